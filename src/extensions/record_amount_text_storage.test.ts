/*
 * Stores records in an opened storage and checks that the page-wide balances and texts equal those
 * computed for each record alone. Each page leaves out earlier records, so their effect can only
 * arrive through the storage queries. `world` is shared with the clean-up hook, which releases the
 * storage even when an assertion has failed, and each test opens its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  FakeUnitPrefs,
  openRealStorage,
  type RealStorage,
  record,
} from '../../test/support/extensions/record_fixture';
import { AmountType } from '../entities/amount_type';
import type { Record } from '../entities/record';
import { getStashSumValue } from '../utils/amount_utils';
import {
  getAmountTextStringForRecord,
  getAmountTextsForPage,
  getStashBalancesForPage,
} from './record_amount_text';

let world: RealStorage | undefined;
afterEach(async () => {
  await world?.release();
  world = undefined;
});

const at = (day: number, hour: number) => new Date(2024, 2, day, hour);
/**
 * Returns the key itself as the unit's title, which is why texts below contain "common_amount_ml".
 */
const titles = { textCommon: (key: string) => key };

describe('stash balances of a page', () => {
  it('match the balance of each record asked alone', async () => {
    world = await openRealStorage();
    const prefs = new FakeUnitPrefs();
    const stash = (day: number, hour: number, amount: number, unit: string) =>
      record('stash', at(day, hour), { amount, unit, subtype: 'stashRefill' });
    const taken = (day: number, hour: number, amount: number, unit: string) =>
      record('stash', at(day, hour), { amount, unit, subtype: 'stashConsumption' });
    const all: Record[] = [
      stash(1, 8, 120, 'ml'), // before the page
      stash(1, 9, 4, 'us_ounce'), // a second unit
      taken(2, 7, -200, 'ml'), // a consumption stored with its minus sign
      taken(2, 8, 50, 'ml'), // and one stored without
      stash(3, 9, 60, 'ml'),
      stash(3, 9, 3, 'uk_ounce'), // the same start as the row before
      taken(3, 10, -400, 'ml'), // the balance goes below zero
      stash(4, 9, 90, 'ml'),
      record('liquid', at(3, 11), { amount: 100, unit: 'ml' }), // no stash record
    ];
    all.forEach((r, i) => {
      r.cloudId = `s${i}`;
    });
    await world.store(...all);
    // Drops the two refills of 1 March, which must still count through the sums before the range,
    // and the liquid record at the end.
    const page = all.slice(2, 8);
    const balances = await getStashBalancesForPage(prefs, world.storage, page);
    const rows = await Promise.all(
      page.map(async (r) => [
        r.cloudId,
        balances.get(r),
        await getStashSumValue(prefs, r.profileId, world?.storage as never, r.start),
      ]),
    );
    // Compared to nine decimals, since summing converted units in another order may change the
    // last digits.
    for (const [id, batched, alone] of rows) expect(batched, String(id)).toBeCloseTo(alone as number, 9);
    // Row 4 of the page is `all[6]`, the consumption of 400 ml.
    expect((rows[4][1] as number) < 0).toBe(true);

    // The texts of the page: the stash rows from the balances, the others as before.
    prefs.volume = AmountType.ml;
    // Two stash records and the liquid one, so both the batched path and the per-record path run.
    // With millilitres preferred, the 90 ml refill shows its amount unconverted.
    const texts = await getAmountTextsForPage(titles, world.storage, prefs, all.slice(6));
    expect(texts.get(all[8])).toBe('100 common_amount_ml');
    expect(texts.get(all[7])).toMatch(/\(\+90\)$/);
  });

  it('give each measurement the change since its previous one, as the record asked alone', async () => {
    world = await openRealStorage();
    const prefs = new FakeUnitPrefs();
    // The weight in pounds follows weights in kilograms, so the earlier value has to be converted
    // to pounds before the two are subtracted.
    const all: Record[] = [
      record('weight', at(1, 8), { amount: 3.2, unit: 'kg' }), // before the page: the first has no change
      record('weight', at(2, 8), { amount: 3.25, unit: 'kg' }),
      record('weight', at(2, 8), { amount: 3.3, unit: 'kg' }), // the same start as the one before
      record('height', at(2, 9), { amount: 51, unit: 'cm' }), // the first of its type
      record('weight', at(3, 8), { amount: 7.5, unit: 'lb' }), // another unit than the one before
      record('temperature', at(3, 9), { amount: 37.2, unit: 'temp_c' }),
      record('temperature', at(3, 10), { amount: 36.8, unit: 'temp_c' }),
      record('stash', at(3, 11), { amount: 90, unit: 'ml', subtype: 'stashRefill' }),
      record('liquid', at(3, 12), { amount: 100, unit: 'ml' }),
    ];
    all.forEach((r, i) => {
      r.cloudId = `m${i}`;
    });
    await world.store(...all);
    // Newest first, the reverse of the stored order: previous measurements are matched to records
    // by position in the query's answer, so a mix-up would show here.
    const page = [...all.slice(1)].reverse();
    const texts = await getAmountTextsForPage(titles, world.storage, prefs, page);
    const alone = await Promise.all(
      page.map((r) => getAmountTextStringForRecord(titles, world?.storage as never, prefs, r)),
    );
    expect(page.map((r) => texts.get(r))).toEqual(alone);
    // The only height has no predecessor, so no bracket is added.
    expect(texts.get(all[3])).not.toMatch(/\(/);
    // 36.8 after 37.2 is a drop of 0.4 °C. Both readings are converted before subtracting, so the
    // Fahrenheit offset would cancel out and leave about -0.72.
    expect(texts.get(all[6])).toMatch(/\(-/);
  });
});
