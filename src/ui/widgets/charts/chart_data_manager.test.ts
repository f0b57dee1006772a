/*
 * Checks the numbers, colours and order that the chart manager hands to the views, by calling it
 * on small hand-made series and comparing the plain objects it returns; nothing is drawn. One
 * manager, two text directions, a one-week range and two series are built once and shared across
 * the tests, which works because the manager keeps no state between calls. The width table comes
 * first, since the bar group tests rely on those widths. Expected X values come from the same
 * local dates as the input, so they hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DateRange, type DateRangeType } from '../../../entities/date_range';
import {
  CartesianCurve,
  CartesianPoint,
  PieData,
  SeriesMetaData,
  StackedValue,
} from '../../screens/statistics/charts/charts_model';
import { ChartDataManager, getHorizontalLineForChart, referenceLineColor } from './chart_data_manager';
import { ChartLegendEntry } from './chart_types';

const manager = new ChartDataManager();
const ltr = { isRtl: false };
const rtl = { isRtl: true };
/**
 * Months count from 0 in this constructor, so `day(1)` is local midnight on 1 March 2024.
 */
const day = (n: number) => new Date(2024, 2, n);
/**
 * Falls in the custom step of up to 7 days, so a bar that shares its place with no other is 28
 * wide.
 */
const week = DateRange.customDateRange(day(1), day(7));
const feed = new SeriesMetaData(0xff91c898, 'Feeding');
const sleep = new SeriesMetaData(0xff8f9de3, 'Sleep');
const v = (n: number, value: number, meta = feed) => new StackedValue(day(n), value, meta);

describe('bar widths', () => {
  // The dates are a day apart for each named type, which by the custom rule would give 28. The 14
  // and 7 expected below can therefore come only from the type's name.
  const named = (type: DateRangeType) => new DateRange({ type, start: day(1), end: day(2) });
  // The custom rows stand on both sides of each limit: 7 and 8 days apart give 28 and 14, 14 and
  // 15 give 14 and 7, 30 and 31 give 7 and 3.5.
  it.each([
    { range: named('last7Days'), width: 28 },
    { range: named('selectDay'), width: 28 },
    { range: named('yesterday'), width: 28 },
    { range: named('all'), width: 28 },
    { range: named('last14Days'), width: 14 },
    { range: named('last30Days'), width: 7 },
    { range: DateRange.customDateRange(day(1), day(7)), width: 28 },
    { range: DateRange.customDateRange(day(1), day(8)), width: 28 },
    { range: DateRange.customDateRange(day(1), day(9)), width: 14 },
    { range: DateRange.customDateRange(day(1), day(15)), width: 14 },
    { range: DateRange.customDateRange(day(1), day(16)), width: 7 },
    { range: DateRange.customDateRange(day(1), day(31)), width: 7 },
    { range: DateRange.customDateRange(day(1), new Date(2024, 3, 1)), width: 3.5 },
  ])('$range.type from $range.start to $range.end: $width', ({ range, width }) => {
    expect(manager.barWidth(range, 1)).toBe(width);
    // The division comes after the step is chosen, so even the narrowest bar is shared out: 3.5
    // becomes 1.75 for two.
    expect(manager.barWidth(range, 2)).toBe(width / 2);
  });

  it('counts whole days on the wall clock across the autumn change of the clocks', () => {
    // 1 to 31 October holds an extra hour on the 27th: still 30 whole days, not 31.
    expect(manager.barWidth(DateRange.customDateRange(new Date(2024, 9, 1), new Date(2024, 9, 31)), 1)).toBe(
      7,
    );
  });
});

