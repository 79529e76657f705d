import { deepLinks, takeLaunchLink } from '../../preview/previewDevice';

/**
 * In the browser preview the panel plays the host activity and sends the links; so does a window
 * the app opened, when it reaches a link of the site from another site (preview/server.js), as
 * Android hands the app an app link that the browser tab follows.
 */
export function onLinkReceived(listener: (url: string) => void): void {
  deepLinks.listen(listener);
  window.addEventListener('message', (event) => {
    const link = (event.data as { kavunoAppLink?: unknown } | null)?.kavunoAppLink;
    const fromOwnWindow = event.origin === window.location.origin && (event.source as Window | null)?.opener === window;
    if (fromOwnWindow && typeof link === 'string') listener(link);
  });
}

/** The link the panel opened the closed app with, if it did. */
export async function launchingLink(): Promise<string | undefined> {
  return takeLaunchLink();
}
