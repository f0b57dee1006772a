/*
 * Checks the timeline's arithmetic with plain records and numbers, without a canvas or a
 * component. The groups follow the way from data to screen and back: records become bars and dots,
 * the day becomes grid lines and night zones, gestures become zoom and pan, and a tap becomes a
 * minute, a time window and the ids of the records in it. Many cases use a scale of one pixel per
 * minute or per hour, so the expected numbers can be read as times.
 */
import { describe, expect, it } from 'vitest';
import {
  barSpan,
  blendHalfway,
  clampPan,
  dotPlace,
  gridLayout,
  hourLabelAnchor,
  nightZones,
  pinchZoom,
  rowShapes,
  scrollTarget,
  selectAtTap,
  sortByStart,
  type TimelineRecord,
  tappedMinute,
  tapWindow,
} from './overview_geometry';

const sleepType = { hasDuration: true, color: 0xff9695af, isUnknown: false, isNone: false };
const feedType = { hasDuration: true, color: 0xfff0a7bd, isUnknown: false, isNone: false };
const diaperType = { hasDuration: false, color: 0xff8fb3a0, isUnknown: false, isNone: false };
const unknownType = { hasDuration: false, color: 0xff000000, isUnknown: true, isNone: false };

/**
 * A pause moves the end but is not part of the duration: 1 hour from 14:00 with a 20-minute pause
 * ends at 15:20.
 */
function rec(
  id: string,
  start: Date,
  duration = 0,
  type = feedType,
  pause = 0,
): TimelineRecord & { cloudId: string } {
  return {
    cloudId: id,
    start,
    duration,
    pauseDuration: pause,
    end: new Date(start.getTime() + (duration + pause) * 1000),
    recordType: type,
  };
}

/**
 * Times fall in March 2024, since months count from 0; d is the day of the month.
 */
const at = (d: number, h: number, m = 0, s = 0) => new Date(2024, 2, d, h, m, s);
const day10 = at(10, 0);
const day11 = at(11, 0);
/**
 * Spans are in seconds from the day's midnight.
 */
const minutes = (span: { from: number; to: number }) => [span.from / 60, span.to / 60];

