import type { DateRange } from '../../../../entities/date_range';
import type { Record } from '../../../../entities/record';
import {
  addDuration,
  clearTime,
  difference2,
  setEndOfTheDay,
} from '../../../../extensions/date_time_extensions';
import { RecordDate } from '../../../../features/history/history_item';
import { RecordsListSort } from '../../../../features/history/records_list_sort';

export { CartesianModel } from './cartesian_model';

/** The colour (ARGB) and the legend title of one series. */
export class SeriesMetaData {
  constructor(
    readonly color: number,
    readonly title: string,
  ) {}
}

/** One bar segment: the day it belongs to (the walk's date-time), its value and its series. */
export class StackedValue {
  constructor(
    readonly x: Date,
    readonly value: number,
    readonly metaData: SeriesMetaData,
  ) {}
}

/** One pie slice. */
export class PieData {
  constructor(
    readonly metaData: SeriesMetaData,
    readonly value: number,
  ) {}
}

/**
 * One point of a line. `I` is what it stands for (a record, the records of a day, a number), `X`
 * a date-time (drawn at its milliseconds since the epoch) or a number such as an age. A point
 * without a y is not drawn.
 */
export class CartesianPoint<I = unknown, X extends Date | number = Date | number> {
  constructor(
    readonly x: X,
    readonly y: number | undefined,
    readonly item?: I,
  ) {}
}

/** One line: its colour and title, its points and whether each point is drawn as a dot. */
export class CartesianCurve<I = unknown, X extends Date | number = Date | number> {
  constructor(
    readonly metaData: SeriesMetaData,
    readonly points: readonly CartesianPoint<I, X>[],
    readonly isShowingDots = true,
  ) {}
}

/** The running value of a fold starts at 0. */
export type SeriesValueFunction = (record: Record, series: SeriesMetaData, running: number) => number;
export type RecordValueFunction = (record: Record, running: number) => number;
export type GroupValueFunction = (group: readonly Record[], running: number) => number;

/** The colour of the accumulated curve (the milk stash's stock). */
export const accumulatedCurveColor = 0xff98bdf2;

const dayKey = (date: Date): number => date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();

function addSeconds(date: Date, seconds: number): Date {
  return addDuration(date, { seconds });
}

/** Whole seconds of a wall-clock difference, truncated toward zero. */
const seconds = (later: Date, earlier: Date): number => Math.trunc(difference2(later, earlier) / 1000) + 0;

function allZero(values: readonly number[]): boolean {
  return values.every((value) => value === 0);
}

function curveOf<I, X extends Date | number>(
  title: string,
  color: number,
  points: CartesianPoint<I, X>[],
): CartesianCurve<I, X> {
  // A point without a y keeps its curve: it is not a zero.
  const empty = points.every((point) => point.y === 0);
  return new CartesianCurve(new SeriesMetaData(color, title), empty ? [] : points, true);
}

/**
 * The series the charts draw from the records of one record type over one period. Days are
 * calendar days walked on the wall clock; a result whose values are all zero is empty, which the
 * chart views show as "no data". It keeps nothing between calls.
 */
export class ChartsModel {
  readonly records: readonly Record[];
  readonly series: readonly SeriesMetaData[];
  readonly seriesFilter: (record: Record, series: SeriesMetaData) => boolean;
  readonly dateRange: DateRange;

  constructor(options: {
    records: readonly Record[];
    series: readonly SeriesMetaData[];
    seriesFilter: (record: Record, series: SeriesMetaData) => boolean;
    dateRange: DateRange;
  }) {
    this.records = options.records;
    this.series = options.series;
    this.seriesFilter = options.seriesFilter;
    this.dateRange = options.dateRange;
  }

  private bounds(): { start: Date; end: Date } {
    const { start, end } = this.dateRange;
    if (start === undefined || end === undefined) {
      throw new Error('ChartsModel: a day walk needs a period with a start and an end');
    }
    return { start, end };
  }

  /** The walk's days: from the start, one calendar day at a time, while before the end. */
  private days(): Date[] {
    const { start, end } = this.bounds();
    const days: Date[] = [];
    for (let day = start; day < end; day = addDuration(day, { days: 1 })) days.push(day);
    return days;
  }

  /** The records whose chosen moment falls on each calendar date, in record order. */
  private byDate(moment: (record: Record) => Date): Map<number, Record[]> {
    const buckets = new Map<number, Record[]>();
    for (const record of this.records) {
      const key = dayKey(moment(record));
      const bucket = buckets.get(key);
      if (bucket === undefined) buckets.set(key, [record]);
      else bucket.push(record);
    }
    return buckets;
  }

  private fold(records: readonly Record[], series: SeriesMetaData, value: SeriesValueFunction): number {
    let running = 0;
    for (const record of records)
      if (this.seriesFilter(record, series)) running = value(record, series, running);
    return running;
  }

