/*
 * Steps a fake clock through the toast's life, checking the last millisecond before each change
 * and the change itself. The overlay entry's builder is called directly, so nothing is rendered.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayController } from '../navigation/overlay_controller';
import { recordCreatedMessageWithDuration } from './record_created_message';

afterEach(() => vi.useRealTimers());

describe('the record-created toast', () => {
  it('fades in after 10 ms, starts fading out at 1.01 s and is gone at 1.31 s', () => {
    vi.useFakeTimers();
    const overlay = new OverlayController();
    recordCreatedMessageWithDuration(overlay);
    const [entry] = overlay.entries;
    // Builds a new element on each call, so the prop shows the state of that moment.
    const visible = () => (entry.builder() as ReactElement<{ visible: boolean }>).props.visible;
    const builds = vi.fn();
    entry.subscribe(builds);

    expect(visible()).toBe(false);
    vi.advanceTimersByTime(9);
    expect(visible()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(visible()).toBe(true);
    vi.advanceTimersByTime(999);
    expect(visible()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(visible()).toBe(false);
    vi.advanceTimersByTime(299);
    expect(overlay.entries).toEqual([entry]);
    vi.advanceTimersByTime(1);
    expect(overlay.entries).toEqual([]);
    // One rebuild for fading in and one for fading out; the removal adds none.
    expect(builds).toHaveBeenCalledTimes(2);
  });

  it('does nothing without an overlay', () => {
    vi.useFakeTimers();
    expect(() => recordCreatedMessageWithDuration(undefined)).not.toThrow();
    // Without an overlay the function returns before it schedules its first timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
