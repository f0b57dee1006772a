// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTexts, settleUntil } from '../../../../test/support/profile/profile_views_harness';
import { openDevice, type TestDevice } from '../../../../test/support/sync/sync_test_support';
import { englishTranslationContext } from '../../../../test/support/ui/test_build_context';
import { DateRange } from '../../../entities/date_range';
import { Profile } from '../../../entities/profile';
import { Record } from '../../../entities/record';
import { ContextTranslator } from '../../../features/localization/translator';
import { CalculateStrategyManager } from '../../../features/statistics/calculate_statistics_strategy';
import type { HeaderMetricsData } from '../../../features/statistics/details_metrics_data';
import { StatisticsModel } from '../../../features/statistics/statistics_model';
import type { StrategyType } from '../../../features/statistics/statistics_model_state';
import { stringToRecordType } from '../../../features/storage/record_helpers';
import { locator } from '../../../utils/service_locator';
import { TranslationsProvider } from '../../support/use_translator';
import { AverageIntervalWidget } from './average_interval_widget';
import { StatisticsModelProvider } from './charts/statistics_model_context';
import { IconByProgressDirection, ProgressTable } from './progress_table';
import { tabTitle } from './statistics_activities_launchpad_widget';
import { StatisticsSwitchContext } from './statistics_screen_context';
import { StatisticsSwitchModel } from './statistics_state_models';
import { StatisticsSwitch } from './statistics_switch';
import { TableWidget } from './table_widget';
import { WakefulnessCard } from './wakefulness_card';

/**
 * Both are made anew before each test; the helpers below read them, so they can only be called
 * from inside a test or a later hook.
 */
let device: TestDevice;
let profile: Profile;

beforeEach(async () => {
  device = await openDevice();
  const baby = Profile.newBaby({ color: 0xff8cc5c9 });
  baby.name = 'Mia';
  // The profile is saved first because records and record types below are tied to it through
  // requireId.
  profile = await device.dataRepository.profileRepository.saveProfile(baby, device.prefs, () => [], false);
});

