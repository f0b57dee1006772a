import {
  ChartHeadStandardType,
  ChartHeightStandardType,
  ChartWeightStandardType,
} from '../../../../entities/chart_setting_types';

/** The chosen growth standard of each measure: app-wide, stored as the member's name. */
export const prefsKeyStatisticsWeightChartSelectedStandard =
  'prefs_key_statistics_weight_chart_selected_standard';
export const prefsKeyStatisticsHeightChartSelectedStandard =
  'prefs_key_statistics_height_chart_selected_standard';
export const prefsKeyStatisticsHeadChartSelectedStandard =
  'prefs_key_statistics_head_chart_selected_standard';

/** What the growth charts need of the app's preferences. */
export interface GrowthStandardPrefs {
  prefsGetStatisticsWeightChartSelectedStandard(): ChartWeightStandardType;
  prefsGetStatisticsHeightChartSelectedStandard(): ChartHeightStandardType;
  prefsGetStatisticsHeadChartSelectedStandard(): ChartHeadStandardType;
  prefsSetStatisticsWeightChartSelectedStandard(value: ChartWeightStandardType): Promise<void>;
  prefsSetStatisticsHeightChartSelectedStandard(value: ChartHeightStandardType): Promise<void>;
  prefsSetStatisticsHeadChartSelectedStandard(value: ChartHeadStandardType): Promise<void>;
}

/** The text reads and writes of a preference store (the app's `Prefs` has them). */
export interface TextPrefsStore {
  getString(key: string, defaultValue: string): string | undefined;
  setString(key: string, value: string): Promise<boolean>;
}

/**
 * The choices over a text store. A stored text that names no member of the measure (another
 * measure's member, another letter case) reads as none and stays stored until the user picks again.
 */
export function growthStandardPrefsOver(store: TextPrefsStore): GrowthStandardPrefs {
  const write = async (key: string, value: string): Promise<void> => {
    await store.setString(key, value);
  };
  return {
    prefsGetStatisticsWeightChartSelectedStandard: () =>
      ChartWeightStandardType.fromName(
        store.getString(prefsKeyStatisticsWeightChartSelectedStandard, 'none'),
      ),
    prefsGetStatisticsHeightChartSelectedStandard: () =>
      ChartHeightStandardType.fromName(
        store.getString(prefsKeyStatisticsHeightChartSelectedStandard, 'none'),
      ),
    prefsGetStatisticsHeadChartSelectedStandard: () =>
      ChartHeadStandardType.fromName(store.getString(prefsKeyStatisticsHeadChartSelectedStandard, 'none')),
    prefsSetStatisticsWeightChartSelectedStandard: (value) =>
      write(prefsKeyStatisticsWeightChartSelectedStandard, value),
    prefsSetStatisticsHeightChartSelectedStandard: (value) =>
      write(prefsKeyStatisticsHeightChartSelectedStandard, value),
    prefsSetStatisticsHeadChartSelectedStandard: (value) =>
      write(prefsKeyStatisticsHeadChartSelectedStandard, value),
  };
}
