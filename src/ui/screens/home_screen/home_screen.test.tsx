// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type ProfileViewsHarness,
  settle,
  settleUntil,
  showProfileViews,
} from '../../../../test/support/profile/profile_views_harness';
import { BfWidget } from '../../../entities/bf_widget';
import type { Profile } from '../../../entities/profile';
import { Record } from '../../../entities/record';
import { RecordTypeParamItem, RecordTypeParams } from '../../../entities/record_type_params';
import { ServiceData } from '../../../entities/service_data';
import { RecordsIntervalCalculator } from '../../../features/history/records_interval_calculator';
import { tokens } from '../../../features/service_tokens';
import { QueryPair } from '../../../features/storage/query_pair';
import { TimerManagerModel } from '../../../features/timer/timer_manager_model';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { mainPageHistory } from '../../../provider/main_screen_page_model';
import { ReorderableStateModel } from '../../../provider/reorderable_state_model';
import { SettingsUpdateModel } from '../../../provider/settings_update_model';
import { StatisticsIsNightSleepBeforeMidnightModel } from '../../../provider/statistics_is_night_sleep_before_midnight_model';
import { locator } from '../../../utils/service_locator';
import { pageRoute } from '../../navigation/page_route';
import { MoreButton } from './bf_widget_frame';
import { EditMainScreenSettingsScreen } from './edit_main_screen_settings_screen';
import { EditWidgetParamsScreen } from './edit_widget_params/edit_widget_params_screen';
import { HomeScreen, preloadHomeScripts } from './home_screen';
import { RecordsGroupHeader } from './recent_events_widget';
import { TimerTextWidget } from './service_data_item';

// Tests share module state, so each one gives it back. Unmounting removes the rendered trees, the
// locator reset lets the next harness register its own services, and real timers end any frozen
// clock. Without the last step, a later test would still run with the faked Date or timers of an
// earlier one.
afterEach(() => {
  cleanup();
  locator.reset();
  vi.useRealTimers();
});

/**
 * Matches the whole data-key and gives the first hit, or null. Keys with a generated part are
 * looked up by prefix, suffix or substring selectors in the tests instead.
 */
const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);

/**
 * Mounts the home screen over stored data in a fixed order: harness with a placeholder page,
 * models, baby profile, blocks, the caller's beforeShowing, then the screen itself. Records and
 * spies set in beforeShowing are therefore in place for the screen's first load, while anything a
 * test does after open returns reaches a screen already showing.
 */
async function open(
  kinds: { kind: 'launchpad' | 'history' | 'recentEvents' | 'totalToday'; types: string[] }[],
  beforeShowing?: (harness: ProfileViewsHarness, profile: Profile) => Promise<void>,
) {
  const harness = await showProfileViews(() => <p>start</p>);
  // The models are added while only the placeholder page is up, before HomeScreen is pushed. The
  // auth model is a bare notifier with isLoggedIn grafted on, so these tests run signed out.
  Object.assign(harness.models, {
    settingsUpdateModel: new SettingsUpdateModel(),
    statisticsIsNightSleepBeforeMidnightModel: new StatisticsIsNightSleepBeforeMidnightModel(false),
    reorderableStateModel: new ReorderableStateModel(),
    authScreenModel: Object.assign(new ChangeNotifier(), { isLoggedIn: () => false }),
    timerManagerModel: new TimerManagerModel({
      dataRepository: harness.device.dataRepository,
      prefs: harness.device.prefs,
    }),
  });
  // No stories for this language: the row and its icon stay away.
  vi.spyOn(locator.get(tokens.remoteConfig), 'getStoriesActiveLocale').mockReturnValue(undefined);
  // The property is a getter, so the spy needs the 'get' argument to replace what reading it
  // returns.
  vi.spyOn(locator.get(tokens.remoteConfig), 'isShowingRateAppBanner', 'get').mockReturnValue(false);
  const profile = await harness.addBaby('Mia');
  await act(() => harness.models.profileModel.setCurrentProfile(profile));
  const repository = harness.device.dataRepository.bfWidgetRepository;
  // The order of the arguments becomes the stored order: a launchpad followed by a history block
  // is saved at positions 0 and 1. Types are numbered the same way inside their block and are all
  // enabled. The blocks are saved one at a time, and they need the profile first because each
  // carries its id.
  for (const [position, { kind, types }] of kinds.entries()) {
    await repository.save(
      new BfWidget({
        widgetType: kind,
        profileId: profile.requireId,
        position,
        parameters: new RecordTypeParams({
          recordTypes: types.map(
            (key, index) => new RecordTypeParamItem({ recordTypeId: key, enabled: true, position: index }),
          ),
          recordsCount: 5,
        }),
      }),
    );
  }
  // As a start that opens the main screen does, the tab's later scripts are fetched first.
  await preloadHomeScripts();
  // Runs after the blocks are stored and before the screen is mounted, so a read held or a record
  // saved here already counts for the first load.
  await beforeShowing?.(harness, profile);
  // The promise of push is deliberately not awaited; the wait below decides when the screen is
  // ready, by looking at the document.
  await act(async () => {
    void harness.navigator.push(pageRoute(() => <HomeScreen />));
  });
  // The blocks load lazily: each stands in its frame, the launchpad with its buttons.
  await settleUntil(
    () =>
      document.querySelectorAll('[data-key^="base_widget_index_"]').length === kinds.length &&
      kinds.every((k) => k.kind !== 'launchpad' || byKey('launchpad_widget') !== null) &&
      kinds.every(
        (k) => k.kind !== 'history' || document.querySelector('[data-key^="bf_widget_history_"]'),
      ) &&
      kinds.every((k) => k.kind !== 'totalToday' || byKey('total_today_widget') !== null),
    'the home blocks show',
  );
  return { harness, profile };
}

