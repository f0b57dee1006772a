/*
 * Checks the bar chart's view model and the option built from it. Daily values run through the
 * real ChartDataManager into a BarChartViewModel, whose labels, tooltips and touch rectangles are
 * then compared with expected values. The drawing tests go further and render the option to SVG on
 * the server side, so the model's own geometry is held against what the chart library draws.
 */
import { describe, expect, it } from 'vitest';
import { DateRange } from '../../../entities/date_range';
import { SeriesMetaData, StackedValue } from '../../screens/statistics/charts/charts_model';
import {
  BarChartGroupData,
  BarChartRodData,
  BarChartViewModel,
  type BarChartViewOptions,
  barChartOption,
  findTouchedBar,
} from './bar_chart_view_model';
import { ChartDataManager, getHorizontalLineForChart } from './chart_data_manager';
import { renderChartToSvg, withSsrChart } from './chart_ssr';
import type { ChartEnv } from './chart_types';
import { looseOption } from './loose_option';

const manager = new ChartDataManager();
const ltr: ChartEnv = { isRtl: false, isLight: true, textScale: 1 };
const rtl: ChartEnv = { isRtl: true, isLight: true, textScale: 1 };
const dayMs = 86_400_000;
/**
 * Local midnight in March 2024, since months count from 0. Numbers past 31 roll over, so day(33)
 * is 2 April.
 */
const day = (n: number) => new Date(2024, 2, n);
const feed = new SeriesMetaData(0xff91c898, 'Feeding');
const sleep = new SeriesMetaData(0xff8f9de3, 'Sleep');

/**
 * The values fall on consecutive days: daily(29, [1, 1]) covers 29 and 30 March.
 */
function daily(first: number, values: readonly number[], meta = feed): StackedValue[] {
  return values.map((value, i) => new StackedValue(day(first + i), value, meta));
}

/**
 * Builds a view from one list of values per series. The options are spread over the defaults, so
 * an explicit xAxisInterval of undefined removes the daily interval instead of keeping it. The
 * stacking flag goes both to the data manager and to the view, because groupSum reads the view's
 * flag while isStacked reads the groups.
 */
function model(
  values: StackedValue[][],
  options: Partial<BarChartViewOptions> & { stacked?: boolean; vertically?: boolean } = {},
  env = ltr,
) {
  const range = options.stacked ? DateRange.last14Days() : DateRange.customDateRange(day(1), day(7));
  const data = manager.getBarChartGroupData(range, values, env, {
    isStacked: options.stacked,
    isStackVertically: options.vertically,
  });
  return new BarChartViewModel(
    {
      data,
      isShowingOnlyIntervalTitles: false,
      xAxisInterval: dayMs,
      ...options,
      isStackVertically: options.vertically,
    },
    env,
  );
}

const size = { width: 360, height: 300 };
/**
 * The colour is inserted as regular expression source, so callers escape its parentheses. No match
 * gives an empty list rather than null, which lets the tests check for a length of 0.
 */
const pathsFilled = (svg: string, color: string) =>
  svg.match(new RegExp(`<path [^>]*fill="${color}"`, 'g')) ?? [];

describe('isInInterval', () => {
  it('labels every second day of a 14-day range from the first group, and no X that matches no group', () => {
    const view = model([daily(1, [1, 2, 3, 4, 5])], {
      xAxisInterval: 2 * dayMs,
      isShowingOnlyIntervalTitles: true,
    });
    expect([1, 2, 3, 4, 5].map((n) => view.isInInterval(day(n).getTime()))).toEqual([
      true,
      false,
      true,
      false,
      true,
    ]);
    // One millisecond off, no group has this X, so the answer is false before any remainder is
    // taken.
    expect(view.isInInterval(day(1).getTime() + 1)).toBe(false);
    expect([0, 1, 2, 3, 4].map((i) => view.bottomLabel(i) !== '')).toEqual([true, false, true, false, true]);
    expect(model([daily(1, [1])], { xAxisInterval: undefined }).isInInterval(day(1).getTime())).toBe(false);
  });

  it('keeps counting calendar days across the spring change of the clocks', () => {
    // 30 March to 2 April: the day of 31 March has 23 hours.
    const view = model([daily(29, [1, 1, 1, 1, 1])], {
      xAxisInterval: 2 * dayMs,
      isShowingOnlyIntervalTitles: true,
    });
    // Where the clocks change on 31 March, 2 April lies 95 hours after 29 March. Divided by 48
    // that leaves 47, one hour short of a full step, which the one-hour tolerance accepts. 1 April
    // lies 71 hours after, leaving 23, and stays unlabelled. Where no change falls in these days,
    // the remainders are exactly 0 and 24.
    expect([29, 30, 31, 32, 33].map((n) => view.isInInterval(day(n).getTime()))).toEqual([
      true,
      false,
      true,
      false,
      true,
    ]);
  });
});

