import type { RecordType } from '../../../entities/record_type';
import type { StreamController } from '../../../utils/stream';
import type { RecordTypeLocalDao } from '../dao/sqlite_record_type_local_dao';
import type { DataRepository } from '../data_repository';
import type { IdEntityAction } from '../id_entity_action';
import { BaseRepository } from './base_repository';

export class RecordTypeRepository extends BaseRepository<RecordType, RecordTypeLocalDao> {
  constructor(
    dao: RecordTypeLocalDao,
    controller: StreamController<IdEntityAction<RecordType>>,
    readonly inMemoryData: unknown,
    readonly dataRepository: DataRepository,
  ) {
    super(dao, controller);
  }
}
