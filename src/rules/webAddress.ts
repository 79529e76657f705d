// Addresses parsed by hand: React Native's URL neither normalises default ports nor rejects bad
// input. Plain, without the app's config, so the site check's scripts load it too.

export interface Origin {
  scheme: string;
  host: string;
  port: string;
}

// scheme://host[:port] followed by the end, a path, a query or a fragment. No user info: a text
// such as "https://site@other" does not parse, so it is never taken for the site. Nothing is
// skipped before the scheme: such a link does not match the app-link filter either.
const originPattern = /^([a-z][a-z0-9+.-]*):\/\/([^:/?#@[\]\\]+)(?::(\d*))?(?=[/?#]|$)/i;
const defaultPorts: Record<string, string> = { http: '80', https: '443' };

/** An address split at the end of its origin: `rest` is its path, query and fragment. */
export interface SplitAddress extends Origin {
  rest: string;
}

export function splitAddress(text: string): SplitAddress | undefined {
  const match = originPattern.exec(text);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const port = match[3] ? String(Number(match[3])) : (defaultPorts[scheme] ?? '');
  return { scheme, host: match[2].toLowerCase(), port, rest: text.slice(match[0].length) };
}

/** Whether `text`, an address or an origin, is of `origin`: the same scheme, host and port. */
export function isOfOrigin(text: string, origin: string): boolean {
  const asked = splitAddress(text);
  const own = splitAddress(origin);
  return (
    asked !== undefined &&
    own !== undefined &&
    asked.scheme === own.scheme &&
    asked.host === own.host &&
    asked.port === own.port
  );
}
