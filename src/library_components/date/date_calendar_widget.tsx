/*
 * Draws a month grid or a year list under a common header and reports a tapped day through
 * onChanged. The chosen date belongs to the caller; the component itself keeps just the month on
 * show and which of the two views is open. The arrows, swipes and the year list change the shown
 * month without touching the chosen date. Month arithmetic and range checks come from the calendar
 * logic module, and styles are resolved once per render, then picked per cell.
 */
import { mdiChevronLeft, mdiChevronRight, mdiMenuDown } from '@mdi/js';
import { type CSSProperties, useEffect, useMemo, useRef, useState } from 'react';
import { clearTime } from '../../extensions/date_time_extensions';
import type { AppLocale } from '../../features/localization/app_locale';
import type { TextStyle } from '../../theme/text_styles';
import { LibraryColors, withOpacity } from '../library_colors';
import { useLibraryEnvironment } from '../library_environment';
import { LibraryFonts } from '../library_fonts';
import type { DateCalendarParameters } from '../parameters/date_calendar_parameters';
import type { DatePickerWidgetParameters } from '../parameters/date_picker_widget_parameters';
import type { LibraryIcon } from '../parameters/library_icon';
import { colorCss, textStyleCss, withTextColor } from '../style_css';
import type { DayOfWeek } from '../utils/day_of_week';
import { UtilsText } from '../utils/utils_text';
import { LibraryIconView } from '../widgets/library_icon_view';
import {
  addMonths,
  compareYearMonth,
  initialMonth,
  isSameDay,
  isSelectableDay,
  monthCells,
  monthOfYear,
  weekdaysFrom,
  type YearMonth,
  yearMonthOf,
} from './calendar_logic';

export interface DateCalendarWidgetProps {
  /**
   * The caller must pass the new date back after onChanged, or the highlight stays on the old day.
   */
  readonly date: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly parameters: DatePickerWidgetParameters;
  readonly locale: AppLocale;
  readonly firstDayOfWeek: DayOfWeek;
  /**
   * Receives the start of the tapped day in local time; the time of day in the date prop is not
   * carried over.
   */
  readonly onChanged: (date: Date) => void;
  readonly dataKey?: string;
}

const headerHeight = 52;
const weekdayRowHeight = 40;
const cellHeight = 48;
/**
 * The longest case is 6 blanks plus 31 days, 37 cells, which needs six rows of seven. Reserving
 * all six keeps the height steady while paging between months.
 */
const gridRows = 6;
/**
 * Used both for the grid rows and for centring the chosen year, so the two must stay equal.
 */
const yearRowHeight = 52;

/** The calendar's styles: the caller's, and the library's defaults where the record leaves a field empty. */
export function resolveCalendarStyles(parameters: DateCalendarParameters) {
  // A given style replaces its default whole. For example, a selectedDayTextStyle without a colour
  // does not pick up the default white.
  const black = LibraryColors.black;
  return {
    weekday: parameters.weekdayTextStyle ?? { ...LibraryFonts.textSemi16pt, color: withOpacity(black, 0.38) },
    controls: parameters.controlsTextStyle ?? LibraryFonts.textSemi16pt,
    day: parameters.dayTextStyle ?? LibraryFonts.textSemi16pt,
    selectedDay: parameters.selectedDayTextStyle ?? {
      ...LibraryFonts.buttonb20pt,
      color: LibraryColors.white,
    },
    disabledDay: parameters.disabledDayTextStyle ?? {
      ...LibraryFonts.textSemi16pt,
      color: withOpacity(black, 0.12),
    },
    today: parameters.todayTextStyle ?? LibraryFonts.buttonb20pt,
    year: parameters.yearTextStyle ?? LibraryFonts.buttonb17pt,
    selectedYear: parameters.selectedYearTextStyle ?? {
      ...LibraryFonts.buttonb20pt,
      color: LibraryColors.blueAccent,
    },
    currentYear: parameters.currentYearTextStyle ?? LibraryFonts.buttonb20pt,
    highlight: parameters.selectedDayHighlightColor ?? LibraryColors.blueAccent,
    previousIcon: parameters.previousMonthIcon ?? ({ path: mdiChevronLeft } as LibraryIcon),
    nextIcon: parameters.nextMonthIcon ?? ({ path: mdiChevronRight } as LibraryIcon),
    modeIcon: parameters.modePickerIcon ?? ({ path: mdiMenuDown } as LibraryIcon),
  };
}

