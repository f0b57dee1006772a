/*
 * Builds the light and dark palettes and the onboarding palette as frozen objects while the module
 * loads, and picks between the first two from a boolean. Marks that lie directly on the app's
 * surfaces go through onDay or onNight, which hand them to readableColorOnAll with that variant's
 * surface list, so the stored colour can differ from the literal written here. Other roles keep
 * their literal and get no contrast check. The surface lists and both helpers are constants that
 * the palettes use at load time, so they have to stay above them.
 */
import { AccentColor } from '../entities/accent_color';
import type { Color } from './color';
import { type ContrastUse, readableColorOnAll } from './contrast';

/** One variant of the app's palette; the fields are its roles, fixed at build time. */
export interface ColorsConfig {
  readonly accentColor: Color;
  /**
   * White only in the light variant. The dark one holds 0xff564b52, its lightest surface, so a
   * mark that must stay white cannot rely on this role.
   */
  readonly whiteColor: Color;
  readonly textColor: Color;
  readonly textSoftColor: Color;
  readonly softTextOpacity: number;
  readonly iconActiveColor: Color;
  readonly iconInactiveColor: Color;
  readonly recordIcon: Color;
  readonly backgroundColor: Color;
  readonly backgroundEditColor: Color;
  /**
   * The light variant starts from the same literal as textSoftColor but keeps it unadjusted, so
   * the two roles end up different there.
   */
  readonly backgroundUserColor: Color;
  /**
   * Translucent in the light variant (alpha 0x26, 38/255 or about 15 %) but opaque in the dark
   * one, so what lies beneath shows through only in the light variant.
   */
  readonly overviewSleepZoneColor: Color;
  readonly widgetActiveColor: Color;
  readonly backgroundCardColor: Color;
  readonly shadowColor: Color;
  readonly widgetForegroundColor: Color;
  readonly buttonColor: Color;
  readonly textButtonRedColor: Color;
  readonly bottomButtonGradientColors: readonly Color[];
  readonly buttonSplashColor: Color;
  readonly inactiveTimerText: Color;
  readonly lastIndicatorColor: Color;
  /**
   * Alpha is 0x64 in both variants, 100/255 or about 39 %, so the colour seen depends on what is
   * behind it.
   */
  readonly statisticsSwitchColor: Color;
  readonly statisticsSwitchInactiveIconColor: Color;
  readonly statisticsSwitchThumbColor: Color;
  readonly chartLineColor: Color;
  readonly authBannerColor: Color;
  readonly authBannerImage: string;
  readonly androidNotificationColor: Color;
  readonly chartValueColorP5P95: Color;
  readonly chartValueColorP10P90: Color;
  readonly chartValueColorP25P75: Color;
  readonly chartValueColorP50: Color;
  readonly chartTooltipColor: Color;
  readonly isLaunchpadInverted: boolean;
  /** The accent every new install starts with. */
  readonly defaultAccentColor: AccentColor;
}

/** The onboarding palette: one value per role, the same in both variants. */
export interface AdaptyTutorialColorsConfig {
  readonly adaptyButtonColor: Color;
  readonly adaptyButtonAccentColor: Color;
  readonly adaptyAccentSelectionColor: Color;
  readonly adaptyIconInactiveColor: Color;
  readonly adaptyPhotoPickerPlaceholderColor: Color;
  readonly adaptyRulerColor: Color;
  readonly adaptyAmountTypeSwitchBackground: Color;
  readonly adaptyFeatureBorderColor: Color;
  readonly adaptyStarColor: Color;
  readonly adaptyProgressAccentColor: Color;
  readonly adaptyProgressBackgroundColor: Color;
  readonly adaptyTutorialBackgroundGradientColors: readonly Color[];
  /**
   * Both stops share the RGB FFEBE9 and differ only in alpha, 0 then 255, so the gradient fades in
   * without a shift of colour.
   */
  readonly adaptyTutorialBackgroundUnderButtonGradientColors: readonly Color[];
  readonly adaptyIconGradientColors: readonly Color[];
  readonly adaptyPhotoPickerIconColors: readonly Color[];
  readonly adaptySleepGradientColors: readonly Color[];
  readonly adaptyWalkGradientColors: readonly Color[];
  readonly adaptyFeatureBackgroundColors: readonly Color[];
}

