// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WithLibraryTexts } from '../../../test/support/library_components/time_test_support';
import { AppLocale } from '../../features/localization/app_locale';
import { TimePickerWidgetParameters } from '../parameters/time_picker_widget_parameters';
import { TimeOfDay } from './time_of_day';
import { TimePickerWidget } from './time_picker_widget';

// The queries below search the whole screen, so wheels left from an earlier test would be counted
// too.
afterEach(cleanup);

/**
 * Renders the wheels and returns readers that query anew on each call. The shown values come from
 * aria-valuetext in document order, so they check the order of the wheels as well.
 */
function showWheels(time: TimeOfDay, is24Hour: boolean, locale = new AppLocale('en', 'US')) {
  const reports: string[] = [];
  render(
    <WithLibraryTexts>
      <TimePickerWidget
        initialTime={time}
        onChanged={(next) => reports.push(next.toString())}
        locale={locale}
        separator=":"
        is24Hour={is24Hour}
        parameters={new TimePickerWidgetParameters()}
      />
    </WithLibraryTexts>,
  );
  const wheels = () => screen.getAllByRole('spinbutton');
  const shown = () => wheels().map((wheel) => wheel.getAttribute('aria-valuetext'));
  const wheel = (name: string) => screen.getByRole('spinbutton', { name });
  return { reports, shown, wheel, wheels };
}

describe('time wheels', () => {
  // Hours 0 and 12 both read 12, and the period wheel alone tells them apart.
  it.each([
    [new TimeOfDay(0, 30), ['12', '30', 'AM']],
    [new TimeOfDay(12, 30), ['12', '30', 'PM']],
  ])('12-hour layout at %s shows %j', (time, shown) => {
    expect(showWheels(time, false).shown()).toEqual(shown);
  });

  it('turns the hour within the period and the period keeps the hour of the period', () => {
    const wheels = showWheels(new TimeOfDay(0, 30), false);
    fireEvent.keyDown(wheels.wheel('AM or PM'), { key: 'ArrowUp' });
    // Turning AM to PM adds twelve hours to 00:30 and keeps the 12 on the hour wheel.
    expect(wheels.reports).toEqual(['12:30']);
    fireEvent.keyDown(wheels.wheel('Hour'), { key: 'ArrowDown' });
    // One down from 12 PM wraps to 11 within the period, so the time becomes 23:30 and not 11:30.
    expect(wheels.reports).toEqual(['12:30', '23:30']);
    expect(wheels.shown()).toEqual(['11', '30', 'PM']);
    fireEvent.keyDown(wheels.wheel('Minute'), { key: 'ArrowUp' });
    expect(wheels.reports.at(-1)).toBe('23:31');
  });

  it('24-hour layout: no period wheel, hours written 00 to 23', () => {
    const wheels = showWheels(new TimeOfDay(9, 5), true, new AppLocale('de'));
    // The hour is padded here, and two values mean that no period wheel is present.
    expect(wheels.shown()).toEqual(['09', '05']);
    const hour = wheels.wheel('Hour');
    expect([hour.getAttribute('aria-valuemin'), hour.getAttribute('aria-valuemax')]).toEqual(['0', '23']);
    fireEvent.keyDown(wheels.wheel('Minute'), { key: 'ArrowUp' });
    expect(wheels.reports).toEqual(['09:06']);
  });

  it('stands in reverse for Hebrew without a region only', () => {
    const names = () => screen.getAllByRole('spinbutton').map((wheel) => wheel.getAttribute('aria-label'));
    showWheels(new TimeOfDay(9, 5), false, new AppLocale('he'));
    // A bare "he" puts the period first and the hour last; with the region IL the usual order
    // returns.
    expect(names()).toEqual(['AM or PM', 'Minute', 'Hour']);
    // Removes the first set, since names() would otherwise list six wheels.
    cleanup();
    showWheels(new TimeOfDay(9, 5), false, new AppLocale('he', 'IL'));
    expect(names()).toEqual(['Hour', 'Minute', 'AM or PM']);
  });
});
