/*
 * Splits a duration in seconds into wheels for hours, minutes and optionally seconds, and reports
 * the recombined total when a wheel changes it. The starting value is cut to less than a day once,
 * and from then on the component's own state holds the time. Each wheel's handler sets its state
 * for display and passes the full set of parts to `notify`, which drops totals equal to the last
 * one. Refs carry the newest parts, callback and reported total across renders.
 */
import { useRef, useState } from 'react';
import { useTranslator } from '../support/use_translator';
import {
  designedNumberPicker,
  designedNumberPickerIndicatorText,
} from '../widgets/designed/designed_number_picker';

const daySeconds = 86400;

/** The duration a picker opens at: not below 0 and less than a day (23:59 without seconds). */
export function clampPickerDuration(seconds: number, showSeconds: boolean): number {
  if (seconds < 0) return 0;
  // 86399 s is 23:59:59. Without a seconds wheel the limit is 86340 s, 23:59:00, so that no hidden
  // 59 s end up in the totals.
  if (seconds >= daySeconds) return showSeconds ? daySeconds - 1 : daySeconds - 60;
  return seconds;
}

export interface DurationPickerBottomSheetProps {
  /** Seconds; read once, when the picker is made. */
  readonly duration: number;
  /**
   * Not called on opening, even when the given duration had to be cut to fit.
   */
  readonly onChanged: (seconds: number) => void;
  readonly showSeconds?: boolean;
}

/**
 * Hours, minutes and (optionally) seconds wheels. Reports the total in seconds each time it
 * changes; without the seconds wheel the seconds it opened with stay in the total.
 */
export function DurationPickerBottomSheet({
  duration,
  onChanged,
  showSeconds = true,
}: DurationPickerBottomSheetProps) {
  const translator = useTranslator();
  // Fractions are dropped before the cut. The initialiser runs on the first render only, so a
  // later change of the `duration` prop does not move the wheels.
  const [initial] = useState(() => clampPickerDuration(Math.trunc(duration), showSeconds));
  const [hours, setHours] = useState(() => Math.floor(initial / 3600));
  const [minutes, setMinutes] = useState(() => Math.floor((initial % 3600) / 60));
  const [seconds, setSeconds] = useState(() => initial % 60);
  // Starts at the opening total, so a wheel event that leaves the time as it was reports nothing.
  const notified = useRef(initial);
  const latest = useRef({ hours, minutes, seconds });
  latest.current = { hours, minutes, seconds };
  const callback = useRef(onChanged);
  // Refreshed on each render, so a report goes to the newest `onChanged`.
  callback.current = onChanged;

  const notify = (next: { hours: number; minutes: number; seconds: number }) => {
    // Stored at once instead of waiting for the next render: if two wheels report before it, the
    // second builds on the first one's value and does not undo it.
    latest.current = next;
    const total = next.hours * 3600 + next.minutes * 60 + next.seconds;
    if (total === notified.current) return;
    notified.current = total;
    callback.current(total);
  };
  const common = (key: string) => translator.textCommon(key);
  return (
    <div data-key="duration_picker_bottom_sheet" style={{ overflowX: 'auto', width: '100%' }}>
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 'min-content' }}
      >
        {designedNumberPicker(
          hours,
          23,
          (value) => {
            setHours(value);
            // Replaces one part and keeps the others, including seconds that have no wheel.
            notify({ ...latest.current, hours: value });
          },
          { label: common('common_hour_short') },
        )}
        {designedNumberPickerIndicatorText(common('common_hour_short'), { key: 'duration_picker_hour' })}
        {designedNumberPicker(
          minutes,
          59,
          (value) => {
            setMinutes(value);
            notify({ ...latest.current, minutes: value });
          },
          { label: common('common_minute_short') },
        )}
        {designedNumberPickerIndicatorText(common('common_minute_short'), { key: 'duration_picker_minute' })}
        {showSeconds && (
          <>
            {designedNumberPicker(
              seconds,
              59,
              (value) => {
                setSeconds(value);
                notify({ ...latest.current, seconds: value });
              },
              { label: common('common_second_short') },
            )}
            {designedNumberPickerIndicatorText(common('common_second_short'), {
              key: 'duration_picker_second',
            })}
            <span style={{ width: 24, flex: 'none' }} />
          </>
        )}
      </div>
    </div>
  );
}
