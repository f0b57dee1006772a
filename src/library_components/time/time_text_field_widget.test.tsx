// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WithLibraryTexts } from '../../../test/support/library_components/time_test_support';
import { AppLocale } from '../../features/localization/app_locale';
import { TimePickerWidgetParameters } from '../parameters/time_picker_widget_parameters';
import { TimeOfDay } from './time_of_day';
import { TimeTextFieldWidget } from './time_text_field_widget';

// The screen queries search the whole document, so a view left over from an earlier test would
// make the lookup of a single Hour field fail.
afterEach(cleanup);

/**
 * Mounts the widget with a recording onChanged and returns helpers around it. Each call of
 * onChanged becomes one string such as "09:05 false", so tests can compare the order, the times
 * and the validity flags together.
 */
function showFields(time: TimeOfDay, is24Hour: boolean, locale = new AppLocale('en', 'US')) {
  const reports: string[] = [];
  const view = render(
    <WithLibraryTexts>
      <TimeTextFieldWidget
        initialTime={time}
        locale={locale}
        is24Hour={is24Hour}
        separator=":"
        parameters={new TimePickerWidgetParameters()}
        onChanged={(next, valid) => reports.push(`${next} ${valid}`)}
      />
    </WithLibraryTexts>,
  );
  const hours = () => screen.getByRole('textbox', { name: 'Hour' }) as HTMLInputElement;
  const minutes = () => screen.getByRole('textbox', { name: 'Minute' }) as HTMLInputElement;
  // Sets the whole value in one change event, as if the field's text had been replaced, so each
  // call stands for one edit.
  const type = (field: HTMLInputElement, text: string) =>
    fireEvent.change(field, { target: { value: text } });
  // The error line stays in the document even while hidden, so its data-visible attribute is read
  // instead of testing for its presence.
  const errorShown = () =>
    view.container.querySelector('[data-key="time_picker_text_field_error"]')?.getAttribute('data-visible');
  // The query variant returns null when nothing matches, which the 24-hour test relies on to show
  // that there is no switch.
  const toggle = () => screen.queryByRole('button', { name: /^AM or PM/ });
  return { reports, hours, minutes, type, errorShown, toggle };
}

describe('numeric time fields', () => {
  it.each([
    [new TimeOfDay(14, 30), '2', '30', 'AM or PM, AM PM: PM'],
    [new TimeOfDay(12, 10), '0', '10', 'AM or PM, AM PM: PM'],
    [new TimeOfDay(11, 10), '11', '10', 'AM or PM, AM PM: AM'],
    [new TimeOfDay(0, 10), '0', '10', 'AM or PM, AM PM: AM'],
  ])('12-hour layout at %s opens with %s, %s and %s, reporting nothing', (time, h, m, period) => {
    const fields = showFields(time, false);
    expect([fields.hours().value, fields.minutes().value]).toEqual([h, m]);
    expect(fields.toggle()?.getAttribute('aria-label')).toBe(period);
    // Mounting must not call onChanged; the first report comes from a user event.
    expect(fields.reports).toEqual([]);
  });

  it('24-hour: 23:59 valid, hour 24 and minute 60 invalid with the error line, no switch', () => {
    const fields = showFields(new TimeOfDay(9, 5), true);
    expect(fields.toggle()).toBeNull();
    expect([fields.hours().value, fields.minutes().value]).toEqual(['9', '5']);
    expect(fields.hours().maxLength).toBe(2);
    fields.type(fields.hours(), '23');
    fields.type(fields.minutes(), '59');
    expect(fields.errorShown()).toBe('false');
    fields.type(fields.hours(), '24');
    expect(fields.errorShown()).toBe('true');
    fields.type(fields.hours(), '0');
    fields.type(fields.minutes(), '60');
    // Each report combines the edited field with the other one as it stands: 23 joins the opening
    // minute 5, and 0 joins the 59 typed earlier. Hour 24 and minute 60 both fall back to the
    // initial 09:05.
    expect(fields.reports).toEqual(['23:05 true', '23:59 true', '09:05 false', '00:59 true', '09:05 false']);
  });

  it('clearing a field reports the initial time as invalid; typing again makes it valid', () => {
    const fields = showFields(new TimeOfDay(9, 5), true);
    fields.type(fields.minutes(), '');
    expect(fields.errorShown()).toBe('true');
    expect(screen.getByRole('alert').textContent).toBe('Invalid value');
    fields.type(fields.minutes(), '7');
    expect(fields.errorShown()).toBe('false');
    expect(fields.reports).toEqual(['09:05 false', '09:07 true']);
  });

  it('12-hour: 12 is invalid, 0 and 11 with PM give 12:mm and 23:mm', () => {
    const fields = showFields(new TimeOfDay(14, 30), false);
    fields.type(fields.hours(), '12');
    fields.type(fields.hours(), '0');
    fields.type(fields.hours(), '11');
    // The same element is clicked twice and read afterwards, so the switch has to update in place
    // rather than be replaced.
    const toggle = fields.toggle() as HTMLElement;
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    // Hour 12 is refused and reports the initial 14:30. With 11 in the field, the first click
    // moves 23:30 to 11:30 and the second moves it back.
    expect(fields.reports).toEqual(['14:30 false', '12:30 true', '23:30 true', '11:30 true', '23:30 true']);
    expect(toggle.getAttribute('data-am')).toBe('false');
  });

  it('writes the first texts in digits the check reads, where the locale has other digits', () => {
    const fields = showFields(new TimeOfDay(21, 7), true, new AppLocale('bn', 'IN'));
    expect([fields.hours().value, fields.minutes().value]).toEqual(['21', '7']);
    fields.type(fields.minutes(), '8');
    // Only the minutes are edited, so a valid report proves that the untouched hours text could be
    // read too. Left in other digits, it would make the entry invalid and report 21:07.
    expect(fields.reports).toEqual(['21:08 true']);
  });
});
