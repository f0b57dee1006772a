import type { Color } from '../../theme/color';
import type { TextStyle } from '../../theme/text_styles';

export interface TimeTextFieldParametersOptions {
  readonly inputTextStyle?: TextStyle;
  /** Carried; the numeric fields show an empty hint. */
  readonly hintTextStyle?: TextStyle;
  /** The error line; its colour is always replaced. */
  readonly errorTextStyle?: TextStyle;
  readonly amPmActiveTextStyle?: TextStyle;
  readonly amPmInactiveTextStyle?: TextStyle;
  /** The titles under the fields. */
  readonly fieldTitleTextStyle?: TextStyle;
  readonly cursorColor?: Color;
  /** The AM/PM switch's frame and middle line. */
  readonly amPmDecorationColor?: Color;
  /** The highlight behind the chosen period. */
  readonly amPmActiveDecorationColor?: Color;
  readonly focusedBorderColor?: Color;
  readonly borderColor?: Color;
  /** The fill of the two fields. */
  readonly backgroundColor?: Color;
}

/** The look of the numeric mode; an empty field takes the library default. */
export class TimeTextFieldParameters implements TimeTextFieldParametersOptions {
  readonly inputTextStyle: TextStyle | undefined;
  readonly hintTextStyle: TextStyle | undefined;
  readonly errorTextStyle: TextStyle | undefined;
  readonly amPmActiveTextStyle: TextStyle | undefined;
  readonly amPmInactiveTextStyle: TextStyle | undefined;
  readonly fieldTitleTextStyle: TextStyle | undefined;
  readonly cursorColor: Color | undefined;
  readonly amPmDecorationColor: Color | undefined;
  readonly amPmActiveDecorationColor: Color | undefined;
  readonly focusedBorderColor: Color | undefined;
  readonly borderColor: Color | undefined;
  readonly backgroundColor: Color | undefined;

  constructor(options: TimeTextFieldParametersOptions = {}) {
    this.inputTextStyle = options.inputTextStyle;
    this.hintTextStyle = options.hintTextStyle;
    this.errorTextStyle = options.errorTextStyle;
    this.amPmActiveTextStyle = options.amPmActiveTextStyle;
    this.amPmInactiveTextStyle = options.amPmInactiveTextStyle;
    this.fieldTitleTextStyle = options.fieldTitleTextStyle;
    this.cursorColor = options.cursorColor;
    this.amPmDecorationColor = options.amPmDecorationColor;
    this.amPmActiveDecorationColor = options.amPmActiveDecorationColor;
    this.focusedBorderColor = options.focusedBorderColor;
    this.borderColor = options.borderColor;
    this.backgroundColor = options.backgroundColor;
    Object.freeze(this);
  }
}
