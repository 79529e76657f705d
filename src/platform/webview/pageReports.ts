import { parseBridgeMessage } from './bridgeMessages';
import { consoleMessageFromBridge } from './consoleBridge';
import { downloadReportFromBridge, type DownloadReport } from './downloadBridge';
import { pageAtTopFromBridge } from './pageTopBridge';
import { shareRequestFromBridge, type ShareRequest } from './shareBridge';
import type { ConsoleMessage } from './types';

export interface PageReport {
  consoleMessage?: ConsoleMessage;
  /** The page-top script's answer, when the message is its report under `pageTopKey`. */
  atTop?: boolean;
  /** A part of a download, or why there is none, under the web view's `hostKey`. */
  download?: DownloadReport;
  /** A share the page asks for, under the web view's `hostKey`. */
  share?: ShareRequest;
}

/** What one message posted in the page reports, parsed once; nothing for anything else. */
export function readPageReport(data: string, pageTopKey: string, hostKey = ''): PageReport {
  const posted = parseBridgeMessage(data);
  if (!posted) return {};
  return {
    consoleMessage: consoleMessageFromBridge(posted),
    atTop: pageAtTopFromBridge(posted, pageTopKey),
    download: hostKey ? downloadReportFromBridge(posted, hostKey) : undefined,
    share: hostKey ? shareRequestFromBridge(posted, hostKey) : undefined,
  };
}
