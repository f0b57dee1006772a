import { afterEach, describe, expect, it } from 'vitest';
import type { AmountTypeCustom } from '../entities/amount_type';
import { DefaultRecordType } from '../entities/default_record_type';
import { RecordType } from '../entities/record_type';
import { InMemoryData } from '../features/storage/in_memory_data';
import { locator } from '../utils/service_locator';
import { tokens } from '../utils/service_tokens';
import { RecordTypeLists } from './record_type_extensions';

const d = DefaultRecordType;
const of = (entry: DefaultRecordType, profileId = 'p1', rank?: string) =>
  RecordType.fromDefaultRecordType(entry, profileId, rank);
const custom = (profileId = 'p1', changes: Parameters<RecordType['copyWith']>[0] = {}) =>
  RecordType.empty(profileId).copyWith(changes);

afterEach(() => locator.reset());

describe('listings', () => {
  async function withCache(types: RecordType[]): Promise<void> {
    const cache = new InMemoryData();
    locator.register(tokens.inMemoryData, cache);
    const none: AmountTypeCustom[] = [];
    await cache.update({ getAll: async () => types }, { getAll: async () => none });
  }

  it('lists from the cache: ranks, user-made first, and the history list', async () => {
    const a = custom('p1', { cloudId: 'a', rank: 'm', title: 'A' });
    const b = custom('p1', { cloudId: 'b', rank: 'zz', title: 'B' });
    const types = [of(d.sleep, 'p1', 'n'), b, of(d.left, 'p1', 'c'), a, of(d.sleep, 'p2', 'a')];
    await withCache(types);

    expect(RecordTypeLists.getAllSortedRank('p1').map((x) => x.rank)).toEqual(['c', 'm', 'n', 'zz']);
    expect(RecordTypeLists.getAllSortedCustomTop('p1').map((x) => x.rank)).toEqual(['m', 'zz', 'c', 'n']);
    expect(RecordTypeLists.getCustom('p1').map((x) => x.title)).toEqual(['A', 'B']);
    expect(RecordTypeLists.getAllGroupedSortedRank('p1').map((x) => x.key)).toEqual([
      'feeds',
      a.key,
      'sleep',
      b.key,
    ]);
    const history = RecordTypeLists.allForHistory('p1');
    expect(history).toHaveLength(25);
    expect(history.slice(0, 3).map((x) => x.key)).toEqual([a.key, b.key, 'feeds']);
    expect(RecordType.getAllFeeds('p1').map((x) => x.key)).toEqual(['left', 'right', 'liquid', 'solid']);
    expect(RecordType.getAllPumps('p1').map((x) => x.key)).toEqual(['pumpLeft', 'pumpRight', 'pumpBoth']);
    expect(RecordType.forOverview('p1', false).map((x) => x.key)).toEqual([
      'feeds',
      'sleep',
      'defecation',
      'pee',
    ]);
  });
});
