import { nativeChannelPrefix } from '../config';
import { logUncaughtFailure } from './debugLog';
import { deepLinks } from './preview/previewDevice';
import { paintSystemBars, type SystemUiColors } from './systemBars';

// In the browser preview the panel plays the host activity: each deep link it sends is an
// "onDeepLink" call on the deep-link channel.

export const deepLinkChannel = `${nativeChannelPrefix}/deep_link`;
export const systemUiChannel = `${nativeChannelPrefix}/system_ui`;

/** Handles one call from the host; resolving is a success answer, rejecting a failure answer. */
export type ChannelCallHandler = (method: string, argument: unknown) => Promise<void>;

const handlers = new Map<string, ChannelCallHandler>();

deepLinks.listen((url) => {
  // Nobody on the host side reads the answer: a failure answer goes to the debug log.
  handlers.get(deepLinkChannel)?.('onDeepLink', url).catch(logUncaughtFailure);
});

/** Installs the app's handler for calls on `channel`, replacing the one installed before. */
export function setChannelHandler(channel: string, handler: ChannelCallHandler): void {
  handlers.set(channel, handler);
}

/** Sends a call to the host without waiting; the host colours the system bars. */
export function sendChannelCall(channel: string, method: string, argument: unknown): void {
  if (channel === systemUiChannel && method === 'setSystemUIColors') {
    paintSystemBars(argument as SystemUiColors);
  }
}
