/*
 * Tests the record helpers against a fake cache, fake unit preferences and a fake repository, all
 * built anew before each test. Cases shape the outcome by changing record types in the cache,
 * adding records to the repository or moving the clock, and then compare the helper's result or
 * what was saved. Dates are built in local time, and month numbers start at zero, so month 2 is
 * March.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeCache,
  FakeUnitPrefs,
  fakeRepository,
  profileId,
  record,
} from '../../../test/support/extensions/record_fixture';
import { AmountType, AmountTypeCustom } from '../../entities/amount_type';
import { DateRange } from '../../entities/date_range';
import { RecordType } from '../../entities/record_type';
import { ServiceData } from '../../entities/service_data';
import { listRecordTypesToString } from '../../extensions/record_extensions';
import { locator } from '../../utils/service_locator';
import { canGroup } from '../history/records_list_sort';
import {
  canAddNewRecord,
  getWakefulnessForDateRange,
  loadRecentRecordGroup,
  stringToListRecordTypes,
  stringToRecordType,
  updateAmountFromRecentRecord,
} from './record_helpers';

/**
 * Durations are in seconds, so this is one hour.
 */
const H = 3600;
/**
 * Not in the cache until a test pushes it, so the other tests run without this custom unit.
 */
const spoons = new AmountTypeCustom({
  cloudId: 'spoon-id',
  profileCloudId: profileId,
  title: 'spoons',
  rank: 'b',
});

let cache: FakeCache;
let prefs: FakeUnitPrefs;
let repository: ReturnType<typeof fakeRepository>;

beforeEach(() => {
  cache = new FakeCache().register();
  prefs = new FakeUnitPrefs();
  repository = fakeRepository();
});
afterEach(() => {
  locator.reset();
  // The wakefulness tests replace the clock; restoring it here keeps the fixed time from leaking
  // into later tests.
  vi.useRealTimers();
});

/**
 * The cast hides a missing key, so a mistyped one shows up only where the result is used.
 */
const type = (key: string) => cache.types.get(key) as RecordType;
/**
 * Changes the feeding types only; pumping and sleep types keep the grouping they had.
 */
const withGrouping = (grouping: 'noGrouping' | 'group15' | 'group30' | 'group60', fromStart = false) => {
  for (const key of ['left', 'right', 'liquid', 'solid']) {
    cache.put(type(key).copyWith({ grouping, isIntervalFromStart: fromStart }));
  }
};

