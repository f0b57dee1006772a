/*
 * Checks the amount helpers and the record factory that relies on them: choosing a unit,
 * converting and formatting a value, and balancing the milk stash. Each test gets a new fake
 * cache, unit settings and repository, so it may change settings or add records freely. The
 * settings start out metric, and many tests assert once, switch the same settings object to
 * imperial and assert again. Record types are looked up by key in the registered cache, and titles
 * come from a small table, which keeps the expected texts independent of the app's translations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeCache,
  FakeUnitPrefs,
  fakeRepository,
  profileId,
  record,
} from '../../test/support/extensions/record_fixture';
import { textsOf } from '../../test/support/texts';
import { AmountType, AmountTypeCustom } from '../entities/amount_type';
import { RecordType } from '../entities/record_type';
import { createStashFromPump, newRecordOfType } from '../extensions/record_factory';
import {
  getConvertedAndFormattedAmountWithType,
  getDefaultAmountTypeFor,
  getPreferredAmountTypeFor,
  getStashSumValue,
  showStashCheckbox,
  updateAmountTypeTo,
} from './amount_utils';
import { locator } from './service_locator';

const u = (value: string) => new AmountType(value);
const titles: Record<string, string> = {
  common_amount_kg: 'kg',
  common_amount_gr: 'g',
  common_amount_lb: 'lb',
  common_amount_ounce: 'oz',
  common_amount_ml: 'ml',
  common_measure_volume_imperial_us: 'fl oz (US)',
};
/**
 * A key that is not in the table comes back as itself, so a title the code asks for unexpectedly
 * shows up in the compared text.
 */
const t = textsOf((key: string) => titles[key] ?? key);
const spoons = new AmountTypeCustom({
  cloudId: 'spoon-id',
  profileCloudId: profileId,
  title: 'spoons',
  rank: 'b',
});

/**
 * These are assigned before each test, but the `it.each` tables are evaluated earlier, while the
 * tests are being collected. The tables therefore hold plain values such as type keys, and the
 * test bodies do the lookups.
 */
let cache: FakeCache;
let prefs: FakeUnitPrefs;
let repository: ReturnType<typeof fakeRepository>;

beforeEach(() => {
  cache = new FakeCache().register();
  prefs = new FakeUnitPrefs();
  repository = fakeRepository();
});
// Runs after a failed test too, so neither the registered cache nor a frozen clock leaks into the
// next one.
afterEach(() => {
  locator.reset();
  vi.useRealTimers();
});

/**
 * Changes the settings object of the running test, so helpers that already received `prefs` see
 * imperial units on their next call. Weight is set as a system rather than a unit, because the
 * large or small unit is chosen per request: kg gives lb, while gr gives ounce.
 */
const imperial = () => {
  prefs.weight = 'imperial';
  prefs.volume = AmountType.usOunce;
  prefs.length = AmountType.inch;
  prefs.temperature = AmountType.tempF;
};

describe('getPreferredAmountTypeFor', () => {
  // Only the kind of the unit matters, not its system: `uk_ounce` is a volume, so it becomes `ml`
  // or `us_ounce` like any other. `none` and `internalGr` belong to no kind with a setting and
  // come back unchanged.
  it.each([
    ['kg', 'kg', 'lb'],
    ['lb', 'kg', 'lb'],
    ['gr', 'gr', 'ounce'],
    ['ounce', 'gr', 'ounce'],
    ['ml', 'ml', 'us_ounce'],
    ['uk_ounce', 'ml', 'us_ounce'],
    ['cm', 'cm', 'inch'],
    ['temp_f', 'temp_c', 'temp_f'],
    ['none', 'none', 'none'],
    ['internalGr', 'internalGr', 'internalGr'],
  ])('%s: %s with metric settings, %s with imperial ones', (unit, metric, imperialUnit) => {
    expect(getPreferredAmountTypeFor(prefs, u(unit)).value).toBe(metric);
    imperial();
    expect(getPreferredAmountTypeFor(prefs, u(unit)).value).toBe(imperialUnit);
  });

  it('keeps a custom unit', () => {
    expect(getPreferredAmountTypeFor(prefs, spoons)).toBe(spoons);
  });
});

