import { type ReactNode, useState } from 'react';
import { DateRange, type DateRangeType } from '../../entities/date_range';
import type { RecordFilter } from '../../entities/record_filter';
import { clearTime, setEndOfTheDay } from '../../extensions/date_time_extensions';
import { DateTimeFormatter } from '../../extensions/date_time_texts';
import type { BuildContext } from '../../features/navigation/build_context';
import { navigateBack } from '../../features/navigation/navigate';
import { currentStyleLocale, textStyleWith } from '../../theme/text_styles';
import { useBuildContext } from '../navigation/navigation_hooks';
import { useTranslator } from '../support/use_translator';
import { textStyleCss } from '../theme/text_style_css';
import { showNonScrolledBottomSheet } from '../utils/sheets';
import { DesignedFlatButton } from '../widgets/buttons/designed_flat_button';
import { DesignedInkWell } from '../widgets/buttons/designed_ink_well';
import { doShowDatePicker } from './date_picker';
import { DesignedSelector } from './designed_selector';

/** The title of each period kind, a key of the common phrases. */
export const dateRangeTypeTitleKeys: Readonly<Record<DateRangeType, string>> = {
  all: 'common_filter_date_range_all',
  selectDay: 'common_filter_date_select_day',
  yesterday: 'common_day_yesterday',
  dayBeforeYesterday: 'common_day_before_yesterday',
  custom: 'common_filter_date_range_custom',
  last7Days: 'common_filter_date_range_last_7_days',
  last14Days: 'common_filter_date_range_last_14_days',
  last30Days: 'common_filter_date_range_last_30_days',
};

/** Sets the filter's period to a kind that needs no dates from the user (every kind but custom). */
export function applyDateRangeType(
  filter: RecordFilter,
  type: Exclude<DateRangeType, 'custom'>,
  now = new Date(),
): void {
  switch (type) {
    case 'all':
      filter.clearTime();
      return;
    case 'selectDay':
      filter.setCustom(new DateRange({ type: 'selectDay', start: clearTime(now), end: setEndOfTheDay(now) }));
      return;
    case 'yesterday':
      filter.setYesterday();
      return;
    case 'dayBeforeYesterday':
      filter.setDayBeforeYesterday();
      return;
    case 'last7Days':
      filter.setLast7Days();
      return;
    case 'last14Days':
      filter.setLast14Days();
      return;
    case 'last30Days':
      filter.setLast30Days();
      return;
  }
}

export interface DateRangeSelectorProps {
  filter: RecordFilter;
  /** Called after the filter's period changed. */
  onApplied: (context: BuildContext) => void;
  /** The kinds offered, in display order. */
  rangeTypes: readonly DateRangeType[];
}

/**
 * The period menu: the offered kinds with a tick at the filter's current one. A kind sets the
 * filter's period, tells the caller and closes the menu; custom closes the menu first and opens
 * the sheet where the user picks both dates.
 */
export function DateRangeSelector({ filter, onApplied, rangeTypes }: DateRangeSelectorProps): ReactNode {
  const translator = useTranslator();
  const onSelected = (context: BuildContext, type: DateRangeType) => {
    if (type === 'custom') {
      navigateBack(context);
      void showNonScrolledBottomSheet(
        context,
        <DateRangePeriodSelector filter={filter} onApplied={onApplied} />,
      );
      return;
    }
    applyDateRangeType(filter, type);
    onApplied(context);
    navigateBack(context);
  };
  return (
    <DesignedSelector<DateRangeType>
      values={rangeTypes}
      isSelected={(type) => filter.dateRange.type === type}
      titleOf={(type) => translator.textCommon(dateRangeTypeTitleKeys[type])}
      onSelected={onSelected}
      showCheck
    />
  );
}

/** Medium dates in the app's language with the device's region, as the other date texts. */
function appDateFormatter(): Pick<DateTimeFormatter, 'formatMediumDate'> {
  const deviceLocale = globalThis.navigator?.language ?? 'en';
  return new DateTimeFormatter({ appLocale: currentStyleLocale().toLanguageTag(), deviceLocale });
}

/** The calendar day of `day` with the time of day of `time`. */
function withDayOf(time: Date, day: Date): Date {
  const next = new Date(time);
  next.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return next;
}

/**
 * The sheet of a custom period: a start and an end day, each changed through the date picker,
 * then cancel (nothing changes) or apply (whole days from the start's to the end's).
 */
export function DateRangePeriodSelector({
  filter,
  onApplied,
  formatter,
}: {
  filter: RecordFilter;
  onApplied: (context: BuildContext) => void;
  formatter?: Pick<DateTimeFormatter, 'formatMediumDate'>;
}): ReactNode {
  const context = useBuildContext();
  const translator = useTranslator();
  const [dates] = useState(() => formatter ?? appDateFormatter());
  const [from, setFrom] = useState(() => filter.dateRange.start ?? new Date());
  const [to, setTo] = useState(() => filter.dateRange.end ?? new Date());

  const row = (labelKey: string, value: Date, dataKey: string, onPicked: (date: Date) => void) => (
    <DesignedInkWell inkWellKey={dataKey} onTap={() => void doShowDatePicker(context, true, value, onPicked)}>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 16,
          minHeight: 56,
          padding: '0 24px',
        }}
      >
        <span style={textStyleCss(textStyleWith(600, 16))}>{translator.textCommon(labelKey)}</span>
        <span style={{ ...textStyleCss(textStyleWith(700, 16)), textAlign: 'end' }}>
          {dates.formatMediumDate(value)}
        </span>
      </div>
    </DesignedInkWell>
  );

  return (
    <div data-key="date_range_period_selector" style={{ padding: '16px 0 8px' }}>
      {row('common_filter_date_range_from', from, 'date_range_selector_from', (date) =>
        setFrom((old) => withDayOf(old, date)),
      )}
      {row('common_filter_date_range_to', to, 'date_range_selector_to', (date) =>
        setTo((old) => withDayOf(old, date)),
      )}
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '8px 16px 0' }}>
        <DesignedFlatButton.dialog
          text={translator.textCommon('common_button_cancel')}
          onTap={() => navigateBack(context)}
        />
        <DesignedFlatButton.dialog
          text={translator.textCommon('common_button_apply')}
          onTap={() => {
            // A start after the end is left as chosen: the period then holds no record.
            filter.setCustom(DateRange.customDateRange(from, to));
            onApplied(context);
            navigateBack(context);
          }}
        />
      </div>
    </div>
  );
}
