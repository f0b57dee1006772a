import type { DateRange } from '../../../entities/date_range';
import { DefaultRecordType } from '../../../entities/default_record_type';
import {
  Record,
  type RecordSubtype,
  readableAmount,
  recordAmountLimit,
  recordSubtypeToString,
} from '../../../entities/record';
import type { RecordFilter } from '../../../entities/record_filter';
import { RecordType } from '../../../entities/record_type';
import { StashSumObject } from '../../../entities/stash_sum_object';
import { clearTime, setEndOfTheDay } from '../../../extensions/date_time_extensions';
import type { StashRunningSum } from '../../../extensions/record_amount_text';
import type { SqlArg, SqlDatabase, SqlRow } from '../../../platform/sqlite/types';
import { formatCommonDateTime, parseCommonDateTime } from '../../../utils/date_text';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { textOf } from '../../../utils/text_lookup';
import type { Translator } from '../../localization/translator';
import { tokens } from '../../service_tokens';
import { EntityPage } from '../entity_page';
import { recordTypesToIds, sqlInList } from '../query_pair';
import type { SyncLocalDao } from './local_dao';
import { SqliteSyncLocalDao } from './sqlite_sync_local_dao';

/** The order of details hints: the most used first, or the most recently used first. */
export type DetailsOrderBy = 'count' | 'date';
export const detailsOrderByValues = ['count', 'date'] as const satisfies readonly DetailsOrderBy[];

/** Records per page of the history list. */
export const recordsPageSize = 30;

/** The questions about records that go beyond plain conditions. */
export interface RecordLocalDao extends SyncLocalDao<Record> {
  getRecordsPage(
    profileId: string,
    page: number,
    filter: RecordFilter,
    pageSize?: number,
    after?: Record,
  ): Promise<EntityPage<Record>>;
  getRecordsPageForSentence(
    translate: Translator,
    profileId: string,
    page: number,
    sentence: string,
    filter: RecordFilter,
    pageSize?: number,
    after?: Record,
  ): Promise<EntityPage<Record>>;
  getRecordsPageForOverview(profileId: string, filter: RecordFilter): Promise<EntityPage<Record>>;
  getRecordsForDateRange(profileId: string, recordType: RecordType, range: DateRange): Promise<Record[]>;
  getRecordsByTypes(profileId: string, recordTypes: readonly RecordType[], limit?: number): Promise<Record[]>;
  getTeethAfter(profileId: string, date: Date): Promise<Record[]>;
  getLastRecord(): Promise<Record | undefined>;
  getFirstRecord(): Promise<Record | undefined>;
  getLastRecordOfProfile(profileId: string): Promise<Record | undefined>;
  getFirstRecordOfProfile(profileId: string): Promise<Record | undefined>;
  getLastRecordWithRecordType(
    profileId: string,
    recordTypes: readonly RecordType[],
  ): Promise<Record | undefined>;
  getLastRecordsOfTypes(profileId: string, recordTypeIds: readonly string[]): Promise<Map<string, Record>>;
  getNextRecord(
    profileId: string,
    recordType: RecordType,
    options?: { record?: Record },
  ): Promise<Record | undefined>;
  getNextRecordWithSameRecordType(
    record: Record,
    options?: { isGroup?: boolean },
  ): Promise<Record | undefined>;
  getNextRecordsWithSameRecordType(records: readonly Record[]): Promise<(Record | undefined)[]>;
  getRecentRecords(profileId: string, options?: { recordType?: RecordType }): Promise<Map<string, Record>>;
  getDetailsHints(
    profileId: string,
    recordType: RecordType,
    prefix: string,
    orderBy: DetailsOrderBy,
    limit?: number,
  ): Promise<string[]>;
  getStashSumObjects(profileId: string, date: Date): Promise<StashSumObject[]>;
  getStashRunningSums(profileId: string, from: Date, to: Date): Promise<StashRunningSum[]>;
  getSameTypeRecordsAround(
    profileId: string,
    recordTypeIds: readonly string[],
    from: Date,
    to: Date,
  ): Promise<Record[]>;
}

export type { StashRunningSum };

const newestFirst = 'start DESC, date_created DESC';

