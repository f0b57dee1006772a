import { AmountType } from '../../../../../entities/amount_type';
import type { RulerScale } from '../../../../widgets/ruler_picker/ruler_scale';

function unsupported(unit: AmountType): Error {
  return new Error(`Unsupported type with id: "${unit.value}"!`);
}

/** Steps per whole unit of the height ruler: tenths of a centimetre, hundredths of an inch. */
export function heightRulerSegment(unit: AmountType): number {
  if (unit.equals(AmountType.cm)) return 10;
  if (unit.equals(AmountType.inch)) return 100;
  throw unsupported(unit);
}

/** Whole units on the height ruler: 70 cm, or 700 inches. */
export function heightRulerScaleIntervals(unit: AmountType): number {
  return heightRulerSegment(unit) * 7;
}

/** Steps per whole unit of the weight ruler: 10 g steps of a kilogram, ounces of a pound. */
export function weightRulerSegment(unit: AmountType): number {
  if (unit.equals(AmountType.kg)) return 100;
  if (unit.equals(AmountType.lb)) return 16;
  throw unsupported(unit);
}

/** Whole units on the weight ruler: 10 kg, or 16 lb. */
export function weightRulerScaleIntervals(unit: AmountType): number {
  if (unit.equals(AmountType.kg)) return 10;
  if (unit.equals(AmountType.lb)) return weightRulerSegment(unit);
  throw unsupported(unit);
}

/** The weight ruler's main unit and the sub-unit its remainder is written in. */
export function weightRulerAmountTypes(unit: AmountType): readonly [AmountType, AmountType] {
  if (unit.equals(AmountType.kg)) return [AmountType.kg, AmountType.gr];
  if (unit.equals(AmountType.lb)) return [AmountType.lb, AmountType.ounce];
  throw unsupported(unit);
}

export function heightRulerScale(unit: AmountType): RulerScale {
  return { segment: heightRulerSegment(unit), intervals: heightRulerScaleIntervals(unit) };
}

export function weightRulerScale(unit: AmountType): RulerScale {
  return { segment: weightRulerSegment(unit), intervals: weightRulerScaleIntervals(unit) };
}

/** The positions within a unit that get a tall line. */
export function heightRulerTallPositions(unit: AmountType): readonly number[] {
  if (unit.equals(AmountType.cm)) return [0, 5];
  if (unit.equals(AmountType.inch)) return Array.from({ length: 20 }, (_, i) => i * 5);
  throw unsupported(unit);
}

export function weightRulerTallPositions(unit: AmountType): readonly number[] {
  if (unit.equals(AmountType.kg)) {
    const segment = weightRulerSegment(unit);
    return Array.from({ length: 10 }, (_, i) => Math.trunc(segment * (i * 0.1)));
  }
  if (unit.equals(AmountType.lb)) return [0, 8];
  throw unsupported(unit);
}
