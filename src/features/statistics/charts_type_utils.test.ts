/*
 * Covers the chart order kept per record type: its conversion between JSON text and a map, its
 * place in the preferences, and the model that hands it out. The text is read into a map, the
 * model holds its own copy of that map, and the utility functions look a type up in it or fall
 * back to defaults. The last two blocks test separate models, for the growth standards and the
 * night-sleep switch, mostly for when they notify their listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChartType } from '../../entities/chart_setting_types';
import { RecordType } from '../../entities/record_type';
import { MemoryKeyValueStore } from '../../platform/kv/memory';
import { ChartsDrawerProvider } from '../../provider/charts_drawer_provider';
import { ChartsTypesModel } from '../../provider/charts_types_model';
import { StatisticsIsNightSleepBeforeMidnightModel } from '../../provider/statistics_is_night_sleep_before_midnight_model';
import { ToviPrefs } from '../prefs/tovi_prefs';
import { ChartsTypeUtils } from './charts_type_utils';

const parseLine = "Error parsing chartsTypes' map";

// The reading cases count calls to console.debug, so a spy left in place could carry its count
// into the next case.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('reading the chart order', () => {
  it.each<[string, string, [string, string[]][]]>([
    ['the empty text', '', []],
    [
      'unknown names skipped, order and duplicates kept',
      '{"sleep":["duration","radar","count","duration"]}',
      [['sleep', ['duration', 'count', 'duration']]],
    ],
    [
      'an empty list stays an entry',
      '{"pee":[],"sleep":["count"]}',
      [
        ['pee', []],
        ['sleep', ['count']],
      ],
    ],
    ['the old diaper names', '{"pee":["amountPee","countPee"]}', [['pee', ['amountPee', 'countPee']]]],
    ['a name in another case is unknown', '{"pee":["COUNT"]}', [['pee', []]]],
  ])('%s', (_, text, entries) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Compared as a list of pairs, since toEqual on two maps ignores the order of their entries.
    // An unknown name such as radar is dropped without a log line, and a list left empty by that
    // keeps its key.
    expect([...ChartsTypeUtils.getMapFromJson(text)]).toEqual(entries);
    expect(debug).not.toHaveBeenCalled();
  });

  // One bad member discards the whole text: the last row loses its valid pee entry too. The text
  // null parses as JSON but is still refused.
  it.each([
    ['not JSON', '{sleep'],
    ['not an object', '["count"]'],
    ['a text', '"count"'],
    ['null', 'null'],
    ['a member that is not an array', '{"pee":["count"],"sleep":"count"}'],
  ])('%s is logged and read as no order', (_, text) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(ChartsTypeUtils.getMapFromJson(text).size).toBe(0);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(String(debug.mock.calls[0][0])).toMatch(new RegExp(`^${parseLine}: `));
  });
});

describe('writing the chart order', () => {
  it('an empty map is the empty text; members and lists keep their order', () => {
    // The empty map becomes the empty text and not '{}', the same text that reads back as an empty
    // map.
    expect(ChartsTypeUtils.getJsonFromMap(new Map())).toBe('');
    const map = new Map<string, ChartType[]>([
      ['sleep', ['duration', 'count']],
      ['pee', ['amount', 'count']],
    ]);
    const text = ChartsTypeUtils.getJsonFromMap(map);
    expect(text).toBe('{"sleep":["duration","count"],"pee":["amount","count"]}');
    expect([...ChartsTypeUtils.getMapFromJson(text)]).toEqual([...map]);
  });

  it('round trips through the preference', async () => {
    const prefs = new ToviPrefs(new MemoryKeyValueStore());
    await prefs.initPrefs();
    await prefs.prefsSetChartsTypes(new Map([['pee', ['amount', 'count']]]));
    expect(prefs.getString('prefs_key_charts_types', '')).toBe('{"pee":["amount","count"]}');
    expect([...ChartsTypesModel.fromPrefs(prefs).chartsTypes]).toEqual([['pee', ['amount', 'count']]]);
  });
});

describe('the chart order model', () => {
  const pee = { key: 'pee' };

  it('answers the saved list or the defaults, and a saved empty list wins', () => {
    const model = new ChartsTypesModel(
      new Map([
        ['pee', []],
        ['sleep', ['duration']],
      ]),
    );
    // The lookup goes by whether the key is present, not by the length of the list, so an emptied
    // list does not bring the defaults back.
    expect(ChartsTypeUtils.getChartTypesForRecordType(model, ChartType.defaultPeeValues, pee)).toEqual([]);
    expect(
      ChartsTypeUtils.getChartTypesForRecordType(model, ChartType.defaultSleepValues, { key: 'sleep' }),
    ).toEqual(['duration']);
    expect(
      ChartsTypeUtils.getChartTypesForRecordType(model, ChartType.defaultFeedValues, { key: 'feeds' }),
    ).toEqual(ChartType.defaultFeedValues);
    expect(ChartsTypeUtils.getDefaultChartTypesForRecordType(RecordType.feeds)).toEqual([
      'count',
      'amount',
      'duration',
    ]);
  });

  it('a new order of one type keeps the others in place; a new type goes last; the model is not changed', () => {
    const model = new ChartsTypesModel(
      new Map<string, ChartType[]>([
        ['sleep', ['count']],
        ['pee', ['count', 'amount']],
        ['feeds', ['count']],
      ]),
    );
    // pee keeps its second place because a replaced key stays where it was, as with Map.set, and
    // stash, being new, is appended. The result is a copy: the last check shows the model's own
    // list still in its old order.
    const moved = ChartsTypeUtils.getMapCopyWith(model, 'pee', ['amount', 'count']);
    expect([...moved]).toEqual([
      ['sleep', ['count']],
      ['pee', ['amount', 'count']],
      ['feeds', ['count']],
    ]);
    expect([...ChartsTypeUtils.getMapCopyWith(model, 'stash', ['refillStash']).keys()]).toEqual([
      'sleep',
      'pee',
      'feeds',
      'stash',
    ]);
    expect(model.chartsTypes.get('pee')).toEqual(['count', 'amount']);
  });

  it('hands out copies and always tells its listeners of a new order', () => {
    const model = new ChartsTypesModel();
    let calls = 0;
    model.addListener(() => calls++);
    const order = new Map<string, ChartType[]>([['pee', ['count']]]);
    // Setting the same map twice gives two calls, as the model does not skip an equal order. The
    // pushes that follow go to the map passed in and to a list handed out; neither reaches the
    // model, so its lists are copied in both directions.
    model.setChartsTypes(order);
    model.setChartsTypes(order);
    order.get('pee')?.push('amount');
    model.chartsTypes.get('pee')?.push('duration');
    expect([calls, model.chartsTypes.get('pee')]).toEqual([2, ['count']]);
    const drawn = ChartsTypeUtils.getChartTypesForRecordType(model, [], pee);
    drawn.pop();
    expect(model.chartsTypes.get('pee')).toEqual(['count']);
  });
});

describe('the growth standards model', () => {
  it('stores and tells of a new standard only; reads the preferences, unknown names as none', async () => {
    const prefs = new ToviPrefs(
      new MemoryKeyValueStore([
        ['prefs_key_statistics_weight_chart_selected_standard', { kind: 'string', value: 'cdcYear' }],
        ['prefs_key_statistics_head_chart_selected_standard', { kind: 'string', value: 'whoYearZScore' }],
      ]),
    );
    await prefs.initPrefs();
    // The head preference holds a value that is not accepted for it and the height has none
    // stored, so both read as none.
    const model = ChartsDrawerProvider.fromPrefs(prefs);
    expect([model.weightStandardType, model.heightStandardType, model.headStandardType]).toEqual([
      'cdcYear',
      'none',
      'none',
    ]);
    let calls = 0;
    model.addListener(() => calls++);
    // Repeating the current value is silent, unlike in the chart order model; each of the three
    // real changes afterwards gives one call.
    model.setWeightStandardType('cdcYear');
    model.setHeightStandardType('none');
    model.setHeadStandardType('none');
    expect(calls).toBe(0);
    model.setWeightStandardType('whoMonthZScore');
    model.setHeightStandardType('whoYearPercentile');
    model.setHeadStandardType('cdcMonth');
    expect(calls).toBe(3);
    expect([model.weightStandardType, model.heightStandardType, model.headStandardType]).toEqual([
      'whoMonthZScore',
      'whoYearPercentile',
      'cdcMonth',
    ]);
  });
});

describe('the night-sleep switch model', () => {
  it('reads the current profile’s sleep type and tells of every setting', () => {
    const cache = {
      // Properties are set only for the key sleep, so the switch can read true only if the model
      // asked for that record type.
      recordTypeByName: (key: string, profile: string) =>
        RecordType.feeds.copyWith({
          profileId: profile,
          properties: key === 'sleep' ? '{"night_sleep_before_midnight":true}' : undefined,
        }),
    };
    const model = StatisticsIsNightSleepBeforeMidnightModel.fromCurrentUser(cache, {
      prefsGetCurrentProfileId: () => 'p1',
    });
    expect(model.isNightSleepBeforeMidnight).toBe(true);
    let calls = 0;
    model.addListener(() => calls++);
    // The value is already true, yet this assignment notifies too, which makes two calls in total.
    model.isNightSleepBeforeMidnight = true;
    model.isNightSleepBeforeMidnight = false;
    expect([calls, model.isNightSleepBeforeMidnight]).toEqual([2, false]);
  });
});
