import { clearTime } from '../../extensions/date_time_extensions';
import { parseStrictNumericDate } from '../utils/date_pattern';

const fieldLetters = /[dDmMyY]/g;

/**
 * The fixed numeric form of a date pattern: two-digit day and month, four-digit year, in the
 * pattern's order with its separator ("M/d/y" → "MM/dd/yyyy"). Fails with "Unexpected symbol"
 * for a part that starts with anything but a day, month or year letter.
 */
export function normalizeDatePattern(raw: string): string {
  const rest = raw.replace(fieldLetters, '');
  const separator = rest.slice(0, Math.floor(rest.length / 2));
  const parts = (separator === '' ? [raw] : raw.split(separator)).filter((part) => part !== '');
  const forms = parts.map((part) => {
    const first = part[0];
    if (first === 'd' || first === 'D') return 'dd';
    if (first === 'm' || first === 'M') return 'MM';
    if (first === 'y' || first === 'Y') return 'yyyy';
    throw new Error(`Unexpected symbol "${first}"!`);
  });
  return forms.join(separator);
}

/** Whether a normalised pattern holds each of day, month and year exactly once. */
export function isCompleteDatePattern(pattern: string): boolean {
  return ['dd', 'MM', 'yyyy'].every((form) => pattern.split(form).length === 2);
}

/** The mask of a normalised pattern: "#" for each digit ("MM/dd/yyyy" → "##/##/####"). */
export function dateMaskOf(pattern: string): string {
  return pattern.replace(fieldLetters, '#');
}

/** The characters the field lets through at all: digits, "/", and "." to "_" in code order. */
const allowedCharacter = /[0-9/.-_]/;
export const maxDateTextLength = 12;

/** The first two input rules: only the allowed characters, at most 12 of them. */
export function filterDateInput(text: string): string {
  return [...text]
    .filter((c) => allowedCharacter.test(c))
    .join('')
    .slice(0, maxDateTextLength);
}

/** A text with a caret position. */
export interface MaskedText {
  readonly text: string;
  readonly caret: number;
}

/**
 * Lays the digits of a text into the mask. A separator is put in as soon as the digits before it
 * are complete, except while deleting, so that a separator can be deleted too. The caret keeps
 * its place after the same number of digits.
 */
export function applyDateMask(mask: string, value: MaskedText, isDeleting: boolean): MaskedText {
  const digitsBeforeCaret = [...value.text.slice(0, value.caret)].filter((c) => c >= '0' && c <= '9').length;
  const digits = [...value.text].filter((c) => c >= '0' && c <= '9');
  let text = '';
  let caret = 0;
  let used = 0;
  for (const slot of mask) {
    if (slot === '#') {
      if (used >= digits.length) break;
      text += digits[used++];
      if (used === digitsBeforeCaret) caret = text.length;
    } else {
      if (used >= digits.length && isDeleting) break;
      if (used >= digits.length && used === 0) break;
      text += slot;
      if (used === digitsBeforeCaret && !isDeleting) caret = text.length;
    }
  }
  if (digitsBeforeCaret === 0) caret = 0;
  return { text, caret: Math.min(caret, text.length) };
}

/** What the field reports for its text. */
export interface DateEntry {
  readonly date: Date;
  readonly valid: boolean;
}

/**
 * Reads the field's text. A text that is no date of the pattern reports the fallback date as
 * invalid; a date is valid when its calendar day lies between those of the first and last date.
 */
export function readDateEntry(
  text: string,
  pattern: string,
  fallback: Date,
  first: Date,
  last: Date,
): DateEntry {
  const parsed = text === '' ? undefined : parseStrictNumericDate(text, pattern);
  if (!parsed) return { date: fallback, valid: false };
  const day = parsed.getTime();
  const valid = day >= clearTime(first).getTime() && day <= clearTime(last).getTime();
  return { date: parsed, valid };
}
