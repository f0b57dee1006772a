/*
 * Checks that amounts worked out in bulk for a whole range equal those worked out one record at a
 * time. One parametrised test saves a case's rows, builds ExportAmounts once from them and
 * compares every record's text, and each stash record's balance, with the single-record functions.
 * The storage also holds earlier records that are not passed in, so the bulk result must reach
 * beyond the range it is given.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { at, ExportWorld, englishTranslator } from '../../../test/support/export/export_fixture';
import type { Record } from '../../entities/record';
import { getAmountTextStringForRecord } from '../../extensions/record_amount_text';
import { getStashSumValue } from '../../utils/amount_utils';
import { ExportAmounts } from './export_amounts';

let world: ExportWorld;

beforeEach(async () => {
  world = await ExportWorld.open();
});
afterEach(() => world.close());

/**
 * A row without amount2 is saved with 0 there.
 */
type Row = [key: string, start: Date, subtype: string, unit: string, amount: number, amount2?: number];

/** Each case's rows; the last flag of a case deletes its first row once saved. */
const cases: [name: string, rows: Row[], deleteFirst?: boolean][] = [
  [
    'refills and consumptions in one unit',
    [
      ['stash', at(3, 1, 8), 'stashRefill', 'ml', 120],
      ['stash', at(3, 1, 9), 'stashRefill', 'ml', 80],
      ['stash', at(3, 2, 7), 'stashConsumption', 'ml', 50],
      ['stash', at(3, 3, 7), 'stashRefill', 'ml', 10],
    ],
  ],
  [
    'consumptions stored negative and a balance below zero',
    [
      ['stash', at(3, 1, 8), 'stashRefill', 'ml', 60],
      ['stash', at(3, 1, 10), 'stashConsumption', 'ml', -90],
      ['stash', at(3, 2, 10), 'stashConsumption', 'ml', 30],
      ['stash', at(3, 3, 10), 'stashRefill', 'ml', 20],
    ],
  ],
  [
    'two units and equal starts',
    [
      ['stash', at(3, 1, 8), 'stashRefill', 'ml', 100],
      ['stash', at(3, 1, 8), 'stashRefill', 'us_ounce', 2],
      ['stash', at(3, 1, 8), 'stashConsumption', 'ml', 40],
      ['stash', at(3, 2, 8), 'stashConsumption', 'us_ounce', 1],
      ['stash', at(3, 2, 8), 'stashRefill', 'ml', 5],
    ],
  ],
  [
    'a deleted row counts for nothing',
    [
      ['stash', at(3, 1, 8), 'stashRefill', 'ml', 500],
      ['stash', at(3, 1, 9), 'stashRefill', 'ml', 70],
      ['stash', at(3, 2, 9), 'stashConsumption', 'ml', 20],
      ['weight', at(3, 1, 9), 'none', 'kg', 4.1],
      ['weight', at(3, 2, 9), 'none', 'kg', 4.3],
    ],
    true,
  ],
  [
    'measurements with a change of unit, equal starts and other types between',
    [
      ['weight', at(3, 1, 9), 'none', 'kg', 4.1],
      ['weight', at(3, 3, 9), 'none', 'lb', 9, 8],
      ['weight', at(3, 3, 9), 'none', 'kg', 4.2],
      ['height', at(3, 2, 9), 'none', 'cm', 55],
      ['height', at(3, 4, 9), 'none', 'cm', 56.5],
      ['temperature', at(3, 4, 10), 'none', 'temp_c', 37.2],
      ['temperature', at(3, 4, 12), 'none', 'temp_f', 99.1],
      ['pee', at(3, 4, 12), 'none', 'none', 0],
    ],
  ],
];

describe('the balances and previous measurements of a range', () => {
  it.each(cases)('match the rule of a single record: %s', async (_name, rows, deleteFirst) => {
    const translator = await englishTranslator();
    const profile = await world.profile('p1', 'Mia');
    // A stash row and a measurement before the exported range count as well.
    await world.record(profile, 'stash', at(2, 1, 8), {
      recordSubtype: 'stashRefill',
      amountTypeId: 'ml',
      amount: 33,
    });
    // Gives the first weight inside a range, 4.1 kg on 1 March, a predecessor of 3.9 kg that only
    // a query beyond the range can find.
    await world.record(profile, 'weight', at(2, 1, 8), { amountTypeId: 'kg', amount: 3.9 });
    // These same objects are used for the lookups below: the maps of ExportAmounts are keyed by
    // object identity, so an equal copy of a record would find nothing.
    const saved: Record[] = [];
    for (const [key, start, subtype, unit, amount, amount2] of rows) {
      saved.push(
        await world.record(profile, key, start, {
          recordSubtype: subtype as Record['recordSubtype'],
          amountTypeId: unit,
          amount,
          amount2: amount2 ?? 0,
        }),
      );
    }
    // The row leaves both the storage and the list, in that order because its id is read from the
    // list. Were its 500 ml still counted, both remaining stash balances would be too high.
    if (deleteFirst) {
      await world.storage.provider.recordLocalDao.delete(saved[0].requireId, false);
      saved.shift();
    }
    const amounts = await ExportAmounts.of(world.prefs, world.storage, saved);
    // With equal starts neither record precedes the other: the lb and kg weights of 3 March at 9
    // both take the 4.1 kg of 1 March as their previous one, since lastBefore compares strictly.
    for (const record of saved) {
      const single = await getAmountTextStringForRecord(translator, world.storage, world.prefs, record);
      expect(amounts.text(translator, world.prefs, record), `${record.recordTypeId} at ${record.start}`).toBe(
        single,
      );
      // The balance is checked apart from the text because text() falls back to another wording
      // when a stash record has no balance. Nine digits leave room for floating-point differences
      // between the two ways of summing.
      if (record.recordTypeId === 'stash') {
        expect(amounts.balances.get(record)).toBeCloseTo(
          await getStashSumValue(world.prefs, profile.requireId, world.storage, record.start),
          9,
        );
      }
    }
  });

  // An empty `previous` means the record was passed over: a measurement without a predecessor
  // would still have an entry, holding undefined.
  it('reads nothing for a range without stash rows or measurements', async () => {
    const profile = await world.profile('p1', 'Mia');
    const pee = await world.record(profile, 'pee', at(3, 1, 8));
    const amounts = await ExportAmounts.of(world.prefs, world.storage, [pee]);
    expect(amounts.balances.size).toBe(0);
    expect(amounts.previous.size).toBe(0);
  });
});