describe('touch tooltips', () => {
  const children = (x: number, sum: number, values: readonly unknown[]) => [
    { text: `\n\n${x}:${sum}:${values.length}` },
  ];

  it('writes a vertically stacked group of 3 and 5 with the sum 8 and both series', () => {
    const view = model([daily(1, [3]), daily(1, [5], sleep)], {
      stacked: true,
      vertically: true,
      tooltipFormatter: (values) => values.map((value) => `${value?.title}=${value?.value}`).join(' '),
      tooltipChildren: children,
    });
    const group = view.data[0];
    // In a vertical stack a bar counts as toY less fromY. The second bar runs from 3 to 8 and adds
    // 5, so the sum is 8 and not 3 + 8.
    expect(view.groupSum(group)).toBe(8);
    expect(view.groupValues(group).map((value) => [value?.value, value?.title, value?.color])).toEqual([
      [3, 'Feeding', feed.color],
      [5, 'Sleep', sleep.color],
    ]);
    // Series 1 of group 0 is the upper bar, yet the first line names both series because the
    // formatter receives the values of the whole group.
    expect(view.tooltipAt(1, 0)).toEqual({
      firstLine: 'Feeding=3 Sleep=5',
      children: [{ text: `\n\n${day(1).getTime()}:8:2` }],
      isRtl: false,
    });
  });

  it('finds the touched group and bar by their drawn fields, and shows the bar’s top without a first line', () => {
    // A formatter that returns undefined falls back to the touched bar's toY, here 4.
    const view = model([daily(1, [2, 4])], { tooltipFormatter: () => undefined });
    const plainGroup = view.data[1].toPlain();
    const plainRod = view.data[1].barRodsExtended[0].toPlain();
    expect(view.tooltipForTouch(plainGroup, plainRod)?.firstLine).toBe('4');
    // Only the colour differs from the drawn bar, which is enough for the lookup to find no bar.
    const otherRod = new BarChartRodData({ toY: 4, color: 0xff000000, width: 28 });
    expect(view.tooltipForTouch(plainGroup, otherRod)).toBeUndefined();
    // The group keeps its X and bars but has a spacing of 4 where the view's groups have 2.
    const otherGroup = new BarChartGroupData({ x: plainGroup.x, barRods: plainGroup.barRods, barsSpace: 4 });
    expect(view.tooltipForTouch(otherGroup, plainRod)).toBeUndefined();
    expect(view.tooltipAt(0, 9)).toBeUndefined();
  });

  it('compares an extended bar with a plain one by every drawn field', () => {
    const rod = model([daily(1, [2])]).data[0].barRodsExtended[0];
    // The base values describe the bar as drawn, so each override below changes a single field and
    // proves that this field is compared.
    const plain = (over: Partial<ConstructorParameters<typeof BarChartRodData>[0]>) =>
      new BarChartRodData({ fromY: 0, toY: 2, color: feed.color, width: 28, ...over });
    expect(rod.isEqualWithSuper(plain({}))).toBe(true);
    for (const over of [
      { fromY: 1 },
      { toY: 3 },
      { color: 1 },
      { width: 14 },
      { borderRadius: 2 },
      { borderSide: { color: 0xff000000, width: 1 } },
      { rodStackItems: [{ fromY: 0, toY: 1, color: 1 }] },
    ]) {
      expect(rod.isEqualWithSuper(plain(over))).toBe(false);
    }
  });

  it('takes a touch on a bar or within 4 pixels of it, and nothing further away', () => {
    const rects = [
      { seriesIndex: 0, dataIndex: 0, left: 10, right: 13, top: 100, bottom: 200 },
      { seriesIndex: 0, dataIndex: 1, left: 30, right: 33, top: 200, bottom: 200 },
    ];
    expect(findTouchedBar(rects, { x: 11, y: 150 })?.dataIndex).toBe(0);
    // The right edge is at 13, so x 17 is exactly 4 away and the limit itself still counts; 17.5
    // is 4.5 away and does not.
    expect(findTouchedBar(rects, { x: 17, y: 150 })?.dataIndex).toBe(0);
    expect(findTouchedBar(rects, { x: 17.5, y: 150 })).toBeUndefined();
    // This bar has no height and is only a line at y 200; the point is 3 above it.
    expect(findTouchedBar(rects, { x: 31, y: 197 })?.dataIndex).toBe(1);
    // The point is 9 from the first bar and 8 from the second.
    expect(findTouchedBar(rects, { x: 22, y: 150 })).toBeUndefined();
  });
});

