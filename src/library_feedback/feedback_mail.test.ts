/*
 * Checks the subject, body and address of a feedback mail, and how it is handed to a composer. The
 * text cases call the pure builders with a fixed argument and fixed device facts, so no device is
 * asked. The length cases compose whole mails and measure their mailto address. The sending cases
 * load a fresh copy of the mail module with a support address set and give that copy a fake
 * composer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  composeFeedbackMail,
  createBodyText,
  createSubjectText,
  formatDate,
  mailtoAddress,
  setMailComposer,
} from './feedback_mail';
import { FeedbackScreenArgument } from './feedback_screen_argument';
import { browserMailComposer, type MailComposer } from './mail_composer';

/**
 * The argument requires these colours, but no mail text is built from them.
 */
const colors = {
  appBarColor: 0xfff6f4f4,
  appBarTextColor: 0xff695962,
  backgroundColor: 0xfff6f4f4,
  textColor: 0xff695962,
  accentColor: 0xff786971,
  highlightColor: 0x4dc6b4bd,
};

/**
 * Overrides are spread last, so a case names just the fields it changes from a signed-in user
 * without an error text.
 */
function argumentWith(overrides: Partial<ConstructorParameters<typeof FeedbackScreenArgument>[0]> = {}) {
  return new FeedbackScreenArgument({
    title: 'Contact us',
    deviceModel: 'Pixel 8',
    deviceLocale: 'de-DE',
    appName: 'Tovi',
    packageName: 'com.quintavo.tovi',
    version: '1.0.0',
    buildNumber: '7',
    appLocale: 'en',
    isLoggedIn: true,
    userId: 'u-42',
    exceptionText: '',
    fromRatingBanner: false,
    colors,
    ...overrides,
  });
}

const facts = { os: 'Android 14 (SDK 34)' };
/**
 * Shared by the body cases and the cutting case, so a changed label or order has to be updated
 * here once.
 */
const factsBlock = [
  'Model: Pixel 8',
  'OS: Android 14 (SDK 34)',
  'Device Locale: de-DE',
  '',
  'Version: 1.0.0',
  'Build: 7',
];

afterEach(() => {
  // The composer is module state that would otherwise carry over from one test to the next.
  setMailComposer(browserMailComposer);
  vi.useRealTimers();
});

describe('feedback mail texts', () => {
  // The account line depends on the signed-in flag alone: the id "+" is left out when signed out
  // and written as "Auth: +" when signed in.
  it.each([
    [
      'signed in, with a message',
      argumentWith(),
      'Hello',
      ['Hello', '', ...factsBlock, 'Auth: u-42', 'App Locale: en', 'com.quintavo.tovi'],
    ],
    [
      'signed out: no account line',
      argumentWith({ isLoggedIn: false, userId: '+' }),
      '',
      ['', '', ...factsBlock, 'App Locale: en', 'com.quintavo.tovi'],
    ],
    [
      'an account with an empty id',
      argumentWith({ userId: '+' }),
      '',
      ['', '', ...factsBlock, 'Auth: +', 'App Locale: en', 'com.quintavo.tovi'],
    ],
    [
      'from the rating banner',
      argumentWith({ fromRatingBanner: true }),
      '',
      ['', '', ...factsBlock, 'Auth: u-42', 'App Locale: en', 'com.quintavo.tovi', 'From rate banner'],
    ],
    [
      'with an error text last',
      argumentWith({ exceptionText: 'Error: boom\n  at x' }),
      '',
      ['', '', ...factsBlock, 'Auth: u-42', 'App Locale: en', 'com.quintavo.tovi', '', 'Error: boom\n  at x'],
    ],
  ])('%s', (_name, argument, message, lines) => {
    expect(createBodyText(argument, message, facts)).toBe(lines.join('\n'));
  });

  it('writes a missing model and locale as "-"', () => {
    const body = createBodyText(argumentWith({ deviceModel: '-', deviceLocale: '-' }), '', { os: '' });
    // Entries 0 and 1 are the empty message and the blank line after it, so the device lines are
    // entries 2 to 4. An unknown system leaves "OS: " with its trailing space.
    expect(body.split('\n').slice(2, 5)).toEqual(['Model: -', 'OS: ', 'Device Locale: -']);
  });

  it('names the app, the topic and the local wall time in the subject', () => {
    // Months count from zero, so 2 is March, and the 999 milliseconds are dropped, not rounded up.
    // The date is built in local time and formatted with its own local offset, so the result is
    // the same in whichever zone the test runs.
    const now = new Date(2026, 2, 29, 12, 5, 9, 999);
    expect(createSubjectText(argumentWith(), 'Feedback', now)).toBe('Tovi: Feedback (2026-03-29 12:05:09)');
  });

  it.each([
    ['a half-hour zone keeps its half hour', 330, '2026-01-15 09:30:00'],
    ['a zone behind universal time', -150, '2026-01-15 01:30:00'],
    ['universal time', 0, '2026-01-15 04:00:00'],
  ])('%s', (_name, offset, text) => {
    // The offset is added in minutes to 04:00 universal time: 330 gives 09:30 and -150 gives
    // 01:30. Passing it in keeps the case independent of the machine's zone.
    expect(formatDate(new Date(Date.UTC(2026, 0, 15, 4, 0, 0)), offset)).toBe(text);
  });
});

