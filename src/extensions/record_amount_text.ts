import type { AmountType } from '../entities/amount_type';
import type { Record } from '../entities/record';
import {
  type AmountRepository,
  getConvertedAndFormattedAmountWithType,
  getPreferredAmountTypeFor,
  getStashSumValue,
  type UnitPrefs,
} from '../utils/amount_utils';
import {
  convertValueTo,
  formatValue,
  getTitle,
  isKgWeight,
  isLbWeight,
  type UnitTitles,
} from './amount_type_extensions';
import { stringToRecordType } from './record_extensions';

/** The record's total in the preferred unit with its title: "120 ml", "3 kg 250 g". */
export function plainAmountText(titles: UnitTitles, prefs: UnitPrefs, record: Record): string {
  return getConvertedAndFormattedAmountWithType(titles, prefs, record.getTotalAmount(), record.amountType);
}

/**
 * An amount with its change since the previous record, "3 kg 250 g (+150 g)"; without a change
 * the amount alone. The change reads in two units for pounds and kilograms and has no title
 * otherwise. It is converted as a difference, so a change of temperatures stays a change.
 */
export function amountWithDiffText(
  titles: UnitTitles,
  prefs: UnitPrefs,
  unit: AmountType,
  diff: number | undefined,
  amount: number,
): string {
  const amountText = getConvertedAndFormattedAmountWithType(titles, prefs, amount, unit);
  if (diff === undefined) return amountText;
  const preferred = getPreferredAmountTypeFor(prefs, unit);
  const change = convertValueTo(unit, preferred, amount) - convertValueTo(unit, preferred, amount - diff);
  const withTitle = isLbWeight(preferred) || isKgWeight(preferred);
  const changeText = getConvertedAndFormattedAmountWithType(titles, prefs, change, preferred, {
    isShowAmountType: withTitle,
  });
  const signed = changeText.startsWith('-') ? changeText : `+${changeText}`;
  return `${amountText} (${signed})`;
}

/**
 * The amount text of a record as lists show it: a stash record with the stash balance at its
 * time, a growth or temperature measurement with its change since the previous one, any other
 * the plain amount.
 */
export async function getAmountTextStringForRecord(
  titles: UnitTitles,
  repository: AmountRepository,
  prefs: UnitPrefs,
  record: Record,
): Promise<string> {
  const recordType = stringToRecordType(record.recordTypeId, record.profileId);
  if (recordType.isPumping) return plainAmountText(titles, prefs, record);
  if (recordType.isStash) {
    const unit = record.amountType;
    const preferred = getPreferredAmountTypeFor(prefs, unit);
    // A stored minus sign says nothing more than the subtype does.
    const amount = getConvertedAndFormattedAmountWithType(
      titles,
      prefs,
      Math.abs(record.getTotalAmount()),
      unit,
      { isShowAmountType: false },
    );
    const title = getTitle(preferred, titles);
    const balance = await getStashSumValue(prefs, record.profileId, repository, record.start);
    const sign = record.recordSubtype === 'stashConsumption' ? '-' : '+';
    const balanceText = formatValue(preferred, balance);
    // A balance that shows as 0 is empty, also when unit conversions left a trace of a fraction.
    if (balanceText === '0') return `${sign}${amount} ${title}`;
    return `${balanceText} ${title} (${sign}${amount})`;
  }
  if (recordType.amountWithDiff) {
    const previous = await repository.recordRepository.getNextRecordWithSameRecordType(record);
    let diff: number | undefined;
    if (previous !== undefined) {
      const unit = record.amountType;
      const converted = previous.copy();
      const from = previous.amountType;
      converted.amount = convertValueTo(from, unit, previous.amount);
      converted.amount2 = convertValueTo(from, unit, previous.amount2);
      converted.amountTypeId = record.amountTypeId;
      diff = record.getTotalAmount() - converted.getTotalAmount();
    }
    return amountWithDiffText(titles, prefs, record.amountType, diff, record.getTotalAmount());
  }
  return plainAmountText(titles, prefs, record);
}
