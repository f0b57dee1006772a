// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WithLibraryTexts } from '../../../test/support/library_components/time_test_support';
import { AppLocale } from '../../features/localization/app_locale';
import { tokens } from '../../features/service_tokens';
import { MemoryVibration } from '../../platform/vibration/memory';
import { locator } from '../../utils/service_locator';
import { TimePickerWidgetParameters } from '../parameters/time_picker_widget_parameters';
import type { ClockOrientation } from './clock_header';
import { TimeClockWidget } from './time_clock_widget';
import { TimeOfDay } from './time_of_day';

// Unmounts first, so the components are gone before the registered services are cleared for the
// next test.
afterEach(() => {
  cleanup();
  locator.reset();
});

/**
 * Renders one clock and returns functions that query the screen anew, so a test reads the state
 * after its last event. Reported times are collected in order as HH:MM text, which shows the real
 * hour even when the header reads in twelve hours.
 */
function showClock(options: {
  time: TimeOfDay;
  is24Hour: boolean;
  orientation?: ClockOrientation;
  locale?: AppLocale;
}) {
  const reports: string[] = [];
  const view = render(
    <WithLibraryTexts>
      <TimeClockWidget
        initialTime={options.time}
        onChanged={(time) => reports.push(time.toString())}
        parameters={new TimePickerWidgetParameters()}
        is24Hour={options.is24Hour}
        locale={options.locale ?? new AppLocale('en', 'US')}
        orientation={options.orientation ?? 'portrait'}
        dataKey="time_picker_clock_en-US_false"
      />
    </WithLibraryTexts>,
  );
  const hour = () => screen.getByRole('spinbutton', { name: 'Hour' });
  const minute = () => screen.getByRole('spinbutton', { name: 'Minute' });
  // The colon with its spaces comes from this helper; the compared parts are the texts of the two
  // boxes.
  const header = () => `${hour().textContent} : ${minute().textContent}`;
  // Gives undefined when no period is checked, as on the 24-hour clock, where there are no radios.
  const checkedPeriod = () => screen.queryByRole('radio', { checked: true })?.textContent;
  const dial = () => view.container.querySelector('[data-key="time_picker_dial"]') as SVGSVGElement;
  return { reports, hour, minute, header, checkedPeriod, dial, view };
}

