/*
 * Checks the state behind the picker's clock mode: the selected time, the mode shown, change
 * reports, vibration and spoken announcements. A factory builds a controller whose callbacks write
 * into arrays, so a test drives the controller and then compares the arrays, order included. Fake
 * timers control the vibration delay, so time moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialTimeClockController, type DialTimeClockOptions } from './dial_time_clock_controller';
import { TimeOfDay } from './time_of_day';

function makeClock(initial: TimeOfDay, is24Hour: boolean, vibrate: (() => void) | undefined = vi.fn()) {
  const reports: string[] = [];
  const said: string[] = [];
  const options: DialTimeClockOptions = {
    initialTime: initial,
    is24Hour,
    onChanged: (time) => reports.push(time.toString()),
    vibrate,
    announce: (text) => said.push(text),
    texts: {
      modeAnnouncement: (mode) => (mode === 'hour' ? 'Select hours' : 'Select minutes'),
      timeText: (time) => `time ${time}`,
      periodText: (isAm) => (isAm ? 'AM' : 'PM'),
      numberText: (value) => String(value),
    },
  };
  return { clock: new DialTimeClockController(options), reports, said, options, vibrate };
}

describe('clock mode state', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('vibrates once, 100 ms after the last of a burst of changes, and never after closing', () => {
    const { clock, vibrate } = makeClock(new TimeOfDay(9, 0), true);
    for (let minute = 1; minute <= 5; minute++) {
      clock.handleTimeChanged(new TimeOfDay(9, minute));
      // Each gap of 60 ms is shorter than the 100 ms delay, so each change restarts the wait. The
      // loop ends 60 ms after the last change, and the 40 ms below complete the 100.
      vi.advanceTimersByTime(60);
    }
    expect(vibrate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(40);
    expect(vibrate).toHaveBeenCalledTimes(1);
    // Starts another wait that dispose has to cancel; otherwise the 500 ms below would bring a
    // second vibration.
    clock.handleHourMinuteModeChanged('minute');
    clock.dispose();
    vi.advanceTimersByTime(500);
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  it('reports every change but not the initial time, and works without a vibrator', () => {
    const { clock, reports } = makeClock(new TimeOfDay(9, 40), false, undefined);
    clock.announceInitialTime();
    expect(reports).toEqual([]);
    // The time is already in the morning, so choosing AM changes nothing and must not be reported.
    clock.selectPeriod(true);
    expect(reports).toEqual([]);
    clock.selectPeriod(false);
    expect(reports).toEqual(['21:40']);
    expect(clock.selectedTime.toString()).toBe('21:40');
    vi.runAllTimers();
  });

  it.each([
    [new TimeOfDay(11, 30), false, 1, '00:30'],
    [new TimeOfDay(0, 30), false, -1, '11:30'],
    [new TimeOfDay(23, 30), true, 1, '00:30'],
  ])('stepping the hour of %s (24-hour %s) by %s reports %s', (time, is24, delta, expected) => {
    const { clock, reports } = makeClock(time, is24);
    clock.stepHour(delta);
    expect(reports).toEqual([expected]);
  });

  it('announces the initial time once and each mode only when it differs from the last announced', () => {
    const { clock, said } = makeClock(new TimeOfDay(7, 5), true);
    clock.announceInitialTime();
    clock.announceInitialTime();
    clock.handleHourMinuteModeChanged('minute');
    clock.handleHourMinuteModeChanged('minute');
    clock.handleHourMinuteModeChanged('hour');
    // the switch after an hour was picked on the dial is silent
    clock.handleHourSelected();
    expect(clock.mode).toBe('minute');
    // Silent although the mode does change: the switch made by handleHourSelected was not
    // announced, so the last announced mode is still the hour.
    clock.handleHourMinuteModeChanged('hour');
    clock.announceDialValue(new TimeOfDay(15, 0), 'hour');
    expect(said).toEqual(['time 07:05', 'Select minutes', 'Select hours', '15']);
  });

  it('reads a dial hour as its twelve-hour label and a new initial time replaces the selection', () => {
    const { clock, said, options } = makeClock(new TimeOfDay(0, 5), false);
    clock.announceDialValue(new TimeOfDay(0, 5), 'hour');
    clock.announceDialValue(new TimeOfDay(0, 5), 'minute');
    expect(said).toEqual(['12', '5']);
    clock.handleTimeChanged(new TimeOfDay(3, 5));
    // An equal initial time in a new object must keep the selected 03:05; a different value, 06:10
    // below, replaces it.
    clock.update({ ...options, initialTime: new TimeOfDay(0, 5) });
    expect(clock.selectedTime.toString()).toBe('03:05');
    clock.update({ ...options, initialTime: new TimeOfDay(6, 10) });
    expect(clock.selectedTime.toString()).toBe('06:10');
  });
});