describe('wakefulness', () => {
  const today = () => DateRange.customDateRange(new Date(2024, 2, 5), new Date(2024, 2, 5, 23, 59, 59, 999));
  const sleep = (start: Date, hours: number) =>
    repository.records.add(record('sleep', start, { duration: hours * H }));
  // Reduces each span to its local start time, its length in hours and its type, so the expected
  // rows read like a timetable.
  const spans = async (range: DateRange) =>
    (await getWakefulnessForDateRange(repository, profileId, range)).map((w) => [
      w.start.toTimeString().slice(0, 5),
      w.duration / H,
      w.recordTypeId,
    ]);

  beforeEach(() => {
    vi.useFakeTimers();
    // A gap that is still open ends at the current time, so the expected lengths depend on this
    // noon unless a test moves the clock.
    vi.setSystemTime(new Date(2024, 2, 5, 12));
  });

  it('fills the gaps between sleeps and up to now', async () => {
    sleep(new Date(2024, 2, 4, 22), 8);
    sleep(new Date(2024, 2, 5, 9), 1.5);
    // The first sleep ends at 06:00 and the next starts at 09:00, giving 3 hours. That one ends at
    // 10:30, and noon closes the last gap after 1.5 hours.
    expect(await spans(today())).toEqual([
      ['06:00', 3, 'wakefulness'],
      ['10:30', 1.5, 'wakefulness'],
    ]);
  });

  it('loads the sleep before the period to start from', async () => {
    sleep(new Date(2024, 2, 4, 20), 1);
    sleep(new Date(2024, 2, 5, 9), 1);
    // The span runs from 21:00 the evening before to 09:00 and is not cut at midnight, where the
    // period starts.
    expect((await spans(today()))[0]).toEqual(['21:00', 12, 'wakefulness']);
  });

  // The sleep from 07:00 to 09:00 lies inside the one from 06:00 to 12:00, and the third starts
  // exactly at 12:00. Together they cover 06:00 to 13:00, which leaves 3 hours until 16:00.
  it('treats overlapping and touching sleeps as one', async () => {
    sleep(new Date(2024, 2, 5, 6), 6);
    sleep(new Date(2024, 2, 5, 7), 2);
    sleep(new Date(2024, 2, 5, 12), 1);
    vi.setSystemTime(new Date(2024, 2, 5, 16));
    expect(await spans(today())).toEqual([['13:00', 3, 'wakefulness']]);
  });

  // The later sleep ends at 15:00, inside the one that lasts until 16:00. Taking the end of the
  // sleep that started last would wrongly begin the gap an hour early.
  it('starts the next gap at the end of the longer of two overlapping sleeps', async () => {
    sleep(new Date(2024, 2, 5, 12), 4);
    sleep(new Date(2024, 2, 5, 13), 2);
    vi.setSystemTime(new Date(2024, 2, 5, 18));
    expect(await spans(today())).toEqual([['16:00', 2, 'wakefulness']]);
    // A sleep from 17:00 to 17:30 splits the earlier two-hour gap in two.
    sleep(new Date(2024, 2, 5, 17), 0.5);
    expect(await spans(today())).toEqual([
      ['16:00', 1, 'wakefulness'],
      ['17:30', 0.5, 'wakefulness'],
    ]);
  });

  it('ends at a running sleep timer', async () => {
    sleep(new Date(2024, 2, 5, 8), 1);
    repository.records.timers.push(
      new ServiceData({
        cloudId: 't',
        profileId,
        recordTypeId: 'sleep',
        start: new Date(2024, 2, 5, 11),
        maxDuration: 1440,
        userId: undefined,
        lastEditorId: undefined,
        lastEditorDeviceId: undefined,
      }),
    );
    // The clock stands at 12:00, but the timer started at 11:00, so the gap from 09:00 lasts 2
    // hours and not 3.
    expect(await spans(today())).toEqual([['09:00', 2, 'wakefulness']]);
  });

  it('gives nothing for a past period without sleeps, or without any sleep at all', async () => {
    expect(await spans(DateRange.all)).toEqual([]);
    sleep(new Date(2024, 2, 5, 9), 1);
    // This period is a day in February, before the only sleep, so there is no sleep end to count
    // from.
    const past = DateRange.customDateRange(new Date(2024, 1, 1), new Date(2024, 1, 1, 23, 59, 59, 999));
    expect(await spans(past)).toEqual([]);
  });

  it('ends at the end of a past period', async () => {
    sleep(new Date(2024, 2, 4, 9), 1);
    const yesterday = DateRange.customDateRange(new Date(2024, 2, 4), new Date(2024, 2, 4, 23, 59, 59, 999));
    const [only] = await getWakefulnessForDateRange(repository, profileId, yesterday);
    expect(only.start).toEqual(new Date(2024, 2, 4, 10));
    // From 10:00 to 23:59:59.999 is just short of 14 hours; in whole seconds that is 50,399.
    expect(only.duration).toBe(14 * H - 1);
  });
});

