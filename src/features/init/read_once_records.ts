import type { DataRepository } from '../storage/data_repository';
import type { RecordRepository } from '../storage/repositories/record_repository';

/**
 * The records as one scheduling run of the engagement notifications reads them: each of them asks
 * for the newest record and the number of records, which are asked of the database once for the
 * whole run. Every other read goes to the repository as it is.
 */
export function readOnceRecords(repository: Pick<DataRepository, 'recordRepository'>): {
  readonly recordRepository: RecordRepository;
} {
  const records = repository.recordRepository;
  let newest: ReturnType<RecordRepository['getLastRecord']> | undefined;
  let count: Promise<number> | undefined;
  const view = Object.create(records) as RecordRepository;
  view.getLastRecord = () => {
    newest ??= records.getLastRecord();
    return newest;
  };
  view.countOf = (where) => {
    if (where !== undefined && where.length > 0) return records.countOf(where);
    count ??= records.countOf();
    return count;
  };
  return { recordRepository: view };
}
