import { newBridgeKey } from './bridgeMessages';
import { consoleBridgeScript } from './consoleBridge';
import { downloadScript } from './downloadBridge';
import { pageTopScript } from './pageTopBridge';
import { shareScript } from './shareBridge';

// What the app injects into the top document of the site's pages before the page's own scripts
// run, in one place: the web view, the preview's stand-in and the site check all inject this.

/** The keys one web view's own scripts post under, fresh for each web view. */
export interface PageScriptKeys {
  pageTop: string;
  host: string;
}

export function newPageScriptKeys(): PageScriptKeys {
  return { pageTop: newBridgeKey('__kavunoPageTop'), host: newBridgeKey('__kavunoHost') };
}

export function pageScripts(keys: PageScriptKeys, siteOrigin: string): string {
  return [
    consoleBridgeScript,
    pageTopScript(keys.pageTop),
    downloadScript(keys.host, siteOrigin),
    shareScript(keys.host, siteOrigin),
  ].join('\n');
}
