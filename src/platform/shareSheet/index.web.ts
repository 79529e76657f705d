import { log, oneLine } from '../debugLog';
import type { ShareOutcome } from '../webview/shareBridge';

export interface SharedText {
  title?: string;
  text?: string;
  url?: string;
}

/**
 * The browser preview's stand-in for Android's share sheet: a line in the log with what the sheet
 * would share. It answers as the phone does once the sheet has opened.
 */
export async function openShareSheet({ title, text, url }: SharedText): Promise<ShareOutcome> {
  log(`Share sheet: ${oneLine(JSON.stringify({ title, text, url }))}`);
  return 'shared';
}
