/*
 * Exercises the rules behind editing a record type: comparing it with its catalogue settings and
 * reverting it, locking switches, converting the duration wheels, and deciding which rows a save
 * touches. The first groups of cases work on values in memory. The last group runs against an
 * in-memory database with a data repository and a cache on top: a case edits a type read from the
 * cache, saves it, then looks at the table, the cache or the list rows. There the cache has to be
 * registered and initialised before the types are stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryDatabase } from '../../../../test/support/database';
import { newServiceData } from '../../../../test/support/storage/test_entities';
import { DefaultRecordType } from '../../../entities/default_record_type';
import { Profile } from '../../../entities/profile';
import { customIconNames, RecordType, type RecordTypeChanges } from '../../../entities/record_type';
import { RecordTypeLists } from '../../../extensions/record_type_extensions';
import { tokens } from '../../../features/service_tokens';
import { DataRepository } from '../../../features/storage/data_repository';
import { InMemoryData } from '../../../features/storage/in_memory_data';
import { SqliteLocalDaoProvider } from '../../../features/storage/sqlite_local_dao_provider';
import { glyphPath, loadGlyphFonts } from '../../../icons/icon_registry';
import type { SqlDatabase } from '../../../platform/sqlite/types';
import { locator } from '../../../utils/service_locator';
import {
  carryMaxDurationIntoTimers,
  catalogueDefaults,
  differsFromDefaults,
  isDaySleepEndNotAfterStart,
  isOptionLocked,
  maxDurationFromWheels,
  maxDurationPickerStart,
  type RecordTypeOption,
  revertToDefaults,
  saveRecordTypeByKind,
} from './edit_record_type_logic';
import { recordTypesListRows } from './edit_record_types_list_screen';

/**
 * The third argument is the rank; the revert case below relies on it being 'c'.
 */
const sleep = (profileId = 'p1') => RecordType.fromDefaultRecordType(DefaultRecordType.sleep, profileId, 'c');

describe('differs from the catalogue defaults', () => {
  // Built once while the cases are collected, before their hooks run, and shared by every row. The
  // rows work on copies from copyWith, so one row's change does not reach the next.
  const defaults = catalogueDefaults(sleep())!;
  it.each<[string, RecordTypeChanges, boolean]>([
    ['nothing changed', {}, false],
    ['details', { hasDetails: false }, true],
    ['amount', { hasAmount: true }, true],
    ['duration', { hasDuration: false }, true],
    ['start timer', { isStartTimer: false }, true],
    ['comment', { hasComment: false }, true],
    ['alarm', { isTimerMaxAlarm: true }, true],
    ['interval from start', { isIntervalFromStart: true }, true],
    ['maximum duration', { maxEventDuration: 90 }, true],
    ['grouping', { grouping: 'group30' }, true],
    ['no grouping against a missing one', { grouping: 'noGrouping' }, false],
    ['properties', { properties: '{"daysleep_start":"09:00"}' }, true],
    ['title', { title: 'Nap' }, false],
    ['icon', { iconName: 'ic24_star' }, false],
    ['colour', { color: 0xff000000 }, false],
    ['unit', { amountTypeId: 'ml' }, false],
    ['rank', { rank: 'zz' }, false],
  ])('%s', (_name, changes, differs) => {
    // The grouping row passes because a missing grouping and 'noGrouping' are compared as the same
    // value. Title, icon, colour, unit and rank are left out of the comparison altogether.
    const working = sleep().copyWith(changes);
    expect(differsFromDefaults(working, defaults)).toBe(differs);
    // Reverting must clear every setting that the comparison looks at. A setting added to
    // differsFromDefaults but not carried by copyParamsFrom would still differ here.
    if (differs) expect(differsFromDefaults(revertToDefaults(working, defaults), defaults)).toBe(false);
  });

  it('has no defaults for a user-made type, and groups have theirs', () => {
    expect(catalogueDefaults(RecordType.empty('p1'))).toBeUndefined();
    expect(catalogueDefaults(RecordType.feeds.copyWith({ profileId: 'p1' }))?.isIntervalFromStart).toBe(true);
    // Without defaults the answer is false whatever was changed, so a user-made type with its
    // amount switched on does not count as differing.
    expect(differsFromDefaults(RecordType.empty('p1').copyWith({ hasAmount: true }), undefined)).toBe(false);
  });

  it('keeps name, icon and colour on revert', () => {
    // The defaults are built without a rank, so the 'c' expected below can only come from the
    // working copy.
    const working = sleep().copyWith({ hasDetails: false, color: 0xff123456 });
    const reverted = revertToDefaults(working, catalogueDefaults(working)!);
    expect([reverted.hasDetails, reverted.color, reverted.key, reverted.rank]).toEqual([
      true,
      0xff123456,
      'sleep',
      'c',
    ]);
  });
});

