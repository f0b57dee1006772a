import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { tokens } from '../../../features/service_tokens';
import type { HeaderMetricsData } from '../../../features/statistics/details_metrics_data';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { useStatisticsModel } from './charts/statistics_model_context';
import { StatisticsHeader } from './statistics_header';
import { reloadWakefulness, wakefulnessModelOf, wakefulnessReloadMs } from './wakefulness_statistics';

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
      reloadWakefulness(model, locator.get(tokens.dataRepository), locator.get(tokens.toviPrefs)).then(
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
