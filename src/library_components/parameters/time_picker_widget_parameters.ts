import type { Color } from '../../theme/color';
import type { TimePickerTypeSwitchItem } from '../modes/picker_types';
import {
  BasePickerWidgetParameters,
  type BasePickerWidgetParametersOptions,
} from './base_picker_widget_parameters';
import { TimeClockParameters } from './time_clock_parameters';
import { TimeTextFieldParameters } from './time_text_field_parameters';

export interface TimePickerWidgetParametersOptions
  extends BasePickerWidgetParametersOptions<TimePickerTypeSwitchItem> {
  /** The separator between hours and minutes on the wheels and in the numeric fields. */
  readonly separatorColor?: Color;
  readonly timeTextFieldParameters?: TimeTextFieldParameters;
  readonly timeClockParameters?: TimeClockParameters;
}

/** The look of the time picker. A mode record left out is an empty one: every style of it is the default. */
export class TimePickerWidgetParameters extends BasePickerWidgetParameters<TimePickerTypeSwitchItem> {
  readonly separatorColor: Color | undefined;
  readonly timeTextFieldParameters: TimeTextFieldParameters;
  readonly timeClockParameters: TimeClockParameters;

  constructor(options: TimePickerWidgetParametersOptions = {}) {
    super(options);
    this.separatorColor = options.separatorColor;
    this.timeTextFieldParameters = options.timeTextFieldParameters ?? new TimeTextFieldParameters();
    this.timeClockParameters = options.timeClockParameters ?? new TimeClockParameters();
    Object.freeze(this);
  }
}
