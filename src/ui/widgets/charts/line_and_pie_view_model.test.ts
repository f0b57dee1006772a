/*
 * Follows curves and pie sections from the data manager through their view models to the chart
 * option, and for some cases on to the rendered SVG. The manager makes the lines or sections for a
 * locale and theme, the view model adds range, touch and zoom settings, and the option functions
 * turn that into plain settings. Touch lookups run on the view model's data alone, with no chart
 * drawn. The zoom state is a separate object that the line chart reads when its option is built.
 */
import { describe, expect, it } from 'vitest';
import {
  CartesianCurve,
  CartesianPoint,
  PieData,
  SeriesMetaData,
} from '../../screens/statistics/charts/charts_model';
import { ChartDataManager } from './chart_data_manager';
import { renderChartToSvg, withSsrChart } from './chart_ssr';
import type { ChartEnv } from './chart_types';
import { ChartZoomState } from './chart_zoom_state';
import {
  findTouchedSpots,
  LineChartViewModel,
  type LineChartViewOptions,
  lineChartOption,
  touchedDotRadius,
} from './line_chart_view_model';
import { looseOption } from './loose_option';
import { PieChartViewModel, pieChartOption } from './pie_chart_view_model';

const manager = new ChartDataManager();
const ltr: ChartEnv = { isRtl: false, isLight: true, textScale: 1 };
const rtl: ChartEnv = { isRtl: true, isLight: true, textScale: 1 };
const red = new SeriesMetaData(0xffe786a1, 'Left');
const green = new SeriesMetaData(0xff7cbc84, 'Right');
const size = { width: 360, height: 300 };

const curve = (meta: SeriesMetaData, points: [number, number | undefined][], dots = true) =>
  new CartesianCurve(
    meta,
    points.map(([x, y]) => new CartesianPoint(x, y)),
    dots,
  );

/**
 * Two lines that share only x 10: red has spots at 0, 10 and 20 with dots, green at 10 and 30
 * without. The environment goes to both the manager and the view model, since each has its own
 * right-to-left handling.
 */
function lines(options: Partial<LineChartViewOptions> = {}, env = ltr) {
  const data = manager.getLineChartBarData(
    [
      curve(red, [
        [0, 2],
        [10, 4],
        [20, 3],
      ]),
      curve(
        green,
        [
          [10, 1],
          [30, 5],
        ],
        false,
      ),
    ],
    env,
  );
  return new LineChartViewModel({ data, minX: 0, maxX: 30, xAxisInterval: 10, minY: 0, ...options }, env);
}

