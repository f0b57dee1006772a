import type { Record } from '../../entities/record';
import type { UnitTitles } from '../../extensions/amount_type_extensions';
import {
  getStashBalancesForPage,
  measurementAmountText,
  type PageAmountRepository,
  plainAmountText,
  stashAmountText,
} from '../../extensions/record_amount_text';
import type { UnitPrefs } from '../../utils/amount_utils';
import { stringToRecordType } from '../storage/record_helpers';
import type { RecordRepository } from '../storage/repositories/record_repository';

/** What the export's amounts read: the stash sums and the measurements around a range. */
export interface ExportAmountRepository {
  readonly recordRepository: PageAmountRepository['recordRepository'] &
    Pick<RecordRepository, 'getSameTypeRecordsAround'>;
}

/**
 * The stash balance at each stash record and the previous measurement of each measurement, for a
 * whole range of records: one query for the stash sums and one for the measurements per profile,
 * whatever the number of records.
 */
export class ExportAmounts {
  private constructor(
    readonly balances: ReadonlyMap<Record, number>,
    readonly previous: ReadonlyMap<Record, Record | undefined>,
  ) {}

  static async of(
    prefs: UnitPrefs,
    repository: ExportAmountRepository,
    records: readonly Record[],
  ): Promise<ExportAmounts> {
    const balances = await getStashBalancesForPage(prefs, repository, records);
    const previous = await previousMeasurements(repository, records);
    return new ExportAmounts(balances, previous);
  }

  /** The amount line as lists show it, from the range's balances and previous measurements. */
  text(titles: UnitTitles, prefs: UnitPrefs, record: Record): string {
    const type = stringToRecordType(record.recordTypeId, record.profileId);
    if (type.isPumping) return plainAmountText(titles, prefs, record);
    const balance = this.balances.get(record);
    if (type.isStash && balance !== undefined) return stashAmountText(titles, prefs, record, balance);
    if (type.amountWithDiff) return measurementAmountText(titles, prefs, record, this.previous.get(record));
    return plainAmountText(titles, prefs, record);
  }
}

/** The latest record of the same type that started before each measurement of the range. */
async function previousMeasurements(
  repository: ExportAmountRepository,
  records: readonly Record[],
): Promise<Map<Record, Record | undefined>> {
  const found = new Map<Record, Record | undefined>();
  const byProfile = new Map<string, Record[]>();
  for (const record of records) {
    const type = stringToRecordType(record.recordTypeId, record.profileId);
    if (type.isPumping || type.isStash || !type.amountWithDiff) continue;
    const list = byProfile.get(record.profileId) ?? [];
    list.push(record);
    byProfile.set(record.profileId, list);
  }
  for (const [profileId, measured] of byProfile) {
    let from = Number.POSITIVE_INFINITY;
    let to = Number.NEGATIVE_INFINITY;
    for (const record of measured) {
      from = Math.min(from, record.start.getTime());
      to = Math.max(to, record.start.getTime());
    }
    const types = [...new Set(measured.map((record) => record.recordTypeId))];
    const rows = await repository.recordRepository.getSameTypeRecordsAround(
      profileId,
      types,
      new Date(from),
      new Date(to),
    );
    const byType = new Map<string, Record[]>();
    for (const row of rows) {
      const list = byType.get(row.recordTypeId) ?? [];
      list.push(row);
      byType.set(row.recordTypeId, list);
    }
    for (const record of measured) {
      const list = byType.get(record.recordTypeId) ?? [];
      found.set(record, lastBefore(list, record.start.getTime()));
    }
  }
  return found;
}

/** The last of the rows (in start order) that started strictly before `time`. */
function lastBefore(rows: readonly Record[], time: number): Record | undefined {
  let low = 0;
  let high = rows.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (rows[middle].start.getTime() < time) low = middle + 1;
    else high = middle;
  }
  return low === 0 ? undefined : rows[low - 1];
}
