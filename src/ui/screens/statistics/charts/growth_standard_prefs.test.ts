import { describe, expect, it } from 'vitest';
import { Prefs } from '../../../../features/prefs/prefs';
import { MemoryKeyValueStore } from '../../../../platform/kv/memory';
import {
  growthStandardPrefsOver,
  prefsKeyStatisticsHeadChartSelectedStandard,
  prefsKeyStatisticsWeightChartSelectedStandard,
} from './growth_standard_prefs';

async function open(store: MemoryKeyValueStore) {
  const prefs = new Prefs(store);
  await prefs.initPrefs();
  return growthStandardPrefsOver(prefs);
}

describe('the stored choice of growth standard', () => {
  it.each([
    ['absent', undefined],
    ['none', 'none'],
    ['capitalised', 'WhoMonthPercentile'],
    ['a beginning of a name', 'whoMonth'],
    ['empty', ''],
    ["another measure's member", 'whoYearPercentile'],
  ])('reads %s as none', async (_, stored) => {
    const store = new MemoryKeyValueStore();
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
    const restarted = await open(new MemoryKeyValueStore(store.entries));
    expect(restarted.prefsGetStatisticsWeightChartSelectedStandard()).toBe('whoWeekZScore');
    expect(restarted.prefsGetStatisticsHeadChartSelectedStandard()).toBe('cdcMonth');
    expect(restarted.prefsGetStatisticsHeightChartSelectedStandard()).toBe('none');
    expect(store.entries.has(prefsKeyStatisticsHeadChartSelectedStandard)).toBe(true);
  });

  it('a refused write rejects', async () => {
    const store = new MemoryKeyValueStore();
    const prefs = await open(store);
    store.failWrites = new Error('disk full');
    await expect(prefs.prefsSetStatisticsHeightChartSelectedStandard('cdcYear')).rejects.toThrow('disk full');
  });
});
