/*
 * Pins down when two records form one feeding group, how a run of records becomes display items,
 * and that joining pages gives the same list as sorting everything at once. Records get short
 * names through r, and shape turns a list back into those names, so expected lists read as plain
 * text. The merge tests need no hand-written result for each cut: they take the sort of the whole
 * run as the reference and rebuild it from pieces.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { at, HistoryWorld, record } from '../../../test/support/history/history_fixture';
import type { Record } from '../../entities/record';
import type { EventsGrouping } from '../../entities/record_type';
import { type HistoryItem, RecordDate } from './history_item';
import { canGroup, RecordsListSort } from './records_list_sort';

let world: HistoryWorld;
beforeAll(async () => {
  world = await HistoryWorld.open();
});
afterAll(() => world.close());
// Tests change the types of the one shared world, so the 15-minute grouping is put back before
// each of them.
beforeEach(() => world.setFeedGrouping('group15'));

/**
 * Keyed by the record object, which works because sort and merge place the very records they are
 * given in the list, also inside groups.
 */
const names = new Map<Record, string>();
/** A named record: `name` shows in the list shapes below. */
function r(name: string, key: string, start: Date, minutes = 0): Record {
  const made = record(key, start, { duration: minutes * 60 });
  names.set(made, name);
  return made;
}

/** The list as text: "# day" headers, record names, groups as arrays of names. */
function shape(items: readonly HistoryItem[]): unknown[] {
  return items.map((item) => {
    if (item instanceof RecordDate) return `# ${item.date.getMonth() + 1}-${item.date.getDate()}`;
    if (Array.isArray(item)) return item.map((x) => names.get(x));
    return names.get(item as Record);
  });
}

describe('canGroup', () => {
  /** A right-side feeding starting `gapSeconds` after a left one of ten minutes ended. */
  const pair = (gapSeconds: number, older = at(3, 5, 10)) => {
    // The older feeding runs from 10:00 to 10:10 by default, so a gap of 959 s starts the newer
    // one at 10:25:59. The pair is returned newer first, the order in which canGroup takes its
    // arguments.
    const first = record('left', older, { duration: 600 });
    return [record('right', new Date(first.end.getTime() + gapSeconds * 1000)), first] as const;
  };

  // Each limit is tried on both sides of its edge: 959 s truncates to 15 minutes and passes, 960 s
  // makes 16 and fails. With noGrouping even a gap of 0 s fails, because a limit of 0 is refused
  // before any gap is compared. The last row starts the second feeding at 09:50, before the first
  // one began.
  it.each([
    ['group15', 15 * 60 + 59, true],
    ['group15', 16 * 60, false],
    ['group30', 30 * 60 + 59, true],
    ['group30', 31 * 60, false],
    ['group60', 60 * 60 + 59, true],
    ['group60', 61 * 60, false],
    ['noGrouping', 0, false],
    ['group15', -20 * 60, true],
  ] as const)('with %s a gap of %i s groups: %s', async (grouping: EventsGrouping, gap, grouped) => {
    await world.setFeedGrouping(grouping);
    const [newer, older] = pair(gap);
    expect(canGroup(newer, older)).toBe(grouped);
  });

  it('takes the limit from the newer record and reads the gap on the wall clock', async () => {
    await world.changeTypes(['right'], { grouping: 'noGrouping' });
    expect(canGroup(...pair(60))).toBe(false);
    // The left side still has its 15 minutes, so with the left feeding as the newer one the pair
    // passes although the right side has no grouping.
    expect(canGroup(record('left', at(3, 5, 10, 10)), record('right', at(3, 5, 10)))).toBe(true);

    // The clocks jump from 02:00 to 03:00: ten minutes pass, the wall clock shows seventy.
    await world.setFeedGrouping('group60');
    const older = record('left', at(3, 31, 1, 45), { duration: 600 });
    expect(canGroup(record('right', at(3, 31, 3, 5)), older)).toBe(false);
    // Four minutes after the older one's end at 01:55 the pair passes, so the refusal above comes
    // from the gap of seventy minutes and not from the types or the limit.
    expect(canGroup(record('right', at(3, 31, 1, 59)), older)).toBe(true);
  });

  it('groups only the built-in feedings, a bottle with a breast feeding too', async () => {
    // Given a grouping of its own to show that a limit is not enough: canGroup turns away a newer
    // record that is no feeding before it looks at the minutes.
    const vitamin = await world.customType('Vitamin', { grouping: 'group60' });
    expect(canGroup(record('liquid', at(3, 5, 10, 5)), record('left', at(3, 5, 10)))).toBe(true);
    expect(canGroup(record('pumpLeft', at(3, 5, 10, 5)), record('pumpRight', at(3, 5, 10)))).toBe(false);
    expect(canGroup(record('left', at(3, 5, 10, 5)), record('diaper', at(3, 5, 10)))).toBe(false);
    expect(canGroup(record(vitamin.key, at(3, 5, 10, 5)), record(vitamin.key, at(3, 5, 10)))).toBe(false);
  });
});

