import { createContext, useContext } from 'react';
import type { RecordTypeStatisticsModel } from '../../../features/statistics/details_metrics_data';
import type { ScrollModel } from '../../../provider/scroll_model';
import type { ScrollController } from '../../utils/scroll_controller';
import type { StatisticsFilterRecordTypeModel, StatisticsSwitchModel } from './statistics_state_models';

/** The statistics screen's list, for rows that scroll it when they open. */
export const StatisticsScrollContext = createContext<ScrollModel<ScrollController> | undefined>(undefined);

/** The table/charts mode of the statistics screen. */
export const StatisticsSwitchContext = createContext<StatisticsSwitchModel | undefined>(undefined);

/** The record type chosen on the tabs and the tabs' position. */
export const StatisticsRecordTypeContext = createContext<StatisticsFilterRecordTypeModel | undefined>(
  undefined,
);

/** The model of the table row a row widget stands for. */
export const RecordTypeStatisticsContext = createContext<RecordTypeStatisticsModel | undefined>(undefined);

export function useSwitchModel(): StatisticsSwitchModel {
  const model = useContext(StatisticsSwitchContext);
  if (!model) throw new Error('useSwitchModel: no statistics switch model above this component');
  return model;
}

export function useRowModel(): RecordTypeStatisticsModel {
  const model = useContext(RecordTypeStatisticsContext);
  if (!model) throw new Error('useRowModel: no row model above this component');
  return model;
}
