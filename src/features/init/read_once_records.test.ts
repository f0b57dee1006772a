/*
 * Checks the read-once view against a fake repository that logs each call, so the test sees how
 * often the source is asked as well as what comes back.
 */
import { describe, expect, it } from 'vitest';
import { QueryPair } from '../storage/query_pair';
import type { RecordRepository } from '../storage/repositories/record_repository';
import { readOnceRecords } from './read_once_records';

describe('the records of one scheduling run', () => {
  it('asks for the newest record and the count once; counts with conditions each time', async () => {
    const asked: string[] = [];
    const records = {
      getLastRecord: async () => {
        asked.push('newest');
        // Even an undefined result must be remembered: the view keeps the promise, not the value.
        return undefined;
      },
      countOf: async (where?: readonly QueryPair[]) => {
        asked.push(where?.length ? 'count where' : 'count');
        return 3;
      },
    } as unknown as RecordRepository;
    const { recordRepository } = readOnceRecords({ recordRepository: records });
    const since = [QueryPair.isGt('start', '2024-03-30 00:00:00.000')];
    // Both calls start before either settles, so the single 'newest' entry shows that they share
    // one pending promise.
    await Promise.all([recordRepository.getLastRecord(), recordRepository.getLastRecord()]);
    expect(await recordRepository.countOf()).toBe(3);
    expect(await recordRepository.countOf([])).toBe(3);
    await recordRepository.countOf(since);
    await recordRepository.countOf(since);
    expect(asked).toEqual(['newest', 'count', 'count where', 'count where']);
  });
});
