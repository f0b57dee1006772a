/*
 * Splits a duration into three wheels and adds them up again whenever one moves. State drives what
 * the wheels show, while refs hold the newest parts, the last reported total and the current
 * callback, so a wheel event works with fresh values even before the next render.
 */
import { useRef, useState } from 'react';
import { useTranslator } from '../support/use_translator';
import { designedNumberPicker, designedNumberPickerIndicatorText } from './designed/designed_number_picker';

const dayMs = 86_400_000;
const hourMs = 3_600_000;
const minuteMs = 60_000;

export interface ReminderTimePickerWidgetProps {
  /** Milliseconds; read once, when the picker is made. */
  readonly time: number;
  readonly onChanged: (milliseconds: number) => void;
}

/**
 * Days, hours and minutes wheels of a reminder's repeat interval. Reports the total in
 * milliseconds each time it changes; seconds of the interval it opened with are dropped.
 */
export function ReminderTimePickerWidget({ time, onChanged }: ReminderTimePickerWidgetProps) {
  const translator = useTranslator();
  // The lazy initializer runs once, so later changes of `time` do not move the wheels. Fractions
  // are cut off and negative times become 0.
  const [initial] = useState(() => Math.max(0, Math.trunc(time)));
  // Each unit takes the whole part of what the larger ones leave: 93,784,000 ms gives 1 day, then
  // 2 hours from 7,384,000, then 3 minutes from 184,000, and the last 4,000 ms are dropped.
  const [days, setDays] = useState(() => Math.floor(initial / dayMs));
  const [hours, setHours] = useState(() => Math.floor((initial % dayMs) / hourMs));
  const [minutes, setMinutes] = useState(() => Math.floor(((initial % dayMs) % hourMs) / minuteMs));
  // Starts from the full time, seconds included. After opening with 93,784,000, the first wheel
  // event reports even if it repeats the shown value, as the wheels add up to 93,780,000.
  const notified = useRef(initial);
  const latest = useRef({ days, hours, minutes });
  latest.current = { days, hours, minutes };
  const callback = useRef(onChanged);
  // Refreshed on each render, so a report goes to the newest `onChanged` even if a wheel still
  // holds an older handler.
  callback.current = onChanged;

  const notify = (next: { days: number; hours: number; minutes: number }) => {
    // Stored at once, so a second wheel that moves before the next render builds on this change
    // instead of undoing it.
    latest.current = next;
    const total = next.days * dayMs + next.hours * hourMs + next.minutes * minuteMs;
    // Skips wheel events that leave the total as it was, so the parent hears of each change once.
    if (total === notified.current) return;
    notified.current = total;
    callback.current(total);
  };
  const common = (key: string) => translator.textCommon(key);
  return (
    <div
      data-key="reminder_repeat_time_picker"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', overflowX: 'auto' }}
    >
      {designedNumberPicker(
        days,
        99,
        (value) => {
          setDays(value);
          notify({ ...latest.current, days: value });
        },
        { numberPickerKey: 'reminder_repeat_time_picker_days', label: common('common_days_short') },
      )}
      {designedNumberPickerIndicatorText(common('common_days_short'))}
      {designedNumberPicker(
        hours,
        23,
        (value) => {
          setHours(value);
          notify({ ...latest.current, hours: value });
        },
        { numberPickerKey: 'reminder_repeat_time_picker_hours', label: common('common_hour_short') },
      )}
      {designedNumberPickerIndicatorText(common('common_hour_short'))}
      {designedNumberPicker(
        minutes,
        59,
        (value) => {
          setMinutes(value);
          notify({ ...latest.current, minutes: value });
        },
        { numberPickerKey: 'reminder_repeat_time_picker_minutes', label: common('common_minute_short') },
      )}
      {designedNumberPickerIndicatorText(common('common_minute_short'))}
      <span style={{ width: 24, flex: 'none' }} />
    </div>
  );
}
