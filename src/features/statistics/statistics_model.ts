import { DetailInfo } from '../../entities/chart_setting_types';
import { DateRange } from '../../entities/date_range';
import type { Profile } from '../../entities/profile';
import type { Record } from '../../entities/record';
import type { RecordType } from '../../entities/record_type';
import { difference2 } from '../../extensions/date_time_extensions';
import { getTitle } from '../../extensions/record_type_extensions';
import { ChangeNotifier } from '../../provider/change_notifier';
import {
  getConvertedAmountWithType,
  getPreferredAmountTypeFor,
  type UnitPrefs,
} from '../../utils/amount_utils';
import { ReplayStreamController } from '../../utils/replay_stream';
import type { Stream } from '../../utils/stream';
import { RecordDate } from '../history/history_item';
import {
  type IntervalDataRepository,
  RecordsIntervalCalculator,
} from '../history/records_interval_calculator';
import { RecordsListSort } from '../history/records_list_sort';
import type { Translator } from '../localization/translator';
import {
  getWakefulnessForDateRange,
  type RecordHelperRepository,
  stringToRecordType,
} from '../storage/record_helpers';
import type { CalculateStatisticsStrategy, StatisticsItem } from './calculate_statistics_strategy';
import { DetailsMetricsData, HeaderMetricsData } from './details_metrics_data';

/** What the statistics read of the storage: the repositories of an open `DataRepository`. */
export type StatisticsDataRepository = RecordHelperRepository & IntervalDataRepository;

export interface StatisticsModelOptions {
  profile: Profile;
  dateRange: DateRange;
  recordType: RecordType;
  isGrouping: boolean;
  isNightSleepBeforeMidnight: boolean;
  calculateStrategy: CalculateStatisticsStrategy;
  translator: Translator;
}

export interface StatisticsModelUpdate {
  calculateStrategy?: CalculateStatisticsStrategy;
  dateRange?: DateRange;
  isGrouping?: boolean;
  isNightSleepBeforeMidnight?: boolean;
  isReorderingChartsEnabled?: boolean;
  profile?: Profile;
  recordType?: RecordType;
}

/** Glyphs of the record-type icon font for the rows that are not a record type of their own. */
const glyphs = {
  breastFeeding: 0xe801,
  daySleep: 0xe81a,
  nightSleep: 0xe81b,
  stashConsumption: 0xe812,
  stashRefill: 0xe810,
} as const;

const notLoaded = 'Data was not loaded for StatisticsModel. Call load first';

const sameMoment = (a: Date | undefined, b: Date | undefined): boolean =>
  a === undefined || b === undefined ? a === b : a.getTime() === b.getTime();

/**
 * The statistics of one record type of one profile over one period: the records, brought into
 * the preferred units and into the period, the table's rows, the header figures, the rows the
 * user excluded, and the record list the charts draw from.
 *
 * The records are copies read for this model alone; it changes them in place and never saves
 * them. Sets of records compare by identity: a record has no value equality.
 */
export class StatisticsModel extends ChangeNotifier {
  profile: Profile;
  dateRange: DateRange;
  recordType: RecordType;
  isGrouping: boolean;
  isNightSleepBeforeMidnight: boolean;
  calculateStrategy: CalculateStatisticsStrategy;
  isReorderingChartsEnabled = false;
  readonly translator: Translator;

  private cache: Set<Record> | undefined;
  private readonly ignored = new Set<Record>();
  private rows: DetailsMetricsData[] = [];
  private readonly records = new ReplayStreamController<Record[]>();
  /**
   * Advanced whenever the filter changes or the cache is cleared. A load that finishes after a
   * newer filter took over belongs to the old one, so it neither stores nor publishes: the table
   * and the charts would otherwise show another period's or type's records.
   */
  private generation = 0;

  constructor(options: StatisticsModelOptions) {
    super();
    this.profile = options.profile;
    this.dateRange = options.dateRange;
    this.recordType = options.recordType;
    this.isGrouping = options.isGrouping;
    this.isNightSleepBeforeMidnight = options.isNightSleepBeforeMidnight;
    this.calculateStrategy = options.calculateStrategy;
    this.translator = options.translator;
  }

