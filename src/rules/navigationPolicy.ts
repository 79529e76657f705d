import type { NavigationDecision } from '../platform/webview/types';
import { signInOpensInBrowser } from './signInPages';

// Links that would hand the user to another app do nothing inside the site.
const cancelledPrefixes = ['tel:', 'mailto:', 'sms:', 'whatsapp:'];

/** The web view's answer, or: cancel it there and open the page in the member's browser. */
export type NavigationVerdict = NavigationDecision | 'signInInBrowser';

/**
 * Exact, case-sensitive prefixes; a navigation without a URL is allowed. A provider's sign-in page
 * goes to the browser only when the page itself would go there: a frame inside it is left alone.
 */
export function navigationPolicy(url: string | undefined, topFrame: boolean): NavigationVerdict {
  if (url === undefined) return 'allow';
  if (cancelledPrefixes.some((prefix) => url.startsWith(prefix))) return 'cancel';
  if (topFrame && signInOpensInBrowser(url)) return 'signInInBrowser';
  return 'allow';
}
