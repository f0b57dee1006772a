import { DateRange } from '../../../src/entities/date_range';
import type { Gender } from '../../../src/entities/profile';
import type { Record } from '../../../src/entities/record';
import type { RecordType } from '../../../src/entities/record_type';
import { addDuration } from '../../../src/extensions/date_time_extensions';
import type { Translator } from '../../../src/features/localization/translator';
import {
  type GrowthMeasure,
  type GrowthProfile,
  growthChartData,
} from '../../../src/ui/widgets/charts/growth_chart_common';
import type { UnitPrefs } from '../../../src/utils/amount_utils';
import { record } from '../extensions/record_fixture';

/** The growth cards' texts in tests: keys in brackets, the unit and age words in English. */
export const growthTranslator: Translator = {
  isPrefsTranslator: false,
  text: (key) => `[${key}]`,
  textCommon: (key) =>
    ({
      common_amount_kg: 'kg',
      common_amount_gr: 'g',
      common_amount_lb: 'lb',
      common_amount_ounce: 'oz',
      common_amount_cm: 'cm',
      common_amount_inch: 'in',
      common_age_noun: 'Age',
      common_week_short: 'wk',
      common_month_short: 'mo',
    })[key] ?? `[${key}]`,
  isRtl: false,
  is24HourFormat: true,
};

/** Dates in tests: month/day, and year-month-day for the medium date. */
export const growthFormatter = {
  formatDateMd: (date: Date) => `${date.getMonth() + 1}/${date.getDate()}`,
  formatMediumDate: (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`,
};

/** Newest first, as the cards receive them. */
export const newestFirst = (records: readonly Record[]): Record[] =>
  [...records].sort((a, b) => b.start.getTime() - a.start.getTime());

/** Measurements of a type and unit taken a number of days after a birthday, at an hour (10 unless given). */
export function measurementsOf(recordType: RecordType, unit: string, birthday: Date) {
  const dayOfAge = (days: number, hour = 10) => addDuration(birthday, { days, hours: hour });
  return {
    dayOfAge,
    at: (days: number, amount: number, hour = 10) =>
      record(recordType.key, dayOfAge(days, hour), { amount, unit }),
  };
}

/** Mia, born on the birthday: `babyOf(birthday, gender)()` is her, `(overrides)` changes her. */
export const babyOf =
  (birthday: Date, gender: Gender) =>
  (overrides: Partial<GrowthProfile> = {}): GrowthProfile => ({
    name: 'Mia',
    birthday,
    gender,
    ...overrides,
  });

/**
 * A measure's chart data in tests: of the records in any order, for the standard `chosen` ('none'
 * unless given) and the profile (`baby()` unless given), in the units `prefs()` answers at the call.
 */
export function chartDataOf<S extends string>(
  measure: GrowthMeasure<S>,
  setup: {
    readonly recordType: RecordType;
    readonly isLight: boolean;
    readonly baby: () => GrowthProfile;
    readonly prefs: () => UnitPrefs;
  },
) {
  return (records: readonly Record[], options: { chosen?: S; profile?: GrowthProfile } = {}) =>
    growthChartData(measure, {
      records: newestFirst(records),
      profile: options.profile ?? setup.baby(),
      chosen: options.chosen ?? ('none' as S),
      prefs: setup.prefs(),
      isLight: setup.isLight,
      translator: growthTranslator,
      recordType: setup.recordType,
      dateRange: DateRange.all,
    });
}
