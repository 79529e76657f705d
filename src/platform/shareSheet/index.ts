import { Share } from 'react-native';

import { errorText, log } from '../debugLog';
import type { ShareOutcome } from '../webview/shareBridge';

export interface SharedText {
  title?: string;
  text?: string;
  url?: string;
}

/**
 * Opens Android's share sheet with a page's title, text and url. React Native's share module hands
 * Android only a subject and a text, so the url follows the text, as Chrome shares both. It answers
 * as soon as the sheet is started and cannot tell whether the member then picks an app or
 * dismisses the sheet: "shared" means the sheet opened, "failed" that it could not.
 */
export async function openShareSheet({ title, text, url }: SharedText): Promise<ShareOutcome> {
  const message = [text, url].filter((part) => part !== undefined && part !== '').join(' ');
  try {
    // A share of a title alone still needs a text: React Native refuses a share without one.
    await Share.share({ title, message: message || (title ?? '') });
    return 'shared';
  } catch (error) {
    log(`Share failed: ${errorText(error)}`);
    return 'failed';
  }
}
