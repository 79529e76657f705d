import { openBrowserAsync } from 'expo-web-browser';

import { brandColor } from '../../config';

/**
 * Opens `url` in a Custom Tab of the member's browser and resolves once the tab has started.
 *
 * The tab goes into the app's own task (no new task, no proxy activity): when the site's callback
 * comes back as an app link, Android brings the app's singleTask activity forward and ends the tab
 * above it. A member who closes the tab is back on the page the web view kept; nothing waits for
 * the tab, so nothing is left pending. Rejects when no browser can show the page.
 * The tab's top toolbar takes the brand colour (toolbarColor).
 */
export async function openInBrowser(url: string): Promise<void> {
  await openBrowserAsync(url, { createTask: false, toolbarColor: brandColor, showTitle: true });
}
