import { backgroundColorDark, backgroundColorLight } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';

/** The screen background as CSS: FFF6F4F4 in the light theme, FF41353D in the dark one. */
export const screenBackground = (light: boolean): string =>
  colorToCss(light ? backgroundColorLight : backgroundColorDark);
