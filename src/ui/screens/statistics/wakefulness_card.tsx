import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { DefaultRecordType } from '../../../entities/default_record_type';
import { RecordType } from '../../../entities/record_type';
import type { HeaderMetricsData } from '../../../features/statistics/details_metrics_data';
import { StatisticsModel } from '../../../features/statistics/statistics_model';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { tokens } from '../../../utils/service_tokens';
import { useStatisticsModel } from './charts/statistics_model_context';
import { StatisticsHeader } from './statistics_header';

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
export async function reloadWakefulness(model: StatisticsModel): Promise<HeaderMetricsData> {
  const dataRepository = locator.get(tokens.dataRepository);
  model.clear();
  await model.loadAndCalculateRecordsIfNeeded(dataRepository, locator.get(tokens.toviPrefs));
  return model.getGeneralMetrics(dataRepository);
}

/**
 * The sleep table's second card: the wakefulness between sleeps, computed at once and again every
 * ten seconds while the card shows. The last figures stay while the next ones are computed.
 */
export function WakefulnessCard(): ReactNode {
  const sleep = useStatisticsModel();
  const { dateRange, isGrouping, isNightSleepBeforeMidnight, calculateStrategy, profile } = sleep;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new model for each choice of the sleep model
  const model = useMemo(
    () => wakefulnessModelOf(sleep),
    [sleep, dateRange, isGrouping, isNightSleepBeforeMidnight, calculateStrategy, profile],
  );
  const [figures, setFigures] = useState<HeaderMetricsData | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    const run = () =>
      reloadWakefulness(model).then(
        (header) => {
          if (alive) setFigures(header);
        },
        (error: unknown) => debugLog('statistics: the wakefulness figures failed', error),
      );
    void run();
    const timer = setInterval(() => void run(), wakefulnessReloadMs);
    return () => {
      alive = false;
      clearInterval(timer);
      model.closeRecordStream();
    };
  }, [model]);

  if (figures === undefined || figures.count <= 0) return null;
  return (
    <StatisticsHeader
      header={figures}
      recordType={model.recordType}
      dataKey="statistics_wakefulness_card"
      builder={(card, translator) => card.addTitle(translator).addMetricsDataWidget()}
    />
  );
}
