import type { BfWidget } from '../../../entities/bf_widget';
import type { StreamController } from '../../../utils/stream';
import type { BfWidgetLocalDao } from '../dao/sqlite_bf_widget_local_dao';
import type { IdEntityAction } from '../id_entity_action';
import { BaseRepository } from './base_repository';

/** The home blocks, kept in memory: the home screen reads them on every visit. */
export class BfWidgetRepository extends BaseRepository<BfWidget, BfWidgetLocalDao> {
  constructor(dao: BfWidgetLocalDao, controller: StreamController<IdEntityAction<BfWidget>>) {
    super(dao, controller, { useCache: true });
  }
}
