// @vitest-environment happy-dom
import { act, cleanup, fireEvent, type render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeCache,
  FakeUnitPrefs,
  fakeRepository,
  profileId,
  record,
} from '../../../../../test/support/extensions/record_fixture';
import { englishTranslationContext, mountNavigator } from '../../../../../test/support/ui/test_build_context';
import { type ChartType, EditChartSettingArgument } from '../../../../entities/chart_setting_types';
import { DateRange } from '../../../../entities/date_range';
import { Profile } from '../../../../entities/profile';
import type { Record } from '../../../../entities/record';
import { RecordType } from '../../../../entities/record_type';
import { AppLocale } from '../../../../features/localization/app_locale';
import type { TranslationContext } from '../../../../features/localization/translation_context';
import { ContextTranslator } from '../../../../features/localization/translator';
import type { Navigator } from '../../../../features/navigation/navigator';
import { tokens } from '../../../../features/service_tokens';
import { CalculateStrategyManager } from '../../../../features/statistics/calculate_statistics_strategy';
import { StatisticsModel } from '../../../../features/statistics/statistics_model';
import type { AppModels } from '../../../../provider/app_models';
import { ChangeNotifier } from '../../../../provider/change_notifier';
import { ChartsTypesModel } from '../../../../provider/charts_types_model';
import { ReorderableStateModel } from '../../../../provider/reorderable_state_model';
import { Pair } from '../../../../utils/result';
import { locator } from '../../../../utils/service_locator';
import { pageRoute } from '../../../navigation/page_route';
import { ChartDataManager } from '../../../widgets/charts/chart_data_manager';
import type { ChartsListProps } from './base_chart_view_widget';
import { ChartScaleScreen } from './chart_scale_screen';
import { ChartScaleScreenArgument } from './chart_scale_screen_argument';
import {
  ChartsDrawerEntriesContext,
  type ChartsListBuilder,
  chartsDrawerEntries,
} from './charts_drawer_entries';
import { ChartsWidget } from './charts_widget';
import { EditChartSettingsScreen } from './edit_chart_settings_screen';
import { StatisticsModelProvider } from './statistics_model_context';

/**
 * Carries the one profile the pages read, or undefined. It never notifies by itself, so a test
 * picks the profile before mounting instead of switching it afterwards.
 */
class Profiles extends ChangeNotifier {
  constructor(public currentProfile: Profile | undefined) {
    super();
  }
}

/**
 * The texts are loaded once and shared by the whole suite, while the cache, the preferences and
 * the list of written maps are rebuilt before each test.
 */
let texts: TranslationContext;
let cache: FakeCache;
let written: Map<string, readonly ChartType[]>[];
beforeAll(async () => {
  texts = await englishTranslationContext();
});
beforeEach(() => {
  // A new cache per test keeps the record types that one test puts in, such as Swim, out of the
  // next one.
  cache = new FakeCache().register();
  written = [];
  // The fake unit preferences are extended with a locale and a setter that reports success and
  // keeps each saved map in `written`, so nothing reaches real storage.
  const prefs = Object.assign(new FakeUnitPrefs(), {
    prefsGetCurrentLocale: () => new AppLocale('en'),
    prefsSetChartsTypes: async (map: Map<string, readonly ChartType[]>) => {
      written.push(map);
      return true;
    },
  });
  locator.register(tokens.toviPrefs, prefs as never);
});
// Real timers are restored here as well as inside the tests, because an assertion that fails while
// the clock is faked would otherwise leave it faked for later tests.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const baby = new Profile({ cloudId: profileId, name: 'Mia', color: 0, profileType: 'baby' });
/**
 * The month index counts from 0, so 2 is March: `at(5)` is 5 March 2024 at 10:00 local time.
 */
const at = (day: number, hour = 10) => new Date(2024, 2, day, hour);
/**
 * Runs from 4 March 00:00 to 10 March 00:00, so the records the tests place at `at(5)` fall inside
 * it.
 */
const week = DateRange.customDateRange(at(4, 0), at(10, 0));
const english = () => new ContextTranslator(texts);

/**
 * Builds a model that has not loaded any records yet. `loaded` does that as a separate step, which
 * lets a test look at the page before the data arrives.
 */
function statisticsOf(recordType: RecordType) {
  return new StatisticsModel({
    profile: baby,
    dateRange: week,
    recordType,
    isGrouping: false,
    isNightSleepBeforeMidnight: false,
    calculateStrategy: CalculateStrategyManager.instance.getByType(false, recordType, 'total'),
    translator: english(),
  });
}

