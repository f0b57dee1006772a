/**
 * Figures inside right-to-left text. A number with its unit, a time, a date or a range is put in
 * a first-strong isolate: it takes the direction of its own first letter ("51 cm" stays left to
 * right, "51 سم" right to left, "08:00 ‒ 09:10" left to right as it has no letter), and the
 * text around it cannot turn it round. Left-to-right languages get the text unchanged.
 */
const firstStrongIsolate = '\u2068';
const popDirectionalIsolate = '\u2069';

export function isolated(text: string, rtl: boolean | undefined): string {
  return rtl && text !== '' ? `${firstStrongIsolate}${text}${popDirectionalIsolate}` : text;
}

/** The invisible direction marks, embeddings, overrides and isolates of the bidi algorithm. */
const directionControls = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The text without direction controls, for code that reads a formatted figure. */
export function withoutDirectionControls(text: string): string {
  return text.replace(directionControls, '');
}

export function isDirectionControl(character: string): boolean {
  return /^[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]$/.test(character);
}

const rangeDash = ' \u2012 ';

/** "08:00 ‒ 09:10", "5 Mar 2024 ‒ 11 Mar 2024": a range reads from its start in every language. */
export function rangeText(start: string, end: string, rtl: boolean | undefined): string {
  return isolated(`${start}${rangeDash}${end}`, rtl);
}

const rtlLanguages: ReadonlySet<string> = new Set([
  'ar',
  'fa',
  'he',
  'ur',
  'ps',
  'yi',
  'dv',
  'ckb',
  'sd',
  'ug',
]);

/** Whether text of the language runs right to left. */
export function isRtlLanguage(languageCode: string): boolean {
  return rtlLanguages.has(languageCode);
}
