// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../features/localization/app_locale';
import { tokens } from '../../features/service_tokens';
import { MemoryDeviceLocaleSource } from '../../platform/device_locale/memory';
import { MemoryChannelHost } from '../../platform/method_channel/memory';
import { PlatformException } from '../../platform/method_channel/types';
import { locator } from '../../utils/service_locator';
import { LibraryComponentsCaches } from '../library_components_caches';
import { LibraryEnvironmentProvider, libraryEnvironment } from '../library_environment';
import { DatePickerWidgetParameters, TimePickerWidgetParameters } from '../parameters';
import { TimeOfDay } from '../time/time_of_day';
import { DayOfWeek } from '../utils/day_of_week';
import { DatePickerContentWidget } from './date_picker_content_widget';
import { DatePickerDialogType, TimePickerDialogType } from './picker_types';
import { TimePickerContentWidget } from './time_picker_content_widget';

afterEach(() => {
  cleanup();
  locator.reset();
});

/**
 * The device locale is German while the environment below asks for en-US, so a key containing
 * en-US shows that the interface locale won. Each call makes new caches unless a test passes its
 * own, which keeps one test's answers out of the next.
 */
function setUp(caches = new LibraryComponentsCaches()) {
  const host = new MemoryChannelHost();
  locator.register(tokens.channelHub, host.hub);
  locator.register(tokens.deviceLocale, new MemoryDeviceLocaleSource(['de-DE']));
  locator.register(tokens.libraryComponentsCaches, caches);
  return host;
}

const environment = (is24HourFormat = true) =>
  libraryEnvironment({ interfaceLocale: new AppLocale('en', 'US'), is24HourFormat });

/** A date body whose mode a test can switch, as the dialog does. */
function DateBody(props: { initialType: DatePickerDialogType; onChanged?: (d: Date, v: boolean) => void }) {
  const [type, setType] = useState(props.initialType);
  // Puts the state setter where code outside the component can reach it. A test can then change
  // the mode of a mounted body, which keeps its state, instead of rendering a new one.
  (globalThis as { switchMode?: (t: DatePickerDialogType) => void }).switchMode = setType;
  return (
    <LibraryEnvironmentProvider value={environment()}>
      <DatePickerContentWidget
        type={type}
        date={new Date(2024, 2, 14, 9, 30)}
        firstDate={new Date(2000, 2, 14)}
        lastDate={new Date(2024, 2, 20)}
        parameters={new DatePickerWidgetParameters()}
        onChanged={props.onChanged ?? (() => {})}
      />
    </LibraryEnvironmentProvider>
  );
}
const switchMode = (type: DatePickerDialogType) =>
  act(() => (globalThis as unknown as { switchMode: (t: DatePickerDialogType) => void }).switchMode(type));

/**
 * The data key sits on the calendar, but the opacity and inert attributes are on the wrapper
 * around it, hence the parent. Before the locale is known there is no calendar, and the result is
 * undefined despite the cast.
 */
const calendarBox = () =>
  document.querySelector('[data-key^="date_picker_calendar_"]')?.parentElement as HTMLElement;

