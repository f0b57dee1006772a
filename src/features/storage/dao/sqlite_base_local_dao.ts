/*
 * Keeps entities of one type in one SQLite table, with the entity's JSON map as its row. Reads
 * join the caller's conditions with defaultWhere, build a SELECT and turn the rows back into
 * entities through fromMap. Writes first settle the id and sync marks in prepare, then build an
 * INSERT OR REPLACE that either runs at once or waits in a SqlBatch. Subclasses adapt this by
 * overriding the protected members; the one piece of state that changes between calls is the cache
 * of insert texts.
 */
import { type IId, isSyncEntity, type JsonMap } from '../../../entities/id_entity';
import type { SqlArg, SqlDatabase, SqlExecutor, SqlRow, SqlValue } from '../../../platform/sqlite/types';
import { generateCloudId } from '../../../utils/cloud_id';
import { nowDateTimeAsString } from '../../../utils/date_text';
import { buildWhere, type QueryPair, sqlIdentifier } from '../query_pair';
import { type LocalDao, SqlBatch } from './local_dao';

export type EntityReader<E> = (json: JsonMap) => E;

/**
 * Booleans become 1 or 0 and undefined becomes NULL. An array, plain object or Date throws while
 * the statement is being built, so nothing has been sent to the database yet.
 */
function storable(table: string, column: string, value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') return value;
  if (value instanceof Uint8Array) return value;
  throw new TypeError(`${table}.${column}: a ${typeof value} can't be stored`);
}

/** The data-access object of one table; the entity's JSON map is its row. */
export class SqliteBaseLocalDao<E extends IId> implements LocalDao<E> {
  readonly tableName: string;
  /**
   * Insert texts by column list, so entities whose JSON has the same keys in the same order share
   * one text.
   */
  private readonly insertTexts = new Map<string, string>();

  constructor(
    protected readonly database: SqlDatabase,
    tableName: string,
    protected readonly fromMap: EntityReader<E>,
  ) {
    this.tableName = sqlIdentifier(tableName);
  }

  /** Conditions added to every where list. */
  protected get defaultWhere(): readonly QueryPair[] {
    return [];
  }

  /** The order of `getAll`; none by default. */
  protected get defaultAllOrderBy(): string | undefined {
    return undefined;
  }

  protected where(conditions?: readonly QueryPair[]): { where: string | undefined; args: SqlArg[] } {
    return buildWhere([...(conditions ?? []), ...this.defaultWhere]);
  }

  protected selectText(where: string | undefined, orderBy?: string, limit?: number): string {
    let sql = `SELECT * FROM ${this.tableName}`;
    if (where !== undefined) sql += ` WHERE ${where}`;
    if (orderBy !== undefined) sql += ` ORDER BY ${orderBy}`;
    if (limit !== undefined) sql += ` LIMIT ${Math.trunc(limit)}`;
    return sql;
  }

  protected async queryEntities(sql: string, args: readonly SqlArg[] = [], on: SqlExecutor = this.database) {
    const rows = await on.query(sql, args);
    return rows.map((row) => this.fromRow(row));
  }

  protected fromRow(row: SqlRow): E {
    return this.fromMap(row as JsonMap);
  }

  async getById(id: string): Promise<E | undefined> {
    const { where, args } = this.where([]);
    // The id's placeholder comes first in the text, so id must also come first in the args. The
    // default conditions apply too, so a row they exclude isn't found by its id.
    const own = `cloud_id = ?${where === undefined ? '' : ` and ${where}`}`;
    const found = await this.queryEntities(this.selectText(own, undefined, 1), [id, ...args]);
    return found[0];
  }

  async getAll(conditions?: readonly QueryPair[]): Promise<E[]> {
    const { where, args } = this.where(conditions);
    return this.queryEntities(this.selectText(where, this.defaultAllOrderBy), args);
  }

  /**
   * Without an ORDER BY, SQLite decides which matching row comes first; defaultAllOrderBy isn't
   * used.
   */
  async getFirst(conditions?: readonly QueryPair[]): Promise<E | undefined> {
    const { where, args } = this.where(conditions);
    return (await this.queryEntities(this.selectText(where, undefined, 1), args))[0];
  }

  async countOf(conditions?: readonly QueryPair[]): Promise<number> {
    const { where, args } = this.where(conditions);
    const sql = `SELECT count(*) AS count FROM ${this.tableName}${where === undefined ? '' : ` WHERE ${where}`}`;
    const rows = await this.database.query(sql, args);
    const count = Number(rows[0]?.count);
    return Number.isFinite(count) ? count : 0;
  }

