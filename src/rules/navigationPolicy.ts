import type { NavigationDecision } from '../platform/webview/types';

// Links that would hand the user to another app do nothing inside the site.
const cancelledPrefixes = ['tel:', 'mailto:', 'sms:', 'whatsapp:'];

/** Exact, case-sensitive prefixes; a navigation without a URL is allowed. */
export function navigationPolicy(url: string | undefined): NavigationDecision {
  if (url !== undefined && cancelledPrefixes.some((prefix) => url.startsWith(prefix))) return 'cancel';
  return 'allow';
}
