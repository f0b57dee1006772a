import { AmountType } from '../../../../entities/amount_type';
import type { ChartDataType } from '../../../../entities/chart_setting_types';
import type { DateRange } from '../../../../entities/date_range';
import type { Profile } from '../../../../entities/profile';
import type { Record } from '../../../../entities/record';
import type { RecordType } from '../../../../entities/record_type';
import { getTitle } from '../../../../extensions/amount_type_extensions';
import { difference2 } from '../../../../extensions/date_time_extensions';
import type { DateTimeFormatter } from '../../../../extensions/date_time_texts';
import { getTitle as getRecordTypeTitle } from '../../../../extensions/record_type_extensions';
import type { Translator } from '../../../../features/localization/translator';
import { getPreferredAmountTypeFor, type UnitPrefs } from '../../../../utils/amount_utils';

const dayInMilliseconds = 86_400_000;
const figureDash = ' \u2012 ';

function titleKey(dataType: ChartDataType, wholeDays: number): string {
  return `charts_${dataType}_${wholeDays <= 1 ? 'per_day' : 'by_days'}`;
}

/** The helpers the chart cards share: titles, the period's length, unit checks, axis and tooltip texts. */
export const ChartsViewUtils = {
  /** "Sleep ‒ Duration by day, ml": the type's title, the quantity for the period's length, the unit. */
  getChartTitle(
    translator: Translator,
    recordType: RecordType,
    wholeDays: number,
    options: { dataType?: ChartDataType; amountType?: AmountType } = {},
  ): string {
    let title = getRecordTypeTitle(recordType, translator);
    if (options.dataType !== undefined)
      title += figureDash + translator.text(titleKey(options.dataType, wholeDays));
    if (options.amountType !== undefined) title += `, ${getTitle(options.amountType, translator)}`;
    return title;
  },

  /** The period's length in milliseconds, on the wall clock. */
  intervalDuration(model: { readonly dateRange: DateRange }): number {
    const { start, end } = model.dateRange.requireBounds();
    return difference2(end, start);
  },

  /**
   * A one-day kind, or a period shorter than one whole day. The length is read on the wall clock,
   * so that the 25-hour day of a clock change is still one day.
   */
  isOneDay(range: DateRange): boolean {
    if (range.isSingleDay) return true;
    const { start, end } = range.requireBounds();
    return difference2(end, start) < dayInMilliseconds;
  },

  /** No decimals for a whole number, else `step` of them, rounded: "3", "2.50". */
  getConvertedValue(value: number, options: { step?: number } = {}): string {
    if (Number.isInteger(value)) return String(value + 0);
    return value.toFixed(options.step ?? 2);
  },

  /** The local month and day of an x in milliseconds since the epoch: the time axis labels. */
  formatValue(x: number, formatter: Pick<DateTimeFormatter, 'formatDateMd'>): string {
    return formatter.formatDateMd(new Date(Math.trunc(x)));
  },

  /** The medium date of an x in milliseconds since the epoch: the date line of tooltips. */
  formatTooltipX(x: number, formatter: Pick<DateTimeFormatter, 'formatMediumDate'>): string {
    return formatter.formatMediumDate(new Date(Math.trunc(x)));
  },

  isKg(prefs: UnitPrefs): boolean {
    return getPreferredAmountTypeFor(prefs, AmountType.kg).equals(AmountType.kg);
  },

  isCm(prefs: UnitPrefs): boolean {
    return getPreferredAmountTypeFor(prefs, AmountType.cm).equals(AmountType.cm);
  },

  isMl(prefs: UnitPrefs): boolean {
    return getPreferredAmountTypeFor(prefs, AmountType.ml).equals(AmountType.ml);
  },

  /** The record's age in milliseconds on the wall clock: its start less the current profile's birthday. */
  getAgeForRecord(profiles: { readonly currentProfile: Profile | undefined }, record: Record): number {
    const profile = profiles.currentProfile;
    if (profile === undefined) throw new Error('getAgeForRecord needs a current profile');
    if (profile.birthday === undefined) throw new Error('getAgeForRecord needs the profile’s birthday');
    return difference2(record.start, profile.birthday);
  },
};
