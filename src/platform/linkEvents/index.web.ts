import { deepLinks, takeLaunchLink } from '../../preview/previewDevice';

/** In the browser preview the panel plays the host activity and sends the links. */
export function onLinkReceived(listener: (url: string) => void): void {
  deepLinks.listen(listener);
}

/** The link the panel opened the closed app with, if it did. */
export async function launchingLink(): Promise<string | undefined> {
  return takeLaunchLink();
}
