import type { DateRange } from '../../entities/date_range';
import { rangeText } from '../../extensions/bidi_text';
import { addDuration, isToday } from '../../extensions/date_time_extensions';
import type { DateTimeFormatter } from '../../extensions/date_time_texts';
import type { Translator } from '../localization/translator';

/** What the period texts need of the date formatting: the device's medium date. */
export type MediumDateFormatter = Pick<DateTimeFormatter, 'formatMediumDate'> &
  Partial<Pick<DateTimeFormatter, 'isRtl'>>;

/** The title and subtitle of a period row. */
export interface StatisticsDateRangeFormater {
  /** The period's title, a common phrase. */
  getTile(translator: Translator): string;
  /** The dates of the period, or undefined when the row shows its title alone. */
  getSubtitle(): string | undefined;
}

/** "5 Mar 2024 ‒ 11 Mar 2024": the subtitle the statistics and the history give their periods. */
export function periodSubtitle(formatter: MediumDateFormatter): (range: DateRange) => string {
  return (range) => {
    const { start, end } = range.requireBounds();
    return rangeText(formatter.formatMediumDate(start), formatter.formatMediumDate(end), formatter.isRtl);
  };
}

/** A period of one day: today, yesterday, the day before, or a chosen day with its date. */
export class PerDayStatisticsDateRangeFormater implements StatisticsDateRangeFormater {
  constructor(
    readonly dateRange: DateRange,
    private readonly formatter: MediumDateFormatter,
  ) {}

  private get day(): Date {
    const start = this.dateRange.start;
    if (start === undefined) throw new Error('A one-day period needs a start');
    return start;
  }

  getTile(translator: Translator): string {
    const day = this.day;
    // Calendar days, so that the day before a clock change is still "yesterday" the day after it.
    const key = isToday(day)
      ? 'common_filter_date_select_day'
      : isToday(addDuration(day, { days: 1 }))
        ? 'common_day_yesterday'
        : isToday(addDuration(day, { days: 2 }))
          ? 'common_day_before_yesterday'
          : 'common_day_selected_day';
    return translator.textCommon(key);
  }

  getSubtitle(): string {
    return this.formatter.formatMediumDate(this.day);
  }
}

const periodTitleKeys: Partial<Record<DateRange['type'], string>> = {
  last7Days: 'common_filter_date_range_last_7_days',
  last14Days: 'common_filter_date_range_last_14_days',
  last30Days: 'common_filter_date_range_last_30_days',
};

/** A span of days: the last 7, 14 or 30 days, or a custom period. */
export class PeriodStatisticsDateRangeFormater implements StatisticsDateRangeFormater {
  constructor(
    readonly dateRange: DateRange,
    private readonly subtitle: (range: DateRange) => string,
  ) {}

  getTile(translator: Translator): string {
    return translator.textCommon(periodTitleKeys[this.dateRange.type] ?? 'common_filter_date_range_custom');
  }

  getSubtitle(): string {
    return this.subtitle(this.dateRange);
  }
}

/** All time, with the dates of the first and the last record when there are records. */
export class AllPeriodStatisticsDateRangeFormater implements StatisticsDateRangeFormater {
  constructor(
    readonly from: Date | undefined,
    readonly to: Date | undefined,
    private readonly formatter: MediumDateFormatter,
  ) {}

  getTile(translator: Translator): string {
    return translator.textCommon('common_filter_date_range_all');
  }

  getSubtitle(): string | undefined {
    if (this.from === undefined || this.to === undefined) return undefined;
    const { formatter } = this;
    return rangeText(
      formatter.formatMediumDate(this.from),
      formatter.formatMediumDate(this.to),
      formatter.isRtl,
    );
  }
}
