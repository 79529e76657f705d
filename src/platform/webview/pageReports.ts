import { parseBridgeMessage } from './bridgeMessages';
import { consoleMessageFromBridge } from './consoleBridge';
import { downloadReportFromBridge, type DownloadReport } from './downloadBridge';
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