describe('line touches', () => {
  // Ten pixels per unit of x, so the spot at x 10 stands at pixel 100.
  const pixel = (x: number) => x * 10;

  it('finds the spot nearest along X within 10 pixels, and every line’s spot at that X', () => {
    const model = lines();
    // Pixel 104 is 4 away from x 10, where both lines have a spot. Pixel 196 is 4 away from x 20,
    // which only the red line has.
    expect(findTouchedSpots(model.data, 104, pixel)).toEqual([
      { lineIndex: 0, spotIndex: 1, x: 10, y: 4 },
      { lineIndex: 1, spotIndex: 0, x: 10, y: 1 },
    ]);
    expect(findTouchedSpots(model.data, 196, pixel)).toEqual([{ lineIndex: 0, spotIndex: 2, x: 20, y: 3 }]);
    expect(findTouchedSpots(model.data, 150, pixel)).toEqual([]);
    // The reach of 10 pixels is inclusive: 110 still finds x 10, 110.5 no longer does.
    expect(findTouchedSpots(model.data, 110, pixel)).toHaveLength(2);
    expect(findTouchedSpots(model.data, 110.5, pixel)).toEqual([]);
  });

  it('writes one tooltip item per touched spot, each with the children of all of them, dates from the map', () => {
    const date = new Date(2024, 2, 5);
    const model = lines({
      dateTimes: new Map([[10, date]]),
      tooltipFormatter: (values) => values.map((v) => `${v?.value}@${v?.date?.getDate() ?? '-'}`).join(','),
      tooltipChildren: (x, sum) => [{ text: `\n${x}/${sum}` }],
    });
    // Touching the green line's first spot gathers both lines at x 10, so the sum is 4 + 1 = 5.
    // Each of the two items repeats the whole text, as there must be one item per touched spot.
    const items = model.tooltipFor(model.spotsAtSpotOf(1, 0));
    expect(items).toEqual([
      { firstLine: '4@5,1@5', children: [{ text: '\n10/5' }], isRtl: false },
      { firstLine: '4@5,1@5', children: [{ text: '\n10/5' }], isRtl: false },
    ]);
    // A formatter that returns undefined hands over to the plain y value, here 2. Without a date
    // map the values carry no date.
    const undated = lines({
      tooltipFormatter: (values) => (values[0]?.date === undefined ? undefined : 'dated'),
    });
    expect(undated.tooltipFor(undated.spotsAtSpotOf(0, 0))).toEqual([
      { firstLine: '2', children: [], isRtl: false },
    ]);
    // The spots are valid ones from another model, so the empty result comes from the disabled
    // touch alone.
    expect(lines({ isTouchEnabled: false }).tooltipFor(undated.spotsAtSpotOf(0, 0))).toEqual([]);
  });

  it('marks a touched spot with a dot of 7.2 on a line with dots, else 10', () => {
    const model = lines();
    expect(touchedDotRadius(model.data[0])).toBe(7.2);
    expect(touchedDotRadius(model.data[1])).toBe(10);
    const series = looseOption(lineChartOption(model)).series;
    // The symbol size is a diameter and the emphasis scale multiplies it: 8 × 1.8 = 14.4, twice
    // the radius of 7.2. In the same way 8 × 2.5 = 20 fits the radius of 10.
    expect(series[0]).toMatchObject({ symbolSize: 8, showSymbol: true, emphasis: { scale: 1.8 } });
    expect(series[1]).toMatchObject({ showSymbol: false, emphasis: { scale: 2.5 } });
    // Turning touch off hides the tooltip but must leave the lines drawn.
    expect(lines({ isTouchEnabled: false }).data).toHaveLength(2);
    expect(looseOption(lineChartOption(lines({ isTouchEnabled: false }))).tooltip.show).toBe(false);
  });
});

describe('the line chart’s option', () => {
  it('draws the spots over a numeric X with the caller’s range, curves smoothed by 0.35 when asked', () => {
    const model = new LineChartViewModel(
      {
        data: manager.getLineChartBarData(
          [
            curve(red, [
              [0, 2],
              [5, 6],
            ]),
          ],
          ltr,
          { isCurved: true },
        ),
        minX: 0,
        maxX: 10,
        xAxisInterval: 5,
        minY: 0,
      },
      ltr,
    );
    const option = looseOption(lineChartOption(model));
    expect(option.series[0]).toMatchObject({
      smooth: 0.35,
      data: [
        [0, 2],
        [5, 6],
      ],
    });
    expect(option.xAxis[0]).toMatchObject({ min: 0, max: 10, interval: 5 });
    // The labels run from minX to maxX in steps of the interval, both ends included.
    expect(option.xAxis[0].axisLabel.customValues).toEqual([0, 5, 10]);
    expect(option.dataZoom).toBeUndefined();
    const svg = renderChartToSvg(option, size);
    // The colour 0xffe786a1 without its alpha byte: e7 is 231, 86 is 134 and a1 is 161.
    expect(svg).toContain('stroke="rgb(231,134,161)"');
  });

  it('zooms on both axes between 1 and 2.5 times from the shared state, and a scroll only pans', () => {
    const zoom = new ChartZoomState();
    zoom.set({ x: { start: 10, end: 60 }, y: { start: 0, end: 80 } });
    const option = looseOption(
      lineChartOption(lines({ isScaleEnabled: true, transformationController: zoom })),
    );
    // Spans are percentages of the full range: 100 / 2.5 = 40 is the narrowest window, 100 the
    // unzoomed one. Both x axes are listed so that they move together.
    expect(option.dataZoom).toEqual([
      expect.objectContaining({
        type: 'inside',
        xAxisIndex: [0, 1],
        start: 10,
        end: 60,
        minSpan: 40,
        maxSpan: 100,
      }),
      expect.objectContaining({ type: 'inside', yAxisIndex: 0, start: 0, end: 80, zoomOnMouseWheel: false }),
    ]);
    expect(option.dataZoom[0].moveOnMouseWheel).toBe(true);
    withSsrChart(option, size, (chart) => {
      // The visible X window follows the state: 10 % to 60 % of 0 to 30.
      const left = chart.convertFromPixel({ xAxisIndex: 0 }, 48) as number;
      // 10 % of 0 to 30 is 3, expected at pixel 48, the left edge of the plot at this size.
      expect(left).toBeCloseTo(3, 5);
    });
  });

  it('reverses the lines and stands the Y labels on the right in right-to-left locales', () => {
    const model = lines({}, rtl);
    // The order of the data itself is reversed, so a line index means a different curve in a
    // right-to-left locale.
    expect(model.data.map((line) => line.color)).toEqual([green.color, red.color]);
    expect(looseOption(lineChartOption(model)).yAxis.position).toBe('right');
  });

  it('treats no curves, or curves without spots, as the empty state', () => {
    expect(new LineChartViewModel({ data: [], minY: 0 }, ltr).isShowingEmpty).toBe(true);
    // A point without a y makes no spot, yet its line stays in the list. The maximum must
    // therefore cope with lines that have nothing to compare, and gives 0.
    const noSpots = manager.getLineChartBarData([curve(red, [[1, undefined]])], ltr);
    expect(noSpots[0].spots).toEqual([]);
    expect(new LineChartViewModel({ data: noSpots, minY: 0 }, ltr).calculateMaxY()).toBe(0);
  });
});

