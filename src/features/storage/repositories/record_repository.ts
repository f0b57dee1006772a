import type { Record } from '../../../entities/record';
import type { RecordLocalDao } from '../dao/sqlite_record_local_dao';
import { SyncRepository } from './sync_repository';

export class RecordRepository extends SyncRepository<Record, RecordLocalDao> {}