/** Whether `a` comes before `b` newest first: the later start, then the later creation. */
export function isNewerRecord(a: Record, b: Record): boolean {
  const byStart = a.start.getTime() - b.start.getTime();
  if (byStart !== 0) return byStart > 0;
  return (a.dateCreated ?? '') > (b.dateCreated ?? '');
}

/** The newest of the records, newest start first and then newest creation; none for none. */
export function newestRecordOf(records: Iterable<Record | undefined>): Record | undefined {
  let newest: Record | undefined;
  for (const record of records) {
    if (record !== undefined && (newest === undefined || isNewerRecord(record, newest))) newest = record;
  }
  return newest;
}

/**
 * The pages' order: newest start first, then the newest created, then the cloud id, so that equal
 * starts keep one order from page to page and a page can continue after its last row. A row
 * without a creation date comes after those with one (no value sorts lowest), as the start index
 * can still be walked for the first term.
 */
const pageOrder = 'start DESC, date_created DESC, cloud_id DESC';

/** A stored date text later than every date. */
const afterEveryDate = '9999-12-31 23:59:59.999';

/**
 * A profile's records walked along the start index from either end: the first row of the profile
 * met is the answer, where the profile index would make SQLite sort all of the profile's rows.
 */
const profileByStart = '+profile_cloud_id = ? AND deleted = 0 AND start <= ?';

/** The timeline asks whether older records exist only when its range held fewer than this. */
const overviewFullPage = 30;

/** The search finds records by these subtypes' translated names. */
const searchableSubtypes: readonly [RecordSubtype, string][] = [
  ['sleepDay', 'subtype_sleep_day'],
  ['sleepNight', 'subtype_sleep_night'],
  ['stashRefill', 'subtype_stash_refill'],
  ['stashConsumption', 'subtype_stash_consumption'],
];

/**
 * When a record ended, as a stored date text with its milliseconds, so that it compares with the
 * day bounds as the stored starts do. A null duration or pause makes it null: such a record counts
 * by its start alone.
 */
const recordEndText =
  "strftime('%Y-%m-%d %H:%M:%f', start, '+' || (duration + pause_duration) || ' seconds')";

/**
 * The end of a record for the period query, with its milliseconds like the stored starts and the
 * period bounds, so that a record ending in the first second of a period counts as ending in it.
 * A type without duration ends where it starts.
 */
const periodEnd = (withDuration: boolean): string =>
  withDuration
    ? "strftime('%Y-%m-%d %H:%M:%f', start, '+' || ifnull(duration,0) || ' seconds', " +
      "'+' || pause_duration || ' seconds')"
    : 'start';

/** A record's seconds from start to end, as the length index holds them. */
const recordLength = 'ifnull(duration,0) + pause_duration';
const typeOfProfile = 'profile_cloud_id = ? AND record_type = ?';

/** The keys of the types with every group replaced by its members. */
export function expandRecordTypes(recordTypes: readonly RecordType[]): string[] {
  return recordTypes.flatMap((type) => recordTypesToIds(type.group));
}

/** A text that LIKE matches only literally: its wildcards and the escape character escaped. */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

const likeEscape = "ESCAPE '\\'";

/** The size of a stash amount as the sums count it: one beyond what a record can hold counts as none. */
const readableSize = `(case when abs(amount) <= ${recordAmountLimit} then abs(amount) else 0 end)`;

/** An absent day bound; the empty text sorts before every stored date. */
const beforeEveryDate = '';

export class SqliteRecordLocalDao extends SqliteSyncLocalDao<Record> implements RecordLocalDao {
  constructor(database: SqlDatabase, tableName = 'records') {
    super(database, tableName, Record.fromJson);
  }

  protected override get defaultAllOrderBy(): string {
    return newestFirst;
  }

  /**
   * A row as the app reads it: its amounts as stored, except that one no editor could have made
   * (received from another device) reads as none, so that no screen, chart or export counts it.
   */
  protected override fromRow(row: SqlRow): Record {
    const record = super.fromRow(row);
    const signed = record.recordTypeId === 'stash';
    record.amount = readableAmount(record.amount, signed);
    record.amount2 = readableAmount(record.amount2, signed);
    return record;
  }

