import { DateRange } from '../../../entities/date_range';
import { DefaultRecordType } from '../../../entities/default_record_type';
import type { Profile } from '../../../entities/profile';
import type { RecordFilter } from '../../../entities/record_filter';
import { RecordType } from '../../../entities/record_type';
import type { Translator } from '../../../features/localization/translator';
import { CalculateStrategyManager } from '../../../features/statistics/calculate_statistics_strategy';
import { StatisticsModel } from '../../../features/statistics/statistics_model';
import type { StatisticsModelState } from '../../../features/statistics/statistics_model_state';
import { stringToRecordType } from '../../../features/storage/record_helpers';
import type { Listenable } from '../../../provider/change_notifier';
import type { ProfileModel } from '../../../provider/profile_model';
import { ScrollModel } from '../../../provider/scroll_model';
import type { StatisticsIsNightSleepBeforeMidnightModel } from '../../../provider/statistics_is_night_sleep_before_midnight_model';
import type { ScrollController } from '../../utils/scroll_controller';
import {
  StatisticsDateRange,
  StatisticsFilterCustomPeriodModel,
  StatisticsFilterRecordTypeModel,
  StatisticsStrategyModel,
  StatisticsSwitchModel,
  statisticsSettingsTab,
  TabController,
} from './statistics_state_models';

/** What the screen's models read and write of the preferences. */
export interface StatisticsScreenPrefs {
  prefsGetStatisticsState(): StatisticsModelState;
  prefsSetStatisticsState(state: StatisticsModelState): Promise<boolean>;
  prefsGetStatisticsIsChartModeOn(): boolean;
  prefsSetStatisticsIsChartModeOn(value: boolean): Promise<boolean>;
}

export interface StatisticsScreenDeps {
  readonly profile: Profile;
  readonly profileModel: ProfileModel;
  readonly appStateModel: Listenable;
  readonly nightSleepModel: StatisticsIsNightSleepBeforeMidnightModel;
  readonly prefs: StatisticsScreenPrefs;
  readonly translator: Translator;
  readonly filter: RecordFilter;
  readonly scrollController: ScrollController;
}

/** The state models of one body of the statistics screen, in the order they are made. */
export interface StatisticsScreenModels {
  readonly scrollModel: ScrollModel<ScrollController>;
  readonly customPeriodModel: StatisticsFilterCustomPeriodModel;
  readonly dateRangeModel: StatisticsDateRange;
  readonly recordTypeModel: StatisticsFilterRecordTypeModel;
  readonly switchModel: StatisticsSwitchModel;
  readonly strategyModel: StatisticsStrategyModel;
  readonly statisticsModel: StatisticsModel;
  /** The state read when the body was made; every save is a copy of it. */
  readonly savedState: StatisticsModelState;
}

/**
 * A custom period whose end lies before its start runs, swapped, from the start of the earlier day
 * to the end of the later one. Any other period is given back as it is.
 */
export function orderedRange(range: DateRange): DateRange {
  const { start, end } = range;
  if (start === undefined || end === undefined || start.getTime() <= end.getTime()) return range;
  const swapped = DateRange.customDateRange(end, start);
  swapped.type = range.type;
  return swapped;
}

/** The group of all feedings of the profile: the type shown when none was chosen. */
export function fallbackRecordType(profileCloudId: string): RecordType {
  return RecordType.fromDefaultRecordType(DefaultRecordType.feeds, profileCloudId);
}

const manager = (): CalculateStrategyManager => CalculateStrategyManager.instance;

/** Feedings are grouped unless their type says otherwise; an unset grouping is none. */
function isGroupingOf(recordType: RecordType): boolean {
  return recordType.grouping !== undefined && recordType.grouping !== 'noGrouping';
}

export function createStatisticsScreenModels(deps: StatisticsScreenDeps): StatisticsScreenModels {
  const { profile, profileModel, prefs, filter } = deps;
  const profileId = profile.cloudId ?? '';
  const stored = prefs.prefsGetStatisticsState();
  const savedRange = orderedRange(stored.getDateRange());
  const savedState = stored.copyWith({
    dateRangeType: savedRange.type,
    isGrouping: stored.isGrouping,
    dateRangeFrom: savedRange.start,
    dateRangeTo: savedRange.end,
  });
  const types = filter.optionalRecordTypes;
  const chosen = profileModel.statisticsSelectedRecordType;
  // A saved choice that the list does not hold gives way to the list's first type.
  const selected =
    (chosen !== undefined && types.find((type) => type.key === chosen.key)) ||
    types[0] ||
    chosen ||
    fallbackRecordType(profileId);

  const scrollModel = new ScrollModel(deps.scrollController);
  const customPeriodModel =
    savedState.dateRangeType === 'selectDay'
      ? new StatisticsFilterCustomPeriodModel('selectDay')
      : new StatisticsFilterCustomPeriodModel(savedState.dateRangeType, savedRange.end, savedRange.start);
  const dateRangeModel = new StatisticsDateRange(savedState.getDateRange());
  dateRangeModel.change(customPeriodModel.selectedRange);

  const tabs = [...types, statisticsSettingsTab()];
  const found = tabs.findIndex((type) => type.key === selected.key);
  const position = Math.max(found, 0);
  const recordTypeModel = new StatisticsFilterRecordTypeModel(
    profileId,
    tabs[position],
    new TabController(tabs.length, position),
  );
  recordTypeModel.setRecordType(selected);
  const switchModel = new StatisticsSwitchModel(prefs.prefsGetStatisticsIsChartModeOn(), prefs);
  const strategyModel = new StatisticsStrategyModel(savedState.calculateStrategy);
  const isNight = deps.nightSleepModel.isNightSleepBeforeMidnight;
  const statisticsModel = new StatisticsModel({
    profile,
    dateRange: savedState.getDateRange(),
    recordType: selected,
    isGrouping: savedState.isGrouping,
    isNightSleepBeforeMidnight: isNight,
    calculateStrategy: manager().getByType(isNight, selected, savedState.calculateStrategy),
    translator: deps.translator,
  });
  const models = {
    scrollModel,
    customPeriodModel,
    dateRangeModel,
    recordTypeModel,
    switchModel,
    strategyModel,
    statisticsModel,
    savedState,
  };
  updateStatisticsModel(models, deps);
  return models;
}

