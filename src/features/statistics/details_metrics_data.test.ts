/*
 * Pins down how a statistics row derives its figures from its children and how include flags
 * travel between levels. Several cases share one fixture, a parent with a left and a right child:
 * they flip flags through toggleIsInclude and then read the parent's getters, which compute from
 * the children's current state. Rows without children are checked apart, since they answer from
 * their own figures. The last group checks that the on-screen model hands a toggle to its row and
 * notifies its listeners.
 */
import { describe, expect, it } from 'vitest';
import { AmountType } from '../../entities/amount_type';
import { DetailInfo } from '../../entities/chart_setting_types';
import type { Amounts } from './amounts';
import { DetailsMetricsData, RecordTypeStatisticsModel } from './details_metrics_data';

const detail = (title: string, isFirstLevel = false) =>
  new DetailInfo({ title, isFirstLevel, hasDetails: false });
const amounts = (...entries: [AmountType, number][]): Amounts => new Map(entries);
/**
 * Keeps the map's insertion order, so the expectations check the order of the units as well as the
 * sums.
 */
const plain = (map: Amounts) => [...map].map(([unit, value]) => [unit.value, value]);

/** Breast-feeding with left (3 feedings, 30 min, 90 ml) and right (2, 20 min, 40 ml and 5 g). */
function breastFeeding() {
  const parent = new DetailsMetricsData(
    new DetailInfo({ title: 'Breast', isFirstLevel: true, hasDetails: true }),
  );
  const left = new DetailsMetricsData(detail('Left'), {
    count: 3,
    durationInSeconds: 1800,
    amounts: amounts([AmountType.ml, 90]),
  });
  // Fresh AmountType objects, with gr before ml, so the sums have to match units by value and not
  // by object.
  const right = new DetailsMetricsData(detail('Right'), {
    count: 2,
    durationInSeconds: 1200,
    amounts: amounts([new AmountType('gr'), 5], [new AmountType('ml'), 40]),
  });
  parent.addChild(left);
  parent.addChild(right);
  return { parent, left, right };
}