describe('the unit of a new record', () => {
  // The repository is empty here, so `solid` has no earlier record to follow and falls back to the
  // small weight unit. Types without an amount, such as `sleep`, end in `none` under either
  // system.
  it.each([
    ['left', 'ml', 'us_ounce'],
    ['pumpBoth', 'ml', 'us_ounce'],
    ['stash', 'ml', 'us_ounce'],
    ['pee', 'ml', 'us_ounce'],
    ['solid', 'gr', 'ounce'],
    ['sleep', 'none', 'none'],
    ['head', 'cm', 'inch'],
    ['height', 'cm', 'inch'],
    ['weight', 'kg', 'lb'],
    ['temperature', 'temp_c', 'temp_f'],
    ['diaper', 'none', 'none'],
  ])('%s starts in %s, or %s with imperial settings', async (key, metric, imperialUnit) => {
    const type = cache.types.get(key) as RecordType;
    expect((await getDefaultAmountTypeFor(repository, prefs, type)).value).toBe(metric);
    imperial();
    expect((await getDefaultAmountTypeFor(repository, prefs, type)).value).toBe(imperialUnit);
  });

  it('gives solid food the volume unit when the last solid food was measured by volume', async () => {
    const solid = cache.types.get('solid') as RecordType;
    repository.records.add(record('solid', new Date(2024, 2, 1), { unit: 'gr' }));
    repository.records.add(record('solid', new Date(2024, 2, 2), { unit: 'uk_ounce' }));
    // The latest record decides only between volume and weight. Its own unit, `uk_ounce`, is not
    // carried over; the answer is the preferred volume unit, `ml`.
    expect((await getDefaultAmountTypeFor(repository, prefs, solid)).value).toBe('ml');
    repository.records.add(record('solid', new Date(2024, 2, 3), { unit: 'gr' }));
    expect((await getDefaultAmountTypeFor(repository, prefs, solid)).value).toBe('gr');
  });

  it('gives a user-made type its own unit', async () => {
    // The type below carries only the id `spoon-id`, so the unit has to be in the cache for that
    // id to lead to this same object.
    cache.units.push(spoons);
    const own = RecordType.empty(profileId).copyWith({ title: 'Vitamins', amountTypeId: 'spoon-id' });
    expect(await getDefaultAmountTypeFor(repository, prefs, own)).toBe(spoons);
    // Within this test the name hides the imported `record` helper.
    const record = await newRecordOfType(repository, prefs, profileId, own);
    expect(record.amountTypeId).toBe('spoon-id');
  });
});

describe('newRecordOfType', () => {
  it('starts now, with the subtype of a sleep or stash, the default unit and the given values', async () => {
    // The clock is frozen so that the start can be compared exactly, and 21:30 is late enough for
    // the sleep to count as a night one.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 21, 30));
    const sleep = await newRecordOfType(repository, prefs, profileId, cache.types.get('sleep') as RecordType);
    expect(sleep).toMatchObject({
      start: new Date(2024, 2, 5, 21, 30),
      recordSubtype: 'sleepNight',
      amountTypeId: 'none',
    });
    expect(sleep.value).toBeUndefined();
    const stash = await newRecordOfType(
      repository,
      prefs,
      profileId,
      cache.types.get('stash') as RecordType,
      {
        amount: 90,
      },
    );
    expect(stash).toMatchObject({
      recordSubtype: 'stashRefill',
      amountTypeId: 'ml',
      amount: 90,
      reaction: 'none',
    });
    // Values passed in win over the defaults: without them this stash record would be a
    // `stashRefill` in `ml`.
    const given = await newRecordOfType(
      repository,
      prefs,
      profileId,
      cache.types.get('stash') as RecordType,
      {
        subtype: 'stashConsumption',
        amountType: AmountType.ukOunce,
        cloudId: 'keep-me',
      },
    );
    expect(given).toMatchObject({
      recordSubtype: 'stashConsumption',
      amountTypeId: 'uk_ounce',
      cloudId: 'keep-me',
    });
  });
});

describe('updateAmountTypeTo', () => {
  const start = new Date(2024, 2, 5, 12);

  it('refuses a unit without an id when converting', () => {
    expect(() => updateAmountTypeTo(record('liquid', start), AmountTypeCustom.empty(profileId))).toThrow();
  });
});

