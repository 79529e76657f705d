import { deepLinks } from '../../preview/previewDevice';

/** In the browser preview the panel plays the host activity and sends the links. */
export function onLinkReceived(listener: (url: string) => void): void {
  deepLinks.listen(listener);
}
