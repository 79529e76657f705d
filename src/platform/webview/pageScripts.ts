import { newBridgeKey } from './bridgeMessages';
import { consoleBridgeScript } from './consoleBridge';
import { downloadScript } from './downloadBridge';
import { pageTopScript } from './pageTopBridge';
import { shareScript } from './shareBridge';

// What the app injects into the top document of every page before the page's own scripts run, in
// one place: the web view, the preview's stand-in and the site check all inject this. Every page
// gets the same text, whatever its origin, and the web view may run it after a page's first
// scripts, so the keys in it must stay out of any page's reach: each script runs in strict mode,
// so a function of the page it calls (a replaced built-in) finds no caller to read the source of,
// and keeps its keys in its closure, never on window.

/** The keys one web view's own scripts post and hear under, fresh for each web view. */
export interface PageScriptKeys {
  pageTop: string;
  /** What the download and share scripts post under. */
  host: string;
  /** The app's answer to a share; a page that learns it can only settle its own share. */
  shareAnswer: string;
}

export function newPageScriptKeys(): PageScriptKeys {
  return {
    pageTop: newBridgeKey('__kavunoPageTop'),
    host: newBridgeKey('__kavunoHost'),
    shareAnswer: newBridgeKey('__kavunoShareAnswer'),
  };
}

export function pageScripts(keys: PageScriptKeys, siteOrigin: string): string {
  return [
    consoleBridgeScript,
    pageTopScript(keys.pageTop),
    downloadScript(keys.host, siteOrigin),
    shareScript(keys.host, keys.shareAnswer, siteOrigin),
  ].join('\n');
}