describe('feeding groups', () => {
  const at = (hour: number, minute = 0) => new Date(2024, 2, 5, hour, minute);
  const feed = (key: string, start: Date, minutes = 10) => record(key, start, { duration: minutes * 60 });

  it.each([
    ['group15', 15, true],
    ['group15', 16, false],
    ['group30', 30, true],
    ['group60', 61, false],
    ['noGrouping', 0, false],
  ] as const)('with %s a gap of %i minutes groups: %s', (grouping, gap, grouped) => {
    withGrouping(grouping);
    const older = feed('left', at(10));
    // The gap counts from the end of the older feeding, at 10:10. The extra 59 seconds show that
    // only whole minutes count: 15:59 still fits group15, while 16:59 does not.
    const newer = feed('right', new Date(older.end.getTime() + gap * 60_000 + 59_000));
    expect(canGroup(newer, older)).toBe(grouped);
  });

  it('never groups across kinds', () => {
    withGrouping('group60');
    expect(canGroup(feed('left', at(10, 20)), feed('pumpLeft', at(10)))).toBe(false);
    // Two sleeps of the same type stay apart as well. The second starts 20 minutes after the
    // first, well within the hour set above, so the kind decides and not the time.
    expect(canGroup(feed('sleep', at(10, 20)), feed('sleep', at(10)))).toBe(false);
  });

  // Each feeding lasts 10 minutes, so those at 9:00, 9:20 and 9:40 follow one another with
  // 10-minute gaps. The one at 7:00 ended 110 minutes before the next and stays out, and the later
  // sleep does not break the chain.
  it('loads the latest chain of grouped feedings, newest first, and stops at midnight', async () => {
    withGrouping('group15');
    const r = repository.records;
    r.add(feed('left', at(7)));
    const a = r.add(feed('left', at(9)));
    const b = r.add(feed('right', at(9, 20)));
    const c = r.add(feed('liquid', at(9, 40)));
    r.add(record('sleep', at(9, 55)));
    expect(await loadRecentRecordGroup(repository, type('left'))).toEqual([c, b, a]);

    // Six minutes apart, but on two days.
    r.add(feed('left', new Date(2024, 2, 5, 23, 50), 5));
    r.add(feed('right', new Date(2024, 2, 6, 0, 1)));
    // The newest feeding is alone on its day, and a single record gives an empty list instead of a
    // group of one.
    expect(await loadRecentRecordGroup(repository, type('left'))).toEqual([]);
  });

  it('has no group without grouping', async () => {
    withGrouping('noGrouping');
    repository.records.add(feed('left', at(9)));
    // Only 5 minutes after the previous feeding ended, so the setting alone prevents the group.
    repository.records.add(feed('left', at(9, 15)));
    expect(await loadRecentRecordGroup(repository, type('left'))).toEqual([]);
  });
});

describe('checks', () => {
  // The limit is reached at 20 records, and a count already above it is refused too.
  it.each([
    [19, true],
    [20, false],
    [21, false],
  ])('with %i teeth records a new one can be added: %s', async (count, allowed) => {
    repository.records.teethCount = count;
    const dialogs: string[] = [];
    expect(await canAddNewRecord((p) => dialogs.push(p), repository, profileId, type('teeth'))).toBe(allowed);
    // The callback runs only on refusal and receives the profile id.
    expect(dialogs).toEqual(allowed ? [] : [profileId]);
  });

  it('never limits other types', async () => {
    repository.records.teethCount = 20;
    expect(await canAddNewRecord(() => {}, repository, profileId, type('diaper'))).toBe(true);
  });
});

describe('stored texts', () => {
  it('resolves keys and lists through the cache', () => {
    expect(stringToRecordType('sleep', profileId).key).toBe('sleep');
    // An unknown key resolves to the unknown type instead of throwing.
    expect(stringToRecordType('nope', profileId).isUnknown).toBe(true);
    expect(stringToListRecordTypes('sleep,feeds', profileId).map((r) => r.key)).toEqual(['sleep', 'feeds']);
    expect(stringToListRecordTypes(undefined, profileId)).toEqual([]);
    expect(stringToListRecordTypes('', profileId).map((r) => r.isUnknown)).toEqual([true]);
    expect(listRecordTypesToString([type('sleep'), type('pee')])).toBe('sleep,pee');
  });
});

