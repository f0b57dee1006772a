/*
 * Checks how record types are listed for a profile and how they and their groupings are titled.
 * The listings take just a profile id and find their types in a cache registered with the locator,
 * so a test fills that cache first and the locator is reset after each test. The titles need no
 * cache: they get a type or a default entry plus a translator that returns marked keys.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { textsOf } from '../../test/support/texts';
import type { AmountTypeCustom } from '../entities/amount_type';
import { DefaultRecordType } from '../entities/default_record_type';
import { EventsGrouping, RecordType } from '../entities/record_type';
import { tokens } from '../features/service_tokens';
import { InMemoryData } from '../features/storage/in_memory_data';
import { locator } from '../utils/service_locator';
import {
  getEventsGroupingTitle,
  getRecordTypeTitleGrouped,
  getTitle,
  RecordTypeLists,
} from './record_type_extensions';

const d = DefaultRecordType;
const of = (entry: DefaultRecordType, profileId = 'p1', rank?: string) =>
  RecordType.fromDefaultRecordType(entry, profileId, rank);
/**
 * Stands for a type made by the user: an empty type of the profile with the given changes on top.
 */
const custom = (profileId = 'p1', changes: Parameters<RecordType['copyWith']>[0] = {}) =>
  RecordType.empty(profileId).copyWith(changes);
const t = textsOf((key: string) => `<${key}>`);

afterEach(() => locator.reset());

describe('listings', () => {
  // Registers the cache and then fills it through its own update, from two minimal sources that
  // offer nothing but getAll. Await it before listing, or the types may not be there yet.
  async function withCache(types: RecordType[]): Promise<void> {
    const cache = new InMemoryData();
    locator.register(tokens.inMemoryData, cache);
    const none: AmountTypeCustom[] = [];
    await cache.update({ getAll: async () => types }, { getAll: async () => none });
  }

  it('lists from the cache: ranks, user-made first, and the history list', async () => {
    const a = custom('p1', { cloudId: 'a', rank: 'm', title: 'A' });
    const b = custom('p1', { cloudId: 'b', rank: 'zz', title: 'B' });
    // Deliberately out of rank order. The sleep of p2 has the lowest rank, 'a', so it would come
    // first in the lists if profiles were mixed.
    const types = [of(d.sleep, 'p1', 'n'), b, of(d.left, 'p1', 'c'), a, of(d.sleep, 'p2', 'a')];
    await withCache(types);

    expect(RecordTypeLists.getAllSortedRank('p1').map((x) => x.rank)).toEqual(['c', 'm', 'n', 'zz']);
    // User-made types lead, and ranks order each part by itself: m and zz, then c and n.
    expect(RecordTypeLists.getAllSortedCustomTop('p1').map((x) => x.rank)).toEqual(['m', 'zz', 'c', 'n']);
    expect(RecordTypeLists.getCustom('p1').map((x) => x.title)).toEqual(['A', 'B']);
    // The left feeding is replaced by the group 'feeds', which takes its place at rank c.
    expect(RecordTypeLists.getAllGroupedSortedRank('p1').map((x) => x.key)).toEqual([
      'feeds',
      a.key,
      'sleep',
      b.key,
    ]);
    const history = RecordTypeLists.allForHistory('p1');
    // Far more entries than the four types cached for p1, so this list is not limited to what the
    // cache holds.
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

describe('titles', () => {
  it('titles entries through the translator, grouped titles by group, placeholders with an empty text', () => {
    // The plain title names the entry itself, while the grouped title names its group: pumpLeft
    // becomes pumping and right becomes breastfeeding. A bottle keeps its own title in both.
    expect(getTitle(d.liquid, t)).toBe('<type_feed_liquid>');
    expect(getRecordTypeTitleGrouped(d.pumpLeft, t)).toBe('<type_pumping>');
    expect(getRecordTypeTitleGrouped(d.right, t)).toBe('<type_feed_bf_short>');
    expect(getRecordTypeTitleGrouped(d.liquid, t)).toBe('<type_feed_liquid>');
    for (const entry of [d.feedNone, d.pumpNone, d.unknown]) expect(getTitle(entry, t)).toBe('');

    const settings = new DefaultRecordType({
      key: 'launchpadSettings',
      titleKey: 'common_menu_settings',
      iconName: 'settings',
      color: 0,
      kind: 'activity',
    });
    // The two lookups answer differently here, so the prefix in the result proves that a key
    // starting with common_ went to textCommon.
    expect(
      getTitle(
        settings,
        textsOf((key) => key, { textCommon: (key) => `common:${key}` }),
      ),
    ).toBe('common:common_menu_settings');
  });

  it('titles default types by key and user-made types by their own title', () => {
    expect(getTitle(of(d.liquid), t)).toBe('<type_feed_liquid>');
    expect(getRecordTypeTitleGrouped(of(d.pumpLeft), t)).toBe('<type_pumping>');
    expect(getTitle(custom('p1', { title: 'Vitamin D' }), t)).toBe('Vitamin D');
    // A user-made type may have a null title, which must read as empty text and not as the word
    // null.
    expect(getTitle(custom('p1', { title: null }), t)).toBe('');
    expect(getRecordTypeTitleGrouped(custom('p1', { title: 'Mine' }), t)).toBe('Mine');
    expect(getTitle(of(d.unknown), t)).toBe('');
    // The raw title of a pump type is only the side, with the same key as the left feeding; that
    // it is pumping comes from the group title.
    expect(of(d.pumpLeft).getRawTitle()).toBe('type_feed_left');
  });

  it.each([
    ['noGrouping', 'value_grouping_no_grouping'],
    ['group15', '15 common:common_minute_short'],
    ['group60', '60 common:common_minute_short'],
  ] as const)('titles the grouping %s', (grouping, title) => {
    expect(
      getEventsGroupingTitle(
        grouping,
        textsOf((k) => k, { textCommon: (k) => `common:${k}` }),
      ),
    ).toBe(title);
    // Takes the expected minutes from the title: '15 common:common_minute_short' parses to 15,
    // while the title for no grouping gives NaN, which becomes 0.
    expect(EventsGrouping.minutes(grouping)).toBe(Number.parseInt(title, 10) || 0);
  });
});