  private select(
    where: string,
    args: readonly SqlArg[],
    tail: { groupBy?: string; having?: string; orderBy?: string; limit?: number; offset?: number } = {},
  ): Promise<Record[]> {
    let sql = `SELECT * FROM ${this.tableName} WHERE ${where}`;
    const all = [...args];
    if (tail.groupBy !== undefined) sql += ` GROUP BY ${tail.groupBy}`;
    if (tail.having !== undefined) sql += ` HAVING ${tail.having}`;
    if (tail.orderBy !== undefined) sql += ` ORDER BY ${tail.orderBy}`;
    if (tail.limit !== undefined) {
      sql += ' LIMIT ?';
      all.push(Math.trunc(tail.limit));
      if (tail.offset !== undefined) {
        sql += ' OFFSET ?';
        all.push(Math.trunc(tail.offset));
      }
    }
    return this.queryEntities(sql, all);
  }

  /**
   * The history filter's period and types as conditions to append.
   *
   * The pages mark profile and type with "+" so that SQLite walks the start index in the list's
   * order and stops after the page, instead of sorting every record of a profile for each page;
   * its worst case, a type with hardly any records, is one pass over that index.
   */
  private filterPart(filter: RecordFilter): { sql: string; args: SqlArg[] } {
    let sql = '';
    const args: SqlArg[] = [];
    const { start, end } = filter.dateRange;
    if (start !== undefined) {
      sql += ' and start >= ?';
      args.push(formatCommonDateTime(start));
    }
    if (end !== undefined) {
      sql += ' and start <= ?';
      args.push(formatCommonDateTime(end));
    }
    const types = sqlInList('record_type', expandRecordTypes(filter.optionalRecordTypes));
    sql += ` and +${types.sql}`;
    args.push(...types.args);
    return { sql, args };
  }

  /**
   * One page of the list. After a row of the previous page, the page continues right after that
   * row in the list's order (a walk down the start index that costs the same at any depth);
   * without one, it is the page by its number.
   */
  private async page(
    where: string,
    args: readonly SqlArg[],
    page: number,
    pageSize: number,
    after: Record | undefined,
  ) {
    // A bound on the start lets the planner walk the start index for the first term of the order,
    // where it would otherwise sort every matching row for the three terms.
    let condition = `${where} AND start <= ?`;
    const all: SqlArg[] = [...args, afterEveryDate];
    let offset: number | undefined = page * pageSize;
    if (after !== undefined) {
      const start = formatCommonDateTime(after.start);
      const id = after.cloudId ?? '';
      all[all.length - 1] = start;
      if (after.dateCreated === undefined) {
        condition += ' AND (start < ? OR date_created IS NULL AND cloud_id < ?)';
        all.push(start, id);
      } else {
        condition +=
          ' AND (start < ? OR date_created < ? OR date_created IS NULL OR date_created = ? AND cloud_id < ?)';
        all.push(start, after.dateCreated, after.dateCreated, id);
      }
      offset = undefined;
    }
    const items = await this.select(condition, all, { orderBy: pageOrder, limit: pageSize, offset });
    return new EntityPage({ items, isLastPage: items.length === 0 || items.length < pageSize });
  }

  getRecordsPage(
    profileId: string,
    page: number,
    filter: RecordFilter,
    pageSize = recordsPageSize,
    after?: Record,
  ): Promise<EntityPage<Record>> {
    const f = this.filterPart(filter);
    return this.page(
      `+profile_cloud_id = ?${f.sql} AND deleted = 0`,
      [profileId, ...f.args],
      page,
      pageSize,
      after,
    );
  }

  getRecordsPageForSentence(
    translate: Translator,
    profileId: string,
    page: number,
    sentence: string,
    filter: RecordFilter,
    pageSize = recordsPageSize,
    after?: Record,
  ): Promise<EntityPage<Record>> {
    const f = this.filterPart(filter);
    let where = `+profile_cloud_id = ?${f.sql}`;
    const args: SqlArg[] = [profileId, ...f.args];
    if (sentence !== '') {
      const s = this.sentencePart(translate, profileId, sentence);
      where += ` and ${s.sql}`;
      args.push(...s.args);
    }
    return this.page(`${where} AND deleted = 0`, args, page, pageSize, after);
  }

