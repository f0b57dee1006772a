export {
  BasePickerWidgetParameters,
  type BasePickerWidgetParametersOptions,
} from './base_picker_widget_parameters';
export { DateCalendarParameters, type DateCalendarParametersOptions } from './date_calendar_parameters';
export { DatePickerParameters } from './date_picker_parameters';
export {
  DatePickerWidgetParameters,
  type DatePickerWidgetParametersOptions,
} from './date_picker_widget_parameters';
export { DateTextFieldParameters, type DateTextFieldParametersOptions } from './date_text_field_parameters';
export {
  AlertDialogArgument,
  type ClipBehavior,
  DatePickerDialogArgument,
  type RoundedRectangleBorder,
  ShowDialogArgument,
  TimePickerDialogArgument,
} from './dialog_arguments';
export { EdgeInsets, edgeInsetsCss } from './edge_insets';
export type { LibraryIcon } from './library_icon';
export { TimeClockParameters, type TimeClockParametersOptions } from './time_clock_parameters';
export {
  TimePickerWidgetParameters,
  type TimePickerWidgetParametersOptions,
} from './time_picker_widget_parameters';
export { TimeTextFieldParameters, type TimeTextFieldParametersOptions } from './time_text_field_parameters';
