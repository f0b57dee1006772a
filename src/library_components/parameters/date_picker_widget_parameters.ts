/*
 * Combines the settings shared by both pickers with one record for each of the date picker's three
 * modes. The base constructor takes the shared options, then this class fills in the mode records,
 * so readers can use them without checking for `undefined`.
 */
import type { DatePickerTypeSwitchItem } from '../modes/picker_types';
import {
  BasePickerWidgetParameters,
  type BasePickerWidgetParametersOptions,
} from './base_picker_widget_parameters';
import { DateCalendarParameters } from './date_calendar_parameters';
import { DatePickerParameters } from './date_picker_parameters';
import { DateTextFieldParameters } from './date_text_field_parameters';

export interface DatePickerWidgetParametersOptions
  extends BasePickerWidgetParametersOptions<DatePickerTypeSwitchItem> {
  readonly dateCalendarParameters?: DateCalendarParameters;
  readonly textFieldDatePickerParameters?: DateTextFieldParameters;
  readonly datePickerParameters?: DatePickerParameters;
}

/** The look of the date picker. A mode record left out is an empty one: every style of it is the default. */
export class DatePickerWidgetParameters extends BasePickerWidgetParameters<DatePickerTypeSwitchItem> {
  readonly dateCalendarParameters: DateCalendarParameters;
  readonly textFieldDatePickerParameters: DateTextFieldParameters;
  readonly datePickerParameters: DatePickerParameters;

  constructor(options: DatePickerWidgetParametersOptions = {}) {
    super(options);
    // A given record is kept by reference, not merged with defaults; its own empty fields stay
    // empty.
    this.dateCalendarParameters = options.dateCalendarParameters ?? new DateCalendarParameters();
    this.textFieldDatePickerParameters =
      options.textFieldDatePickerParameters ?? new DateTextFieldParameters();
    this.datePickerParameters = options.datePickerParameters ?? new DatePickerParameters();
    // The freeze belongs here and not in the base constructor, which runs first: freezing there
    // would make the three assignments above throw.
    Object.freeze(this);
  }
}
