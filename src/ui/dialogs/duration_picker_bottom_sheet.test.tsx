// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { englishTranslationContext } from '../../../test/support/ui/test_build_context';
import type { TranslationContext } from '../../features/localization/translation_context';
import { TranslationsProvider } from '../support/use_translator';
import { ReminderTimePickerWidget } from '../widgets/reminder_repeat_time_picker_widget';
import { DurationPickerBottomSheet } from './duration_picker_bottom_sheet';

let texts: TranslationContext;
beforeAll(async () => {
  texts = await englishTranslationContext();
});
afterEach(cleanup);

const wheels = () => screen.getAllByRole('spinbutton');
/**
 * Reads the wheels in document order, largest unit first, from the value they expose to assistive
 * technology.
 */
const values = () => wheels().map((wheel) => Number(wheel.getAttribute('aria-valuenow')));
const key = (wheel: HTMLElement, name: string) => act(() => fireEvent.keyDown(wheel, { key: name }));

/**
 * Leaving out `showSeconds` passes undefined, which still selects the component's default of true.
 * The returned mock collects the reported totals, in seconds.
 */
function duration(seconds: number, showSeconds?: boolean) {
  const onChanged = vi.fn();
  render(
    <TranslationsProvider value={texts}>
      <DurationPickerBottomSheet duration={seconds} onChanged={onChanged} showSeconds={showSeconds} />
    </TranslationsProvider>,
  );
  return onChanged;
}

/**
 * The same set-up for the reminder picker, whose input and reported totals are in milliseconds.
 */
function reminder(ms: number) {
  const onChanged = vi.fn();
  render(
    <TranslationsProvider value={texts}>
      <ReminderTimePickerWidget time={ms} onChanged={onChanged} />
    </TranslationsProvider>,
  );
  return onChanged;
}

describe('DurationPickerBottomSheet', () => {
  // 90061 s is 25:01:01, over a day, so it opens at the last time that can be shown: 86399 s, or
  // 86340 s without the seconds wheel. With 125 s and no seconds wheel, the 5 s are merely hidden.
  it.each([
    [90061, true, [23, 59, 59]],
    [90061, false, [23, 59]],
    [86400, true, [23, 59, 59]],
    [-5, true, [0, 0, 0]],
    [125, true, [0, 2, 5]],
    [125, false, [0, 2]],
  ])('opens %d seconds (seconds wheel %s) at %j', (seconds, showSeconds, shown) => {
    duration(seconds, showSeconds);
    expect(values()).toEqual(shown);
  });

  it('labels its wheels and shows whole numbers from 0 without leading zeros', () => {
    duration(125);
    expect(
      ['duration_picker_hour', 'duration_picker_minute', 'duration_picker_second'].map(
        (k) => document.querySelector(`[data-key="${k}"]`)?.textContent,
      ),
    ).toEqual(['h', 'min', 's']);
    expect(wheels().map((w) => [w.getAttribute('aria-valuemax'), w.getAttribute('aria-valuetext')])).toEqual([
      ['23', '0'],
      ['59', '2'],
      ['59', '5'],
    ]);
    expect(wheels()[0].style.width).toBe('85px');
  });

  // 3 × 60 + 5 = 185 in both cases: the 5 s the picker opened with count even when no wheel shows
  // them.
  it.each([true, false])(
    'reports 185 when the minutes of 125 s go to 3 (seconds wheel %s)',
    async (showSeconds) => {
      const onChanged = duration(125, showSeconds);
      await key(wheels()[1], 'ArrowUp');
      expect(onChanged.mock.calls).toEqual([[185]]);
    },
  );

  // One hour up gives 3600 + 125 = 3725 and one down gives 125 again. The third key finds the
  // hours at 0, the total stays 125, and no call follows.
  it('reports a move away and back twice, and nothing when the total stays', async () => {
    const onChanged = duration(125);
    await key(wheels()[0], 'ArrowUp');
    await key(wheels()[0], 'ArrowDown');
    await key(wheels()[0], 'ArrowDown');
    expect(onChanged.mock.calls).toEqual([[3725], [125]]);
  });

  // 86000 s opens at 23:53 with 20 s hidden. The hours are already at their maximum, so moving the
  // minutes to 59 makes the last report 86340 + 20 = 86360.
  it('reports 86340 for the most it can show without seconds', async () => {
    const onChanged = duration(86000, false);
    await key(wheels()[0], 'End');
    await key(wheels()[1], 'End');
    expect(onChanged.mock.calls.at(-1)).toEqual([86340 + (86000 % 60)]);
  });
});

describe('ReminderTimePickerWidget', () => {
  // 3 h is 10,800,000 ms, and a day adds 86,400,000.
  it('opens 3 hours at 0 d 3 h 0 min and reports a day more as 97,200,000', async () => {
    const onChanged = reminder(10_800_000);
    expect(values()).toEqual([0, 3, 0]);
    expect(wheels()[0].getAttribute('data-key')).toBe('reminder_repeat_time_picker_days');
    await key(wheels()[0], 'ArrowUp');
    expect(onChanged.mock.calls).toEqual([[97_200_000]]);
  });

  // 90 s shows as 1 min, and an hour more reports 3600 + 60 = 3660 s. The remaining 30 s are lost
  // here, whereas the duration picker keeps its hidden seconds.
  it('opens 90 s at 1 min and drops the seconds from the next total', async () => {
    const onChanged = reminder(90_000);
    expect(values()).toEqual([0, 0, 1]);
    await key(
      document.querySelector('[data-key="reminder_repeat_time_picker_hours"]') as HTMLElement,
      'ArrowUp',
    );
    expect(onChanged.mock.calls).toEqual([[3_660_000]]);
  });

  // The minutes wheel adds 60,000 ms and leaves the 120 days alone. The first move of the days
  // wheel then lands on 99 rather than 119, with the added minute kept.
  it('keeps a stored interval of more days than the wheel holds until the days wheel moves', async () => {
    const onChanged = reminder(120 * 86_400_000);
    expect(values()[0]).toBe(120);
    await key(wheels()[2], 'ArrowUp');
    expect(onChanged.mock.calls).toEqual([[120 * 86_400_000 + 60_000]]);
    await key(wheels()[0], 'ArrowDown');
    expect(onChanged.mock.calls.at(-1)).toEqual([99 * 86_400_000 + 60_000]);
  });
});