  /**
   * Per day, one value per series, in series order. A record belongs to the day it starts on (or
   * ends on, with `isCountingFromEndDate`); with `isDividingRecord` a record crossing midnight is
   * cut into a portion for each day it touches.
   */
  valueByDay(
    value: SeriesValueFunction,
    options: { isCountingFromEndDate?: boolean; isDividingRecord?: boolean } = {},
  ): StackedValue[] {
    const days = this.days();
    const result: StackedValue[] = [];
    if (options.isDividingRecord) {
      for (const day of days) {
        const portions = this.portionsOn(day);
        for (const series of this.series)
          result.push(new StackedValue(day, this.fold(portions, series, value), series));
      }
    } else {
      const fromEnd = options.isCountingFromEndDate ?? false;
      const buckets = this.byDate((record) => (fromEnd ? record.end : record.start));
      for (const day of days) {
        const records = buckets.get(dayKey(day)) ?? [];
        for (const series of this.series)
          result.push(new StackedValue(day, this.fold(records, series, value), series));
      }
    }
    return allZero(result.map((v) => v.value)) ? [] : result;
  }

  /**
   * The part of each record that lies in the day of `day`: copies whose start is moved to the
   * day's start and whose duration is cut at its end. A cut moves the pause into the durations.
   */
  private portionsOn(day: Date): Record[] {
    const dayStart = clearTime(day);
    const dayEnd = setEndOfTheDay(day);
    const key = dayKey(day);
    const portions: Record[] = [];
    for (const record of this.records) {
      const end = record.end;
      const touches =
        dayKey(record.start) === key || dayKey(end) === key || (day > record.start && day < end);
      if (!touches) continue;
      const portion = record.copy();
      if (portion.start < day) {
        portion.duration = portion.duration + portion.pauseDuration - seconds(day, portion.start);
        portion.pauseDuration = 0;
        portion.start = dayStart;
      }
      if (addSeconds(portion.start, portion.duration + portion.pauseDuration) > dayEnd) {
        portion.pauseDuration = 0;
        portion.duration = portion.duration - seconds(addSeconds(portion.start, portion.duration), dayEnd);
      }
      portions.push(portion);
    }
    return portions;
  }

  /** Per day and series, the fold over the day's feeding groups (a lone record is a group of one). */
  valueGroupedByDays(value: GroupValueFunction): StackedValue[] {
    const buckets = this.byDate((record) => record.start);
    const result: StackedValue[] = [];
    for (const day of this.days()) {
      const records = buckets.get(dayKey(day)) ?? [];
      for (const series of this.series) {
        const members = records.filter((record) => this.seriesFilter(record, series));
        let running = 0;
        for (const item of RecordsListSort.sort(members)) {
          if (item instanceof RecordDate) continue;
          running = value(Array.isArray(item) ? item : [item as Record], running);
        }
        result.push(new StackedValue(day, running, series));
      }
    }
    return allZero(result.map((v) => v.value)) ? [] : result;
  }

  /** One slice per series over all the records. */
  countsByCatigories(value: SeriesValueFunction): PieData[] {
    const result = this.series.map((series) => new PieData(series, this.fold(this.records, series, value)));
    return allZero(result.map((slice) => slice.value)) ? [] : result;
  }

  /** A running total within each day, one point per record at its start, in time order. */
  timeSeriesPerDay(value: RecordValueFunction, title: string, color: number): CartesianCurve<Record, Date> {
    const buckets = this.byDate((record) => record.start);
    const points: CartesianPoint<Record, Date>[] = [];
    for (const day of this.days()) {
      let running = 0;
      for (const record of buckets.get(dayKey(day)) ?? []) {
        running = value(record, running);
        points.push(new CartesianPoint(record.start, running, record));
      }
    }
    points.sort((a, b) => a.x.getTime() - b.x.getTime());
    return curveOf(title, color, points);
  }

  /** A running total over all the records, one point per record at its start, in record order. */
  timeSeriesByDays(value: RecordValueFunction, title: string, color: number): CartesianCurve<Record, Date> {
    let running = 0;
    const points = this.records.map((record) => {
      running = value(record, running);
      return new CartesianPoint(record.start, running, record);
    });
    return curveOf(title, color, points);
  }

  /**
   * One point per day at its 00:00, asked of `value` one day after another: the next day is asked
   * only when the answer for the previous one has arrived.
   */
  async asyncAccumulatedTimeSeries(
    value: (day: Date) => Promise<number>,
    title: string,
  ): Promise<CartesianCurve<Date, Date>> {
    const { start, end } = this.bounds();
    const bound = setEndOfTheDay(end);
    const points: CartesianPoint<Date, Date>[] = [];
    for (let day = clearTime(start); day < bound; day = addDuration(day, { days: 1 })) {
      points.push(new CartesianPoint(day, await value(day), day));
    }
    return curveOf(title, accumulatedCurveColor, points);
  }

  /** The records that pass `filter`, in record order, each made a point by `point`. */
  cartesianCurve<I, X extends Date | number>(
    point: (record: Record) => CartesianPoint<I, X>,
    title: string,
    color: number,
    filter: (record: Record) => boolean,
  ): CartesianCurve<I, X> {
    return curveOf(title, color, this.records.filter(filter).map(point));
  }
}
