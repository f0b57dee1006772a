// @vitest-environment happy-dom
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeCache,
  FakeUnitPrefs,
  profileId,
  record,
} from '../../../../../test/support/extensions/record_fixture';
import { englishTranslationContext, mountNavigator } from '../../../../../test/support/ui/test_build_context';
import { AmountType } from '../../../../entities/amount_type';
import type { ChartType } from '../../../../entities/chart_setting_types';
import { DateRange } from '../../../../entities/date_range';
import { Profile } from '../../../../entities/profile';
import type { Record } from '../../../../entities/record';
import { RecordType } from '../../../../entities/record_type';
import { AppLocale } from '../../../../features/localization/app_locale';
import type { TranslationContext } from '../../../../features/localization/translation_context';
import { ContextTranslator } from '../../../../features/localization/translator';
import { tokens } from '../../../../features/service_tokens';
import { CalculateStrategyManager } from '../../../../features/statistics/calculate_statistics_strategy';
import { StatisticsModel } from '../../../../features/statistics/statistics_model';
import type { AppModels } from '../../../../provider/app_models';
import { ChangeNotifier } from '../../../../provider/change_notifier';
import { ChartsTypesModel } from '../../../../provider/charts_types_model';
import { ReorderableStateModel } from '../../../../provider/reorderable_state_model';
import { StatisticsIsNightSleepBeforeMidnightModel } from '../../../../provider/statistics_is_night_sleep_before_midnight_model';
import { locator } from '../../../../utils/service_locator';
import { pageRoute } from '../../../navigation/page_route';
import { ChartDataManager } from '../../../widgets/charts/chart_data_manager';
import type { BaseChartViewWidgetProps } from './base_chart_view_widget';
import { FeedChart } from './feed_chart';
import { PeeChart } from './pee_chart';
import { PumpsChart } from './pumps_chart';
import { SleepChart, sleepChartRebuildMs } from './sleep_chart';
import { StashChart } from './stash_chart';
import { TemperatureChart } from './temperature_chart';

/**
 * Stands in for the app's profile model: a notifier with a public current profile, which is all
 * that `show` puts behind `profileModel`.
 */
class Profiles extends ChangeNotifier {
  constructor(public currentProfile: Profile | undefined) {
    super();
  }
}

/**
 * Loaded once in `beforeAll` and shared by every test, while `cache` is built anew before each
 * one.
 */
let texts: TranslationContext;
let cache: FakeCache;
beforeAll(async () => {
  texts = await englishTranslationContext();
});
beforeEach(() => {
  cache = new FakeCache().register();
  // The fake unit preferences get two more methods. Saving chart types reports success and stores
  // nothing, so no order chosen in one test reaches the next.
  const prefs = Object.assign(new FakeUnitPrefs(), {
    prefsGetCurrentLocale: () => new AppLocale('en'),
    prefsSetChartsTypes: async (_map: Map<string, readonly ChartType[]>) => true,
  });
  locator.register(tokens.toviPrefs, prefs as never);
});
afterEach(() => {
  // Unmounting comes before the real timers return: an interval started under the fake clock has
  // to be cleared by the fake `clearInterval`, even when a test fails before its own unmount.
  cleanup();
  vi.useRealTimers();
});

const baby = new Profile({ cloudId: profileId, name: 'Mia', color: 0, profileType: 'baby' });
/**
 * Months count from zero, so `at(4)` is 4 March 2024 at 10:00 local time.
 */
const at = (day: number, hour = 10) => new Date(2024, 2, day, hour);

/**
 * Mounts one chart list as the only route of a navigator, with real statistics and chart data
 * objects around the given records. `isGrouping` reaches the list only through the statistics
 * model.
 */
