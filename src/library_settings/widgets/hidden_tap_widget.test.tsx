// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokens } from '../../features/service_tokens';
import { MemoryVibration } from '../../platform/vibration/memory';
import { locator } from '../../utils/service_locator';
import { HiddenTapWidget } from './hidden_tap_widget';

let vibration: MemoryVibration;
let events: string[];

// Fake timers go in before the render, so the widget's timeouts and its Date.now() readings both
// follow the clock the tests advance.
beforeEach(() => {
  vi.useFakeTimers();
  vibration = new MemoryVibration();
  locator.register(tokens.vibration, vibration);
  events = [];
  render(
    <HiddenTapWidget onLongPress={() => events.push('short')} onHiddenLongPress={() => events.push('hidden')}>
      <button type="button" onClick={() => events.push('tap')}>
        Settings
      </button>
    </HiddenTapWidget>,
  );
});

// Unmounting comes first, while the fake clock is still installed, so the widget's cleanup clears
// its timers on the clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  locator.reset();
});

const row = () => screen.getByRole('button', { name: 'Settings' });

function down(x = 10, y = 10) {
  fireEvent.pointerDown(row(), { pointerId: 1, button: 0, clientX: x, clientY: y });
}
/** Lifts the finger and lets the browser's click follow, as a real release does. */
function up() {
  fireEvent.pointerUp(row(), { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
  fireEvent.click(row());
}
/** Holds for `ms` after the long press was recognised. */
function hold(ms: number) {
  // This first step fires the recognition timer exactly, so `ms` counts from the start time the
  // widget stores, not from the touch.
  act(() => vi.advanceTimersByTime(500));
  act(() => vi.advanceTimersByTime(ms));
}

describe('HiddenTapWidget', () => {
  it('lets a plain tap reach the child', () => {
    down();
    act(() => vi.advanceTimersByTime(100));
    up();
    expect(events).toEqual(['tap']);
    expect(vibration.calls).toEqual([]);
  });

  // The edge is at 5000: the vibration timer fires at 5000 ms, but a hidden press needs more than
  // 5000. A hold of 5000 therefore vibrates and still runs the short action, while 5001 is the
  // first to run the hidden one.
  it.each([
    [3000, ['short'], 0],
    [4999, ['short'], 0],
    [5000, ['short'], 1],
    [5001, ['hidden'], 1],
    [6000, ['hidden'], 1],
  ])(
    'a hold of %i ms after recognition runs %j and vibrates %i times, never tapping',
    (ms, expected, buzzes) => {
      down();
      hold(ms);
      up();
      expect(events).toEqual(expected);
      expect(vibration.calls).toHaveLength(buzzes);
    },
  );

  it('vibrates once however long the hold', () => {
    down();
    hold(20_000);
    expect(vibration.calls).toEqual([500]);
  });

  it('runs nothing when cancelled after the vibration, nor when the finger slides off', () => {
    down();
    hold(6000);
    // The cancel drops the press, yet the click sent by up() is still swallowed, because
    // recognition had already marked it.
    fireEvent.pointerCancel(row(), { pointerId: 1 });
    up();
    expect(events).toEqual([]);
    expect(vibration.calls).toHaveLength(1);

    // The widget ignores a box of zero size, so a real one is needed here: (120, 30) lies inside
    // it and x = 5000 is past the right edge of 300.
    const wrapper = row().parentElement!;
    wrapper.getBoundingClientRect = () =>
      ({ left: 0, top: 0, right: 300, bottom: 56, width: 300, height: 56 }) as DOMRect;
    down();
    hold(1000);
    fireEvent.pointerMove(row(), { pointerId: 1, clientX: 120, clientY: 30 });
    fireEvent.pointerMove(row(), { pointerId: 1, clientX: 5000, clientY: 10 });
    up();
    expect(events).toEqual([]);
  });

  it('is no long press when the finger moves before the hold delay', () => {
    down();
    act(() => vi.advanceTimersByTime(200));
    // A move of 50 exceeds the slop of 18, so the pending recognition is cleared and the later
    // 6000 ms start nothing.
    fireEvent.pointerMove(row(), { pointerId: 1, clientX: 60, clientY: 10 });
    act(() => vi.advanceTimersByTime(6000));
    fireEvent.pointerUp(row(), { pointerId: 1, clientX: 60, clientY: 10 });
    expect(events).toEqual([]);
    expect(vibration.calls).toEqual([]);
  });

  it('does without a vibrator', () => {
    locator.unregister(tokens.vibration);
    down();
    hold(5500);
    up();
    expect(events).toEqual(['hidden']);
  });
});