describe('HomeScreen', () => {
  it('shows the stored blocks; a long press on a block switches to reorder mode and hides the add button', async () => {
    await open([
      { kind: 'launchpad', types: ['sleep', 'diaper'] },
      { kind: 'history', types: ['sleep'] },
    ]);
    expect(byKey('home_screen_items')).not.toBeNull();
    expect(byKey('launchpad_widget')).not.toBeNull();
    expect(
      byKey('fab_home_screen_fab') ?? document.querySelector('[data-key*="home_screen_fab"]'),
    ).not.toBeNull();
    const card = document.querySelector('[data-key^="bf_widget_history_"]') as HTMLElement;
    // The contextmenu event stands in for the long press, so the test needs no press timing.
    await act(async () => {
      fireEvent.contextMenu(card);
    });
    await settleUntil(() => document.querySelector('[data-reordering="true"]') !== null, 'reorder mode');
    expect(document.querySelector('[data-reordering="true"]')).not.toBeNull();
    expect(document.querySelector('[data-key*="home_screen_fab"]')).toBeNull();
  });

  it('draws its blocks again every 10 seconds, so the time since the last event moves on', async () => {
    // 4 minutes 55 seconds after the diaper: "4 min ago" until a rebuild after the minute turns.
    const diaper = new Date(2024, 2, 5, 10, 0, 0);
    // Only the interval timers and Date are faked; setTimeout stays real, so waits built on it
    // still finish. 295 000 ms is 4 minutes 55 seconds, and the clock stands there until the test
    // advances it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: diaper.getTime() + 295_000 });
    const { harness, profile } = await open([{ kind: 'launchpad', types: ['diaper'] }]);
    // The record is saved after the screen is up, so the first text also depends on the launchpad
    // reading its records again after a save.
    await harness.device.dataRepository.recordRepository.save(
      new Record({
        cloudId: 'd1',
        recordTypeId: 'diaper',
        profileId: profile.requireId,
        amountTypeId: 'none',
        start: diaper,
      }),
    );
    // A figure and its unit stay together on the line (a no-break space between them).
    const since = () => byKey('launchpad_item_time_diaper')?.textContent?.replace(/\u00a0/g, ' ');
    await settleUntil(() => Boolean(since()), 'the time since the diaper');
    expect(since()).toBe('4 min ago');
    // The steps add up from 4:55. After 9 seconds the age is 5:04, yet the text still says 4
    // because nothing has redrawn. One more second completes the 10-second interval and the redraw
    // finds 5:05. A further minute gives 6:05.
    for (const [ms, text] of [
      [9_000, '4 min ago'], // past the minute, but no rebuild yet
      [1_000, '5 min ago'], // the rebuild at 10 seconds
      [60_000, '6 min ago'],
    ] as const) {
      act(() => vi.advanceTimersByTime(ms));
      // In the first step the expected text is already on screen, so settleUntil alone would pass
      // at once. Settling first gives a redraw that came too early the time to show up and fail
      // the step.
      await settle();
      await settleUntil(() => since() === text, `"${text}" after ${ms} ms more`);
    }
  });

  it('shows the scroll hint with 5 enabled types and not with 4', async () => {
    await open([{ kind: 'launchpad', types: ['sleep', 'diaper', 'pee', 'walk'] }]);
    expect(byKey('launchpad_tutorial')).toBeNull();
    // The second open happens within the same test, where afterEach has not run yet, so the first
    // screen and its services are cleared by hand. Otherwise byKey could still find elements of
    // the first screen.
    cleanup();
    locator.reset();
    await open([{ kind: 'launchpad', types: ['sleep', 'diaper', 'pee', 'walk', 'bath'] }]);
    expect(byKey('launchpad_tutorial')).not.toBeNull();
  });
});

