import type { Page } from 'playwright-core';

import { describeInChromium } from '../engine/chromium';
import { previewInChromium } from './previewInChromium';
import { openAsReturningMember } from './returningMember';
import { waitForSiteAt } from './webViewFrame';

// The panel's "Crash the page": the engine ending the site's render process, as on the phone: a new
// web view opens the page, and the third crash within a minute shows the crashed-page screen.

describeInChromium('a crashed page in the browser preview', () => {
  const preview = previewInChromium();
  let page: Page;
  let debugLog: string[];

  beforeAll(async () => {
    ({ page, debugLog } = await openAsReturningMember(preview));
  }, 180_000);

  const crash = () =>
    page.getByTestId('preview-panel').getByRole('button', { name: 'Crash the page', exact: true }).click();
  const crashLines = () => debugLog.filter((line) => line.includes('Web view render process gone: crashed'));

  it('opens the page again in a new web view, twice, then shows the crashed-page screen', async () => {
    const firstFrame = await page.locator('iframe').elementHandle();
    await crash();
    await page.waitForFunction((old) => document.querySelector('iframe') !== old, firstFrame);
    await waitForSiteAt(page, `${preview.server.origin}/?theme=kavuno_pro`);
    await crash();
    await waitForSiteAt(page, `${preview.server.origin}/?theme=kavuno_pro`);
    await expect(page.getByTestId('page-crashed-screen').count()).resolves.toBe(0);
    await crash();
    await page.getByTestId('page-crashed-screen').waitFor();
    expect(crashLines()).toHaveLength(3);
  }, 60_000);
});