/** The style of a day cell: the calendar's choice, or today's, keeping the chosen colour on the disc. */
export function dayCellStyle(
  styles: ReturnType<typeof resolveCalendarStyles>,
  state: { isToday: boolean; isSelected: boolean; isDisabled: boolean },
): TextStyle {
  // Selection is tested before the range, so a chosen day outside the range still looks chosen,
  // though its button is disabled.
  const chosen = state.isSelected ? styles.selectedDay : state.isDisabled ? styles.disabledDay : styles.day;
  if (!state.isToday) return chosen;
  // Today's style also wins over the disabled one. When today is the chosen day, it keeps its own
  // font but takes the chosen text colour, white by default, to stay readable on the disc.
  return state.isSelected ? withTextColor(styles.today, chosen.color) : styles.today;
}

/** The style of a year cell; a disabled year fades its colour. */
export function yearCellStyle(
  styles: ReturnType<typeof resolveCalendarStyles>,
  state: { isSelected: boolean; isCurrent: boolean; isDisabled: boolean },
): TextStyle {
  // The chosen year wins over the current one, and neither its colour nor its font is affected by
  // isDisabled.
  if (state.isSelected) return styles.selectedYear;
  const style = state.isCurrent ? styles.currentYear : styles.year;
  if (!state.isDisabled) return style;
  return {
    ...style,
    color:
      style.color === undefined ? withOpacity(LibraryColors.black, 0.26) : withOpacity(style.color, 0.38),
  };
}

/**
 * Forces the Gregorian calendar, because the grid is built from the years and months of Date. With
 * a locale's own calendar, Thai for instance would title 2024 as 2567. For "de" the result is
 * "de-u-ca-gregory".
 */
function intlTag(locale: AppLocale): string {
  try {
    return new Intl.Locale(locale.toLanguageTag(), { calendar: 'gregory' }).toString();
  } catch {
    // Reached when the tag cannot be built or Intl rejects it. Titles and weekday names then turn
    // English, while day and year numbers still follow the caller's locale.
    return 'en';
  }
}

/**
 * Spread first in each button's style, so that the text style and settings such as the cursor of a
 * disabled day can override it.
 */