describe('history block', () => {
  // Both rows use the same three records. The diaper block sees 9:00 and 11:00, which makes one
  // interval of 2 hours; adding sleep to the block mixes the types and no interval is shown.
  it.each([
    [['diaper'], ['2 h']],
    [['diaper', 'sleep'], []],
  ])('of the types %j shows the intervals %j', async (types, intervals) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 20, 18, 0, 0) });
    // The spy sits on the prototype, so it catches the calls of whichever instance the block
    // creates. Nothing in afterEach restores it, hence the mockClear: calls counted in an earlier
    // row must not reach the not-called check.
    const asked = vi.spyOn(RecordsIntervalCalculator.prototype, 'intervalFor');
    asked.mockClear();
    await open([{ kind: 'history', types }], async (harness, profile) => {
      for (const [cloudId, recordTypeId, hour] of [
        ['d1', 'diaper', 9],
        ['s1', 'sleep', 10],
        ['d2', 'diaper', 11],
      ] as const) {
        await harness.device.dataRepository.recordRepository.save(
          new Record({
            cloudId,
            recordTypeId,
            profileId: profile.requireId,
            amountTypeId: 'none',
            start: new Date(2024, 2, 20, hour),
          }),
        );
      }
    });
    // The diaper block leaves out the 10:00 sleep and lists 2 records; the mixed block lists all
    // 3.
    const rows = types.includes('sleep') ? 3 : 2;
    await settleUntil(
      () => document.querySelectorAll('[data-key="record_item"]').length === rows,
      'the rows of the block',
    );
    const pills = () =>
      [...document.querySelectorAll('[data-key="record_interval_widget"]')].map((pill) =>
        pill.textContent?.replace(/\u00a0/g, ' '),
      );
    // Intervals may arrive after the rows, so expected ones are waited for. An absence cannot be
    // waited for, so the mixed block is checked at the source instead: the calculator was not
    // asked at all, which rules out a pill that is merely late.
    if (intervals.length > 0) await settleUntil(() => pills().length === intervals.length, 'the intervals');
    else expect(asked).not.toHaveBeenCalled();
    expect(pills()).toEqual(intervals);
  });
  it('without records shows the empty text and no more row', async () => {
    await open([{ kind: 'history', types: ['diaper'] }]);
    const block = () => document.querySelector('[data-key^="bf_widget_history_"]');
    // The strict comparison matters: while the block itself is missing, the optional chain gives
    // undefined, which is not null, so the wait goes on until the block exists and its progress
    // bar is gone.
    await settleUntil(() => block()?.querySelector('[role="progressbar"]') === null, 'the loaded block');
    expect(block()?.textContent).toContain('No records yet');
    expect(byKey('more_button')).toBeNull();
  });
});

describe('recent events block', () => {
  // The two counts stand on either side of the limit: 19 teeth still lead to the editor, the 20th
  // switches to the chart.
  it.each([
    [19, 'opens the editor'],
    [20, 'shows the teeth chart in place of the editor'],
  ])('the add button of the teeth card with %i teeth %s', async (teeth, _) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 20, 18, 0, 0) });
    const { harness } = await open([{ kind: 'recentEvents', types: ['teeth'] }], async (h, profile) => {
      // Each tooth gets its own value and its own day. With 20 teeth the values run from 0 to 19
      // and the last one falls on 20 March at 9:00, still before the frozen clock of 18:00.
      for (let value = 0; value < teeth; value++) {
        await h.device.dataRepository.recordRepository.save(
          new Record({
            cloudId: `t${value}`,
            recordTypeId: 'teeth',
            profileId: profile.requireId,
            amountTypeId: 'none',
            value,
            start: new Date(2024, 2, 1 + value, 9),
          }),
        );
      }
    });
    // Replacing pushNamed records the route without opening the editor. HomeScreen was pushed with
    // push, so the recorded calls come from the click alone.
    const pushed = vi.spyOn(harness.navigator, 'pushNamed').mockResolvedValue(undefined);
    await settleUntil(() => byKey('teeth_add_from_recent_in_card') !== null, 'the teeth card');
    await act(async () => {
      fireEvent.click(byKey('teeth_add_from_recent_in_card') as HTMLElement);
    });
    const dialog = () => document.querySelector('[role="dialog"]') !== null;
    // Waits for either outcome, so a wrong one fails in the comparisons below, which name the
    // route or dialog, and not as a timeout.
    await settleUntil(() => dialog() || pushed.mock.calls.length > 0, 'the answer to the add button');
    expect(pushed.mock.calls.map(([route]) => route)).toEqual(teeth < 20 ? ['/edit_record'] : []);
    expect(dialog()).toBe(teeth >= 20);
  });
});

