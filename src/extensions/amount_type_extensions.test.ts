/*
 * Pins the unit helpers in the order a value meets them: a unit's kind and title, the decimals it
 * is written with, its conversions, the size of a button press, and the split of a weight into
 * whole and remainder. Units are mostly built anew from their stored text, so the tables also
 * exercise matching by equality instead of by instance. Built-in units, a custom unit and an id
 * that no table lists go through the same functions, because the last two reach the fallback
 * branches. The tests share only constants, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { textsOf } from '../../test/support/texts';
import { AmountType, AmountTypeCustom } from '../entities/amount_type';
import {
  convertValueTo,
  formatNumber,
  formatValue,
  getButtonClickDelta,
  getButtonClickValue,
  getNumberOfDigits,
  getTitle,
  isKgWeight,
  isLbWeight,
  isLength,
  isTemperature,
  isVolume,
  isWeight,
  kgToGrKg,
  lbToOzLb,
} from './amount_type_extensions';

const custom = new AmountTypeCustom({ cloudId: 'c-1', profileCloudId: 'p1', title: 'spoons', rank: 'n' });
const _unknown = new AmountType('deleted-custom-id');
/**
 * Makes a separate instance on each call, so a helper comparing units with === instead of equals
 * would fail the tables below.
 */
const u = (value: string) => new AmountType(value);
/**
 * Angle brackets mark a title that came through the translator; temperature signs and empty titles
 * stay bare because getTitle returns them without asking for a key.
 */
const translate = textsOf((key: string) => `<${key}>`);

describe('unit kinds and titles', () => {
  // The internal units have digits but no kind: internalGr shares the gram's phrase, yet isWeight
  // is false for it. The last row is an id no table lists, so it gets an empty title and the
  // default digits (3, 1).
  it.each([
    ['kg', 'weight', '<common_amount_kg>', 3, 3],
    ['lb', 'weight', '<common_amount_lb>', 3, 0],
    ['gr', 'weight', '<common_amount_gr>', 3, 0],
    ['ounce', 'weight', '<common_amount_ounce>', 2, 2],
    ['ml', 'volume', '<common_amount_ml>', 3, 0],
    ['us_ounce', 'volume', '<common_measure_volume_imperial_us>', 2, 2],
    ['uk_ounce', 'volume', '<common_measure_volume_imperial_uk>', 2, 2],
    ['cm', 'length', '<common_amount_cm>', 3, 1],
    ['inch', 'length', '<common_amount_inch>', 2, 2],
    ['temp_c', 'temperature', '°C', 2, 1],
    ['temp_f', 'temperature', '°F', 3, 1],
    ['none', 'none', '', 3, 1],
    ['internalGr', 'none', '<common_amount_gr>', 3, 0],
    ['internalOz', 'none', '<common_amount_ounce>', 2, 1],
    ['internalInt', 'none', '', 4, 0],
    ['deleted-custom-id', 'none', '', 3, 1],
  ])('%s is of kind %s, titled %s, with digits (%i, %i)', (value, kind, title, first, second) => {
    const unit = u(value);
    const kinds = { weight: isWeight, volume: isVolume, length: isLength, temperature: isTemperature };
    // Runs all four predicates, so a unit matching a second kind would fail too; for the kind
    // "none" every one must be false.
    for (const [name, test] of Object.entries(kinds)) expect(test(unit), name).toBe(name === kind);
    expect(getTitle(unit, translate)).toBe(title);
    expect(getNumberOfDigits(unit)).toEqual({ first, second });
  });

  it('a custom unit has no kind, its own title and three fraction digits', () => {
    expect([isWeight, isVolume, isLength, isTemperature].map((test) => test(custom))).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // This translator answers any key with the same word, so "spoons" shows that a custom title is
    // returned before a key is looked up.
    expect(
      getTitle(
        custom,
        textsOf(() => 'translated'),
      ),
    ).toBe('spoons');
    expect(getNumberOfDigits(custom)).toEqual({ first: 3, second: 3 });
  });

  it('asks a translator for the common phrase, and for nothing a unit titles itself', () => {
    const translator = { textCommon: (key: string) => `common:${key}` };
    expect([u('ml'), u('temp_f'), custom, u('none')].map((unit) => getTitle(unit, translator))).toEqual([
      'common:common_amount_ml',
      '°F',
      'spoons',
      '',
    ]);
  });

  it('a unit built anew from a text behaves like the constant', () => {
    expect([isKgWeight(u('kg')), isLbWeight(u('lb')), isWeight(u('lb')), isLbWeight(u('kg'))]).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });
});

