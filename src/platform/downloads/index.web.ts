import { safeDownloadFileName } from '../../rules/downloadFileName';
import { log } from '../debugLog';
import {
  DownloadParts,
  isLastPart,
  notSavedLine,
  overLimitsLine,
  type DownloadReport,
} from '../webview/downloadBridge';

// The browser preview's stand-in for the phone's share sheet: a file a page hands over becomes the
// browser's own download, under the name the phone would give it.

const bytesOf = (base64: string) => Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));

/** One web view's downloads: each report of its page, in the order they come. */
export interface DownloadSaver {
  receive(report: DownloadReport): void;
}

/** Takes one frame's downloads, part by part, and hands each finished file to the browser. */
class BrowserSaver implements DownloadSaver {
  private readonly parts = new DownloadParts();
  private chunks: Uint8Array<ArrayBuffer>[] = [];
  // The last file's URL, kept until the next one: the browser reads it after the click.
  private lastUrl: string | undefined;

  receive(report: DownloadReport): void {
    if (report.kind !== 'part') {
      log(notSavedLine(report));
      return;
    }
    const verdict = this.parts.verdict(report);
    if (verdict === 'outOfTurn') return;
    if (verdict === 'overLimits') {
      log(overLimitsLine(report));
      this.chunks = [];
      return;
    }
    if (report.part === 0) this.chunks = [];
    this.chunks.push(bytesOf(report.data));
    if (!isLastPart(report)) return;
    if (this.lastUrl) URL.revokeObjectURL(this.lastUrl);
    this.lastUrl = URL.createObjectURL(new Blob(this.chunks, { type: report.type }));
    this.chunks = [];
    const link = document.createElement('a');
    link.href = this.lastUrl;
    link.download = safeDownloadFileName(report.name, report.type);
    link.click();
  }
}

export function createDownloadSaver(): DownloadSaver {
  return new BrowserSaver();
}
