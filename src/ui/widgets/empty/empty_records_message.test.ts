/*
 * Checks the choice of message for an empty list as a table of record counts and filters, calling
 * the pure function without rendering anything. A fresh in-memory store is registered before each
 * case and the locator is reset afterwards, so no case depends on another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateRange } from '../../../entities/date_range';
import { RecordFilter } from '../../../entities/record_filter';
import { RecordTypeLists } from '../../../extensions/record_type_extensions';
import { tokens } from '../../../features/service_tokens';
import { InMemoryData } from '../../../features/storage/in_memory_data';
import { locator } from '../../../utils/service_locator';
import { emptyRecordsMessageKey } from './empty_records_list';

const profile = 'p1';

beforeEach(() => locator.register(tokens.inMemoryData, new InMemoryData()));
afterEach(() => locator.reset());

describe('the message of an empty record list', () => {
  // A function, because the table is built while tests are collected, before beforeEach has
  // registered the store; the filters in the table are wrapped for the same reason.
  const oneType = () => RecordTypeLists.allForHistory(profile).slice(0, 1);
  // Each row holds the title, the record count, a filter factory and the expected key.
  const cases: [string, number, () => RecordFilter | undefined, string][] = [
    [
      'a new profile, any filter',
      0,
      () => new RecordFilter({ optionalRecordTypes: oneType() }),
      'history_no_records',
    ],
    ['a new profile, no filter', 0, () => undefined, 'history_no_records'],
    ['records, no filter', 3, () => undefined, 'history_no_records_filtered'],
    [
      'records, every type over the last 7 days',
      3,
      () =>
        new RecordFilter({
          dateRange: DateRange.last7Days(),
          optionalRecordTypes: RecordTypeLists.allForHistory(profile),
        }),
      'history_no_records_filtered',
    ],
    [
      'records, one type over all dates',
      3,
      () => new RecordFilter({ optionalRecordTypes: oneType() }),
      'history_no_records_filtered',
    ],
    [
      'records, one type over the last 7 days',
      3,
      () => new RecordFilter({ dateRange: DateRange.last7Days(), optionalRecordTypes: oneType() }),
      'history_no_records',
    ],
  ];

  it.each(cases)('%s', (_case, count, filter, key) => {
    // Calling filter() here builds it after the registration.
    expect(emptyRecordsMessageKey(count, filter(), profile)).toBe(key);
  });
});