/**
 * Both palettes hold this one instance, and freezing a palette does not reach inside it. Its light
 * and dark colours equal the buttonColor of the matching variant, but they are separate literals
 * and must be changed together to stay equal.
 */
const sharedDefaultAccent = new AccentColor({
  name: 'color_01',
  colorLight: 0xfffc848c,
  colorDark: 0xffe46f84,
});

const authBannerImage = 'assets/images/rate_dialog_background.png';

/** The surfaces text and icons lie on in each variant: screen, bars, cards, dialog bodies. */
const daySurfaces: readonly Color[] = [0xfff6f4f4, 0xfff0eded, 0xfff9f9f9, 0xffffffff];
/**
 * These four values also appear in nightColorsConfig as backgroundColor, backgroundEditColor,
 * backgroundCardColor and whiteColor, and the day list matches its palette likewise. Nothing links
 * them: a surface changed only in the palette leaves marks measured against the old one.
 */
const nightSurfaces: readonly Color[] = [0xff41353d, 0xff32282e, 0xff493e46, 0xff564b52];

/**
 * The design's colour for a mark, or the nearest shade of it that reads on every surface of the
 * variant: secondary text, inactive icons and the red links are drawn on all of them.
 */
function readableOnSurfaces(preferred: Color, surfaces: readonly Color[], use: ContrastUse): Color {
  // A shade chosen for one surface is the starting point for the next, and the passes repeat until
  // one changes nothing, at most five for four surfaces.
  return readableColorOnAll(surfaces, preferred, { use });
}

const onDay = (color: Color, use: ContrastUse = 'text') => readableOnSurfaces(color, daySurfaces, use);
/**
 * For example, 0xffb6a9af as text reaches 4.5:1 on the first three night surfaces but not on
 * 0xff564b52, where it is lightened to 0xffc6bcc1. As a graphic it needs only 3:1, gets about
 * 3.7:1 there and stays as it is.
 */
const onNight = (color: Color, use: ContrastUse = 'text') => readableOnSurfaces(color, nightSurfaces, use);

/** A mark's colour that reads on every surface of the light (`isLight`) or the dark variant. */
export function readableOnVariant(color: Color, isLight: boolean, use: ContrastUse = 'text'): Color {
  return isLight ? onDay(color, use) : onNight(color, use);
}

/**
 * For soft text, 0xffb6a9af first becomes 0xff766e72 on the screen colour, which gives only about
 * 4.25:1 on the darker 0xfff0eded, so it is deepened again. Object.freeze is shallow, which is why
 * the gradient array is frozen separately.
 */
export const dayColorsConfig: ColorsConfig = Object.freeze({
  accentColor: onDay(0xffb6a9af),
  whiteColor: 0xffffffff,
  textColor: 0xff695962,
  textSoftColor: onDay(0xffb6a9af),
  softTextOpacity: 1.0,
  iconActiveColor: 0xff786971,
  iconInactiveColor: onDay(0xffd0c2ca, 'graphic'),
  recordIcon: 0xfffffff9,
  backgroundColor: 0xfff6f4f4,
  backgroundEditColor: 0xfff0eded,
  backgroundUserColor: 0xffb6a9af,
  overviewSleepZoneColor: 0x269695af,
  widgetActiveColor: 0xffffffff,
  backgroundCardColor: 0xfff9f9f9,
  shadowColor: 0xffc6b4bd,
  widgetForegroundColor: 0xfffdfdfd,
  buttonColor: 0xfffc848c,
  textButtonRedColor: onDay(0xfff56972),
  bottomButtonGradientColors: Object.freeze([0xffff907a, 0xffff5674]),
  buttonSplashColor: 0xfffda4af,
  inactiveTimerText: 0xffe7e0e3,
  lastIndicatorColor: 0xffd877b6,
  statisticsSwitchColor: 0x64c6b4bd,
  statisticsSwitchInactiveIconColor: onDay(0xffd0c2ca, 'graphic'),
  statisticsSwitchThumbColor: 0xffffffff,
  chartLineColor: 0xffeeeaeb,
  authBannerColor: 0xfff1c8d7,
  authBannerImage,
  androidNotificationColor: 0xffe46f84,
  chartValueColorP5P95: 0xffd94e57,
  chartValueColorP10P90: 0xfff79b77,
  chartValueColorP25P75: 0xffeed969,
  chartValueColorP50: 0xff7cbc84,
  chartTooltipColor: 0xffe8e1e5,
  isLaunchpadInverted: false,
  defaultAccentColor: sharedDefaultAccent,
});

