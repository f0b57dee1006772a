import { AmountType } from '../../../entities/amount_type';
import type { Record } from '../../../entities/record';
import type { RecordType } from '../../../entities/record_type';
import { getButtonClickValue, isKgWeight, isLbWeight } from '../../../extensions/amount_type_extensions';
import { stringToAmountType } from '../../../extensions/amount_type_lookup';
import { stringToRecordType } from '../../../features/storage/record_helpers';

/** The largest amount an amount entry holds. */
export const maxAmount = 999.999;

function clampAmount(value: number): number {
  if (!Number.isFinite(value)) return value === Number.POSITIVE_INFINITY ? maxAmount : 0;
  return Math.min(Math.max(value, 0), maxAmount);
}

/**
 * The amounts of a record being edited, written straight into the record: both stay within
 * 0 to 999.999. Also holds the parent's wish to put pumped milk into the stash.
 */
export class RecordAmountController {
  /** Whether the pumped milk also goes into the stash; only the stash box changes it. */
  addToStash = false;
  /** Whether an amount was written after the controller was made (typed, stepped or taken over). */
  touched = false;

  constructor(readonly record: Record) {
    this.updateAmount(record.amount, record.amount2);
    this.touched = false;
  }

  /** Stores both amounts, each kept within 0 to 999.999. */
  updateAmount(amount: number, amount2: number): void {
    this.record.amount = clampAmount(amount);
    this.record.amount2 = clampAmount(amount2);
    this.touched = true;
  }

  getRecordType(): RecordType {
    return stringToRecordType(this.record.recordTypeId, this.record.profileId);
  }

  getTotal(): number {
    return this.record.getTotalAmount();
  }

  /** One step up; `isSecond` is the second amount, or the grams or ounces of a weight. */
  plusClicked(isSecond: boolean): boolean {
    return this.step(isSecond, true);
  }

  minusClicked(isSecond: boolean): boolean {
    return this.step(isSecond, false);
  }

  /** Keeps only the amounts the record's type uses: both sides, the right one, or the first. */
  beforeSave(): void {
    const type = this.getRecordType();
    if (type.isBoth) return;
    if (type.isRight) this.record.amount = 0;
    else this.record.amount2 = 0;
  }

  private step(isSecond: boolean, isPlus: boolean): boolean {
    this.touched = true;
    const unit = stringToAmountType(this.record.amountTypeId);
    if (isSecond) {
      if (isLbWeight(unit)) return this.updateFirst(isPlus, getButtonClickValue(AmountType.internalOz));
      if (isKgWeight(unit)) return this.updateFirst(isPlus, getButtonClickValue(AmountType.internalGr));
      return this.updateSecond(isPlus, getButtonClickValue(unit));
    }
    return this.updateFirst(isPlus, getButtonClickValue(unit));
  }

  private updateFirst(isPlus: boolean, delta: number): boolean {
    const next = stepped(this.record.amount, isPlus, delta);
    if (next === undefined) return false;
    this.record.amount = next;
    return true;
  }

  private updateSecond(isPlus: boolean, delta: number): boolean {
    const next = stepped(this.record.amount2, isPlus, delta);
    if (next === undefined) return false;
    this.record.amount2 = next;
    return true;
  }
}

/** The value one step further, stopping at the bounds; undefined when already at the bound. */
function stepped(value: number, isPlus: boolean, delta: number): number | undefined {
  if (isPlus) return value < maxAmount ? Math.min(maxAmount, value + delta) : undefined;
  return value > 0 ? Math.max(0, value - delta) : undefined;
}
