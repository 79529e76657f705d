import { isOfOrigin } from '../../rules/webAddress';
import { log } from '../debugLog';
import { parseBridgeMessage } from './bridgeMessages';
import { consoleMessageFromBridge } from './consoleBridge';
import { downloadReportFromBridge, maxPartBytes, type DownloadReport } from './downloadBridge';
import type { PageScriptKeys } from './pageScripts';
import { pageAtTopFromBridge } from './pageTopBridge';
import { shareRequestFromBridge, type ShareRequest } from './shareBridge';
import type { ConsoleMessage } from './types';

export interface PageReport {
  consoleMessage?: ConsoleMessage;
  /** The page-top script's answer, when the message is its report under the page-top key. */
  atTop?: boolean;
  /** A part of a download, or why there is none, under the web view's host key. */
  download?: DownloadReport;
  /** A share the page asks for, under the web view's host key. */
  share?: ShareRequest;
}

/** What one message posted in the page reports, parsed once; nothing for anything else. */
export function readPageReport(data: string, keys: PageScriptKeys): PageReport {
  const posted = parseBridgeMessage(data);
  if (!posted) return {};
  return {
    consoleMessage: consoleMessageFromBridge(posted),
    atTop: pageAtTopFromBridge(posted, keys.pageTop),
    download: downloadReportFromBridge(posted, keys.host),
    share: shareRequestFromBridge(posted, keys.host),
  };
}

// Room for a download part's name, type and counts around its data.
const envelopeLength = 64 * 1024;
/** The longest message the app reads: the largest download part, in base64, in its envelope. */
export const maxPageMessageLength = Math.ceil(maxPartBytes / 3) * 4 + envelopeLength;

/**
 * What the app takes of one message a page posted, `sender` being the page that posted it as the
 * web view tells. A message longer than the largest download part is dropped unread. Shares and
 * downloads count only from the site's own pages: every page gets the scripts and their keys, and
 * a key tells the app's scripts from frames, not the site from other sites. The page-top report and
 * console lines count from every page: the pull works on any page the member opens, and a console
 * line only writes a log line.
 */
export function acceptPageReport(
  data: string,
  sender: string | undefined,
  keys: PageScriptKeys,
  siteOrigin: string,
): PageReport {
  if (data.length > maxPageMessageLength) {
    log(`Page message dropped: ${data.length} characters, over the ${maxPageMessageLength} the app reads`);
    return {};
  }
  const { consoleMessage, atTop, download, share } = readPageReport(data, keys);
  return sender !== undefined && isOfOrigin(sender, siteOrigin)
    ? { consoleMessage, atTop, download, share }
    : { consoleMessage, atTop };
}
