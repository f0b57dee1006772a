import type { DateRange } from '../../entities/date_range';
import { DefaultRecordType } from '../../entities/default_record_type';
import type { Record } from '../../entities/record';
import type { RecordType } from '../../entities/record_type';
import { difference2 } from '../../extensions/date_time_extensions';
import type { RecordItem } from '../history/history_item';
import type { Translator } from '../localization/translator';
import { type Amounts, addToAmount, getAmount, setAmount } from './amounts';
import type { StrategyType } from './statistics_model_state';

/** What a count is taken of: single records and, when feedings are grouped, feeding groups. */
export type StatisticsItem = RecordItem;

const dayInMilliseconds = 86_400_000;

/** Rounds to the nearest integer, halves away from zero: 2.5 gives 3 and -2.5 gives -3. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/** How the records of a statistics row become its count, duration in seconds and amounts. */
export abstract class CalculateStatisticsStrategy {
  /** The choice this strategy stands for, as the screen marks and saves it. */
  abstract get type(): StrategyType;

  /** A group counts as one item. */
  abstract calculateCount(items: readonly StatisticsItem[], range: DateRange): number;

  /** Whole seconds; the pauses are not part of it. */
  abstract calculateDuration(records: readonly Record[], range: DateRange): number;

  /** A new map, units in the order first met. */
  abstract calculateAmounts(records: readonly Record[], range: DateRange): Amounts;

  abstract getTitle(translator: Translator): string;
}

/** Nothing is computed; nothing asks for it, so it has no type to report. */
export class CalculateEmptyStrategy extends CalculateStatisticsStrategy {
  get type(): StrategyType {
    throw new Error('The empty statistics strategy has no type');
  }

  calculateCount(): number {
    return 0;
  }

  calculateDuration(): number {
    return 0;
  }

  calculateAmounts(): Amounts {
    return new Map();
  }

  getTitle(): string {
    return '';
  }
}

/** Sums over the period. */
export class CalculateTotalStrategy extends CalculateStatisticsStrategy {
  get type(): StrategyType {
    return 'total';
  }

  calculateCount(items: readonly StatisticsItem[], _range?: DateRange): number {
    return items.length;
  }

  calculateDuration(records: readonly Record[], _range?: DateRange): number {
    let sum = 0;
    for (const record of records) sum += record.duration;
    return sum;
  }

  calculateAmounts(records: readonly Record[], _range?: DateRange): Amounts {
    const amounts: Amounts = new Map();
    for (const record of records) addToAmount(amounts, record.amountType, record.amount + record.amount2);
    return amounts;
  }

  getTitle(translator: Translator): string {
    return translator.text('statistics_total');
  }
}

/** Temperatures: counts and durations are summed, the amounts are the highest reading per unit. */
export class CalculateMaxTempStrategy extends CalculateTotalStrategy {
  override get type(): StrategyType {
    return 'maxTemp';
  }

  override calculateAmounts(records: readonly Record[], _range?: DateRange): Amounts {
    const amounts: Amounts = new Map();
    for (const record of records) {
      const unit = record.amountType;
      setAmount(amounts, unit, Math.max(getAmount(amounts, unit) ?? 0, record.amount));
    }
    return amounts;
  }
}

/** The records whose end lies in the period, both bounds included: a sleep counts on the day it ends. */
function endingInPeriod(records: readonly Record[], range: DateRange): Record[] {
  const { start, end } = range.requireBounds();
  return records.filter((record) => {
    const recordEnd = record.end;
    return recordEnd >= start && recordEnd <= end;
  });
}

function singleRecords(items: readonly StatisticsItem[]): Record[] {
  return items.filter((item): item is Record => !Array.isArray(item));
}

/** Sleep counted by the day on which each sleep ends; reported as the total choice. */
export class CalculateMidnightSleepTotalStrategy extends CalculateTotalStrategy {
  override calculateCount(items: readonly StatisticsItem[], range: DateRange): number {
    return endingInPeriod(singleRecords(items), range).length;
  }

  override calculateDuration(records: readonly Record[], range: DateRange): number {
    return super.calculateDuration(endingInPeriod(records, range));
  }
}

/** Per-day averages over the period. */
export class CalculateAverageStrategy extends CalculateStatisticsStrategy {
  protected readonly totalStrategy = new CalculateTotalStrategy();

  get type(): StrategyType {
    return 'average';
  }

  /**
   * The calendar days of the period, counted on the wall clock so that a day of a clock change
   * is one day. A period that ends before it starts counts as one day rather than dividing by
   * nothing or by a negative number.
   */
  getDays(range: DateRange): number {
    if (range.type === 'all') throw new Error("getDays shouldn't be called for date range all");
    const { start, end } = range.requireBounds();
    return Math.max(1, Math.trunc(difference2(end, start) / dayInMilliseconds) + 1);
  }

