/*
 * Collects the optional text styles, icons and highlight colour of the date calendar into a record
 * whose fields cannot be reassigned. The constructor copies the options one by one, so reassigning
 * a member of the options object later has no effect on the record. An option left out stays
 * `undefined` here, and choosing the default is left to whoever reads the field.
 */
import type { Color } from '../../theme/color';
import type { TextStyle } from '../../theme/text_styles';
import type { LibraryIcon } from './library_icon';

export interface DateCalendarParametersOptions {
  readonly weekdayTextStyle?: TextStyle;
  /** The month-and-year title that opens the year list. */
  readonly controlsTextStyle?: TextStyle;
  readonly dayTextStyle?: TextStyle;
  readonly selectedDayTextStyle?: TextStyle;
  readonly disabledDayTextStyle?: TextStyle;
  readonly todayTextStyle?: TextStyle;
  readonly yearTextStyle?: TextStyle;
  readonly selectedYearTextStyle?: TextStyle;
  readonly currentYearTextStyle?: TextStyle;
  readonly previousMonthIcon?: LibraryIcon;
  readonly nextMonthIcon?: LibraryIcon;
  /** Beside the month-and-year title. */
  readonly modePickerIcon?: LibraryIcon;
  /** The disc behind the chosen day. */
  readonly selectedDayHighlightColor?: Color;
}

/** The look of the calendar mode; an empty field takes the library default. */
export class DateCalendarParameters implements DateCalendarParametersOptions {
  readonly weekdayTextStyle: TextStyle | undefined;
  readonly controlsTextStyle: TextStyle | undefined;
  readonly dayTextStyle: TextStyle | undefined;
  readonly selectedDayTextStyle: TextStyle | undefined;
  readonly disabledDayTextStyle: TextStyle | undefined;
  readonly todayTextStyle: TextStyle | undefined;
  readonly yearTextStyle: TextStyle | undefined;
  readonly selectedYearTextStyle: TextStyle | undefined;
  readonly currentYearTextStyle: TextStyle | undefined;
  readonly previousMonthIcon: LibraryIcon | undefined;
  readonly nextMonthIcon: LibraryIcon | undefined;
  readonly modePickerIcon: LibraryIcon | undefined;
  readonly selectedDayHighlightColor: Color | undefined;

  /**
   * The empty default lets `DatePickerWidgetParameters` create a record with no arguments.
   */
  constructor(options: DateCalendarParametersOptions = {}) {
    // A new option needs a field above and a copy here. The compiler reports neither omission,
    // because the interface members are optional and the fields admit `undefined`, so a forgotten
    // copy would silently lose the caller's value.
    this.weekdayTextStyle = options.weekdayTextStyle;
    this.controlsTextStyle = options.controlsTextStyle;
    this.dayTextStyle = options.dayTextStyle;
    this.selectedDayTextStyle = options.selectedDayTextStyle;
    this.disabledDayTextStyle = options.disabledDayTextStyle;
    this.todayTextStyle = options.todayTextStyle;
    this.yearTextStyle = options.yearTextStyle;
    this.selectedYearTextStyle = options.selectedYearTextStyle;
    this.currentYearTextStyle = options.currentYearTextStyle;
    this.previousMonthIcon = options.previousMonthIcon;
    this.nextMonthIcon = options.nextMonthIcon;
    this.modePickerIcon = options.modePickerIcon;
    this.selectedDayHighlightColor = options.selectedDayHighlightColor;
    // Must stay last, as assigning a field of a frozen object throws in a module. The freeze is
    // shallow and does not extend to the style and icon objects.
    Object.freeze(this);
  }
}
