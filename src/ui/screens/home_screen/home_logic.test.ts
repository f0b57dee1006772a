/*
 * Checks the home screen's logic: which blocks are shown, how blocks and types are numbered, how
 * launchpad buttons are grouped and react to a tap, and what text a recent event gets. Many cases
 * pass plain values to one function, while the launchpad state suite runs against real storage
 * with stored records. Each test gets a fresh storage in `world`, and `typeOf` reads types from
 * its cache, so it works only inside a test or hook. The small builders supply blocks, parameter
 * items and records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  openRealStorage,
  profileId,
  type RealStorage,
} from '../../../../test/support/extensions/record_fixture';
import { BfWidget, type BfWidgetType } from '../../../entities/bf_widget';
import { DefaultRecordType } from '../../../entities/default_record_type';
import { Record } from '../../../entities/record';
import { RecordType } from '../../../entities/record_type';
import { RecordTypeParamItem, RecordTypeParams } from '../../../entities/record_type_params';
import { getDateToCalculateInterval } from '../../../extensions/record_extensions';
import { RecordTypeLists } from '../../../extensions/record_type_extensions';
import { loadRecentRecordGroup } from '../../../features/storage/record_helpers';
import {
  getButtons,
  groupByType,
  homeListOf,
  isLastSide,
  loadLaunchpadState,
  mergeParams,
  nextBlockPosition,
  numberForSave,
  positionsAfterReorder,
  recentRecordForType,
  recentRecordText,
  recordsCountChoices,
  shownRows,
  tapDecision,
} from './home_logic';
import { launchpadButtonSize } from './launchpad_widget';

const d = DefaultRecordType;
let world: RealStorage;
beforeEach(async () => {
  world = await openRealStorage();
});
afterEach(async () => {
  await world.release();
});

/**
 * `feeds` and `pumps` are groups built straight from their default entry; the other types come
 * from the cache by key, for the one test profile.
 */
const typeOf = (entry: DefaultRecordType) =>
  entry === d.feeds || entry === d.pumps
    ? RecordType.fromDefaultRecordType(entry, profileId)
    : (world.cache.recordTypeByName(entry.key, profileId) as RecordType);

/**
 * The default id joins kind and position, so two blocks of one kind need different positions or an
 * explicit id to stay distinct.
 */
const block = (
  kind: BfWidgetType,
  position: number,
  id = `${kind}${position}`,
  items: RecordTypeParamItem[] = [],
) =>
  new BfWidget({
    cloudId: id,
    widgetType: kind,
    profileId,
    position,
    parameters: new RecordTypeParams({ recordTypes: items }),
  });
const item = (key: string, position: number, enabled = true) =>
  new RecordTypeParamItem({ recordTypeId: key, enabled, position });
/**
 * `more` is spread last and so may replace any default, the id included. The default id is type
 * plus start time, which means two records of one type at the same start need an explicit id.
 */
const rec = (type: string, start: Date, more: Partial<ConstructorParameters<typeof Record>[0]> = {}) =>
  new Record({
    cloudId: `${type}${start.getTime()}`,
    recordTypeId: type,
    profileId,
    amountTypeId: 'none',
    start,
    ...more,
  });
const at = (hour: number, minute = 0) => new Date(2024, 2, 5, hour, minute);

describe('the rows shown', () => {
  const stored = [block('launchpad', 1), block('history', 2), block('recentEvents', 3)];
  const list = homeListOf(profileId, stored);
  const kinds = (rows: BfWidget[]) => rows.map((row) => row.widgetType);
  // The first three cases set one flag each, and any one of them shows all 5 rows: the 3 stored
  // blocks plus `stories` and `addNew`. With all flags off only 1 row is left.
  it.each([
    ['a mother sees everything', { isMother: true, isLoggedIn: false, isFirstRecordAdded: false }, 5],
    ['signed in', { isMother: false, isLoggedIn: true, isFirstRecordAdded: false }, 5],
    ['after the first record', { isMother: false, isLoggedIn: false, isFirstRecordAdded: true }, 5],
    [
      'a new baby, signed out, no record yet',
      { isMother: false, isLoggedIn: false, isFirstRecordAdded: false },
      1,
    ],
  ])('%s', (_, flags, count) => {
    expect(shownRows(list, flags, false)).toHaveLength(count);
  });
  it('reorder mode keeps only the blocks that move', () => {
    const all = { isMother: true, isLoggedIn: false, isFirstRecordAdded: false };
    expect(kinds(shownRows(list, all, true))).toEqual(['launchpad', 'history', 'recentEvents']);
    expect(kinds(list)).toEqual(['stories', 'launchpad', 'history', 'recentEvents', 'addNew']);
  });
});

