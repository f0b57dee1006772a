import { DateRange, type DateRangeType } from '../../../entities/date_range';
import { DefaultRecordType, launchpadSettingsKey } from '../../../entities/default_record_type';
import { RecordType } from '../../../entities/record_type';
import { clearTime, difference2, setEndOfTheDay } from '../../../extensions/date_time_extensions';
import type { StrategyType } from '../../../features/statistics/statistics_model_state';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { iconActiveColorFor } from '../../../theme/app_colors';
import { isLight } from '../../../theme/theme_flag';

/** What the table/charts mode is saved through. */
export interface ChartModePrefs {
  prefsSetStatisticsIsChartModeOn(value: boolean): Promise<boolean>;
}

/** The statistics screen's table/charts mode; true shows the charts. */
export class StatisticsSwitchModel extends ChangeNotifier {
  constructor(
    private mode: boolean,
    private readonly prefs: ChartModePrefs,
  ) {
    super();
  }

  get isChartModeOn(): boolean {
    return this.mode;
  }

  /** Saves and announces a new mode; the mode in force changes nothing. */
  switchIsChartModeOn(value: boolean): void {
    if (value === this.mode) return;
    void this.prefs.prefsSetStatisticsIsChartModeOn(value);
    this.mode = value;
    this.notifyListeners();
  }
}

/** The total or average choice of the statistics. */
export class StatisticsStrategyModel extends ChangeNotifier {
  constructor(public strategyType: StrategyType) {
    super();
  }

  /** Announces even the same choice: the statistics follow it again. */
  update(type: StrategyType): void {
    this.strategyType = type;
    this.notifyListeners();
  }
}

const sameRange = (a: DateRange, b: DateRange): boolean =>
  a.type === b.type && a.start?.getTime() === b.start?.getTime() && a.end?.getTime() === b.end?.getTime();

/** The period in force on the statistics screen. */
export class StatisticsDateRange extends ChangeNotifier {
  constructor(public dateRange: DateRange) {
    super();
  }

  change(range: DateRange): void {
    if (sameRange(range, this.dateRange)) return;
    this.dateRange = range;
    this.notifyListeners();
  }
}

/**
 * The period as the period menu last set it, in whole days. A single day that was saved on an
 * earlier date opens as today: the model starts on the day it is made.
 */
export class StatisticsFilterCustomPeriodModel extends ChangeNotifier {
  private periodStart: Date;
  private periodEnd: Date;
  private dateRangeType: DateRangeType;
  private readonly todayStart: Date;

  constructor(type: DateRangeType, end?: Date, start?: Date) {
    super();
    const now = new Date();
    this.todayStart = clearTime(now);
    this.periodStart = start ?? this.todayStart;
    this.periodEnd = end ?? setEndOfTheDay(now);
    this.dateRangeType = type;
  }

  /** Calendar days from the first to the last, both counted. */
  get lengthOfPeriod(): number {
    return Math.trunc(difference2(this.periodEnd, this.periodStart) / 86_400_000) + 1;
  }

  get selectedRange(): DateRange {
    const range = DateRange.customDateRange(this.periodStart, this.periodEnd);
    range.type = this.dateRangeType;
    return range;
  }

  setDateRange(range: DateRange): void {
    const { start, end } = range.requireBounds();
    this.periodStart = clearTime(start);
    this.periodEnd = setEndOfTheDay(end);
    this.dateRangeType = range.type;
    this.notifyListeners();
  }

  /** Back to today as a single day, silently: the caller announces it when it is done. */
  reset(): void {
    this.periodStart = this.todayStart;
    this.periodEnd = setEndOfTheDay(this.todayStart);
    this.dateRangeType = 'selectDay';
  }
}

/** The record-type tabs' position: how many tabs there are and which one is chosen. */
export class TabController {
  constructor(
    readonly length: number,
    readonly index: number,
    /** The tab chosen before this one, for the settings tab that opens a screen instead. */
    readonly previousIndex: number = index,
  ) {}
}

/** The settings entry at the end of the record-type tabs, a record type of no profile. */
export function statisticsSettingsTab(): RecordType {
  const entry = new DefaultRecordType({
    key: launchpadSettingsKey,
    titleKey: 'common_menu_settings',
    iconName: 'settings',
    color: iconActiveColorFor(isLight()),
    kind: 'activity',
  });
  return RecordType.fromDefaultRecordType(entry, '');
}

export function isSettingsTab(type: RecordType): boolean {
  return type.key === launchpadSettingsKey;
}

/** The record type chosen on the tabs and the tabs' controller, renewed with each change of the list. */
export class StatisticsFilterRecordTypeModel extends ChangeNotifier {
  recordType: RecordType;
  tabController: TabController;

  constructor(profileCloudId: string, recordType: RecordType | undefined, tabController: TabController) {
    super();
    this.recordType =
      recordType ?? RecordType.fromDefaultRecordType(DefaultRecordType.allGrouped[0], profileCloudId);
    this.tabController = tabController;
  }

  setRecordType(recordType: RecordType): void {
    if (recordType.key === this.recordType.key) return;
    this.recordType = recordType;
    this.notifyListeners();
  }

  /** A fresh controller on the given tab (the first for a negative index). */
  updateTabController(length: number, index: number, recordType: RecordType, notify = false): void {
    this.tabController = new TabController(length, Math.max(0, index), this.tabController.index);
    this.recordType = recordType;
    if (notify) this.notifyListeners();
  }

  /** Moves the controller to a tab without renewing it, remembering where it was. */
  selectTab(index: number): void {
    const old = this.tabController;
    this.tabController = new TabController(old.length, index, old.index);
  }
}
