import { createContext, type ReactNode, useContext } from 'react';
import type { StatisticsModel } from '../../../../features/statistics/statistics_model';

/** The statistics model of the statistics screen, for the charts it shows. */
export const StatisticsModelContext = createContext<StatisticsModel | undefined>(undefined);

export function StatisticsModelProvider(props: { model: StatisticsModel; children?: ReactNode }): ReactNode {
  return (
    <StatisticsModelContext.Provider value={props.model}>{props.children}</StatisticsModelContext.Provider>
  );
}

/** The screen's statistics model; reading it outside the statistics screen is a programming error. */
export function useStatisticsModel(): StatisticsModel {
  const model = useContext(StatisticsModelContext);
  if (!model) throw new Error('useStatisticsModel: no statistics model above this component');
  return model;
}