/**
 * Brings the statistics model up to date with the choices and saves them. A period without an end
 * (all time, which only an old saved state can name) leaves the model as it is.
 */
export function updateStatisticsModel(models: StatisticsScreenModels, deps: StatisticsScreenDeps): void {
  const { profileModel, nightSleepModel, prefs } = deps;
  const { statisticsModel, recordTypeModel, dateRangeModel, strategyModel, savedState } = models;
  const profile = profileModel.currentProfile ?? statisticsModel.profile;
  const recordType = stringToRecordType(recordTypeModel.recordType.key ?? '', profile.cloudId ?? '');
  void profileModel.updateStatisticsSelectedRecordType(recordType);
  const range = dateRangeModel.dateRange;
  if (range.end === undefined) return;
  const isNight = nightSleepModel.isNightSleepBeforeMidnight;
  statisticsModel.update({
    profile,
    dateRange: range,
    recordType,
    isGrouping: isGroupingOf(recordType),
    isNightSleepBeforeMidnight: isNight,
    calculateStrategy: manager().getByType(isNight, recordType, strategyModel.strategyType),
  });
  const state = savedState.copyWith({
    calculateStrategy: recordType.isUnknown ? undefined : statisticsModel.calculateStrategy.type,
    dateRangeFrom: range.start,
    dateRangeTo: range.end,
    dateRangeType: range.type,
    isGrouping: statisticsModel.isGrouping,
  });
  void prefs.prefsSetStatisticsState(state);
}

/**
 * Keeps the models in step: the period follows the custom period model, the record-type model
 * follows the app state, and the statistics model follows every choice. Answers the disposer.
 */
export function connectStatisticsScreenModels(
  models: StatisticsScreenModels,
  deps: StatisticsScreenDeps,
): () => void {
  const { customPeriodModel, dateRangeModel, recordTypeModel, strategyModel } = models;
  const { profileModel, appStateModel, nightSleepModel } = deps;
  const followPeriod = () => dateRangeModel.change(customPeriodModel.selectedRange);
  const followAppState = () => {
    recordTypeModel.notifyListeners();
    recordTypeModel.setRecordType(
      profileModel.statisticsSelectedRecordType ??
        fallbackRecordType(profileModel.currentProfile?.cloudId ?? ''),
    );
  };
  const update = () => updateStatisticsModel(models, deps);
  customPeriodModel.addListener(followPeriod);
  appStateModel.addListener(followAppState);
  const followed: Listenable[] = [
    nightSleepModel,
    profileModel,
    dateRangeModel,
    recordTypeModel,
    strategyModel,
  ];
  for (const model of followed) model.addListener(update);
  return () => {
    customPeriodModel.removeListener(followPeriod);
    appStateModel.removeListener(followAppState);
    for (const model of followed) model.removeListener(update);
  };
}

/**
 * After the period menu set the filter's period: the period in force, the average strategy, and
 * the custom period model follow it. A reversed custom period is taken with its days swapped.
 */
export function onDateRangeSelected(models: StatisticsScreenModels, filter: RecordFilter): void {
  const range = orderedRange(filter.dateRange);
  if (range !== filter.dateRange) filter.setCustom(range);
  models.dateRangeModel.change(range);
  models.strategyModel.update(manager().getAverageStrategy(models.statisticsModel.recordType).type);
  if (range.type === 'selectDay') models.customPeriodModel.reset();
  else models.customPeriodModel.setDateRange(range);
  if (range.isSingleDay) models.customPeriodModel.notifyListeners();
}

/** The strategy row shows in table mode over a period of several days, never for growth measures. */
export function showsStrategyRow(models: StatisticsScreenModels): boolean {
  if (models.switchModel.isChartModeOn) return false;
  const { statisticsModel, customPeriodModel } = models;
  if (statisticsModel.recordType.isGrowthRecordType) return false;
  const range = statisticsModel.dateRange;
  return customPeriodModel.lengthOfPeriod > 1 || (!range.isSingleDay && range.type !== 'custom');
}

/** The period row hides for a baby's growth measures, which show every measurement. */
export function showsPeriodRow(recordType: RecordType, profile: Profile | undefined): boolean {
  return !recordType.isGrowthRecordType || profile?.profileType === 'mother';
}
