/*
 * Checks the seconds that intervalFor returns for items built by the real sort from records saved
 * in a test world. The main list holds a day header, a feeding at 12:00, a group of three feedings
 * and a diaper change; two older feedings are saved but left out of it, so that a lookup running
 * off its end reaches the storage. Each case first sets whether intervals count from the start or
 * the end of the earlier event.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { at, HistoryWorld, record } from '../../../test/support/history/history_fixture';
import type { HistoryItem, RecordItem } from './history_item';
import { RecordsIntervalCalculator } from './records_interval_calculator';
import { RecordsListSort } from './records_list_sort';

let world: HistoryWorld;
let items: HistoryItem[];
let overlap: HistoryItem[];
let acrossChange: HistoryItem[];

const minutes = (n: number) => n * 60;

beforeAll(async () => {
  world = await HistoryWorld.open();
  // Has to come before the sorting below, since sort reads the grouping limit while it builds the
  // groups.
  await world.setFeedGrouping('group15');
  // Older than the list: only the storage knows them.
  await world.save([
    record('liquid', at(3, 5, 8), { duration: 600 }),
    record('left', at(3, 5, 9), { duration: 600 }),
  ]);
  const listed = await world.save([
    record('left', at(3, 5, 12), { duration: 600 }),
    record('right', at(3, 5, 11), { duration: 600 }),
    record('left', at(3, 5, 10, 50), { duration: 600 }),
    record('liquid', at(3, 5, 10, 40), { duration: 300 }),
    record('diaper', at(3, 5, 10, 30)),
  ]);
  items = RecordsListSort.sort(listed);
  overlap = RecordsListSort.sort([
    record('sleep', at(3, 6, 12)),
    record('sleep', at(3, 6, 10), { duration: 3 * 3600 }),
  ]);
  // The earlier sleep ends at 01:30 and the clocks skip from 02:00 to 03:00, so the start at 03:30
  // is one real hour later but two hours on the wall clock.
  acrossChange = RecordsListSort.sort([
    record('sleep', at(3, 31, 3, 30)),
    record('sleep', at(3, 31, 0, 30), { duration: 3600 }),
  ]);
});
afterAll(() => world.close());

describe('intervalFor', () => {
  it('has the list the tests expect', () => {
    expect(items.map((item) => (Array.isArray(item) ? item.length : 1))).toEqual([1, 1, 3, 1]);
  });

  // The lists are passed as functions because this table is built before beforeAll fills them. In
  // the main list the group spans 10:40 to 11:10: from its oldest start to 12:00 is 80 minutes,
  // from its newest end 50. Measured from the group itself, 10:40 back to the stored liquid at
  // 08:00 gives 160, passing over the left feeding at 09:00.
  it.each([
    ['a feeding, from the start of the group before it', true, () => items, 1, 2, minutes(80)],
    ['a feeding, from the end of the group before it', false, () => items, 1, 2, minutes(50)],
    ['a feeding, with the search starting at 0', true, () => items, 1, 0, minutes(80)],
    [
      'a group, from its oldest feeding to the stored one of that type',
      true,
      () => items,
      2,
      3,
      minutes(160),
    ],
    ['a group, to the end of the stored one', false, () => items, 2, 3, minutes(150)],
    ['a record with no earlier one of its group', true, () => items, 3, 4, undefined],
    ['overlapping records', false, () => overlap, 1, 2, -minutes(60)],
    ['across the change to summer time, on the wall clock', false, () => acrossChange, 1, 2, minutes(120)],
  ])('for %s', async (_, fromStart, list, index, after, expected) => {
    await world.changeTypes(['left', 'right', 'liquid', 'solid', 'sleep'], {
      isIntervalFromStart: fromStart,
    });
    const calculator = new RecordsIntervalCalculator(world.storage);
    const all = list();
    expect(await calculator.intervalFor(all[index] as RecordItem, after, all)).toBe(expected);
  });
});
