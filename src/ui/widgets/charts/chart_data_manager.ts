import type { DateRange } from '../../../entities/date_range';
import { difference2 } from '../../../extensions/date_time_extensions';
import type { Color } from '../../../theme/color';
import type { TextStyle } from '../../../theme/text_styles';
import type {
  CartesianCurve,
  PieData,
  SeriesMetaData,
  StackedValue,
} from '../../screens/statistics/charts/charts_model';
import { BarChartGroupDataExtended, BarChartRodDataExtended } from './bar_chart_view_model';
import { BarChartRodDataAddition, ChartLegendEntry, type HorizontalLine, transparent } from './chart_types';

/** What the manager reads of a translator: only the text direction. */
export interface DirectionSource {
  readonly isRtl: boolean;
}

/** One spot of a line. */
export interface LineSpot {
  readonly x: number;
  readonly y: number;
}

export interface LineDotData {
  readonly show: boolean;
  readonly radius: number;
  readonly fillColor: Color;
  readonly strokeColor: Color;
  readonly strokeWidth: number;
}

/** One line of a line chart. */
export interface LineChartBarData {
  readonly spots: readonly LineSpot[];
  readonly color: Color;
  readonly barWidth: number;
  readonly isCurved: boolean;
  readonly curveSmoothness: number;
  readonly preventCurveOvershootingThreshold: number;
  readonly dotData: LineDotData;
  readonly showingIndicators: readonly number[];
}

/** One section of a pie. */
export interface PieChartSectionData {
  readonly value: number;
  readonly color: Color;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly radius: number;
}

/** The red of a reference line and its label. */
export const referenceLineColor: Color = 0xffff6c77;
/** The pie's section titles: bold, 13 points, near white. */
export const pieTitleColor: Color = 0xfffafafa;

const dayMs = 86_400_000;
const fullBarWidth = 28;

function reversedFor<T>(list: T[], direction: DirectionSource): T[] {
  return direction.isRtl ? list.reverse() : list;
}

/** One legend entry per distinct colour and title, in the order first met. */
function legendOf(metaData: Iterable<SeriesMetaData>): ChartLegendEntry[] {
  const entries: ChartLegendEntry[] = [];
  for (const meta of metaData) {
    const entry = new ChartLegendEntry(meta.color, meta.title);
    if (!entries.some((known) => known.equals(entry))) entries.push(entry);
  }
  return entries;
}

/**
 * Turns chart series into what the views draw: bar groups, legends, pie sections and lines, all
 * handed over reversed in right-to-left locales. It has no state.
 */
export class ChartDataManager {
  /** The bar groups of per-day values: one bar per value, or the values of each day side by side or stacked. */
  getBarChartGroupData(
    range: DateRange,
    values: readonly (readonly StackedValue[])[],
    translator: DirectionSource,
    options: { color?: Color; isStacked?: boolean; isStackVertically?: boolean } = {},
  ): BarChartGroupDataExtended[] {
    const groups: BarChartGroupDataExtended[] = [];
    if (!options.isStacked) {
      for (const list of values) {
        for (const value of list) {
          groups.push(
            new BarChartGroupDataExtended({
              x: value.x.getTime(),
              barRods: [this.barRod(range, value, { color: options.color })],
              groupVertically: false,
            }),
          );
        }
      }
      return reversedFor(groups, translator);
    }
    const byX = new Map<number, StackedValue[]>();
    for (const list of values) {
      for (const value of list) {
        const x = value.x.getTime();
        const members = byX.get(x);
        if (members === undefined) byX.set(x, [value]);
        else members.push(value);
      }
    }
    const vertically = options.isStackVertically ?? false;
    let stackCount = 1;
    if (!vertically) for (const members of byX.values()) stackCount = Math.max(stackCount, members.length);
    for (const [x, members] of byX) {
      const rods: BarChartRodDataExtended[] = [];
      for (const value of members) {
        const fromY = vertically ? rods.reduce((sum, rod) => sum + (rod.toY - rod.fromY), 0) : 0;
        rods.push(this.barRod(range, value, { fromY, stackCount }));
      }
      groups.push(new BarChartGroupDataExtended({ x, barRods: rods, groupVertically: vertically }));
    }
    return reversedFor(groups, translator);
  }

