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
import { getAmountTextsForPage, getStashBalancesForPage } from './record_amount_text';

let world: RealStorage | undefined;
afterEach(async () => {
  await world?.release();
  world = undefined;
});

const at = (day: number, hour: number) => new Date(2024, 2, day, hour);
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
    const page = all.slice(2, 8);
    const balances = await getStashBalancesForPage(prefs, world.storage, page);
    const rows = await Promise.all(
      page.map(async (r) => [
        r.cloudId,
        balances.get(r),
        await getStashSumValue(prefs, r.profileId, world?.storage as never, r.start),
      ]),
    );
    for (const [id, batched, alone] of rows) expect(batched, String(id)).toBeCloseTo(alone as number, 9);
    expect((rows[4][1] as number) < 0).toBe(true);

    // The texts of the page: the stash rows from the balances, the others as before.
    prefs.volume = AmountType.ml;
    const texts = await getAmountTextsForPage(titles, world.storage, prefs, all.slice(6));
    expect(texts.get(all[8])).toBe('100 common_amount_ml');
    expect(texts.get(all[7])).toMatch(/\(\+90\)$/);
  });
});
