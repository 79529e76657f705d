import { nativeChannelPrefix } from '../config';
import { isSiteLink } from '../rules/outsideLinks';
import { logUncaughtFailure } from './debugLog';
import { onLinkReceived } from './linkEvents';
import { paintSystemBars, type SystemUiColors } from './systemBars';

export const deepLinkChannel = `${nativeChannelPrefix}/deep_link`;
export const systemUiChannel = `${nativeChannelPrefix}/system_ui`;

/** Handles one call from the host; resolving is a success answer, rejecting a failure answer. */
export type ChannelCallHandler = (method: string, argument: unknown) => Promise<void>;

const handlers = new Map<string, ChannelCallHandler>();
let linksForwarded = false;

/** Installs the app's handler for calls on `channel`, replacing the one installed before. */
export function setChannelHandler(channel: string, handler: ChannelCallHandler): void {
  handlers.set(channel, handler);
  if (channel === deepLinkChannel && !linksForwarded) {
    linksForwarded = true;
    // Any app can start the activity with an explicit VIEW intent that bypasses the app-link
    // filter; like the filter, the host hands on only the site's https links.
    onLinkReceived((url) => {
      if (isSiteLink(url)) deliverCall(deepLinkChannel, 'onDeepLink', url);
    });
  }
}

function deliverCall(channel: string, method: string, argument: unknown): void {
  // Nobody on the host side reads the answer: a failure answer goes to the debug log.
  handlers.get(channel)?.(method, argument).catch(logUncaughtFailure);
}

/** Sends a call to the host without waiting; the host colours the system bars. */
export function sendChannelCall(channel: string, method: string, argument: unknown): void {
  if (channel === systemUiChannel && method === 'setSystemUIColors') {
    paintSystemBars(argument as SystemUiColors);
  }
}
