/*
 * Runs the wheel's settling logic without a DOM, on a fake clock. A plain object plays the scroll
 * box and hands each offset back to the controller, whose reports go to a caller that by default
 * feeds them back through update(). Tests move the box as a user would, advance the clock past the
 * delay and glide, then compare the resting offset and the list of reports. The pure geometry and
 * easing functions are checked on their own first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  easeOutCubic,
  offsetOfValue,
  timerFrames,
  valueAtOffset,
  WheelController,
  type WheelRange,
} from './wheel_controller';

/** A scroll box that, like a browser's, reports every offset it is given back as a scroll. */
function scrollBox() {
  const box = {
    offset: 0,
    controller: undefined as WheelController | undefined,
    // The echo is synchronous. The controller notes an offset before setting it, so it recognises
    // this report as its own and does not treat it as user movement.
    setOffset(next: number) {
      box.offset = next;
      box.controller?.handleScroll(next);
    },
    /** The user's finger or a fling moves the list. */
    userScroll(next: number) {
      // Same path as setOffset, but the controller has not noted this offset, so it stops a glide,
      // may report a value and restarts the settle delay.
      box.offset = next;
      box.controller?.handleScroll(next);
    },
  };
  return box;
}

/** A wheel whose caller adopts every reported value (or not), as the callers of the Parts do. */
function wheel(range: WheelRange, options: { adopt?: boolean } = {}) {
  const reports: number[] = [];
  const box = scrollBox();
  let current = range;
  const onChanged = (value: number) => {
    reports.push(value);
    if (options.adopt !== false) {
      current = { ...current, value };
      // A changed value makes update() try to centre the wheel; that does nothing while a finger
      // is down or a settle is pending, so adopting a value in mid-fling does not pull the list
      // back.
      controller.update(current, onChanged);
    }
  };
  const controller = new WheelController(range, onChanged, { frames: timerFrames });
  // Must precede attach(), which sets the first offset at once; its echo has to reach the
  // controller to be struck off the noted offsets.
  box.controller = controller;
  controller.attach(box);
  return { controller, box, reports, current: () => current };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('wheel geometry', () => {
  // Starts at 3 so that row index and value differ: offset 100 is index 2, value 5.
  const range = { minValue: 3, maxValue: 9, value: 5 };
  it.each([
    [0, 3],
    [24, 3],
    [25, 4],
    [100, 5],
    [299, 9],
    [-80, 3],
    [1000, 9],
  ])('offset %d shows %d in the middle', (offset, value) => {
    expect(valueAtOffset(range, offset)).toBe(value);
  });

  it('puts each value one row further down', () => {
    expect(offsetOfValue(range, 3)).toBe(0);
    expect(offsetOfValue(range, 9)).toBe(300);
  });

  it('eases out: fast at first, gently at the end', () => {
    expect(easeOutCubic(0)).toBe(0);
    // 1 - 0.5 * 0.5 * 0.5 = 0.875.
    expect(easeOutCubic(0.5)).toBeCloseTo(0.875);
    expect(easeOutCubic(1)).toBe(1);
  });
});

describe('WheelController', () => {
  it('starts with the chosen value in the middle and reports nothing for it', () => {
    const { box, reports } = wheel({ minValue: 0, maxValue: 59, value: 30 });
    vi.advanceTimersByTime(1000);
    expect(box.offset).toBe(1500);
    expect(reports).toEqual([]);
  });

  it('reports every new value of a fling and settles on the last one 100 ms after it stops', () => {
    const { controller, box, reports } = wheel({ minValue: 1, maxValue: 31, value: 1 });
    controller.pointerDown();
    box.userScroll(20);
    box.userScroll(60);
    controller.pointerUp();
    // The fling goes on by itself, passing over some rows between two frames.
    for (const offset of [140, 260, 330, 361]) {
      box.userScroll(offset);
      vi.advanceTimersByTime(16);
    }
    // Offset 20 rounds to row 0, still value 1, so nothing is reported. 60 gives 2, 140 gives 4,
    // 260 gives 6 and 330 gives 8; 361 rounds to the same row as 330 and adds no report.
    expect(reports).toEqual([2, 4, 6, 8]);
    // This reaches 115 ms after the last scroll, counting the 16 ms of the loop. The settle timer
    // fires at 100 ms, but the first glide frame comes 16 ms later, so the offset has not changed
    // yet.
    vi.advanceTimersByTime(99);
    expect(box.offset).toBe(361);
    vi.advanceTimersByTime(1 + 150);
    expect(box.offset).toBeGreaterThan(350);
    expect(box.offset).toBeLessThan(361);
    vi.advanceTimersByTime(200);
    expect(box.offset).toBe(350);
    expect(reports).toEqual([2, 4, 6, 8]);
  });

  it('tells its view it moves from the first touch until the glide has put it on a row', () => {
    const { controller, box } = wheel({ minValue: 1, maxValue: 31, value: 1 });
    const moving: boolean[] = [];
    const view = Object.assign(box, { setMoving: (m: boolean) => void moving.push(m) });
    // Attaching again hands over the box with its new callback and puts it back on the row of
    // value 1, offset 0.
    controller.attach(view);
    controller.pointerDown();
    box.userScroll(70);
    controller.pointerUp();
    // The finger is up, but a pending settle still counts as moving.
    expect(moving.at(-1)).toBe(true);
    vi.advanceTimersByTime(100 + 150);
    expect(moving.at(-1)).toBe(true);
    expect(box.offset).not.toBe(50);
    vi.advanceTimersByTime(200);
    expect(box.offset).toBe(50);
    expect(moving.at(-1)).toBe(false);
  });

  it('returns to the old value when the caller does not adopt the report', () => {
    const { controller, box, reports } = wheel({ minValue: 0, maxValue: 10, value: 3 }, { adopt: false });
    controller.pointerDown();
    box.userScroll(350);
    controller.pointerUp();
    vi.advanceTimersByTime(500);
    expect(reports).toEqual([7]);
    // 7 was reported but the range still holds 3, so the glide ends on 3 * 50.
    expect(box.offset).toBe(150);
  });

  it('does not settle while a finger holds it, however long it rests', () => {
    const { controller, box } = wheel({ minValue: 0, maxValue: 10, value: 0 });
    controller.pointerDown();
    box.userScroll(130);
    vi.advanceTimersByTime(2000);
    expect(box.offset).toBe(130);
    controller.pointerUp();
    vi.advanceTimersByTime(500);
    expect(box.offset).toBe(150);
  });

  it('stays put when rebuilt with the same value during a drag, and glides to a new one when idle', () => {
    const range = { minValue: 0, maxValue: 23, value: 5 };
    const { controller, box } = wheel(range, { adopt: false });
    controller.pointerDown();
    box.userScroll(262);
    // An unchanged value never starts a glide, so the dragged offset survives.
    controller.update(range, () => {});
    vi.advanceTimersByTime(500);
    expect(box.offset).toBe(262);
    controller.pointerUp();
    vi.advanceTimersByTime(500);
    expect(box.offset).toBe(250);

    // With no finger down and no settle pending, the glide starts at once, without the 100 ms
    // delay.
    controller.update({ ...range, value: 9 }, () => {});
    vi.advanceTimersByTime(150);
    // Half the time covers well over 80% of the 200 pixels, because the glide eases out.
    expect(box.offset).toBeGreaterThan(250 + 0.8 * 200);
    vi.advanceTimersByTime(200);
    expect(box.offset).toBe(450);
  });

  it('gives way to the user in the middle of a glide', () => {
    const { controller, box, reports } = wheel({ minValue: 0, maxValue: 23, value: 0 }, { adopt: false });
    controller.update({ minValue: 0, maxValue: 23, value: 20 }, (v) => reports.push(v));
    vi.advanceTimersByTime(100);
    expect(controller.isScrolling).toBe(true);
    controller.pointerDown();
    const heldAt = box.offset;
    vi.advanceTimersByTime(500);
    expect(box.offset).toBe(heldAt);
    // Rows passed during a glide are the controller's own offsets and are not reported.
    expect(reports).toEqual([]);
  });

  it('keeps a single value in the middle whatever the movement', () => {
    const { controller, box, reports } = wheel({ minValue: 4, maxValue: 4, value: 4 });
    controller.pointerDown();
    box.userScroll(40);
    controller.pointerUp();
    vi.advanceTimersByTime(500);
    expect(reports).toEqual([]);
    expect(box.offset).toBe(0);
  });

  it('rests on the nearer end for a value outside the range, reporting nothing', () => {
    const { box, reports } = wheel({ minValue: 2015, maxValue: 2025, value: 2030 });
    vi.advanceTimersByTime(500);
    // 2030 would lie at 750, which is clamped to the last row, (2025 - 2015) * 50 = 500.
    expect(box.offset).toBe(500);
    expect(reports).toEqual([]);
  });

  it('brings both ends to the middle', () => {
    const { controller, box, reports } = wheel({ minValue: 2000, maxValue: 2026, value: 2010 });
    controller.pointerDown();
    box.userScroll(0);
    box.userScroll(26 * 50);
    controller.pointerUp();
    vi.advanceTimersByTime(500);
    expect(reports).toEqual([2000, 2026]);
    expect(box.offset).toBe(1300);
  });
});