describe('getConvertedAndFormattedAmountWithType', () => {
  // Remainders are rounded before the split is final: 1.9996 kg is 1999.6 g, which must read "2
  // kg" and not "1 kg 1000 g". A minus sign sits on the leading part only, so -1.5 kg gives "-1 kg
  // 500 g", while -0.5 kg has no whole part and gives "-500 g". A tiny negative value must not
  // read "-0 ml".
  it.each([
    [3.25, 'kg', true, 'metric', '3 kg 250 g'],
    [0.25, 'kg', true, 'metric', '250 g'],
    [2, 'kg', true, 'metric', '2 kg'],
    [-1.5, 'kg', true, 'metric', '-1 kg 500 g'],
    [-0.5, 'kg', true, 'metric', '-500 g'],
    [1.9996, 'kg', true, 'metric', '2 kg'],
    [3.25, 'kg', false, 'metric', '3.25'],
    [1.5, 'lb', true, 'imperial', '1 lb 8 oz'],
    [1.999, 'lb', true, 'imperial', '2 lb'],
    [0.5, 'lb', true, 'imperial', '8 oz'],
    [1, 'kg', true, 'imperial', '2 lb 3.3 oz'],
    [1, 'lb', true, 'metric', '454 g'],
    [120, 'ml', true, 'metric', '120 ml'],
    [120, 'ml', true, 'imperial', '4.06 fl oz (US)'],
    [120, 'ml', false, 'imperial', '4.06'],
    [-0.001, 'ml', true, 'metric', '0 ml'],
  ])('%s %s (titles %s, %s) reads "%s"', (value, unit, isShowAmountType, system, text) => {
    if (system === 'imperial') imperial();
    expect(getConvertedAndFormattedAmountWithType(t, prefs, value, u(unit), { isShowAmountType })).toBe(text);
  });

  it('shows a custom unit by its title', () => {
    expect(getConvertedAndFormattedAmountWithType(t, prefs, 1.5, spoons)).toBe('1.5 spoons');
  });
});

describe('the milk stash', () => {
  const at = (hour: number) => new Date(2024, 2, 5, hour);

  it('adds refills and takes consumption away across units and subtypes', async () => {
    const r = repository.records;
    r.add(record('stash', at(8), { unit: 'ml', amount: 100, subtype: 'stashRefill' }));
    r.add(record('stash', at(9), { unit: 'us_ounce', amount: 4, subtype: 'stashRefill' }));
    r.add(record('stash', at(10), { unit: 'ml', amount: 50, subtype: 'stashConsumption' }));
    r.add(record('stash', at(11), { unit: 'uk_ounce', amount: 1, subtype: 'stashConsumption' }));
    r.add(record('stash', at(20), { unit: 'ml', amount: 500, subtype: 'stashRefill' }));
    // Comes to 139.883 ml. The 500 ml refill at 20:00 lies after the asked moment and is left out.
    expect(await getStashSumValue(prefs, profileId, repository, at(12))).toBeCloseTo(
      100 + 4 * 29.574 - 50 - 28.413,
      9,
    );
    prefs.volume = AmountType.usOunce;
    // Now in US ounces and only up to 10:00: about 3.38 + 4 - 1.69 = 5.69. The consumption at
    // exactly 10:00 counts, so the end moment is inclusive.
    expect(await getStashSumValue(prefs, profileId, repository, at(10))).toBeCloseTo(
      100 / 29.574 + 4 - 50 / 29.574,
      9,
    );
  });

  it('can go below zero and is zero when empty', async () => {
    expect(await getStashSumValue(prefs, profileId, repository, at(12))).toBe(0);
    repository.records.add(record('stash', at(8), { unit: 'ml', amount: 30, subtype: 'stashConsumption' }));
    expect(await getStashSumValue(prefs, profileId, repository, at(12))).toBe(-30);
  });

  it('turns a pumping session into a refill of both sides from its end', async () => {
    const pump = record('pumpBoth', at(8), {
      unit: 'ml',
      amount: 60,
      amount2: 40,
      duration: 600,
      pauseDuration: 60,
    });
    const stash = await createStashFromPump(repository, prefs, pump);
    // The sides add up to 60 + 40 = 100, and the start is 8:00 plus 600 s of pumping and 60 s of
    // pause, 660 s in all, hence 8:11. The refill has no id because it has not been saved.
    expect(stash).toMatchObject({
      recordTypeId: 'stash',
      recordSubtype: 'stashRefill',
      amountTypeId: 'ml',
      amount: 100,
      start: new Date(2024, 2, 5, 8, 11),
      cloudId: undefined,
    });
  });

  it.each([
    ['pumpLeft', undefined, true],
    ['pumpBoth', 'saved', false],
    ['liquid', undefined, false],
  ])('offers the stash option for %s (id %s): %s', (key, cloudId, offered) => {
    // Both conditions are needed: a saved `pumpBoth` fails on its id, and an unsaved `liquid`
    // fails on its type.
    expect(showStashCheckbox(record(key, at(8), { cloudId }))).toBe(offered);
  });
});
