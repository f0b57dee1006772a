import type { Translator } from '../../src/features/localization/translator';

/** A translator whose every table answers with `lookup`, for tests of the text helpers. */
export function textsOf(lookup: (key: string) => string, options: Partial<Translator> = {}): Translator {
  return {
    isPrefsTranslator: false,
    isRtl: false,
    is24HourFormat: true,
    text: lookup,
    textCommon: lookup,
    ...options,
  };
}
