import type { FeedbackScreenArgument } from './feedback_screen_argument';

/** What a feedback mail is about. */
export type FeedbackKind = 'feedback' | 'error';

/**
 * Whether the device can compose a mail. A page cannot find out whether a mail app is set up,
 * so until the mail composer is connected the answer is no, and the user is told so.
 */
export async function checkMailClientManualy(): Promise<boolean> {
  return false;
}

/** Composes the feedback mail; not reachable while no mail client is known. */
export async function sendFeedbackManualy(
  _argument: FeedbackScreenArgument,
  _kind: FeedbackKind,
): Promise<void> {
  throw new Error('No mail client to send the feedback with');
}