const plainButton: CSSProperties = {
  appearance: 'none',
  border: 'none',
  background: 'transparent',
  margin: 0,
  padding: 0,
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/**
 * A month calendar with one chosen day: weekday labels from the locale's first day, paging
 * between months, a year list behind the title; days outside the allowed ones cannot be chosen.
 */
export function DateCalendarWidget(props: DateCalendarWidgetProps) {
  const { translator, isRtl } = useLibraryEnvironment();
  const styles = resolveCalendarStyles(props.parameters.dateCalendarParameters);
  const tag = intlTag(props.locale);
  // The initializer runs on mount only. A later change of the date prop moves the highlight but
  // leaves the shown month where the user has paged to.
  const [shown, setShown] = useState<YearMonth>(() =>
    initialMonth(props.date, props.firstDate, props.lastDate),
  );
  const [view, setView] = useState<'day' | 'year'>('day');
  // Read again on each render, so a render after midnight marks the new day.
  const today = new Date();
  const firstMonth = yearMonthOf(props.firstDate);
  const lastMonth = yearMonthOf(props.lastDate);

  // Formatters are costly to construct and are used for every cell, so they are kept until the
  // language tag changes.
  const formats = useMemo(
    () => ({
      title: new Intl.DateTimeFormat(tag, { month: 'long', year: 'numeric' }),
      weekday: new Intl.DateTimeFormat(tag, { weekday: 'narrow' }),
      weekdayLong: new Intl.DateTimeFormat(tag, { weekday: 'long' }),
      full: new Intl.DateTimeFormat(tag, { dateStyle: 'full' }),
    }),
    [tag],
  );

  const page = (months: number) => {
    const next = addMonths(shown, months);
    // The arrows are disabled at the ends of the range, but a swipe calls this directly, so the
    // limit has to be checked here too.
    if (compareYearMonth(next, firstMonth) < 0 || compareYearMonth(next, lastMonth) > 0) return;
    setShown(next);
  };
  // Whole months are compared: with a first date of 10 March, March can still be shown and only
  // February is out of reach.
  const canGoBack = compareYearMonth(addMonths(shown, -1), firstMonth) >= 0;
  const canGoForward = compareYearMonth(addMonths(shown, 1), lastMonth) <= 0;

  // Held in a ref because the start point affects nothing on screen, so recording it needs no
  // render.
  const swipe = useRef<{ x: number; y: number } | undefined>(undefined);
  const monthDate = new Date(2000, 0, 1);
  // The Date constructor reads years 0 to 99 as 1900 to 1999; setFullYear takes them literally.
  // Setting year, month and day in one call also avoids passing through a date that does not
  // exist.
  monthDate.setFullYear(shown.year, shown.month - 1, 1);
  const title = formats.title.format(monthDate);

  const header = (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: headerHeight,
        paddingInlineStart: 8,
        paddingInlineEnd: 4,
      }}
    >
      <button
        type="button"
        data-key="date_calendar_mode_button"
        aria-label={`${title}, ${translator.text('library_calendar_choose_year')}`}
        aria-expanded={view === 'year'}
        onClick={() => setView(view === 'day' ? 'year' : 'day')}
        style={{
          ...plainButton,
          ...textStyleCss(styles.controls),
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          minHeight: 48,
          paddingInline: 8,
          borderRadius: 24,
          minWidth: 0,
          flex: '0 1 auto',
        }}
      >
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</span>
        <span
          style={{ transform: view === 'year' ? 'rotate(180deg)' : undefined, transition: 'transform 200ms' }}
        >
          <LibraryIconView icon={styles.modeIcon} color={styles.controls.color} />
        </span>
      </button>
      <span style={{ flex: 1 }} />
      {view === 'day' ? (
        <>
          <button
            type="button"
            data-key="date_calendar_previous_month"
            aria-label={translator.text('library_calendar_previous_month')}
            disabled={!canGoBack}
            onClick={() => page(-1)}
            style={{
              ...plainButton,
              width: 48,
              height: 48,
              display: 'grid',
              placeItems: 'center',
              borderRadius: 24,
              opacity: canGoBack ? 1 : 0.38,
            }}
          >
            <LibraryIconView icon={styles.previousIcon} color={styles.controls.color} />
          </button>
          <button
            type="button"
            data-key="date_calendar_next_month"
            aria-label={translator.text('library_calendar_next_month')}
            disabled={!canGoForward}
            onClick={() => page(1)}
            style={{
              ...plainButton,
              width: 48,
              height: 48,
              display: 'grid',
              placeItems: 'center',
              borderRadius: 24,
              opacity: canGoForward ? 1 : 0.38,
            }}
          >
            <LibraryIconView icon={styles.nextIcon} color={styles.controls.color} />
          </button>
        </>
      ) : null}
    </div>
  );

  // The labels and the cells below must use the same first day, or the numbers would stand under
  // the wrong weekday.
  const weekdays = weekdaysFrom(props.firstDayOfWeek);
  // 1 January 2001 was a Monday.
  const weekdayDate = (iso: number) => new Date(2001, 0, iso);
  const cells = monthCells(shown, props.firstDayOfWeek);

  const dayView = (
    <div
      onTouchStart={(event) => {
        const touch = event.touches[0];
        swipe.current = touch ? { x: touch.clientX, y: touch.clientY } : undefined;
      }}
      onTouchEnd={(event) => {
        const start = swipe.current;
        const touch = event.changedTouches[0];
        // Cleared before the early returns, so that a start point is used for one swipe at most.
        swipe.current = undefined;
        if (!start || !touch) return;
        const dx = touch.clientX - start.x;
        // A swipe counts from 60 pixels sideways and must not be steeper than it is wide: 80
        // across and 30 down turns the page, 80 across and 100 down is left as a vertical scroll.
        if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(touch.clientY - start.y)) return;
        // Moving left goes to the next month in a left-to-right layout and to the previous one in
        // a right-to-left layout; the inequality flips the direction when isRtl is true.
        page(dx < 0 !== isRtl ? 1 : -1);
      }}
    >
      <div
        aria-hidden="true"
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(7, 1fr)',
          height: weekdayRowHeight,
          alignItems: 'center',
        }}
      >
        {weekdays.map((iso) => (
          <span
            key={iso}
            title={formats.weekdayLong.format(weekdayDate(iso))}
            data-key={`date_calendar_weekday_${iso}`}
            style={{ ...textStyleCss(styles.weekday), textAlign: 'center' }}
          >
            {formats.weekday.format(weekdayDate(iso))}
          </span>
        ))}
      </div>
      <fieldset
        aria-label={title}
        style={{
          border: 'none',
          margin: 0,
          padding: 0,
          minWidth: 0,
          display: 'grid',
          gridTemplateColumns: 'repeat(7, 1fr)',
          gridAutoRows: cellHeight,
          height: cellHeight * gridRows,
        }}
      >
        {cells.map((day, index) => {
          // biome-ignore lint/suspicious/noArrayIndexKey: the leading blanks are only told apart by their place
          if (day === undefined) return <span key={`blank-${index}`} />;
          const date = new Date(2000, 0, 1);
          date.setFullYear(shown.year, shown.month - 1, day);
          // Compares calendar days, so the time of day in the chosen date does not matter.
          const isSelected = isSameDay(date, props.date);
          // The first and last day are both allowed, whatever their times. A month at the edge of
          // the range is still drawn in full, with its outer days disabled.
          const isDisabled = !isSelectableDay(date, props.firstDate, props.lastDate);
          const isToday = isSameDay(date, today);
          const style = dayCellStyle(styles, { isToday, isSelected, isDisabled });
          return (
            <button
              key={day}
              type="button"
              aria-label={formats.full.format(date)}
              aria-pressed={isSelected}
              aria-current={isToday ? 'date' : undefined}
              aria-disabled={isDisabled || undefined}
              disabled={isDisabled}
              data-key={`date_calendar_day_${shown.year}_${shown.month}_${day}`}
              onClick={() => props.onChanged(clearTime(date))}
              style={{
                ...plainButton,
                display: 'grid',
                placeItems: 'center',
                cursor: isDisabled ? 'default' : 'pointer',
              }}
            >
              <span
                style={{
                  ...textStyleCss(style),
                  width: 42,
                  height: 42,
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  background: isSelected ? colorCss(styles.highlight) : undefined,
                  lineHeight: 1,
                }}
              >
                {UtilsText.getFormattedDay(date, props.locale)}
              </span>
            </button>
          );
        })}
      </fieldset>
    </div>
  );

  const years: number[] = [];
  // Both end years are included, even if the range covers just part of them; monthOfYear later
  // brings the month inside the range.
  for (let year = firstMonth.year; year <= lastMonth.year; year++) years.push(year);
  const yearList = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The list exists only in the year view. Depending on the view alone, the effect scrolls once
    // on opening and does not pull the list back on later renders.
    if (view !== 'year') return;
    // Finds the chosen year by the aria-pressed value its button sets, so the two must change
    // together. If the chosen year is not in the list, nothing matches and the list stays at the
    // top.
    const selected = yearList.current?.querySelector<HTMLElement>('[aria-pressed="true"]');
    if (selected && yearList.current) {
      // Puts the middle of the year's row at the middle of the list. With a height of 328 and the
      // row at offset 520, this gives 520 - 164 + 26 = 382. The offset is measured from the list
      // itself because the list is positioned relative.
      yearList.current.scrollTop = selected.offsetTop - yearList.current.clientHeight / 2 + yearRowHeight / 2;
    }
  }, [view]);

  // As high as the weekday row plus six weeks, 40 + 48 * 6 = 328, so switching views does not move
  // the content below.
  const yearView = (
    <div
      ref={yearList}
      style={{
        height: weekdayRowHeight + cellHeight * gridRows,
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gridAutoRows: yearRowHeight,
        alignContent: 'start',
        position: 'relative',
      }}
    >
      {years.map((year) => {
        // Marks the year of the chosen date, which can differ from the year of the month on show.
        const isSelected = year === props.date.getFullYear();
        // Never disabled here, since the list holds just the years between the first and last
        // date.
        const style = yearCellStyle(styles, {
          isSelected,
          isCurrent: year === today.getFullYear(),
          isDisabled: false,
        });
        return (
          <button
            key={year}
            type="button"
            aria-pressed={isSelected}
            data-key={`date_calendar_year_${year}`}
            onClick={() => {
              // Changes the shown month without calling onChanged; the date changes once a day is
              // tapped. If September is shown and the range ends in June 2024, picking 2024 opens
              // June.
              setShown(monthOfYear(year, shown, props.firstDate, props.lastDate));
              setView('day');
            }}
            style={{ ...plainButton, ...textStyleCss(style), display: 'grid', placeItems: 'center' }}
          >
            {UtilsText.getFormattedYearInt(props.locale, year)}
          </button>
        );
      })}
    </div>
  );

  // One view is mounted at a time, so the year list is built anew on each opening and needs its
  // scroll position set again.
  return (
    <div data-key={props.dataKey} style={{ paddingTop: 8, width: '100%' }}>
      {header}
      {view === 'day' ? dayView : yearView}
    </div>
  );
}