describe('formatValue', () => {
  // The second digit count sets the rounding: kg keeps three decimals (0.1239 to 0.124), lb none
  // (7.6 to 8). The double nearest to 36.65 lies just below it and gives 36.6, while -1.25 is an
  // exact tie and goes away from zero to -1.3.
  it.each([
    ['kg', 3.25, '3.25'],
    ['kg', 2, '2'],
    ['kg', 0.1239, '0.124'],
    ['ml', 120.6, '121'],
    ['cm', 52, '52'],
    ['cm', 52.04, '52'],
    ['lb', 7.6, '8'],
    ['inch', 20.5, '20.5'],
    ['temp_c', 36.65, '36.6'],
    ['temp_f', 98.6, '98.6'],
    ['us_ounce', 4.057, '4.06'],
    ['internalOz', 7.96, '8'],
    ['none', -1.25, '-1.3'],
    ['ml', 100, '100'],
    ['ml', undefined, '0'],
    ['kg', null, '0'],
  ])('%s with %s gives %s', (value, amount, text) => {
    expect(formatValue(u(value), amount)).toBe(text);
  });

  it('keeps custom values to three decimals', () => {
    expect(formatValue(custom, 1.23456)).toBe('1.235');
  });

  // The sign goes only when the rounded result is zero: -0.4 at no decimals is "0", but -0.5
  // rounds to "-1". The 100 row guards against stripping zeros that stand before the point.
  it.each([
    [-0.0004, 3, '0'],
    [-0.4, 0, '0'],
    [-0, 2, '0'],
    [-0.5, 0, '-1'],
    [-1.25, 3, '-1.25'],
    [100, 3, '100'],
    [0.1, 0, '0'],
  ])('formatNumber(%s, %i) is %s: no minus sign on a zero', (value, decimals, text) => {
    expect(formatNumber(value, decimals)).toBe(text);
  });
});

describe('convertValueTo', () => {
  // Both temperature scales meet at -40, which checks factor and offset together: -40 * 9 / 5 + 32
  // = -40.
  it.each([
    ['kg', 'lb', 1, 2.205],
    ['lb', 'kg', 10, 10 / 2.205],
    ['gr', 'ounce', 100, 100 / 28.35],
    ['ounce', 'gr', 2, 56.7],
    ['ml', 'us_ounce', 120, 120 / 29.574],
    ['ml', 'uk_ounce', 120, 120 / 28.413],
    ['us_ounce', 'ml', 4, 118.296],
    ['us_ounce', 'uk_ounce', 4, 4.164],
    ['uk_ounce', 'ml', 4, 113.652],
    ['uk_ounce', 'us_ounce', 4.164, 4],
    ['cm', 'inch', 50.8, 20],
    ['inch', 'cm', 20, 50.8],
    ['temp_c', 'temp_f', 37, 98.6],
    ['temp_f', 'temp_c', 98.6, 37],
    ['temp_c', 'temp_f', -40, -40],
    ['temp_f', 'temp_c', -40, -40],
    ['temp_c', 'temp_f', 0, 32],
  ])('%s to %s: %s gives %s', (from, to, value, expected) => {
    expect(convertValueTo(u(from), u(to), value)).toBeCloseTo(expected, 9);
  });

  it('keeps the documented figures to five places', () => {
    expect(convertValueTo(AmountType.lb, AmountType.kg, 10).toFixed(5)).toBe('4.53515');
    expect(convertValueTo(AmountType.gr, AmountType.ounce, 100).toFixed(5)).toBe('3.52734');
    expect(convertValueTo(AmountType.ml, AmountType.usOunce, 120).toFixed(5)).toBe('4.05762');
  });

  // Each direction undoes the other with the same factor, so only floating-point error remains.
  // Changing a factor in one direction alone breaks this.
  it.each([
    ['ml', 'us_ounce'],
    ['ml', 'uk_ounce'],
    ['us_ounce', 'uk_ounce'],
    ['kg', 'lb'],
    ['gr', 'ounce'],
    ['cm', 'inch'],
    ['temp_c', 'temp_f'],
  ])('%s to %s and back gives the value again', (from, to) => {
    for (const value of [0, 1, 37.5, 120, 3999.9]) {
      expect(convertValueTo(u(to), u(from), convertValueTo(u(from), u(to), value))).toBeCloseTo(value, 9);
    }
  });

  // These pairs have no conversion row, so 5 stays 5: even kg to gr is not multiplied by 1000. The
  // cm pair returns earlier, because both units are equal.
  it.each([
    ['kg', 'gr'],
    ['lb', 'ounce'],
    ['kg', 'ounce'],
    ['gr', 'lb'],
    ['gr', 'ml'],
    ['cm', 'cm'],
    ['none', 'ml'],
    ['internalGr', 'ounce'],
    ['deleted-custom-id', 'ml'],
  ])('%s to %s keeps the number', (from, to) => {
    expect(convertValueTo(u(from), u(to), 5)).toBe(5);
  });

  it('never converts custom units', () => {
    expect(convertValueTo(custom, AmountType.ml, 5)).toBe(5);
    expect(convertValueTo(AmountType.ml, custom, 5)).toBe(5);
  });

  it('uses the direct US to imperial factor, not the way through millilitres', () => {
    const direct = convertValueTo(AmountType.usOunce, AmountType.ukOunce, 10);
    const viaMl = convertValueTo(
      AmountType.ml,
      AmountType.ukOunce,
      convertValueTo(AmountType.usOunce, AmountType.ml, 10),
    );
    // Direct: 10 * 1.041 = 10.41. Through millilitres: 10 * 29.574 / 28.413 is about 10.4086, so
    // the two differ by about 0.0014 and the bound below can tell them apart.
    expect(direct).toBeCloseTo(10.41, 9);
    expect(Math.abs(direct - viaMl)).toBeGreaterThan(0.0005);
  });
});