describe('bar groups', () => {
  it('makes one group per value when not stacked, with a colour override kept out of the additions', () => {
    // The override reaches only the drawn rod. The addition keeps the series' own colour, so a
    // tooltip written from it can still tell the series.
    const groups = manager.getBarChartGroupData(week, [[v(1, 3), v(2, 0)]], ltr, { color: 0xffabcdef });
    expect(groups.map((g) => g.x)).toEqual([day(1).getTime(), day(2).getTime()]);
    expect(groups.map((g) => g.barRods.length)).toEqual([1, 1]);
    const rod = groups[0].barRodsExtended[0];
    expect([rod.fromY, rod.toY, rod.width, rod.color, rod.borderRadius]).toEqual([0, 3, 28, 0xffabcdef, 0]);
    expect(rod.addition).toMatchObject({ value: 3, title: 'Feeding', color: feed.color, date: undefined });
    // The manager passes neither this spacing nor the tooltip indicators; both values are defaults
    // of the group class.
    expect(groups[0].barsSpace).toBe(2);
    expect(groups[0].groupVertically).toBe(false);
    expect(groups[0].showingTooltipIndicators).toEqual([]);
  });

  it('puts the series of a day side by side at half the width, in series order', () => {
    // The 14 of this range is divided by the largest number of values found on one day, here 2,
    // which gives the 7 expected below.
    const range = DateRange.last14Days();
    const groups = manager.getBarChartGroupData(
      range,
      [[v(1, 2, feed), v(1, 0, sleep), v(2, 1, feed), v(2, 4, sleep)]],
      ltr,
      {
        isStacked: true,
      },
    );
    expect(groups).toHaveLength(2);
    // A value of 0 still gets a rod, so Sleep keeps its place beside Feeding on a day without any.
    expect(groups[0].barRodsExtended.map((r) => [r.fromY, r.toY, r.width, r.addition.title])).toEqual([
      [0, 2, 7, 'Feeding'],
      [0, 0, 7, 'Sleep'],
    ]);
    expect(groups[1].groupVertically).toBe(false);
  });

  it('stacks the series of a day vertically, each segment from the top of the ones before', () => {
    // The two series come in separate lists but meet in one group, because grouping goes by the
    // day's milliseconds. Sleep starts at 3, where Feeding ends, and reaches 3 + 5 = 8. Vertical
    // segments don't share the width, so both stay 28 wide.
    const groups = manager.getBarChartGroupData(week, [[v(1, 3, feed)], [v(1, 5, sleep)]], ltr, {
      isStacked: true,
      isStackVertically: true,
    });
    expect(groups).toHaveLength(1);
    expect(groups[0].groupVertically).toBe(true);
    expect(groups[0].barRodsExtended.map((r) => [r.fromY, r.toY, r.width])).toEqual([
      [0, 3, 28],
      [3, 8, 28],
    ]);
  });

  it('keeps the X values in the order first met and gives nothing for no values', () => {
    // 2 March is met first and stays first: groups follow insertion order and are not sorted by
    // date. The later Sleep value for that day joins the existing group.
    const groups = manager.getBarChartGroupData(week, [[v(2, 1)], [v(1, 1), v(2, 1, sleep)]], ltr, {
      isStacked: true,
    });
    expect(groups.map((g) => g.x)).toEqual([day(2).getTime(), day(1).getTime()]);
    expect(manager.getBarChartGroupData(week, [], ltr)).toEqual([]);
    expect(manager.getBarChartLegendItems([])).toEqual([]);
  });

  it('hands the groups over reversed in right-to-left locales', () => {
    const values = [[v(1, 1), v(2, 2), v(3, 3)]];
    expect(manager.getBarChartGroupData(week, values, rtl).map((g) => g.barRods[0].toY)).toEqual([3, 2, 1]);
    // The stacked path builds and reverses its own list, so it is checked apart from the plain
    // one.
    expect(
      manager.getBarChartGroupData(week, values, rtl, { isStacked: true }).map((g) => g.barRods[0].toY),
    ).toEqual([3, 2, 1]);
  });

  it('lists each series once in the legend, in the order first met', () => {
    // The last entry is a new object with Feeding's colour and title, so this passes only if
    // series are matched by content and not by identity.
    const legend = manager.getBarChartLegendItems([
      [v(1, 1, sleep), v(1, 1, feed)],
      [v(2, 1, sleep), v(2, 1, new SeriesMetaData(feed.color, 'Feeding'))],
    ]);
    expect(legend).toEqual([
      new ChartLegendEntry(sleep.color, 'Sleep'),
      new ChartLegendEntry(feed.color, 'Feeding'),
    ]);
  });
});