  private barRod(
    range: DateRange,
    value: StackedValue,
    options: { color?: Color; fromY?: number; stackCount?: number },
  ): BarChartRodDataExtended {
    const v = value.value;
    const fromY = options.fromY ?? 0;
    return new BarChartRodDataExtended({
      fromY,
      toY: fromY + v,
      color: options.color ?? value.metaData.color,
      width: this.barWidth(range, options.stackCount ?? 1),
      borderRadius: 0,
      addition: new BarChartRodDataAddition(v, value.metaData.title, value.metaData.color),
    });
  }

  /** 28 pixels for up to a week, narrower for longer periods, shared by the bars of one group. */
  barWidth(range: DateRange, stackCount: number): number {
    let width = fullBarWidth;
    switch (range.type) {
      case 'last14Days':
        width = fullBarWidth / 2;
        break;
      case 'last30Days':
        width = fullBarWidth / 4;
        break;
      case 'custom': {
        if (range.start === undefined || range.end === undefined) break;
        const days = Math.trunc(difference2(range.end, range.start) / dayMs);
        if (days <= 7) width = fullBarWidth;
        else if (days <= 14) width = fullBarWidth / 2;
        else if (days <= 30) width = fullBarWidth / 4;
        else width = fullBarWidth / 8;
        break;
      }
      default:
        break;
    }
    return width / stackCount;
  }

  getBarChartLegendItems(values: readonly (readonly StackedValue[])[]): ChartLegendEntry[] {
    return legendOf(values.flatMap((list) => list.map((value) => value.metaData)));
  }

  /** One section per slice, titled by the callback or the value's text. */
  getPieChartSectionData(
    slices: readonly PieData[],
    translator: DirectionSource,
    titleOf: (value: number) => string | undefined,
    radius: number,
  ): PieChartSectionData[] {
    const sections = slices.map(
      (slice): PieChartSectionData => ({
        value: slice.value,
        color: slice.metaData.color,
        title: titleOf(slice.value) ?? String(slice.value),
        titleStyle: { fontSize: 13, fontWeight: 700, color: pieTitleColor },
        radius,
      }),
    );
    return reversedFor(sections, translator);
  }

  /** One line per curve: the points that have a y, in order. */
  getLineChartBarData(
    curves: readonly CartesianCurve[],
    translator: DirectionSource,
    options: { barWidth?: number; curveSmoothness?: number; dotRadius?: number; isCurved?: boolean } = {},
  ): LineChartBarData[] {
    const lines = curves.map((curve): LineChartBarData => {
      const spots: LineSpot[] = [];
      for (const point of curve.points) {
        if (point.y === undefined) continue;
        const x = point.x instanceof Date ? point.x.getTime() : point.x;
        spots.push({ x, y: point.y });
      }
      const color = curve.metaData.color;
      return {
        spots,
        color,
        barWidth: options.barWidth ?? 2,
        isCurved: options.isCurved ?? false,
        curveSmoothness: options.curveSmoothness ?? 0.35,
        preventCurveOvershootingThreshold: 10,
        dotData: {
          show: curve.isShowingDots,
          radius: options.dotRadius ?? 4,
          fillColor: color,
          strokeColor: transparent,
          strokeWidth: 1,
        },
        showingIndicators: [],
      };
    });
    return reversedFor(lines, translator);
  }

  /** One entry per distinct colour and title of the items' series. */
  getLineChartLegendItems(items: readonly { readonly metaData: SeriesMetaData }[]): ChartLegendEntry[] {
    return legendOf(items.map((item) => item.metaData));
  }
}

/** A red reference line at a value, 2 pixels wide with round ends, its label (when any) at its top right. */
export function getHorizontalLineForChart(label: string, y: number): HorizontalLine {
  return {
    y,
    color: referenceLineColor,
    strokeWidth: 2,
    isRoundCap: true,
    label:
      label === ''
        ? undefined
        : { text: label, padding: 6, style: { fontSize: 11, fontWeight: 700, color: referenceLineColor } },
  };
}
