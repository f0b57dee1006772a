/**
 * The colours of the growth reference curves in the light and the dark theme (ARGB). The getters
 * answer for the theme in force when they are called, so curves built after a theme switch take the
 * new colours.
 */
export const chartValueColorP5P95Light = 0xffd94e57;
export const chartValueColorP5P95Dark = 0xffa7424b;
export const chartValueColorP10P90Light = 0xfff79b77;
export const chartValueColorP10P90Dark = 0xffbc7861;
export const chartValueColorP25P75Light = 0xffeed969;
export const chartValueColorP25P75Dark = 0xffb6a457;
export const chartValueColorP50Light = 0xff7cbc84;
export const chartValueColorP50Dark = 0xff66906a;

let isLightTheme: () => boolean = () => true;

/** Points the colours at the app's theme flag; the app sets it once at start. */
export function setGrowthCurveTheme(isLight: () => boolean): void {
  isLightTheme = isLight;
}

export function chartValueColorP5P95(): number {
  return isLightTheme() ? chartValueColorP5P95Light : chartValueColorP5P95Dark;
}

export function chartValueColorP10P90(): number {
  return isLightTheme() ? chartValueColorP10P90Light : chartValueColorP10P90Dark;
}

export function chartValueColorP25P75(): number {
  return isLightTheme() ? chartValueColorP25P75Light : chartValueColorP25P75Dark;
}

export function chartValueColorP50(): number {
  return isLightTheme() ? chartValueColorP50Light : chartValueColorP50Dark;
}