// Unmounting comes first, while the services are still registered. The timers go back to real ones
// here because the wakefulness test replaces the interval functions and would otherwise leave them
// replaced for the next test.
afterEach(() => {
  cleanup();
  locator.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Months count from zero in Date, so 2 is March: day(5, 8) is 5 March 2024 at 08:00 local time,
 * and the hour is 10 when it is left out.
 */
const day = (date: number, hour = 10, minute = 0) => new Date(2024, 2, date, hour, minute);
const week = DateRange.customDateRange(day(4, 0), day(10, 0));

/**
 * Stores one record of the test profile. The given fields are laid over the defaults, so an
 * amountTypeId such as 'ml' replaces 'none'.
 */
async function save(type: string, start: Date, fields: Partial<Record> = {}): Promise<void> {
  const record = new Record({
    recordTypeId: type,
    profileId: profile.requireId,
    amountTypeId: 'none',
    start,
    value: undefined,
  });
  await device.dataRepository.recordRepository.save(Object.assign(record, fields));
}

/**
 * Builds a model for one record type and takes it through the same two steps as the screen: load
 * the records, then ask for the header figures. Without options it covers the week from 4 to 10
 * March, ungrouped, with the total strategy.
 */
async function loaded(
  type: string,
  options: { range?: DateRange; strategy?: StrategyType; isGrouping?: boolean } = {},
): Promise<{ model: StatisticsModel; header: HeaderMetricsData }> {
  const translator = new ContextTranslator(await englishTranslationContext());
  const recordType = stringToRecordType(type, profile.requireId);
  const model = new StatisticsModel({
    profile,
    dateRange: options.range ?? week,
    recordType,
    isGrouping: options.isGrouping ?? false,
    isNightSleepBeforeMidnight: false,
    calculateStrategy: CalculateStrategyManager.instance.getByType(
      false,
      recordType,
      options.strategy ?? 'total',
    ),
    translator,
  });
  // The load has to be awaited before the figures are asked for, since they are computed from what
  // it brought in.
  await model.loadAndCalculateRecordsIfNeeded(device.dataRepository, device.prefs);
  return { model, header: await model.getGeneralMetrics(device.dataRepository) };
}

/**
 * Renders the table on a freshly loaded model. The header figures are a prop while the rows come
 * from the model in the context, which is why a test that changes the model has to call rerender
 * to see new figures.
 */
async function showTable(type: string, options: Parameters<typeof loaded>[1] = {}) {
  const { model, header } = await loaded(type, options);
  const texts = await englishTranslationContext();
  const table = (figures: HeaderMetricsData) => (
    <TranslationsProvider value={texts}>
      <StatisticsModelProvider model={model}>
        <TableWidget header={figures} />
      </StatisticsModelProvider>
    </TranslationsProvider>
  );
  const view = render(table(header));
  // The same model is asked again, so choices made on it by a click, such as an excluded row,
  // count in the new figures.
  const rerender = async () => view.rerender(table(await model.getGeneralMetrics(device.dataRepository)));
  return { model, rerender };
}

/**
 * The search covers the whole document, so a table left from an earlier render in the same test
 * would be found too; tests that render twice call cleanup in between.
 */
const byKey = (key: string) => [...document.querySelectorAll<HTMLElement>(`[data-key="${key}"]`)];
const header = () => byKey('statistics_header')[0];
/**
 * No-break spaces become plain ones, so expected texts can be typed normally. A missing cell gives
 * undefined, which tells it apart from a cell with no text.
 */
const cellOf = (root: HTMLElement | undefined, key: string) =>
  root?.querySelector<HTMLElement>(`[data-key="${key}"]`)?.textContent?.replace(/\u00a0/g, ' ') ?? undefined;
const tableCase = () => byKey('statistics_table')[0]?.dataset.case;
const rowTitles = () => byKey('statistics_row').map((row) => row.dataset.title);

describe('TableWidget', () => {
  // Nothing is saved here, so the model has no rows and a count of zero, which leads to the
  // table's empty case.
  it('a period without records shows the title and the no-records text', async () => {
    await showTable('liquid');
    expect(tableCase()).toBe('empty');
    expect(header()?.textContent).toContain('Bottle');
    expect(header()?.textContent).toContain('Nothing matches the filter');
    expect(byKey('statistics_row')).toHaveLength(0);
  });

  // Three feeds give the count 3, and the two bottles add up to 120 + 90 = 210 ml. With Bottle
  // excluded only the breastfeeding record is left: count 1, and no amount, as it has a duration
  // alone.
  it('the feeds group lists its rows by title, and excluding one dims it and lowers the header at once', async () => {
    await save('left', day(5, 8), { duration: 600 });
    await save('liquid', day(5, 12), { amount: 120, amountTypeId: 'ml', details: 'Formula' });
    await save('liquid', day(6, 12), { amount: 90, amountTypeId: 'ml', details: 'Formula' });
    const { rerender } = await showTable('feeds');
    expect(tableCase()).toBe('rows');
    expect(rowTitles()).toEqual(['Bottle', 'Breastfeeding']);
    expect(cellOf(header(), 'statistics_cell_count')).toContain('3');
    expect(cellOf(header(), 'statistics_cell_amount')).toContain('210 ml');

    const bottle = byKey('statistics_row')[0];
    // The click changes the model and the row; the header figures follow only with the rerender
    // below.
    await act(async () => fireEvent.click(bottle.querySelector('input[type="checkbox"]') as Element));
    await act(rerender);
    expect(byKey('statistics_row')[0].dataset.included).toBe('false');
    expect(cellOf(header(), 'statistics_cell_count')).toContain('1');
    expect(cellOf(header(), 'statistics_cell_amount')).toBe('AmountNo data');
  });

  // Rows need both grouping off and a type with statistics details. The first half breaks the one
  // condition with grouped feeds, the second breaks the other with an ungrouped diaper.
  it('lists no rows with grouping on, nor for a type without statistics details', async () => {
    await save('left', day(5, 8), { duration: 600 });
    await save('right', day(5, 8, 15), { duration: 600 });
    await showTable('feeds', { isGrouping: true });
    expect(tableCase()).toBe('rows');
    expect(byKey('statistics_row')).toHaveLength(0);
    // Removes the first table from the page but leaves the saved records in place.
    cleanup();
    await save('diaper', day(5, 9));
    await showTable('diaper');
    expect(byKey('statistics_row')).toHaveLength(0);
  });

  // Three records on three days of a longer period average below one a day. Dividing by only the
  // days that have records would give exactly 1 and fail here.
  it('an average below one a day reads "< 1"', async () => {
    await save('diaper', day(5, 9));
    await save('diaper', day(6, 9));
    await save('diaper', day(7, 9));
    await showTable('diaper', { strategy: 'average' });
    expect(cellOf(header(), 'statistics_cell_count')).toContain('< 1');
  });

  // The temperature cell shows the higher reading, 38.1, and not the sum of the two. A single
  // weight is enough to reach the growth case, whose header has a title but no figures.
  it('temperatures show "MAX" before each amount line; growth measures no amount cell', async () => {
    await save('temperature', day(5, 9), { amount: 37.2, amountTypeId: 'temp_c' });
    await save('temperature', day(6, 9), { amount: 38.1, amountTypeId: 'temp_c' });
    await showTable('temperature');
    // The cell's label and value run together in the text content, hence "AmountMAX"; either
    // decimal separator is accepted.
    expect(cellOf(header(), 'statistics_cell_amount')).toMatch(/^AmountMAX 38[.,]1 °C$/);
    cleanup();
    await save('weight', day(5, 9), { amount: 3.4, amountTypeId: 'kg' });
    await showTable('weight');
    expect(tableCase()).toBe('growth');
    expect(cellOf(header(), 'statistics_cell_amount')).toBeUndefined();
    expect(byKey('progress_table_row')).toHaveLength(1);
  });

  // A refill of 100 ml and a taking of 100 ml leave 100 - 100 = 0. That zero is a real result and
  // must not be treated like a missing amount.
  it('a stash whose refills and takings cancel out shows 0, not the no-data text', async () => {
    await save('stash', day(5, 9), { amount: 100, amountTypeId: 'ml', recordSubtype: 'stashRefill' });
    await save('stash', day(6, 9), { amount: 100, amountTypeId: 'ml', recordSubtype: 'stashConsumption' });
    await showTable('stash');
    expect(cellOf(header(), 'statistics_cell_amount')).toBe('Amount0 ml');
    // The rows show what each kind moved, without its sign.
    const amounts = byKey('statistics_row').map((row) => cellOf(row, 'statistics_cell_amount'));
    expect(amounts).toEqual(['100 ml', '100 ml']);
  });

  // The first diaper stays stored after cleanup, so the second render counts two, at 09:00 and
  // 12:00, which are 3 h apart. The text is read directly and not through cellOf, so its no-break
  // space has to be written out.
  it('one record shows no interval line; several show the average interval', async () => {
    await save('diaper', day(5, 9));
    await showTable('diaper');
    expect(byKey('statistics_average_interval')).toHaveLength(0);
    cleanup();
    await save('diaper', day(5, 12));
    await showTable('diaper');
    expect(byKey('statistics_average_interval')[0]?.textContent).toBe('Average interval: 3\u00a0h');
  });

  it('no interval reads as a figure dash', async () => {
    await renderWithTexts(<AverageIntervalWidget seconds={undefined} />);
    expect(byKey('statistics_average_interval')[0]?.textContent).toBe('Average interval: \u2012');
  });
});

describe('ProgressTable', () => {
  // Builds weight records in memory from pairs of day and kilograms, in the order given; nothing
  // is stored, as ProgressTable takes its records as a prop.
  const weights = (values: readonly [number, number][]) =>
    values.map(
      ([date, amount]) =>
        new Record({
          recordTypeId: 'weight',
          profileId: 'p',
          amountTypeId: 'kg',
          start: day(date),
          value: undefined,
          amount,
        }),
    );
  const rows = () =>
    byKey('progress_table_row').map((row) => ({ direction: row.dataset.direction, text: row.textContent }));

  // Each row is compared with the next older one: 3.5 - 3.5 is no change, 3.5 - 3.2 is 0.3 kg,
  // shown as 300 g, and the oldest has nothing to be compared with, so it carries no bracket.
  it('shows the newest on top with the change from the one before, given newest first', async () => {
    await renderWithTexts(
      <ProgressTable
        records={weights([
          [7, 3.5],
          [6, 3.5],
          [5, 3.2],
        ])}
      />,
    );
    const shown = rows();
    expect(shown.map((row) => row.direction)).toEqual(['noProgress', 'up', 'none']);
    expect(shown[0].text).toContain('(+0');
    expect(shown[1].text).toContain('(+300 g)');
    expect(shown[2].text).not.toContain('(');
  });

  // The records come oldest first here, yet the newest must still be on top: the first row is 6
  // March with 3.4 - 3.5 = -0.1 kg, shown as -100 g.
  it('a loss points down and has no plus', async () => {
    await renderWithTexts(
      <ProgressTable
        records={weights([
          [5, 3.5],
          [6, 3.4],
        ])}
      />,
    );
    expect(rows()[0].direction).toBe('down');
    expect(rows()[0].text).toContain('(-100 g)');
  });
});

describe('the progress arrow', () => {
  it.each([
    ['up', 'progress_up', 'rotate(-45deg)'], // a gain points up to the right
    ['down', 'progress_down', 'rotate(45deg)'], // a loss points down to the right
    ['noProgress', 'progress_none', ''],
  ] as const)('%s: %s turned by %j', async (direction, key, transform) => {
    await renderWithTexts(<IconByProgressDirection direction={direction} />);
    const [arrow] = byKey(key);
    expect(arrow.style.transform).toBe(transform);
  });
});

describe('StatisticsSwitch and the tab titles', () => {
  // The widget reads its first position from the saved setting while the model gets its own
  // through the constructor, so both are set to false to start in step. Two taps show that the
  // mode goes there and back, in the model and in the setting alike.
  it('starts at the saved mode and saves each tap', async () => {
    await device.prefs.prefsSetStatisticsIsChartModeOn(false);
    const model = new StatisticsSwitchModel(false, device.prefs);
    await renderWithTexts(
      <StatisticsSwitchContext.Provider value={model}>
        <StatisticsSwitch />
      </StatisticsSwitchContext.Provider>,
    );
    const control = screen.getByRole('switch');
    expect(control.dataset.mode).toBe('table');
    await act(async () => fireEvent.click(control));
    expect([model.isChartModeOn, device.prefs.prefsGetStatisticsIsChartModeOn()]).toEqual([true, true]);
    await act(async () => fireEvent.click(control));
    expect([model.isChartModeOn, device.prefs.prefsGetStatisticsIsChartModeOn()]).toEqual([false, false]);
    expect(control.dataset.mode).toBe('table');
  });

  // Single kinds and the group key that gathers them share one title; sleep stands for a type that
  // keeps its own.
  it('titles feeding kinds by "type_food" and pumping kinds by "type_pumping"', async () => {
    const translator = new ContextTranslator(await englishTranslationContext());
    const titleOf = (key: string) => tabTitle(stringToRecordType(key, profile.requireId), translator);
    const food = translator.text('type_food');
    const pumping = translator.text('type_pumping');
    expect(['left', 'liquid', 'solid', 'feeds'].map(titleOf)).toEqual([food, food, food, food]);
    expect(['pumpLeft', 'pumpBoth', 'pumps'].map(titleOf)).toEqual([pumping, pumping, pumping]);
    expect(titleOf('sleep')).toBe(translator.text('type_activity_sleep'));
  });
});

describe('WakefulnessCard', () => {
  it('computes at once and every 10 s while it shows, and stops when it goes', async () => {
    // Only the interval functions are faked. Other timers stay real, so asynchronous work that
    // relies on them can still finish while the test controls the 10 s beat.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await save('sleep', day(5, 9), { duration: 3600 });
    await save('sleep', day(5, 13), { duration: 3600 });
    // The model is loaded before the spy is set, because loaded itself calls getGeneralMetrics and
    // would add to the count.
    const { model } = await loaded('sleep', { range: DateRange.customDateRange(day(5), day(5)) });
    const loads = vi.spyOn(StatisticsModel.prototype, 'getGeneralMetrics');
    const view = await renderWithTexts(
      <StatisticsModelProvider model={model}>
        <WakefulnessCard />
      </StatisticsModelProvider>,
    );
    await settleUntil(() => loads.mock.calls.length > 0, 'the first computation');
    expect(loads).toHaveBeenCalledTimes(1);
    expect(byKey('statistics_wakefulness_card')).toHaveLength(1);
    // One full interval passes, which must bring exactly one more computation.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    await settleUntil(() => loads.mock.calls.length > 1, 'the computation after 10 s');
    expect(loads).toHaveBeenCalledTimes(2);
    view.unmount();
    // Three more intervals would fit into these 30 s, so an unchanged count shows that unmounting
    // ended the repetition.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(loads).toHaveBeenCalledTimes(2);
  });
});
