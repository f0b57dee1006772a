/*
 * Checks Record in two parts: reading and writing its stored row, then the values, copies and
 * comparisons worked out from its fields. One builder makes a map that fromJson accepts and
 * another makes constructor options, so a case states just the fields it is about. Cases that need
 * a record type first register a fake lookup with the service locator, which is reset after each
 * test so that nothing leaks into the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { syncFieldKeys } from '../../test/support/stored_keys';
import { tokens } from '../features/service_tokens';
import type { InMemoryData } from '../features/storage/in_memory_data';
import { locator } from '../utils/service_locator';
import type { JsonMap } from './id_entity';
import { Record } from './record';
import type { RecordType } from './record_type';

/**
 * The overrides are spread last, so a null or undefined given by a case replaces the default; {
 * amount_type: undefined } therefore reaches fromJson as a missing unit.
 */
const row = (over: JsonMap = {}): JsonMap => ({
  cloud_id: 'r1',
  record_type: 'sleep',
  amount_type: 'none',
  profile_cloud_id: 'p1',
  start: '2024-03-05 10:00:00.000',
  ...over,
});

/**
 * Each call builds its own local Date, with month 2 meaning March. An explicit value: undefined
 * survives the spread, and the constructor tells it apart from a left-out key, which gives 0.
 */
const record = (over: Partial<ConstructorParameters<typeof Record>[0]> = {}) =>
  new Record({
    recordTypeId: 'pumpRight',
    profileId: 'p1',
    amountTypeId: 'ml',
    start: new Date(2024, 2, 5, 10, 0, 0),
    ...over,
  });

/**
 * Must run before a test reads recordType or getTotalAmount, because the getter asks the locator
 * at the moment of reading.
 */
function useTypes(hasAmount2: boolean): void {
  locator.register(tokens.inMemoryData, {
    stringToRecordType: (profileId: string, key: string) =>
      ({ key, profileId, hasAmount2, toString: () => `RecordType(${key})` }) as unknown as RecordType,
  } as unknown as InMemoryData);
}

afterEach(() => locator.reset());

describe('Record stored form', () => {
  // toMatchObject compares just the fields a row lists. 'sleepDay' is the in-memory name and
  // 'sleep_day' the stored one, so the former falls back to none; 12.7 becomes 12 for value and
  // both durations, while amounts are not truncated.
  it.each<[string, JsonMap, Partial<Record>]>([
    [
      'null subtype and reaction',
      { record_subtype: null, reaction: null },
      { recordSubtype: 'none', reaction: 'none' },
    ],
    ['absent subtype and reaction', {}, { recordSubtype: 'none', reaction: 'none' }],
    [
      'unknown names',
      { record_subtype: 'sleepDay', reaction: 'happy' },
      { recordSubtype: 'none', reaction: 'none' },
    ],
    [
      'stored names',
      { record_subtype: 'sleep_night', reaction: 'positive' },
      { recordSubtype: 'sleepNight', reaction: 'positive' },
    ],
    ['null profile', { profile_cloud_id: null }, { profileId: '' }],
    [
      'reals truncated',
      { value: 12.7, duration: 12.7, pause_duration: 12.7 },
      { value: 12, duration: 12, pauseDuration: 12 },
    ],
    ['integer amounts', { amount: 3, amount2: 4 }, { amount: 3, amount2: 4 }],
    ['missing numbers', {}, { amount: 0, amount2: 0, value: 0, duration: 0, pauseDuration: 0 }],
    [
      'flags and texts',
      { deleted: 1, need_sync: 2, details: 'd', comment: null },
      { deleted: true, needSync: true, details: 'd', comment: undefined },
    ],
    ['short date text', { start: '2024-03-05 07:08:09' }, { start: new Date(2024, 2, 5, 7, 8, 9) }],
  ])('reads %s', (_name, over, expected) => {
    expect(Record.fromJson(row(over))).toMatchObject(expected);
  });

  // A missing amount reads as 0, but one of the wrong kind throws instead of being converted;
  // type, unit and start have no fallback.
  it.each<[string, JsonMap]>([
    ['no record type', { record_type: null }],
    ['a numeric record type', { record_type: 5 }],
    ['no unit', { amount_type: undefined }],
    ['no start', { start: null }],
    ['an unreadable start', { start: '05.03.2024' }],
    ['a text amount', { amount: 'ten' }],
    ['a text flag', { deleted: '1' }],
  ])('refuses a row with %s', (_name, over) => {
    expect(() => Record.fromJson(row(over))).toThrow();
  });

  it('writes every key in order, absent values as null, and reads itself back', () => {
    const json = record().toJson();
    // Array equality also checks the order: the sync keys come first because toJson adds its own
    // keys onto the map from syncJson.
    expect(Object.keys(json)).toEqual([
      ...syncFieldKeys,
      'record_type',
      'record_subtype',
      'profile_cloud_id',
      'amount_type',
      'amount',
      'amount2',
      'start',
      'value',
      'details',
      'comment',
      'reaction',
      'duration',
      'pause_duration',
    ]);
    expect(json).toMatchObject({ cloud_id: null, deleted: 0, need_sync: 0, value: 0, details: null });
    expect(json.start).toBe('2024-03-05 10:00:00.000');
    const full = record({
      recordSubtype: 'stashRefill',
      value: undefined,
      comment: 'c',
      cloudId: 'x',
      needSync: true,
    });
    expect(full.toJson()).toMatchObject({ record_subtype: 'stash_refill', value: null, need_sync: 1 });
    // An absent value is stored as null and readInt turns null into 0, so it does not come back as
    // undefined.
    expect(Record.fromJson(full.toJson()).value).toBe(0);
    expect(Record.fromJson(record().toJson()).isIdentical(record())).toBe(true);
  });
});

