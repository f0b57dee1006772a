import type { DateRange } from '../../../entities/date_range';
import type { Record } from '../../../entities/record';
import type { RecordFilter } from '../../../entities/record_filter';
import type { RecordType } from '../../../entities/record_type';
import type { StashSumObject } from '../../../entities/stash_sum_object';
import type { RecordSavedHook } from '../../../extensions/record_extensions';
import { debugLog } from '../../../utils/debug_log';
import type { Translator } from '../../localization/translator';
import type { DetailsOrderBy, RecordLocalDao, StashRunningSum } from '../dao/sqlite_record_local_dao';
import type { EntityPage } from '../entity_page';
import { SyncRepository } from './sync_repository';

export type { RecordSavedHook };

export class RecordRepository extends SyncRepository<Record, RecordLocalDao> {
  getRecordsPage(
    profileId: string,
    page: number,
    filter: RecordFilter,
    pageSize?: number,
    after?: Record,
  ): Promise<EntityPage<Record>> {
    return this.dao.getRecordsPage(profileId, page, filter, pageSize, after);
  }

  getRecordsPageForSentence(
    translate: Translator,
    profileId: string,
    page: number,
    sentence: string,
    filter: RecordFilter,
    pageSize?: number,
    after?: Record,
  ): Promise<EntityPage<Record>> {
    return this.dao.getRecordsPageForSentence(translate, profileId, page, sentence, filter, pageSize, after);
  }

  getRecordsPageForOverview(profileId: string, filter: RecordFilter): Promise<EntityPage<Record>> {
    return this.dao.getRecordsPageForOverview(profileId, filter);
  }

  getRecordsForDateRange(profileId: string, recordType: RecordType, range: DateRange): Promise<Record[]> {
    return this.dao.getRecordsForDateRange(profileId, recordType, range);
  }

  getRecordsByTypes(
    profileId: string,
    recordTypes: readonly RecordType[],
    limit?: number,
  ): Promise<Record[]> {
    return this.dao.getRecordsByTypes(profileId, recordTypes, limit);
  }

  getTeethAfter(profileId: string, date: Date): Promise<Record[]> {
    return this.dao.getTeethAfter(profileId, date);
  }

  getLastRecord(): Promise<Record | undefined> {
    return this.dao.getLastRecord();
  }

  getFirstRecord(): Promise<Record | undefined> {
    return this.dao.getFirstRecord();
  }

  /** The profile's latest record by start; `getLastRecord` looks at every profile. */
  getLastRecordOfProfile(profileId: string): Promise<Record | undefined> {
    return this.dao.getLastRecordOfProfile(profileId);
  }

  /** The profile's earliest record by start; `getFirstRecord` looks at every profile. */
  getFirstRecordOfProfile(profileId: string): Promise<Record | undefined> {
    return this.dao.getFirstRecordOfProfile(profileId);
  }

  getLastRecordWithRecordType(
    profileId: string,
    recordTypes: readonly RecordType[],
  ): Promise<Record | undefined> {
    return this.dao.getLastRecordWithRecordType(profileId, recordTypes);
  }

  /** The newest record of each of the types, by type key, in one statement. */
  getLastRecordsOfTypes(profileId: string, recordTypeIds: readonly string[]): Promise<Map<string, Record>> {
    return this.dao.getLastRecordsOfTypes(profileId, recordTypeIds);
  }

  getNextRecord(
    profileId: string,
    recordType: RecordType,
    options?: { record?: Record },
  ): Promise<Record | undefined> {
    return this.dao.getNextRecord(profileId, recordType, options);
  }

  getNextRecordWithSameRecordType(
    record: Record,
    options?: { isGroup?: boolean },
  ): Promise<Record | undefined> {
    return this.dao.getNextRecordWithSameRecordType(record, options);
  }

  /** The previous record of the same type of each record, in their order, in one read. */
  getNextRecordsWithSameRecordType(records: readonly Record[]): Promise<(Record | undefined)[]> {
    return this.dao.getNextRecordsWithSameRecordType(records);
  }

  getRecentRecords(profileId: string, options?: { recordType?: RecordType }): Promise<Map<string, Record>> {
    return this.dao.getRecentRecords(profileId, options);
  }

  getDetailsHints(
    profileId: string,
    recordType: RecordType,
    prefix: string,
    orderBy: DetailsOrderBy,
    limit?: number,
  ): Promise<string[]> {
    return this.dao.getDetailsHints(profileId, recordType, prefix, orderBy, limit);
  }

  getStashSumObjects(profileId: string, date: Date): Promise<StashSumObject[]> {
    return this.dao.getStashSumObjects(profileId, date);
  }

  /** The stash sums at each stash record of a period, with those before it, in one query. */
  getStashRunningSums(profileId: string, from: Date, to: Date): Promise<StashRunningSum[]> {
    return this.dao.getStashRunningSums(profileId, from, to);
  }

  /** The records of the types in a period with the latest one of each type before it, in one query. */
  getSameTypeRecordsAround(
    profileId: string,
    recordTypeIds: readonly string[],
    from: Date,
    to: Date,
  ): Promise<Record[]> {
    return this.dao.getSameTypeRecordsAround(profileId, recordTypeIds, from, to);
  }

  /**
   * Saves a record from an editor or a timer, then starts the screen's after-save hook. Gives the
   * stored record, so that saving the result again updates the row instead of adding a second one.
   */
  async saveFrom(
    onSaved: RecordSavedHook | undefined,
    record: Record,
    options: { isShowingGroupFeedingSettingDialog?: boolean; needSync?: boolean } = {},
  ): Promise<Record> {
    const saved = await this.save(record, { needSync: options.needSync ?? true });
    if (onSaved !== undefined && (options.isShowingGroupFeedingSettingDialog ?? true)) {
      // The save has succeeded whatever the hint does.
      try {
        Promise.resolve(onSaved(saved)).catch((error: unknown) =>
          debugLog('saveFrom: the after-save hook failed', error),
        );
      } catch (error) {
        debugLog('saveFrom: the after-save hook failed', error);
      }
    }
    return saved;
  }
}