  /**
   * Records whose details or comment contain the sentence, or whose type or subtype is named by
   * it in the app's language.
   */
  private sentencePart(translate: Translator, profileId: string, sentence: string) {
    const text = sentence.toLowerCase();
    // A user-made type has no title key: it is found by its own title only.
    const named = (key: string) => key !== '' && textOf(translate, key).toLowerCase().includes(text);

    const keys = new Set<string>();
    for (const group of RecordType.groupedTypes) {
      if (named(group.getRawTitle())) for (const member of group.group) keys.add(member.key);
    }
    for (const type of locator.get(tokens.inMemoryData).getAll(profileId)) {
      if (named(type.getRawTitle()) || (type.title ?? '').toLowerCase().includes(text)) keys.add(type.key);
    }
    if (named(DefaultRecordType.breastfeeding.titleKey)) {
      keys.add(DefaultRecordType.left.key);
      keys.add(DefaultRecordType.right.key);
    }
    const subtypes = searchableSubtypes
      .filter(([, key]) => named(key))
      .map(([s]) => recordSubtypeToString(s));

    const like = `%${escapeLike(sentence)}%`;
    const types = sqlInList('record_type', [...keys]);
    const subtypeList = sqlInList('record_subtype', subtypes);
    return {
      sql: `(details LIKE ? ${likeEscape} OR comment LIKE ? ${likeEscape} OR ${types.sql} OR ${subtypeList.sql})`,
      args: [like, like, ...types.args, ...subtypeList.args],
    };
  }

  async getRecordsPageForOverview(profileId: string, filter: RecordFilter): Promise<EntityPage<Record>> {
    const { start, end } = filter.dateRange;
    const from = start === undefined ? beforeEveryDate : formatCommonDateTime(clearTime(start));
    const to = end === undefined ? beforeEveryDate : formatCommonDateTime(setEndOfTheDay(end));
    const types = sqlInList('record_type', expandRecordTypes(filter.optionalRecordTypes));
    // Full stored texts on both sides, so that records of the last second of a day are in.
    const items = await this.select(
      `profile_cloud_id = ? and ${types.sql} AND (start >= ? AND start <= ? OR ` +
        `start < ? AND ${recordEndText} >= ?) AND deleted = 0`,
      [profileId, ...types.args, from, to, from, from],
      { orderBy: newestFirst },
    );
    if (items.length >= overviewFullPage) return new EntityPage({ items, isLastPage: false });
    // Only a record before the range's first moment means more to load.
    const older = await this.select(
      `profile_cloud_id = ? and ${types.sql} AND (start >= DATETIME('0') AND start < ?) AND deleted = 0`,
      [profileId, ...types.args, from],
      { orderBy: newestFirst, limit: 1 },
    );
    return new EntityPage({ items, isLastPage: older.length === 0 });
  }

  /**
   * The records that start in the period, end in it, or span it. The overlap test alone bounds no
   * index, so two bounds it implies are added: a record touching the period starts no later than
   * the period's end, and no earlier than its start less the longest record of the types (found
   * on the length index; a second of margin covers starts stored without milliseconds). A
   * negative or null length gives no end, so such records count by their start, as before.
   */
  getRecordsForDateRange(profileId: string, recordType: RecordType, range: DateRange): Promise<Record[]> {
    const keys = expandRecordTypes([recordType]);
    const types = sqlInList('record_type', keys);
    let where = 'profile_cloud_id = ? AND deleted = 0';
    const args: SqlArg[] = [profileId];
    if (range.start !== undefined && range.end !== undefined) {
      const s = formatCommonDateTime(range.start);
      const e = formatCommonDateTime(range.end);
      const x = periodEnd(recordType.hasDuration);
      if (recordType.hasDuration && keys.length > 0) {
        const lengths = keys
          .map(
            () =>
              `SELECT (SELECT max(${recordLength}) FROM ${this.tableName} WHERE ${typeOfProfile}) AS longest`,
          )
          .join(' UNION ALL ');
        where +=
          " and start >= ifnull(strftime('%Y-%m-%d %H:%M:%f', min(?, ?), '-' || " +
          `(SELECT max(ifnull(max(longest), 0), 0) + 1 FROM (${lengths})) || ' seconds'), '')`;
        args.push(s, e, ...keys.flatMap((key) => [profileId, key]));
      } else {
        where += ' and start >= min(?, ?)';
        args.push(s, e);
      }
      where += ' and start <= max(?, ?)';
      args.push(s, e);
      // Starts within the period, ends within it, or spans it.
      where += ` and ( start >= ? and start <= ? or ${x} >= ? and ${x} <= ? or start < ? and ${x} > ? )`;
      args.push(s, e, s, e, s, e);
    }
    return this.select(`${where} and ${types.sql}`, [...args, ...types.args], { orderBy: newestFirst });
  }

