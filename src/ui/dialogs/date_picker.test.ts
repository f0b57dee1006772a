/*
 * Checks how a picked day or time is merged into an existing date. Fake dialogs passed through the
 * options answer at once, so no picker is drawn, and they record the arguments they were given.
 */
import { describe, expect, it, vi } from 'vitest';
import { testBuildContext } from '../../../test/support/ui/test_build_context';
import { TimeOfDay } from '../../library_components/time/time_of_day';
import { doShowDatePicker, type PickerDialogs } from './date_picker';

/**
 * 30 March 2024, 14:35:12.345; the odd seconds and milliseconds would show if a merge dropped
 * them.
 */
const value = new Date(2024, 2, 30, 14, 35, 12, 345);

/**
 * Called without arguments, both dialogs answer undefined, which is how a cancelled picker looks.
 */
function pickerGiving(date?: Date, time?: TimeOfDay): PickerDialogs & { dateArgument?: unknown } {
  const dialogs: PickerDialogs & { dateArgument?: unknown } = {
    showDatePickerDialog: vi.fn(async (_look, _context, argument) => {
      dialogs.dateArgument = argument;
      return date;
    }),
    showTimePickerDialog: vi.fn(async () => time),
  };
  return dialogs;
}

describe('doShowDatePicker', () => {
  it("puts the chosen day under the value's time of day", async () => {
    const picked = vi.fn();
    await doShowDatePicker(await testBuildContext(), true, value, picked, {
      dialogs: pickerGiving(new Date(2024, 3, 2)),
    });
    expect(picked).toHaveBeenCalledWith(new Date(2024, 3, 2, 14, 35, 12, 345));
  });

  it("puts the chosen hour and minute into the value's day and keeps its seconds", async () => {
    const picked = vi.fn();
    const dialogs = pickerGiving(undefined, new TimeOfDay(7, 5));
    await doShowDatePicker(await testBuildContext(), false, value, picked, { dialogs });
    expect(picked).toHaveBeenCalledWith(new Date(2024, 2, 30, 7, 5, 12, 345));
    // The time dialog takes its argument last, after the barrier, hence index 3.
    const timeArgument = vi.mocked(dialogs.showTimePickerDialog).mock.calls[0][3];
    expect([timeArgument.initialTime.hour, timeArgument.initialTime.minute]).toEqual([14, 35]);
  });

  it.each([true, false])(
    'reports the value unchanged when the picker is cancelled (date %s)',
    async (isDate) => {
      const picked = vi.fn();
      await doShowDatePicker(await testBuildContext(), isDate, value, picked, { dialogs: pickerGiving() });
      // Dates are compared by their moment, so an equal copy passes as well.
      expect(picked).toHaveBeenCalledWith(value);
    },
  );

  it('offers the days from the same day of 2000 up to now unless told otherwise', async () => {
    // The default last day is the current moment, so the clock is frozen to make it exact.
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 9, 0) });
    try {
      const dialogs = pickerGiving();
      await doShowDatePicker(await testBuildContext(), true, value, () => {}, { dialogs });
      expect(dialogs.dateArgument).toMatchObject({
        initialDate: value,
        firstDate: new Date(2000, 2, 30, 14, 35, 12, 345),
        lastDate: new Date(2024, 4, 1, 9, 0),
      });
    } finally {
      // Restored even when an expectation throws, so the frozen clock cannot reach later tests.
      vi.useRealTimers();
    }
  });
});
