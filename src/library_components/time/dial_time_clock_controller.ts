import { ChangeNotifier } from '../../provider/change_notifier';
import type { HourDialType, HourMinuteMode } from './clock_dial_math';
import { hourOfPeriod, stepHour, stepMinute, togglePeriod } from './clock_header_logic';
import type { TimeOfDay } from './time_of_day';

/** A burst of changes (a drag across the face) vibrates once, this long after the last one. */
export const vibrationDelayMs = 100;

/** What the clock says to a screen reader, in the app's language. */
export interface ClockAnnouncements {
  modeAnnouncement(mode: HourMinuteMode): string;
  /** The initial time as a time text. */
  timeText(time: TimeOfDay): string;
  /** The abbreviation of the period a tap on the AM/PM control chose. */
  periodText(isAm: boolean): string;
  /** A number in the app's decimal digits. */
  numberText(value: number): string;
}

export interface DialTimeClockOptions {
  initialTime: TimeOfDay;
  is24Hour: boolean;
  onChanged: (time: TimeOfDay) => void;
  /** A short haptic tick; absent where the device has none. */
  vibrate?: () => void;
  /** Says a text through the one polite live region of the clock. */
  announce: (text: string) => void;
  texts: ClockAnnouncements;
}

/**
 * The state of the clock mode: the selected time, whether hours or minutes are picked, what was
 * last announced, and the pending vibration. The header, the AM/PM control and the dial all change
 * the time through it, so every change vibrates and reports alike.
 */
export class DialTimeClockController extends ChangeNotifier {
  private selected: TimeOfDay;
  private currentMode: HourMinuteMode = 'hour';
  private lastModeAnnounced: HourMinuteMode | undefined;
  private announcedInitialTime = false;
  private vibrationTimer: ReturnType<typeof setTimeout> | undefined;
  private options: DialTimeClockOptions;

  constructor(options: DialTimeClockOptions) {
    super();
    this.options = options;
    this.selected = options.initialTime;
  }

  get selectedTime(): TimeOfDay {
    return this.selected;
  }

  get mode(): HourMinuteMode {
    return this.currentMode;
  }

  get is24Hour(): boolean {
    return this.options.is24Hour;
  }

  get hourDialType(): HourDialType {
    return this.options.is24Hour ? 'twentyFourHourDoubleRing' : 'twelveHour';
  }

  /** Takes the caller's latest callbacks and texts; a different initial time replaces the selection. */
  update(options: DialTimeClockOptions): void {
    const initialChanged = !options.initialTime.equals(this.options.initialTime);
    this.options = options;
    if (initialChanged) {
      this.selected = options.initialTime;
      this.notifyListeners();
    }
  }

  /** Once, when the view first shows: the initial time. */
  announceInitialTime(): void {
    if (this.announcedInitialTime) return;
    this.announcedInitialTime = true;
    this.options.announce(this.options.texts.timeText(this.selected));
  }

  handleTimeChanged(time: TimeOfDay): void {
    this.scheduleVibration();
    this.selected = time;
    this.notifyListeners();
    this.options.onChanged(time);
  }

  handleHourMinuteModeChanged(mode: HourMinuteMode): void {
    this.scheduleVibration();
    this.currentMode = mode;
    if (mode !== this.lastModeAnnounced) {
      this.options.announce(this.options.texts.modeAnnouncement(mode));
      this.lastModeAnnounced = mode;
    }
    this.notifyListeners();
  }

  /** After an hour was picked on the dial: on to the minutes, without an announcement. */
  handleHourSelected(): void {
    if (this.currentMode === 'minute') return;
    this.currentMode = 'minute';
    this.notifyListeners();
  }

  /** After a tap on the dial: the chosen value as its label reads. */
  announceDialValue(time: TimeOfDay, mode: HourMinuteMode): void {
    const { numberText } = this.options.texts;
    if (mode === 'minute') this.options.announce(numberText(time.minute));
    else this.options.announce(numberText(this.options.is24Hour ? time.hour : hourOfPeriod(time.hour)));
  }

  /** The assistive increase/decrease of the hour box. */
  stepHour(delta: number): void {
    this.handleTimeChanged(stepHour(this.selected, this.options.is24Hour, delta));
  }

  /** The assistive increase/decrease of the minute box. */
  stepMinute(delta: number): void {
    this.handleTimeChanged(stepMinute(this.selected, delta));
  }

  /** A tap on an AM/PM button; the selected one does nothing. */
  selectPeriod(isAm: boolean): void {
    if (this.selected.isAm === isAm) return;
    this.options.announce(this.options.texts.periodText(isAm));
    this.handleTimeChanged(togglePeriod(this.selected));
  }

  private scheduleVibration(): void {
    const vibrate = this.options.vibrate;
    if (this.vibrationTimer !== undefined) clearTimeout(this.vibrationTimer);
    this.vibrationTimer = undefined;
    if (!vibrate) return;
    this.vibrationTimer = setTimeout(() => {
      this.vibrationTimer = undefined;
      vibrate();
    }, vibrationDelayMs);
  }

  /** Drops a vibration still waiting; the view calls it when it closes. */
  cancelVibration(): void {
    if (this.vibrationTimer !== undefined) clearTimeout(this.vibrationTimer);
    this.vibrationTimer = undefined;
  }

  override dispose(): void {
    this.cancelVibration();
    super.dispose();
  }
}