  async getRecordsByTypes(
    profileId: string,
    recordTypes: readonly RecordType[],
    limit?: number,
  ): Promise<Record[]> {
    if (recordTypes.length === 0) return [];
    const keys = [...new Set(expandRecordTypes(recordTypes))];
    if (limit === undefined || keys.length === 0) {
      const types = sqlInList('record_type', keys);
      return this.select(
        `profile_cloud_id = ? AND ${types.sql} AND deleted = 0`,
        [profileId, ...types.args],
        {
          orderBy: newestFirst,
        },
      );
    }
    // The newest rows of each type, read from its end of the period index, then merged: the whole
    // answer is among them, and no row outside them is read or sorted.
    const count = Math.trunc(limit);
    const perType = keys
      .map(
        () =>
          `SELECT * FROM (SELECT * FROM ${this.tableName} WHERE profile_cloud_id = ? AND record_type = ? ` +
          `AND deleted = 0 ORDER BY ${newestFirst} LIMIT ?)`,
      )
      .join(' UNION ALL ');
    return this.queryEntities(`${perType} ORDER BY ${newestFirst} LIMIT ?`, [
      ...keys.flatMap((key) => [profileId, key, count]),
      count,
    ]);
  }

  getTeethAfter(profileId: string, date: Date): Promise<Record[]> {
    return this.select(
      'profile_cloud_id = ? AND record_type = ? AND start <= ? AND deleted = 0',
      [profileId, DefaultRecordType.teeth.key, formatCommonDateTime(date)],
      { orderBy: newestFirst },
    );
  }

  async getLastRecord(): Promise<Record | undefined> {
    return (
      await this.queryEntities(
        `SELECT * FROM ${this.tableName} WHERE deleted = 0 ORDER BY start DESC LIMIT 1`,
      )
    )[0];
  }

  async getFirstRecord(): Promise<Record | undefined> {
    return (
      await this.queryEntities(`SELECT * FROM ${this.tableName} WHERE deleted = 0 ORDER BY start ASC LIMIT 1`)
    )[0];
  }

  /** The profile's non-deleted record with the latest start. */
  async getLastRecordOfProfile(profileId: string): Promise<Record | undefined> {
    return (
      await this.select(profileByStart, [profileId, afterEveryDate], { orderBy: newestFirst, limit: 1 })
    )[0];
  }

  /** The profile's non-deleted record with the earliest start. */
  async getFirstRecordOfProfile(profileId: string): Promise<Record | undefined> {
    return (
      await this.select(profileByStart, [profileId, afterEveryDate], {
        orderBy: 'start ASC, date_created ASC',
        limit: 1,
      })
    )[0];
  }

  /** The newest record among the types, taken as they are (a group is not expanded). */
  async getLastRecordWithRecordType(
    profileId: string,
    recordTypes: readonly RecordType[],
  ): Promise<Record | undefined> {
    return newestRecordOf(
      (await this.getLastRecordsOfTypes(profileId, recordTypesToIds(recordTypes))).values(),
    );
  }

  /**
   * The newest non-deleted record of each of the types (by start, then by creation), in one
   * statement: for each type one lookup at its end of the period index, however many records the
   * profile has. A type without records has no entry.
   */
  async getLastRecordsOfTypes(
    profileId: string,
    recordTypeIds: readonly string[],
  ): Promise<Map<string, Record>> {
    if (recordTypeIds.length === 0) return new Map();
    return this.newestPerType(profileId, { keys: recordTypeIds });
  }

