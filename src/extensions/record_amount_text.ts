import type { AmountType } from '../entities/amount_type';
import type { Record } from '../entities/record';
import type { StashSumObject } from '../entities/stash_sum_object';
import {
  type AmountRepository,
  getConvertedAndFormattedAmountWithType,
  getPreferredAmountTypeFor,
  getStashSumValue,
  stashBalanceOf,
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
import { isolated, withoutDirectionControls } from './bidi_text';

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
  const signed = withoutDirectionControls(changeText).startsWith('-') ? changeText : `+${changeText}`;
  return `${amountText} (${signed})`;
}

/** A stash record's text: the balance at its time with its own signed amount, "350 ml (+120)". */
export function stashAmountText(
  titles: UnitTitles,
  prefs: UnitPrefs,
  record: Record,
  balance: number,
): string {
  const unit = record.amountType;
  const preferred = getPreferredAmountTypeFor(prefs, unit);
  // A stored minus sign says nothing more than the subtype does.
  const amount = getConvertedAndFormattedAmountWithType(
    titles,
    prefs,
    Math.abs(record.getTotalAmount()),
    unit,
    {
      isShowAmountType: false,
    },
  );
  const title = getTitle(preferred, titles);
  const sign = record.recordSubtype === 'stashConsumption' ? '-' : '+';
  const balanceText = formatValue(preferred, balance);
  // A balance that shows as 0 is empty, also when unit conversions left a trace of a fraction.
  if (balanceText === '0') return isolated(`${sign}${amount} ${title}`, titles.isRtl);
  return `${isolated(`${balanceText} ${title}`, titles.isRtl)} (${sign}${amount})`;
}

/**
 * A stash sum by subtype and unit as it stood at `start`: everything of that subtype and unit up
 * to and including that moment. Without `start`, the sum before the range asked for.
 */
export interface StashRunningSum {
  readonly start: Date | undefined;
  readonly sum: StashSumObject;
}

/** What the amount texts of a page read: the amount helpers' queries and the stash sums of a period. */
export interface PageAmountRepository {
  readonly recordRepository: AmountRepository['recordRepository'] & {
    /** The stash sums at each stash record of a period, with those before it. */
    getStashRunningSums(profileId: string, from: Date, to: Date): Promise<StashRunningSum[]>;
    getNextRecordsWithSameRecordType(records: readonly Record[]): Promise<(Record | undefined)[]>;
  };
}

/**
 * The stash balance at each stash record of a page, from one query over the page's period: the
 * sums by subtype and unit stood at a record's start are the latest ones at or before it.
 */
export async function getStashBalancesForPage(
  prefs: UnitPrefs,
  repository: PageAmountRepository,
  records: readonly Record[],
): Promise<Map<Record, number>> {
  const balances = new Map<Record, number>();
  const byProfile = new Map<string, Record[]>();
  for (const record of records) {
    if (!record.recordType.isStash) continue;
    const list = byProfile.get(record.profileId) ?? [];
    list.push(record);
    byProfile.set(record.profileId, list);
  }
  for (const [profileId, stash] of byProfile) {
    const times = stash.map((record) => record.start.getTime());
    const from = new Date(Math.min(...times));
    const to = new Date(Math.max(...times));
    const rows = await repository.recordRepository.getStashRunningSums(profileId, from, to);
    const before = rows.filter((row) => row.start === undefined);
    const inRange = rows
      .filter((row) => row.start !== undefined)
      .sort((a, b) => (a.start as Date).getTime() - (b.start as Date).getTime());
    // One walk through the sums in time order: a long range costs as much as its rows.
    const latest = new Map<string, StashSumObject>();
    for (const row of before) latest.set(`${row.sum.recordSubtype}/${row.sum.amountType.value}`, row.sum);
    let next = 0;
    for (const record of [...stash].sort((a, b) => a.start.getTime() - b.start.getTime())) {
      for (; next < inRange.length; next++) {
        const row = inRange[next];
        if ((row.start as Date).getTime() > record.start.getTime()) break;
        latest.set(`${row.sum.recordSubtype}/${row.sum.amountType.value}`, row.sum);
      }
      balances.set(record, stashBalanceOf(prefs, [...latest.values()]));
    }
  }
  return balances;
}

/**
 * The amount texts of a page of records, by record, as `getAmountTextStringForRecord` makes them:
 * the stash balances of the whole page come from one query, and the previous measurements of its
 * measurements from one more.
 */
export async function getAmountTextsForPage(
  titles: UnitTitles,
  repository: PageAmountRepository,
  prefs: UnitPrefs,
  records: readonly Record[],
): Promise<Map<Record, string>> {
  const measured = records.filter((record) => {
    const type = record.recordType;
    return !type.isPumping && !type.isStash && type.amountWithDiff;
  });
  const [balances, previous] = await Promise.all([
    getStashBalancesForPage(prefs, repository, records),
    measured.length === 0 ? [] : repository.recordRepository.getNextRecordsWithSameRecordType(measured),
  ]);
  const previousOf = new Map(measured.map((record, i) => [record, previous[i]]));
  const texts = new Map<Record, string>();
  await Promise.all(
    records.map(async (record) => {
      const balance = balances.get(record);
      const text =
        balance !== undefined
          ? stashAmountText(titles, prefs, record, balance)
          : previousOf.has(record)
            ? measurementAmountText(titles, prefs, record, previousOf.get(record))
            : await getAmountTextStringForRecord(titles, repository, prefs, record);
      texts.set(record, text);
    }),
  );
  return texts;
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
  const recordType = record.recordType;
  if (recordType.isPumping) return plainAmountText(titles, prefs, record);
  if (recordType.isStash) {
    const balance = await getStashSumValue(prefs, record.profileId, repository, record.start);
    return stashAmountText(titles, prefs, record, balance);
  }
  if (recordType.amountWithDiff) {
    const previous = await repository.recordRepository.getNextRecordWithSameRecordType(record);
    return measurementAmountText(titles, prefs, record, previous);
  }
  return plainAmountText(titles, prefs, record);
}

/** A measurement's text with its change since the previous measurement of its type, if any. */
export function measurementAmountText(
  titles: UnitTitles,
  prefs: UnitPrefs,
  record: Record,
  previous: Record | undefined,
): string {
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