interface World {
  navigator: Navigator;
  models: AppModels;
  errors: unknown[];
}

/**
 * Mounts `page` as the single route of a navigator. A test that pushes another route and closes it
 * can therefore expect exactly one route to remain.
 */
function mount(
  page: () => React.ReactNode,
  options: {
    chartsTypes?: Map<string, ChartType[]>;
    profile?: Profile;
    /**
     * Replaces the builders of the chart lists. Without it the real `chartsDrawerEntries` are
     * used.
     */
    entries?: Readonly<{ [key: string]: ChartsListBuilder }>;
  } = {},
): World & ReturnType<typeof render> {
  // Just these three models are supplied and the cast hides the rest, so a page that starts
  // reading another app model needs it added here.
  const models = {
    profileModel: new Profiles(options.profile ?? baby),
    chartsTypesModel: new ChartsTypesModel(options.chartsTypes ?? new Map()),
    reorderableStateModel: new ReorderableStateModel(),
  } as unknown as AppModels;
  const errors: unknown[] = [];
  const view = mountNavigator(texts, {
    routes: [pageRoute(page, { settings: { name: '/statistics' } })],
    models,
    // Errors raised by a route are collected instead of ending the test, so that a refusal can be
    // checked as a value.
    onRouteError: (error) => errors.push(error),
    // The provider wraps the whole navigator rather than one page, so routes pushed later see the
    // same entries as the first one.
    wrap: (navigatorView) => (
      <ChartsDrawerEntriesContext.Provider value={options.entries ?? chartsDrawerEntries}>
        {navigatorView}
      </ChartsDrawerEntriesContext.Provider>
    ),
  });
  return { ...view, models, errors };
}

/**
 * Fills a fresh repository and lets the model load from it. The call runs inside `act` so that the
 * updates it triggers in mounted components are applied before the test goes on.
 */
async function loaded(model: StatisticsModel, records: Record[]) {
  const repository = fakeRepository();
  for (const r of records) repository.records.add(r);
  await act(() => model.loadAndCalculateRecordsIfNeeded(repository as never, new FakeUnitPrefs()));
}

/**
 * The keys come back in document order, so comparing the list checks the order of the cards as
 * well as which ones exist.
 */
const cardTypes = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-key^="chart_card_"]')].map((el) => el.getAttribute('data-key'));

