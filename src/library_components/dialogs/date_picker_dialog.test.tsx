// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { pickerWorld } from '../../../test/support/library_components/picker_test_support';
import type { DeviceLocaleSource } from '../../platform/device_locale/types';
import { locator } from '../../utils/service_locator';
import { prefsKeyDatePickerType } from '../library_components_prefs';
import { UtilsPickerTypes } from '../modes/utils_picker_types';
import {
  AlertDialogArgument,
  DatePickerDialogArgument,
  DatePickerWidgetParameters,
  ShowDialogArgument,
} from '../parameters';
import { UtilsDialogs } from '../utils_dialogs';

// Unmounting comes before the locator is reset, so no mounted dialog outlives the services it was
// built on.
afterEach(() => {
  cleanup();
  locator.reset();
});

/**
 * Date months count from 0, so this is 14 March 2024, 09:30 local time; the text field test reads
 * it back as 03/14/2024.
 */
const initialDate = new Date(2024, 2, 14, 9, 30);

/**
 * Opens the picker with bounds that leave both 14 March and 10 March 2024 selectable, and hands
 * back the still pending outcome.
 */
async function openDatePicker(
  world: Awaited<ReturnType<typeof pickerWorld>>,
  parameters = new DatePickerWidgetParameters(),
) {
  // The assignment happens inside the act callback, which the type checker can't follow, hence the
  // definite assignment mark.
  let result!: Promise<Date | undefined>;
  await act(async () => {
    result = UtilsDialogs.showDatePickerDialog(
      new AlertDialogArgument({ backgroundColor: 0xffffffff }),
      world.context(),
      new DatePickerDialogArgument({
        initialDate,
        firstDate: new Date(2000, 2, 14, 9, 30),
        lastDate: new Date(2024, 2, 20, 12, 0),
        parameters,
      }),
      new ShowDialogArgument({ barrierDismissible: true, barrierColor: 0xb3b6a9af }),
    );
  });
  // The promise is wrapped in an object on purpose. Returned bare from an async function, it would
  // be awaited by the caller's await, which would then hang until the dialog closes.
  return { result };
}

describe('the date picker dialog', () => {
  it('draws nothing until the device locale is known', async () => {
    // Holds the resolver of the locale promise, so the test decides when the locale becomes known.
    let answer!: (tags: readonly string[]) => void;
    const slow: DeviceLocaleSource = {
      preferredLocales: () => new Promise((resolve) => (answer = resolve)),
      timeZone: async () => 'Europe/Berlin',
    };
    const world = await pickerWorld({ deviceLocale: slow });
    world.host.reply('library_components', 'getFirstDayOfWeek', 1);
    await openDatePicker(world);
    expect(document.querySelector('[data-key="date_picker_dialog_waiting"]')).not.toBeNull();
    // Cancel and OK are missing as well, because the waiting placeholder is returned in place of
    // the whole view.
    expect(screen.queryByRole('button')).toBeNull();
    await act(async () => answer(['de-DE']));
    await waitFor(() => expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy());
  });

  it('opens in the calendar, returns the initial date on OK, and is never dismissible by the barrier', async () => {
    const world = await pickerWorld();
    world.host.reply('library_components', 'getFirstDayOfWeek', 7);
    const { result } = await openDatePicker(world);
    const route = world.navigator.topRoute!;
    // The opening call asked for a dismissible barrier, yet the route must refuse it.
    expect(route.barrierDismissible).toBe(false);
    // The colour goes in with alpha first, 0xb3b6a9af, and comes out as CSS with alpha last: b3
    // moves behind b6a9af.
    expect(route.barrierColor).toBe('#b6a9afb3');
    await waitFor(() =>
      expect(
        document.querySelector('[data-key^="date_picker_calendar_en-US_DayOfWeek.sunday"]'),
      ).not.toBeNull(),
    );
    // Nothing was picked, so OK returns the untouched starting state, its 09:30 included.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toEqual(initialDate);
  });

  it('gives nothing on Cancel and on the back button', async () => {
    const world = await pickerWorld();
    const { result: cancelled } = await openDatePicker(world);
    await waitFor(() => screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(cancelled).resolves.toBeUndefined();

    // The second dialog opens in the same world, so the first must have left the navigator usable.
    const { result: backed } = await openDatePicker(world);
    await waitFor(() => screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => {
      await world.navigator.maybePop();
    });
    await expect(backed).resolves.toBeUndefined();
    // A dialog route left behind by either way of closing would raise this count above one.
    expect(world.navigator.routes).toHaveLength(1);
  });

  it('shows no switch for a list of one mode and keeps Cancel and OK', async () => {
    const world = await pickerWorld();
    // Keeping just the first default mode leaves a list of length one, and the actions row draws
    // the switch from two items up.
    const calendarOnly = UtilsPickerTypes.prepareDefaultDatePickerTypes().slice(0, 1);
    await openDatePicker(world, new DatePickerWidgetParameters({ types: calendarOnly }));
    await waitFor(() => screen.getByRole('button', { name: 'OK' }));
    expect(document.querySelector('[data-key^="picker_type_switch_"]')).toBeNull();
    // Buttons are matched by their exact text because the calendar draws buttons of its own, such
    // as its days.
    expect(
      screen.getAllByRole('button').filter((b) => /^(OK|Cancel)$/.test(b.textContent ?? '')),
    ).toHaveLength(2);
  });

  it('keeps OK disabled across a switch after an invalid entry, until the new mode reports a choice', async () => {
    const world = await pickerWorld();
    // The mode has to be stored before opening, since the dialog reads the remembered one once, as
    // it opens.
    await world.prefs.setString(prefsKeyDatePickerType, 'textField');
    const { result } = await openDatePicker(world);
    const field = await screen.findByRole('textbox');
    await waitFor(() => expect((field as HTMLInputElement).value).toBe('03/14/2024'));
    // The year lacks its last digit, which makes the entry invalid; the text has nine characters,
    // so position 9 puts the caret at its end.
    fireEvent.change(field, { target: { value: '03/14/202', selectionStart: 9 } });
    expect(screen.getByRole('alert').textContent).toBe('Invalid value');
    // A function rather than a constant, so each check looks the button up afresh after a render.
    const ok = () => screen.getByRole('button', { name: 'OK' }) as HTMLButtonElement;
    expect(ok().disabled).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Show the calendar' }));
    // Checked straight after the click, without waiting: the choice is remembered at the switch,
    // not when the dialog closes.
    expect(world.prefs.getDatePickerType()).toBe('calendar');
    await waitFor(() => screen.getByRole('button', { name: /March 10, 2024/ }));
    // The calendar is already drawn, but the invalid flag belongs to the dialog and outlives the
    // switch.
    expect(ok().disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: /March 10, 2024/ }));
    expect(ok().disabled).toBe(false);
    fireEvent.click(ok());
    // A day picked in the calendar comes back at midnight; the 09:30 of the initial date is not
    // carried over.
    await expect(result).resolves.toEqual(new Date(2024, 2, 10));
  });
});
