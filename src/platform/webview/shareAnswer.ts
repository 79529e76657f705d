import { openShareSheet } from '../shareSheet';
import { shareAnswerScript, type ShareRequest } from './shareBridge';
import type { WebViewController } from './types';

/** Opens the share sheet for the page's share and settles the page's promise with the outcome. */
export async function answerShare(
  controller: WebViewController,
  answerKey: string,
  share: ShareRequest,
): Promise<void> {
  const outcome = await openShareSheet(share);
  await controller.evaluateJavascript(shareAnswerScript(answerKey, share.id, outcome));
}
