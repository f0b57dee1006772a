/*
 * Keeps the look in plain mutable fields whose defaults hold until setFrom overwrites them.
 * Changing them notifies nobody, so a component sees new values only if it renders after the call.
 */
import type { Color } from '../theme/color';
import type { AboutScreenArgument } from './about_screen_argument';

/** The about library's look, set from the argument by the screen and its content. */
export class Attributes {
  appBarColor: Color = 0xffffffff;
  appBarTextColor: Color = 0xffffffff;
  backgroundColor: Color = 0xffffffff;
  accentColor: Color = 0xff2196f3;
  textColor: Color = 0xff000000;
  /** A fixed grey of the library. */
  readonly softTextColor: Color = 0xff757575;
  linkColor: Color = 0xff448aff;
  highlightColor: Color = 0x1f000000;
  readonly brightness = 'light' as const;
  title = '';
  /**
   * Held as a function and copied without being called, so the family is looked up at each
   * drawing.
   */
  fontFamily: () => string | undefined = () => undefined;

  setFrom(argument: AboutScreenArgument): void {
    const c = argument.colors;
    this.appBarColor = c.appBarColor;
    this.appBarTextColor = c.appBarTextColor;
    this.backgroundColor = c.backgroundColor;
    this.accentColor = c.accentColor;
    this.textColor = c.textColor;
    this.linkColor = c.linkColor;
    this.highlightColor = c.highlightColor;
    this.title = argument.title;
    this.fontFamily = argument.fontFamilySource;
  }
}
