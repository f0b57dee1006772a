import type { IId } from '../../../entities/id_entity';
import type { Stream, StreamController } from '../../../utils/stream';
import type { LocalDao } from '../dao/local_dao';
import { IdEntityAction } from '../id_entity_action';
import { QueryPair } from '../query_pair';

export interface BaseRepositoryOptions {
  /** Keep every entity in memory once the whole table was read. */
  useCache?: boolean;
}

/** Forwards reads and writes to its data-access object and announces every change on its stream. */
export class BaseRepository<E extends IId, D extends LocalDao<E> = LocalDao<E>> {
  readonly useCache: boolean;
  private readonly cache = new Map<string, E>();
  private cacheLoaded = false;
  /** Bumped by every write, so that a table read overtaken by a write is not kept as the cache. */
  private writes = 0;

  constructor(
    readonly dao: D,
    protected readonly controller: StreamController<IdEntityAction<E>>,
    options: BaseRepositoryOptions = {},
  ) {
    this.useCache = options.useCache ?? false;
  }

  get stream(): Stream<IdEntityAction<E>> {
    return this.controller.stream;
  }

  protected emit(type: IdEntityAction<E>['type'], entity?: E): void {
    if (!this.controller.isClosed) this.controller.add(new IdEntityAction(type, entity));
  }

  /** Forgets the cached entities; for writes that reach the table around this repository. */
  clearCache(): void {
    this.writes++;
    this.cache.clear();
    this.cacheLoaded = false;
  }

  async save(entity: E, { needSync = true }: { needSync?: boolean } = {}): Promise<E> {
    const isNew = entity.isNew;
    const saved = await this.dao.save(entity, needSync, true);
    if (this.useCache) {
      this.writes++;
      this.cache.set(saved.requireId, saved);
    }
    this.emit(isNew ? 'create' : 'update', saved);
    return saved;
  }

  /** Saves every entity or none; one event without an entity tells listeners to reload. */
  async saveAll(
    entities: readonly E[],
    { needSync = true, updateDate = true }: { needSync?: boolean; updateDate?: boolean } = {},
  ): Promise<void> {
    if (entities.length === 0) return;
    await this.dao.saveAll(entities, needSync, updateDate);
    if (this.useCache) this.clearCache();
    this.emit('update');
  }

  async delete(entity: E, { needSync = true }: { needSync?: boolean } = {}): Promise<number> {
    if (entity.isNew) return 0;
    const id = entity.requireId;
    const count = await this.dao.delete(id, needSync);
    if (this.useCache) {
      this.writes++;
      this.cache.delete(id);
    }
    if (count > 0) this.emit('delete', entity);
    return count;
  }

  /** Deletes the matching rows without an event. */
  async deleteWhere(where?: readonly QueryPair[]): Promise<number> {
    const count = await this.dao.deleteWhere(where);
    if (this.useCache) this.clearCache();
    return count;
  }

  /** Always read from the table: blocks may have been changed by list saves meanwhile. */
  async getById(id: string | undefined): Promise<E | undefined> {
    if (id === undefined || id === null) return undefined;
    const found = await this.dao.getById(id);
    if (this.useCache && this.cacheLoaded) {
      if (found === undefined) this.cache.delete(id);
      else this.cache.set(id, found);
    }
    return found;
  }

  async getAll(where?: readonly QueryPair[]): Promise<E[]> {
    if (!this.useCache || where !== undefined) return this.dao.getAll(where);
    if (this.cacheLoaded) return [...this.cache.values()];
    const writesBefore = this.writes;
    const all = await this.dao.getAll();
    if (this.writes === writesBefore && !this.cacheLoaded) {
      this.cache.clear();
      for (const e of all) this.cache.set(e.requireId, e);
      this.cacheLoaded = true;
    }
    return all;
  }

  getAllByIds(ids: Iterable<string>): Promise<E[]> {
    const list = [...ids];
    if (list.length === 0) return Promise.resolve([]);
    return this.getAll([QueryPair.isIn('cloud_id', list)]);
  }

  getFirst(where?: readonly QueryPair[]): Promise<E | undefined> {
    return this.dao.getFirst(where);
  }

  countOf(where?: readonly QueryPair[]): Promise<number> {
    return this.dao.countOf(where);
  }
}
