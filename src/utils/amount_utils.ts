import { AmountType } from '../entities/amount_type';
import { DefaultRecordType } from '../entities/default_record_type';
import type { Record } from '../entities/record';
import type { RecordType } from '../entities/record_type';
import type { StashSumObject } from '../entities/stash_sum_object';
import {
  convertValueTo,
  formatNumber,
  formatValue,
  getTitle,
  isLength,
  isTemperature,
  isVolume,
  isWeight,
  kgToGrKg,
  lbToOzLb,
  type UnitTitles,
} from '../extensions/amount_type_extensions';
import { isolated } from '../extensions/bidi_text';
/** The unit settings: one chosen unit per kind. */
export interface UnitPrefs {
  prefsGetWeightUnits(isLarge: boolean): AmountType;
  prefsGetVolumeUnits(): AmountType;
  prefsGetLengthUnits(): AmountType;
  prefsGetTemperatureUnits(): AmountType;
}

/**
 * The record queries the amount helpers ask: the record repository of an open `DataRepository`,
 * or a stand-in with the same signatures.
 */
export interface AmountRecordQueries {
  getNextRecordWithSameRecordType(
    record: Record,
    options?: { isGroup?: boolean },
  ): Promise<Record | undefined>;
  getRecentRecords(profileId: string, options?: { recordType?: RecordType }): Promise<Map<string, Record>>;
  getStashSumObjects(profileId: string, date: Date): Promise<StashSumObject[]>;
  save(record: Record): Promise<Record>;
}

export interface AmountRepository {
  readonly recordRepository: AmountRecordQueries;
}

/** The unit of the same kind that the settings choose; other units are their own preferred unit. */
export function getPreferredAmountTypeFor(prefs: UnitPrefs, unit: AmountType): AmountType {
  if (isWeight(unit)) {
    return prefs.prefsGetWeightUnits(unit.equals(AmountType.kg) || unit.equals(AmountType.lb));
  }
  if (isVolume(unit)) return prefs.prefsGetVolumeUnits();
  if (isLength(unit)) return prefs.prefsGetLengthUnits();
  if (isTemperature(unit)) return prefs.prefsGetTemperatureUnits();
  return unit;
}

const d = DefaultRecordType;
const volumeEntries = [
  d.pumps,
  d.pumpRight,
  d.pumpLeft,
  d.pumpBoth,
  d.feeds,
  d.left,
  d.right,
  d.liquid,
  d.stash,
  d.pee,
];

/** The unit a new record of the type starts in. */
export async function getDefaultAmountTypeFor(
  repository: AmountRepository,
  prefs: UnitPrefs,
  recordType: RecordType,
): Promise<AmountType> {
  if (!recordType.isDefault) return recordType.amountType;
  const is = (entry: DefaultRecordType) => recordType.key === entry.key;
  if (volumeEntries.some(is)) return prefs.prefsGetVolumeUnits();
  if (is(d.solid)) {
    // Solid food is weighed or measured; keep to whatever the parent used last time.
    const recent = await repository.recordRepository.getRecentRecords(recordType.profileId, { recordType });
    const last = recent.get(recordType.key);
    if (last !== undefined && isVolume(last.amountType)) return prefs.prefsGetVolumeUnits();
    return prefs.prefsGetWeightUnits(false);
  }
  if (is(d.height) || is(d.head)) return prefs.prefsGetLengthUnits();
  if (is(d.weight)) return prefs.prefsGetWeightUnits(true);
  if (is(d.temperature)) return prefs.prefsGetTemperatureUnits();
  return AmountType.none;
}

/**
 * Converts the record, in place, into another unit: both amounts where the type has a second
 * one, otherwise the second amount is cleared.
 */
export function updateAmountTypeTo(record: Record, unit: AmountType): void {
  record.updateAmountTypeTo(unit);
}

/** The value, given in `unit`, in the preferred unit of its kind. */
export function getConvertedAmountWithType(prefs: UnitPrefs, unit: AmountType, value: number): number {
  return convertValueTo(unit, getPreferredAmountTypeFor(prefs, unit), value);
}

function splitText(
  whole: number,
  remainder: number,
  large: AmountType,
  small: AmountType,
  titles: UnitTitles,
): string {
  const rest = formatValue(small, remainder);
  if (whole === 0) return `${rest} ${getTitle(small, titles)}`;
  const head = `${formatNumber(whole, 0)} ${getTitle(large, titles)}`;
  return rest === '0' ? head : `${head} ${rest} ${getTitle(small, titles)}`;
}

/**
 * The value in the preferred unit as the parent reads it: "3 kg 250 g", "1 lb 8 oz", "120 ml".
 * Without titles the number stands alone and is never split.
 */
export function getConvertedAndFormattedAmountWithType(
  titles: UnitTitles,
  prefs: UnitPrefs,
  value: number,
  unit: AmountType,
  options: { isShowAmountType?: boolean } = {},
): string {
  return isolated(amountText(titles, prefs, value, unit, options), titles.isRtl);
}

function amountText(
  titles: UnitTitles,
  prefs: UnitPrefs,
  value: number,
  unit: AmountType,
  options: { isShowAmountType?: boolean },
): string {
  const showTitle = options.isShowAmountType ?? true;
  const target = getPreferredAmountTypeFor(prefs, unit);
  const converted = convertValueTo(unit, target, value);
  if (showTitle && target.equals(AmountType.lb)) {
    const { first, second } = lbToOzLb(converted);
    return splitText(first, second, AmountType.lb, AmountType.internalOz, titles);
  }
  if (showTitle && target.equals(AmountType.kg)) {
    const { first, second } = kgToGrKg(converted);
    return splitText(first, second, AmountType.kg, AmountType.internalGr, titles);
  }
  const text = formatValue(target, converted);
  return showTitle ? `${text} ${getTitle(target, titles)}` : text;
}

/**
 * The milk in the stash at a moment, in the preferred volume unit; more taken than stored goes
 * below zero. A refill adds its amount and a consumption takes its amount away whatever sign the
 * amount was stored with; rows of other subtypes count for nothing.
 */
export async function getStashSumValue(
  prefs: UnitPrefs,
  profileCloudId: string,
  repository: AmountRepository,
  until: Date,
): Promise<number> {
  return stashBalanceOf(prefs, await repository.recordRepository.getStashSumObjects(profileCloudId, until));
}

/**
 * The stash balance of sums by subtype and unit, in the preferred volume unit: refills add, and
 * consumptions take away, the size of their sums; rows of other subtypes count for nothing.
 */
export function stashBalanceOf(prefs: UnitPrefs, sums: readonly StashSumObject[]): number {
  let total = 0;
  for (const row of sums) {
    const amount = Math.abs(getConvertedAmountWithType(prefs, row.amountType, row.sum));
    if (row.recordSubtype === 'stashRefill') total += amount;
    else if (row.recordSubtype === 'stashConsumption') total -= amount;
  }
  return total;
}

/** Whether the editor offers to put a pumping record into the stash: only before its first save. */
export function showStashCheckbox(record: Record): boolean {
  return record.recordType.isPumpType && record.cloudId === undefined;
}
