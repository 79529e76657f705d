import type { Page } from 'playwright-core';

import { buildHandoffScript } from '../../src/rules/handoffScript';
import { describeInChromium } from './chromium';
import { useBrowserAndSite } from './testSite';

// The site origin is the local test server's, known once it listens; read at each build.
let mockSiteOrigin = '';
jest.mock('../../src/config', () => ({
  get siteOrigin() {
    return mockSiteOrigin;
  },
}));

const pages = {
  '/with-function.html': `<!doctype html><script>
    window.handoffCalls = [];
    function saveAndroidOneSignalUserId(id) { window.handoffCalls.push(id); }
  </script>`,
  '/without-function.html': '<!doctype html><p>No hand-off on this page.</p>',
};

// Each break-out attempt, if it worked, would set window.injected or open a dialog.
const identifiers: [string, string][] = [
  ['a subscription UUID', 'c0a8f3e2-1b4d-4e5f-9a6b-7c8d9e0f1a2b'],
  ['single quotes', "it's 'quoted'"],
  ['double quotes', 'say "hi"'],
  ['backslashes', 'C:\\path\\to\\'],
  ['line breaks', 'one\ntwo\rthree\r\n'],
  ['line and paragraph separators', 'a\u2028b\u2029c'],
  ['a single-quote break-out', "'); window.injected = true; ('"],
  ['a double-quote break-out', '"); window.injected = true; ("'],
  ['an escaped-quote break-out', "\\'); window.injected = true; //"],
  ['an alert break-out', "'); alert(1); ('"],
  ['a closing script tag', '</script><script>window.injected = true;</script>'],
  ['the empty identifier', ''],
  ['emoji', '🔔 push 👩‍💻'],
];

// Origins a loose comparison with the site's would let through; each page defines the function.
const lookAlikeSite = 'https://kavuno.example.com';
const lookAlikes: [string, string][] = [
  ['a host with a suffix', 'https://kavuno.example.com.evil.net'],
  ['a host with a prefix', 'https://evilkavuno.example.com'],
  ['a subdomain', 'https://www.kavuno.example.com'],
  ['the site as userinfo', 'https://kavuno.example.com@evil.net'],
  ['another port', 'https://kavuno.example.com:8443'],
  ['plain http', 'http://kavuno.example.com'],
];

describeInChromium('the hand-off script in a real page', () => {
  const env = useBrowserAndSite(pages);
  let page: Page;
  let dialogs: string[];
  let pageErrors: string[];

  beforeAll(() => {
    mockSiteOrigin = env.site.origin;
  });

  beforeEach(async () => {
    page = await env.browser.newPage();
    dialogs = [];
    pageErrors = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    page.on('pageerror', (error) => pageErrors.push(error.message));
  });
  afterEach(() => page.close());

  test.each(identifiers)('hands over %s exactly once and runs nothing else', async (_, id) => {
    await page.goto(`${env.site.origin}/with-function.html`);
    await page.evaluate(buildHandoffScript(id));

    expect(await page.evaluate('window.handoffCalls')).toEqual([id]);
    expect(await page.evaluate('window.injected')).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('does nothing, and fails nothing, on a page without the function', async () => {
    await page.goto(`${env.site.origin}/without-function.html`);

    await expect(page.evaluate(buildHandoffScript('some-id'))).resolves.toBeUndefined();
    expect(pageErrors).toEqual([]);
  });

  test('gives nothing to a page of another origin, even one that defines the function', async () => {
    await page.goto(`${env.site.otherOrigin}/with-function.html`);
    await page.evaluate(buildHandoffScript('some-id'));

    expect(await page.evaluate('window.handoffCalls')).toEqual([]);
  });

  describe('with the site at a public origin, pages served by the browser itself', () => {
    beforeEach(async () => {
      mockSiteOrigin = lookAlikeSite;
      await page.route('**/*', (route) =>
        route.fulfill({ contentType: 'text/html', body: pages['/with-function.html'] }),
      );
    });
    afterEach(() => {
      mockSiteOrigin = env.site.origin;
    });

    test('hands over to the site', async () => {
      await page.goto(`${lookAlikeSite}/with-function.html`);
      await page.evaluate(buildHandoffScript('some-id'));
      expect(await page.evaluate('window.handoffCalls')).toEqual(['some-id']);
    });

    test.each(lookAlikes)('gives nothing to %s (%s)', async (_, origin) => {
      await page.goto(`${origin}/with-function.html`);
      await page.evaluate(buildHandoffScript('some-id'));
      expect(await page.evaluate('window.handoffCalls')).toEqual([]);
    });
  });
});
