/*
 * Checks the rules behind the numeric time fields without rendering them: the hour a field opens
 * with, which pairs of texts make a time, and the cut to two characters.
 */
import { describe, expect, it } from 'vitest';
import { TimeOfDay } from './time_of_day';
import { checkTimeEntry, initialFieldHour, limitFieldText } from './time_text_field_logic';

describe('numeric time fields', () => {
  // Noon and midnight both open as 0 in the twelve-hour layout, since 12 % 12 is 0; the period has
  // to tell them apart.
  it.each([
    [14, false, 2],
    [12, false, 0],
    [11, false, 11],
    [0, false, 0],
    [14, true, 14],
  ])('hour %s in 24-hour %s opens as %s', (hour, is24, shown) => {
    expect(initialFieldHour(new TimeOfDay(hour, 10), is24)).toBe(shown);
  });

  // The hours "2" with PM read as 2 + 12 = 14. A signed "-0" passes because it is not below zero.
  it.each([
    // 24-hour layout
    ['23', '59', true, true, '23:59'],
    ['0', '0', true, true, '00:00'],
    ['24', '0', true, true, undefined],
    ['10', '60', true, true, undefined],
    ['-1', '5', true, true, undefined],
    ['5', '-5', true, true, undefined],
    ['', '5', true, true, undefined],
    ['5', '', true, true, undefined],
    ['1a', '5', true, true, undefined],
    ['٥', '5', true, true, undefined],
    [' 5', '5', true, true, undefined],
    ['+5', '05', true, true, '05:05'],
    ['-0', '0', true, true, '00:00'],
    // 12-hour layout: 0 to 11, PM adds twelve
    ['12', '30', false, true, undefined],
    ['0', '30', false, false, '12:30'],
    ['11', '30', false, false, '23:30'],
    ['0', '30', false, true, '00:30'],
    ['2', '30', false, false, '14:30'],
  ])('hours %j minutes %j (24-hour %s, AM %s) read as %s', (hours, minutes, is24, isAm, expected) => {
    // A rejected entry is undefined, and the optional call keeps it so, which lets one assertion
    // cover both valid and invalid rows.
    expect(checkTimeEntry(hours, minutes, is24, isAm)?.toString()).toBe(expected);
  });

  it('takes at most two characters', () => {
    expect(limitFieldText('123')).toBe('12');
    expect(limitFieldText('7')).toBe('7');
  });
});
