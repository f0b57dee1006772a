import { AmountType } from './amount_type';
import type { RecordSubtype } from './record';

const stashSubtypes: { readonly [stored: string]: RecordSubtype } = {
  stash_refill: 'stashRefill',
  stash_consumption: 'stashConsumption',
};

const stashUnits: readonly AmountType[] = [AmountType.ml, AmountType.usOunce, AmountType.ukOunce];

/** One row of the milk-stash sums: what was put in or taken out, in one unit. */
export class StashSumObject {
  readonly recordSubtype: RecordSubtype;
  readonly amountType: AmountType;
  readonly sum: number;

  /** From the stored subtype and unit texts; anything but a stash subtype or a milk volume unit is refused. */
  constructor(recordSubtype: string, amountTypeString: string, sum: number) {
    const subtype = Object.hasOwn(stashSubtypes, recordSubtype) ? stashSubtypes[recordSubtype] : undefined;
    if (subtype === undefined) throw new Error(`Illegal recordSubtype at constructor: ${recordSubtype}`);
    const unit = stashUnits.find((u) => u.value === amountTypeString);
    if (unit === undefined) throw new Error(`Illegal amountTypeString at constructor ${amountTypeString}`);
    this.recordSubtype = subtype;
    this.amountType = unit;
    this.sum = sum;
  }
}
