// Scripts the app injects into pages post JSON messages through the library's
// window.ReactNativeWebView, each tagged with its own key. On Android the library offers that
// object to every frame, embedded ones of other sites too, and tells the posting frame's origin
// (an old System WebView: the top page's address), not whether it is the top document. Keys tell
// the app's scripts from frames but prove no origin, so a message from a page of another origin
// may only ever change something harmless (see acceptPageReport).

/** A message a page posted, read as a JSON object. */
export type BridgeMessage = Readonly<Record<string, unknown>>;

/** Parses a posted message; undefined for anything that is not a JSON object. */
export function parseBridgeMessage(data: string): BridgeMessage | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  return typeof parsed === 'object' && parsed !== null ? (parsed as BridgeMessage) : undefined;
}

/** The body a page script posted under `key`, if the message holds one. */
export function bridgeMessageBody(message: BridgeMessage, key: string): BridgeMessage | undefined {
  const body = message[key];
  return typeof body === 'object' && body !== null ? (body as BridgeMessage) : undefined;
}

/**
 * A fresh key under which one web view's own page scripts post, so that a frame of another site,
 * which posts through the same bridge, cannot forge their messages. Not from a secure source, which
 * React Native lacks; such a frame sees neither it nor any other output of the generator.
 */
export function newBridgeKey(name: string): string {
  const part = () => Math.random().toString(36).slice(2);
  return `${name}_${part()}${part()}`;
}
