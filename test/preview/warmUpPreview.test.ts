import type { Browser, Page } from 'playwright-core';

import { startPreviewServer } from '../../preview/server';
import { describeInChromium, launchChromium } from '../engine/chromium';
import { exportedWebApp } from './webApp';
import { waitForSiteAt } from './webViewFrame';

// The preview's warm-up frame in the browser: hidden behind the splash, without scripts, asking
// nothing of the site, and gone once the site's own frame loads.

describeInChromium('the engine warm-up in the browser preview', () => {
  let browser: Browser;
  let server: Awaited<ReturnType<typeof startPreviewServer>>;
  let page: Page;
  const requests: string[] = [];

  beforeAll(async () => {
    const appDir = exportedWebApp();
    [browser, server] = await Promise.all([launchChromium(), startPreviewServer({ appDir })]);
    const context = await browser.newContext({ viewport: { width: 800, height: 1000 } });
    // A returning member: the splash leads straight to the site.
    await context.addInitScript(() => localStorage.setItem('onboarding_complete', 'true'));
    page = await context.newPage();
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
  }, 180_000);

  afterAll(async () => {
    await Promise.all([browser?.close(), server?.close()]);
  });

  const warmUpFrames = () => page.locator('iframe[title="Warm-up"]');

  it('behind the splash: one hidden frame, no scripts, only the preconnect to the site', async () => {
    await page.goto(server.appUrl);
    await page.getByTestId('splash-screen').waitFor();
    await expect(warmUpFrames().count()).resolves.toBe(1);
    const frame = await warmUpFrames().evaluate((element: HTMLIFrameElement) => ({
      display: getComputedStyle(element).display,
      tabIndex: element.tabIndex,
      sandbox: element.getAttribute('sandbox'),
      preconnects: Array.from(element.contentDocument?.querySelectorAll('link[rel="preconnect"]') ?? [], (link) =>
        link.getAttribute('href'),
      ),
      scripts: element.contentDocument?.scripts.length,
      origin: element.contentWindow?.origin,
    }));
    expect(frame).toEqual({
      display: 'none',
      tabIndex: -1,
      sandbox: 'allow-same-origin',
      preconnects: [server.origin],
      scripts: 0,
      origin: server.origin,
    });
    await expect(warmUpFrames().isVisible()).resolves.toBe(false);
    // Everything asked so far is the app's own: its page, bundle, assets and fonts.
    expect(requests.filter((pathname) => !/^\/(app\/|_expo\/|assets\/|favicon\.ico$)/.test(pathname))).toEqual([]);
  });

  it('is gone once the site shows in its own frame', async () => {
    await waitForSiteAt(page, `${server.origin}/?theme=kavuno_pro`);
    await expect(warmUpFrames().count()).resolves.toBe(0);
    await expect(page.locator('iframe').count()).resolves.toBe(1);
  });
});