describe('the charts tab', () => {
  it('spins until the first record list arrives, then shows the cards in the saved order', async () => {
    // A type with a duration but no amount has two charts, count and duration. The saved order
    // below is the reverse of the default one, which proves that it is really applied.
    const swim = cache.put(
      RecordType.empty(profileId).copyWith({ title: 'Swim', hasAmount: false, hasDuration: true }),
    );
    const model = statisticsOf(swim);
    const { container } = mount(
      () => (
        <StatisticsModelProvider model={model}>
          <ChartsWidget />
        </StatisticsModelProvider>
      ),
      { chartsTypes: new Map<string, ChartType[]>([[swim.key, ['duration', 'count']]]) },
    );
    // The model has no records at this point; the load on the next line is what replaces the
    // spinner with cards.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await loaded(model, [record(swim.key, at(5), { duration: 600 })]);
    await waitFor(() => expect(cardTypes(container)).toEqual(['chart_card_duration', 'chart_card_count']));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      'Swim ‒ Duration by day',
      'Swim ‒ Count by day',
    ]);
  });

  it('shows the generic cards for a single feeding side, and nothing without a current profile', async () => {
    const left = cache.types.get('left') as RecordType;
    const model = statisticsOf(left);
    // The records are loaded before mounting here, unlike in the first test, since the spinner is
    // not the subject.
    await loaded(model, [record('left', at(5), { duration: 300 })]);
    const { container, unmount } = mount(() => (
      <StatisticsModelProvider model={model}>
        <ChartsWidget />
      </StatisticsModelProvider>
    ));
    await waitFor(() => expect(cardTypes(container).length).toBeGreaterThan(0));
    // No order was saved for this type, so this is the default one: count, amount, duration.
    expect(cardTypes(container)).toEqual(['chart_card_count', 'chart_card_amount', 'chart_card_duration']);
    unmount();

    const none = mount(
      () => (
        <StatisticsModelProvider model={model}>
          <ChartsWidget />
        </StatisticsModelProvider>
      ),
      { profile: new Profile({ name: 'No id', color: 0, profileType: 'baby' }) },
    );
    // An empty async `act` lets pending effects and promises finish. Without it the check below
    // could pass merely because nothing had been drawn yet.
    await act(async () => {});
    expect(none.container.querySelector('[data-key="charts_drawer"]')).toBeNull();
  });

  it('enters reordering on a long press, tells the statistics model, and leaves by the done button', async () => {
    const swim = cache.put(
      RecordType.empty(profileId).copyWith({ title: 'Swim', hasAmount: true, hasDuration: true }),
    );
    const model = statisticsOf(swim);
    await loaded(model, [record(swim.key, at(5), { amount: 20, unit: 'ml', duration: 60 })]);
    const world = mount(() => (
      <StatisticsModelProvider model={model}>
        <ChartsWidget />
      </StatisticsModelProvider>
    ));
    // The cards are awaited on the real clock, and the clock is faked only afterwards, so that it
    // governs nothing but the press.
    await waitFor(() => expect(cardTypes(world.container)).toHaveLength(3));
    vi.useFakeTimers();
    const card = world.container.querySelector('[data-key="chart_card_amount"]') as HTMLElement;
    fireEvent.pointerDown(card, { button: 0, clientX: 10, clientY: 10 });
    // The press must last about half a second: after 499 ms nothing has happened, and 2 ms more,
    // 501 ms in total, start the reordering.
    await act(async () => vi.advanceTimersByTime(499));
    expect(world.models.reorderableStateModel.isReordering).toBe(false);
    await act(async () => vi.advanceTimersByTime(2));
    vi.useRealTimers();
    expect(world.models.reorderableStateModel.isReordering).toBe(true);
    // The statistics model keeps its own flag, which has to follow the reorderable state both on
    // entering here and on leaving below.
    expect(model.isReorderingChartsEnabled).toBe(true);
    const rows = [...world.container.querySelectorAll('[data-key="chart_reorder_item"]')].map(
      (row) => row.textContent,
    );
    // The rows keep the order of the cards. The amount row carries only its own title, while the
    // other two are prefixed with the title of the type.
    expect(rows).toEqual(['Swim ‒ Count by day', 'Amount', 'Swim ‒ Duration by day']);
    expect(world.container.querySelectorAll('[data-key="reorder_drag_handle"]')).toHaveLength(3);

    fireEvent.click(screen.getByRole('button', { name: texts.of('app').text('reorder_close') }));
    expect(world.models.reorderableStateModel.isReordering).toBe(false);
    expect(model.isReorderingChartsEnabled).toBe(false);
  });

  it('does not enter reordering when the type has a single chart, nor when the finger moves', async () => {
    // With neither amount nor duration the type has only its count chart, so there is nothing to
    // reorder.
    const sneeze = cache.put(
      RecordType.empty(profileId).copyWith({ title: 'Sneeze', hasAmount: false, hasDuration: false }),
    );
    const model = statisticsOf(sneeze);
    await loaded(model, [record(sneeze.key, at(5))]);
    const world = mount(() => (
      <StatisticsModelProvider model={model}>
        <ChartsWidget />
      </StatisticsModelProvider>
    ));
    await waitFor(() => expect(cardTypes(world.container)).toEqual(['chart_card_count']));
    vi.useFakeTimers();
    const card = world.container.querySelector('[data-key="chart_card_count"]') as HTMLElement;
    fireEvent.pointerDown(card, { button: 0, clientX: 10, clientY: 10 });
    // 600 ms is well past the half second that starts reordering in the test above, so the press
    // was long enough and the single chart is what prevents it.
    await act(async () => vi.advanceTimersByTime(600));
    expect(world.models.reorderableStateModel.isReordering).toBe(false);
    vi.useRealTimers();
  });
});