function show(
  List: (props: BaseChartViewWidgetProps) => ReactNode,
  recordType: RecordType,
  records: Record[],
  dateRange: DateRange,
  isGrouping = false,
) {
  const translator = new ContextTranslator(texts);
  const statisticsModel = new StatisticsModel({
    profile: baby,
    dateRange,
    recordType,
    isGrouping,
    isNightSleepBeforeMidnight: false,
    calculateStrategy: CalculateStrategyManager.instance.getByType(false, recordType, 'total'),
    translator,
  });
  // The cast allows optional and page-only props to be left out. The list props and the app models
  // below share one `ChartsTypesModel`, so both sides see the same chart order.
  const props: BaseChartViewWidgetProps = {
    translator,
    statisticsModel,
    chartsTypesModel: new ChartsTypesModel(),
    dataManager: new ChartDataManager(),
    records,
    recordType,
  } as BaseChartViewWidgetProps;
  const models = {
    profileModel: new Profiles(baby),
    chartsTypesModel: props.chartsTypesModel,
    reorderableStateModel: new ReorderableStateModel(),
    statisticsIsNightSleepBeforeMidnightModel: new StatisticsIsNightSleepBeforeMidnightModel(false),
  } as unknown as AppModels;
  return mountNavigator(texts, {
    routes: [pageRoute(() => <List {...props} />, { settings: { name: '/statistics' } })],
    models,
  });
}

/**
 * Both end dates count: 4 to 10 March makes seven days, and the stash test expects one sum query
 * for each.
 */
const week = () => DateRange.customDateRange(at(4, 0), at(10, 0));
const day = () => DateRange.customDateRange(at(4, 0), at(4, 0));
/**
 * Matches by prefix, so only the card wrappers are counted; keys such as `chart_amount_pending`
 * fall outside it. The keys come in document order.
 */
const cardKeys = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-key^="chart_card_"]')].map((el) => el.getAttribute('data-key'));