  calculateCount(items: readonly StatisticsItem[], range: DateRange): number {
    return roundHalfAwayFromZero(this.totalStrategy.calculateCount(items) / this.getDays(range));
  }

  calculateDuration(records: readonly Record[], range: DateRange): number {
    return roundHalfAwayFromZero(this.totalStrategy.calculateDuration(records) / this.getDays(range));
  }

  calculateAmounts(records: readonly Record[], range: DateRange): Amounts {
    const days = this.getDays(range);
    const amounts = this.totalStrategy.calculateAmounts(records);
    for (const [unit, value] of amounts) amounts.set(unit, value / days);
    return amounts;
  }

  getTitle(translator: Translator): string {
    return translator.text('statistics_average_per_day');
  }
}

/** Temperatures: counts and durations per day, amounts the highest reading of the whole period. */
export class CalculateAverageTempStrategy extends CalculateAverageStrategy {
  protected readonly maxTempStrategy = new CalculateMaxTempStrategy();

  override get type(): StrategyType {
    return 'averageTemp';
  }

  override calculateAmounts(records: readonly Record[], _range?: DateRange): Amounts {
    return this.maxTempStrategy.calculateAmounts(records);
  }
}

/** Sleep per day, counted by the day on which each sleep ends; reported as the average choice. */
export class CalculateMidnightSleepAverageStrategy extends CalculateAverageStrategy {
  override calculateCount(items: readonly StatisticsItem[], range: DateRange): number {
    const count = endingInPeriod(singleRecords(items), range).length;
    return roundHalfAwayFromZero(count / this.getDays(range));
  }

  override calculateDuration(records: readonly Record[], range: DateRange): number {
    const total = this.totalStrategy.calculateDuration(endingInPeriod(records, range));
    return roundHalfAwayFromZero(total / this.getDays(range));
  }
}

function isTemperature(recordType: RecordType): boolean {
  return recordType.isType(DefaultRecordType.temperature);
}

/** The strategy that applies to a choice, a record type and the night-sleep switch. */
export class CalculateStrategyManager {
  private static shared: CalculateStrategyManager | undefined;

  /** The app's one manager; it holds no state. */
  static get instance(): CalculateStrategyManager {
    CalculateStrategyManager.shared ??= new CalculateStrategyManager();
    return CalculateStrategyManager.shared;
  }

  getTotalStrategy(recordType: RecordType): CalculateStatisticsStrategy {
    return isTemperature(recordType) ? new CalculateMaxTempStrategy() : new CalculateTotalStrategy();
  }

  getAverageStrategy(recordType: RecordType): CalculateStatisticsStrategy {
    return isTemperature(recordType) ? new CalculateAverageTempStrategy() : new CalculateAverageStrategy();
  }

  /** A new strategy object on every call. */
  getByType(
    isNightSleepBeforeMidnight: boolean,
    recordType: RecordType,
    type: StrategyType,
  ): CalculateStatisticsStrategy {
    switch (this.usedType(isNightSleepBeforeMidnight, recordType, type)) {
      case 'none':
        return new CalculateEmptyStrategy();
      case 'total':
        return new CalculateTotalStrategy();
      case 'average':
        return new CalculateAverageStrategy();
      case 'maxTemp':
        return new CalculateMaxTempStrategy();
      case 'averageTemp':
        return new CalculateAverageTempStrategy();
      case 'midnightSleepTotal':
        return new CalculateMidnightSleepTotalStrategy();
      case 'midnightSleepAverage':
        return new CalculateMidnightSleepAverageStrategy();
    }
  }

  /**
   * One choice is kept while the user moves between record types, so a choice made on the
   * temperature tab arrives here as a temperature type and is mapped back for the others.
   */
  private usedType(
    isNightSleepBeforeMidnight: boolean,
    recordType: RecordType,
    type: StrategyType,
  ): StrategyType {
    if (isTemperature(recordType)) {
      if (type === 'total') return 'maxTemp';
      if (type === 'average') return 'averageTemp';
      return type;
    }
    if (recordType.isSleep) {
      if (isNightSleepBeforeMidnight) {
        if (type === 'total' || type === 'maxTemp') return 'midnightSleepTotal';
        if (type === 'average' || type === 'averageTemp') return 'midnightSleepAverage';
        return type;
      }
    }
    if (type === 'maxTemp') return 'total';
    if (type === 'averageTemp') return 'average';
    return type;
  }
}