describe('bars', () => {
  // Bars shorter than 10 minutes are drawn as 10, even at the day's edge: 23:55 has five minutes
  // left and still reaches 1445. On its start day a bar shows the duration without the pause
  // (14:00 to 15:00), but on the next day it runs to the real end, so 22:00 plus 8 hours and 30
  // minutes of pause gives 390, or 06:30. A side is square where the bar meets midnight, also when
  // it starts exactly at 00:00.
  it.each([
    ['3 minutes at 10:00', rec('a', at(10, 10), 180), day10, [600, 610], false, false],
    ['9 min 59 s', rec('a', at(10, 10), 599), day10, [600, 610], false, false],
    ['exactly 10 minutes', rec('a', at(10, 10), 600), day10, [600, 610], false, false],
    [
      'start with seconds keeps its length',
      rec('a', at(10, 10, 0, 40), 3600),
      day10,
      [600, 660],
      false,
      false,
    ],
    ['23:55 to 00:30 on its start day', rec('a', at(10, 23, 55), 35 * 60), day10, [1435, 1445], false, true],
    ['23:55 to 00:30 on the next day', rec('a', at(10, 23, 55), 35 * 60), day11, [0, 30], true, false],
    [
      '1 h sleep with a 20 min pause',
      rec('a', at(10, 14), 3600, sleepType, 1200),
      day10,
      [840, 900],
      false,
      false,
    ],
    [
      '8 h sleep with a pause on its start day',
      rec('a', at(10, 22), 8 * 3600, sleepType, 1800),
      day10,
      [1320, 1440],
      false,
      true,
    ],
    [
      '8 h sleep with a pause the next day',
      rec('a', at(10, 22), 8 * 3600, sleepType, 1800),
      day11,
      [0, 390],
      true,
      false,
    ],
    ['a bar from 00:00', rec('a', at(10, 0), 3600), day10, [0, 60], true, false],
  ] as const)('%s', (_name, record, day, span, squareStart, squareEnd) => {
    const result = barSpan(record, day);
    // Rounded because a bar cut at midnight stops one second short of minute 1440.
    expect(minutes(result).map((m) => Math.round(m))).toEqual(span);
    expect([result.squareStart, result.squareEnd]).toEqual([squareStart, squareEnd]);
  });

  it('draws outline then fill, square on the cut side, and a firmer outline when selected', () => {
    const colors = { background: 0xfff6f4f4, selectedBorder: 0xff41353d };
    const record = rec('a', at(10, 23, 0), 7200);
    // A width of 1440 makes one pixel a minute, so 23:00 lies at 1380 and the outline half a pixel
    // before it. Radii run clockwise from the top left, so [8, 0, 0, 8] rounds the left side only.
    const [plain] = rowShapes(day10, [record], 1440, 1, [], colors);
    expect(plain).toMatchObject({
      kind: 'bar',
      outline: { left: 1379.5, top: -0.5, right: 1440 - 1 / 60, bottom: 28.5, radii: [8, 0, 0, 8] },
      fill: { left: 1380, top: 0, radii: [7.5, 0, 0, 7.5] },
      outlineColor: colors.background,
      fillColor: feedType.color,
    });
    const [chosen, other] = rowShapes(day10, [record, rec('b', at(10, 8), 60)], 1440, 1, ['a'], colors);
    // Sorted by start: the 08:00 record comes first and is faded.
    expect(chosen).toMatchObject({
      record: { cloudId: 'b' },
      fillColor: blendHalfway(feedType.color, colors.background),
    });
    // The selected outline is 1 pixel wide instead of 0.5, so the fill's radius drops from 7.5 to
    // 7.
    expect(other).toMatchObject({ outlineColor: colors.selectedBorder, fill: { radii: [7, 0, 0, 7] } });
  });

  // Covers both ways to be skipped: a dot of an unknown type and a bar whose type is marked
  // isNone. The colours do not matter, as no shape comes out.
  it('skips unknown and placeholder types', () => {
    const none = { ...feedType, isNone: true };
    const shapes = rowShapes(
      day10,
      [rec('a', at(10, 1), 0, unknownType), rec('b', at(10, 2), 60, none)],
      1440,
      1,
      [],
      {
        background: 0,
        selectedBorder: 0,
      },
    );
    expect(shapes).toEqual([]);
  });
});

describe('dot groups', () => {
  // Sorted first, since dotPlace is given an index into a row in time order.
  const dots = (...times: Date[]) => sortByStart(times.map((t, i) => rec(`d${i}`, t, 0, diaperType)));

  // The centre is the mean in whole minutes: 0, 5 and 9 average 4.67 and give 08:04. The dot at
  // 08:20 is 11 minutes from its nearest neighbour and stands alone at height 14, the middle of
  // the 28-pixel band.
  it('places a group of three at its centre, one above the other, and a lone dot in the middle', () => {
    const row = dots(at(10, 8), at(10, 8, 5), at(10, 8, 9), at(10, 8, 20));
    expect([0, 1, 2, 3].map((i) => dotPlace(row, i))).toEqual([
      { at: (8 * 60 + 4) * 60, y: 7 },
      // The group of 08:05 also holds 08:00 and 08:09: the same three.
      { at: (8 * 60 + 4) * 60, y: 14 },
      { at: (8 * 60 + 4) * 60, y: 21 },
      { at: (8 * 60 + 20) * 60, y: 14 },
    ]);
  });

  // Each dot forms its own group from the dots less than 10 minutes away, so neighbours can have
  // different centres. The last dot sees 08:05 and 08:10, whose mean of 7.5 is cut to 08:07.
  it('groups by whole minutes in either direction', () => {
    const row = dots(at(10, 8), at(10, 8, 5), at(10, 8, 10));
    // 08:10 is 10 minutes from 08:00: the group of 08:00 is 08:00 and 08:05.
    expect(dotPlace(row, 0)).toEqual({ at: (8 * 60 + 2) * 60, y: 7 });
    expect(dotPlace(row, 2)).toEqual({ at: (8 * 60 + 7) * 60, y: 21 });
  });

  it.each([
    [2, [7, 21]],
    [4, [7, 0, 28, 21]],
    [5, [7, 0, 14, 28, 21]],
  ])('heights of %i dots', (n, heights) => {
    // The dots are one minute apart, so all n fall in one group; the heights are listed in time
    // order, not from top to bottom.
    const row = dots(...Array.from({ length: n }, (_, i) => at(10, 8, i)));
    expect(row.map((_, i) => dotPlace(row, i).y)).toEqual(heights);
  });
});