describe('Record values', () => {
  // The first row adds 1800 and 600 seconds, which is 40 minutes. The last row needs a local time
  // zone with that jump; elsewhere 01:30 plus an hour gives 02:30.
  it.each([
    [new Date(2024, 2, 5, 10, 0, 0), 1800, 600, new Date(2024, 2, 5, 10, 40, 0)],
    [new Date(2024, 2, 5, 23, 50, 0), 1200, 0, new Date(2024, 2, 6, 0, 10, 0)],
    // Night of the spring change: the wall clock jumps from 02:00 to 03:00.
    [new Date(2024, 2, 31, 1, 30, 0), 3600, 0, new Date(2024, 2, 31, 3, 30, 0)],
  ])('ends %s plus %i s and %i s of pause at %s', (start, duration, pauseDuration, end) => {
    expect(record({ start, duration, pauseDuration }).end).toEqual(end);
  });

  it.each([
    [true, 15],
    [false, 10],
  ])('counts the second amount only when the type has one (%s)', (hasAmount2, total) => {
    useTypes(hasAmount2);
    expect(record({ amount: 10, amount2: 5 }).getTotalAmount()).toBe(total);
  });

  it('prints its type', () => {
    useTypes(false);
    expect(String(record())).toBe('Record(RecordType(pumpRight))');
  });

  it('compares every field with isIdentical', () => {
    const original = record({ cloudId: 'a', dateUpdated: '2024-03-05 10:00:00.000' });
    expect(original.copy().isIdentical(original)).toBe(true);
    // Object.assign sets the fields directly because copyWith accepts neither needSync nor
    // dateUpdated.
    const changed = [
      Object.assign(original.copy(), { needSync: true }),
      Object.assign(original.copy(), { dateUpdated: '2024-03-05 10:00:01.000' }),
      Object.assign(original.copy(), { start: new Date(2024, 2, 5, 10, 0, 1) }),
    ];
    for (const c of changed) expect(c.isIdentical(original)).toBe(false);
  });

  it('copies with the given values; details and cloud id can be cleared', () => {
    const original = record({ cloudId: 'a', amount: 7, details: 'left', comment: 'c', needSync: true });
    // copyWith walks the keys it is given, so a key present with undefined clears details and
    // cloudId, while an undefined amount is skipped and stays 7.
    const copy = original.copyWith({ amount: 50, details: undefined, cloudId: undefined });
    expect(copy).toMatchObject({
      amount: 50,
      details: undefined,
      cloudId: undefined,
      comment: 'c',
      needSync: true,
    });
    expect(copy.isNew).toBe(true);
    expect(original.copyWith({ amount: undefined }).amount).toBe(7);
    expect(original).toMatchObject({ cloudId: 'a', details: 'left' });
    // Changing the copy's date must not reach the original; this holds because options() clones
    // start.
    copy.start.setHours(5);
    expect(original.start.getHours()).toBe(10);
  });
});
