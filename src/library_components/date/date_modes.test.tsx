// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../features/localization/app_locale';
import { LibraryEnvironmentProvider, libraryEnvironment } from '../library_environment';
import { DateCalendarParameters, DatePickerWidgetParameters } from '../parameters';
import { DayOfWeek } from '../utils/day_of_week';
import { DateCalendarWidget } from './date_calendar_widget';
import { DatePickerWidget } from './date_picker_widget';
import { DateTextFieldWidget } from './date_text_field_widget';

/**
 * The few texts these tests compare against; the fallback in withTexts turns other keys into a
 * "not found" text, so widgets asking for more still render.
 */
const texts: Record<string, string> = {
  common_error_invalid_value: 'Invalid value',
  common_days_short: 'd',
  common_month_short: 'mo',
  common_year_short: 'y',
};
/**
 * The widgets take their translator from the library environment, so each render goes through this
 * provider with the table above behind it.
 */
const withTexts = (node: ReactNode) =>
  render(
    <LibraryEnvironmentProvider
      value={libraryEnvironment({ text: (key) => texts[key] ?? `${key} not found` })}
    >
      {node}
    </LibraryEnvironmentProvider>,
  );

beforeEach(() => {
  // Faking Date alone leaves requestAnimationFrame and the timeouts real, so a callback scheduled
  // by a widget still runs by itself.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero here, so today is 22 March 2024, two days after the last date the
  // calendar helper allows by default.
  vi.setSystemTime(new Date(2024, 2, 22, 10, 0));
});
afterEach(() => {
  // The queries below search the whole document, so a calendar left over from one test would
  // answer the queries of the next.
  cleanup();
  vi.useRealTimers();
});

const usEnglish = new AppLocale('en', 'US');
/**
 * Colours are written alpha first: 0xffff0000 is opaque red and comes out in CSS as #ff0000ff,
 * with the alpha moved to the end.
 */
const red = 0xffff0000;
/**
 * Both styles share size and weight and differ in colour alone, so the colour of a cell tells
 * which of them was applied.
 */
const calendarParameters = new DatePickerWidgetParameters({
  dateCalendarParameters: new DateCalendarParameters({
    todayTextStyle: { fontSize: 20, fontWeight: 700, color: 0xff111111 },
    selectedDayTextStyle: { fontSize: 20, fontWeight: 700, color: red },
  }),
});

/**
 * Renders the calendar for 10 to 20 March 2024 with the 14th chosen. The given props are spread
 * last and so replace these defaults; the returned mock sees the choices as long as a test passes
 * no onChanged of its own.
 */
function calendar(props: Partial<Parameters<typeof DateCalendarWidget>[0]> = {}) {
  const onChanged = vi.fn();
  withTexts(
    <DateCalendarWidget
      date={new Date(2024, 2, 14)}
      firstDate={new Date(2024, 2, 10, 18, 0)}
      lastDate={new Date(2024, 2, 20, 7, 30)}
      parameters={calendarParameters}
      locale={usEnglish}
      firstDayOfWeek={DayOfWeek.monday}
      onChanged={onChanged}
      {...props}
    />,
  );
  return onChanged;
}

/**
 * Finds a cell of March 2024 by its key, where the month counts from one. The cast hides the null
 * that comes back when that month is not on show.
 */
const dayButton = (day: number) =>
  document.querySelector(`[data-key="date_calendar_day_2024_3_${day}"]`) as HTMLButtonElement;
const weekdays = () =>
  [...document.querySelectorAll('[data-key^="date_calendar_weekday_"]')].map((label) => label.textContent);

