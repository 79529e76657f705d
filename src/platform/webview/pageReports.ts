import { parseBridgeMessage } from './bridgeMessages';
import { consoleMessageFromBridge } from './consoleBridge';
import { pageAtTopFromBridge } from './pageTopBridge';
import type { ConsoleMessage } from './types';

export interface PageReport {
  consoleMessage?: ConsoleMessage;
  /** The page-top script's answer, when the message is its report under `pageTopKey`. */
  atTop?: boolean;
}

/** What one message posted in the page reports, parsed once; nothing for anything else. */
export function readPageReport(data: string, pageTopKey: string): PageReport {
  const posted = parseBridgeMessage(data);
  if (!posted) return {};
  return { consoleMessage: consoleMessageFromBridge(posted), atTop: pageAtTopFromBridge(posted, pageTopKey) };
}