describe('grid', () => {
  it.each([
    [
      'day sleep 08:00 to 20:00',
      { hour: 8, minute: 0 },
      { hour: 20, minute: 0 },
      [
        [50, 58],
        [70, 74],
      ],
    ],
    ['day sleep 20:00 to 08:00', { hour: 20, minute: 0 }, { hour: 8, minute: 0 }, [[58, 70]]],
    ['equal times', { hour: 9, minute: 30 }, { hour: 9, minute: 30 }, []],
  ])('night zones for %s', (_name, start, end, expected) => {
    // With the axis starting at 50 and one pixel an hour, 08:00 is 58, 20:00 is 70 and the day's
    // end is 74. A day sleep within one day leaves two night zones, one past midnight leaves a
    // single zone, and equal times leave none.
    expect(nightZones(start, end, 50, 1).map((z) => [z.from, z.to])).toEqual(expected);
  });

  // The step changes from 2 hours to 1 exactly at zoom 4. The day is 316 - 50 - 16 = 250 pixels
  // wide at zoom 1, and each step has two lines, with one more to close the axis.
  it.each([
    [3.99, 12, 2],
    [4, 24, 1],
  ])('zoom %f has %i steps, %i hours apart', (zoom, steps, hours) => {
    const layout = gridLayout(316, 50, 16, zoom);
    expect(layout.steps).toHaveLength(steps);
    expect(layout.steps[1]?.hour).toBe(hours);
    expect(layout.lines).toHaveLength(steps * 2 + 1);
    expect(layout.lines.at(-1)).toBeCloseTo(50 + 250 * zoom);
  });

  it('anchors labels above the first row, slanted by the text scale', () => {
    expect(
      hourLabelAnchor({
        index: 2,
        stepWidth: 20,
        left: 50,
        width: 300,
        s12: 1,
        isRtl: false,
        labelWidth: 30,
      }),
    ).toEqual({ x: 82, y: -12, degrees: -45 });
    // Right to left counts from the far edge: two steps of 20 are taken off the width along with
    // the margin. The slant changes sign and grows with the text scale, 45 × 1.25 = 56.25.
    const rtl = hourLabelAnchor({
      index: 2,
      stepWidth: 20,
      left: 16,
      width: 300,
      s12: 1.25,
      isRtl: true,
      labelWidth: 30,
    });
    expect(rtl).toEqual({ x: 300 - 16 - 40 - 16, y: -32.5, degrees: 56.25 });
  });
});

describe('gestures', () => {
  // The change in scale is added to the zoom, not multiplied: 1.2 + 0.85 - 1 = 1.05. A step that
  // would reach 8.1 or fall back to 1.0 is dropped whole, and the zoom stays as it was.
  it.each([
    [1, 1.5, 1, 1.5],
    [7.9, 1.2, 1, 7.9],
    [1.2, 0.8, 1, 1.2],
    [1.2, 0.85, 1, 1.05],
  ])('zoom %f with scale %f after %f becomes %f', (zoom, scale, last, expected) => {
    expect(pinchZoom(zoom, scale, last)).toBeCloseTo(expected);
  });

  // The pan lies between 0 and minus the extra width, 360 × (zoom - 1). At zoom 1 nothing can
  // move, and at zoom 2 the limit is -360. Unlike the zoom, a pan that goes too far stops at the
  // limit.
  it.each([
    [0, -50, 1, 0],
    [0, -500, 2, -360],
    [-100, 300, 2, 0],
    [-100, -20, 2, -120],
  ])('pan %f by %f at zoom %f gives %f', (pan, delta, zoom, expected) => {
    expect(clampPan(pan, delta, 360, zoom)).toBe(expected);
  });

  // A drag of 30 takes the offset from 100 to 70. Results of -20 or 520 lie outside 0 to 500 and
  // give undefined rather than the nearest limit.
  it('scrolls only inside the list extent', () => {
    expect(scrollTarget(100, 30, 500)).toBe(70);
    expect(scrollTarget(10, 30, 500)).toBeUndefined();
    expect(scrollTarget(490, -30, 500)).toBeUndefined();
  });
});

