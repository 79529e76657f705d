import { siteOrigin } from '../config';
import { isOfOrigin } from './webAddress';

// Which links from outside the app may reach the web view. Android's WebView runs a `javascript:`
// URL inside the page that shows, and opens `file:`, `content:` and `intent:` URLs as well, so
// another app must not be able to hand it one.

/** A link of the site: scheme, host (any letter case) and port as siteOrigin's, which is https. */
export function isSiteLink(url: string): boolean {
  return isOfOrigin(url, siteOrigin);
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