describe("the editor a block's add opens", () => {
  // The same add is tried from both kinds of block, because each has its own button. The launchpad
  // rows need a type for which tapDecision answers 'editor'; one that saves at once or opens the
  // amount dialog would push no route.
  it.each([
    ['baby', 'launchpad', '/edit_record', '[data-key$="_launchpad_button"]'],
    ['mother', 'launchpad', '/edit_record_for_mom', '[data-key$="_launchpad_button"]'],
    ['baby', 'recentEvents', '/edit_record', '[data-key="medicine_add_from_recent_in_card"]'],
    ['mother', 'recentEvents', '/edit_record_for_mom', '[data-key="medicine_add_from_recent_in_card"]'],
  ] as const)('for a %s, the %s add opens %s', async (profileType, kind, route, button) => {
    // The harness adds a baby, so the type is changed on the stored profile and the profile is
    // made current again before the screen first renders.
    const { harness } = await open([{ kind, types: ['medicine'] }], async (h, profile) => {
      profile.profileType = profileType;
      await h.device.dataRepository.profileRepository.save(profile);
      await act(() => h.models.profileModel.setCurrentProfile(profile));
    });
    const pushed = vi.spyOn(harness.navigator, 'pushNamed').mockResolvedValue(undefined);
    const add = () => document.querySelector<HTMLElement>(button);
    await settleUntil(() => add() !== null, 'the add button');
    await act(async () => {
      fireEvent.click(add() as HTMLElement);
    });
    await settleUntil(() => pushed.mock.calls.length > 0, 'the editor');
    expect(pushed.mock.calls.map(([name]) => name)).toEqual([route]);
  });
});

describe('feeding group icons', () => {
  // Up to 4 feedings get an icon each. With 5 the header keeps 3 icons and adds the dot, so it has
  // 4 children in both cases and only the dot tells them apart.
  it.each([
    [4, 4, false],
    [5, 3, true],
  ])('of %i feedings show %i icons, the dot %s', async (count, icons, dot) => {
    const records = Array.from(
      { length: count },
      (_, index) =>
        new Record({
          cloudId: `f${index}`,
          recordTypeId: 'left',
          profileId: 'p',
          amountTypeId: 'none',
          start: new Date(2024, 2, 20, 10, index),
        }),
    );
    await showProfileViews(() => <RecordsGroupHeader records={records} />);
    const header = byKey('records_group_header') as HTMLElement;
    expect(header.children.length).toBe(icons + (dot ? 1 : 0));
    // The dot has no key of its own here and is recognised by its inline padding of 4px; a change
    // to that style has to be made here too.
    expect(header.querySelector('[style*="padding: 4px"]') !== null).toBe(dot);
  });
});

describe('more row', () => {
  it('leaves the reorder mode and shows the History tab', async () => {
    const harness = await showProfileViews(() => <MoreButton />);
    const reorder = new ReorderableStateModel();
    Object.assign(harness.models, { reorderableStateModel: reorder });
    // Starts from true, so the false after the click can only come from the button.
    reorder.isReordering = true;
    await act(async () => {
      fireEvent.click(byKey('more_button') as HTMLElement);
    });
    expect(reorder.isReordering).toBe(false);
    expect(harness.models.mainScreenPageModel.currentPage).toBe(mainPageHistory);
  });
});

