import type { Browser, Page } from 'playwright-core';

import { startPreviewServer } from '../../preview/server';
import { describeInChromium, launchChromium } from '../engine/chromium';
import { openAsReturningMember } from './returningMember';
import { exportedWebApp } from './webApp';
import { waitForSiteAt } from './webViewFrame';

// The panel's "Crash the page": the engine ending the site's render process, as on the phone: a new
// web view opens the page, and the third crash within a minute shows the crashed-page screen.

describeInChromium('a crashed page in the browser preview', () => {
  let browser: Browser;
  let server: Awaited<ReturnType<typeof startPreviewServer>>;
  let page: Page;
  let debugLog: string[];

  beforeAll(async () => {
    const appDir = exportedWebApp();
    [browser, server] = await Promise.all([launchChromium(), startPreviewServer({ appDir })]);
    ({ page, debugLog } = await openAsReturningMember(browser, server));
  }, 180_000);

  afterAll(async () => {
    await Promise.all([browser?.close(), server?.close()]);
  });

  const crash = () =>
    page.getByTestId('preview-panel').getByRole('button', { name: 'Crash the page', exact: true }).click();
  const crashLines = () => debugLog.filter((line) => line.includes('Web view render process gone: crashed'));

  it('opens the page again in a new web view, twice, then shows the crashed-page screen', async () => {
    const firstFrame = await page.locator('iframe').elementHandle();
    await crash();
    await page.waitForFunction((old) => document.querySelector('iframe') !== old, firstFrame);
    await waitForSiteAt(page, `${server.origin}/?theme=kavuno_pro`);
    await crash();
    await waitForSiteAt(page, `${server.origin}/?theme=kavuno_pro`);
    await expect(page.getByTestId('page-crashed-screen').count()).resolves.toBe(0);
    await crash();
    await page.getByTestId('page-crashed-screen').waitFor();
    expect(crashLines()).toHaveLength(3);
  }, 60_000);
});
