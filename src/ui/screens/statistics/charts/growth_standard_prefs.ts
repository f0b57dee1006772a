import type {
  ChartHeadStandardType,
  ChartHeightStandardType,
  ChartWeightStandardType,
} from '../../../../entities/chart_setting_types';

/**
 * What the growth charts need of the app's preferences: the chosen standard of each measure,
 * app-wide, stored as the member's name; a stored text naming no member reads as none.
 */
export interface GrowthStandardPrefs {
  prefsGetStatisticsWeightChartSelectedStandard(): ChartWeightStandardType;
  prefsGetStatisticsHeightChartSelectedStandard(): ChartHeightStandardType;
  prefsGetStatisticsHeadChartSelectedStandard(): ChartHeadStandardType;
  /** Completes once the store has written the choice; a refused write rejects. */
  prefsSetStatisticsWeightChartSelectedStandard(value: ChartWeightStandardType): Promise<unknown>;
  prefsSetStatisticsHeightChartSelectedStandard(value: ChartHeightStandardType): Promise<unknown>;
  prefsSetStatisticsHeadChartSelectedStandard(value: ChartHeadStandardType): Promise<unknown>;
}
