/*
 * Exercises the generic chart cards from input to drawn values: which families appear and in what
 * order, their bars, titles, axes and tooltips. It also covers the unit conversion that precedes
 * the cards and the saving of a reordered list. The tests share a fake cache and fake unit
 * preferences, both replaced before each test, and record types have to be put into that cache
 * from inside a test. Expected bars are listed by day from 4 March, so the position in an array is
 * the day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeCache,
  FakeUnitPrefs,
  profileId,
  record,
} from '../../../../../test/support/extensions/record_fixture';
import {
  march as at,
  familyInput,
  chartTranslator as t,
} from '../../../../../test/support/ui/family_chart_fixture';
import { AmountType, AmountTypeCustom } from '../../../../entities/amount_type';
import type { ChartType } from '../../../../entities/chart_setting_types';
import { DateRange } from '../../../../entities/date_range';
import { RecordType } from '../../../../entities/record_type';
import { convertValueTo, getTitle } from '../../../../extensions/amount_type_extensions';
import { ChartsTypesModel } from '../../../../provider/charts_types_model';
import { locator } from '../../../../utils/service_locator';
import { saveChartOrder } from './base_chart_view_widget';
import { convertRecordsToPreferredUnits } from './charts_widget';
import {
  type CustomChartInput,
  customChartFamilies,
  customChartOrder,
  customChartReorderTitle,
  unitsInOrder,
} from './custom_chart';
import type { FamilyChartInput } from './family_chart_support';

let cache: FakeCache;
let prefs: FakeUnitPrefs;
/**
 * A function, not a constant, because `cache` is assigned only in `beforeEach`. Both flags are on
 * so that all three families appear, and the unusual colour can be recognised in the legend.
 */
const swim = () =>
  cache.put(
    RecordType.empty(profileId).copyWith({
      title: 'Swim',
      hasAmount: true,
      hasDuration: true,
      color: 0xff112233,
    }),
  );
const plain = () =>
  cache.put(RecordType.empty(profileId).copyWith({ title: 'Sneeze', hasAmount: false, hasDuration: false }));

// Units pushed to the cache and preferences changed by one test would otherwise reach the next.
beforeEach(() => {
  cache = new FakeCache().register();
  prefs = new FakeUnitPrefs();
});
afterEach(() => locator.reset?.());

function input(over: Partial<FamilyChartInput> & { recordType: RecordType }): CustomChartInput {
  return familyInput(over.recordType, prefs, over);
}