describe('positions', () => {
  it('a drag of the last of 5, 1, 3 to the top numbers them 1, 2, 3', () => {
    const [a, b, c] = [block('launchpad', 1, 'a'), block('history', 3, 'b'), block('recentEvents', 5, 'c')];
    const result = positionsAfterReorder([a, b, c], [c, a, b]);
    expect(result.map(({ widget, position }) => [widget.cloudId, position])).toEqual([
      ['c', 1],
      ['a', 2],
      ['b', 3],
    ]);
  });
  it('a reorder of the only visible launchpads keeps the hidden blocks in their places', () => {
    const stored = [
      block('launchpad', 1, 'l1'),
      block('history', 2, 'h'),
      block('launchpad', 3, 'l2'),
      block('totalToday', 4, 't'),
    ];
    // The second argument holds only the two visible launchpads, swapped. They refill the slots
    // they held, 1 and 3, so `h` keeps 2 and `t` keeps 4.
    const result = positionsAfterReorder(stored, [stored[2], stored[0]]);
    expect(result.map(({ widget, position }) => `${widget.cloudId}:${position}`)).toEqual([
      'l2:1',
      'h:2',
      'l1:3',
      't:4',
    ]);
  });
  // The next position is one past the highest, not the number of blocks: after 0 and 4 a count
  // would give 2, and after 1, 2, 3 it would give 3, which is taken.
  it.each([
    ['no blocks', [], 0],
    ['0 to n - 1', [0, 1, 2], 3],
    ['numbered from 1 after a reorder', [1, 2, 3], 4],
    ['a gap after a delete', [0, 4], 5],
  ])('a new block after %s', (_, positions, expected) => {
    expect(nextBlockPosition(positions.map((position) => ({ position })))).toBe(expected);
  });
  it('the records-count list adds an unknown stored value and stays ordered', () => {
    expect(recordsCountChoices(undefined)).toEqual([5, 10, 15]);
    expect(recordsCountChoices(10)).toEqual([5, 10, 15]);
    expect(recordsCountChoices(7)).toEqual([5, 7, 10, 15]);
  });
});

describe('the launchpad button size', () => {
  // The expected sizes follow (width - 64) / 4 up to a ceiling of 128: 360 gives 296 / 4 = 74, 575
  // gives 511 / 4 = 127.75, and 800 would give 184 but stays at 128.
  it.each([
    [360, 74], // four buttons and their gaps across a small phone
    [412, 87],
    [575, 127.75],
    [576, 128], // the largest a button gets
    [800, 128],
  ])('a screen %i wide gives buttons %d wide', (width, size) => {
    expect(launchpadButtonSize(width)).toBe(size);
  });
});

describe('launchpad groups', () => {
  const keysOf = (groups: { recordType: RecordType }[][]) =>
    groups.map((group) => group.map((button) => button.recordType.key).join('+'));
  // Only neighbours of one family join. Sleep between liquid and left splits them into separate
  // groups, and right next to pumpBoth stays apart because one is a feeding and the other a
  // pumping.
  it.each<[string, DefaultRecordType[], string[]]>([
    [
      'feeding and pumping runs',
      [d.left, d.right, d.liquid, d.sleep, d.pumpLeft, d.pumpRight],
      ['left+right+liquid', 'sleep', 'pumpLeft+pumpRight'],
    ],
    ['separated feedings', [d.liquid, d.sleep, d.left], ['liquid', 'sleep', 'left']],
    ['a feeding beside a pumping', [d.right, d.pumpBoth], ['right', 'pumpBoth']],
  ])('%s', (_, entries, expected) => {
    const params = new RecordTypeParams({
      recordTypes: entries.map((entry, position) => item(entry.key, position)),
    });
    const buttons = getButtons(params, RecordTypeLists.getAll(profileId));
    expect(keysOf(groupByType(buttons))).toEqual(expected);
  });
  it('a user-made type stands alone, in its position', () => {
    const own = RecordType.empty(profileId);
    const buttons = [
      { recordType: typeOf(d.left), position: 0 },
      { recordType: own, position: 1 },
      { recordType: typeOf(d.right), position: 2 },
    ];
    expect(keysOf(groupByType(buttons))).toEqual(['left', own.key, 'right']);
  });
});