  /** The latest record list is replayed to each new listener. */
  get recordStream(): Stream<Record[]> {
    return this.records.stream;
  }

  /** A new list of the loaded records; empty before a load. */
  get allRecords(): Record[] {
    return this.cache === undefined ? [] : [...this.cache];
  }

  /** The first-level rows of the last load. */
  get detailMetrics(): DetailsMetricsData[] {
    return [...this.rows];
  }

  get isLoaded(): boolean {
    return this.cache !== undefined;
  }

  /**
   * Sets the values given and keeps the others. The loaded records survive only when the record
   * type's key, the period's bounds and the profile's id equal those given and the strategy given
   * is the very object held; any other call drops them, so the next build loads again.
   */
  update(changes: StatisticsModelUpdate): void {
    const keeps =
      this.recordType.key === changes.recordType?.key &&
      changes.dateRange !== undefined &&
      sameMoment(this.dateRange.start, changes.dateRange.start) &&
      sameMoment(this.dateRange.end, changes.dateRange.end) &&
      changes.profile !== undefined &&
      this.profile.cloudId === changes.profile.cloudId &&
      changes.calculateStrategy === this.calculateStrategy;
    if (!keeps) {
      this.cache = undefined;
      this.generation++;
    }
    if (changes.calculateStrategy !== undefined) this.calculateStrategy = changes.calculateStrategy;
    if (changes.dateRange !== undefined) this.dateRange = changes.dateRange;
    if (changes.isGrouping !== undefined) this.isGrouping = changes.isGrouping;
    if (changes.isNightSleepBeforeMidnight !== undefined) {
      this.isNightSleepBeforeMidnight = changes.isNightSleepBeforeMidnight;
    }
    if (changes.isReorderingChartsEnabled !== undefined) {
      this.isReorderingChartsEnabled = changes.isReorderingChartsEnabled;
    }
    if (changes.profile !== undefined) this.profile = changes.profile;
    if (changes.recordType !== undefined) this.recordType = changes.recordType;
    this.notifyListeners();
  }

  /**
   * Loads, transforms and groups the records unless they are loaded, then publishes them.
   * `isTodayWidget` keeps to the model's own period for growth measures too, and lets a profile
   * without an id through (it finds no records).
   */
  async loadAndCalculateRecordsIfNeeded(
    dataRepository: StatisticsDataRepository,
    prefs: UnitPrefs,
    options: { isTodayWidget?: boolean } = {},
  ): Promise<void> {
    if (this.cache !== undefined) return;
    const generation = this.generation;
    const range = this.dateRange;
    const recordType = this.recordType;
    const strategy = this.calculateStrategy;
    const isNightSleepBeforeMidnight = this.isNightSleepBeforeMidnight;

    const loaded = await this.load(dataRepository, recordType, range, options.isTodayWidget ?? false);
    if (generation !== this.generation) return;
    const cache = new Set<Record>();
    for (const record of loaded) {
      this.transform(record, prefs, range, isNightSleepBeforeMidnight);
      cache.add(record);
    }
    this.cache = cache;
    try {
      this.rows = this.calculateMetrics([...cache], strategy, range);
    } catch (error) {
      this.rows = [];
      throw error;
    }
    this.publish();
  }

  private load(
    dataRepository: StatisticsDataRepository,
    recordType: RecordType,
    range: DateRange,
    isTodayWidget: boolean,
  ): Promise<Record[]> {
    if (recordType.isWakefulness) {
      return getWakefulnessForDateRange(dataRepository, this.profile.requireId, range);
    }
    if (isTodayWidget) {
      return dataRepository.recordRepository.getRecordsForDateRange(
        this.profile.requireId,
        recordType,
        range,
      );
    }
    const profileId = this.profile.cloudId;
    if (profileId === undefined) throw new Error('StatisticsModel: the profile has no cloud id');
    // A baby's growth is read over all time: the progress table shows every measurement.
    const queried =
      recordType.isGrowthRecordType && this.profile.profileType === 'baby' ? DateRange.all : range;
    return dataRepository.recordRepository.getRecordsForDateRange(profileId, recordType, queried);
  }