  /**
   * The newest record of each type: of the listed keys, or of every type the profile has records
   * of (found by stepping from one type to the next along the period index). With `before`, of
   * the records that start earlier than it.
   */
  private async newestPerType(
    profileId: string,
    options: { keys?: readonly string[]; before?: Date },
  ): Promise<Map<string, Record>> {
    const t = this.tableName;
    const args: SqlArg[] = [profileId];
    let kinds: string;
    if (options.keys === undefined) {
      kinds =
        'WITH RECURSIVE kinds(value) AS (' +
        `SELECT min(record_type) FROM ${t} WHERE profile_cloud_id = ?1 UNION ALL ` +
        `SELECT (SELECT min(record_type) FROM ${t} WHERE profile_cloud_id = ?1 AND record_type > kinds.value) ` +
        'FROM kinds WHERE kinds.value IS NOT NULL) ';
    } else {
      kinds = 'WITH kinds(value) AS (SELECT DISTINCT value FROM json_each(?2)) ';
      args.push(JSON.stringify(options.keys));
    }
    let earlier = '';
    if (options.before !== undefined) {
      earlier = ` AND start < ?${args.length + 1}`;
      args.push(formatCommonDateTime(options.before));
    }
    const rows = await this.queryEntities(
      `${kinds}SELECT r.* FROM kinds JOIN ${t} AS r ON r.cloud_id = (SELECT cloud_id FROM ${t} ` +
        `WHERE profile_cloud_id = ?1 AND record_type = kinds.value${earlier} AND deleted = 0 ` +
        `ORDER BY ${newestFirst} LIMIT 1)`,
      args,
    );
    return new Map(rows.map((record) => [record.recordTypeId, record]));
  }

  /** The newest record of the type (a group: of its members), or the newest one before `record`. */
  async getNextRecord(
    profileId: string,
    recordType: RecordType,
    options: { record?: Record } = {},
  ): Promise<Record | undefined> {
    const keys = expandRecordTypes([recordType]);
    if (keys.length === 0) return undefined;
    const newest = await this.newestPerType(profileId, { keys, before: options.record?.start });
    return newestRecordOf(newest.values());
  }

  /** The conditions of the record of the same type (or group) that started last before `record`. */
  private sameTypeBefore(record: Record, isGroup: boolean | undefined): { sql: string; args: SqlArg[] } {
    const type = record.recordType;
    const part = isGroup
      ? sqlInList('record_type', recordTypesToIds(type.getGroupRecordType().group))
      : { sql: 'record_type = ?', args: [type.key] };
    return {
      sql: `profile_cloud_id = ? and start < ? and ${part.sql} AND deleted = 0`,
      args: [record.profileId, formatCommonDateTime(record.start), ...part.args],
    };
  }

  async getNextRecordWithSameRecordType(
    record: Record,
    options: { isGroup?: boolean } = {},
  ): Promise<Record | undefined> {
    const { sql, args } = this.sameTypeBefore(record, options.isGroup);
    const found = await this.select(sql, args, { orderBy: 'start desc', limit: 1 });
    return found[0];
  }

  /**
   * `getNextRecordWithSameRecordType` of each of the records, in their order, read in one
   * statement: each record's own indexed lookup, joined with `union all`.
   */
  async getNextRecordsWithSameRecordType(records: readonly Record[]): Promise<(Record | undefined)[]> {
    const found: (Record | undefined)[] = records.map(() => undefined);
    // SQLite takes at most 500 parts in one compound statement.
    for (let first = 0; first < records.length; first += 100) {
      const arms: string[] = [];
      const args: SqlArg[] = [];
      records.slice(first, first + 100).forEach((record, i) => {
        const part = this.sameTypeBefore(record, false);
        arms.push(
          `SELECT * FROM (SELECT ${first + i} AS asked, * FROM ${this.tableName} WHERE ${part.sql} ` +
            'ORDER BY start desc LIMIT 1)',
        );
        args.push(...part.args);
      });
      for (const row of await this.database.query(arms.join(' UNION ALL '), args)) {
        found[Number(row.asked)] = this.fromRow(row);
      }
    }
    return found;
  }

  /** The newest record of each type of the profile, or of the one type asked for, by type key. */
  getRecentRecords(
    profileId: string,
    options: { recordType?: RecordType } = {},
  ): Promise<Map<string, Record>> {
    const type = options.recordType;
    return this.newestPerType(profileId, type === undefined ? {} : { keys: [type.key] });
  }

