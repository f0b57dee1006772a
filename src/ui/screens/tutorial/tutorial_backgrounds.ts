import { backgroundEditColorDark, backgroundEditColorLight } from '../../../theme/app_colors';
import { type Color, withOpacity } from '../../../theme/color';
import { compositeOver } from '../../../theme/contrast';

/** The onboarding's page background (the app's bar colour). */
export const tutorialPageBackground = (light: boolean): Color =>
  light ? backgroundEditColorLight : backgroundEditColorDark;

/** The plain look of the onboarding's choices: a translucent neutral. */
export const plainChoiceFill = (light: boolean): Color => withOpacity(0xffc6b4bd, light ? 0.4 : 0.25);

/** The plain choice's fill as it shows on the page. */
export const plainChoiceSurface = (light: boolean): Color =>
  compositeOver(plainChoiceFill(light), tutorialPageBackground(light));

export const white: Color = 0xffffffff;
