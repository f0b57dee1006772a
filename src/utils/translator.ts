/**
 * Where shared code gets its texts: the app's translators (a screen's live tables, or the strings
 * the screens last saved for code that runs without one) satisfy it. Code asks `isPrefsTranslator`
 * when it may run without a screen.
 */
export interface Translator {
  readonly isPrefsTranslator: boolean;
  text(key: string): string;
  textCommon(key: string): string;
  readonly isRtl: boolean;
  readonly is24HourFormat: boolean;
}
