/*
 * Checks the pure functions behind the header: the twelve-hour form of an hour, stepping, swapping
 * the period, and the separator and period position taken from a locale. Times are written and
 * compared as text, with a small helper parsing them into TimeOfDay values.
 */
import { describe, expect, it } from 'vitest';
import { clockHeaderFormat, hourOfPeriod, stepHour, stepMinute, togglePeriod } from './clock_header_logic';
import { TimeOfDay } from './time_of_day';

const t = (text: string) => {
  const [h, m] = text.split(':').map(Number);
  return new TimeOfDay(h, m);
};

describe('clock header', () => {
  it('writes the hour of the period with 12 for midnight and noon', () => {
    expect([0, 1, 11, 12, 13, 23].map(hourOfPeriod)).toEqual([12, 1, 11, 12, 1, 11]);
  });

  it.each([
    ['11:30', false, 1, '00:30'],
    ['00:30', false, -1, '11:30'],
    ['23:30', false, 1, '12:30'],
    ['12:30', false, -1, '23:30'],
    ['23:30', true, 1, '00:30'],
    ['00:30', true, -1, '23:30'],
  ])('stepping the hour of %s (24-hour %s) by %s gives %s', (from, is24, delta, expected) => {
    // The twelve-hour layout wraps within the period: 11:30 plus one is 0 + (11 + 1) mod 12 = 0,
    // still in the morning, while 23:30 gives 12 + 0 = 12.
    expect(stepHour(t(from), is24, delta).toString()).toBe(expected);
  });

  it('steps the minute round the hour without touching it, and swaps the period', () => {
    expect(stepMinute(t('10:59'), 1).toString()).toBe('10:00');
    expect(stepMinute(t('10:00'), -1).toString()).toBe('10:59');
    expect(togglePeriod(t('09:40')).toString()).toBe('21:40');
    expect(togglePeriod(t('12:05')).toString()).toBe('00:05');
  });

  it.each([
    ['en-US', false, ':', false],
    ['de', true, ':', false],
    ['fi', true, '.', false],
    ['fr-CA', true, 'h', false],
    ['zh-CN', false, ':', true],
    ['ja', false, ':', true],
  ])(
    'the locale %s (24-hour %s) separates by %s, period first %s',
    (locale, is24, separator, periodFirst) => {
      // The results rest on the locale data of the Intl runtime, so these cases need a runtime
      // that carries the listed locales.
      const format = clockHeaderFormat(locale, is24);
      expect(format.separator).toBe(separator);
      expect(format.separatorWidth).toBe(separator === 'h' ? 36 : 24);
      expect(format.periodFirst).toBe(periodFirst);
    },
  );
});