describe('the tap decision', () => {
  // The boolean is the second argument of `tapDecision`. It isn't enough by itself: right and
  // pumpBoth answer `stopOther` when it is true, while sleep still starts its timer.
  it.each<[string, DefaultRecordType, boolean, string]>([
    ['a breast side while the other runs', d.right, true, 'stopOther'],
    ['a pumping while another runs', d.pumpBoth, true, 'stopOther'],
    ['a breast side', d.left, false, 'startTimer'],
    ['sleep', d.sleep, false, 'startTimer'],
    ['sleep while a feeding runs (not its family)', d.sleep, true, 'startTimer'],
    ['solid food (duration, no timer)', d.solid, false, 'editor'],
    ['memories', d.memories, false, 'editor'],
    ['teeth', d.teeth, false, 'teeth'],
    ['medicine (details)', d.medicine, false, 'editor'],
    ['weight (amount)', d.weight, false, 'amountDialog'],
    ['pee (amount not asked)', d.pee, false, 'saveAtOnce'],
    ['diaper', d.diaper, false, 'saveAtOnce'],
  ])('%s', (_, entry, sameFamily, expected) => {
    expect(tapDecision(typeOf(entry), sameFamily)).toBe(expected);
  });
  it('follows the flags a user set, not the built-in table', () => {
    const walk = typeOf(d.walk).copyWith({ isStartTimer: false });
    expect(tapDecision(walk, false)).toBe('editor');
  });
});

describe('the time-since reference', () => {
  it.each<[string, DefaultRecordType, boolean, Date]>([
    ['a feed counted from its end', d.left, false, at(10, 20)],
    ['a feed counted from its start: the group begins', d.left, true, at(9, 30)],
    ['another type from its end', d.sleep, false, at(10, 20)],
    ['another type from its start', d.sleep, true, at(10, 0)],
  ])('%s', (_, entry, fromStart, expected) => {
    const type = typeOf(entry).copyWith({ isIntervalFromStart: fromStart });
    // 1200 seconds from 10:00 end at 10:20. The older feeding begins at 9:30, which is the
    // expected answer when a feed is counted from its start; sleep has no older records and gives
    // 10:00.
    const latest = rec(entry.key, at(10), { duration: 1200 });
    const older = entry.isFeeding ? [rec(entry.key, at(9, 30), { duration: 600 })] : [];
    expect(getDateToCalculateInterval(type, latest, older)).toEqual(expected);
  });
});