describe('rows with children', () => {
  // Units appear in the order first met: left gives ml 90, right adds gr 5 and ml 40, hence ml 130
  // before gr 5. With both sides excluded the figures fall back to all children, 3 + 2 = 5, and
  // only the flag shows that the row is out.
  it.each<[string, ('left' | 'right')[], number, number, [string, number][], boolean]>([
    [
      'all included',
      [],
      5,
      3000,
      [
        ['ml', 130],
        ['gr', 5],
      ],
      true,
    ],
    ['right excluded', ['right'], 3, 1800, [['ml', 90]], true],
    [
      'left excluded',
      ['left'],
      2,
      1200,
      [
        ['gr', 5],
        ['ml', 40],
      ],
      true,
    ],
    [
      'both excluded',
      ['left', 'right'],
      5,
      3000,
      [
        ['ml', 130],
        ['gr', 5],
      ],
      false,
    ],
  ])('%s', (_, excluded, count, duration, sums, included) => {
    const rows = breastFeeding();
    for (const side of excluded) rows[side].toggleIsInclude();
    expect(rows.parent.count).toBe(count);
    expect(rows.parent.duration).toBe(duration);
    expect(plain(rows.parent.amounts)).toEqual(sums);
    expect(rows.parent.isIncludeToStatistics).toBe(included);
  });

  it('a child without amounts adds no entry; children all without amounts give an empty map', () => {
    const parent = new DetailsMetricsData(detail('P', true));
    parent.addChild(new DetailsMetricsData(detail('a'), { count: 1 }));
    expect(parent.amounts.size).toBe(0);
    parent.addChild(new DetailsMetricsData(detail('b'), { amounts: amounts([AmountType.ml, 3]) }));
    expect(plain(parent.amounts)).toEqual([['ml', 3]]);
  });

  it('the rules apply through every level', () => {
    const { parent } = breastFeeding();
    // The own count of 99 must not show once there are children: 5 feedings plus 1 from the other
    // row give 6.
    const top = new DetailsMetricsData(detail('Top', true), { count: 99 });
    top.addChild(parent);
    top.addChild(new DetailsMetricsData(detail('Other'), { count: 1, durationInSeconds: 7 }));
    expect(top.count).toBe(6);
    top.toggleIsInclude();
    expect([top, parent, ...parent.children].map((r) => r.isIncludeToStatistics)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // Setting one leaf touches no other flag, but the rows above count again because they ask
    // their children. Only left is in, so the top shows its 3 feedings and 1800 seconds.
    parent.children[0].isIncludeToStatistics = true;
    expect(top.count).toBe(3);
    expect(top.duration).toBe(1800);
  });

  it('toggling a fully included row excludes it and every child; toggling again includes them all', () => {
    const { parent, left, right } = breastFeeding();
    parent.toggleIsInclude();
    expect([parent.isIncludeToStatistics, left.isIncludeToStatistics, right.isIncludeToStatistics]).toEqual([
      false,
      false,
      false,
    ]);
    parent.toggleIsInclude();
    expect([parent.isIncludeToStatistics, left.isIncludeToStatistics, right.isIncludeToStatistics]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it('children excluded one by one leave the own flag set: the first toggle keeps all out, the second lets all in', () => {
    const { parent, left, right } = breastFeeding();
    left.toggleIsInclude();
    right.toggleIsInclude();
    // The parent already reads as excluded while its stored flag is still true. The toggle flips
    // the stored flag, not the computed state, so it goes to false first.
    expect(parent.detail.isInclude).toBe(true);
    parent.toggleIsInclude();
    expect([parent.isIncludeToStatistics, left.isIncludeToStatistics, right.isIncludeToStatistics]).toEqual([
      false,
      false,
      false,
    ]);
    parent.toggleIsInclude();
    expect(parent.isIncludeToStatistics && left.isIncludeToStatistics && right.isIncludeToStatistics).toBe(
      true,
    );
  });

  it('keeps one child per row, hands out a copy, and sorts in place', () => {
    const { parent, left, right } = breastFeeding();
    // Adding the same row object again is ignored; a second entry would double its figures in the
    // sums.
    parent.addChild(left);
    expect(parent.children).toEqual([left, right]);
    // The getter returns a frozen copy, so changing it throws and the parent's own list stays
    // intact.
    expect(() => (parent.children as DetailsMetricsData[]).pop()).toThrow();
    parent.sortChildren((a, b) => a.count - b.count);
    expect(parent.children).toEqual([right, left]);
  });
});

describe('rows without children', () => {
  it('show their own figures, whatever their flag', () => {
    const row = new DetailsMetricsData(detail('x'), { count: 4, durationInSeconds: 9 });
    row.addAmount(AmountType.ml, 1);
    // The second call replaces the first value, so 2 is expected and not 3, even though the unit
    // is another object.
    row.addAmount(new AmountType('ml'), 2);
    row.toggleIsInclude();
    expect([row.count, row.duration, plain(row.amounts), row.isIncludeToStatistics]).toEqual([
      4,
      9,
      [['ml', 2]],
      false,
    ]);
  });

  it('a row without a title is titled by the common "no details" text', () => {
    const translator = { textCommon: (key: string) => `common:${key}` };
    expect(new DetailsMetricsData(detail('')).title(translator)).toBe('common:common_no_details');
    expect(new DetailsMetricsData(detail('Formula')).title(translator)).toBe('Formula');
    expect(new DetailsMetricsData(detail('x')).hasIcon).toBe(false);
    expect(
      new DetailsMetricsData(new DetailInfo({ title: 'x', isFirstLevel: true, hasDetails: false, icon: 1 }))
        .hasIcon,
    ).toBe(true);
  });
});

describe('RecordTypeStatisticsModel', () => {
  it('toggles the row and its expansion, telling its listeners each time', () => {
    const { parent } = breastFeeding();
    const model = new RecordTypeStatisticsModel(parent);
    let calls = 0;
    model.addListener(() => calls++);
    model.toggleIsIncludeRecord();
    expect(model.isIncludeRecord).toBe(false);
    model.toggleIsExpanded();
    // One notification for each of the two toggles.
    expect([model.isExpanded, calls]).toEqual([true, 2]);
  });
});
