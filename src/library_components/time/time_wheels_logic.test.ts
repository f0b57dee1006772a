/*
 * Checks the calculations behind the time wheels without rendering them: the values and ranges the
 * wheels show, the state after a turn, the column order for a pattern and the wheel texts. Times
 * are written as short strings and mostly compared through toString, so a row reads as the time
 * before and after.
 */
import { describe, expect, it } from 'vitest';
import { TimeOfDay } from './time_of_day';
import {
  applyTimeWheel,
  hourWheelRange,
  hourWheelValue,
  initialTimeWheelsState,
  periodWheelValue,
  type TimePickerType,
  timePickerColumns,
  timeWheelTexts,
} from './time_wheels_logic';

/**
 * Number drops leading zeros, so "09:05" becomes hour 9 and minute 5.
 */
const t = (text: string) => {
  const [h, m] = text.split(':').map(Number);
  return new TimeOfDay(h, m);
};

/**
 * Starts from a fresh state each time, so the period is derived from the given time and not
 * carried over from an earlier turn.
 */
const turn = (from: string, is24: boolean, type: TimePickerType, value: number) =>
  applyTimeWheel(initialTimeWheelsState(t(from)), type, value, is24).time.toString();

describe('time wheels', () => {
  // Midnight and noon both show 12 on the hour wheel; only the period wheel separates them.
  it.each([
    ['00:30', 12, 0],
    ['12:30', 12, 1],
    ['13:05', 1, 1],
    ['11:59', 11, 0],
  ])('12-hour layout at %s shows hour %s and period %s', (time, hour, period) => {
    expect(hourWheelValue(t(time), false)).toBe(hour);
    expect(periodWheelValue(t(time))).toBe(period);
  });

  it('24-hour layout shows the hour itself on a wheel from 00 to 23', () => {
    expect(hourWheelValue(t('00:30'), true)).toBe(0);
    expect(hourWheelValue(t('23:30'), true)).toBe(23);
    expect(hourWheelRange(true)).toEqual({ minValue: 0, maxValue: 23 });
    expect(hourWheelRange(false)).toEqual({ minValue: 1, maxValue: 12 });
  });

  // Hour 12 stands for 0 in the AM half and for 12 in the PM half, so 09:15 turns to 00:15 but
  // 21:15 to 12:15. Choosing the period already in force leaves the time alone.
  it.each([
    ['09:15', false, 'hour', 12, '00:15'],
    ['21:15', false, 'hour', 12, '12:15'],
    ['21:15', false, 'hour', 3, '15:15'],
    ['09:15', false, 'hour', 3, '03:15'],
    ['00:30', false, 'amPm', 1, '12:30'],
    ['12:30', false, 'amPm', 0, '00:30'],
    ['12:30', false, 'amPm', 1, '12:30'],
    ['09:05', false, 'minute', 6, '09:06'],
    ['21:05', true, 'hour', 4, '04:05'],
  ] as const)('at %s (24-hour %s) turning %s to %s reports %s', (from, is24, type, value, expected) => {
    expect(turn(from, is24, type, value)).toBe(expected);
  });

  // Passes one state through three turns: 00:30 becomes 12:30, then 5 + 12 gives 17:30, then
  // 17:07.
  it('keeps the period across hour and minute turns', () => {
    let state = initialTimeWheelsState(t('00:30'));
    state = applyTimeWheel(state, 'amPm', 1, false);
    state = applyTimeWheel(state, 'hour', 5, false);
    state = applyTimeWheel(state, 'minute', 7, false);
    expect(state.time.toString()).toBe('17:07');
    expect(state.period).toBe(1);
  });

  // Columns are sorted by where their letter first occurs: in "a h:mm" the period is at 0, the
  // hour at 2, the colon at 3 and the minute at 4. The pattern without a colon gives the separator
  // its fallback position 1, between the hour at 0 and the minute at 7. Only a bare "he", "fa" or
  // "ur" reverses the row; a tag with a region does not.
  it.each([
    ['h:mm a', false, 'en-US', ['hour', 'hourMinuteSeparator', 'minute', 'amPm']],
    ['HH:mm', true, 'de', ['hour', 'hourMinuteSeparator', 'minute']],
    ['a h:mm', false, 'ko', ['amPm', 'hour', 'hourMinuteSeparator', 'minute']],
    ["HH 'h' mm", true, 'fr-CA', ['hour', 'hourMinuteSeparator', 'minute']],
    ['h:mm a', false, 'he', ['amPm', 'minute', 'hourMinuteSeparator', 'hour']],
    ['h:mm a', false, 'he-IL', ['hour', 'hourMinuteSeparator', 'minute', 'amPm']],
    ['HH:mm', true, 'fa', ['minute', 'hourMinuteSeparator', 'hour']],
    ['HH:mm', true, 'ur-PK', ['hour', 'hourMinuteSeparator', 'minute']],
  ])('pattern %s (24-hour %s, %s) gives columns %j', (pattern, is24, locale, columns) => {
    expect(timePickerColumns(pattern, is24, locale).map((column) => column.type)).toEqual(columns);
  });

  // The padding is the formatted zero itself, so minute 7 gets an Arabic zero before an Arabic
  // seven. Twelve-hour texts are not padded, and index 12 exists because that list starts at 0.
  it('writes two digits with the locale’s zero for minutes and 24-hour hours', () => {
    const latin = timeWheelTexts((n) => String(n), true);
    expect(latin.hours.slice(0, 2)).toEqual(['00', '01']);
    expect(latin.hours[23]).toBe('23');
    expect(latin.minutes[5]).toBe('05');
    expect(latin.minutes[59]).toBe('59');
    const twelve = timeWheelTexts((n) => String(n), false);
    expect(twelve.hours[1]).toBe('1');
    expect(twelve.hours[12]).toBe('12');
    const arabic = new Intl.NumberFormat('ar-EG');
    expect(timeWheelTexts((n) => arabic.format(n), true).minutes[7]).toBe('٠٧');
  });
});