describe('pie sections', () => {
  const slices = [new PieData(feed, 3), new PieData(sleep, 1.5)];

  it('titles each slice by the callback or its value, bold 13 points near white, with the radius given', () => {
    // The callback answers only for 3; for 1.5 it gives undefined, and the title falls back to the
    // number's own text.
    const sections = manager.getPieChartSectionData(
      slices,
      ltr,
      (value) => (value === 3 ? '3 times' : undefined),
      120,
    );
    expect(sections.map((s) => [s.value, s.color, s.title, s.radius])).toEqual([
      [3, feed.color, '3 times', 120],
      [1.5, sleep.color, '1.5', 120],
    ]);
    expect(sections[0].titleStyle).toMatchObject({ fontSize: 13, fontWeight: 700 });
    expect(manager.getPieChartSectionData([], ltr, () => undefined, 10)).toEqual([]);
  });

  it('reverses the sections in right-to-left locales', () => {
    expect(manager.getPieChartSectionData(slices, rtl, () => undefined, 1).map((s) => s.value)).toEqual([
      1.5, 3,
    ]);
  });
});

describe('lines', () => {
  // The point without a y is dropped, not turned into 0 or a gap, so the line runs straight from 1
  // March to 3 March. The last argument decides whether dots show.
  const curve = new CartesianCurve(
    feed,
    [new CartesianPoint(day(1), 2), new CartesianPoint(day(2), undefined), new CartesianPoint(day(3), 4)],
    false,
  );
  const ages = new CartesianCurve(sleep, [new CartesianPoint(3, 1)], true);

  it('makes one line per curve of the points that have a y, X in milliseconds or as the number', () => {
    const [first, second] = manager.getLineChartBarData([curve, ages], ltr, { isCurved: true });
    expect(first.spots).toEqual([
      { x: day(1).getTime(), y: 2 },
      { x: day(3).getTime(), y: 4 },
    ]);
    // Only `isCurved` was passed; the width of 2 and the smoothness of 0.35 are defaults.
    expect(first).toMatchObject({ color: feed.color, barWidth: 2, isCurved: true, curveSmoothness: 0.35 });
    expect(first.dotData).toMatchObject({
      show: false,
      radius: 4,
      fillColor: feed.color,
      strokeWidth: 1,
      strokeColor: 0,
    });
    expect(second.spots).toEqual([{ x: 3, y: 1 }]);
    expect(second.dotData.show).toBe(true);
    // A curve without a single y still yields a line, with no spots, so lines and curves stay
    // equal in number.
    expect(
      manager.getLineChartBarData([new CartesianCurve(feed, [new CartesianPoint(1, undefined)])], ltr)[0]
        .spots,
    ).toEqual([]);
  });

  it('reverses the lines in right-to-left locales and lists each series once in the legend', () => {
    expect(manager.getLineChartBarData([curve, ages], rtl).map((line) => line.color)).toEqual([
      sleep.color,
      feed.color,
    ]);
    // The legend reads only `metaData`, so a pie slice can stand among the curves; its series is
    // already listed and adds no entry.
    expect(manager.getLineChartLegendItems([curve, ages, new PieData(feed, 1)])).toEqual([
      new ChartLegendEntry(feed.color, 'Feeding'),
      new ChartLegendEntry(sleep.color, 'Sleep'),
    ]);
  });
});

describe('getHorizontalLineForChart', () => {
  it('is a red round-ended line 2 wide, labelled at its top right in 11-point bold when a label is given', () => {
    const line = getHorizontalLineForChart('37.5 °C', 37.5);
    expect(line).toMatchObject({ y: 37.5, color: referenceLineColor, strokeWidth: 2, isRoundCap: true });
    // The colour is written out here because the check above compares the constant with itself and
    // would not notice a changed value.
    expect(line.label).toEqual({
      text: '37.5 °C',
      padding: 6,
      style: { fontSize: 11, fontWeight: 700, color: 0xffff6c77 },
    });
    expect(getHorizontalLineForChart('', 1).label).toBeUndefined();
  });
});