describe('DatePickerContentWidget', () => {
  it('keys the calendar by the interface locale and the first day, from the host', async () => {
    const host = setUp();
    // The host numbers the days from Monday: 1 gives Monday here, and 7 gives Sunday in the next
    // test.
    host.reply('library_components', 'getFirstDayOfWeek', 1);
    render(<DateBody initialType={DatePickerDialogType.calendar} />);
    await waitFor(() =>
      expect(
        document.querySelector('[data-key="date_picker_calendar_en-US_DayOfWeek.monday"]'),
      ).not.toBeNull(),
    );
    expect(calendarBox().style.opacity).toBe('1');
  });

  it('hides the calendar while the first-day query fails, and shows it once a later one succeeds', async () => {
    const host = setUp();
    host.fail('library_components', 'getFirstDayOfWeek', new PlatformException('unavailable'));
    render(<DateBody initialType={DatePickerDialogType.calendar} />);
    // The first-day query starts only once the locale is known, so a recorded call also means that
    // the calendar is already in the document.
    await waitFor(() => expect(host.callsOf('library_components').length).toBeGreaterThan(0));
    // An empty async act lets the rejected promise run through its handlers and the resulting
    // state be drawn before the opacity is read.
    await act(async () => {});
    expect(calendarBox().style.opacity).toBe('0');
    expect(calendarBox().hasAttribute('inert')).toBe(true);
    host.reply('library_components', 'getFirstDayOfWeek', 7);
    // Leaving the calendar and coming back changes the type twice, and the return asks for the
    // first day again. The picker's own query in between has separate state and cannot clear the
    // calendar's failure.
    await switchMode(DatePickerDialogType.picker);
    await switchMode(DatePickerDialogType.calendar);
    await waitFor(() => expect(calendarBox().style.opacity).toBe('1'));
    // Sunday is also the day drawn while none is known, so the opacity check above is what shows
    // that the answer arrived.
    expect(document.querySelector('[data-key="date_picker_calendar_en-US_DayOfWeek.sunday"]')).not.toBeNull();
  });

  it('draws a second opening at once from the caches while the host is asked again', async () => {
    const caches = new LibraryComponentsCaches();
    caches.dateLocale = new AppLocale('en', 'US');
    caches.firstDayOfWeek = DayOfWeek.saturday;
    const host = setUp(caches);
    // This promise never settles, so whatever the calendar shows can only come from the caches.
    host.reply('library_components', 'getFirstDayOfWeek', () => new Promise(() => {}));
    render(<DateBody initialType={DatePickerDialogType.calendar} />);
    // Checked straight after rendering, without waiting: the cached locale and day must be enough
    // for the very first draw.
    expect(
      document.querySelector('[data-key="date_picker_calendar_en-US_DayOfWeek.saturday"]'),
    ).not.toBeNull();
    expect(calendarBox().style.opacity).toBe('1');
    // One call and no more: the locale answer equals the cached one, so it does not start the
    // query a second time.
    await waitFor(() => expect(host.callsOf('library_components', 'getFirstDayOfWeek')).toHaveLength(1));
  });

  it('reports only what changed, carrying the date across modes', async () => {
    const host = setUp();
    host.reply('library_components', 'getFirstDayOfWeek', 1);
    const onChanged = vi.fn();
    render(<DateBody initialType={DatePickerDialogType.calendar} onChanged={onChanged} />);
    // The optional chaining matters here, since the first attempts can run before the locale is
    // known and find no calendar.
    await waitFor(() => expect(calendarBox()?.style.opacity).toBe('1'));
    // The key counts months from 1 while Date counts from 0, so 2024_3_12 is new Date(2024, 2,
    // 12). The cell is looked up at each click because drawing may have replaced it.
    const day = () => document.querySelector('[data-key="date_calendar_day_2024_3_12"]') as HTMLElement;
    act(() => day().click());
    act(() => day().click());
    // Two clicks give one report, as the second brings the same date and validity. The reported
    // date is at midnight, not at the 9:30 of the initial date.
    expect(onChanged.mock.calls).toEqual([[new Date(2024, 2, 12), true]]);
    await switchMode(DatePickerDialogType.picker);
    await waitFor(() => expect(document.querySelector('[data-key="date_picker_day"]')).not.toBeNull());
    // The picker shows 12, the day clicked in the calendar, and not the 14 that the props still
    // hold.
    expect(document.querySelector('[data-key="date_picker_day"]')?.getAttribute('aria-valuenow')).toBe('12');
  });
});

describe('TimePickerContentWidget', () => {
  // The clock and picker keys end in the 24-hour flag, so a change of format changes them. The
  // numeric mode's key carries the locale alone and is named after the text field.
  it.each([
    [TimePickerDialogType.clock, true, 'time_picker_clock_en-US_true'],
    [TimePickerDialogType.picker, false, 'time_picker_picker_en-US_false'],
    [TimePickerDialogType.numeric, true, 'time_picker_text_field_en-US'],
  ])('keys the %s mode by the locale and the 24-hour flag %s', async (type, is24, key) => {
    setUp();
    render(
      <LibraryEnvironmentProvider value={environment(is24)}>
        <TimePickerContentWidget
          type={type}
          time={new TimeOfDay(14, 37)}
          parameters={new TimePickerWidgetParameters()}
          onChanged={() => {}}
        />
      </LibraryEnvironmentProvider>,
    );
    // Waiting is needed because the caches start empty, so the locale in the key has to be asked
    // for first.
    await waitFor(() => expect(document.querySelector(`[data-key="${key}"]`)).not.toBeNull());
  });
});
