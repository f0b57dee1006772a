import type { Color } from '../../theme/color';
import type { TextStyle } from '../../theme/text_styles';

export interface DateTextFieldParametersOptions {
  readonly inputTextStyle?: TextStyle;
  readonly hintTextStyle?: TextStyle;
  readonly errorTextStyle?: TextStyle;
  readonly cursorColor?: Color;
  /** The fill of the field. */
  readonly backgroundColor?: Color;
}

/** The look of the typing mode of the date picker; an empty field takes the library default. */
export class DateTextFieldParameters implements DateTextFieldParametersOptions {
  readonly inputTextStyle: TextStyle | undefined;
  readonly hintTextStyle: TextStyle | undefined;
  readonly errorTextStyle: TextStyle | undefined;
  readonly cursorColor: Color | undefined;
  readonly backgroundColor: Color | undefined;

  constructor(options: DateTextFieldParametersOptions = {}) {
    this.inputTextStyle = options.inputTextStyle;
    this.hintTextStyle = options.hintTextStyle;
    this.errorTextStyle = options.errorTextStyle;
    this.cursorColor = options.cursorColor;
    this.backgroundColor = options.backgroundColor;
    Object.freeze(this);
  }
}