describe('locked options', () => {
  const of = (key: string) => RecordType.fromDefaultRecordType(DefaultRecordType.find(key)!, 'p1');
  it.each<[string, RecordTypeOption[]]>([
    ['breastfeeding', ['details']],
    ['liquid', ['amount']],
    ['pumps', ['details']],
    ['pumpLeft', ['details', 'amount']],
    ['sleep', ['amount', 'duration']],
    ['pee', ['duration']],
    ['diaper', ['amount']],
    ['stash', ['details', 'amount', 'duration']],
    ['memories', ['amount', 'duration', 'comment']],
    ['weight', ['details', 'amount', 'duration']],
    ['doctor', ['details', 'amount', 'duration']],
    ['bath', ['amount']],
    ['walk', ['amount', 'duration']],
  ])('%s locks %j', (key, locked) => {
    const type = of(key);
    // filter keeps this order, so the expected lists in the table must name their options in the
    // same order.
    const options: RecordTypeOption[] = ['details', 'amount', 'duration', 'comment'];
    expect(options.filter((option) => isOptionLocked(type, option))).toEqual(locked);
  });

  it('locks nothing of a user-made type, even one whose key looks built-in', () => {
    const type = RecordType.empty('p1');
    expect(
      ['details', 'amount', 'duration', 'comment'].some((o) => isOptionLocked(type, o as RecordTypeOption)),
    ).toBe(false);
  });
});

describe('maximum duration wheels', () => {
  it.each([
    [0, 1, true],
    [60, 1, false],
    [5400, 90, false],
    [86340, 1439, false],
  ])('a total of %i s stores %i min (reset %s)', (seconds, minutes, reset) => {
    // Zero is the special case: one minute is stored and reset tells the caller to restart the
    // wheels. The top value, 86340 s, is 23 h 59 min and gives 1439.
    expect(maxDurationFromWheels(seconds)).toEqual({ minutes, reset });
  });

  it('opens a day or more at 23 h 59 min', () => {
    // 1440 minutes is 86400 s, the first value to be capped at 86340; 3000 minutes is capped too,
    // while 90 minutes passes through as 5400 s.
    expect([maxDurationPickerStart(1440), maxDurationPickerStart(3000), maxDurationPickerStart(90)]).toEqual([
      86340, 86340, 5400,
    ]);
  });
});

describe('day-sleep message', () => {
  it.each([
    ['08:00', '20:00', false],
    ['08:00', '08:00', true],
    ['20:00', '07:00', true],
    ['07:59', '08:00', false],
  ])('start %s end %s: %s', (start, end, shown) => {
    // Both times become minutes of one day, so a span over midnight counts as not after: 07:00 is
    // 420, below 1200 for 20:00. Equal times also show the message, while 07:59 to 08:00 (479 to
    // 480) does not.
    expect(
      isDaySleepEndNotAfterStart(sleep().copyWithProperties({ daysleep_start: start, daysleep_end: end })),
    ).toBe(shown);
  });
});

