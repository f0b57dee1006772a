import type { SyncEntity } from '../../../entities/id_entity';
import type { SyncLocalDao } from '../dao/local_dao';
import type { QueryPair } from '../query_pair';
import { BaseRepository } from './base_repository';

/** A repository of a synchronised table, with the reads the synchronisation needs. */
export class SyncRepository<
  E extends SyncEntity,
  D extends SyncLocalDao<E> = SyncLocalDao<E>,
> extends BaseRepository<E, D> {
  /** Every row marked for synchronisation, soft-deleted ones included. */
  getAllForSync(): Promise<E[]> {
    return this.dao.getAllForSync();
  }

  getAllByIdsIncludingDeleted(ids: readonly string[]): Promise<E[]> {
    return this.dao.getAllByIdsIncludingDeleted(ids);
  }

  /**
   * Deletes the matching rows as a deletion to be sent, as deleting one row does; one event without
   * an entity tells listeners to reload.
   */
  async deleteWhereForSync(where: readonly QueryPair[]): Promise<number> {
    const count = await this.dao.deleteWhereForSync(where);
    if (this.useCache) this.clearCache();
    if (count > 0) this.emit('update');
    return count;
  }
}
