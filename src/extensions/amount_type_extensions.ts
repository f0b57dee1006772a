import { AmountType, AmountTypeCustom } from '../entities/amount_type';
import { Pair } from '../utils/result';
import type { Translator } from '../utils/translator';
import { formatWithoutZeros } from './double_format';

/**
 * Where unit titles come from: a translator (they are common phrases; a background translator
 * serves them from its saved strings).
 */
/** The unit titles' table, and whether amounts stand in right-to-left text. */
export type UnitTitles = Pick<Translator, 'textCommon'> & Partial<Pick<Translator, 'isRtl'>>;

const is = (unit: AmountType, ...units: AmountType[]): boolean => units.some((u) => unit.equals(u));

export function isWeight(unit: AmountType): boolean {
  return is(unit, AmountType.gr, AmountType.kg, AmountType.ounce, AmountType.lb);
}

export function isVolume(unit: AmountType): boolean {
  return is(unit, AmountType.ml, AmountType.usOunce, AmountType.ukOunce);
}

export function isLength(unit: AmountType): boolean {
  return is(unit, AmountType.cm, AmountType.inch);
}

export function isTemperature(unit: AmountType): boolean {
  return is(unit, AmountType.tempC, AmountType.tempF);
}

export function isKgWeight(unit: AmountType): boolean {
  return unit.equals(AmountType.kg);
}

export function isLbWeight(unit: AmountType): boolean {
  return unit.equals(AmountType.lb);
}

const titleKeys: readonly [AmountType, string][] = [
  [AmountType.gr, 'common_amount_gr'],
  [AmountType.internalGr, 'common_amount_gr'],
  [AmountType.ml, 'common_amount_ml'],
  [AmountType.cm, 'common_amount_cm'],
  [AmountType.kg, 'common_amount_kg'],
  [AmountType.lb, 'common_amount_lb'],
  [AmountType.usOunce, 'common_measure_volume_imperial_us'],
  [AmountType.ukOunce, 'common_measure_volume_imperial_uk'],
  [AmountType.ounce, 'common_amount_ounce'],
  [AmountType.internalOz, 'common_amount_ounce'],
  [AmountType.inch, 'common_amount_inch'],
];

/** The unit's display title; temperature signs are the same in every language. */
export function getTitle(unit: AmountType, titles: UnitTitles): string {
  if (unit instanceof AmountTypeCustom) return unit.title;
  if (unit.equals(AmountType.tempC)) return '°C';
  if (unit.equals(AmountType.tempF)) return '°F';
  const key = titleKeys.find(([u]) => unit.equals(u))?.[1];
  if (key === undefined) return '';
  return titles.textCommon(key);
}

const digits: readonly [AmountType[], number, number][] = [
  [[AmountType.gr, AmountType.ml, AmountType.internalGr], 3, 0],
  [[AmountType.cm], 3, 1],
  [[AmountType.kg], 3, 3],
  [[AmountType.usOunce, AmountType.ukOunce, AmountType.ounce, AmountType.inch], 2, 2],
  [[AmountType.tempC], 2, 1],
  [[AmountType.tempF], 3, 1],
  [[AmountType.lb], 3, 0],
  [[AmountType.internalOz], 2, 1],
  [[AmountType.internalInt], 4, 0],
];

/** How many digits a value of the unit may have before (`first`) and after (`second`) the point. */
export function getNumberOfDigits(unit: AmountType): Pair<number, number> {
  const row = digits.find(([units]) => is(unit, ...units));
  if (row) return new Pair(row[1], row[2]);
  if (unit instanceof AmountTypeCustom) return new Pair(3, 3);
  return new Pair(3, 1);
}

/**
 * Fixed-point with at most `decimals` digits after the point, trailing zeros and a bare point
 * dropped. A value that rounds to zero is written "0": a parent should never read "-0 ml".
 */
export function formatNumber(value: number, decimals: number): string {
  return formatWithoutZeros(value, decimals);
}

