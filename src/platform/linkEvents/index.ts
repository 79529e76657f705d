import { Linking } from 'react-native';

/**
 * The host activity hands each VIEW intent it receives while it runs to the engine as a link
 * event; the intent that started it is never one of them, nor one that comes while the engine
 * starts (see launchingLink).
 */
export function onLinkReceived(listener: (url: string) => void): void {
  Linking.addEventListener('url', ({ url }) => listener(url));
}

/**
 * The link of the host activity's VIEW intent, if it has one: the intent that started it, or the
 * newest one it was handed; a restored or Recents-launched activity has none.
 */
export async function launchingLink(): Promise<string | undefined> {
  return (await Linking.getInitialURL()) ?? undefined;
}