describe('the generic cards', () => {
  it('counts, sums amounts and durations per day, one bar per day, with the titles of a period of days', () => {
    const type = swim();
    // Two records on 4 March, none on the 5th and one on the 6th. The first day has a count of 2,
    // an amount of 100 + 50 = 150 and a duration of 600 + 59 = 659 seconds; the second amount of
    // 20 is not added. Days without records keep a bar of height 0, so the bars stay aligned with
    // the dates.
    const records = [
      record(type.key, at(4), { amount: 100, unit: 'ml', duration: 600 }),
      record(type.key, at(4, 18), { amount: 50, amount2: 20, unit: 'ml', duration: 59 }),
      record(type.key, at(6), { amount: 30, unit: 'ml', duration: 3600 }),
    ];
    const families = customChartFamilies(input({ recordType: type, records }));
    expect(families.map((family) => family.type)).toEqual(['count', 'amount', 'duration']);
    // The names depend on the family order asserted just above; another order would put the wrong
    // chart behind each name.
    const [count, amount, duration] = families.map((family) => family.charts[0]);
    const tops = (chart: typeof count) => chart.data.map((group) => group.barRods[0].toY);
    expect(tops(count)).toEqual([2, 0, 1, 0, 0, 0, 0]);
    expect(tops(amount)).toEqual([150, 0, 30, 0, 0, 0, 0]);
    expect(tops(duration)).toEqual([659, 0, 3600, 0, 0, 0, 0]);
    expect(count.title).toBe('Swim ‒ [charts_count_by_days]');
    expect(amount.title).toBe(`Swim ‒ [charts_amount_by_days], ${getTitle(AmountType.ml, t)}`);
    expect(duration.title).toBe('Swim ‒ [charts_duration_by_days]');
    expect(count.legendItems.map((entry) => [entry.color, entry.title])).toEqual([[0xff112233, 'Swim']]);
    expect(count.isShowingOnlyIntervalTitles).toBe(true);
    expect(count.xAxisInterval).toBe(86_400_000);
    expect(count.xFormatter?.(at(4, 0).getTime(), '')).toBe('3/4');

    // The tooltip total is built from the `addition` of the day's rods, so the formatter is fed
    // those and not the bar tops.
    const values = (chart: typeof count) => chart.data[0].barRodsExtended.map((rod) => rod.addition);
    expect(count.tooltipFormatter?.(values(count))).toBe('TOTAL: 2');
    expect(amount.tooltipFormatter?.(values(amount))).toBe(`TOTAL: 150 ${getTitle(AmountType.ml, t)}`);
    // 659 seconds are 10 minutes and 59 seconds; the rest is dropped, not rounded up to 11.
    expect(duration.tooltipFormatter?.(values(duration))).toBe('TOTAL: 10 min');
    expect(count.tooltipChildren?.(at(4, 0).getTime(), 2, [])).toEqual([
      { text: '\n\n4 Mar', style: expect.objectContaining({ fontWeight: 500, fontSize: 13 }) },
    ]);
    expect(amount.yAxisInterval).toBe(50);
    // Durations are in seconds, so a step of 3600 puts one axis line per hour, and 7200 reads "2
    // h". Anything above zero but under a minute, such as 59.9, becomes "< 1 min", while zero has
    // its own text.
    expect(duration).toMatchObject({ yAxisInterval: 3600, ySideTitleSize: 80 });
    expect(duration.yFormatter?.(7200, '')).toBe('2 h');
    expect(duration.yFormatter?.(59.9, '')).toBe('< 1 min');
    expect(duration.yFormatter?.(0, '')).toBe('0 s');
  });

  it('titles a one-day period with the per-day keys, and steps by 2 with ounces', () => {
    const type = swim();
    // Set before the input is built. The record is given in ml, yet both the title and the axis
    // step follow the preferred ounces.
    prefs.volume = AmountType.usOunce;
    // The same start and end make a period of one day, which selects the "per_day" titles.
    const day = DateRange.customDateRange(at(4, 0), at(4, 0));
    const families = customChartFamilies(
      input({
        recordType: type,
        statisticsModel: { dateRange: day },
        records: [record(type.key, at(4), { amount: 2, unit: 'ml' })],
      }),
    );
    expect(families[0].charts[0].title).toBe('Swim ‒ [charts_count_per_day]');
    expect(families[1].charts[0].yAxisInterval).toBe(2);
    expect(families[1].charts[0].title).toBe(
      `Swim ‒ [charts_amount_per_day], ${getTitle(AmountType.usOunce, t)}`,
    );
  });

  it('draws one amount chart per unit in the order the units first occur, each of its own records', () => {
    const type = swim();
    const custom = new AmountTypeCustom({
      cloudId: 'scoop',
      profileCloudId: profileId,
      title: 'scoops',
      rank: 'a',
    });
    // The unit's cloudId, "scoop", is the id that the records below carry, and its title,
    // "scoops", is what the chart has to show.
    cache.units.push(custom);
    // The list is deliberately not in date order: scoops come first although their day is later,
    // so the unit order follows the list and not the calendar. The scoops add up to 3 + 2 = 5 on
    // the second day, and the 200 grams stand alone on the first.
    const records = [
      record(type.key, at(5), { amount: 3, unit: 'scoop' }),
      record(type.key, at(4), { amount: 200, unit: 'gr' }),
      record(type.key, at(5), { amount: 2, unit: 'scoop' }),
    ];
    expect(unitsInOrder(records).map((unit) => unit.value)).toEqual(['scoop', 'gr']);
    const amount = customChartFamilies(input({ recordType: type, records })).find(
      (family) => family.type === 'amount',
    );
    expect(amount?.charts.map((chart) => chart.title)).toEqual([
      'Swim ‒ [charts_amount_by_days], scoops',
      `Swim ‒ [charts_amount_by_days], ${getTitle(AmountType.gr, t)}`,
    ]);
    expect(amount?.charts.map((chart) => chart.data.map((g) => g.barRods[0].toY))).toEqual([
      [0, 5, 0, 0, 0, 0, 0],
      [200, 0, 0, 0, 0, 0, 0],
    ]);
    // Without records the amount family is still there, with an empty list of charts; a missing
    // family would give undefined and fail here.
    expect(
      customChartFamilies(input({ recordType: type })).find((family) => family.type === 'amount')?.charts,
    ).toEqual([]);
  });

  it('leaves out amount and duration for a type without them, from a copy of the saved order', () => {
    const type = plain();
    const model = new ChartsTypesModel(
      new Map<string, ChartType[]>([[type.key, ['duration', 'amount', 'count']]]),
    );
    expect(customChartOrder({ chartsTypesModel: model, recordType: type })).toEqual(['count']);
    // Leaving types out must not touch the saved array, or merely showing the cards would lose the
    // user's order.
    expect(model.chartsTypes.get(type.key)).toEqual(['duration', 'amount', 'count']);
    const user = swim();
    // This type has amounts, but its saved order doesn't list them: the saved list is taken as it
    // is and the absent family is not added back.
    const reordered = new ChartsTypesModel(new Map<string, ChartType[]>([[user.key, ['duration', 'count']]]));
    expect(customChartOrder({ chartsTypesModel: reordered, recordType: user })).toEqual([
      'duration',
      'count',
    ]);
  });

  it('titles the reorder rows, and refuses a chart type it does not draw', () => {
    const type = swim();
    // The amount row has a plain label without the type's name or a unit, unlike the count row,
    // which reuses the chart title. There, 0 whole days selects the "per_day" key.
    expect(customChartReorderTitle('amount', t, type, 6)).toBe('[edit_record_amount]');
    expect(customChartReorderTitle('count', t, type, 0)).toBe('Swim ‒ [charts_count_per_day]');
    // "refillStash" is a valid `ChartType`, so the compiler accepts it and the refusal has to
    // happen at run time.
    expect(() => customChartReorderTitle('refillStash', t, type, 6)).toThrow(
      'Unsupported type "refillStash"!',
    );
  });

  it('shows no bars for a period without bounds instead of failing', () => {
    const type = swim();
    const families = customChartFamilies(
      input({
        recordType: type,
        statisticsModel: { dateRange: DateRange.all },
        records: [record(type.key, at(4))],
      }),
    );
    // The count chart itself remains, but its data is empty despite the record, since there are no
    // bounds to lay days between.
    expect(families[0].charts[0].data).toEqual([]);
  });
});