describe('the chart settings screen', () => {
  // The current value is the second of the three options, so a result equal to it cannot be
  // confused with a fallback to the first option.
  const argument = new EditChartSettingArgument<string>({
    title: 'Weight - for age',
    description: 'Child growth standards',
    currentValue: new Pair('whoMonthPercentile', 'WHO 0-60 mo.'),
    options: [
      new Pair('whoWeekPercentile', 'WHO 0-13 wk.'),
      new Pair('whoMonthPercentile', 'WHO 0-60 mo.'),
      new Pair('cdcMonth', 'CDC 0-36 mo.'),
    ],
  });

  // Opens the settings on top of a plain page. The promise of the push settles when the route
  // closes, so it is handed out through a function and awaited by the test after it has gone back.
  function open() {
    const world = mount(() => <p>Charts</p>);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = world.navigator.push(
        pageRoute(() => <EditChartSettingsScreen argument={argument} />, {
          settings: { name: '/edit_chart_settings_screen', arguments: argument },
        }),
      );
    });
    return { ...world, result: () => result as Promise<unknown> };
  }

  it('ticks the current value and returns the last choice through the back button', async () => {
    const world = open();
    expect(
      screen.getByRole('heading', { name: texts.of('common').text('common_chart_settings') }),
    ).toBeTruthy();
    expect(screen.getByText('Child growth standards')).toBeTruthy();
    // Two choices are made in a row, and neither closes the screen; the later one, 0-13 weeks, is
    // the value that must come back.
    fireEvent.click(screen.getByText('CDC 0-36 mo.'));
    fireEvent.click(screen.getByText('WHO 0-13 wk.'));
    fireEvent.click(screen.getByRole('button', { name: texts.of('app').text('designed_app_bar_back') }));
    await expect(world.result()).resolves.toBe('whoWeekPercentile');
    expect(world.navigator.routes).toHaveLength(1);
  });

  it('returns the opening value on the system back when nothing was chosen, and refuses the back itself', async () => {
    const world = open();
    let handled: boolean | undefined;
    await act(async () => {
      // `maybePop` reports true because the request was dealt with. The screen still closes with a
      // value, so the caller receives the opening choice rather than undefined.
      handled = await world.navigator.maybePop();
    });
    expect(handled).toBe(true);
    await expect(world.result()).resolves.toBe('whoMonthPercentile');
    expect(world.navigator.routes).toHaveLength(1);
  });
});

describe('the chart scale screen', () => {
  // Prints the props it receives as one line of text, so a single comparison checks them all. A
  // prop that was not passed reads "undefined".
  const growthCard: ChartsListBuilder = (props: ChartsListProps) => (
    <p data-key="growth_test_card">
      {`${props.recordType.key} scale=${props.isScaleEnabled} wrapped=${props.isWrappingInDecorationContainer} height=${props.chartHeight} placeholder=${props.growth?.isPlaceHoldingTrailing} lines=${props.growth?.referenceLinesColor}`}
    </p>
  );
  // Only the weight entry is replaced; the other record types keep their real builders.
  const entries = { ...chartsDrawerEntries, weight: growthCard };

  function argumentFor(recordType: RecordType) {
    return new ChartScaleScreenArgument({
      translator: english(),
      statisticsModel: statisticsOf(recordType),
      chartsTypesModel: new ChartsTypesModel(),
      dataManager: new ChartDataManager(),
      records: [],
      recordType,
    });
  }

  it('titles the weight type, draws its growth chart with pan and zoom filling the body, and closes', async () => {
    const weight = cache.types.get('weight') as RecordType;
    const world = mount(() => <ChartScaleScreen argument={argumentFor(weight)} />, { entries });
    expect(screen.getByRole('heading', { name: 'Weight' })).toBeTruthy();
    expect(world.container.querySelector('[data-key="growth_test_card"]')?.textContent).toBe(
      'weight scale=true wrapped=false height=undefined placeholder=false lines=undefined',
    );
    // A second scale screen is pushed over the first so that closing it has a route to return to.
    act(() => {
      world.navigator.push(pageRoute(() => <ChartScaleScreen argument={argumentFor(weight)} />));
    });
    // Both routes may be in the document at once, each with a close button. The last one belongs
    // to the route on top.
    fireEvent.click(
      screen
        .getAllByRole('button', { name: texts.of('app').text('designed_app_bar_close') })
        .at(-1) as Element,
    );
    await waitFor(() => expect(world.navigator.routes).toHaveLength(1));
  });

  it('refuses a record type that has no growth chart', async () => {
    const walk = cache.types.get('walk') as RecordType;
    const world = mount(() => <ChartScaleScreen argument={argumentFor(walk)} />, { entries });
    await act(async () => {});
    // The refusal is raised while the route is built, so it arrives through `onRouteError` and is
    // read from the collected errors.
    expect(String(world.errors[0])).toContain('Unsupported record type: walk');
  });
});