describe('the launchpad state', () => {
  const launchpad = (entries: DefaultRecordType[], fromStart = false) =>
    getButtons(
      new RecordTypeParams({ recordTypes: entries.map((entry, position) => item(entry.key, position)) }),
      RecordTypeLists.getAll(profileId).map((type) =>
        type.isFeedType ? type.copyWith({ isIntervalFromStart: fromStart }) : type,
      ),
    );
  /** The statements the storage runs during `work`. */
  const statementsOf = async (work: () => Promise<unknown>) => {
    // Kept so the wrapper can pass calls on and the `finally` can put it back; `call` restores the
    // `this` that destructuring loses.
    const { query } = world.db;
    const ran: string[] = [];
    world.db.query = (sql, args) => {
      ran.push(sql);
      return query.call(world.db, sql, args);
    };
    try {
      await work();
    } finally {
      world.db.query = query;
    }
    return ran;
  };
  /** Each group's reference as it was read before: the group's newest record, then its feeding group. */
  const oneByOne = (buttons: ReturnType<typeof launchpad>) =>
    Promise.all(
      groupByType(buttons).map(async (group) => {
        const first = group[0].recordType;
        const latest = await world.storage.recordRepository.getLastRecordWithRecordType(
          profileId,
          group.map((button) => button.recordType),
        );
        if (latest === undefined) return undefined;
        const chain = await loadRecentRecordGroup(world.storage, latest.recordType);
        // The chain begins with the newest record, already passed as `latest`, so only the rest
        // counts as older.
        return getDateToCalculateInterval(first, latest, chain.length > 0 ? chain.slice(1) : []);
      }),
    );

  // Runs after the outer hook, so the storage that one opened is released before this one takes
  // its place; the outer `afterEach` then releases the replacement.
  beforeEach(async () => {
    // Feedings within half an hour of each other make one group.
    await world.release();
    world = await openRealStorage({
      types: RecordType.allForNewProfile(profileId, false).map((type) =>
        type.isFeedType ? type.copyWith({ grouping: 'group30' }) : type,
      ),
    });
    // Left and right both start at 9:00 and differ in creation time, 9:10 against 9:20, to set up
    // a tie. Liquid starts exactly half an hour earlier, at the edge of the grouping limit, and
    // pee exists only as a deleted record.
    await world.store(
      rec('left', at(9, 0), { duration: 600, dateCreated: '2024-03-05 09:10:00.000' }),
      rec('right', at(9, 0), { cloudId: 'right tie', duration: 300, dateCreated: '2024-03-05 09:20:00.000' }),
      rec('liquid', at(8, 30), { duration: 0 }),
      rec('sleep', at(6), { duration: 3600 }),
      rec('pumpBoth', at(7), { duration: 900 }),
      rec('pee', at(10), { deleted: true }),
    );
  });

  it.each([
    ['every group counted from its end', false],
    ['feedings counted from their start', true],
  ])('%s: the references of a refresh are those read group by group', async (_, fromStart) => {
    const buttons = launchpad(
      [d.left, d.right, d.liquid, d.sleep, d.pumpLeft, d.pumpBoth, d.pee, d.diaper],
      fromStart,
    );
    const state = await loadLaunchpadState(world.storage, profileId, buttons);
    expect(state.references).toEqual(await oneByOne(buttons));
    // The last button is diaper, for which no record was stored.
    expect(state.references.at(-1)).toBeUndefined();
  });

  it('a refresh of eight buttons asks one statement when no group reads its feedings', async () => {
    // With `fromStart` off a feeding's reference is the end of its newest record, so no group has
    // to be read and one statement serves all eight buttons.
    const buttons = launchpad([d.left, d.right, d.liquid, d.sleep, d.pumpLeft, d.pumpBoth, d.pee, d.diaper]);
    expect(await statementsOf(() => loadLaunchpadState(world.storage, profileId, buttons))).toHaveLength(1);
  });

  it('the last side is the newest of the family, of equal starts the one created later', async () => {
    const buttons = launchpad([d.left, d.right, d.pumpLeft, d.pumpRight, d.pumpBoth]);
    const { newest } = await loadLaunchpadState(world.storage, profileId, buttons);
    // Right wins the 9:00 tie by its later creation, and pumpBoth is the only pumping stored, so
    // each family has one last side.
    const sides = buttons.filter((button) => isLastSide(newest, button.recordType));
    expect(sides.map((button) => button.recordType.key)).toEqual(['right', 'pumpBoth']);
  });
});

