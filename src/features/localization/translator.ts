import { RecordType } from '../../entities/record_type';
import { getTitle } from '../../extensions/record_type_extensions';
import type { Translator } from '../../utils/translator';
import { Translation } from './translation';
import type { TranslationContext } from './translation_context';

export type { Translator };

/** Texts from a screen's live tables. */
export class ContextTranslator implements Translator {
  readonly isPrefsTranslator = false;

  constructor(readonly context: TranslationContext) {}

  text(key: string): string {
    return Translation.text(this.context, key);
  }

  textCommon(key: string): string {
    return Translation.textCommon(this.context, key);
  }

  /** The one account-library text the app asks for outside that library's screens. */
  textAuth(): string {
    return Translation.textForAuth(this.context, 'auth_button_enter_invitation_code');
  }

  get isRtl(): boolean {
    return this.context.isRtl;
  }

  get is24HourFormat(): boolean {
    return this.context.is24HourFormat;
  }
}

/** What a `PrefsTranslator` reads of the preferences. */
export interface BackgroundStringsSource {
  getLocalTranslations(): Record<string, string>;
  getLocalIS24Hour(): boolean;
  getLocalISRtl(): boolean;
}

/**
 * Texts for code that runs without a screen (notifications, the timer service, background
 * sync), from the strings the screens last saved. It reads them once, when it is made.
 */
export class PrefsTranslator implements Translator {
  readonly isPrefsTranslator = true;
  private readonly strings: Readonly<Record<string, string>>;
  readonly isRtl: boolean;
  readonly is24HourFormat: boolean;

  constructor(prefs: BackgroundStringsSource) {
    this.strings = prefs.getLocalTranslations();
    this.isRtl = prefs.getLocalISRtl();
    this.is24HourFormat = prefs.getLocalIS24Hour();
  }

  /** The saved text, or "" for a key that was not saved; which table it came from doesn't matter. */
  text(key: string): string {
    const value = Object.hasOwn(this.strings, key) ? this.strings[key] : undefined;
    return typeof value === 'string' ? value : '';
  }

  textCommon(key: string): string {
    return this.text(key);
  }
}

const appBackgroundKeys = [
  'status_bar_limit_reached',
  'status_bar_limit_reached_summary',
  'event_settings_title',
  'status_bar_timer_is_paused',
  'teeth_right_upper',
  'teeth_left_upper',
  'teeth_left_lower',
  'teeth_right_lower',
  'reminders_notification_passed_text',
  'reminders_notification_time_for_text',
];

const commonBackgroundKeys = [
  'common_days_short',
  'common_year_short',
  'common_month_short',
  'common_hour_short',
  'common_minute_short',
  'common_second_short',
  'common_interval_ago',
];

const teethNameKeys = [
  'teeth_second_molar',
  'teeth_first_molar',
  'teeth_canine',
  'teeth_lateral_incisor',
  'teeth_central_incisor',
];

const subtypeKeys = [
  'subtype_sleep_day',
  'subtype_sleep_night',
  'subtype_stash_refill',
  'subtype_stash_consumption',
];

/** The strings that code without a screen needs, in the screen's current language. */
export function prepareStringsForBackground(translator: ContextTranslator): Record<string, string> {
  const strings: Record<string, string> = {};
  for (const key of appBackgroundKeys) strings[key] = translator.text(key);
  for (const key of commonBackgroundKeys) strings[key] = translator.textCommon(key);
  for (const key of teethNameKeys) strings[key] = translator.text(key);
  for (const key of subtypeKeys) strings[key] = translator.text(key);
  const types = [
    RecordType.breastfeeding,
    RecordType.feeds,
    RecordType.pumps,
    ...RecordType.allForNewProfile('', false),
  ];
  for (const type of types) strings[type.getRawTitle()] = getTitle(type, translator);
  delete strings[''];
  return strings;
}
