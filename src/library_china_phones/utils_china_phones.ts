/**
 * The notification-trouble banner for phones whose makers stop background work. A browser has
 * no such maker setting to point to, so the banner is never due; the stored handling dates are
 * kept so that the settings can still show and change them.
 */
let handled: Date | undefined;
let postponed: Date | undefined;

/** How long "remind me later" hides the banner unless a screen sets another length: 7 days. */
const defaultNotificationDelayMs = 604_800_000;
let notificationDelayMs = defaultNotificationDelayMs;

export const UtilsChinaPhones = {
  init(handledDate: Date | undefined, postponedDate: Date | undefined): void {
    handled = handledDate;
    postponed = postponedDate;
    notificationDelayMs = defaultNotificationDelayMs;
  },

  get handledDate(): Date | undefined {
    return handled;
  },

  get postponedDate(): Date | undefined {
    return postponed;
  },

  /** The banner was closed (`handled`) or put off (`postponed`) at these times; none clears one. */
  setBannerState(handledDate: Date | undefined, postponedDate: Date | undefined): void {
    handled = handledDate;
    postponed = postponedDate;
  },

  /** How long a postponement lasts, in milliseconds. */
  get handledNotificationDelay(): number {
    return notificationDelayMs;
  },

  set handledNotificationDelay(milliseconds: number) {
    notificationDelayMs = milliseconds;
  },

  /** Whether the banner is to be shown now. */
  isNeedToShow(): boolean {
    return false;
  },

  /**
   * Whether this phone's maker is one that stops background work and the banner was neither
   * closed nor is it put off. A browser never reports such a maker.
   */
  async isChinaPhone(): Promise<boolean> {
    return false;
  },
};