describe('tap selection', () => {
  // A 360-wide area with a 50-wide start padding: 294 pixels for 24 hours at zoom 1.
  const base = { scrollOffset: 0, panX: 0, zoom: 1, width: 360, startPadding: 50, isRtl: false };
  // The inverse of tappedMinute for left to right. The extra 0.01 keeps rounding errors from
  // putting the tap in the minute before.
  const xOf = (minute: number, zoom = 1, panX = 0) => 50 + panX + (minute / 1440) * 294 * zoom + 0.01;

  // The axis runs from 50 up to but not including 50 + 294 = 344. At zoom 4, noon lies 588 pixels
  // along the axis, and the pan of -400 brings it to 238.
  it.each([
    ['the label column', { x: 20 }, undefined],
    ['the axis end', { x: 344 }, undefined],
    ['00:10 at zoom 1', { x: xOf(10) }, 10],
    ['12:00 at zoom 4 panned', { x: xOf(720, 4, -400), zoom: 4, panX: -400 }, 720],
    ['right to left measures from the 16 margin', { x: 16 + (600 / 1440) * 294 + 0.01, isRtl: true }, 600],
  ])('minute under %s', (_name, tap, expected) => {
    expect(tappedMinute({ ...base, y: 0, ...tap })).toBe(expected);
  });

  // The window reaches 30 minutes divided by the zoom to either side, in whole minutes: 7.5
  // becomes 7 at zoom 4. At 00:10 the early side is cut at midnight.
  it.each([
    [1, at(10, 0, 10), at(10, 0), at(10, 0, 40)],
    [4, at(10, 12), at(10, 11, 53), at(10, 12, 7)],
    [7.5, at(10, 12), at(10, 11, 56), at(10, 12, 4)],
  ])('window at zoom %f', (zoom, time, from, to) => {
    expect(tapWindow(time, zoom)).toEqual({ from, to });
  });

  it('cuts the window at the end of the day', () => {
    expect(tapWindow(at(10, 23, 50), 1).to).toEqual(new Date(2024, 2, 10, 23, 59, 59, 999));
  });

  // The feeding ends at 00:25 on the 11th, so it is listed in both rows, as the timeline does with
  // a record that crosses midnight.
  const feeding = rec('feed', at(10, 23, 40), 45 * 60);
  const diaper = rec('dot', at(11, 1, 0), 0, diaperType);
  const rows = [
    { day: day11, records: [feeding, diaper] },
    { day: day10, records: [feeding] },
  ];

  // Both window edges count as inside. Minute 90 covers 60 to 120 and takes the dot at 01:00,
  // while minute 91 starts at 61 and misses it. Minute 55 starts at 25, the very minute the
  // feeding ends. A tap that hits nothing gives undefined, not an empty list.
  it.each([
    ['a record from the evening before, on the later day', 0, 20, ['feed']],
    ['a dot exactly at the window edge', 0, 90, ['dot']],
    ['a dot just past the edge', 0, 91, undefined],
    ['a dot exactly at the late edge', 0, 30, ['feed', 'dot']],
    ['a feeding ending exactly at the window start', 0, 55, ['feed', 'dot']],
    ['the start day of the midnight record', 1, 23 * 60 + 50, ['feed']],
    ['a row below the loaded ones', 2, 30, undefined],
  ])('%s', (_name, row, minute, ids) => {
    // Rows are 59 pixels apart, and 20 more puts the tap inside the row.
    const result = selectAtTap({ ...base, x: xOf(minute), y: row * 59 + 20 }, rows);
    expect(result?.ids).toEqual(ids);
  });

  // Scrolling by one row brings the 10th to the top. At 00:20 that day has no record, while the
  // 11th would have returned the feeding, so an ignored scroll offset would show here.
  it('maps a tap under a scrolled list to the row it is on', () => {
    const result = selectAtTap({ ...base, x: xOf(20), y: 5, scrollOffset: 59 }, rows);
    expect(result).toBeUndefined();
    expect(selectAtTap({ ...base, x: xOf(23 * 60 + 50), y: 5, scrollOffset: 59 }, rows)?.time).toEqual(
      at(10, 23, 50),
    );
  });
});