describe('the records of the charts', () => {
  it('are copies in the preferred units, the records given unchanged', () => {
    const type = swim();
    const pounds = record(type.key, at(4), { amount: 11, amount2: 2.2, unit: 'lb' });
    const millilitres = record(type.key, at(4), { amount: 30, unit: 'ml' });
    const [converted, same] = convertRecordsToPreferredUnits([pounds, millilitres], prefs);
    expect(converted.amountTypeId).toBe('kg');
    expect(converted.amount).toBe(convertValueTo(AmountType.lb, AmountType.kg, 11));
    expect(converted.amount2).toBe(convertValueTo(AmountType.lb, AmountType.kg, 2.2));
    // One digit of precision allows a difference of under 0.05, enough for 11 pounds at roughly
    // 0.4536 kg each.
    expect(converted.amount).toBeCloseTo(4.99, 1);
    expect(pounds.amountTypeId).toBe('lb');
    expect(pounds.amount).toBe(11);
    expect([same.amountTypeId, same.amount]).toEqual(['ml', 30]);
    // A copy is made even where the unit is already the preferred one, so callers can't rely on
    // identity to detect a change.
    expect(same).not.toBe(millilitres);
  });
});

describe('saving the chart order', () => {
  it('sets the model at once and writes the preference without waiting; a refused write is reported', async () => {
    const model = new ChartsTypesModel(new Map<string, ChartType[]>([['walk', ['count']]]));
    let notified = 0;
    model.addListener(() => notified++);
    const written: string[] = [];
    // Replaced by the promise's own `resolve` once the write starts, which lets the test hold the
    // write open and decide its outcome later.
    let finish: (ok: boolean) => void = () => {};
    const prefs = {
      prefsSetChartsTypes: vi.fn((map: ReadonlyMap<string, readonly ChartType[]>) => {
        // Turned into text at the time of the call, so later changes to the map can't alter what
        // was recorded. The map is spread first because `JSON.stringify` gives "{}" for a `Map`.
        written.push(JSON.stringify([...map]));
        return new Promise<boolean>((resolve) => {
          finish = resolve;
        });
      }),
    };
    const failed = vi.fn();
    saveChartOrder(model, prefs, 'swim', ['duration', 'count'], failed);
    // The write is still pending here, so this one notification can't have waited for it.
    expect(notified).toBe(1);
    expect([...model.chartsTypes]).toEqual([
      ['walk', ['count']],
      ['swim', ['duration', 'count']],
    ]);
    // The whole map is written, including the untouched "walk" entry, not just the order that
    // changed.
    expect(written).toEqual([JSON.stringify([...model.chartsTypes])]);
    // The write resolves with false instead of rejecting, and that too has to reach the failure
    // callback.
    finish(false);
    // Promise callbacks run as microtasks after the current code, so the test gives way twice
    // before it looks. A longer promise chain in `saveChartOrder` could need more turns.
    await Promise.resolve();
    await Promise.resolve();
    expect(failed).toHaveBeenCalledTimes(1);
  });
});
