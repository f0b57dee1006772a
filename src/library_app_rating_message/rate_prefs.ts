import { debugLog } from '../utils/debug_log';

/** The banner's stored state lives in the app's store under these keys. */
export const ratePrefsKeys = {
  startDate: 'rate_app_dialog_start_date',
  requestDate: 'rate_app_dialog_request_date',
  isFirstShown: 'rate_app_dialog_is_first_shown',
  isTrackShowing: 'rate_app_is_track_showing_rate_us_banner',
} as const;

/** The typed store the library keeps its state in (the app's preferences). */
export interface RatePrefsStore {
  initPrefs?(): Promise<void>;
  getString(key: string, defaultValue: string): string;
  setString(key: string, value: string): Promise<unknown>;
  getBool(key: string, defaultValue: boolean): boolean;
  setBool(key: string, value: boolean): Promise<unknown>;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The library's date text: the local date-time as "yyyy-MM-dd HH:mm:ss". */
export function formatCommonDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

const pattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The date of a library date text; an empty text gives none, an unreadable one none and a log line. */
export function parseCommonDateTime(text: string): Date | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const match = pattern.exec(trimmed);
  const fields = match?.slice(1).map(Number);
  if (fields) {
    const [year, month, day, hour, minute, second] = fields;
    const date = new Date(year, month - 1, day, hour, minute, second);
    if (date.getMonth() === month - 1 && date.getDate() === day && hour < 24 && minute < 60 && second < 60) {
      return date;
    }
  }
  debugLog(`Failed to parse date: ${text}`);
  return undefined;
}

/** The rating banner's memory of earlier answers. */
export class RatePrefs {
  constructor(readonly store: RatePrefsStore) {}

  initPrefs(): Promise<void> {
    return this.store.initPrefs?.() ?? Promise.resolve();
  }

  prefsGetRateAppDialogStartDate(): Date | undefined {
    return parseCommonDateTime(this.store.getString(ratePrefsKeys.startDate, ''));
  }

  prefsSetRateAppDialogStartDate(date: Date | undefined): Promise<unknown> {
    return this.store.setString(ratePrefsKeys.startDate, date ? formatCommonDateTime(date) : '');
  }

  prefsGetLastRateAppDialogRequestDate(): Date | undefined {
    return parseCommonDateTime(this.store.getString(ratePrefsKeys.requestDate, ''));
  }

  prefsSetLastRateAppDialogRequestDate(date: Date | undefined): Promise<unknown> {
    return this.store.setString(ratePrefsKeys.requestDate, date ? formatCommonDateTime(date) : '');
  }

  prefsGetIsDialogFirstShown(): boolean {
    return this.store.getBool(ratePrefsKeys.isFirstShown, false);
  }

  prefsSetIsDialogFirstShown(): Promise<unknown> {
    return this.store.setBool(ratePrefsKeys.isFirstShown, true);
  }

  prefsGetIsTrackShowingRateUsBanner(): boolean {
    return this.store.getBool(ratePrefsKeys.isTrackShowing, false);
  }

  prefsSetIsTrackShowingRateUsBanner(value: boolean): Promise<unknown> {
    return this.store.setBool(ratePrefsKeys.isTrackShowing, value);
  }
}