/** The value (0 when absent) written to the unit's precision, without its title. */
export function formatValue(unit: AmountType, value: number | undefined | null): string {
  return formatNumber(value ?? 0, getNumberOfDigits(unit).second);
}

type Conversion = [from: AmountType, to: AmountType, convert: (value: number) => number];

const conversions: readonly Conversion[] = [
  [AmountType.kg, AmountType.lb, (v) => v * 2.205],
  [AmountType.lb, AmountType.kg, (v) => v / 2.205],
  [AmountType.gr, AmountType.ounce, (v) => v / 28.35],
  [AmountType.ounce, AmountType.gr, (v) => v * 28.35],
  [AmountType.ml, AmountType.usOunce, (v) => v / 29.574],
  [AmountType.ml, AmountType.ukOunce, (v) => v / 28.413],
  [AmountType.usOunce, AmountType.ml, (v) => v * 29.574],
  [AmountType.usOunce, AmountType.ukOunce, (v) => v * 1.041],
  [AmountType.ukOunce, AmountType.ml, (v) => v * 28.413],
  [AmountType.ukOunce, AmountType.usOunce, (v) => v / 1.041],
  [AmountType.cm, AmountType.inch, (v) => v / 2.54],
  [AmountType.inch, AmountType.cm, (v) => v * 2.54],
  [AmountType.tempC, AmountType.tempF, (v) => (v * 9) / 5 + 32],
  [AmountType.tempF, AmountType.tempC, (v) => ((v - 32) * 5) / 9],
];

/**
 * The value, given in `from`, expressed in `to`. Pairs without a conversion (across kinds, custom
 * units, kilograms and grams) keep the number, so callers may convert without checking kinds.
 */
export function convertValueTo(from: AmountType, to: AmountType, value: number): number {
  if (from.equals(to)) return value;
  const row = conversions.find(([f, t]) => from.equals(f) && to.equals(t));
  return row ? row[2](value) : value;
}

/** What one press of plus or minus adds, in the unit's own terms. */
export function getButtonClickDelta(unit: AmountType): number {
  if (unit.equals(AmountType.internalOz)) return 1;
  if (unit.equals(AmountType.kg)) return 1;
  if (unit instanceof AmountTypeCustom) return 0.1;
  return 1 / 10 ** getNumberOfDigits(unit).second;
}

/** What one press adds to the stored amount: the gram and ounce fields step a kilogram or pound amount. */
export function getButtonClickValue(unit: AmountType): number {
  if (unit.equals(AmountType.internalOz)) return getButtonClickDelta(unit) / 16;
  if (unit.equals(AmountType.internalGr)) return getButtonClickDelta(unit) / 1000;
  return getButtonClickDelta(unit);
}

/**
 * A weight as whole large units and a remainder of `factor` small units each. The remainder is
 * rounded to the shown precision first and carried, so 1.9999 kg is 2 kg and never "1 kg 1000 g".
 * The sign is on the whole part, or on the remainder when there is no whole part.
 */
function split(value: number, factor: number, remainderUnit: AmountType): Pair<number, number> {
  const absolute = Math.abs(value);
  let whole = Math.floor(absolute);
  const scale = 10 ** getNumberOfDigits(remainderUnit).second;
  let remainder = Math.round((absolute - whole) * factor * scale) / scale;
  if (remainder >= factor) {
    whole += 1;
    remainder -= factor;
  }
  const sign = value < 0 ? -1 : 1;
  if (whole === 0) return new Pair(0, remainder === 0 ? 0 : sign * remainder);
  return new Pair(sign * whole, remainder);
}

/** Kilograms as whole kilograms and grams. */
export function kgToGrKg(value: number): Pair<number, number> {
  return split(value, 1000, AmountType.internalGr);
}

/** Pounds as whole pounds and ounces. */
export function lbToOzLb(value: number): Pair<number, number> {
  return split(value, 16, AmountType.internalOz);
}