describe('clock mode header', () => {
  it.each<ClockOrientation>(['portrait', 'landscape'])(
    'steps the boxes with the arrow keys in %s, within the period on the 12-hour clock',
    (orientation) => {
      // Starting at 11 AM puts the first step on the edge of the period: one up must give 12 AM,
      // reported as 00:30, and not noon.
      const clock = showClock({ time: new TimeOfDay(11, 30), is24Hour: false, orientation });
      expect(clock.view.container.querySelector('[data-orientation]')?.getAttribute('data-orientation')).toBe(
        orientation,
      );
      fireEvent.keyDown(clock.hour(), { key: 'ArrowUp' });
      expect(clock.header()).toBe('12 : 30');
      expect(clock.checkedPeriod()).toBe('AM');
      fireEvent.keyDown(clock.hour(), { key: 'ArrowDown' });
      fireEvent.keyDown(clock.minute(), { key: 'ArrowUp' });
      // ArrowRight raises the value just as ArrowUp does, so the two presses take the minute from
      // 30 to 32.
      fireEvent.keyDown(clock.minute(), { key: 'ArrowRight' });
      expect(clock.header()).toBe('11 : 32');
      // The full list also proves that each key press reports once: up to hour 0, back down to 11,
      // then two minutes.
      expect(clock.reports).toEqual(['00:30', '11:30', '11:31', '11:32']);
      expect(clock.hour().getAttribute('aria-valuenow')).toBe('11');
      expect(clock.minute().getAttribute('aria-valuetext')).toBe('32');
    },
  );

  it.each<ClockOrientation>(['portrait', 'landscape'])(
    'wraps the hour round the day on the 24-hour clock in %s, without a period control',
    (orientation) => {
      // One step past 23 lands on 0 and leaves the minute alone. ArrowLeft then lowers the minute
      // from 30 to 29.
      const clock = showClock({ time: new TimeOfDay(23, 30), is24Hour: true, orientation });
      expect(screen.queryByRole('radiogroup')).toBeNull();
      fireEvent.keyDown(clock.hour(), { key: 'ArrowUp' });
      expect(clock.header()).toBe('0 : 30');
      fireEvent.keyDown(clock.minute(), { key: 'ArrowLeft' });
      expect(clock.reports).toEqual(['00:30', '00:29']);
    },
  );

  // Midnight and noon both read 12 and differ just in the period, while 13:05 reads 1 with the
  // minute still padded. The empty report list shows that displaying a time does not count as a
  // change.
  it.each([
    [new TimeOfDay(0, 15), '12 : 15', 'AM'],
    [new TimeOfDay(12, 15), '12 : 15', 'PM'],
    [new TimeOfDay(13, 5), '1 : 05', 'PM'],
  ])('on the 12-hour clock %s reads %s with %s chosen', (time, text, period) => {
    const clock = showClock({ time, is24Hour: false });
    expect(clock.header()).toBe(text);
    expect(clock.checkedPeriod()).toBe(period);
    expect(clock.reports).toEqual([]);
  });

  it('shows 7 : 05 on the 24-hour clock in the locale’s digits', () => {
    expect(showClock({ time: new TimeOfDay(7, 5), is24Hour: true }).header()).toBe('7 : 05');
    // The helper searches the whole screen by role and name, so a second clock beside the first
    // would make those queries find two matches and throw.
    cleanup();
    const bengali = showClock({
      time: new TimeOfDay(7, 5),
      is24Hour: true,
      locale: new AppLocale('bn', 'IN'),
    });
    // The hour stays a single digit and the minute is padded to two, in Bengali digits as in Latin
    // ones.
    expect(bengali.hour().textContent).toBe('৭');
    expect(bengali.minute().textContent).toBe('০৫');
  });

  it('a tap on the other period swaps it, a tap on the chosen one does nothing', () => {
    const clock = showClock({ time: new TimeOfDay(9, 40), is24Hour: false });
    fireEvent.click(screen.getByRole('radio', { name: 'AM' }));
    expect(clock.reports).toEqual([]);
    fireEvent.click(screen.getByRole('radio', { name: 'PM' }));
    // 9:40 plus twelve hours is 21:40, yet the header below still reads 9 : 40 because the hour of
    // the period is kept.
    expect(clock.reports).toEqual(['21:40']);
    expect(clock.checkedPeriod()).toBe('PM');
    expect(clock.header()).toBe('9 : 40');
  });

  it('puts the period control first where the locale writes the period before the hour', () => {
    const clock = showClock({
      time: new TimeOfDay(9, 40),
      is24Hour: false,
      locale: new AppLocale('zh', 'CN'),
    });
    const header = clock.view.container.querySelector('[data-key="time_picker_header"]') as HTMLElement;
    // querySelectorAll returns elements in document order, so comparing indexes compares the order
    // in which the parts are laid down.
    const order = Array.from(header.querySelectorAll('[data-key]')).map((el) => el.getAttribute('data-key'));
    expect(order.indexOf('time_picker_am_pm')).toBeLessThan(order.indexOf('time_picker_hour'));
    cleanup();
    const english = showClock({ time: new TimeOfDay(9, 40), is24Hour: false });
    const row = english.view.container.querySelector('[data-key="time_picker_header"]') as HTMLElement;
    // The English header is the counterpart: there the period follows the minute.
    const keys = Array.from(row.querySelectorAll('[data-key]')).map((el) => el.getAttribute('data-key'));
    expect(keys.indexOf('time_picker_am_pm')).toBeGreaterThan(keys.indexOf('time_picker_minute'));
  });
});

