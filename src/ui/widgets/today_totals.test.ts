/*
 * Runs today's totals from stored records to finished rows, with the date held at 18:00 on 20
 * March 2024. Each test stores records and then calls rows, which expands the listed types,
 * computes one result per type and filters these into what the block shows. Storage and unit
 * preferences are opened afresh before each test. The translator hands back keys instead of words,
 * so the expected texts show which units were chosen without depending on a language.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeUnitPrefs,
  openRealStorage,
  profileId,
  type RealStorage,
} from '../../../test/support/extensions/record_fixture';
import { DefaultRecordType } from '../../entities/default_record_type';
import { Profile } from '../../entities/profile';
import { Record, type RecordOptions } from '../../entities/record';
import { RecordType } from '../../entities/record_type';
import type { Translator } from '../../features/localization/translator';
import { computeTodayTotals, type TodayTotal, todayRange, todayRows, todayTypes } from './today_totals';

const d = DefaultRecordType;
const keys: Translator = {
  isPrefsTranslator: false,
  text: (key) => key,
  textCommon: (key) => key.replace('common_', ''),
  isRtl: false,
  is24HourFormat: true,
};
/**
 * Months count from zero, so 2 is March.
 */
const at = (hour: number, minute = 0, second = 0) => new Date(2024, 2, 20, hour, minute, second);
const baby = new Profile({ cloudId: profileId, name: 'Mia', color: 0, profileType: 'baby' });

let world: RealStorage;
let prefs: FakeUnitPrefs;
/**
 * Not reset between tests, so record ids stay unique across the whole file.
 */
let counter = 0;
/**
 * The extra options are spread last and override the defaults, as when a test replaces the amount
 * type "none" with "ml".
 */
const rec = (type: string, start: Date, more: Partial<RecordOptions> = {}) =>
  new Record({
    cloudId: `r${++counter}`,
    recordTypeId: type,
    profileId,
    amountTypeId: 'none',
    start,
    ...more,
  });
/**
 * Apart from the two group types, entries are looked up in the open storage's cache, so call this
 * only after beforeEach has set world.
 */
const typeOf = (entry: DefaultRecordType) =>
  entry === d.feeds || entry === d.pumps
    ? RecordType.fromDefaultRecordType(entry, profileId)
    : (world.cache.recordTypeByName(entry.key, profileId) as RecordType);

beforeEach(async () => {
  // Fakes Date alone; timers stay real, so awaited work that relies on them still completes.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at(18));
  world = await openRealStorage();
  prefs = new FakeUnitPrefs();
});
afterEach(async () => {
  await world.release();
  vi.useRealTimers();
});

/** The rows the block shows, as the block chooses them. */
async function rows(entries: DefaultRecordType[], mounted = () => true) {
  const types = todayTypes(
    entries.map((entry) => typeOf(entry)),
    profileId,
  );
  const results = await computeTodayTotals(types, {
    profile: baby,
    range: todayRange(),
    isNightSleepBeforeMidnight: false,
    translator: keys,
    dataRepository: world.storage,
    prefs,
    isMounted: mounted,
  });
  // A length mismatch makes todayRows return undefined, which becomes an empty list here; a test
  // that expects no rows should therefore check results too.
  const shown: [string, number, TodayTotal][] = (todayRows(types, results, keys, prefs) ?? []).map((row) => [
    row.recordType.key,
    row.count,
    row.total,
  ]);
  return { results, shown };
}

describe("today's totals", () => {
  it('nothing today gives no row (the empty text), records of other days do not count', async () => {
    await world.store(rec('diaper', new Date(2024, 2, 19, 12)));
    const { results, shown } = await rows([d.feeds, d.sleep, d.diaper]);
    // Three types are listed, and sleep brings wakefulness with it, which makes four results.
    expect(results).toHaveLength(4);
    expect(shown).toEqual([]);
  });

  it('wakefulness follows sleep; a listed type without records today is left out', async () => {
    // 3600 + 1800 = 5400 seconds, or 1 hour 30 minutes.
    await world.store(rec('sleep', at(9), { duration: 3600 }), rec('sleep', at(13), { duration: 1800 }));
    const { shown } = await rows([d.sleep, d.pee]);
    expect(shown.map(([key]) => key)).toEqual(['sleep', 'wakefulness']);
    expect(shown[0][2]).toEqual({ kind: 'duration', text: '1 hour_short 30 minute_short' });
    expect(shown[1][2].kind).toBe('duration');
  });

  // Seconds are shown below 3600: 59 * 60 + 30 = 3570 keeps its 30 seconds, while 7805 loses its
  // 5.
  it.each<[string, number, string]>([
    ['a total under an hour shows its seconds', 59 * 60 + 30, '59 minute_short 30 second_short'],
    ['a longer one shows hours and minutes', 2 * 3600 + 10 * 60 + 5, '2 hour_short 10 minute_short'],
  ])('%s', async (_, seconds, text) => {
    await world.store(rec('walk', at(10), { duration: seconds }));
    const { shown } = await rows([d.walk]);
    expect(shown).toEqual([['walk', 1, { kind: 'duration', text }]]);
  });

  it('sums amounts in the preferred unit and joins two units', async () => {
    await world.store(
      rec('liquid', at(8), { amount: 120, amountTypeId: 'ml' }),
      rec('liquid', at(11), { amount: 90, amountTypeId: 'ml' }),
    );
    let { shown } = await rows([d.feeds]);
    expect(shown).toEqual([['feeds', 2, { kind: 'amounts', text: '210 amount_ml', isMax: false }]]);
    await world.store(rec('liquid', at(12), { amount: 2, amountTypeId: 'ounce' }));
    // The parentheses are required, as a statement that starts with a brace would be read as a
    // block.
    ({ shown } = await rows([d.feeds]));
    expect(shown[0][1]).toBe(3);
    // Units are totalled separately: 120 + 90 stays 210 ml, and the 2 ounces appear as grams,
    // about 56.7 rounded to 57.
    expect((shown[0][2] as { text: string }).text).toBe('57 amount_gr + 210 amount_ml');
  });

  it('temperature shows the highest of the day after MAX, not a sum', async () => {
    await world.store(
      rec('temperature', at(8), { amount: 37.2, amountTypeId: 'tempC' }),
      rec('temperature', at(12), { amount: 38.1, amountTypeId: 'tempC' }),
    );
    const { shown } = await rows([d.temperature]);
    expect(shown[0][2]).toMatchObject({ kind: 'amounts', isMax: true });
    // A sum would give 75.3. The pattern accepts a point or a comma as the decimal mark.
    expect((shown[0][2] as { text: string }).text).toMatch(/^38[.,]1/);
  });

  it('a type without amounts or duration shows its count alone', async () => {
    await world.store(rec('diaper', at(9)), rec('diaper', at(10)));
    const { shown } = await rows([d.diaper]);
    expect(shown).toEqual([['diaper', 2, { kind: 'none' }]]);
  });

  it('a block that left the screen gets empty results', async () => {
    await world.store(rec('diaper', at(9)));
    const { results } = await rows([d.diaper], () => false);
    // The mounted check comes after loading, so the stored diaper is dropped, yet its type keeps
    // its slot as undefined.
    expect(results).toEqual([undefined]);
  });
});