describe('the zoom state', () => {
  it('notifies only on a change, and clamps windows to the whole range', () => {
    const zoom = new ChartZoomState();
    let told = 0;
    zoom.addListener(() => told++);
    // 0 to 100 is already the window of a new state, so setting it changes nothing and nobody is
    // told.
    zoom.set({ x: { start: 0, end: 100 } });
    expect(told).toBe(0);
    // The start of -5 is raised to 0. The window is then 40 % wide, and 100 / 40 gives the scale
    // of 2.5.
    zoom.set({ x: { start: -5, end: 40 } });
    expect(zoom.x).toEqual({ start: 0, end: 40 });
    expect(zoom.scale).toBe(2.5);
    expect(told).toBe(1);
    zoom.reset();
    expect(zoom.x).toEqual({ start: 0, end: 100 });
    expect(told).toBe(2);
  });
});

describe('the pie', () => {
  it('draws every section from angle 0 without a hole or gaps, labelled inside, in the order given', () => {
    // The last argument is the radius in pixels; it returns below as the outer value of [0, 100],
    // where the inner 0 means no hole.
    const sections = manager.getPieChartSectionData(
      [new PieData(red, 3), new PieData(green, 1)],
      ltr,
      (value) => `${value}×`,
      100,
    );
    const option = looseOption(pieChartOption(new PieChartViewModel(sections, ltr)));
    expect(option.series[0]).toMatchObject({ radius: [0, 100], startAngle: 0, padAngle: 0, clockwise: true });
    expect(option.xAxis).toBeUndefined();
    const svg = renderChartToSvg(option, size);
    // indexOf gives -1 for a missing text, so this line must hold before the comparison of
    // positions below says anything about order.
    expect(svg.indexOf('>3×<')).toBeGreaterThan(0);
    expect(svg.indexOf('>3×<')).toBeLessThan(svg.indexOf('>1×<'));
    expect(svg).toContain('font-weight:700');
    expect(new PieChartViewModel([], ltr).isShowingEmpty).toBe(true);
  });

  it('labels no section of nothing, and sets the two lines of a label a line apart', () => {
    // The formatter would write "0 ml" and "(0%)" for the empty section, so its absence below
    // shows that the label is dropped, not that its text is blank.
    const sections = manager.getPieChartSectionData(
      [new PieData(red, 3), new PieData(green, 0)],
      ltr,
      (value) => `${value} ml\n(${value > 0 ? 100 : 0}%)`,
      100,
    );
    const svg = renderChartToSvg(pieChartOption(new PieChartViewModel(sections, ltr)), size);
    // Each line of a label is its own text element in the SVG; the pattern takes the y position
    // and the content of each.
    const lines = [...svg.matchAll(/<text[^>]*\sy="([\d.-]+)"[^>]*>([^<]*)<\/text>/g)].map(
      ([, y, text]) => [text, Number(y)] as const,
    );
    expect(lines.map(([text]) => text)).toEqual(['3 ml', '(100%)']);
    expect(lines[1][1] - lines[0][1]).toBeGreaterThanOrEqual(13);
  });
});
