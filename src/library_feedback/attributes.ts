import type { Color } from '../theme/color';
import type { FeedbackScreenArgument } from './feedback_screen_argument';

/** The feedback library's colours, set from the argument by the screen and its content. */
export class Attributes {
  appBarColor: Color = 0xff673ab7;
  appBarTextColor: Color = 0xffffffff;
  backgroundColor: Color = 0xffffffff;
  accentColor: Color = 0xff673ab7;
  textColor: Color = 0xff000000;
  /** A fixed grey of the library. */
  softTextColor: Color = 0x61000000;
  highlightColor: Color = 0x4dffffff;
  readonly sendIconColor: Color = 0xffffffff;

  setFrom(argument: FeedbackScreenArgument): void {
    const c = argument.colors;
    this.appBarColor = c.appBarColor;
    this.appBarTextColor = c.appBarTextColor;
    this.backgroundColor = c.backgroundColor;
    this.accentColor = c.accentColor;
    this.textColor = c.textColor;
    this.highlightColor = c.highlightColor;
    this.softTextColor = 0xff9e9e9e;
  }
}

/** The one set of the library's colours. */
export const feedbackAttributes = new Attributes();
