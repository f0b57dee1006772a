// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type ProfileViewsHarness,
  settle,
  settleUntil,
  showProfileViews,
} from '../../../../test/support/profile/profile_views_harness';
import { englishTranslationContext } from '../../../../test/support/ui/test_build_context';
import { DateRange } from '../../../entities/date_range';
import { Profile } from '../../../entities/profile';
import { Record } from '../../../entities/record';
import { RecordFilter } from '../../../entities/record_filter';
import { ContextTranslator } from '../../../features/localization/translator';
import { RateOnScreenConfig } from '../../../features/remoteconfig/rate_on_screen_config';
import { tokens } from '../../../features/service_tokens';
import { StatisticsModel } from '../../../features/statistics/statistics_model';
import { StatisticsModelState } from '../../../features/statistics/statistics_model_state';
import { stringToRecordType } from '../../../features/storage/record_helpers';
import { MemoryInAppReview } from '../../../platform/in_app_review/memory';
import { ChartsTypesModel } from '../../../provider/charts_types_model';
import { mainPageStatistics } from '../../../provider/main_screen_page_model';
import { ReorderableStateModel } from '../../../provider/reorderable_state_model';
import { SettingsUpdateModel } from '../../../provider/settings_update_model';
import { StatisticsIsNightSleepBeforeMidnightModel } from '../../../provider/statistics_is_night_sleep_before_midnight_model';
import { locator } from '../../../utils/service_locator';
import { pageRoute } from '../../navigation/page_route';
import { ScrollController } from '../../utils/scroll_controller';
import { StatisticsScreen } from './statistics_screen';
import {
  connectStatisticsScreenModels,
  createStatisticsScreenModels,
  onDateRangeSelected,
  type StatisticsScreenDeps,
  showsPeriodRow,
  showsStrategyRow,
} from './statistics_screen_models';