  async getColumnValue(column: string, conditions?: readonly QueryPair[]): Promise<unknown> {
    const name = sqlIdentifier(column);
    const { where, args } = this.where(conditions);
    let sql = `SELECT ${name} FROM ${this.tableName}`;
    if (where !== undefined) sql += ` WHERE ${where}`;
    sql += ` ORDER BY ${name} ASC LIMIT 1`;
    const rows = await this.database.query(sql, args);
    // SQLite sorts NULL before other values, so one matching row with NULL gives undefined, just
    // as no rows do: NULL and 'c' give undefined, 'm' and 'c' give 'c'.
    return rows.length === 0 ? undefined : (rows[0][name] ?? undefined);
  }

  /** The entity as it will be stored: with its cloud id and, for synchronised ones, their marks. */
  protected prepare(entity: E, needSync: boolean, updateDate: boolean, now: string): E {
    // An entity that already has an id isn't copied: the marks below are set on the caller's own
    // object.
    let saved = entity;
    if (entity.isNew) {
      // A new object, so that the caller's entity keeps no id and can't be saved twice as one row.
      const json = entity.toJson();
      json.cloud_id = generateCloudId();
      saved = this.fromMap(json);
      if (isSyncEntity(saved)) saved.dateCreated = now;
    }
    if (isSyncEntity(saved)) {
      saved.needSync = needSync;
      // The date moves only when both flags are true; with needSync false the old one stays, even
      // if updateDate is true.
      if (needSync && updateDate) saved.dateUpdated = now;
    }
    return saved;
  }

  protected insertStatement(entity: E): { sql: string; args: SqlValue[] } {
    const row = entity.toJson();
    const columns = Object.keys(row);
    const signature = columns.join(',');
    let sql = this.insertTexts.get(signature);
    if (sql === undefined) {
      const names = columns.map((c) => `"${sqlIdentifier(c)}"`).join(',');
      // REPLACE drops the old row with the same key and inserts a whole new one, so a column
      // missing from toJson gets its default instead of keeping its value.
      sql = `INSERT OR REPLACE INTO ${this.tableName} (${names}) VALUES (${columns.map(() => '?').join(',')})`;
      this.insertTexts.set(signature, sql);
    }
    return { sql, args: columns.map((c) => storable(this.tableName, c, row[c])) };
  }

  async save(entity: E, needSync: boolean, updateDate: boolean, batch?: SqlBatch): Promise<E> {
    // With a batch, nothing is written until the batch's owner runs it, though the entity returned
    // already has its id.
    if (batch) return this.queueSave(entity, needSync, updateDate, nowDateTimeAsString(), batch);
    const saved = this.prepare(entity, needSync, updateDate, nowDateTimeAsString());
    const { sql, args } = this.insertStatement(saved);
    await this.database.execute(sql, args);
    return saved;
  }

  protected queueSave(entity: E, needSync: boolean, updateDate: boolean, now: string, batch: SqlBatch): E {
    const saved = this.prepare(entity, needSync, updateDate, now);
    const { sql, args } = this.insertStatement(saved);
    batch.add(sql, args);
    return saved;
  }

  async saveAll(entities: readonly E[], needSync: boolean, updateDate: boolean): Promise<void> {
    const batch = new SqlBatch();
    // One time for the whole list, so its new synchronised rows share the same creation date.
    const now = nowDateTimeAsString();
    for (const entity of entities) this.queueSave(entity, needSync, updateDate, now, batch);
    if (batch.length > 0) await this.database.batch(batch.statements);
  }

  /**
   * Removes the row whatever the flag says and without looking at defaultWhere; an unknown id
   * gives 0.
   */
  async delete(id: string, _needSync: boolean): Promise<number> {
    const result = await this.database.execute(`DELETE FROM ${this.tableName} WHERE cloud_id = ?`, [id]);
    return result.changes;
  }

  /**
   * With no conditions and no defaults this empties the table.
   */
  async deleteWhere(conditions?: readonly QueryPair[]): Promise<number> {
    const { where, args } = this.where(conditions);
    const sql = `DELETE FROM ${this.tableName}${where === undefined ? '' : ` WHERE ${where}`}`;
    return (await this.database.execute(sql, args)).changes;
  }
}
