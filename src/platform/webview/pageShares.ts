import { log } from '../debugLog';
import { appIsActive } from '../foreground';
import { followScreenReader, screenReaderOn } from '../screenReader';
import { openShareSheet } from '../shareSheet';
import { shareAnswerScript, type ShareRequest } from './shareBridge';
import type { WebViewController } from './types';

// The share script asks for a tap before a share, but a page of the site can post a share without
// it. So the app keeps its own count: one share sheet at a time, and no more shares than the
// member's touches of the web view. React Native hears every touch that lands on the web view
// (its root view passes each one to JavaScript before the web view takes it), so a touch ending
// on it lets the page share once within a few seconds, as Chrome's activation by a tap does. The
// app sees no key pressed in the page, which reaches the web view alone: that starts no share.
// Nor does it see a screen reader's double tap, so while one is on the touch is not asked for. The
// share sheet covers the app, which is then not active; React Native's share module answers as
// soon as the sheet has started.

/** How long a touch lets the page share: as long as Chrome's activation by a tap. */
export const touchLetsShareForMs = 5_000;

/** The shares one web view's pages ask for, each answered under `answerKey`. */
export class PageShares {
  private touchedAt: number | undefined;
  private sheetOpening = false;

  constructor(private readonly answerKey: string) {
    followScreenReader();
  }

  /** The member's touch of the web view has ended. */
  touched = (): void => {
    this.touchedAt = Date.now();
  };

  /** Opens the share sheet for the page's share, if the app's count allows, and answers the page. */
  async answer(controller: WebViewController, share: ShareRequest): Promise<void> {
    const refusal = this.refusal();
    if (refusal) log(`Share not opened: ${refusal}`);
    const outcome = refusal ? 'failed' : await this.open(share);
    await controller.evaluateJavascript(shareAnswerScript(this.answerKey, share.id, outcome));
  }

  private refusal(): string | undefined {
    if (this.sheetOpening) return 'a share sheet is opening';
    // A share sheet, or anything else, covers the app.
    if (!appIsActive()) return 'the app is not in front';
    const touchedAt = this.touchedAt;
    const touchedLately = touchedAt !== undefined && Date.now() - touchedAt <= touchLetsShareForMs;
    return touchedLately || screenReaderOn() ? undefined : 'no touch came before it';
  }

  private async open(share: ShareRequest) {
    this.touchedAt = undefined;
    this.sheetOpening = true;
    try {
      return await openShareSheet(share);
    } finally {
      this.sheetOpening = false;
    }
  }
}
