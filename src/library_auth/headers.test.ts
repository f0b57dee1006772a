/*
 * Checks the sign, truncation and zero handling of timeZoneHours with stubbed offsets.
 */
import { describe, expect, it } from 'vitest';
import { timeZoneHours } from './headers';

describe('timeZoneHours', () => {
  it.each([
    [-345, 5],
    [-330, 5],
    [210, -3],
    [0, 0],
    [30, 0],
    [-60, 1],
    [600, -10],
  ])('an offset of %i minutes behind UTC sends %i', (offset, hours) => {
    // Object.is tells -0 from 0: offset 30 truncates to -0, which must come back as 0.
    expect(Object.is(timeZoneHours({ getTimezoneOffset: () => offset } as Date), hours)).toBe(true);
  });
});