describe("today's totals block", () => {
  const now = new Date(2024, 2, 20, 18, 0, 0);
  const diaper = (cloudId: string, profileId: string, start: Date) =>
    new Record({ cloudId, recordTypeId: 'diaper', profileId, amountTypeId: 'none', start });
  /** Holds the records' reads from now until the returned release is called. */
  function holdReads(harness: ProfileViewsHarness) {
    const repository = harness.device.dataRepository.recordRepository;
    // Taken and bound before the spy replaces the method; reading it later would give the mock,
    // which would call itself.
    const read = repository.getRecordsForDateRange.bind(repository);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const spy = vi.spyOn(repository, 'getRecordsForDateRange').mockImplementation(async (...args) => {
      await gate;
      return read(...args);
    });
    // The real method goes back first, so reads started from here on are not held, and then the
    // gate opens for those already waiting. Opening it inside act lets the resulting updates be
    // applied.
    return async () => {
      spy.mockRestore();
      await act(async () => release());
    };
  }
  /** The rows shown, as "type count". */
  const rowsShown = () =>
    [...document.querySelectorAll<HTMLElement>('[data-key^="total_today_row_"]')].map(
      (row) => `${row.dataset.key?.replace('total_today_row_', '')} ${row.children[1]?.textContent}`,
    );
  const loading = () => byKey('total_today_loading') !== null;

  it('shows the three loading rows until the totals are in, then the empty text for nothing today', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now });
    let release: (() => Promise<void>) | undefined;
    await open([{ kind: 'totalToday', types: ['feeds', 'diaper'] }], async (harness, profile) => {
      // A diaper of yesterday does not count today.
      await harness.device.dataRepository.recordRepository.save(
        diaper('y1', profile.requireId, new Date(2024, 2, 19, 12)),
      );
      // The hold has to start before the screen mounts, or the first read could finish before the
      // loading rows are checked.
      release = holdReads(harness);
    });
    expect(loading()).toBe(true);
    // The block holds only feeds and diaper, yet sleep appears as well: the loading rows are a
    // fixed set and do not follow the block's types.
    expect(rowsShown()).toEqual(['feeds 0', 'sleep 0', 'diaper 0']);
    expect(byKey('empty_today_widget_list')).toBeNull();
    await release?.();
    await settleUntil(() => byKey('empty_today_widget_list') !== null, 'the empty text');
    expect(byKey('empty_today_widget_list')?.textContent).toBe('Nothing recorded today yet');
    expect(loading()).toBe(false);
    expect(rowsShown()).toEqual([]);
  });

  it('keeps the rows on screen while the totals after a new record are computed', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now });
    const { harness, profile } = await open([{ kind: 'totalToday', types: ['feeds', 'diaper'] }]);
    const records = harness.device.dataRepository.recordRepository;
    await act(() => records.save(diaper('d1', profile.requireId, new Date(2024, 2, 20, 9))));
    await settleUntil(() => rowsShown().join() === 'diaper 1', 'the diaper row');
    // The hold begins only once the first count is shown. Its spy is new, so its call count starts
    // at 0 and the wait below sees just the read caused by the second diaper.
    const release = holdReads(harness);
    await act(() => records.save(diaper('d2', profile.requireId, new Date(2024, 2, 20, 10))));
    // Without this wait the checks below could run before the block has reacted to the save, and
    // would pass without proving anything about the time of computing.
    await settleUntil(() => vi.mocked(records.getRecordsForDateRange).mock.calls.length > 0, 'a new read');
    expect(loading()).toBe(false);
    expect(rowsShown()).toEqual(['diaper 1']);
    await release();
    await settleUntil(() => rowsShown().join() === 'diaper 2', 'the new count');
    expect(loading()).toBe(false);
  });
});

describe('EditWidgetParamsScreen', () => {
  it.each([
    ['history', false],
    ['recentEvents', true],
  ] as const)('rows of a %s block are dragged by a handle: %s', async (kind, draggable) => {
    const { harness } = await open([{ kind, types: ['sleep', 'diaper'] }]);
    const [block] = await harness.device.dataRepository.bfWidgetRepository.getAll();
    await act(async () => {
      void harness.navigator.push(
        pageRoute(() => <EditWidgetParamsScreen cloudId={block.cloudId as string} />),
      );
    });
    await settleUntil(
      () => byKey('add_sleep_event') !== null && byKey('add_diaper_event') !== null,
      'the rows of the block',
    );
    // Counting is limited to the container of this block's parameters, so matching keys elsewhere
    // in the document do not change the numbers.
    const shown = byKey('add_sleep_event')?.closest('[data-key^="widget_params_"]') as HTMLElement;
    const rows = shown.querySelectorAll('[data-key^="add_"][data-key$="_event"]').length;
    // The block stores two types, but the screen also offers the ones that are off, so there must
    // be more rows than two. It also keeps the handle count below from comparing 0 with 0.
    expect(rows).toBeGreaterThan(2);
    expect(shown.querySelectorAll('[data-key="drag_icon"]').length).toBe(draggable ? rows : 0);
  });
});

