import { DateRange } from '../../entities/date_range';
import { DefaultRecordType } from '../../entities/default_record_type';
import type { Profile } from '../../entities/profile';
import { RecordType } from '../../entities/record_type';
import { formatDuration, formatInterval } from '../../extensions/date_time_texts';
import { getTitle } from '../../extensions/record_type_extensions';
import type { Translator } from '../../features/localization/translator';
import {
  CalculateMaxTempStrategy,
  CalculateTotalStrategy,
} from '../../features/statistics/calculate_statistics_strategy';
import type { DetailsMetricsData, HeaderMetricsData } from '../../features/statistics/details_metrics_data';
import { type StatisticsDataRepository, StatisticsModel } from '../../features/statistics/statistics_model';
import { getConvertedAndFormattedAmountWithType, type UnitPrefs } from '../../utils/amount_utils';

/** The listed types with the derived wakefulness right after sleep. */
export function todayTypes(listed: readonly RecordType[], profileId: string): RecordType[] {
  const result: RecordType[] = [];
  for (const type of listed) {
    result.push(type);
    if (type.isDefault && type.isSleep) {
      result.push(RecordType.fromDefaultRecordType(DefaultRecordType.wakefulness, profileId));
    }
  }
  return result;
}

/** Today from 00:00 to the end of the day. */
export function todayRange(now: Date = new Date()): DateRange {
  return DateRange.customDateRange(now, now);
}

export interface TodayTotalsOptions {
  readonly profile: Profile;
  readonly range: DateRange;
  readonly isNightSleepBeforeMidnight: boolean;
  readonly translator: Translator;
  readonly dataRepository: StatisticsDataRepository;
  readonly prefs: UnitPrefs;
  /** False once the block has left the screen: its results are then empty. */
  readonly isMounted: () => boolean;
}

/** One computation per type, collected in the types' order (not in the order they finish). */
export function computeTodayTotals(
  types: readonly RecordType[],
  options: TodayTotalsOptions,
): Promise<(HeaderMetricsData | undefined)[]> {
  return Promise.all(
    types.map(async (recordType) => {
      const model = new StatisticsModel({
        profile: options.profile,
        dateRange: options.range,
        recordType,
        isGrouping: (recordType.grouping ?? 'noGrouping') !== 'noGrouping',
        isNightSleepBeforeMidnight: options.isNightSleepBeforeMidnight,
        calculateStrategy:
          recordType.key === DefaultRecordType.temperature.key
            ? new CalculateMaxTempStrategy()
            : new CalculateTotalStrategy(),
        translator: options.translator,
      });
      await model.loadAndCalculateRecordsIfNeeded(options.dataRepository, options.prefs, {
        isTodayWidget: true,
      });
      if (!options.isMounted()) return undefined;
      return model.getGeneralMetrics(options.dataRepository);
    }),
  );
}

/** The right part of a row: the amounts, the duration, or nothing. */
export type TodayTotal =
  | { readonly kind: 'amounts'; readonly text: string; readonly isMax: boolean }
  | { readonly kind: 'duration'; readonly text: string }
  | { readonly kind: 'none' };

export function todayTotalOf(
  recordType: RecordType,
  metrics: DetailsMetricsData,
  translator: Translator,
  prefs: UnitPrefs,
): TodayTotal {
  const amounts = [...metrics.amounts.entries()];
  const isStash = recordType.isDefault && recordType.isStash;
  const shown = isStash ? amounts : amounts.filter(([, value]) => value > 0);
  if (isStash || (recordType.showTotalAmounts && shown.length > 0)) {
    const text = shown
      .map(([unit, value]) => getConvertedAndFormattedAmountWithType(translator, prefs, value, unit))
      .join(' + ');
    return { kind: 'amounts', text, isMax: recordType.key === DefaultRecordType.temperature.key };
  }
  if (recordType.showTotalDuration) {
    const seconds = metrics.duration;
    const text = recordType.isWakefulness
      ? formatInterval(seconds, translator)
      : formatDuration(seconds, translator, { withSeconds: seconds < 3600 });
    return { kind: 'duration', text };
  }
  return { kind: 'none' };
}

/** One row of the block: a listed type with its count today and its right part. */
export interface TodayRowData {
  readonly recordType: RecordType;
  readonly title: string;
  readonly count: number;
  readonly total: TodayTotal;
}

/**
 * The rows a finished set of results shows, in the types' order: the types with a count today.
 * No rows means the empty text; undefined (results that do not match the types) keeps the placeholder.
 */
export function todayRows(
  types: readonly RecordType[],
  results: readonly (HeaderMetricsData | undefined)[],
  translator: Translator,
  prefs: UnitPrefs,
): TodayRowData[] | undefined {
  if (results.length !== types.length) return undefined;
  const shown: TodayRowData[] = [];
  results.forEach((result, index) => {
    if (result === undefined || result.count === 0) return;
    const recordType = types[index];
    shown.push({
      recordType,
      title: result.title(translator) || getTitle(recordType, translator),
      count: result.count,
      total: todayTotalOf(recordType, result, translator, prefs),
    });
  });
  return shown;
}
