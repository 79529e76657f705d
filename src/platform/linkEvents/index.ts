import { Linking } from 'react-native';

/** The host activity hands each VIEW intent it receives to the engine as a link event. */
export function onLinkReceived(listener: (url: string) => void): void {
  Linking.addEventListener('url', ({ url }) => listener(url));
}