  async getDetailsHints(
    profileId: string,
    recordType: RecordType,
    prefix: string,
    orderBy: DetailsOrderBy,
    limit?: number,
  ): Promise<string[]> {
    let sql =
      `SELECT details FROM ${this.tableName} WHERE profile_cloud_id = ? and details is not null and ` +
      `details <> '' and record_type = ? and details like ? ${likeEscape} AND deleted = 0 ` +
      `GROUP BY details HAVING max(start) ORDER BY ${orderBy === 'count' ? 'count(*) desc' : 'start desc'}`;
    const args: SqlArg[] = [profileId, recordType.key, `${escapeLike(prefix)}%`];
    if (limit !== undefined) {
      sql += ' LIMIT ?';
      args.push(Math.trunc(limit));
    }
    const rows = await this.database.query(sql, args);
    return rows.map((row) => String(row.details));
  }

  async getStashSumObjects(profileId: string, date: Date): Promise<StashSumObject[]> {
    // Each record counts by the size of its own amount: the subtype alone says which way it goes,
    // so a consumption stored with a minus sign still takes milk out.
    const rows = await this.database.query(
      `select record_subtype, amount_type, sum(${readableSize}) as total from ${this.tableName} ` +
        "where profile_cloud_id = ? and record_type = 'stash' AND deleted = 0 and start <= ? " +
        'group by record_subtype, amount_type',
      [profileId, formatCommonDateTime(date)],
    );
    const sums: StashSumObject[] = [];
    for (const row of rows) {
      try {
        sums.push(
          new StashSumObject(String(row.record_subtype), String(row.amount_type), Number(row.total ?? 0)),
        );
      } catch {
        // One odd row (a unit no stash offers) must not hide the rest of the balance.
        debugLog('getStashSumObjects: a row of an unexpected subtype or unit was skipped');
      }
    }
    return sums;
  }

  /**
   * The stash sums at every stash record from `from` to `to`, with the sums before `from`, in one
   * query: the balance before the range (one sum along the period index), and a running sum of
   * the amounts' sizes per subtype and unit over the range's own rows added to it, so that a page
   * costs what its own rows cost however long the stash is.
   */
  async getStashRunningSums(profileId: string, from: Date, to: Date): Promise<StashRunningSum[]> {
    const stash = `from ${this.tableName} where profile_cloud_id = ?1 and record_type = 'stash' AND deleted = 0`;
    const rows = await this.database.query(
      'with before as (' +
        `select record_subtype, amount_type, sum(${readableSize}) as total ${stash} and start < ?2 ` +
        'group by record_subtype, amount_type), ' +
        `page as (select start, record_subtype, amount_type, sum(${readableSize}) over (` +
        'partition by record_subtype, amount_type order by start range unbounded preceding) as total ' +
        `${stash} and start >= ?2 and start <= ?3) ` +
        'select page.start, page.record_subtype, page.amount_type, ' +
        'page.total + ifnull(before.total, 0) as total from page left join before ' +
        'on before.record_subtype is page.record_subtype and before.amount_type is page.amount_type ' +
        'union all select null, record_subtype, amount_type, total from before',
      [profileId, formatCommonDateTime(from), formatCommonDateTime(to)],
    );
    const sums: StashRunningSum[] = [];
    for (const row of rows) {
      try {
        const sum = new StashSumObject(
          String(row.record_subtype),
          String(row.amount_type),
          Number(row.total ?? 0),
        );
        const start = typeof row.start === 'string' ? parseCommonDateTime(row.start) : undefined;
        sums.push({ start, sum });
      } catch {
        debugLog('getStashRunningSums: a row of an unexpected subtype or unit was skipped');
      }
    }
    return sums;
  }

  /**
   * The records of the types from `from` to `to` with, per type, the latest one before `from`, in
   * one query: what the previous measurement of every record of the range is found among.
   */
  async getSameTypeRecordsAround(
    profileId: string,
    recordTypeIds: readonly string[],
    from: Date,
    to: Date,
  ): Promise<Record[]> {
    if (recordTypeIds.length === 0) return [];
    const types = sqlInList('record_type', recordTypeIds);
    return this.select(
      `cloud_id in (select cloud_id from (select cloud_id, start, lead(start) over (` +
        'partition by record_type order by start, date_created) as next_start ' +
        `from ${this.tableName} where profile_cloud_id = ? and ${types.sql} AND deleted = 0 and start <= ?) ` +
        'where start >= ? or next_start is null or next_start >= ?)',
      [
        profileId,
        ...types.args,
        formatCommonDateTime(to),
        formatCommonDateTime(from),
        formatCommonDateTime(from),
      ],
      { orderBy: 'start, date_created' },
    );
  }
}
