import { DateRange, type DateRangeType, dateRangeTypeValues } from '../../entities/date_range';
import { clearTime, setEndOfTheDay } from '../../extensions/date_time_extensions';
import { enumFromString } from '../../utils/converters';
import { formatCommonDateTime, parseCommonDateTime } from '../../utils/date_text';

/** How the statistics of a record type are computed. */
export type StrategyType =
  'none' | 'total' | 'average' | 'maxTemp' | 'averageTemp' | 'midnightSleepTotal' | 'midnightSleepAverage';

export const strategyTypes = [
  'none',
  'total',
  'average',
  'maxTemp',
  'averageTemp',
  'midnightSleepTotal',
  'midnightSleepAverage',
] as const satisfies readonly StrategyType[];

function today(): DateRange {
  const now = new Date();
  return new DateRange({ type: 'selectDay', start: clearTime(now), end: setEndOfTheDay(now) });
}

/** The period a relative kind names, computed from today; undefined for the kinds that carry dates. */
function relativeRange(type: DateRangeType): DateRange | undefined {
  switch (type) {
    case 'all':
      return DateRange.all;
    case 'yesterday':
      return DateRange.yesterday();
    case 'dayBeforeYesterday':
      return DateRange.dayBeforeYesterday();
    case 'last7Days':
      return DateRange.last7Days();
    case 'last14Days':
      return DateRange.last14Days();
    case 'last30Days':
      return DateRange.last30Days();
    case 'selectDay':
    case 'custom':
      return undefined;
  }
}

/** The saved statistics filter: the period, whether feedings are grouped, and the calculation. */
export class StatisticsModelState {
  dateRange: DateRange;
  isGrouping: boolean;
  calculateStrategy: StrategyType;

  constructor(
    options: { dateRange?: DateRange; isGrouping?: boolean; calculateStrategy?: StrategyType } = {},
  ) {
    this.dateRange = options.dateRange ?? today();
    this.isGrouping = options.isGrouping ?? true;
    this.calculateStrategy = options.calculateStrategy ?? 'total';
  }

  /**
   * Rebuilds a saved state. Relative periods move with the calendar, so they are computed anew
   * from today; a chosen day or custom period keeps its dates. Text that is not JSON throws.
   */
  static fromJson(text: string): StatisticsModelState {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('StatisticsModelState: not a JSON object');
    }
    const map = json as Record<string, unknown>;
    const type = enumFromString(dateRangeTypeValues, map.date_range_type, 'selectDay');
    let range = relativeRange(type);
    if (!range) {
      const start = parseCommonDateTime(
        typeof map.date_range_from === 'string' ? map.date_range_from : undefined,
      );
      const end = parseCommonDateTime(typeof map.date_range_to === 'string' ? map.date_range_to : undefined);
      // A period whose dates cannot be read would fail every statistics query; today serves instead.
      range = start && end ? new DateRange({ type, start, end }) : today();
    }
    return new StatisticsModelState({
      dateRange: range,
      isGrouping: typeof map.is_grouping === 'boolean' ? map.is_grouping : true,
      calculateStrategy: enumFromString(strategyTypes, map.calculate_strategy, 'total'),
    });
  }

  get dateRangeType(): DateRangeType {
    return this.dateRange.type;
  }

  get dateRangeFrom(): Date | undefined {
    return this.dateRange.start;
  }

  get dateRangeTo(): Date | undefined {
    return this.dateRange.end;
  }

  /**
   * A new state with the period's kind and the grouping flag as given; the dates and the strategy
   * keep their current values where none is given.
   */
  copyWith(changes: {
    dateRangeType: DateRangeType;
    isGrouping: boolean;
    calculateStrategy?: StrategyType;
    dateRangeFrom?: Date;
    dateRangeTo?: Date;
  }): StatisticsModelState {
    return new StatisticsModelState({
      dateRange: new DateRange({
        type: changes.dateRangeType,
        start: changes.dateRangeFrom ?? this.dateRangeFrom,
        end: changes.dateRangeTo ?? this.dateRangeTo,
      }),
      isGrouping: changes.isGrouping,
      calculateStrategy: changes.calculateStrategy ?? this.calculateStrategy,
    });
  }

  /** The period in whole days, from the first day's start to the last day's end, of the saved kind. */
  getDateRange(): DateRange {
    const range = DateRange.customDateRange(this.dateRangeFrom, this.dateRangeTo);
    range.type = this.dateRangeType;
    return range;
  }

  toJson(): Record<string, unknown> {
    return {
      date_range_type: this.dateRange.type,
      date_range_from: formatCommonDateTime(this.dateRange.start) ?? null,
      date_range_to: formatCommonDateTime(this.dateRange.end) ?? null,
      is_grouping: this.isGrouping,
      calculate_strategy: this.calculateStrategy,
    };
  }
}
