import { type ReactNode, useMemo } from 'react';
import {
  type DetailsMetricsData,
  RecordTypeStatisticsModel,
} from '../../../features/statistics/details_metrics_data';
import { StatisticsRow } from './statistics_row';
import { StatisticsRowDetails } from './statistics_row_details';
import { RecordTypeStatisticsContext } from './statistics_screen_context';

/** One first-level row of the table with, when it has any, its child rows below it. */
export function StatisticsBlock({ row }: { row: DetailsMetricsData }): ReactNode {
  const model = useMemo(() => new RecordTypeStatisticsModel(row), [row]);
  return (
    <RecordTypeStatisticsContext.Provider value={model}>
      <div data-key="statistics_block">
        <StatisticsRow isTopLevel />
        {row.detail.hasDetails && <StatisticsRowDetails />}
      </div>
    </RecordTypeStatisticsContext.Provider>
  );
}
