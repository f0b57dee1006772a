/*
 * Checks that the parameter records are filled in and fixed once built: a mode record left out
 * becomes an empty instance, a list handed in is detached from the caller's array, and the barrier
 * flag is off unless asked for.
 */
import { describe, expect, it } from 'vitest';
import { DatePickerDialogType, DatePickerTypeSwitchItem } from '../modes/picker_types';
import {
  DateCalendarParameters,
  DatePickerParameters,
  DatePickerWidgetParameters,
  DateTextFieldParameters,
  ShowDialogArgument,
  TimeClockParameters,
  TimePickerWidgetParameters,
  TimeTextFieldParameters,
} from '.';

/**
 * Object.values also returns fields that were assigned undefined. An object with no fields would
 * pass too, so the tests check the class beside it.
 */
const allEmpty = (record: object) => Object.values(record).every((value) => value === undefined);

describe('picker parameter records', () => {
  it('give every mode an empty record when the caller leaves it out', () => {
    const date = new DatePickerWidgetParameters({ textStyle: { fontSize: 16 } });
    expect(date.dateCalendarParameters).toBeInstanceOf(DateCalendarParameters);
    expect(allEmpty(date.dateCalendarParameters)).toBe(true);
    expect(date.textFieldDatePickerParameters).toBeInstanceOf(DateTextFieldParameters);
    expect(allEmpty(date.textFieldDatePickerParameters)).toBe(true);
    expect(date.datePickerParameters).toEqual(new DatePickerParameters());
    const time = new TimePickerWidgetParameters();
    expect(time.timeClockParameters).toBeInstanceOf(TimeClockParameters);
    expect(allEmpty(time.timeClockParameters)).toBe(true);
    expect(time.timeTextFieldParameters).toBeInstanceOf(TimeTextFieldParameters);
    expect(allEmpty(time.timeTextFieldParameters)).toBe(true);
    expect(time.types).toBeUndefined();
  });

  it('cannot be changed after they are built, nor through the list they were given', () => {
    const items = [new DatePickerTypeSwitchItem({ path: 'M0 0' }, DatePickerDialogType.calendar)];
    const parameters = new DatePickerWidgetParameters({ types: items });
    // The caller's array now holds two items; the record must still hold one, which shows that it
    // keeps a list of its own.
    items.push(new DatePickerTypeSwitchItem({ path: 'M1 1' }, DatePickerDialogType.picker));
    expect(parameters.types).toHaveLength(1);
    // The cast gets past the readonly type, so the write reaches the frozen object. Module code is
    // strict, and there such a write throws instead of being ignored.
    expect(() => {
      (parameters as { textStyle: unknown }).textStyle = {};
    }).toThrow(TypeError);
    expect(Object.isFrozen(parameters.types)).toBe(true);
  });

  it('carry a barrier that may say it is dismissible', () => {
    expect(new ShowDialogArgument({ barrierDismissible: true }).barrierDismissible).toBe(true);
    expect(new ShowDialogArgument().barrierDismissible).toBe(false);
  });
});