describe('EditMainScreenSettingsScreen', () => {
  // Measured from the first press, history is confirmed from 0 to 2 000 ms and recentEvents from 1
  // 000 to 3 000 ms. Both still show at 1 999, only the second at 2 000, and neither at 3 000. A
  // single timer shared by the two would fail one of these points.
  it('confirms each added block for 2 seconds from its own press, and stores the blocks one after another', async () => {
    const { harness, profile } = await open([{ kind: 'launchpad', types: ['sleep'] }]);
    await act(async () => {
      void harness.navigator.push(pageRoute(() => <EditMainScreenSettingsScreen profile={profile} />));
    });
    await settleUntil(() => byKey('add_widget_recentEvents') !== null, 'the block catalogue');
    // Faked only after the catalogue has appeared, so the waits up to here run on real time. They
    // are made real again below, before the wait for the stored blocks.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The confirmations are judged by aria-hidden and not by their presence, so one that stays in
    // the document while hidden counts as not shown. The result follows the order of this list,
    // not that of the presses.
    const shown = () =>
      (['history', 'recentEvents'] as const).filter(
        (kind) => byKey(`widget_added_${kind}`)?.getAttribute('aria-hidden') === 'false',
      );
    const press = async (kind: string) => {
      await act(async () => {
        fireEvent.click(byKey(`add_widget_${kind}`)!);
      });
    };
    const wait = async (ms: number) => {
      await act(async () => {
        // The async variant also lets promise callbacks run between timers, which the storing
        // started by the presses may need to move on.
        await vi.advanceTimersByTimeAsync(ms);
      });
    };
    await press('history');
    await wait(1_000);
    await press('recentEvents');
    expect(shown()).toEqual(['history', 'recentEvents']);
    await wait(999);
    expect(shown()).toEqual(['history', 'recentEvents']);
    await wait(1);
    expect(shown()).toEqual(['recentEvents']);
    await wait(1_000);
    expect(shown()).toEqual([]);
    vi.useRealTimers();
    const storedBlocks = () =>
      harness.device.dataRepository.bfWidgetRepository.getAll([
        QueryPair.isEqual('profile_cloud_id', profile.requireId),
      ]);
    await settleUntil(async () => (await storedBlocks()).length === 3, 'three stored blocks');
    const stored = await storedBlocks();
    // Each block takes the highest stored position plus one: 1 after the launchpad at 0, then 2.
    // Had the second add read the positions before the first was stored, both would have taken 1.
    // The sort makes the check independent of the order getAll returns.
    expect(stored.map((block) => [block.widgetType, block.position]).sort((a, b) => +a[1] - +b[1])).toEqual([
      ['launchpad', 0],
      ['history', 1],
      ['recentEvents', 2],
    ]);
  });
});

describe('TimerTextWidget', () => {
  // Both timers start at 10:00 with no earlier pause time; the paused one was stopped at 10:10.
  // With the clock frozen at 10:42:07, the active timer shows 42 minutes 7 seconds, while the
  // paused one shows the 10 minutes up to its pause, however late it is.
  const timer = (state: 'active' | 'pause') =>
    new ServiceData({
      cloudId: 't',
      profileId: 'p',
      recordTypeId: 'sleep',
      start: new Date(2024, 2, 5, 10),
      lastPauseStart: state === 'pause' ? new Date(2024, 2, 5, 10, 10) : undefined,
      pauseDuration: 0,
      maxDuration: 1440,
      timerState: state,
      userId: undefined,
      lastEditorId: undefined,
      lastEditorDeviceId: undefined,
    });
  it.each([
    ['an active timer counts to now', 'active', '00:42:07'],
    ['a paused one stands at its pause', 'pause', '00:10:00'],
  ] as const)('%s', async (_, state, text) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 5, 10, 42, 7) });
    const { render } = await import('@testing-library/react');
    render(<TimerTextWidget timer={timer(state)} background={0xffffffff} />);
    expect(byKey('timer_text_widget')?.textContent).toBe(text);
  });
});