describe('recent events', () => {
  it('a feeds card shows the later of equal starts in the order left, right, bottle, solid', () => {
    // Left and liquid tie at 10:00 and liquid comes later in the order, so it wins. Sleep at 11:00
    // is newer but no feeding, and so mustn't appear on a feeds card.
    const answer = new Map([
      ['left', rec('left', at(10))],
      ['liquid', rec('liquid', at(10))],
      ['sleep', rec('sleep', at(11))],
    ]);
    expect(recentRecordForType(answer, typeOf(d.feeds))?.recordTypeId).toBe('liquid');
    expect(recentRecordForType(answer, typeOf(d.pumps))).toBeUndefined();
    expect(recentRecordForType(answer, typeOf(d.sleep))?.recordTypeId).toBe('sleep');
    expect(recentRecordForType(undefined, typeOf(d.sleep))).toBeUndefined();
  });
  it.each<[string, DefaultRecordType, Partial<ConstructorParameters<typeof Record>[0]> | undefined, unknown]>(
    [
      ['details first', d.medicine, { details: 'Vitamin D' }, { kind: 'text', text: 'Vitamin D' }],
      [
        'a sleep keeps its details to itself',
        d.sleep,
        { details: 'crib', duration: 2700 },
        { kind: 'duration', withSeconds: true },
      ],
      [
        'a memory shows its comment',
        d.memories,
        { comment: 'First smile' },
        { kind: 'text', text: 'First smile' },
      ],
      ['an amount', d.stash, { amount: 60, amountTypeId: 'ml' }, { kind: 'amount' }],
      [
        'a two-hour sleep without seconds',
        d.sleep,
        { duration: 7200 },
        { kind: 'duration', withSeconds: false },
      ],
      ['a tooth', d.teeth, { value: 3 }, { kind: 'teeth', position: 3 }],
      ['else the title', d.diaper, {}, { kind: 'title' }],
      ['no record', d.diaper, undefined, { kind: 'title' }],
    ],
  )('%s', (_, entry, fields, expected) => {
    const record = fields === undefined ? undefined : rec(entry.key, at(10), fields);
    // The third argument decides per record whether an amount may be shown; here only stash says
    // yes.
    const shows = (r: Record) => r.recordType.isStash;
    // Compares only the listed fields, so extra ones in the result don't fail a case; a sleep of
    // 2700 seconds expects `withSeconds` true and one of 7200 false.
    expect(recentRecordText(typeOf(entry), record, shows)).toMatchObject(expected as object);
  });
  it('a feeding card writes no duration', () => {
    const record = rec('left', at(10), { duration: 600 });
    expect(recentRecordText(typeOf(d.feeds), record, () => false)).toEqual({ kind: 'title' });
  });
});

describe('block parameters', () => {
  it('takes stored items, adds new types off at 0, drops the gone ones, and sorts', () => {
    // `gone` matches none of the offered types and disappears, although it held position 0. Pee is
    // offered but not stored, so it enters disabled at 0 and sorts ahead of diaper at 1 and sleep
    // at 2.
    const widget = block('recentEvents', 0, 'w', [
      item('sleep', 2),
      item('gone', 0),
      item('diaper', 1, false),
    ]);
    const types = [typeOf(d.sleep), typeOf(d.diaper), typeOf(d.pee)];
    const merged = mergeParams(widget, types);
    expect(merged.map((i) => [i.recordTypeId, i.enabled, i.position])).toEqual([
      ['pee', false, 0],
      ['diaper', false, 1],
      ['sleep', true, 2],
    ]);
  });
  it('a launchpad stores each group followed by its members', () => {
    // Positions all start at 0, so the final order can come only from the list. Right, liquid and
    // solid stand after pumps here and must move behind feeds, while the members of each group
    // keep their relative order.
    const list = [
      'sleep',
      'feeds',
      'left',
      'pumps',
      'right',
      'pumpBoth',
      'liquid',
      'solid',
      'pumpLeft',
      'pumpRight',
    ].map((key) => item(key, 0));
    numberForSave(list, 'launchpad');
    // `numberForSave` writes the positions onto the items, so the order is read back by sorting a
    // copy.
    const order = [...list].sort((a, b) => a.position - b.position).map((i) => i.recordTypeId);
    expect(order).toEqual([
      'sleep',
      'feeds',
      'left',
      'right',
      'liquid',
      'solid',
      'pumps',
      'pumpBoth',
      'pumpLeft',
      'pumpRight',
    ]);
    const other = [item('b', 5), item('a', 9)];
    // Another kind is numbered simply by place in the list: 5 and 9 become 0 and 1.
    numberForSave(other, 'history');
    expect(other.map((i) => i.position)).toEqual([0, 1]);
  });
});