  /** Preferred units first, then the period's bounds. */
  private transform(
    record: Record,
    prefs: UnitPrefs,
    range: DateRange,
    isNightSleepBeforeMidnight: boolean,
  ): void {
    const type = stringToRecordType(record.recordTypeId, record.profileId);
    if (type.hasAmount) {
      // Taking milk from the stash always counts against it, refills for it.
      if (type.isStash && record.recordSubtype === 'stashConsumption')
        record.amount = -Math.abs(record.amount);
      const unit = record.amountType;
      record.amount = getConvertedAmountWithType(prefs, unit, record.amount);
      record.amount2 = getConvertedAmountWithType(prefs, unit, record.amount2);
      record.amountTypeId = getPreferredAmountTypeFor(prefs, unit).value;
    }
    // With the night-sleep switch on, a sleep belongs whole to the night it ends in.
    const keepsWhole = isNightSleepBeforeMidnight && (type.isSleep || type.isWakefulness);
    if (type.hasDuration && !keepsWhole) this.clip(record, type, range);
  }

  /**
   * Cuts a record to the period. A record running past the period's end loses its amounts there:
   * they belong to the period it ends in. A cut record counts its whole span inside the period,
   * pauses included, so its pause is folded into its duration and its end is the bound it was cut at.
   */
  private clip(record: Record, type: RecordType, range: DateRange): void {
    let end = record.end;
    let start = record.start;
    let clipped = false;
    if (range.start !== undefined && range.start > start) {
      start = range.start;
      clipped = true;
    }
    if (range.end !== undefined && range.end < end) {
      end = range.end;
      clipped = true;
      if (type.hasAmount) {
        record.amount = 0;
        record.amount2 = 0;
      }
    }
    if (!clipped) return;
    record.start = start;
    record.duration = Math.trunc(difference2(end, start) / 1000) + 0;
    record.pauseDuration = 0;
  }

  private calculateMetrics(
    records: readonly Record[],
    strategy: CalculateStatisticsStrategy,
    range: DateRange,
  ): DetailsMetricsData[] {
    const rows = this.calculateMetricsForDetails(
      records,
      (r) => this.firstLevelCriterion(r),
      strategy,
      range,
    );
    if (rows.length === 0) {
      return this.calculateMetricsForDetails(records, (r) => this.secondLevelCriterion(r), strategy, range);
    }
    for (const row of rows) {
      this.calculateMetricsForDetails(row.records, (r) => this.secondLevelCriterion(r), strategy, range, row);
    }
    return rows;
  }

  /** Rows of the records that share a detail (same title and level), in the order first met. */
  private calculateMetricsForDetails(
    records: readonly Record[],
    criterion: (record: Record) => DetailInfo | undefined,
    strategy: CalculateStatisticsStrategy,
    range: DateRange,
    parent?: DetailsMetricsData,
  ): DetailsMetricsData[] {
    const groups = new Map<string, { detail: DetailInfo; records: Record[] }>();
    for (const record of records) {
      const detail = criterion(record);
      if (detail === undefined) continue;
      const key = `${detail.isFirstLevel}\u0000${detail.title}`;
      let group = groups.get(key);
      if (group === undefined) {
        group = { detail, records: [] };
        groups.set(key, group);
      }
      group.records.push(record);
    }
    const rows: DetailsMetricsData[] = [];
    for (const { detail, records: members } of groups.values()) {
      const row = new DetailsMetricsData(detail, {
        count: strategy.calculateCount(members, range),
        durationInSeconds: strategy.calculateDuration(members, range),
        amounts: new Map(strategy.calculateAmounts(members, range)),
      });
      row.records.push(...members);
      parent?.addChild(row);
      rows.push(row);
    }
    return rows;
  }

  private titleOf(type: RecordType): string {
    return getTitle(type, this.translator);
  }

