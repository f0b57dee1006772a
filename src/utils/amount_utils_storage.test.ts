/*
 * Runs the stash balance and the default-unit choice against an opened storage and real
 * preferences instead of fakes, so that the queries behind them are exercised as well. Each test
 * opens its own storage, stores records on one fixed day, asks the helpers and releases the
 * storage afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  openRealStorage,
  profileId,
  type RealStorage,
  record,
} from '../../test/support/extensions/record_fixture';
import { DefaultRecordType } from '../entities/default_record_type';
import { RecordType } from '../entities/record_type';
import { createStashFromPump, newRecordOfType } from '../extensions/record_factory';
import { ToviPrefs } from '../features/prefs/tovi_prefs';
import { MemoryKeyValueStore } from '../platform/kv/memory';
import { getDefaultAmountTypeFor, getStashSumValue } from './amount_utils';

let world: RealStorage;
let prefs: ToviPrefs;

beforeEach(async () => {
  world = await openRealStorage();
  prefs = new ToviPrefs(new MemoryKeyValueStore());
  await prefs.initPrefs();
});
// Hands back the result of `release`, so the runner waits for it if it is a promise.
afterEach(() => world.release());

const at = (hour: number, minute = 0) => new Date(2024, 2, 5, hour, minute);
const typeOf = (entry: DefaultRecordType) => RecordType.fromDefaultRecordType(entry, profileId);

describe('amounts on the real storage', () => {
  it('sums the stash across units and subtypes, leaving out later, deleted and other rows', async () => {
    const stash = (hour: number, unit: string, amount: number, subtype: 'stashRefill' | 'stashConsumption') =>
      record('stash', at(hour), { unit, amount, subtype });
    // Both 1000 ml rows fall inside the time range, so only the deleted mark and the other profile
    // id can keep them out.
    const deleted = stash(9, 'ml', 1000, 'stashRefill');
    deleted.deleted = true;
    const elsewhere = stash(9, 'ml', 1000, 'stashRefill');
    elsewhere.profileId = 'p2';
    await world.store(
      stash(8, 'ml', 100, 'stashRefill'),
      stash(9, 'us_ounce', 4, 'stashRefill'),
      stash(10, 'ml', 50, 'stashConsumption'),
      stash(12, 'ml', 25, 'stashConsumption'),
      stash(13, 'ml', 500, 'stashRefill'),
      deleted,
      elsewhere,
    );
    const balance = await getStashSumValue(prefs, profileId, world.storage, at(12));
    // Comes to 143.296 ml. The 12:00 consumption counts because the end moment is inclusive; the
    // 13:00 refill does not.
    expect(balance).toBeCloseTo(100 + 4 * 29.574 - 50 - 25, 9);
  });

  it('puts a stored pumping session into the stash from its end', async () => {
    const pump = record('pumpBoth', at(8), { unit: 'ml', amount: 60, amount2: 40, duration: 900 });
    const refill = await createStashFromPump(world.storage, prefs, pump);
    // `createStashFromPump` only builds the refill; without this save the balance would stay at 0.
    await world.storage.recordRepository.save(refill);
    // The session lasts 900 s from 8:00, so the refill starts at 8:15 and is still absent a minute
    // earlier.
    expect(await getStashSumValue(prefs, profileId, world.storage, at(8, 14))).toBe(0);
    expect(await getStashSumValue(prefs, profileId, world.storage, at(8, 15))).toBe(100);
  });

  it('starts solid food in the unit of the latest solid-food record', async () => {
    const solid = typeOf(DefaultRecordType.solid);
    expect((await getDefaultAmountTypeFor(world.storage, prefs, solid)).value).toBe('gr');
    // Of these two the 10:00 record is the later one, so its volume unit decides.
    await world.store(record('solid', at(8), { unit: 'gr' }), record('solid', at(10), { unit: 'ml' }));
    expect((await newRecordOfType(world.storage, prefs, profileId, solid)).amountTypeId).toBe('ml');
    await world.store(record('solid', at(11), { unit: 'gr' }));
    expect((await newRecordOfType(world.storage, prefs, profileId, solid)).amountTypeId).toBe('gr');
  });
});
