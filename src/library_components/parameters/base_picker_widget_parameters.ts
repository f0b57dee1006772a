import type { Color } from '../../theme/color';
import type { TextStyle } from '../../theme/text_styles';
import type { BasePickerTypeSwitchItem } from '../modes/picker_types';

export interface BasePickerWidgetParametersOptions<Item extends BasePickerTypeSwitchItem> {
  /** The other rows of a wheel. */
  readonly textStyle?: TextStyle;
  /** The chosen row of a wheel. */
  readonly selectedTextStyle?: TextStyle;
  /** The OK button; absent: the button's own default. */
  readonly okTextStyle?: TextStyle;
  /** The Cancel button; absent: the button's own default. */
  readonly cancelTextStyle?: TextStyle;
  /** The chosen row of the time wheels when no `selectedTextStyle` is given. */
  readonly selectedTextColor?: Color;
  /** The mode switch's icon; absent: black at 87 %. */
  readonly switchIconColor?: Color;
  /** The modes offered, in the switch's cycle order; absent: the library's default list. */
  readonly types?: readonly Item[];
}

/** What the date and the time picker parameters share. */
export abstract class BasePickerWidgetParameters<Item extends BasePickerTypeSwitchItem> {
  readonly textStyle: TextStyle | undefined;
  readonly selectedTextStyle: TextStyle | undefined;
  readonly okTextStyle: TextStyle | undefined;
  readonly cancelTextStyle: TextStyle | undefined;
  readonly selectedTextColor: Color | undefined;
  readonly switchIconColor: Color | undefined;
  readonly types: readonly Item[] | undefined;

  protected constructor(options: BasePickerWidgetParametersOptions<Item>) {
    this.textStyle = options.textStyle;
    this.selectedTextStyle = options.selectedTextStyle;
    this.okTextStyle = options.okTextStyle;
    this.cancelTextStyle = options.cancelTextStyle;
    this.selectedTextColor = options.selectedTextColor;
    this.switchIconColor = options.switchIconColor;
    this.types = options.types ? Object.freeze([...options.types]) : undefined;
  }
}
