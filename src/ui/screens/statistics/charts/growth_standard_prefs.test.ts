/*
 * Checks how the chosen growth standards are stored, read back and kept apart, using the real
 * ToviPrefs over an in-memory store. The tests put values into the store or read them from it
 * directly, so the stored form is checked as well as the getters.
 */
import { describe, expect, it } from 'vitest';
import { ToviPrefs } from '../../../../features/prefs/tovi_prefs';
import { MemoryKeyValueStore } from '../../../../platform/kv/memory';
import type { GrowthStandardPrefs } from './growth_standard_prefs';

/**
 * The keys are spelled out here so that renaming one, which would lose choices already stored,
 * makes a test fail.
 */
const prefsKeyStatisticsWeightChartSelectedStandard = 'prefs_key_statistics_weight_chart_selected_standard';
const prefsKeyStatisticsHeadChartSelectedStandard = 'prefs_key_statistics_head_chart_selected_standard';

async function open(store: MemoryKeyValueStore): Promise<GrowthStandardPrefs> {
  const prefs = new ToviPrefs(store);
  await prefs.initPrefs();
  return prefs;
}

describe('the stored choice of growth standard', () => {
  // Names must match exactly and belong to the weight chart, so wrong case, a mere prefix and a
  // member of another measure all fall back to none.
  it.each([
    ['absent', undefined],
    ['none', 'none'],
    ['capitalised', 'WhoMonthPercentile'],
    ['a beginning of a name', 'whoMonth'],
    ['empty', ''],
    ["another measure's member", 'whoYearPercentile'],
  ])('reads %s as none', async (_, stored) => {
    const store = new MemoryKeyValueStore();
    // An absent key and an empty text are separate cases, so undefined writes no entry at all.
    if (stored !== undefined) {
      store.entries.set(prefsKeyStatisticsWeightChartSelectedStandard, { kind: 'string', value: stored });
    }
    expect((await open(store)).prefsGetStatisticsWeightChartSelectedStandard()).toBe('none');
  });

  it('stores the name, which survives a restart, and keeps the measures apart', async () => {
    const store = new MemoryKeyValueStore();
    const prefs = await open(store);
    await prefs.prefsSetStatisticsWeightChartSelectedStandard('whoWeekZScore');
    await prefs.prefsSetStatisticsHeadChartSelectedStandard('cdcMonth');
    expect(store.entries.get(prefsKeyStatisticsWeightChartSelectedStandard)).toEqual({
      kind: 'string',
      value: 'whoWeekZScore',
    });
    // A second store and a new ToviPrefs over the same entries make sure the value comes from
    // storage and not from the first object's memory.
    const restarted = await open(new MemoryKeyValueStore(store.entries));
    expect(restarted.prefsGetStatisticsWeightChartSelectedStandard()).toBe('whoWeekZScore');
    expect(restarted.prefsGetStatisticsHeadChartSelectedStandard()).toBe('cdcMonth');
    expect(restarted.prefsGetStatisticsHeightChartSelectedStandard()).toBe('none');
    expect(store.entries.has(prefsKeyStatisticsHeadChartSelectedStandard)).toBe(true);
  });

  it('a refused write rejects', async () => {
    const store = new MemoryKeyValueStore();
    const prefs = await open(store);
    // The failure is switched on only after opening, so that it hits the write and not the start.
    store.failWrites = new Error('disk full');
    await expect(prefs.prefsSetStatisticsHeightChartSelectedStandard('cdcYear')).rejects.toThrow('disk full');
  });
});
