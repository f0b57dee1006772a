/*
 * Checks the stash balance through the real storage and its query instead of prepared sums. Each
 * test stores rows on one day and asks for the balance at noon, later than all of them. The
 * subtype decides whether an amount is added or taken out; the stored sign has no effect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  openRealStorage,
  profileId,
  type RealStorage,
  record,
} from '../../test/support/extensions/record_fixture';
import type { RecordSubtype } from '../entities/record';
import { ToviPrefs } from '../features/prefs/tovi_prefs';
import { MemoryKeyValueStore } from '../platform/kv/memory';
import { getStashSumValue } from './amount_utils';

let world: RealStorage;
let prefs: ToviPrefs;

// Each test gets its own storage and preferences, so rows from one case can't enter the next sum;
// preferences are initialised before a test reads them.
beforeEach(async () => {
  world = await openRealStorage();
  prefs = new ToviPrefs(new MemoryKeyValueStore());
  await prefs.initPrefs();
});
afterEach(() => world.release());

/**
 * Months count from 0, so 2 is March.
 */
const at = (hour: number) => new Date(2024, 2, 5, hour);
const stash = (hour: number, amount: number, subtype: RecordSubtype, unit = 'ml') =>
  record('stash', at(hour), { unit, amount, subtype });

describe('the stash balance on the real storage', () => {
  // The mixed-sign case shows why sizes are taken per record: 100 - 30 - 20 = 50, whereas summing
  // -30 and 20 first would leave a consumption of only 10.
  it.each([
    [
      'a consumption stored with a minus sign still takes milk out',
      [stash(8, 100, 'stashRefill'), stash(9, -30, 'stashConsumption')],
      70,
    ],
    [
      'a refill stored with a minus sign still adds milk',
      [stash(8, -100, 'stashRefill'), stash(9, 30, 'stashConsumption')],
      70,
    ],
    [
      'each record counts by its own amount, also when signs are mixed within one unit',
      [stash(8, 100, 'stashRefill'), stash(9, -30, 'stashConsumption'), stash(10, 20, 'stashConsumption')],
      50,
    ],
    [
      'rows of another subtype stay out',
      [stash(8, 100, 'stashRefill'), stash(9, -500, 'none'), stash(10, 500, 'sleepDay')],
      100,
    ],
  ])('%s', async (_name, rows, expected) => {
    await world.store(...rows);
    // The comparison allows for floating-point error.
    expect(await getStashSumValue(prefs, profileId, world.storage, at(12))).toBeCloseTo(expected, 9);
  });

  it('sums the sizes of the amounts per subtype and unit in the query', async () => {
    await world.store(
      stash(8, 100, 'stashRefill'),
      stash(9, -30, 'stashConsumption'),
      stash(10, -20, 'stashConsumption'),
      stash(11, 2, 'stashRefill', 'us_ounce'),
    );
    // The two consumptions, -30 and -20, come back as 50, and the ounce refill stays apart from
    // the millilitres. Sorting makes the check independent of row order.
    const sums = await world.storage.recordRepository.getStashSumObjects(profileId, at(12));
    const rows = sums.map((s) => `${s.recordSubtype} ${s.amountType.value} ${s.sum}`).sort();
    expect(rows).toEqual(['stashConsumption ml 50', 'stashRefill ml 100', 'stashRefill us_ounce 2']);
  });
});
