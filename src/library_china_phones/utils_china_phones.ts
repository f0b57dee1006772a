/**
 * The notification-trouble banner for phones whose makers stop background work. A browser has
 * no such maker setting to point to, so the banner is never due; the stored handling dates are
 * kept so that the settings can still show and change them.
 */
let handled: Date | undefined;
let postponed: Date | undefined;

export const UtilsChinaPhones = {
  init(handledDate: Date | undefined, postponedDate: Date | undefined): void {
    handled = handledDate;
    postponed = postponedDate;
  },

  get handledDate(): Date | undefined {
    return handled;
  },

  get postponedDate(): Date | undefined {
    return postponed;
  },

  /** Whether the banner is to be shown now. */
  isNeedToShow(): boolean {
    return false;
  },
};