export const nightColorsConfig: ColorsConfig = Object.freeze({
  accentColor: onNight(0xffb6a9af),
  whiteColor: 0xff564b52,
  textColor: 0xfff6f4f4,
  textSoftColor: onNight(0xffb6a9af),
  softTextOpacity: 1.0,
  iconActiveColor: onNight(0xffb6a9af, 'graphic'),
  iconInactiveColor: onNight(0xff665b61, 'graphic'),
  recordIcon: 0xff493e46,
  backgroundColor: 0xff41353d,
  backgroundEditColor: 0xff32282e,
  backgroundUserColor: 0xff32282e,
  overviewSleepZoneColor: 0xff2c2228,
  widgetActiveColor: 0xff32282e,
  backgroundCardColor: 0xff493e46,
  shadowColor: 0xff25111d,
  widgetForegroundColor: 0xff352b31,
  buttonColor: 0xffe46f84,
  textButtonRedColor: onNight(0xffe46f84),
  bottomButtonGradientColors: Object.freeze([0xffff988a, 0xffff6a85]),
  buttonSplashColor: 0xffeb94a4,
  inactiveTimerText: 0xffe7e0e3,
  lastIndicatorColor: 0xffd877b6,
  statisticsSwitchColor: 0x64c6b4bd,
  statisticsSwitchInactiveIconColor: onNight(0xffd0c2ca, 'graphic'),
  statisticsSwitchThumbColor: 0xff32282e,
  chartLineColor: 0xff4e424a,
  authBannerColor: 0xfff1c8d7,
  authBannerImage,
  androidNotificationColor: 0xffe46f84,
  chartValueColorP5P95: 0xffa7424b,
  chartValueColorP10P90: 0xffbc7861,
  chartValueColorP25P75: 0xffb6a457,
  chartValueColorP50: 0xff66906a,
  chartTooltipColor: 0xff6d6067,
  isLaunchpadInverted: false,
  defaultAccentColor: sharedDefaultAccent,
});

/**
 * Plain literals for both variants, with no contrast adjustment: a new value here has to be
 * readable as written.
 */
export const adaptyTutorialColorsConfig: AdaptyTutorialColorsConfig = Object.freeze({
  adaptyButtonColor: 0xffffffff,
  adaptyButtonAccentColor: 0xfffff9f8,
  adaptyAccentSelectionColor: 0xffff6876,
  adaptyIconInactiveColor: 0xfff7cac5,
  adaptyPhotoPickerPlaceholderColor: 0xffffdbd8,
  adaptyRulerColor: 0xfff74d37,
  adaptyAmountTypeSwitchBackground: 0x0f45390f,
  adaptyFeatureBorderColor: 0xffeba5a0,
  adaptyStarColor: 0xffffb200,
  adaptyProgressAccentColor: 0xffff716f,
  adaptyProgressBackgroundColor: 0xffffdedb,
  adaptyTutorialBackgroundGradientColors: Object.freeze([0xfffff4f3, 0xffffe8e5]),
  adaptyTutorialBackgroundUnderButtonGradientColors: Object.freeze([0x00ffebe9, 0xffffebe9]),
  adaptyIconGradientColors: Object.freeze([0xffff9e9a, 0xfffb7872]),
  adaptyPhotoPickerIconColors: Object.freeze([0xffff907a, 0xffff5674]),
  adaptySleepGradientColors: Object.freeze([0xffb4acf7, 0xff7e7ad6]),
  adaptyWalkGradientColors: Object.freeze([0xff91fde9, 0xff4cafc0]),
  adaptyFeatureBackgroundColors: Object.freeze([0xffffd2d2, 0xffffb7b7]),
});

/**
 * Returns the shared frozen palette itself, not a copy, so repeated calls with the same flag give
 * the same reference.
 */
export function colorsConfigFor(isLight: boolean): ColorsConfig {
  return isLight ? dayColorsConfig : nightColorsConfig;
}
