/*
 * Gives a first-level row and its child rows one shared row model through context. That is how a
 * tap handled in StatisticsRow opens the list drawn by StatisticsRowDetails, without props between
 * them.
 */
import { type ReactNode, useMemo } from 'react';
import {
  type DetailsMetricsData,
  RecordTypeStatisticsModel,
} from '../../../features/statistics/details_metrics_data';
import { whiteColorFor } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { useIsLightTheme } from '../../theme/theme_provider';
import { StatisticsRow } from './statistics_row';
import { StatisticsRowDetails } from './statistics_row_details';
import { RecordTypeStatisticsContext } from './statistics_screen_context';
import styles from './statistics_table.module.css';

/** One first-level row of the table with, when it has any, its child rows below it. */
export function StatisticsBlock({ row }: { row: DetailsMetricsData }): ReactNode {
  // Bound to the row object: re-renders with the same object keep the opened and included state,
  // while a new row object gets a new model.
  const model = useMemo(() => new RecordTypeStatisticsModel(row), [row]);
  const light = useIsLightTheme();
  return (
    <RecordTypeStatisticsContext.Provider value={model}>
      <div
        className={styles.block}
        style={{ backgroundColor: colorToCss(whiteColorFor(light)) }}
        data-key="statistics_block"
      >
        <StatisticsRow isTopLevel />
        {row.detail.hasDetails && <StatisticsRowDetails />}
      </div>
    </RecordTypeStatisticsContext.Provider>
  );
}