describe('the chart library’s option', () => {
  it('draws one bar per group with the bars’ colours, behind no line, and labels at −35 degrees', () => {
    const view = model([daily(1, [3, 0, 5, 1])]);
    const option = looseOption(barChartOption(view));
    // The series count is the largest number of bars in a group, here one; the extra lines form a
    // series of another type.
    expect(option.series.filter((s: { type: string }) => s.type === 'bar')).toHaveLength(1);
    expect(option.xAxis[0].axisLabel.rotate).toBe(35);
    expect(option.yAxis).toMatchObject({ position: 'left', min: 0, max: 5, interval: 1 });
    expect(option.yAxis.splitLine.show).toBe(false);
    const svg = renderChartToSvg(option, size);
    // Four values give four paths, so the day with the value 0 still has one.
    expect(pathsFilled(svg, 'rgb\\(145,200,152\\)')).toHaveLength(4);
    // The extra lines are drawn first, so they stand behind the bars.
    expect(svg.indexOf('ecmeta_series_index="1"')).toBeLessThan(svg.indexOf('fill="rgb(145,200,152)"'));
  });

  it('stands the Y labels on the right in right-to-left locales, with a label that fits level', () => {
    const option = looseOption(barChartOption(model([daily(1, [3, 5])], {}, rtl)));
    expect(option.yAxis.position).toBe('right');
    expect(option.xAxis[0].axisLabel.rotate).toBe(0);
    // The 48 pixels kept for the Y labels move to the right side along with the axis.
    expect(option.grid).toMatchObject({ right: 48, left: 8, bottom: 36 });
  });

  it('stacks vertical groups and lays side-by-side groups where the touch geometry expects them', () => {
    for (const options of [
      { stacked: true, vertically: true },
      { stacked: true, vertically: false },
    ]) {
      const view = model([daily(1, [3, 2, 4]), daily(1, [5, 0, 1], sleep)], options);
      const option = looseOption(barChartOption(view));
      const bars = option.series.filter((s: { type: string }) => s.type === 'bar');
      expect(bars.map((s: { stack?: string }) => s.stack)).toEqual(
        options.vertically ? ['group', 'group'] : [undefined, undefined],
      );
      withSsrChart(option, size, (chart) => {
        const svg = chart.renderToSVGString();
        // Reads the bars back from the SVG by the two series colours. A path starts at the bar's
        // bottom left, goes right by the width and then up by a negative height, so the start's y
        // plus that height is the top.
        const drawn = [
          ...svg.matchAll(
            /<path d="M([\d.]+) ([\d.]+)l([\d.]+) 0l0 (-?[\d.]+)l[^"]*" fill="rgb\((145,200,152|143,157,227)\)"/g,
          ),
        ].map((m) => ({ left: Number(m[1]), width: Number(m[3]), top: Number(m[2]) + Number(m[4]) }));
        // The same pixel conversions that the touch handler uses, taken from the rendered chart.
        const rects = view.barRects(
          (i) => chart.convertToPixel({ xAxisIndex: 0 }, i) as number,
          (y) => chart.convertToPixel({ yAxisIndex: 0 }, y) as number,
        );
        const lefts = (values: number[]) => [...new Set(values.map(Math.round))].sort((a, b) => a - b);
        const drawnLefts = lefts(drawn.map((d) => d.left));
        const expectedLefts = lefts(rects.map((r) => r.left));
        // Three days give three columns when stacked, and three times two when the bars stand side
        // by side. Equal positions are merged after rounding, so bars sharing a column count once.
        expect(drawnLefts).toHaveLength(options.vertically ? 3 : 6);
        expect(drawnLefts).toEqual(expectedLefts);
        expect(drawn[0].width).toBe(options.vertically ? 14 : 7);
        const tops = (values: number[]) => [...new Set(values.map(Math.round))].sort((a, b) => a - b);
        expect(tops(drawn.map((d) => d.top))).toEqual(tops(rects.map((r) => r.top)));
      });
    }
  });

  it('draws a caller’s reference line in red, and nothing of the data when there is none', () => {
    const view = model([daily(1, [1, 2])], { horizontalLines: [getHorizontalLineForChart('Limit', 1.5)] });
    const svg = renderChartToSvg(barChartOption(view), size);
    expect(svg).toContain('stroke="rgb(255,108,119)" stroke-width="2" stroke-linecap="round"');
    expect(svg).toContain('>Limit<');

    // Without any series the view reports itself empty, and its option must still render without
    // drawing a bar.
    const empty = model([]);
    expect(empty.isShowingEmpty).toBe(true);
    const emptySvg = renderChartToSvg(barChartOption(empty), size);
    expect(pathsFilled(emptySvg, 'rgb\\(145,200,152\\)')).toHaveLength(0);
  });
});