describe('sort', () => {
  // Each record is compared with the last item only. In the chain, a starts 30 minutes after c
  // ends, yet all three join because each neighbouring gap is 10 minutes. The diaper change
  // becomes the last item and so parts two feedings that are 10 minutes apart, and at midnight the
  // change of day is checked before the gap.
  it.each([
    ['no records', [], []],
    ['one record', [r('a', 'sleep', at(3, 5, 9))], ['# 3-5', 'a']],
    [
      'a chain of short gaps, longer than the limit in total',
      [
        r('a', 'left', at(3, 5, 10, 40), 10),
        r('b', 'right', at(3, 5, 10, 20), 10),
        r('c', 'liquid', at(3, 5, 10), 10),
      ],
      ['# 3-5', ['a', 'b', 'c']],
    ],
    [
      'a diaper change between two close feedings',
      [
        r('a', 'left', at(3, 5, 10, 20)),
        r('b', 'diaper', at(3, 5, 10, 15)),
        r('c', 'right', at(3, 5, 10), 10),
      ],
      ['# 3-5', 'a', 'b', 'c'],
    ],
    [
      'feedings ten minutes apart across midnight',
      [r('a', 'left', at(3, 6, 0, 5)), r('b', 'right', at(3, 5, 23, 50), 5)],
      ['# 3-6', 'a', '# 3-5', 'b'],
    ],
    [
      'pumpings close together',
      [r('a', 'pumpLeft', at(3, 5, 10, 5)), r('b', 'pumpRight', at(3, 5, 10))],
      ['# 3-5', 'a', 'b'],
    ],
    [
      'a group ended by a long gap, then a new group',
      [
        r('a', 'left', at(3, 5, 12, 10)),
        r('b', 'right', at(3, 5, 12), 5),
        r('c', 'left', at(3, 5, 10, 10)),
        r('d', 'solid', at(3, 5, 10), 5),
      ],
      ['# 3-5', ['a', 'b'], ['c', 'd']],
    ],
  ])('%s', (_, records, expected) => {
    // Taken before the call, so that the last check shows that sort leaves its input array as it
    // was.
    const copy = [...records];
    expect(shape(RecordsListSort.sort(records))).toEqual(expected);
    expect(records).toEqual(copy);
  });
});

describe('merge', () => {
  // Every cut of this run meets one of the seams: inside a group, inside a day without grouping,
  // and at a change of day (with two feedings 15 minutes apart on either side of midnight).
  const run = () => [
    r('r1', 'left', at(3, 5, 12), 10),
    r('r2', 'right', at(3, 5, 11, 40), 10),
    r('r3', 'liquid', at(3, 5, 11, 20), 10),
    r('r4', 'diaper', at(3, 5, 11)),
    r('r5', 'left', at(3, 5, 0, 5), 5),
    r('r6', 'right', at(3, 4, 23, 45), 5),
    r('r7', 'left', at(3, 4, 23, 30), 10),
    r('r8', 'sleep', at(3, 4, 20), 60),
    r('r9', 'right', at(3, 4, 19, 50), 5),
  ];

  it('gives the list of one run whatever the page size', () => {
    const records = run();
    const once = RecordsListSort.sort(records);
    expect(shape(once)).toEqual(['# 3-5', ['r1', 'r2', 'r3'], 'r4', 'r5', '# 3-4', ['r6', 'r7'], 'r8', 'r9']);
    // Page sizes run from 1 to 8 for the nine records; with size 4 the pages are r1 to r4, r5 to
    // r8 and r9 alone.
    for (let size = 1; size < records.length; size++) {
      const list = RecordsListSort.sort(records.slice(0, size));
      for (let from = size; from < records.length; from += size) {
        const page = RecordsListSort.sort(records.slice(from, from + size));
        RecordsListSort.merge(list, page);
        expect(page).toEqual([]);
      }
      // Compares the items themselves and not their shape, so the exact time in each header counts
      // too. With pages of one record, the header must keep 12:00 from r1 and not take 11:40 from
      // the page of r2.
      expect(list, `pages of ${size}`).toEqual(once);
    }
  });

  it('gives the list of one run for a cut anywhere, a group meeting a group too', () => {
    const chain = [
      r('c1', 'left', at(3, 5, 12), 10),
      r('c2', 'right', at(3, 5, 11, 45), 10),
      r('c3', 'liquid', at(3, 5, 11, 30), 10),
      r('c4', 'solid', at(3, 5, 11, 15), 10),
      r('c5', 'left', at(3, 5, 11), 10),
    ];
    for (const records of [run(), chain]) {
      const once = RecordsListSort.sort(records);
      // In the chain a cut after 1 makes a single record meet a group, after 2 or 3 a group meets
      // a group, and after 4 a group meets a single record.
      for (let cut = 1; cut < records.length; cut++) {
        const list = RecordsListSort.sort(records.slice(0, cut));
        RecordsListSort.merge(list, RecordsListSort.sort(records.slice(cut)));
        expect(shape(list), `cut after ${cut}`).toEqual(shape(once));
      }
    }
    // Confirms that the five feedings form one group, each gap being 5 minutes; otherwise the cuts
    // above would not fall inside a group.
    expect(shape(RecordsListSort.sort(chain))).toEqual(['# 3-5', ['c1', 'c2', 'c3', 'c4', 'c5']]);
  });

  it('leaves the list alone for an empty page', () => {
    const list = RecordsListSort.sort(run().slice(0, 2));
    // A copy is needed because merge changes the list in place.
    const before = [...list];
    RecordsListSort.merge(list, []);
    expect(list).toEqual(before);
  });
});
