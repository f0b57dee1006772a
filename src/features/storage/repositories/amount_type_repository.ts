import type { AmountTypeCustom } from '../../../entities/amount_type';
import type { StreamController } from '../../../utils/stream';
import type { AmountTypeLocalDao } from '../dao/sqlite_amount_type_local_dao';
import type { DataRepository } from '../data_repository';
import type { IdEntityAction } from '../id_entity_action';
import { BaseRepository } from './base_repository';

export class AmountTypeRepository extends BaseRepository<AmountTypeCustom, AmountTypeLocalDao> {
  constructor(
    dao: AmountTypeLocalDao,
    controller: StreamController<IdEntityAction<AmountTypeCustom>>,
    readonly inMemoryData: unknown,
    readonly dataRepository: DataRepository,
  ) {
    super(dao, controller);
  }
}