describe('the family lists on a page', () => {
  it.each([
    { name: 'wet diapers', list: PeeChart, key: 'pee', cards: 2 },
    { name: 'temperature', list: TemperatureChart, key: 'temperature', cards: 2 },
  ])('draws the $name cards over a week and over all time', ({ list, key, cards }) => {
    const type = cache.types.get(key) as RecordType;
    // The unit has to suit the record type, hence millilitres for `pee` and `temp_c` for the other
    // row.
    const records = [record(key, at(4), { amount: 37, unit: key === 'pee' ? 'ml' : 'temp_c' })];
    const view = show(list, type, records, week());
    expect(cardKeys(view.container)).toHaveLength(cards);
    view.unmount();
    // Where a period lacks a start or end, `perDayValues` returns no values and the X axis
    // interval is 0. This checks only that such a list mounts and unmounts without throwing.
    expect(() => show(list, type, records, DateRange.all).unmount()).not.toThrow();
  });

  it('draws the pumping cards and the temperature line of one day in two layers', () => {
    const pumps = RecordType.pumps.copyWith({ profileId });
    const view = show(
      PumpsChart,
      pumps,
      [record('pumpBoth', at(4), { amount: 40, amount2: 50, unit: 'ml' })],
      week(),
    );
    expect(cardKeys(view.container)).toHaveLength(4);
    view.unmount();
    const temperature = cache.types.get('temperature') as RecordType;
    // No records are passed: the layers must be drawn even for an empty day.
    const line = show(TemperatureChart, temperature, [], day());
    // The child combinator keeps to direct children of the chart, so a `data-layer` nested deeper
    // would not be counted.
    const layers = line.container.querySelectorAll(
      '[data-testid="chart_maxValueTemperature"] > [data-layer]',
    );
    // The comparison covers order as well as number: the lower layer must precede the upper one in
    // the document.
    expect([...layers].map((el) => el.getAttribute('data-layer'))).toEqual(['lower', 'upper']);
  });

  it('shows the stash bars at once and the stock line when its sums have arrived', async () => {
    const asked: Date[] = [];
    const repository = {
      recordRepository: {
        // Notes the cut-off time of each query and gives the same sum for all of them, so the test
        // can check which days were asked for.
        getStashSumObjects: async (_profile: string, until: Date) => {
          asked.push(until);
          return [{ recordSubtype: 'stashRefill', amountType: AmountType.ml, sum: 120 }];
        },
      },
    };
    locator.register(tokens.dataRepository, repository as never);
    const stash = cache.types.get('stash') as RecordType;
    const records = [record('stash', at(4), { amount: 120, unit: 'ml', subtype: 'stashRefill' })];
    const view = show(StashChart, stash, records, week());
    // Read straight after mounting, before any awaited sum can arrive, so all three cards must be
    // there without waiting.
    expect(cardKeys(view.container)).toHaveLength(3);
    await waitFor(() => expect(view.container.querySelector('[data-key="chart_amount_pending"]')).toBeNull());
    expect(asked).toHaveLength(7);
    // The first cut-off lies in the last hour of its day, so a record made at 10:00 on 4 March
    // falls before it.
    expect(asked[0].getHours()).toBe(23);
  });

  it('builds the sleep list again every 10 s, keeping the last answer until the next arrives, and stops on unmount', async () => {
    // Only the interval functions are faked. `setTimeout` and promises stay real, because
    // `waitFor` measures its time limit with `setTimeout`.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Holds the resolver of each request. Its length is thus the number of requests made, and a
    // request stays open until the test calls its entry.
    const answers: ((records: Record[]) => void)[] = [];
    // Durations are in seconds, so each sleep lasts half an hour.
    const sleepAt = (hour: number) => record('sleep', at(4, hour), { duration: 1800, subtype: 'sleepDay' });
    const repository = {
      recordRepository: {
        getRecordsForDateRange: () => new Promise<Record[]>((resolve) => answers.push(resolve)),
        getNextRecord: async () => undefined,
      },
      serviceDataRepository: { getFirst: async () => undefined },
    };
    locator.register(tokens.dataRepository, repository as never);
    const sleep = cache.types.get('sleep') as RecordType;
    const view = show(SleepChart, sleep, [sleepAt(9)], week());
    const pending = () => view.container.querySelector('[data-key="chart_wakefulnessCountSleep_pending"]');
    expect(pending()).not.toBeNull();
    expect(answers).toHaveLength(1);
    await act(async () => answers[0]([sleepAt(9), sleepAt(12)]));
    await waitFor(() => expect(pending()).toBeNull());
    // Advances exactly one period, so the interval fires once; the async `act` lets the resulting
    // render and its new request finish.
    await act(async () => {
      vi.advanceTimersByTime(sleepChartRebuildMs);
    });
    expect(answers).toHaveLength(2);
    // The answer of the first request stays while the second is on its way.
    expect(pending()).toBeNull();
    view.unmount();
    // Three further periods would raise the count above two if the interval had outlived the
    // component.
    vi.advanceTimersByTime(sleepChartRebuildMs * 3);
    expect(answers).toHaveLength(2);
  });

  it('swaps the feeding count for the grouped one with its segments, and a segment rebuilds the cards', () => {
    const feeds = RecordType.feeds.copyWith({ profileId });
    const records = [record('liquid', at(4, 9), { amount: 90, unit: 'ml' }), record('left', at(4, 8))];
    const plain = show(FeedChart, feeds, records, week());
    expect(cardKeys(plain.container)).toHaveLength(5);
    expect(plain.container.querySelector('[data-key="charts_feed_segments"]')).toBeNull();
    plain.unmount();
    const grouped = show(FeedChart, feeds, records, week(), true);
    // A function rather than a stored list, so each check reads the buttons as they stand after
    // the latest render.
    const radios = () => [
      ...grouped.container.querySelectorAll('[data-key="charts_feed_segments"] [role="radio"]'),
    ];
    expect(radios()).toHaveLength(4);
    expect(radios()[0].getAttribute('aria-checked')).toBe('true');
    const before = grouped.container.textContent ?? '';
    act(() => {
      fireEvent.click(radios()[2]);
    });
    expect(radios()[2].getAttribute('aria-checked')).toBe('true');
    // `aria-checked` is an attribute and not part of `textContent`, so moving the selection alone
    // would leave this text the same; the difference has to come from rendered content.
    expect(grouped.container.textContent).not.toBe(before);
  });
});
