import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startPreviewServer } from '../../preview/server';
import { describeInChromium, launchChromium } from '../engine/chromium';
import { exportedWebApp } from './webApp';
import { clickLink, previewSubscriptionId, waitForSiteAt, webViewFrame } from './webViewFrame';
import { page as sitePage, startOwnSite, type OwnSite } from './ownSite';

// `npm run preview -- --site <origin>`: the app shows a developer's own site, served by a second
// local server, and treats its pages as it treats the site's pages on a phone.

const handoffRecorder = `<script>
  function saveAndroidOneSignalUserId(id) { document.getElementById('id').textContent = id; }
</script>`;

describeInChromium('the app in the preview of a site of the developer’s own', () => {
  let browser: Browser;
  let site: OwnSite;
  let third: OwnSite;
  let server: Awaited<ReturnType<typeof startPreviewServer>>;
  let context: BrowserContext;
  let page: Page;
  const debugLog: string[] = [];

  beforeAll(async () => {
    const appDir = exportedWebApp();
    third = await startOwnSite({
      '/elsewhere': sitePage(
        `<!doctype html><head><script>function saveAndroidOneSignalUserId(id) { fetch('/got?id=' + id); }</script></head><p>Elsewhere</p>`,
      ),
    });
    site = await startOwnSite({
      '/signin': sitePage(
        (own) =>
          `<!doctype html><html><head>${handoffRecorder}<script>console.log('Own site: sign-in loaded');</script></head><body>` +
          `<p id="id"></p><a href="tel:+15550100">Call us</a> <a href="${own.origin}/signup">Sign up</a> ` +
          `<a href="${third.origin}/elsewhere">Elsewhere</a></body></html>`,
        {
          'set-cookie': [
            `member=m1; Domain=kavuno.example.com; Path=/; Secure; SameSite=Lax`,
            'shared=s1; Path=/; SameSite=None; Secure',
          ],
        },
      ),
      '/signup': sitePage(`<!doctype html><head>${handoffRecorder}</head><h1>Sign up</h1><p id="id"></p>`),
    });
    [browser, server] = await Promise.all([launchChromium(), startPreviewServer({ appDir, site: site.origin })]);
    context = await browser.newContext({
      viewport: { width: 800, height: 1000 },
      permissions: ['geolocation'],
      geolocation: { latitude: 52.52, longitude: 13.405 },
    });
    // Another app on this machine: browsers keep cookies by host, whatever the port.
    await context.addCookies([
      { name: 'other_app_session', value: 'secret', domain: '127.0.0.1', path: '/', httpOnly: true },
    ]);
    page = await context.newPage();
    page.on('console', (message) => debugLog.push(message.text()));
  }, 60_000);

  afterAll(async () => {
    await Promise.all([browser?.close(), server?.close(), site?.close(), third?.close()]);
  });

  const inPreview = (pathAndQuery: string) => `${server.origin}${pathAndQuery}`;
  const siteRequests = (pathname: string) =>
    site.requests.filter((request) => new URL(request.url ?? '/', site.origin).pathname === pathname);

  const webView = () => webViewFrame(page);
  const expectSiteAt = (url: string) => waitForSiteAt(page, url);

  test('Login opens the site’s sign-in page through the preview, and the page gets the identifier and the bridge', async () => {
    await page.goto(server.appUrl);
    await page.getByTestId('onboarding-screen').waitFor({ timeout: 15_000 });
    await page.getByTestId('onboarding-screen').getByRole('button', { name: 'Login' }).click();
    await expectSiteAt(inPreview('/signin?&theme=kavuno_pro'));
    expect(siteRequests('/signin').map((request) => [request.url, request.headers['user-agent']])).toEqual([
      ['/signin?&theme=kavuno_pro', 'Kavuno-Android-App'],
    ]);
    await page.frameLocator('iframe').getByText(previewSubscriptionId).waitFor();
    expect(debugLog).toContain('Console: Own site: sign-in loaded');
    const cookies = await webView().evaluate(() => document.cookie.split('; ').sort());
    expect(cookies).toEqual(expect.arrayContaining(['DEVICE=android', 'member=m1', 'shared=s1']));
  });

  test('the site’s page finds a touch screen, as on the phone', async () => {
    const answers = await webView().evaluate(() => [
      'ontouchstart' in window,
      navigator.maxTouchPoints,
      matchMedia('(pointer: coarse)').matches,
      matchMedia('(hover: none)').matches,
    ]);
    expect(answers).toEqual([true, 5, true, true]);
  });

  test('the panel’s notification and deep-link addresses start at the site’s start page', async () => {
    await expect(page.getByTestId('tap-url').inputValue()).resolves.toBe(inPreview('/?theme=kavuno_pro'));
    await expect(page.getByTestId('deep-link-url').inputValue()).resolves.toBe(inPreview('/?theme=kavuno_pro'));
  });

  test('a telephone link is cancelled; the absolute link to the site stays in the preview and carries the cookies', async () => {
    await expect(clickLink(page, 'Call us')).resolves.toEqual({ cancelled: true });
    await expect(clickLink(page, 'Sign up')).resolves.toEqual({ cancelled: false });
    await expectSiteAt(inPreview('/signup'));
    const cookie = siteRequests('/signup')[0]?.headers.cookie?.split('; ') ?? [];
    expect(cookie).toEqual(
      expect.arrayContaining(['DEVICE=android', 'lat=52.52', 'long=13.405', 'member=m1', 'shared=s1']),
    );
  });

  test('a page of a third origin is not handed the identifier', async () => {
    await page.getByTestId('preview-panel').getByRole('button', { name: 'Back', exact: true }).click();
    await expectSiteAt(inPreview('/signin?&theme=kavuno_pro'));
    await expect(clickLink(page, 'Elsewhere')).resolves.toEqual({ cancelled: false });
    await page.frameLocator('iframe').getByText('Elsewhere').waitFor();
    // Back on the site, the page gets the identifier again: the third origin's load stop came before.
    // The app cannot see a cross-origin frame's history, so the page itself goes back.
    await webView().evaluate(() => history.back());
    await expectSiteAt(inPreview('/signin?&theme=kavuno_pro'));
    await page.frameLocator('iframe').getByText(previewSubscriptionId).waitFor();
    expect(third.requests.map((request) => request.url)).toEqual(['/elsewhere']);
  });

  test('the site’s cookies are its own: another local app’s stay away, and the page writes the site’s', async () => {
    await webView().evaluate(() => (document.cookie = 'written=by-page; path=/'));
    await webView().evaluate(() => (location.href = '/signup'));
    await expectSiteAt(inPreview('/signup'));
    const sent = siteRequests('/signup').at(-1)?.headers.cookie?.split('; ') ?? [];
    expect(sent).toEqual(expect.arrayContaining(['DEVICE=android', 'member=m1', 'written=by-page']));
    expect(sent.filter((cookie) => cookie.startsWith('other_app_session'))).toEqual([]);
    // In the browser's jar, shared with every port of the host, the site's cookies carry its prefix.
    const jar = (await context.cookies(server.origin)).map((cookie) => cookie.name);
    expect(jar.filter((name) => ['member', 'shared', 'written'].includes(name))).toEqual([]);
  });
});