// The tree is unmounted first, while the services it looked up are still registered; the real
// clock and the original methods come back last.
afterEach(() => {
  cleanup();
  locator.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// A Tuesday; the last seven days run from the 5th to the 11th.
const now = new Date(2024, 2, 12, 10, 0);
/**
 * Months count from zero, so 2 is March: day(12, 9) is 12 March at 9:00, one hour before `now`.
 */
const day = (date: number, hour = 10) => new Date(2024, 2, date, hour);

interface Opened {
  harness: ProfileViewsHarness;
  profile: Profile;
  review: MemoryInAppReview;
}

/**
 * Sets up the device, the profile and the services but does not show the screen, so that a test
 * can still change preferences or install spies that must be in place before it opens.
 */
async function prepare(options: { mother?: boolean } = {}): Promise<Opened> {
  // Only Date is faked. Timers stay real, because the settling helpers and waitFor need time to go
  // on.
  vi.useFakeTimers({ toFake: ['Date'], now });
  const harness = await showProfileViews(() => <p>start</p>);
  // Adds further models to the harness before the screen that will look for them is pushed.
  Object.assign(harness.models, {
    settingsUpdateModel: new SettingsUpdateModel(),
    statisticsIsNightSleepBeforeMidnightModel: new StatisticsIsNightSleepBeforeMidnightModel(false),
    reorderableStateModel: new ReorderableStateModel(),
    chartsTypesModel: new ChartsTypesModel(),
  });
  let profile: Profile;
  if (options.mother) {
    // The harness helper used below adds a baby, so a mother is built and saved through the
    // repository instead.
    const mother = Profile.newMother({ color: 0xff8cc5c9 });
    mother.name = 'Ann';
    profile = await harness.device.dataRepository.profileRepository.saveProfile(
      mother,
      harness.device.prefs,
      () => [],
      false,
    );
  } else {
    profile = await harness.addBaby('Mia');
  }
  // Wrapped in act because changing the profile notifies components that are already mounted.
  await act(() => harness.models.profileModel.setCurrentProfile(profile));
  const review = new MemoryInAppReview();
  locator.register(tokens.inAppReview, review);
  return { harness, profile, review };
}

async function show(opened: Opened): Promise<void> {
  await act(async () => {
    // The push is not awaited; the wait below looks for the two elements that show the screen is
    // there.
    void opened.harness.navigator.push(pageRoute(() => <StatisticsScreen />));
  });
  await settleUntil(
    () => byKey('statistics_switch') !== null && byKey('statistics_screen_date_range_selector') !== null,
    'the statistics tab',
  );
}

async function open(options: { mother?: boolean; table?: boolean } = {}): Promise<Opened> {
  const opened = await prepare(options);
  // Stored before the screen is shown, so that it opens in table mode without a tap on the switch.
  if (options.table) await opened.harness.device.prefs.prefsSetStatisticsIsChartModeOn(false);
  await show(opened);
  return opened;
}

/**
 * Returns the first match only, which matters for keys that repeat, such as those of table rows.
 */
const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
const tap = async (element: Element | null) => {
  // Fails at the tap itself, where the missing element is known, and not at some later
  // expectation.
  if (!element) throw new Error('nothing to tap');
  await act(async () => fireEvent.click(element));
  // Lets the asynchronous work started by the click finish before the test goes on.
  await settle();
};
const strategyRow = () => byKey('statistics_screen_strategy_selector');
const choosePeriod = async (title: string) => {
  await tap(byKey('statistics_screen_date_range_selector'));
  // The entry's text may already stand in the period row, so the menu must be open before texts
  // are searched.
  await settleUntil(
    () => document.querySelector('[role="dialog"], [role="menu"]') !== null,
    'the period menu',
  );
  // The menu's entry: the last of the texts, the period row's title standing before it.
  await tap(screen.getAllByText(title).at(-1) ?? null);
};

/**
 * Collects by hand what the screen's models need, so that they can be tested without rendering the
 * screen. A test that wants to change the filter later passes its own and keeps the reference.
 */
async function depsOf(opened: Opened, filter = new RecordFilter()): Promise<StatisticsScreenDeps> {
  const { models, device } = opened.harness;
  // Done up front because no tab row is mounted here to copy the profile's types into the filter.
  filter.applyRecordTypes(models.profileModel.statisticsRecordTypes);
  return {
    profile: opened.profile,
    profileModel: models.profileModel,
    appStateModel: models.appStateModel,
    nightSleepModel: new StatisticsIsNightSleepBeforeMidnightModel(false),
    prefs: device.prefs,
    translator: new ContextTranslator(await englishTranslationContext()),
    filter,
    scrollController: new ScrollController(),
  };
}

describe('StatisticsScreen', () => {
  it('first use: today in charts mode on the feeds tab, with the total strategy and no strategy row', async () => {
    const opened = await open();
    expect(byKey('statistics_switch')?.dataset.mode).toBe('charts');
    expect(screen.getByRole('tab', { selected: true }).dataset.key).toBe('statistics_tab_feeds');
    expect(byKey('statistics_screen_date_range_selector')?.textContent).toContain('Today');
    expect(strategyRow()).toBeNull();
    // The state is already stored on first use, without any choice having been made.
    const saved = opened.harness.device.prefs.prefsGetStatisticsState();
    expect([saved.dateRangeType, saved.calculateStrategy]).toEqual(['selectDay', 'total']);
  });

  it('the last 7 days in table mode show the average strategy row; a single day hides it and keeps average', async () => {
    const opened = await open({ table: true });
    // Seven days bring up the strategy row with the average. Going back to one day removes the
    // row, but the stored strategy must stay 'average' and not return to 'total'.
    await choosePeriod('Last 7 days');
    expect(strategyRow()?.textContent).toContain('Average per day');
    await choosePeriod('Today');
    expect(strategyRow()).toBeNull();
    expect(opened.harness.device.prefs.prefsGetStatisticsState().calculateStrategy).toBe('average');
  });

  it('custom periods: one day hides the strategy row, two days show it in table mode only', async () => {
    const opened = await prepare();
    const prefs = opened.harness.device.prefs;
    // Both ends are given at 10:00, so custom(8, 8) covers one calendar day and custom(8, 9) two.
    const custom = (from: number, to: number) =>
      new StatisticsModelState({ dateRange: DateRange.customDateRange(day(from), day(to)) });
    await prefs.prefsSetStatisticsIsChartModeOn(false);
    await prefs.prefsSetStatisticsState(custom(8, 8));
    // Models and dependencies are created anew for each check, so that each picks up the
    // preferences stored just before it.
    expect(showsStrategyRow(createStatisticsScreenModels(await depsOf(opened)))).toBe(false);
    await prefs.prefsSetStatisticsState(custom(8, 9));
    expect(showsStrategyRow(createStatisticsScreenModels(await depsOf(opened)))).toBe(true);
    await prefs.prefsSetStatisticsIsChartModeOn(true);
    // The stored period is still the two days from above; only the chart mode differs, so that
    // alone hides the row.
    expect(showsStrategyRow(createStatisticsScreenModels(await depsOf(opened)))).toBe(false);
    // A single day saved on an earlier date opens as today.
    const earlier = DateRange.customDateRange(day(3), day(3));
    // Makes a range on 3 March look like a saved single-day choice, not a custom period.
    earlier.type = 'selectDay';
    await prefs.prefsSetStatisticsState(new StatisticsModelState({ dateRange: earlier }));
    const range = createStatisticsScreenModels(await depsOf(opened)).statisticsModel.dateRange;
    // The faked clock stands at 12 March 10:00, so today starts on the 12th at 0:00, and the saved
    // 3rd is gone.
    expect([range.type, range.start]).toEqual(['selectDay', day(12, 0)]);
  });

  it('a reversed custom period is taken with its days swapped, in the models and the saved state', async () => {
    const opened = await prepare();
    // Held by the test because the same filter object must reach both the dependencies and
    // onDateRangeSelected.
    const filter = new RecordFilter();
    const deps = await depsOf(opened, filter);
    const models = createStatisticsScreenModels(deps);
    // The models are connected while the period is chosen and released before the checks, which
    // then read what that choice left behind.
    const disconnect = connectStatisticsScreenModels(models, deps);
    // Starts on the 10th and ends on the 4th, the reversed order under test.
    filter.setCustom(DateRange.customDateRange(day(10), day(4)));
    onDateRangeSelected(models, filter);
    disconnect();
    const expected = DateRange.customDateRange(day(4), day(10));
    expect(models.dateRangeModel.dateRange.equals(expected)).toBe(true);
    expect(models.customPeriodModel.selectedRange.equals(expected)).toBe(true);
    // Both ends count: from the 4th to the 10th is 10 - 4 + 1 = 7 days.
    expect(models.customPeriodModel.lengthOfPeriod).toBe(7);
    const saved = opened.harness.device.prefs.prefsGetStatisticsState();
    // The stored ends are compared with those of a range built in the right order, so the swap
    // must have reached the preferences too.
    expect([saved.dateRangeFrom, saved.dateRangeTo]).toEqual([expected.start, expected.end]);
  });

  it('a baby’s weight hides the period row, a mother’s shows it', async () => {
    // The type is built for the profile in question, so both halves ask about the same key and
    // differ only in whose weight it is.
    const weightOf = (profile: Profile) => stringToRecordType('weight', profile.requireId);
    const baby = await prepare();
    expect(showsPeriodRow(weightOf(baby.profile), baby.profile)).toBe(false);
    // Sleep is the counter-check: for the same baby the period row does show, so it is the weight
    // that hides it.
    expect(showsPeriodRow(stringToRecordType('sleep', baby.profile.requireId), baby.profile)).toBe(true);
    // The second prepare registers its services again, so the first tree and its registrations
    // must be gone by then.
    cleanup();
    locator.reset();
    const mother = await prepare({ mother: true });
    expect(showsPeriodRow(weightOf(mother.profile), mother.profile)).toBe(true);
  });

  it('shows the night-sleep tile for sleep, the grouping tile for all feedings, neither otherwise', async () => {
    await open({ table: true });
    // A function and not a value, because the attribute has to be read again after each tap.
    const kind = () => byKey('statistics_screen_additional')?.dataset.kind;
    expect(kind()).toBe('feeds');
    await tap(byKey('statistics_tab_sleep'));
    expect(kind()).toBe('sleep');
    // Checks that the tile really holds its switch, beyond carrying the right kind.
    expect(screen.getByRole('switch', { name: /night sleep/i })).toBeTruthy();
    await tap(byKey('statistics_tab_diaper'));
    expect(kind()).toBe('none');
  });

  it('a chosen tab is stored on the profile and chosen again on the next open', async () => {
    const opened = await open({ table: true });
    await tap(byKey('statistics_tab_sleep'));
    expect(opened.harness.models.profileModel.currentProfile?.statisticsSelectedRecordTypeId).toBe('sleep');
    // Leaving and showing the screen again mounts a new one, so the tab found chosen afterwards is
    // not left over from the old component's state.
    await act(async () => opened.harness.navigator.pop());
    await show(opened);
    expect(screen.getByRole('tab', { selected: true }).dataset.key).toBe('statistics_tab_sleep');
  });

  it('the settings tab stores the chosen types and keeps the chosen tab while it is still listed', async () => {
    const opened = await open({ table: true });
    const profileModel = opened.harness.models.profileModel;
    const selected = () => screen.getByRole('tab', { selected: true }).dataset.key;
    // Opens the selector from the settings tab, unticks one type and leaves by the back button.
    // The row is waited for, since the selector opens asynchronously.
    const editTypes = async (untick: string) => {
      await tap(byKey('statistics_tab_launchpadSettings'));
      await waitFor(() => expect(byKey(`record_type_tail_${untick}`)).not.toBeNull());
      await tap(byKey(`record_type_tail_${untick}`));
      await tap(byKey('designed_app_bar_back_button'));
    };
    await tap(byKey('statistics_tab_sleep'));
    // Sleep is chosen and stays listed, so removing diaper must not move the selection.
    await editTypes('diaper');
    expect(profileModel.statisticsRecordTypes.map((type) => type.key)).not.toContain('diaper');
    expect(byKey('statistics_tab_diaper')).toBeNull();
    expect(selected()).toBe('statistics_tab_sleep');
    // Now the chosen type itself goes, and the selection falls back to the first tab, feeds.
    await editTypes('sleep');
    expect(selected()).toBe('statistics_tab_feeds');
  });

  it('a record change reloads the figures', async () => {
    const opened = await open({ table: true });
    await tap(byKey('statistics_tab_diaper'));
    // The empty table is checked first, so that the rows seen later can be put down to the saved
    // record.
    expect(byKey('statistics_table')?.dataset.case).toBe('empty');
    const record = new Record({
      recordTypeId: 'diaper',
      profileId: opened.profile.requireId,
      amountTypeId: 'none',
      start: day(12, 9),
      value: undefined,
    });
    // Saved through the repository and not through the screen, which therefore has to hear of the
    // change by itself.
    await act(async () => {
      await opened.harness.device.dataRepository.recordRepository.save(record);
    });
    // The reload ends some time after the save, so the table is polled until its rows appear.
    await waitFor(() => expect(byKey('statistics_table')?.dataset.case).toBe('rows'));
  });

  it('a back navigation ends the charts’ reordering and goes ahead', async () => {
    const opened = await prepare();
    // The spy still runs the real method. It is installed before the screen opens because it has
    // to catch the model's first update.
    const updates = vi.spyOn(StatisticsModel.prototype, 'update');
    await show(opened);
    // mock.contexts holds the `this` of each call, which gives the test the model the screen
    // created for itself.
    const model = updates.mock.contexts[0] as StatisticsModel;
    opened.harness.models.mainScreenPageModel.currentPage = mainPageStatistics;
    model.isReorderingChartsEnabled = true;
    // Counted before going back; one route fewer afterwards shows that ending the reordering did
    // not use up the back navigation.
    const routes = opened.harness.navigator.routes.length;
    await act(async () => {
      await opened.harness.navigator.maybePop();
    });
    expect(model.isReorderingChartsEnabled).toBe(false);
    expect(opened.harness.navigator.routes.length).toBe(routes - 1);
  });

  it('has no add button and no room for it in reorder mode', async () => {
    const opened = await open({ table: true });
    // Confirms that the button is there to begin with, so that its absence below is due to the
    // reorder mode.
    expect(byKey('statistics_screen_fab')).not.toBeNull();
    await act(async () => {
      // Set directly on the shared model, which the screen must react to while it is mounted.
      opened.harness.models.reorderableStateModel.isReordering = true;
    });
    expect(byKey('statistics_screen_fab')).toBeNull();
  });

  it('asks for the store rating once the remote thresholds are met', async () => {
    const opened = await prepare();
    const { device } = opened.harness;
    // 1 March to the faked 12 March is 11 days, above the threshold of 3 set below.
    await device.prefs.setString('first_launch_date', '2024-03-01 10:00:00.000');
    // One record is enough for numberOfRecords: 1. It is saved before the screen opens, so that it
    // already counts at that point.
    await device.dataRepository.recordRepository.save(
      new Record({
        recordTypeId: 'diaper',
        profileId: opened.profile.requireId,
        amountTypeId: 'none',
        start: day(11),
        value: undefined,
      }),
    );
    const config = new RateOnScreenConfig({
      isEnabled: true,
      numberOfRecords: 1,
      daysSinceLaunch: 3,
      id: 'r1',
    });
    // Only these two getters are provided, hence the cast; a test path that asks the remote config
    // for anything else would fail.
    locator.register(tokens.remoteConfig, {
      getRateScreenConfig: () => config,
      getSyncDaysToShowAuthAppealAtAppStart: () => -1,
    } as never);
    await show(opened);
    // Exactly one request: the conditions are met, and opening the screen must not ask twice.
    expect(opened.review.requests).toBe(1);
  });
});
