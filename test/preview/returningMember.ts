import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import type { PreviewInChromium } from './previewInChromium';
import { waitForSiteAt } from './webViewFrame';

// A member who has been through the welcome screen before: the splash leads straight to the site.

/** Marks every page `context` opens as a returning member's, as the app's storage would. */
export async function asReturningMember(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => localStorage.setItem('onboarding_complete', 'true'));
}

/**
 * Opens the app as a returning member and waits until the site's start page is loaded and the splash
 * has gone, so that a tap reaches the page. `debugLog` collects the page's console from the start.
 */
export async function openAsReturningMember(
  { browser, server }: PreviewInChromium,
  options: BrowserContextOptions = {},
): Promise<{ page: Page; debugLog: string[] }> {
  const context = await browser.newContext({ viewport: { width: 800, height: 1000 }, ...options });
  await asReturningMember(context);
  const page = await context.newPage();
  const debugLog: string[] = [];
  page.on('console', (message) => debugLog.push(message.text()));
  await page.goto(server.appUrl);
  await waitForSiteAt(page, `${server.origin}/?theme=kavuno_pro`);
  await page.getByTestId('webview-screen').waitFor({ timeout: 10_000 });
  return { page, debugLog };
}