describe('clock mode dial', () => {
  // Fake timers hold back the 100 ms vibration and the 30 ms announcement until a test advances
  // the clock, so both can be checked without waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Presses and releases the dial at a clock position on its outer ring (256-pixel face). */
  function press(dial: SVGSVGElement, face: number, distance: number, moves: number[] = []) {
    // Turns a position on the twelve-hour face into a point around the centre (128, 128), with 0
    // at the top and clockwise growth. Face 3 at distance 100 is a quarter turn, giving (228,
    // 128); face 0 gives (128, 28).
    const at = (f: number) => {
      const angle = (f / 12) * 2 * Math.PI;
      return { clientX: 128 + distance * Math.sin(angle), clientY: 128 - distance * Math.cos(angle) };
    };
    fireEvent.pointerDown(dial, { pointerId: 1, pointerType: 'touch', button: 0, ...at(face) });
    for (const f of moves) fireEvent.pointerMove(dial, { pointerId: 1, pointerType: 'touch', ...at(f) });
    // Releases at the last move, or at the starting point when there were none, which makes the
    // gesture a plain tap.
    fireEvent.pointerUp(dial, { pointerId: 1, pointerType: 'touch', ...at(moves.at(-1) ?? face) });
  }

  it('a tap picks the hour and moves on to the minutes; a drag reaches a minute off the fives', () => {
    const vibration = new MemoryVibration();
    // Registered before the clock is rendered and used, so the haptic call lands in this recorder
    // and can be counted.
    locator.register(tokens.vibration, vibration);
    const clock = showClock({ time: new TimeOfDay(14, 20), is24Hour: false });
    press(clock.dial(), 3, 100);
    // Face 3 on the twelve-hour dial keeps the afternoon of 14:20, so the result is 15:20 and not
    // 03:20.
    expect(clock.reports).toEqual(['15:20']);
    expect(clock.dial().getAttribute('data-mode')).toBe('minute');
    expect(clock.minute().getAttribute('data-selected')).toBe('true');
    // 7 minutes is 1.4 on the face of twelve
    press(clock.dial(), 2, 100, [1.8, 1.6, 1.4]);
    // The drag starts at face 2, which is minute 10, and passes 9 and 8 before ending on 7; the
    // last report is the one that counts here.
    expect(clock.reports.at(-1)).toBe('15:07');
    expect(clock.header()).toBe('3 : 07');
    expect(clock.dial().getAttribute('data-mode')).toBe('minute');
    // The fake clock has stood still through both gestures, so each change restarted the same 100
    // ms wait and a single vibration comes out at its end.
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(vibration.calls.length).toBe(1);
    // the small dot marks a minute off the fives
    expect(clock.view.container.querySelector('[data-key="time_picker_dial_dot"]')).not.toBeNull();
  });

  it('a tap near a minute off the fives rounds it, 58 giving 0 of the same hour', () => {
    const clock = showClock({ time: new TimeOfDay(9, 30), is24Hour: true });
    // The clock opens on hours, so the minute box is clicked first to make the dial pick minutes.
    fireEvent.click(clock.minute());
    press(clock.dial(), 58 / 5, 100);
    // Face 11.6 stands for minute 58. A tap rounds it to the nearest five, 60, which wraps to 0
    // while the hour stays 9 and does not move on to 10.
    expect(clock.reports).toEqual(['09:00']);
  });

  it('two rings on the 24-hour clock: near the centre the afternoon hours', () => {
    const clock = showClock({ time: new TimeOfDay(8, 40), is24Hour: true });
    // A distance of 60 falls on the inner ring, where face 3 means 15; the outer ring used below,
    // at 100, would give 3.
    press(clock.dial(), 3, 60);
    expect(clock.reports).toEqual(['15:40']);
    // Picking an hour has moved the dial on to minutes, so the hour box is clicked to choose an
    // hour again.
    fireEvent.click(clock.hour());
    press(clock.dial(), 0, 100);
    expect(clock.reports).toEqual(['15:40', '00:40']);
  });

  // Strict mode runs the mount effects, cleans them up and runs them again. The text must survive
  // that cleanup, although the controller asks for the announcement just once.
  it('still announces the initial time when the view is mounted twice at once', () => {
    render(
      <StrictMode>
        <WithLibraryTexts>
          <TimeClockWidget
            initialTime={new TimeOfDay(7, 5)}
            onChanged={() => {}}
            parameters={new TimePickerWidgetParameters()}
            is24Hour={false}
            locale={new AppLocale('en', 'US')}
            orientation="portrait"
          />
        </WithLibraryTexts>
      </StrictMode>,
    );
    // 50 ms passes the 30 ms for which the region is kept empty before the text is written.
    act(() => {
      vi.advanceTimersByTime(50);
    });
    expect(screen.getByRole('status').textContent).toBe('7:05 AM');
  });

  it('announces the initial time, then each mode change once, in one polite region', () => {
    const clock = showClock({ time: new TimeOfDay(7, 5), is24Hour: true });
    const region = screen.getByRole('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    act(() => {
      vi.advanceTimersByTime(50);
    });
    // The spoken time pads the hour to 07:05, unlike the header, which shows a bare 7.
    expect(region.textContent).toBe('07:05');
    fireEvent.click(clock.minute());
    act(() => {
      vi.advanceTimersByTime(50);
    });
    // The mode text must replace the time in the same region, not arrive in a second one.
    expect(within(clock.view.container).getAllByRole('status')).toHaveLength(1);
    expect(region.textContent).toBe('Select minutes');
  });
});
