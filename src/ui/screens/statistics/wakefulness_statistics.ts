import { DefaultRecordType } from '../../../entities/default_record_type';
import { RecordType } from '../../../entities/record_type';
import type { HeaderMetricsData } from '../../../features/statistics/details_metrics_data';
import {
  type StatisticsDataRepository,
  StatisticsModel,
} from '../../../features/statistics/statistics_model';
import type { UnitPrefs } from '../../../utils/amount_utils';

/** The wakefulness figures follow the sleeps as they are logged. */
export const wakefulnessReloadMs = 10_000;

/** A model of the profile's wakefulness over the sleep model's period, with its choices. */
export function wakefulnessModelOf(sleep: StatisticsModel): StatisticsModel {
  return new StatisticsModel({
    profile: sleep.profile,
    dateRange: sleep.dateRange,
    recordType: RecordType.fromDefaultRecordType(DefaultRecordType.wakefulness, sleep.profile.cloudId ?? ''),
    isGrouping: sleep.isGrouping,
    isNightSleepBeforeMidnight: sleep.isNightSleepBeforeMidnight,
    calculateStrategy: sleep.calculateStrategy,
    translator: sleep.translator,
  });
}

/** Clears the model, loads and computes its records afresh, and answers the header figures. */
export async function reloadWakefulness(
  model: StatisticsModel,
  dataRepository: StatisticsDataRepository,
  prefs: UnitPrefs,
): Promise<HeaderMetricsData> {
  model.clear();
  await model.loadAndCalculateRecordsIfNeeded(dataRepository, prefs);
  return model.getGeneralMetrics(dataRepository);
}
