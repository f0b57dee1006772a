/*
 * Drives the snack bar queue with fake timers, checking that bars follow one another, that each
 * promise resolves when its bar has gone, and that a clear leaves nothing running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SnackbarController, snackbarExitMs } from './snackbar_controller';

afterEach(() => vi.useRealTimers());

describe('SnackbarController', () => {
  it('shows one bar at a time for its time, and completes each when it has gone', async () => {
    vi.useFakeTimers();
    const bars = new SnackbarController();
    const gone: string[] = [];
    void bars.showSnackbar('first').then(() => gone.push('first'));
    void bars.showSnackbar('second').then(() => gone.push('second'));
    expect(bars.shown).toMatchObject({ text: 'first', visible: true });
    await vi.advanceTimersByTimeAsync(2000);
    expect(bars.shown).toMatchObject({ text: 'first', visible: false });
    // The first bar ends at 2000 + 200 = 2200 ms, and the same timer callback that resolves its
    // promise puts the second one up.
    await vi.advanceTimersByTimeAsync(snackbarExitMs);
    expect(gone).toEqual(['first']);
    expect(bars.shown).toMatchObject({ text: 'second', visible: true });
  });

  it('takes every bar away on clear and completes them', async () => {
    vi.useFakeTimers();
    const bars = new SnackbarController();
    const first = bars.showSnackbar('first');
    const second = bars.showSnackbar('second');
    bars.clearSnackBars();
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(bars.shown).toBeUndefined();
    // The pending timer has to go too, or it would still fire after the clear.
    expect(vi.getTimerCount()).toBe(0);
  });
});
