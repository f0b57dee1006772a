/** A mail as the composer takes it. */
export interface FeedbackMail {
  readonly subject: string;
  readonly recipients: readonly string[];
  readonly body: string;
}

/** The `mailto:` address of a mail: the recipients, then subject and body percent-encoded. */
export function mailtoAddress(mail: FeedbackMail): string {
  const to = mail.recipients.map((r) => encodeURIComponent(r).replace(/%40/g, '@')).join(',');
  return `mailto:${to}?subject=${encodeURIComponent(mail.subject)}&body=${encodeURIComponent(mail.body)}`;
}

/** The phone's mail composer: subject, recipients and a plain-text body, no copies or attachments. */
export interface MailComposer {
  /** Whether a mail app can take the mail; a browser cannot tell and answers no. */
  canSendMail(): Promise<boolean>;
  send(mail: FeedbackMail): Promise<void>;
}

/**
 * A browser hands the mail to the mail app of its `mailto:` handler. A link followed by a click
 * leaves the page where it is, where a change of address could end it.
 */
export const browserMailComposer: MailComposer = {
  canSendMail: async () => false,
  send: async (mail) => {
    const link = document.createElement('a');
    link.href = mailtoAddress(mail);
    link.rel = 'noopener';
    link.click();
  },
};
