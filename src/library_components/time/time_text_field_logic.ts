import { TimeOfDay } from './time_of_day';

/** Which of the two number fields is meant. */
export type TimeTextFieldType = 'hours' | 'minutes';

/** At most two characters fit into either field. */
export const timeFieldMaxLength = 2;

/** The hour the hours field opens with: 0 to 11 in the twelve-hour layout (noon shows 0 with PM). */
export function initialFieldHour(time: TimeOfDay, is24Hour: boolean): number {
  return is24Hour ? time.hour : time.hour % 12;
}

const wholeNumber = /^[+-]?[0-9]+$/;

/** A whole decimal number in digits 0–9 with an optional sign, or undefined. */
function readWholeNumber(text: string): number | undefined {
  if (!wholeNumber.test(text)) return undefined;
  // "+0" and "-0" read as plain zero.
  return Number.parseInt(text, 10) + 0;
}

/**
 * The time the two fields stand for, or undefined when the entry is invalid: an empty field, a
 * text that is no whole number in digits 0–9, or a value out of range. In the twelve-hour layout
 * the hours run 0 to 11 and PM adds twelve.
 */
export function checkTimeEntry(
  hoursText: string,
  minutesText: string,
  is24Hour: boolean,
  isAm: boolean,
): TimeOfDay | undefined {
  if (hoursText === '' || minutesText === '') return undefined;
  const hours = readWholeNumber(hoursText);
  const minutes = readWholeNumber(minutesText);
  if (hours === undefined || minutes === undefined) return undefined;
  if (hours < 0 || hours > (is24Hour ? 23 : 11) || minutes < 0 || minutes > 59) return undefined;
  return new TimeOfDay(!is24Hour && !isAm ? hours + 12 : hours, minutes);
}

/** Cuts a typed text to what the field takes: at most two characters. */
export function limitFieldText(text: string): string {
  return Array.from(text).slice(0, timeFieldMaxLength).join('');
}
