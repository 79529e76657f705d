// Scripts the app injects into pages post JSON messages through the library's
// window.ReactNativeWebView, each tagged with its own key. A page can forge any of them, so a
// message may only ever change something harmless.

/** The body a page script posted under `key`; anything else the page posted gives undefined. */
export function bridgeMessageBody(data: string, key: string): Record<string, unknown> | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const body: unknown = (parsed as Record<string, unknown>)[key];
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : undefined;
}
