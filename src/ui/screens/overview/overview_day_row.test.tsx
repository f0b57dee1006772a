// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Record } from '../../../entities/record';
import { RecordPerDay } from '../../../features/history/record_per_day';
import { OverviewSelectedRecordsModel } from '../../../provider/overview_selected_records_model';
import { colorToCss } from '../../../theme/color';
import { DayRow } from './overview_day_row';

/** A 2D context that writes down the marks drawn, in the row's CSS pixels. */
function recordingContext() {
  // One array for the whole test: it is emptied in place, never replaced, so the reference handed
  // out stays valid.
  const calls: unknown[][] = [];
  const ctx = {
    fillStyle: '',
    beginPath() {},
    fill() {},
    setTransform() {},
    // Clearing the canvas also empties the log, so after a repaint it holds the marks of that
    // paint alone.
    clearRect() {
      calls.length = 0;
    },
    // The colour is noted when the path is added, so it shows the right one only if fillStyle is
    // set before that.
    roundRect(x: number, y: number, w: number, h: number, radii: number[]) {
      calls.push(['roundRect', ctx.fillStyle, x, y, w, h, radii]);
    },
    arc(x: number, y: number, radius: number) {
      calls.push(['arc', ctx.fillStyle, x, y, radius]);
    },
    fillRect() {},
  };
  return { ctx, calls };
}

/**
 * hasDuration decides between a bar and a dot; the unknown type must leave no mark.
 */
const sleep = { hasDuration: true, color: 0xff9695af, isUnknown: false, isNone: false };
const diaper = { hasDuration: false, color: 0xff8fb3a0, isUnknown: false, isNone: false };
const unknown = { hasDuration: false, color: 0xff000000, isUnknown: true, isNone: false };
const day = new Date(2024, 2, 10);

/**
 * Carries just the fields listed here, hence the cast. With no pause, the end is the start plus
 * the duration in seconds.
 */
function timelineRecord(id: string, hour: number, minute: number, duration: number, type: typeof sleep) {
  const start = new Date(2024, 2, 10, hour, minute);
  return {
    cloudId: id,
    start,
    duration,
    pauseDuration: 0,
    end: new Date(start.getTime() + duration * 1000),
    recordType: type,
  } as unknown as Record;
}

const look = {
  background: 0xfff6f4f4,
  selectedBorder: 0xff41353d,
  labelText: 0xff6f6267,
  separator: 0x4db6a9af,
};

// The spy sits on the canvas prototype, which outlives a test, so it has to be restored.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('day row', () => {
  it('paints its records, and again only when the selection or the zoom changes', () => {
    const { ctx, calls } = recordingContext();
    const paints = vi.fn();
    // The row asks for its context once per run of its paint effect, so this count tells whether
    // the effect ran again.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => {
      paints();
      return ctx as never;
    });
    // The records are out of order on purpose: the nap comes first here, but the dots are expected
    // before it.
    const row = new RecordPerDay({
      day,
      records: [
        timelineRecord('nap', 13, 0, 5400, sleep),
        timelineRecord('d1', 8, 0, 0, diaper),
        timelineRecord('d2', 8, 5, 0, diaper),
        timelineRecord('lost', 9, 0, 0, unknown),
      ],
    });
    const selection = new OverviewSelectedRecordsModel();
    const props = {
      row,
      zoom: 1,
      areaWidth: 1440,
      areaStart: 51,
      labelWidth: 40,
      isRtl: false,
      selection,
      look,
    };
    const view = render(<DayRow {...props} />);

    // One pixel per minute: two dots of a group at 08:02, at heights 7 and 21, and the nap's bar.
    expect(calls).toEqual([
      ['arc', colorToCss(look.background), 482, 7, 4],
      ['arc', colorToCss(diaper.color), 482, 7, 3.5],
      ['arc', colorToCss(look.background), 482, 21, 4],
      ['arc', colorToCss(diaper.color), 482, 21, 3.5],
      ['roundRect', colorToCss(look.background), 779.5, -0.5, 91, 29, [8, 8, 8, 8]],
      ['roundRect', colorToCss(sleep.color), 780, 0, 90, 28, [7.5, 7.5, 7.5, 7.5]],
    ]);
    expect(view.container.textContent).toMatch(/2024/);

    // The props keep their identity, so the memoised row must not start its effect again.
    const before = paints.mock.calls.length;
    view.rerender(<DayRow {...props} />);
    expect(paints.mock.calls.length).toBe(before);

    // The model's listener repaints without new props. The unselected dots fade halfway to the
    // background (8f and f6 give c3), and the nap's outline widens to 1 pixel: 780 - 1 = 779, and
    // 90 + 2 = 92.
    act(() => selection.setParameters(new Date(2024, 2, 10, 13, 30), ['nap']));
    expect(calls[1]?.[1]).toBe('#c3d4caff');
    expect(calls[4]).toEqual(['roundRect', colorToCss(look.selectedBorder), 779, -1, 92, 30, [8, 8, 8, 8]]);

    // Zoom doubles the place and length of the bar, 780 to 1560 and 90 to 180, but not its height
    // or corners. The nap is still selected, so its fill has radius 7, not 7.5.
    view.rerender(<DayRow {...props} zoom={2} />);
    expect(calls[5]).toEqual(['roundRect', colorToCss(sleep.color), 1560, 0, 180, 28, [7, 7, 7, 7]]);
  });
});
