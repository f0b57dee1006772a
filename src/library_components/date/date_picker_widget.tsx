/*
 * Lets the user pick a date by turning separate month, day and year wheels. The current date and
 * the wheel limits sit together in one DateWheelsState; turning a wheel asks that state for a
 * successor, which is stored and whose date goes to the caller. The successor already has its day
 * fitted to the new month, so one turn can move several wheels. The wheel texts are prepared per
 * locale, and the pattern decides the order of the wheels alone.
 */
import { useMemo, useState } from 'react';
import type { AppLocale } from '../../features/localization/app_locale';
import { useLibraryEnvironment } from '../library_environment';
import type { DatePickerWidgetParameters } from '../parameters/date_picker_widget_parameters';
import { DatePatternFormat } from '../utils/date_pattern';
import { UtilsText } from '../utils/utils_text';
import { BaseTextPicker } from '../wheel/base_text_picker';
import { DatePickerType, DateWheelsState, dateWheelOrder } from './date_wheels_logic';

export interface DatePickerWidgetProps {
  readonly date: Date;
  readonly lastDate: Date;
  readonly firstDate: Date;
  readonly locale: AppLocale;
  /** The medium date pattern that orders the wheels. */
  readonly pattern: string;
  /**
   * Receives the complete date, including the time of day of the date first passed in.
   */
  readonly onChanged: (date: Date) => void;
  readonly parameters: DatePickerWidgetParameters;
  readonly dataKey?: string;
}

const widths: Readonly<Record<DatePickerType, number>> = { year: 82, month: 90, day: 48 };

/**
 * The date as three wheels in the locale's order. The wheels offer only the allowed months of the
 * shown year and the allowed days of the shown month; the view keeps the shown date itself.
 */
export function DatePickerWidget(props: DatePickerWidgetProps) {
  const { translator } = useLibraryEnvironment();
  // The initialiser runs on the first render only, so later changes to date, firstDate or lastDate
  // do not reach the wheels; a caller has to remount the widget, for instance with a new key. If
  // the starting date had to be moved into range, the caller learns of it with the first turn.
  const [state, setState] = useState(() =>
    DateWheelsState.create(props.date, props.firstDate, props.lastDate),
  );
  const { bounds, dateTime } = state;
  const order = dateWheelOrder(props.pattern, props.locale);
  // Language tags join their parts with a hyphen where the locale's own text uses an underscore.
  const languageTag = props.locale.toString().replace('_', '-');

  const monthTexts = useMemo(() => {
    const format = new DatePatternFormat(languageTag);
    // Any year would do, as "MMM" prints the month alone. Index 0 holds January, which is month
    // value 1.
    return Array.from({ length: 12 }, (_, i) => format.format(new Date(2001, i, 1), 'MMM'));
  }, [languageTag]);
  // January has 31 days, so each date built here stays within the month and yields the numbers 1
  // to 31.
  const dayTexts = useMemo(
    () =>
      Array.from({ length: 31 }, (_, i) => UtilsText.getFormattedDay(new Date(2001, 0, i + 1), props.locale)),
    [props.locale],
  );
  // The wheels count values from one, so the text of value n sits at index n - 1: 2015 is stored
  // at index 2014 and the lower indexes stay empty.
  const yearTexts = useMemo(() => {
    const texts: string[] = [];
    const shownYear = dateTime.getFullYear();
    for (let year = bounds.minYear; year <= bounds.maxYear; year++) {
      texts[year - 1] = UtilsText.getFormattedYearInt(props.locale, year);
    }
    // The shown year may lie outside the bounds until the year wheel turns. With bounds 2015 to
    // 2025 and a date in 2030, the loop leaves index 2029 empty and this line fills it.
    texts[shownYear - 1] ??= UtilsText.getFormattedYearInt(props.locale, shownYear);
    return texts;
  }, [bounds.minYear, bounds.maxYear, dateTime, props.locale]);

  // The same successor goes to the state and to the caller, so the wheels and the caller's date
  // agree after a turn.
  const report = (next: DateWheelsState) => {
    setState(next);
    props.onChanged(next.dateTime);
  };

  const wheel = (type: DatePickerType) => {
    const common = {
      itemWidth: widths[type],
      isValueFromOne: true,
      isFittingWidth: true,
      textStyle: props.parameters.textStyle,
      selectedTextStyle: props.parameters.selectedTextStyle,
    };
    switch (type) {
      case DatePickerType.year:
        return (
          <BaseTextPicker
            {...common}
            minValue={bounds.minYear}
            maxValue={bounds.maxYear}
            value={dateTime.getFullYear()}
            textValues={yearTexts}
            label={translator.text('library_date_picker_year')}
            dataKey="date_picker_year"
            onChanged={(year) => report(state.withYear(year))}
          />
        );
      case DatePickerType.month:
        return (
          <BaseTextPicker
            {...common}
            minValue={bounds.minMonth}
            maxValue={bounds.maxMonth}
            value={dateTime.getMonth() + 1}
            textValues={monthTexts}
            label={translator.text('library_date_picker_month')}
            dataKey="date_picker_month"
            onChanged={(month) => report(state.withMonth(month))}
          />
        );
      default:
        return (
          <BaseTextPicker
            {...common}
            minValue={bounds.minDay}
            maxValue={bounds.maxDay}
            value={dateTime.getDate()}
            textValues={dayTexts}
            label={translator.text('library_date_picker_day')}
            dataKey="date_picker_day"
            onChanged={(day) => report(state.withDay(day))}
          />
        );
    }
  };

  return (
    <div data-key={props.dataKey} style={{ overflowX: 'auto', overflowY: 'hidden', padding: '16px 0' }}>
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          width: 'max-content',
          minWidth: '100%',
          margin: '0 auto',
        }}
      >
        {order.map((type) => (
          <div key={type} style={{ margin: '0 8px' }}>
            {wheel(type)}
          </div>
        ))}
      </div>
    </div>
  );
}
