import type { ServerResponse } from 'node:http';

import { openAppContext } from '../../scripts/lib/siteCheck/appBrowser';
import { scriptReadLimit } from '../../scripts/lib/siteCheck/entryPages';
import { textReport } from '../../scripts/lib/siteCheck/report';
import { describeInChromium, launchChromium } from '../engine/chromium';
import { notCheckedOn, okPage, siteRoutes, testSiteRows, useCheckSiteHarness } from './checkSiteHarness';
import { page } from './ownSite';

const script = (text: string) => (_: unknown, response: ServerResponse) =>
  response.writeHead(200, { 'content-type': 'text/javascript' }).end(text);

// A script one byte longer than the check reads, which it names instead.
const tooLarge = `/*${'x'.repeat(scriptReadLimit - 3)}*/`;

// Entry pages that work against the check itself: a script that never lets the browser go, a
// thousand windows, a console flooded with text that would steer the terminal. A busy start page,
// the longest of them, has a file of its own (checkSiteBusyStart.test.ts), which runs beside this one.

describeInChromium('npm run check-site on hostile pages', () => {
  const harness = useCheckSiteHarness();

  testSiteRows(harness, [
    [
      'an entry page whose script keeps the browser busy once it has loaded',
      async ({ ownSite }) => {
        const busy = "<script>addEventListener('load', () => setTimeout(() => { for (;;) {} }));</script>";
        const site = await ownSite(siteRoutes({ '/signin': page(okPage(busy)) }));
        return { origin: site.origin };
      },
      {
        // The other entry pages and the start page's speed are checked as on any site.
        ...notCheckedOn('Login page'),
        https: ['WARN', 'is plain http'],
        'Login page': [
          'FAIL',
          'answers HTTP 200, but reading the page did not finish within 10 s: a script of the page keeps the browser busy',
        ],
      },
    ],
    [
      'entry pages with a script too large to read and another that calls window.open',
      async ({ ownSite }) => {
        const site = await ownSite(
          siteRoutes({
            '/huge.js': script(tooLarge),
            '/opens.js': script("document.onclick = () => window.open('/post');"),
            '/signin': page(okPage('<script src="/huge.js"></script>')),
            '/signup': page(okPage('<script src="/opens.js"></script>')),
          }),
        );
        return { origin: site.origin };
      },
      {
        https: ['WARN', 'is plain http'],
        'window.open': ['WARN', 'call window.open', '/opens.js (Register page)'],
      },
    ],
    [
      'an entry page with a script too large to read',
      async ({ ownSite }) => {
        const site = await ownSite(
          siteRoutes({ '/huge.js': script(tooLarge), '/signin': page(okPage('<script src="/huge.js"></script>')) }),
        );
        return { origin: site.origin };
      },
      {
        https: ['WARN', 'is plain http'],
        'window.open': ['WARN', 'not checked in scripts of entry pages larger than 10 MB', '/huge.js (Login page)'],
      },
    ],
    [
      // Chromium's popup blocker refuses them, as the app's web view does.
      'entry pages that open a thousand windows as they load',
      async ({ ownSite }) => {
        // A window that opens all the same says so in the console and ends the loop, so that the
        // row fails on that line at once rather than on its time limit.
        const popups = okPage(`<script>for (let i = 0; i < 1000; i++) {
            if (window.open('/opened?window=' + i)) { console.error('a window opened'); break; }
          }</script>`);
        const site = await ownSite(siteRoutes({ '/': page(popups), '/signin': page(popups), '/signup': page(popups) }));
        return { origin: site.origin };
      },
      {
        https: ['WARN', 'is plain http'],
        'window.open': ['WARN', 'call window.open', 'an inline script of'],
      },
    ],
  ]);

  test('a page that floods the console with 20,000 errors: a few listed, each cut, the rest counted, none raw in the text', async () => {
    // A title for the terminal, and a line that would pass for the check's own.
    const forged = String.raw`\u001b]0;owned\u0007\nPASS  entry address: all good`;
    const flood = `<script>console.error('${forged}'); console.error('x'.repeat(100000));
      for (let i = 0; i < 20000; i++) console.error('error ' + i);</script>`;
    const site = await harness.ownSite(siteRoutes({ '/signup': page(okPage(flood)) }));

    const result = await harness.check(site.origin);

    const errors = result.lines.find((found) => found.check === 'console errors');
    expect(errors?.details).toEqual([
      '\u001b]0;owned\u0007\nPASS  entry address: all good (Register page)',
      `${'x'.repeat(399)}… (Register page)`,
      ...Array.from({ length: 18 }, (_, i) => `error ${i} (Register page)`),
      `… and ${20_002 - 20} more`,
    ]);
    const text = textReport(result);
    expect(text).not.toMatch(/[\u0000-\u0009\u000b-\u001f]/);
    expect(text.split('\n').filter((found) => found.startsWith('PASS  entry address: all good'))).toEqual([]);
    expect(text.length).toBeLessThan(20_000);
  }, 180_000);

  test('a window that a page opens all the same, without the popup blocker, is closed', async () => {
    const site = await harness.ownSite({
      '/': page(okPage("<script>window.open('/elsewhere', '_blank', 'noopener');</script>")),
    });
    const browser = await launchChromium();
    harness.closeAfterAll(() => browser.close());
    const context = await openAppContext(browser, site.origin);
    const opener = await context.newPage();
    const [popup] = await Promise.all([opener.waitForEvent('popup'), opener.goto(site.origin)]);
    if (!popup.isClosed()) await popup.waitForEvent('close');
    expect(context.pages()).toEqual([opener]);
  }, 60_000);
});
