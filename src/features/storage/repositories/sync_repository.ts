import type { SyncEntity } from '../../../entities/id_entity';
import type { SyncLocalDao } from '../dao/local_dao';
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
}
