import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { ToastAndroid } from 'react-native';

import { safeDownloadFileName } from '../../rules/downloadFileName';
import { errorText, log, oneLine } from '../debugLog';
import {
  DownloadParts,
  isLastPart,
  notSavedLine,
  overLimitsLine,
  type DownloadPart,
  type DownloadReport,
} from '../webview/downloadBridge';

// A file a page hands over goes to the member through Android's share sheet: it is written into the
// app's cache, which expo-sharing's file provider serves, and the member picks where it goes (Files,
// Drive, a mail, a chat). That needs no storage permission and no native code of the app's own, and
// works alike on every Android version. Only the newest download is kept: the folder is emptied as
// the next one starts, and Android may clear the cache at any time after.

const folderName = 'downloads';

// Told once a process: the member can do something about it, and is not told again at each tap.
const oldWebViewNotice = 'To save files from this page, update Android System WebView in Google Play.';
let toldOfOldWebView = false;

function tellOfOldWebView(): void {
  if (toldOfOldWebView) return;
  toldOfOldWebView = true;
  ToastAndroid.show(oldWebViewNotice, ToastAndroid.LONG);
}

/** One web view's downloads: each report of its page, in the order they come. */
export interface DownloadSaver {
  receive(report: DownloadReport): void;
}

/** Takes one web view's downloads, part by part, and hands each finished file to the member. */
class FileSaver implements DownloadSaver {
  private readonly parts = new DownloadParts();
  // The file being written, until its last part.
  private file: File | undefined;

  receive(report: DownloadReport): void {
    if (report.kind !== 'part') {
      log(notSavedLine(report));
      if (report.kind === 'unsupported') tellOfOldWebView();
      return;
    }
    const verdict = this.parts.verdict(report);
    if (verdict === 'outOfTurn') return;
    try {
      if (verdict === 'overLimits') {
        log(overLimitsLine(report));
        this.discardUnfinished();
        return;
      }
      this.write(report);
    } catch (error) {
      this.parts.drop();
      log(`Download not saved: ${oneLine(report.name)}: ${errorText(error)}`);
      return;
    }
    if (isLastPart(report) && this.file) {
      void this.handOver(this.file, report);
      this.file = undefined;
    }
  }

  private folder(): Directory {
    return new Directory(Paths.cache, folderName);
  }

  private write(part: DownloadPart): void {
    if (part.part === 0) {
      const folder = this.folder();
      if (folder.exists) folder.delete();
      folder.create();
      this.file = new File(folder, safeDownloadFileName(part.name, part.type));
    }
    this.file?.writeSync(part.data, { encoding: 'base64', append: part.part > 0 });
  }

  // The folder holds nothing but the file being written: its first part emptied it.
  private discardUnfinished(): void {
    if (!this.file) return;
    this.file = undefined;
    const folder = this.folder();
    if (folder.exists) folder.delete();
  }

  private async handOver(file: File, part: DownloadPart): Promise<void> {
    try {
      await shareAsync(file.uri, { mimeType: part.type || undefined, dialogTitle: file.name });
    } catch (error) {
      log(`Download not handed over: ${oneLine(file.name)}: ${errorText(error)}`);
    }
  }
}

export function createDownloadSaver(): DownloadSaver {
  return new FileSaver();
}