describe('updateAmountFromRecentRecord', () => {
  const start = new Date(2024, 2, 5, 12);

  it('copies the previous amount into the preferred unit and drops a second amount the type lacks', async () => {
    prefs.volume = AmountType.usOunce;
    repository.records.add(
      record('liquid', new Date(2024, 2, 5, 9), { unit: 'ml', amount: 120, amount2: 30 }),
    );
    const next = record('liquid', start, { unit: 'us_ounce' });
    // The helper changes the record it is given, so the checks read next and not the return value.
    await updateAmountFromRecentRecord(repository, prefs, next);
    expect(next.amountTypeId).toBe('us_ounce');
    // 120 ml divided by 29.574 ml per ounce is about 4.06 ounces.
    expect(next.amount).toBeCloseTo(120 / 29.574, 9);
    expect(next.amount2).toBe(0);
    // This record was given no cloudId, so it is changed in memory only and nothing is stored.
    expect(repository.records.saved).toEqual([]);
  });

  it('converts both sides of a type with a second amount', async () => {
    prefs.volume = AmountType.usOunce;
    repository.records.add(
      record('pumpBoth', new Date(2024, 2, 5, 9), { unit: 'ml', amount: 59.148, amount2: 29.574 }),
    );
    const next = record('pumpBoth', start, { unit: 'us_ounce' });
    await updateAmountFromRecentRecord(repository, prefs, next);
    // 59.148 ml is two ounces and 29.574 ml is one; rounding to six decimals hides floating-point
    // noise.
    expect([next.amount, next.amount2].map((v) => v.toFixed(6))).toEqual(['2.000000', '1.000000']);
  });

  // A previous record has to be strictly earlier, so the 150 ml at the same moment is ignored and
  // the amount stays 0.
  it('never takes a record of the same moment as the previous one', async () => {
    repository.records.add(record('liquid', start, { unit: 'ml', amount: 150 }));
    const next = record('liquid', start, { unit: 'ml' });
    await updateAmountFromRecentRecord(repository, prefs, next);
    expect(next.amount).toBe(0);
  });

  it('keeps a custom unit of the previous record', async () => {
    cache.units.push(spoons);
    const own = cache.put(
      RecordType.empty(profileId).copyWith({ title: 'Vitamins', amountTypeId: 'spoon-id' }),
    );
    repository.records.add(record(own.key, new Date(2024, 2, 4), { unit: 'spoon-id', amount: 2 }));
    const next = record(own.key, start, { unit: 'none' });
    await updateAmountFromRecentRecord(repository, prefs, next);
    // The amount moves over with its unit, without any conversion.
    expect([next.amountTypeId, next.amount]).toEqual(['spoon-id', 2]);
  });

  // The type keys come from functions because the table is built before beforeEach has created the
  // cache that some of them fill.
  it.each([
    ['a built-in type keeps what the factory chose', () => 'liquid', 'ml', 'ml'],
    [
      'a user-made type takes its own unit',
      () => cache.put(RecordType.empty(profileId).copyWith({ title: 'Water', amountTypeId: 'ml' })).key,
      'none',
      'ml',
    ],
    [
      'a user-made type without unit takes the first custom unit',
      () => {
        cache.units.push(spoons);
        return cache.put(RecordType.empty(profileId).copyWith({ title: 'Drops', amountTypeId: 'none' })).key;
      },
      'none',
      'spoon-id',
    ],
    [
      'a user-made type without unit and without custom units takes grams',
      () => cache.put(RecordType.empty(profileId).copyWith({ title: 'Drops', amountTypeId: 'none' })).key,
      'none',
      'gr',
    ],
  ])('without a previous record %s', async (_name, typeKey, unit, expected) => {
    const next = record(typeKey(), start, { unit, amount: 7 });
    await updateAmountFromRecentRecord(repository, prefs, next);
    // With nothing to copy from, only the unit may change; the amount of 7 is kept as it is and
    // not converted.
    expect([next.amountTypeId, next.amount]).toEqual([expected, 7]);
  });

  it('saves a record that was saved before, as after a timer stopped', async () => {
    repository.records.add(record('liquid', new Date(2024, 2, 5, 9), { unit: 'ml', amount: 100 }));
    // Having a cloudId is what sets this record apart from the unsaved ones above, and it makes
    // the helper store the result.
    const next = record('liquid', start, { unit: 'ml', cloudId: 'timer-id' });
    const result = await updateAmountFromRecentRecord(repository, prefs, next);
    expect(repository.records.saved.map((r) => [r.cloudId, r.amount])).toEqual([['timer-id', 100]]);
    expect(result.amount).toBe(100);
  });
});