  /** The table's first level: breast-feeding, the other feedings and pumpings, sleep and stash kinds. */
  firstLevelCriterion(record: Record): DetailInfo | undefined {
    const type = stringToRecordType(record.recordTypeId, record.profileId);
    const row = (title: string, icon: number, color: number, hasDetails: boolean) =>
      new DetailInfo({ title, icon, color, isFirstLevel: true, isInclude: true, hasDetails });
    if (type.isFeedType || type.isPumpType) {
      if (type.isBreastFeed) {
        return row(this.translator.text('type_feed_bf_short'), glyphs.breastFeeding, 0xff91c898, true);
      }
      return row(this.titleOf(type), type.getIcon().codePoint, type.color, type.hasDetails);
    }
    if (type.isSleep) {
      return record.recordSubtype === 'sleepDay'
        ? row(this.translator.text('subtype_sleep_day'), glyphs.daySleep, 0xffeed969, type.hasDetails)
        : row(this.translator.text('subtype_sleep_night'), glyphs.nightSleep, 0xff9695af, type.hasDetails);
    }
    if (type.isStash) {
      return record.recordSubtype === 'stashConsumption'
        ? row(
            this.translator.text('subtype_stash_consumption'),
            glyphs.stashConsumption,
            0xffb6a9af,
            type.hasDetails,
          )
        : row(this.translator.text('subtype_stash_refill'), glyphs.stashRefill, 0xff8f9de3, type.hasDetails);
    }
    if (type.hasDetails) return row(this.titleOf(type), type.getIcon().codePoint, type.color, true);
    return undefined;
  }

  /** The second level: the breast side, or the record's details ("" for none). */
  secondLevelCriterion(record: Record): DetailInfo {
    const type = stringToRecordType(record.recordTypeId, record.profileId);
    const title = type.isBreastFeed ? this.titleOf(type) : (record.details ?? '');
    return new DetailInfo({ title, isFirstLevel: false, isInclude: true, hasDetails: false });
  }

  private get counted(): Record[] {
    if (this.cache === undefined) throw new Error(notLoaded);
    return [...this.cache].filter((record) => !this.ignored.has(record));
  }

  /** The header figures over the records that are not excluded. */
  async getGeneralMetrics(dataRepository: StatisticsDataRepository): Promise<HeaderMetricsData> {
    const records = this.counted;
    const strategy = this.calculateStrategy;
    const range = this.dateRange;
    const items: StatisticsItem[] = this.isGrouping
      ? RecordsListSort.sort(records).filter((item): item is StatisticsItem => !(item instanceof RecordDate))
      : records;
    const type = this.recordType;
    const detail = new DetailInfo({
      title: this.titleOf(type),
      icon: type.getIcon().codePoint,
      color: type.color,
      isFirstLevel: false,
      isInclude: true,
      hasDetails: type.hasDetails,
    });
    return new HeaderMetricsData(detail, {
      count: strategy.calculateCount(items, range),
      durationInSeconds: strategy.calculateDuration(records, range),
      amounts: strategy.calculateAmounts(records, range),
      averageInterval: await this.averageInterval(dataRepository, items),
    });
  }

  /** Whole seconds: the truncated sum of the intervals that exist, divided by their number. */
  private async averageInterval(
    dataRepository: StatisticsDataRepository,
    items: readonly StatisticsItem[],
  ): Promise<number | undefined> {
    const calculator = new RecordsIntervalCalculator(dataRepository);
    let sum = 0;
    let count = 0;
    for (let i = 0; i < items.length - 1; i++) {
      const interval = await calculator.intervalFor(items[i], i + 1, items);
      if (interval === undefined) continue;
      sum += interval;
      count++;
    }
    return count === 0 ? undefined : Math.trunc(Math.trunc(sum) / count) + 0;
  }

  /** Excludes a row's records from the header and the charts; the rows are not recomputed. */
  addToIgnore(row: DetailsMetricsData): void {
    if (this.cache === undefined) throw new Error(notLoaded);
    for (const record of row.records) this.ignored.add(record);
    this.publish();
    this.notifyListeners();
  }

  removeFromIgnore(row: DetailsMetricsData): void {
    if (this.cache === undefined) throw new Error(notLoaded);
    for (const record of row.records) this.ignored.delete(record);
    this.publish();
    this.notifyListeners();
  }

  private publish(): void {
    if (!this.records.isClosed) this.records.add(this.counted);
  }

  /** Drops the records and the exclusions, so that the next build loads anew. */
  clear(): void {
    this.cache = undefined;
    this.ignored.clear();
    this.generation++;
    this.notifyListeners();
  }

  closeRecordStream(): void {
    this.records.close();
  }
}