describe('button steps', () => {
  // The step normally follows the last shown decimal, but kg and internalOz step by 1 despite
  // having decimals. The third column is in the stored unit: one gram is 1 / 1000 kg, one ounce 1
  // / 16 = 0.0625 lb.
  it.each([
    ['gr', 1, 1],
    ['ml', 1, 1],
    ['lb', 1, 1],
    ['kg', 1, 1],
    ['internalGr', 1, 0.001],
    ['internalOz', 1, 0.0625],
    ['internalInt', 1, 1],
    ['cm', 0.1, 0.1],
    ['temp_c', 0.1, 0.1],
    ['temp_f', 0.1, 0.1],
    ['none', 0.1, 0.1],
    ['deleted-custom-id', 0.1, 0.1],
    ['ounce', 0.01, 0.01],
    ['us_ounce', 0.01, 0.01],
    ['uk_ounce', 0.01, 0.01],
    ['inch', 0.01, 0.01],
  ])('%s steps by %s, %s of the stored amount', (value, delta, stored) => {
    expect(getButtonClickDelta(u(value))).toBe(delta);
    expect(getButtonClickValue(u(value))).toBe(stored);
  });

  // The custom case is decided before the digits rule, which would give 1 / 10 ** 3 = 0.001.
  it('a custom unit steps by 0.1 although it shows three decimals', () => {
    expect(getButtonClickDelta(custom)).toBe(0.1);
    expect(getButtonClickValue(custom)).toBe(0.1);
  });
});

describe('splitting kilograms and pounds', () => {
  // For 1.9996 the remainder rounds to 1000 g, which is carried and gives (2, 0). With no whole
  // part the sign moves to the remainder, so -0.5 is (0, -500) while -1.5 is (-1, 500).
  it.each([
    [3.25, 3, 250],
    [0.25, 0, 250],
    [2, 2, 0],
    [-1.5, -1, 500],
    [-0.5, 0, -500],
    [0, 0, 0],
    [-0, 0, 0],
    [1.2, 1, 200],
    [1.9996, 2, 0],
    [0.9999, 1, 0],
    [-2.9999, -3, 0],
    [-0.0004, 0, 0],
  ])('kgToGrKg(%s) is (%i, %s)', (value, whole, remainder) => {
    const pair = kgToGrKg(value);
    // Adding 0 turns a -0 remainder into 0, since toEqual tells them apart; the whole part is
    // compared as it is.
    expect([pair.first, pair.second + 0]).toEqual([whole, remainder]);
  });

  // Ounces are rounded to one decimal before the carry: 0.99 * 16 = 15.84 shows as 15.8 and stays,
  // while 0.999 * 16 = 15.984 becomes 16 and adds a pound.
  it.each([
    [1.5, 1, 8],
    [0.75, 0, 12],
    [-2.25, -2, 4],
    [1.999, 2, 0],
    [0.998, 1, 0],
    [1.99, 1, 15.8],
    [-0.1, 0, -1.6],
  ])('lbToOzLb(%s) is (%i, %s)', (value, whole, remainder) => {
    const pair = lbToOzLb(value);
    expect(pair.first).toBe(whole);
    expect(pair.second).toBeCloseTo(remainder, 9);
  });

  it('never leaves a remainder that shows as a whole unit', () => {
    // The uneven step lands close below whole units, for example near 999.74 g, which must carry
    // to 1 kg instead of showing 1000 g.
    for (let grams = 0; grams <= 3000; grams += 0.37) {
      const kg = kgToGrKg(grams / 1000);
      expect(formatValue(AmountType.internalGr, Math.abs(kg.second))).not.toBe('1000');
      const lb = lbToOzLb(grams / 453.6);
      expect(formatValue(AmountType.internalOz, Math.abs(lb.second))).not.toBe('16');
    }
  });
});