describe('DateCalendarWidget', () => {
  it.each([
    [DayOfWeek.monday, ['M', 'T', 'W', 'T', 'F', 'S', 'S']],
    [DayOfWeek.sunday, ['S', 'M', 'T', 'W', 'T', 'F', 'S']],
  ])('starts the week on %s', (firstDayOfWeek, labels) => {
    calendar({ firstDayOfWeek });
    expect(weekdays()).toEqual(labels);
  });

  // The first date is at 18:00, so the midnight of 10 March lies before it. Comparing plain times
  // would disable the 10th; the limits have to count as whole days.
  it('offers the first and the last allowed day whatever their times, and no day beyond', () => {
    calendar();
    expect([
      dayButton(9).disabled,
      dayButton(10).disabled,
      dayButton(20).disabled,
      dayButton(21).disabled,
    ]).toEqual([true, false, false, true]);
  });

  it('names each day by its full date and reports a choice at midnight', () => {
    const onChanged = calendar();
    fireEvent.click(screen.getByRole('button', { name: 'Sunday, March 10, 2024' }));
    // Dates are compared by their time value, so this fails if the 18:00 of the first date leaks
    // into the reported day.
    expect(onChanged).toHaveBeenCalledWith(new Date(2024, 2, 10));
  });

  it('draws today in its style even outside the range, and with the chosen colour once chosen', () => {
    calendar();
    const today = dayButton(22).firstChild as HTMLElement;
    expect(dayButton(22).disabled).toBe(true);
    expect(today.style.color).toBe('#111111ff');
    // A second calendar beside the first would repeat the same keys, and querySelector would
    // return the cell of the old one.
    cleanup();
    // The last date moves to the 30th because the 22nd has to lie in the range to be a permitted
    // choice.
    calendar({ date: new Date(2024, 2, 22), lastDate: new Date(2024, 2, 30) });
    const chosenToday = dayButton(22).firstChild as HTMLElement;
    expect(chosenToday.style.color).toBe('#ff0000ff');
    // The font size of 20 is given in rem on a base of 16: 20 / 16 = 1.25.
    expect(chosenToday.style.fontSize).toBe('1.25rem');
    expect(chosenToday.style.background).not.toBe('');
  });

  it('writes days in the locale digits and opens the year list from the title', () => {
    // The first date moves back to 2020 so that the year list has 2021 to offer.
    calendar({ locale: new AppLocale('fa'), firstDate: new Date(2020, 0, 1) });
    expect(dayButton(14).textContent).toBe('۱۴');
    fireEvent.click(document.querySelector('[data-key="date_calendar_mode_button"]') as HTMLElement);
    // The keys keep Latin digits in each locale, so cells can be found by key while their text
    // uses the locale's digits.
    expect(document.querySelector('[data-key="date_calendar_year_2021"]')?.textContent).toBe('۲۰۲۱');
    fireEvent.click(document.querySelector('[data-key="date_calendar_year_2021"]') as HTMLElement);
    // Choosing a year leads back to the days and keeps the month: March 2024 becomes March 2021.
    expect(document.querySelector('[data-key="date_calendar_day_2021_3_14"]')).not.toBeNull();
  });

  it('pages only within the months of the range', () => {
    calendar();
    const previous = document.querySelector('[data-key="date_calendar_previous_month"]') as HTMLButtonElement;
    const next = document.querySelector('[data-key="date_calendar_next_month"]') as HTMLButtonElement;
    // The range from 10 to 20 March lies within one month, so there is nothing to page to on
    // either side.
    expect([previous.disabled, next.disabled]).toEqual([true, true]);
  });
});

describe('DatePickerWidget', () => {
  it('orders the wheels as the pattern writes the date and keeps the time of day', () => {
    const onChanged = vi.fn();
    withTexts(
      <DatePickerWidget
        date={new Date(2024, 0, 31, 14, 30)}
        firstDate={new Date(2015, 2, 10)}
        lastDate={new Date(2025, 8, 20)}
        locale={usEnglish}
        pattern="MMM d, y"
        parameters={new DatePickerWidgetParameters()}
        onChanged={onChanged}
      />,
    );
    // Elements come back in document order, so this list also shows the order in which the wheels
    // stand.
    const wheels = screen.getAllByRole('spinbutton');
    expect(wheels.map((wheel) => wheel.getAttribute('data-key'))).toEqual([
      'date_picker_month',
      'date_picker_day',
      'date_picker_year',
    ]);
    expect(wheels.map((wheel) => wheel.getAttribute('aria-valuetext'))).toEqual(['Jan', '31', '2024']);
    fireEvent.keyDown(wheels[0], { key: 'ArrowUp' });
    // One step up turns January into February. Day 31 does not exist there and is held at 29, as
    // 2024 is a leap year, while 14:30 stays.
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2024, 1, 29, 14, 30));
    // The date prop is still 31 January at this point; the new limit comes from the state the
    // widget keeps itself.
    expect(screen.getAllByRole('spinbutton')[1].getAttribute('aria-valuemax')).toBe('29');
  });
});

describe('DateTextFieldWidget', () => {
  it('starts with the date in the numeric form and reports an incomplete entry as the initial day', () => {
    const onChanged = vi.fn();
    withTexts(
      <DateTextFieldWidget
        date={new Date(2024, 2, 14, 9, 30)}
        firstDate={new Date(2000, 2, 14, 9, 30)}
        lastDate={new Date(2024, 2, 22, 10, 0)}
        locale={usEnglish}
        pattern="M/d/yy"
        parameters={new DatePickerWidgetParameters()}
        onChanged={onChanged}
      />,
    );
    const field = screen.getByRole('textbox') as HTMLInputElement;
    expect(field.value).toBe('03/14/2024');
    expect(field.placeholder).toBe('mm/dd/yyyy');
    fireEvent.change(field, { target: { value: '03/14/202' } });
    // Three year digits make no date, so the initial day is reported, at midnight and not at its
    // 9:30.
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2024, 2, 14), false);
    expect(screen.getByRole('alert').textContent).toBe('Invalid value');
    fireEvent.change(field, { target: { value: '03/14/2000' } });
    // The first date is 9:30 on this same day. The entry is read as midnight and still counts,
    // because the limits are compared by calendar day.
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2000, 2, 14), true);
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.change(field, { target: { value: '03/23/2024' } });
    // A real date one day past the last is reported as itself and marked invalid; falling back to
    // the initial day is for unreadable text.
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2024, 2, 23), false);
  });
});
