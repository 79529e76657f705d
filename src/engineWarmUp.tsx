import { useEffect, useState } from 'react';

import { siteOrigin } from './config';
import { WarmUpWebView } from './platform/webview/WarmUpWebView';

// On a first run the web engine and the connection to the site warm up from the splash on, behind
// the welcome screen too, until the page the member chose starts loading: by then the site's own
// web view holds the engine and has taken the connection. A returning member needs none: the
// site's web view itself loads under the splash.

const warmUpListeners = new Set<(warming: boolean) => void>();

/** The splash leads to the welcome screen: the engine warms up until a site page loads. */
export function warmUpEngine(): void {
  warmUpListeners.forEach((listener) => listener(true));
}

/** The site's web view has started loading a page. */
export function siteLoadStarted(): void {
  warmUpListeners.forEach((listener) => listener(false));
}

/** Part of the root application, never shown. */
export function EngineWarmUp() {
  const [warming, setWarming] = useState(false);
  useEffect(() => {
    warmUpListeners.add(setWarming);
    return () => void warmUpListeners.delete(setWarming);
  }, []);
  return warming ? <WarmUpWebView origin={siteOrigin} /> : null;
}
