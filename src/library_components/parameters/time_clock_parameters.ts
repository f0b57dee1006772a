import type { Color } from '../../theme/color';
import type { TextStyle } from '../../theme/text_styles';

export interface TimeClockParametersOptions {
  /** The digits of the header's hour and minute boxes and the separator between them. */
  readonly clockTextStyle?: TextStyle;
  /** The labels on the dial. */
  readonly dialTextStyle?: TextStyle;
  readonly selectedClockTextColor?: Color;
  readonly defaultClockTextColor?: Color;
  /** The dial's hand, centre dot and selector circle. */
  readonly circleColor?: Color;
  readonly amPmAccentColor?: Color;
  readonly amPmTextColor?: Color;
  readonly selectedTimeControlColor?: Color;
  readonly unselectedTimeControlColor?: Color;
}

/** The look of the clock mode; an empty field takes the library default. */
export class TimeClockParameters implements TimeClockParametersOptions {
  readonly clockTextStyle: TextStyle | undefined;
  readonly dialTextStyle: TextStyle | undefined;
  readonly selectedClockTextColor: Color | undefined;
  readonly defaultClockTextColor: Color | undefined;
  readonly circleColor: Color | undefined;
  readonly amPmAccentColor: Color | undefined;
  readonly amPmTextColor: Color | undefined;
  readonly selectedTimeControlColor: Color | undefined;
  readonly unselectedTimeControlColor: Color | undefined;

  constructor(options: TimeClockParametersOptions = {}) {
    this.clockTextStyle = options.clockTextStyle;
    this.dialTextStyle = options.dialTextStyle;
    this.selectedClockTextColor = options.selectedClockTextColor;
    this.defaultClockTextColor = options.defaultClockTextColor;
    this.circleColor = options.circleColor;
    this.amPmAccentColor = options.amPmAccentColor;
    this.amPmTextColor = options.amPmTextColor;
    this.selectedTimeControlColor = options.selectedTimeControlColor;
    this.unselectedTimeControlColor = options.unselectedTimeControlColor;
    Object.freeze(this);
  }
}
