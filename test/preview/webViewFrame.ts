import type { Frame, Page } from 'playwright-core';

// What both preview walks do with the app's web view: the same-origin iframe of the phone frame.

/** The push client's stand-in identifier in src/platform/push/index.web.ts. */
export const previewSubscriptionId = '0d5e8f2a-7c41-4b6e-9a13-5f2c8d7e6b90';

export function webViewFrame(page: Page): Frame {
  const frame = page.frames().find((candidate) => candidate.parentFrame() !== null);
  if (!frame) throw new Error('no web view frame');
  return frame;
}

/** Waits until the web view shows `url` fully loaded; a page of another origin never matches. */
export async function waitForSiteAt(page: Page, url: string): Promise<void> {
  await page.waitForFunction(
    (expected) => {
      try {
        const view = document.querySelector('iframe')?.contentWindow;
        return view?.location.href === expected && view.document.readyState === 'complete';
      } catch {
        return false;
      }
    },
    url,
    { timeout: 10_000 },
  );
}

/** Clicks a link of the page and tells whether the app cancelled it. */
export async function clickLink(page: Page, label: string): Promise<{ cancelled: boolean }> {
  const cancelled = await webViewFrame(page).evaluate((text) => {
    const link = Array.from(document.querySelectorAll('a')).find((candidate) => candidate.textContent === text);
    if (!link) throw new Error(`no link "${text}"`);
    // A listener on the way back up sees what the app's listener decided on the way down.
    let prevented = false;
    document.addEventListener('click', (event) => (prevented = event.defaultPrevented), { once: true });
    link.click();
    return prevented;
  }, label);
  return { cancelled };
}
