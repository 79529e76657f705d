import { Linking } from 'react-native';

/**
 * The host activity hands each VIEW intent it receives while it runs to the engine as a link
 * event; the intent that started it is never one of them (see launchingLink).
 */
export function onLinkReceived(listener: (url: string) => void): void {
  Linking.addEventListener('url', ({ url }) => listener(url));
}

/** The link of the VIEW intent that started the host activity, if one did. */
export async function launchingLink(): Promise<string | undefined> {
  return (await Linking.getInitialURL()) ?? undefined;
}