describe('custom icons', () => {
  it('draws every icon a user-made type can take, on the code point the type names', async () => {
    // The outlines are looked up synchronously below, so the fonts have to be loaded first.
    await loadGlyphFonts();
    // Fixing the count keeps the check below from passing on an empty or shortened list.
    expect(customIconNames).toHaveLength(76);
    // Gathers the names without an outline, so a failure shows all of them at once.
    const unmapped = customIconNames.filter((name) => {
      const icon = RecordType.empty('p1').copyWith({ iconName: name }).getIcon();
      return glyphPath(icon.codePoint, icon.fontFamily) === undefined;
    });
    expect(unmapped).toEqual([]);
    // Having some outline is not enough, since a name could point at another icon's glyph; these
    // two names are therefore tied to exact code points.
    expect(RecordType.empty('p1').copyWith({ iconName: 'ic24_air_baths' }).getIcon().codePoint).toBe(0xe800);
    expect(RecordType.empty('p1').copyWith({ iconName: 'ic24_tv' }).getIcon().codePoint).toBe(0xe84b);
  });
});

describe('with the stored types', () => {
  let db: SqlDatabase;
  let storage: DataRepository;
  let cache: InMemoryData;

  // The cache is initialised from the repository before the types are saved, and the cases then
  // read those saved types back through the cache. The second profile holds the same types, so a
  // save that spills over to another profile shows up in changedKeys.
  beforeEach(async () => {
    db = await memoryDatabase();
    cache = new InMemoryData();
    locator.register(tokens.inMemoryData, cache);
    storage = await new DataRepository(new SqliteLocalDaoProvider(async () => db), cache).init();
    await cache.init(storage);
    await storage.recordTypeRepository.saveAll([
      ...RecordType.allForNewProfile('p1', false),
      ...RecordType.allForNewProfile('p2', false),
    ]);
  });
  afterEach(async () => {
    await cache.release();
    locator.reset();
  });

  // The fixed order by cloud_id lets two snapshots be compared row by row.
  const snapshot = async () =>
    (await db.query('SELECT * FROM record_types ORDER BY cloud_id')).map((row) => ({ ...row }));
  // Pairs rows by index, which works as long as no row is added or removed in between; an inserted
  // row would shift the ones after it and report them as changed. The result is sorted, so
  // expectations list their keys alphabetically.
  const changedKeys = async (before: Record<string, unknown>[]) => {
    const after = await snapshot();
    const changed = after.filter((row, i) => JSON.stringify(row) !== JSON.stringify(before[i]));
    return changed.map((row) => `${row.key}:${row.profile_cloud_id}`).sort();
  };
  // A function rather than a constant, because cache and storage are assigned anew before each
  // case.
  const services = () => ({ inMemoryData: cache, recordTypeRepository: storage.recordTypeRepository });
  const stored = (key: string) => cache.recordTypeByName(key, 'p1');

  it('writes the feeds group only as grouping and interval of the four feeding types', async () => {
    const before = await snapshot();
    // hasDetails and the 5-minute maximum are decoys: a feeds save passes on just grouping and
    // interval, so the members must still have their 1440 minutes afterwards.
    const feeds = cache
      .recordTypeByName('feeds', 'p1')
      .copyWith({ grouping: 'group15', isIntervalFromStart: false, hasDetails: true, maxEventDuration: 5 });
    await saveRecordTypeByKind(feeds, services());
    expect(await changedKeys(before)).toEqual(['left:p1', 'liquid:p1', 'right:p1', 'solid:p1']);
    for (const key of ['left', 'right', 'liquid', 'solid']) {
      expect([stored(key).grouping, stored(key).isIntervalFromStart, stored(key).maxEventDuration]).toEqual([
        'group15',
        false,
        1440,
      ]);
    }
    // Groups exist only through their members, so no row may appear under a group's key.
    expect(
      await db.query("SELECT key FROM record_types WHERE key IN ('feeds', 'breastfeeding', 'pumps')"),
    ).toEqual([]);
  });

  it.each([
    ['breastfeeding', ['left:p1', 'right:p1']],
    ['pumps', ['pumpBoth:p1', 'pumpLeft:p1', 'pumpRight:p1']],
  ])('writes the %s group to its members only', async (group, members) => {
    const before = await snapshot();
    // Unlike feeds, these groups hand on their behaviour settings through copyParamsFrom, so both
    // edits must reach each member.
    const edited = cache.recordTypeByName(group, 'p1').copyWith({ hasDuration: false, maxEventDuration: 45 });
    await saveRecordTypeByKind(edited, services());
    expect(await changedKeys(before)).toEqual(members);
    for (const member of members) {
      const type = stored(member.split(':')[0]);
      expect([type.hasDuration, type.maxEventDuration]).toEqual([false, 45]);
    }
    expect(await db.query('SELECT key FROM record_types WHERE key = ?', [group])).toEqual([]);
  });

  it('stores any other type itself; a new one comes first', async () => {
    await saveRecordTypeByKind(stored('sleep').copyWith({ hasDetails: false }), services());
    expect(stored('sleep').hasDetails).toBe(false);
    // An existing and a new type take the same final branch, a plain save; the new one must then
    // lead the list sorted by rank.
    await saveRecordTypeByKind(RecordType.empty('p1').copyWith({ title: 'Vitamin D' }), services());
    expect(RecordTypeLists.getAllGroupedSortedRank('p1')[0].title).toBe('Vitamin D');
  });

  it('lists the feeds group opened into its parts, the sides and single pumps never on their own', async () => {
    await storage.recordTypeRepository.save(stored('left').copyWith({ hasDuration: false }));
    const rows = recordTypesListRows('p1');
    // Two leading spaces stand for indentation, so a single comparison covers both order and
    // nesting.
    const keys = rows.map((row) => `${row.indented ? '  ' : ''}${row.recordType.key}`);
    const feeds = keys.indexOf('feeds');
    expect(keys.slice(feeds, feeds + 4)).toEqual(['feeds', '  breastfeeding', '  liquid', '  solid']);
    expect(keys).toContain('pumps');
    for (const hidden of ['left', 'right', 'pumpLeft', 'pumpRight', 'pumpBoth'])
      expect(keys).not.toContain(hidden);
    // Breastfeeding has no row of its own, so its setting has to be derived from the stored sides;
    // saving the left one alone is enough to turn it off here.
    expect(rows[feeds + 1].recordType.hasDuration).toBe(false);
    // The grouped list counts feeds as one entry; opening it adds the three indented parts.
    expect(rows.length).toBe(RecordTypeLists.getAllGroupedSortedRank('p1').length + 3);
  });

  it('carries a changed maximum duration into the timers of the signed-in user only', async () => {
    const mine = Profile.fromJson({ cloud_id: 'p1', name: 'Mia', color: '#ff6d81be', user_id: 'u1' });
    const theirs = Profile.fromJson({ cloud_id: 'p2', name: 'Leo', color: '#ff6d81be', user_id: 'u2' });
    await storage.profileRepository.saveAll([mine, theirs]);
    await storage.recordTypeRepository.save(stored('sleep').copyWith({ maxEventDuration: 90 }));
    // The other user's sleep changed too: only the owner's own devices carry it into their timers.
    await storage.recordTypeRepository.save(
      cache.recordTypeByName('sleep', 'p2').copyWith({ maxEventDuration: 90 }),
    );
    // One timer per outcome: the first is updated from 1440 to 90, the second belongs to u2, the
    // third already matches, and the last has no stored profile and is skipped before its type is
    // resolved.
    const timers = [
      newServiceData('p1', 'sleep'),
      newServiceData('p2', 'sleep'),
      newServiceData('p1', 'walk'),
      newServiceData('missing', 'sleep'),
    ];
    await storage.serviceDataRepository.saveAll(timers);
    const saved: string[] = [];
    const count = await carryMaxDurationIntoTimers({
      loadTimers: () => storage.serviceDataRepository.getAll(),
      loadProfiles: (ids) => storage.profileRepository.getAllByIds(ids),
      signedInUserId: () => 'u1',
      resolveType: (profileId, key) => cache.stringToRecordType(profileId, key),
      // Notes each timer before storing it, so the case can check which ones were written as well
      // as how many.
      saveTimer: async (timer) => {
        saved.push(`${timer.profileId}:${timer.recordTypeId}:${timer.maxDuration}`);
        await storage.serviceDataRepository.save(timer);
      },
    });
    // The walk timer already matches its type's 1440 minutes.
    expect([count, saved]).toEqual([1, ['p1:sleep:90']]);
  });
});
