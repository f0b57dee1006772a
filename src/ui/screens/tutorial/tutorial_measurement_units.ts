import { AmountType } from '../../../entities/amount_type';
import type { Record } from '../../../entities/record';
import { kgToGrKg, lbToOzLb } from '../../../extensions/amount_type_extensions';
import { stringToAmountType } from '../../../extensions/amount_type_lookup';
import type { ToviPrefs } from '../../../features/prefs/tovi_prefs';
import { reportSaveFailure } from '../../../utils/report_save_failure';

export type MeasurementKind = 'height' | 'weight';

type UnitSetters = Pick<ToviPrefs, 'prefsSetLengthUnits' | 'prefsSetWeigthUnits'>;

/** The two units a measurement page switches between, the first shown on the left. */
export function measurementUnits(kind: MeasurementKind): readonly [AmountType, AmountType] {
  return kind === 'height' ? [AmountType.cm, AmountType.inch] : [AmountType.kg, AmountType.lb];
}

/**
 * Switches a measurement to `unit`: the app's unit system is stored first, then the record's
 * amount is converted. A failed write is reported and leaves the record as it was.
 */
export async function switchMeasurementUnit(
  record: Record,
  unit: AmountType,
  kind: MeasurementKind,
  prefs: UnitSetters,
): Promise<boolean> {
  try {
    if (kind === 'height') await prefs.prefsSetLengthUnits(unit);
    else await prefs.prefsSetWeigthUnits(unit);
  } catch (error) {
    void reportSaveFailure(error, 'tutorial unit');
    return false;
  }
  record.updateAmountTypeTo(unit);
  return true;
}

/**
 * A weight left in grams or ounces (an HTML page may leave one) is turned into kilograms or
 * pounds, the units the weight ruler has scales for.
 */
export function toRulerWeightUnit(record: Record): void {
  const unit = stringToAmountType(record.amountTypeId);
  // The unit conversions keep the number between a large and a small unit of one system.
  const target = unit.equals(AmountType.gr) ? ([AmountType.kg, 1000] as const) : undefined;
  const imperial = unit.equals(AmountType.ounce) ? ([AmountType.lb, 16] as const) : undefined;
  const [large, factor] = target ?? imperial ?? [undefined, 1];
  if (large === undefined) return;
  record.amount /= factor;
  record.amount2 = 0;
  record.amountTypeId = large.value;
}

/**
 * The whole part and remainder the weight block shows. The value is rounded to whole grams or
 * ounces before it is split, so a remainder never reads 1000 g or 16 oz.
 */
export function weightBlockParts(value: number, unit: AmountType): readonly [number, number] {
  const factor = unit.equals(AmountType.lb) ? 16 : 1000;
  const rounded = Math.round(value * factor) / factor;
  const { first, second } = unit.equals(AmountType.lb) ? lbToOzLb(rounded) : kgToGrKg(rounded);
  return [Math.trunc(first), Math.round(second)];
}
