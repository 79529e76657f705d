import type { Page } from 'playwright-core';

import { describeInChromium } from '../engine/chromium';
import { previewInChromium } from './previewInChromium';
import { openAsReturningMember } from './returningMember';
import { webViewFrame } from './webViewFrame';

// What the preview's stand-ins make of a page's blob: download and its navigator.share: the
// browser's own download under the name the phone would give, and a line in the log.

describeInChromium('downloads and shares of the site in the browser preview', () => {
  const preview = previewInChromium();
  let page: Page;
  let debugLog: string[];

  beforeAll(async () => {
    ({ page, debugLog } = await openAsReturningMember(preview, { acceptDownloads: true }));
  }, 180_000);

  it('a blob: download the page makes becomes the browser’s download, its name made safe', async () => {
    const download = page.waitForEvent('download');
    await webViewFrame(page).evaluate(`(function () {
      var a = document.createElement('a');
      a.href = URL.createObjectURL(new Blob(['name,posts\\nana,3\\n'], { type: 'text/csv' }));
      a.download = '../members';
      a.click();
      URL.revokeObjectURL(a.href);
    })()`);
    const file = await download;
    expect(file.suggestedFilename()).toBe('_members.csv');
    const stream = await file.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    expect(Buffer.concat(chunks).toString()).toBe('name,posts\nana,3\n');
  });

  it('navigator.share after a tap resolves and writes what the sheet would share', async () => {
    // The app, as on the phone, opens a sheet only after a touch of the member's.
    await webViewFrame(page)
      .locator('body')
      .click({ position: { x: 5, y: 5 } });
    const outcome = await webViewFrame(page).evaluate(() =>
      navigator.share({ title: 'A post', url: '/post?id=7' }).then(
        () => 'resolved',
        (error: Error) => error.name,
      ),
    );
    expect(outcome).toBe('resolved');
    expect(debugLog).toContain(`Share sheet: {"title":"A post","url":"${preview.server.origin}/post?id=7"}`);
  });

  it('navigator.share after a key press, which the app cannot see on the phone, opens no sheet', async () => {
    await page.keyboard.press('KeyA');
    const outcome = await webViewFrame(page).evaluate(() =>
      navigator.share({ text: 'a key' }).then(
        () => 'resolved',
        (error: Error) => error.name,
      ),
    );
    expect(outcome).toBe('AbortError');
    expect(debugLog).not.toContain('Share sheet: {"text":"a key"}');
  });
});