describe('the mailto address', () => {
  it('decodes back to the recipient, subject and body', () => {
    // The message holds "&", "=", "%" and "?", which would break up the query if they were not
    // encoded, and a line break that has to survive as well.
    const mail = composeFeedbackMail(argumentWith(), 'Bug report', 'Ä & ü = 100%?\nzwei', facts, {
      recipient: 'help+tovi@quintavo.example',
      now: new Date(2026, 0, 1, 12, 0, 0),
    });
    const url = new URL(mailtoAddress(mail));
    expect(url.protocol).toBe('mailto:');
    expect(decodeURIComponent(url.pathname)).toBe('help+tovi@quintavo.example');
    expect(url.searchParams.get('subject')).toBe('Tovi: Bug report (2026-01-01 12:00:00)');
    expect(url.searchParams.get('body')).toBe(mail.body);
    expect(mail.body.startsWith('Ä & ü = 100%?\nzwei\n\nModel: Pixel 8')).toBe(true);
  });

  it('cuts the error text first, then the message, and keeps every fact', () => {
    const long = 'x'.repeat(3000);
    const argument = argumentWith({ exceptionText: `Error: ${long}`, fromRatingBanner: true });
    const withTrace = composeFeedbackMail(argument, 'Error', 'short', facts, { maxLength: 2000 });
    // The longest cut that fits: every further letter would pass the limit.
    expect(mailtoAddress(withTrace).length).toBe(2000);
    expect(withTrace.body.startsWith('short\n')).toBe(true);
    expect(withTrace.body).toContain('\n\nError: xxx');
    expect(withTrace.body.endsWith('…')).toBe(true);

    // Here the message alone passes 1000, so no start of the error text fits and it is dropped
    // whole; then the message is cut until the address fits.
    const both = composeFeedbackMail(argument, 'Error', 'y'.repeat(3000), facts, { maxLength: 1000 });
    expect(mailtoAddress(both).length).toBe(1000);
    expect(both.body).not.toContain('Error: x');
    for (const line of [
      ...factsBlock,
      'Auth: u-42',
      'App Locale: en',
      'com.quintavo.tovi',
      'From rate banner',
    ]) {
      // Comparing whole lines catches a fact that was shortened, which a plain substring check of
      // part of it would miss.
      expect(both.body.split('\n')).toContain(line);
    }
    expect(both.body.startsWith('yyy')).toBe(true);
  });
});

/** The sending functions of a build that configures the support address "support@tovi.test". */
async function withSupportAddress() {
  vi.stubEnv('VITE_TOVI_SUPPORT_EMAIL', 'support@tovi.test');
  // Clearing the module cache makes the import below evaluate the modules again while the variable
  // is stubbed; the copy imported at the top was loaded before that.
  vi.resetModules();
  const module = await import('./feedback_mail');
  vi.unstubAllEnvs();
  // Both functions come from the same fresh copy. It has a composer variable of its own, so the
  // setter imported at the top would not reach this send.
  return { send: module.sendFeedbackManualy, setComposer: module.setMailComposer };
}

describe('sending', () => {
  it('hands a direct mail to the composer with the type as topic and an empty message', async () => {
    const sent: unknown[] = [];
    const composer: MailComposer = {
      // Answering false shows that the mail is sent regardless: the composer is asked, but its
      // answer is ignored.
      canSendMail: async () => false,
      send: async (mail) => void sent.push(mail),
    };
    const { send, setComposer } = await withSupportAddress();
    setComposer(composer);
    await send(argumentWith({ fromRatingBanner: true }), 'feedback');
    expect(sent).toHaveLength(1);
    const mail = sent[0] as { subject: string; body: string; recipients: string[] };
    // Sending takes the current time, so the date is checked by its shape only.
    expect(mail.subject).toMatch(/^Tovi: Feedback \(\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\)$/);
    expect(mail.recipients).toEqual(['support@tovi.test']);
    // An empty message still takes up its line, followed by the blank one, hence two line breaks
    // before the model.
    expect(mail.body.startsWith('\n\nModel: ')).toBe(true);
    expect(mail.body.endsWith('com.quintavo.tovi\nFrom rate banner')).toBe(true);
  });

  it('fails when the composer fails', async () => {
    const { send, setComposer } = await withSupportAddress();
    setComposer({ canSendMail: async () => true, send: () => Promise.reject(new Error('no app')) });
    // The composer's send is awaited without a catch, so its rejection reaches the caller
    // unchanged.
    await expect(send(argumentWith(), 'error')).rejects.toThrow('no app');
  });
});
