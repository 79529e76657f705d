/**
 * In the browser preview a window of its own stands in for the Custom Tab. The preview server
 * hands a page of the site that the window reaches from another site back to the app as a link,
 * as Android does with an app link, and the window closes, as the tab above the app does.
 */
export async function openInBrowser(url: string): Promise<void> {
  window.open(url, 'kavuno-browser-tab', 'popup,width=420,height=760');
}
