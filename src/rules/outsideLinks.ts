import { siteOrigin } from '../config';

// Which links from outside the app may reach the web view. Android's WebView runs a `javascript:`
// URL inside the page that shows, and opens `file:`, `content:` and `intent:` URLs as well, so
// another app must not be able to hand it one.

interface Origin {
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

// Parsed by hand: React Native's URL neither normalises default ports nor rejects bad input.
export function splitAddress(text: string): SplitAddress | undefined {
  const match = originPattern.exec(text);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const port = match[3] ? String(Number(match[3])) : (defaultPorts[scheme] ?? '');
  return { scheme, host: match[2].toLowerCase(), port, rest: text.slice(match[0].length) };
}

const site = splitAddress(siteOrigin);

/** A link of the site: scheme, host (any letter case) and port as siteOrigin's, which is https. */
export function isSiteLink(url: string): boolean {
  const asked = splitAddress(url);
  return (
    asked !== undefined &&
    site !== undefined &&
    asked.scheme === site.scheme &&
    asked.host === site.host &&
    asked.port === site.port
  );
}

// The engine skips leading spaces and control characters, drops tabs and line breaks anywhere,
// then reads the scheme in any letter case: " JavaScript:" and "java\nscript:" are scripts too.
const droppedAnywhere = /[\t\n\r]/g;
const webScheme = /^https?:/i;

function withoutLeadingControls(text: string): string {
  let start = 0;
  while (start < text.length && text.charCodeAt(start) <= 0x20) start += 1;
  return text.slice(start);
}

/** Whether the engine reads this text as an http or https address. */
export function isWebAddress(text: string): boolean {
  return webScheme.test(withoutLeadingControls(text).replace(droppedAnywhere, ''));
}
