import { buildSettings } from '../flavors/build_settings';
import { DeviceInfoManager } from '../library_kx_plus_plugins/device_info_manager';
import type { FeedbackScreenArgument } from './feedback_screen_argument';
import { browserMailComposer, type FeedbackMail, type MailComposer, mailtoAddress } from './mail_composer';

export { type FeedbackMail, mailtoAddress };

/** The topic of a mail sent without the feedback screen. */
export type FeedbackType = 'error' | 'feedback';
export const feedbackTypes = ['error', 'feedback'] as const satisfies readonly FeedbackType[];
/** The texts the topics are mailed as. */
export const feedbackTypeText: Readonly<Record<FeedbackType, string>> = {
  error: 'Error',
  feedback: 'Feedback',
};
/** The older name of the topic, kept for its callers. */
export type FeedbackKind = FeedbackType;

/** Mail apps cut longer `mailto:` addresses; the mail stays under this many characters. */
export const mailtoMaxLength = 2000;

/** The facts of the device the body reports that the argument does not carry. */
export interface FeedbackDeviceFacts {
  /** "Android 14 (SDK 34)", or the empty text where the platform does not tell it. */
  readonly os: string;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * The date text of the subject: the local wall time as "yyyy-MM-dd HH:mm:ss", the universal time
 * moved by the zone's whole offset (`offsetMinutes`, the local zone's by default). Zones whose
 * offset is not a whole number of hours (UTC+05:30) keep their minutes.
 */
export function formatDate(date: Date, offsetMinutes = -date.getTimezoneOffset()): string {
  const wall = new Date(date.getTime() + offsetMinutes * 60_000);
  return (
    `${String(wall.getUTCFullYear()).padStart(4, '0')}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())} ` +
    `${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:${pad(wall.getUTCSeconds())}`
  );
}

/** "Tovi: <topic> (<date text>)". */
export function createSubjectText(argument: FeedbackScreenArgument, topic: string, now = new Date()): string {
  return `${argument.appName}: ${topic} (${formatDate(now)})`;
}

/** The body: the user's words, then the device, app and account facts, then the extra text. */
export function createBodyText(
  argument: FeedbackScreenArgument,
  message: string,
  facts: FeedbackDeviceFacts,
  extraText: string = argument.exceptionText,
): string {
  const lines = [
    message,
    '',
    `Model: ${argument.deviceModel}`,
    `OS: ${facts.os}`,
    `Device Locale: ${argument.deviceLocale}`,
    '',
    `Version: ${argument.version}`,
    `Build: ${argument.buildNumber}`,
  ];
  if (argument.isLoggedIn) lines.push(`Auth: ${argument.userId}`);
  lines.push(`App Locale: ${argument.appLocale}`, argument.packageName);
  if (argument.fromRatingBanner) lines.push('From rate banner');
  if (extraText !== '') lines.push('', extraText);
  return lines.join('\n');
}

const ellipsis = '…';

/** The longest start of `text` (ending with "…" when cut) for which `fits` holds; empty when none does. */
function longestFitting(text: string, fits: (candidate: string) => boolean): string {
  if (fits(text)) return text;
  const chars = Array.from(text);
  let low = 0;
  let high = chars.length - 1;
  let best = '';
  while (low <= high) {
    const middle = (low + high) >> 1;
    const candidate = middle === 0 ? '' : chars.slice(0, middle).join('') + ellipsis;
    if (fits(candidate)) {
      best = candidate;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return best;
}

/**
 * The mail of a topic and a message. When its `mailto:` address would pass `maxLength`, the extra
 * text (an error's trace) is cut first and then the user's message; the facts are never cut.
 */
export function composeFeedbackMail(
  argument: FeedbackScreenArgument,
  topic: string,
  message: string,
  facts: FeedbackDeviceFacts,
  options: { now?: Date; recipient?: string; maxLength?: number } = {},
): FeedbackMail {
  const subject = createSubjectText(argument, topic, options.now);
  const recipients = [options.recipient ?? buildSettings.supportEmail];
  const maxLength = options.maxLength ?? mailtoMaxLength;
  const mailOf = (text: string, extra: string): FeedbackMail => ({
    subject,
    recipients,
    body: createBodyText(argument, text, facts, extra),
  });
  const fits = (text: string, extra: string) => mailtoAddress(mailOf(text, extra)).length <= maxLength;
  if (fits(message, argument.exceptionText)) return mailOf(message, argument.exceptionText);
  const extra = longestFitting(argument.exceptionText, (candidate) => fits(message, candidate));
  if (fits(message, extra)) return mailOf(message, extra);
  return mailOf(
    longestFitting(message, (candidate) => fits(candidate, '')),
    '',
  );
}

/** Where the mail goes; tests hand in their own composer. */
let composer: MailComposer = browserMailComposer;

export function setMailComposer(next: MailComposer): void {
  composer = next;
}

export function mailComposer(): MailComposer {
  return composer;
}

/** The system part of the body; a device that tells nothing leaves it empty. */
async function deviceFacts(): Promise<FeedbackDeviceFacts> {
  try {
    return { os: (await new DeviceInfoManager().getSystemInfo()).formatted };
  } catch {
    return { os: '' };
  }
}

/** Composes the mail and hands it to the composer; a composer that fails fails the send. */
export async function sendMail(
  argument: FeedbackScreenArgument,
  topic: string,
  message: string,
): Promise<void> {
  const mail = composeFeedbackMail(argument, topic, message, await deviceFacts());
  // The answer does not decide anything: a page cannot tell whether a mail app is set up.
  await composer.canSendMail();
  await composer.send(mail);
}

/** Asks the composer whether it can send; the answer is not used. */
export async function checkMailClient(): Promise<void> {
  await composer.canSendMail();
}

/**
 * Whether to compose the mail: always yes once the composer has been asked, since its answer says
 * nothing where no mail app can be detected.
 */
export async function checkMailClientManualy(): Promise<boolean> {
  await composer.canSendMail();
  return true;
}

/** Sends the mail at once with the type's text as topic and an empty message. */
export function sendFeedbackManualy(argument: FeedbackScreenArgument, type: FeedbackType): Promise<void> {
  return sendMail(argument, feedbackTypeText[type], '');
}
