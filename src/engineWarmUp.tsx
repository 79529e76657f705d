import { useEffect, useState } from 'react';

import { siteOrigin } from './config';
import { WarmUpWebView } from './platform/webview/WarmUpWebView';
import { rememberedPage } from './processMemory';

// The web engine and the connection to the site warm up from the splash on, and on a first run
// behind the welcome screen too. The warm-up web view goes once the site's own web view has
// started loading: by then that view holds the engine and has taken the connection.

const siteLoadListeners = new Set<() => void>();

/** The site's web view has started loading a page. */
export function siteLoadStarted(): void {
  siteLoadListeners.forEach((listener) => listener());
}

/**
 * Part of the root application: one warm-up per process, never shown. A root mounted again for a new
 * activity after a page has shown finds the engine warm.
 */
export function EngineWarmUp() {
  const [warming, setWarming] = useState(() => rememberedPage() === undefined);
  useEffect(() => {
    if (!warming) return;
    const end = () => setWarming(false);
    siteLoadListeners.add(end);
    return () => void siteLoadListeners.delete(end);
  }, [warming]);
  return warming ? <WarmUpWebView origin={siteOrigin} /> : null;
}
