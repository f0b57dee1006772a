/*
 * Resolves the app's colour roles for the light or the dark variant. Constants are read from the
 * two colour sets once at load, while accessors without arguments read the theme flag at every
 * call, so a stored result does not follow a later theme switch. Roles that need calculation live
 * in one table of functions that take the variant; the accessors pass it the flag and paletteFor
 * passes the variant it was asked for. Accents also depend on the stored preferences, which are
 * looked up through the locator at each call. The remaining colours are the same in both variants.
 */
import { AccentColor, defaultAccentColor } from '../entities/accent_color';
import { DefaultRecordType } from '../entities/default_record_type';
import type { Record as LoggedRecord } from '../entities/record';
import { tokens } from '../features/service_tokens';
import { locator } from '../utils/service_locator';
import { type Color, withOpacity } from './color';
import {
  adaptyTutorialColorsConfig as adapty,
  colorsConfigFor,
  dayColorsConfig as day,
  nightColorsConfig as night,
  readableOnVariant,
} from './colors_config';
import { isLight } from './theme_flag';

/*
 * The palette accessors. A role x has up to four: x() for the variant in force, xFor(isLight),
 * and the constants xLight and xDark. Only the names the design uses exist.
 */

const pick = <T>(light: boolean, lightValue: T, darkValue: T): T => (light ? lightValue : darkValue);

// --- Roles of the colour sets ------------------------------------------------------------------

export const accentColorLight = day.accentColor;
export const accentColorDark = night.accentColor;
/**
 * A function and not a constant, because the flag can change after this module has loaded.
 */
export const accentColor = (): Color => pick(isLight(), accentColorLight, accentColorDark);

export const whiteColorDark = night.whiteColor;
/**
 * A surface role rather than literal white: light gives FFFFFFFF, dark gives the muted FF564B52.
 */
export const whiteColorFor = (light: boolean): Color => pick(light, day.whiteColor, whiteColorDark);
export const whiteColor = (): Color => whiteColorFor(isLight());

export const textColorLight = day.textColor;
export const textColorDark = night.textColor;
/**
 * For callers that already know their variant; the flag is not consulted.
 */
export const textColorFor = (light: boolean): Color => pick(light, textColorLight, textColorDark);
export const textColor = (): Color => textColorFor(isLight());
/**
 * The same function under a second name, as is textMainColor below, so a change to the text colour
 * moves both roles together.
 */
export const textMainColorFor = textColorFor;
export const textMainColor = textColor;

export const textSoftColorLight = day.textSoftColor;
/**
 * The dark value has no exported constant and is read from the night set directly. A new shade
 * must keep a contrast of 4.5 on the surfaces that the tests list.
 */
export const textSoftColorFor = (light: boolean): Color =>
  pick(light, textSoftColorLight, night.textSoftColor);
export const textSoftColor = (): Color => textSoftColorFor(isLight());

/**
 * A ratio and not a colour: hintTextColor applies it as opacity, and paletteFor leaves it out by
 * name.
 */
export const softTextOpacity = (): number => pick(isLight(), day.softTextOpacity, night.softTextOpacity);

export const iconActiveColorLight = day.iconActiveColor;
export const iconActiveColorDark = night.iconActiveColor;
/**
 * This role has no accessor that reads the flag, so callers pass the variant themselves.
 */
export const iconActiveColorFor = (light: boolean): Color =>
  pick(light, iconActiveColorLight, iconActiveColorDark);

export const iconInactiveColorLight = day.iconInactiveColor;
export const iconInactiveColorDark = night.iconInactiveColor;
export const iconInactiveColorFor = (light: boolean): Color =>
  pick(light, iconInactiveColorLight, iconInactiveColorDark);
export const iconInactiveColor = (): Color => iconInactiveColorFor(isLight());

export const recordIcon = (): Color => pick(isLight(), day.recordIcon, night.recordIcon);

/**
 * These two backgrounds also feed other roles with the variants swapped: the selected border and
 * the avatar splash in the table below. Changing one here therefore shows in the opposite variant
 * too.
 */
export const backgroundColorLight = day.backgroundColor;
export const backgroundColorDark = night.backgroundColor;
/** The screen background. */
export const mainColor = (): Color => pick(isLight(), backgroundColorLight, backgroundColorDark);

export const backgroundEditColorLight = day.backgroundEditColor;
export const backgroundEditColorDark = night.backgroundEditColor;

/**
 * Also the base of backgroundUserColorDialog, which lays the same colour down at opacity 0.7.
 */
export const backgroundUserColorLight = day.backgroundUserColor;
export const backgroundUserColorDark = night.backgroundUserColor;
export const backgroundUserColor = (): Color =>
  pick(isLight(), backgroundUserColorLight, backgroundUserColorDark);

export const overviewSleepZoneColorLight = day.overviewSleepZoneColor;
export const overviewSleepZoneColorDark = night.overviewSleepZoneColor;
/**
 * The light value 269695AF is translucent and lets what lies beneath show through, while the dark
 * value FF2C2228 is opaque.
 */
export const overviewSleepZoneColor = (): Color =>
  pick(isLight(), overviewSleepZoneColorLight, overviewSleepZoneColorDark);

export const widgetActiveColor = (): Color => pick(isLight(), day.widgetActiveColor, night.widgetActiveColor);

export const backgroundCardLight = day.backgroundCardColor;
export const backgroundCardDark = night.backgroundCardColor;
export const backgroundCardColor = (): Color => pick(isLight(), backgroundCardLight, backgroundCardDark);

/**
 * Opaque base colours, not ready-made shadows. The shadow roles below each apply their own
 * opacity, so a change here tints them all.
 */
export const shadowLight = day.shadowColor;
export const shadowDark = night.shadowColor;

export const widgetForegroundColorLight = day.widgetForegroundColor;
export const widgetForegroundColorDark = night.widgetForegroundColor;
export const widgetForegroundColor = (): Color =>
  pick(isLight(), widgetForegroundColorLight, widgetForegroundColorDark);

export const buttonLight = day.buttonColor;
export const buttonDark = night.buttonColor;
export const buttonColor = (): Color => pick(isLight(), buttonLight, buttonDark);
export const switchColorLight = buttonLight;
export const switchColorDark = buttonDark;
/**
 * The same function as buttonColor, and the two constants above are its values, so switches cannot
 * differ from buttons without a definition of their own.
 */
export const switchColor = buttonColor;

export const textButtonRedColor = (): Color =>
  pick(isLight(), day.textButtonRedColor, night.textButtonRedColor);

/**
 * Returns the set's own list rather than a copy, hence the readonly type. Being a list, it is left
 * out of paletteFor.
 */
export const bottomButtonGradientColors = (): readonly Color[] =>
  pick(isLight(), day.bottomButtonGradientColors, night.bottomButtonGradientColors);

export const buttonSplashLight = day.buttonSplashColor;
export const buttonSplashDark = night.buttonSplashColor;
export const buttonSplashColor = (): Color => pick(isLight(), buttonSplashLight, buttonSplashDark);

/**
 * Both sets hold FFE7E0E3, so a theme switch does not show here; pick still reads each set, so the
 * variants may diverge without a change to this line.
 */
export const inactiveTimerText = (): Color => pick(isLight(), day.inactiveTimerText, night.inactiveTimerText);
export const lastIndicatorColor = (): Color =>
  pick(isLight(), day.lastIndicatorColor, night.lastIndicatorColor);
/**
 * Carries its own alpha of 0x64, about 0.39, so the visible shade depends on what lies beneath.
 */
export const statisticsSwitchColor = (): Color =>
  pick(isLight(), day.statisticsSwitchColor, night.statisticsSwitchColor);
export const statisticsSwitchInactiveIconColor = (): Color =>
  pick(isLight(), day.statisticsSwitchInactiveIconColor, night.statisticsSwitchInactiveIconColor);
export const statisticsSwitchThumbColor = (): Color =>
  pick(isLight(), day.statisticsSwitchThumbColor, night.statisticsSwitchThumbColor);

export const chartLineLight = day.chartLineColor;
export const chartLineDark = night.chartLineColor;
export const chartLineColor = (): Color => pick(isLight(), chartLineLight, chartLineDark);

export const authBannerColor = (): Color => pick(isLight(), day.authBannerColor, night.authBannerColor);
export const authBannerImage = (): string => pick(isLight(), day.authBannerImage, night.authBannerImage);
export const androidNotificationColor = (): Color =>
  pick(isLight(), day.androidNotificationColor, night.androidNotificationColor);

/**
 * In each of the four chart value pairs the dark variant uses the darker shade, here FFD94E57
 * against FFA7424B.
 */
export const chartValueColorP5P95Light = day.chartValueColorP5P95;
export const chartValueColorP5P95Dark = night.chartValueColorP5P95;
export const chartValueColorP5P95 = (): Color =>
  pick(isLight(), chartValueColorP5P95Light, chartValueColorP5P95Dark);
export const chartValueColorP10P90Light = day.chartValueColorP10P90;
export const chartValueColorP10P90Dark = night.chartValueColorP10P90;
export const chartValueColorP10P90 = (): Color =>
  pick(isLight(), chartValueColorP10P90Light, chartValueColorP10P90Dark);
export const chartValueColorP25P75Light = day.chartValueColorP25P75;
export const chartValueColorP25P75Dark = night.chartValueColorP25P75;
export const chartValueColorP25P75 = (): Color =>
  pick(isLight(), chartValueColorP25P75Light, chartValueColorP25P75Dark);
export const chartValueColorP50Light = day.chartValueColorP50;
export const chartValueColorP50Dark = night.chartValueColorP50;
export const chartValueColorP50 = (): Color =>
  pick(isLight(), chartValueColorP50Light, chartValueColorP50Dark);

export const chartTooltipColorLight = day.chartTooltipColor;
export const chartTooltipColorDark = night.chartTooltipColor;
export const chartTooltipColor = (): Color => pick(isLight(), chartTooltipColorLight, chartTooltipColorDark);

/**
 * Not a colour, so paletteFor drops it; callers read it here.
 */
export const isLaunchpadInverted = (): boolean =>
  pick(isLight(), day.isLaunchpadInverted, night.isLaunchpadInverted);

// --- Colours computed from the flag ------------------------------------------------------------

const ofVariant = {
  // Entries of this table depend on their parameter and not on the flag, and return one colour.
  // paletteFor relies on both: it calls each entry with the variant asked and publishes the result
  // under the entry's key, so a new entry appears there without further work.
  overviewSelectedBorderColor: (l: boolean): Color => pick(l, backgroundColorDark, backgroundColorLight),
  // Light borrows the dark background, FF41353D; dark uses plain white instead of the light
  // background.
  overviewNowLineColor: (l: boolean): Color => pick(l, backgroundColorDark, 0xffffffff),
  // The timeline grid keeps the design's own soft colour: it is a faint guide, not a mark to read.
  overviewGridLineColor: (_l: boolean): Color => withOpacity(0xffb6a9af, 0.3),
  // At opacity 1 the hint is the soft text colour itself, FF726A6E in light. A lower value in the
  // set would fade hints without touching other soft text.
  hintTextColor: (l: boolean): Color =>
    withOpacity(textSoftColorFor(l), pick(l, day.softTextOpacity, night.softTextOpacity)),
  // The off track and the unselected options show a state: they are moved to the shade that reads.
  inactiveSwitchColor: (l: boolean): Color => readableOnVariant(withOpacity(0xffb6a9af, 0.6), l, 'graphic'),
  // Light: 0.3 × 255 = 76.5, rounded to 77, gives 4DC6B4BD. Dark: 0.2 × 255 = 51 gives 3325111D.
  // pick receives both results already computed, which is harmless because withOpacity only
  // calculates.
  shadowEnter: (l: boolean): Color => pick(l, withOpacity(shadowLight, 0.3), withOpacity(shadowDark, 0.2)),
  shadowCard: (l: boolean): Color => pick(l, withOpacity(shadowLight, 0.3), withOpacity(shadowDark, 0.3)),
  // The strongest of the shadow roles: alpha 0x80 in light and 0x66 in dark.
  shadowWidget: (l: boolean): Color => pick(l, withOpacity(shadowLight, 0.5), withOpacity(shadowDark, 0.4)),
  shadowButton: (l: boolean): Color => pick(l, withOpacity(shadowLight, 0.4), withOpacity(shadowDark, 0.3)),
  // Equal to shadowButton in light (66C6B4BD) but fainter in dark, 4025111D against 4D25111D, so
  // the two are not interchangeable.
  textShadow: (l: boolean): Color => pick(l, withOpacity(shadowLight, 0.4), withOpacity(shadowDark, 0.25)),
  // The faded colour is only the starting point: the result is opaque, FF74696E in light and
  // FFCBBBC3 in dark. The third argument is left to its default, unlike the 'graphic' passed for
  // the switch.
  unselectedOptionColor: (l: boolean): Color => readableOnVariant(withOpacity(0xffc6b4bd, l ? 0.4 : 0.25), l),
  // The backgrounds are swapped so that the splash stands out from its own variant: dark over
  // light gives 4D41353D, light over dark gives 4DF6F4F4.
  avatarSplashColor: (l: boolean): Color =>
    pick(l, withOpacity(backgroundColorDark, 0.3), withOpacity(backgroundColorLight, 0.3)),
  tutorialButtonSplashColor: (l: boolean): Color => withOpacity(textColorFor(l), 0.2),
  // 0.7 × 255 = 178.5 rounds to 179 (0xb3), so the screen behind a dialog stays faintly visible.
  backgroundUserColorDialog: (l: boolean): Color =>
    withOpacity(pick(l, backgroundUserColorLight, backgroundUserColorDark), 0.7),
  // Base colour and opacity both differ by variant: 66F896B3 in light, CCCF8E9C in dark.
  toothColorInActiveColor: (l: boolean): Color =>
    l ? withOpacity(0xfff896b3, 0.4) : withOpacity(0xffcf8e9c, 0.8),
};

/** The other variant's background: the frame of the selected timeline cell. */
export const overviewSelectedBorderColor = (): Color => ofVariant.overviewSelectedBorderColor(isLight());
/**
 * A literal of its own that repeats the dark value in the table above; the two have to be changed
 * together.
 */
export const overviewNowLineColorDark = 0xffffffff;
export const overviewNowLineColor = (): Color => ofVariant.overviewNowLineColor(isLight());
/**
 * The entry ignores its argument, so both variants give 4DB6A9AF.
 */
export const overviewGridLineColor = (): Color => ofVariant.overviewGridLineColor(isLight());
export const hintTextColor = (): Color => ofVariant.hintTextColor(isLight());

/**
 * Computed while the module loads, so the table and the constants it uses must stand above this
 * line; moved higher, it would throw on a constant not yet initialised. The translucent 99B6A9AF
 * comes back opaque, as FF90868B in light and FFB6A9AF in dark.
 */
export const inactiveSwitchColorLight = ofVariant.inactiveSwitchColor(true);
export const inactiveSwitchColorDark = ofVariant.inactiveSwitchColor(false);
export const inactiveSwitchColor = (): Color => ofVariant.inactiveSwitchColor(isLight());

/**
 * A fixed light value for places that do not follow the theme; a dark one comes from
 * shadowEnterFor(false).
 */
export const shadowEnterLight = ofVariant.shadowEnter(true);
/** The press highlight of ink wells, list tiles and dialogs. */
export const shadowEnterFor = (light: boolean): Color => ofVariant.shadowEnter(light);
export const shadowCard = (): Color => ofVariant.shadowCard(isLight());
export const shadowWidget = (): Color => ofVariant.shadowWidget(isLight());
export const shadowButton = (): Color => ofVariant.shadowButton(isLight());
export const textShadow = (): Color => ofVariant.textShadow(isLight());
export const unselectedOptionColor = (): Color => ofVariant.unselectedOptionColor(isLight());

/**
 * Evaluated once at load for each variant, while avatarSplashColor() below calculates its value
 * anew at each call.
 */
export const avatarSplashColorLight = ofVariant.avatarSplashColor(true);
export const avatarSplashColorDark = ofVariant.avatarSplashColor(false);
export const avatarSplashColor = (): Color => ofVariant.avatarSplashColor(isLight());

export const tutorialButtonSplashColor = (): Color => ofVariant.tutorialButtonSplashColor(isLight());
/** The barrier behind every rounded dialog. */
export const backgroundUserColorDialog = (): Color => ofVariant.backgroundUserColorDialog(isLight());
/**
 * Kept out of the table because it yields two colours, where paletteFor expects one per role. Each
 * call returns a new array, so comparing two results by identity fails even when the theme has not
 * changed.
 */
export const mouthWidgetBackgroundColor = (): readonly Color[] =>
  isLight() ? [0xfff4cfda, 0xffffd0d3] : [0xffb18795, 0xffb9868c];
export const toothColorInActiveColor = (): Color => ofVariant.toothColorInActiveColor(isLight());

/**
 * The single colours of one variant by role, without touching the flag: what the view layer
 * publishes as CSS custom properties.
 */
export function paletteFor(light: boolean): Readonly<Record<string, Color>> {
  // Starts from the stored set of the variant asked, so the result is right even while the flag
  // says otherwise.
  const set = colorsConfigFor(light);
  const roles: Record<string, Color> = {};
  for (const [role, value] of Object.entries(set)) {
    // Gradient lists, the banner path and the launchpad flag fail the number test. softTextOpacity
    // passes it but is a ratio, so it is excluded by name; any further number in the sets that is
    // not a colour needs the same exclusion.
    if (typeof value === 'number' && role !== 'softTextOpacity') roles[role] = value;
  }
  // Runs second, so a computed role would replace a set entry of the same name.
  for (const [role, of] of Object.entries(ofVariant)) roles[role] = of(light);
  return roles;
}

// --- Onboarding colours (one value in both variants) -------------------------------------------

export const adaptyButtonColor = adapty.adaptyButtonColor;
/**
 * The onboarding values skip pick and never read the flag, so a theme switch leaves them as they
 * are.
 */
export const adaptyButtonAccentColor = adapty.adaptyButtonAccentColor;
export const adaptyAccentSelectionColor = adapty.adaptyAccentSelectionColor;
export const adaptyIconInactiveColor = adapty.adaptyIconInactiveColor;
export const adaptyPhotoPickerPlaceholderColor = adapty.adaptyPhotoPickerPlaceholderColor;
export const adaptyRulerColor = adapty.adaptyRulerColor;
export const adaptyAmountTypeSwitchBackground = adapty.adaptyAmountTypeSwitchBackground;
export const adaptyFeatureBorderColor = adapty.adaptyFeatureBorderColor;
export const adaptyStarColor = adapty.adaptyStarColor;
export const adaptyProgressAccentColor = adapty.adaptyProgressAccentColor;
export const adaptyProgressBackgroundColor = adapty.adaptyProgressBackgroundColor;
/**
 * This and the other lists below are the config's own arrays and not copies; changing one in place
 * would change it for every user.
 */
export const adaptyTutorialBackgroundGradientColors = adapty.adaptyTutorialBackgroundGradientColors;
export const adaptyTutorialBackgroundUnderButtonGradientColors =
  adapty.adaptyTutorialBackgroundUnderButtonGradientColors;
export const adaptyIconGradientColors = adapty.adaptyIconGradientColors;
export const adaptyPhotoPickerIconColors = adapty.adaptyPhotoPickerIconColors;
export const adaptySleepGradientColors = adapty.adaptySleepGradientColors;
export const adaptyWalkGradientColors = adapty.adaptyWalkGradientColors;
export const adaptyFeatureBackgroundColors = adapty.adaptyFeatureBackgroundColors;

// --- Accents and profile colours ---------------------------------------------------------------

const otherAccents: readonly AccentColor[] = Object.freeze(
  (
    [
      ['color_02', 0xffb9496b, 0xfff05584],
      ['color_03', 0xffe95fbf, 0xffe95fbf],
      ['color_04', 0xffbd4de9, 0xffc660ef],
      ['color_05', 0xff9757df, 0xffa761f6],
      ['color_06', 0xff6199f9, 0xff6199f9],
      ['color_07', 0xff576cbf, 0xff798ddb],
      ['color_08', 0xff39aa94, 0xff49c8af],
      ['color_09', 0xff5ca74c, 0xff7bc76a],
      ['color_10', 0xffe7a520, 0xffe7a520],
      ['color_11', 0xfff48357, 0xfff48357],
    ] as const
  ).map(([name, colorLight, colorDark]) => new AccentColor({ name, colorLight, colorDark })),
);

/** The stored app accent; before the preferences are registered, the default accent. */
function appAccentColor(): AccentColor {
  // Without this check accents() would depend on the preferences being registered first. With it,
  // an early call gets the default accent, color_01.
  if (!locator.isRegistered(tokens.toviPrefs)) return defaultAccentColor;
  // Read at each call and not kept, so a newly stored accent appears in the next list.
  return locator.get(tokens.toviPrefs).getAppAccentColor();
}

/** The accents a profile may take: the stored app accent first, then "color_02" to "color_11". */
export function accents(): AccentColor[] {
  // Duplicates are not removed: with a stored color_05 the list still has eleven entries and that
  // name occurs twice, the stored one first. The array is new at each call, but the ten fixed
  // accents in it are shared objects.
  return [appAccentColor(), ...otherAccents];
}

/** The 26 colours a new profile draws from. */
export const profileColors: readonly Color[] = Object.freeze([
  0xffe892ca, 0xff8cc5c9, 0xff85afcd, 0xfff896b3, 0xff91c898, 0xffc5adcb, 0xffa4d0dd, 0xff9695af, 0xffaeca83,
  0xff8ebeda, 0xffefb48d, 0xffd5a670, 0xffbaa8d3, 0xffdaa1cb, 0xff98bdf2, 0xffd7b68f, 0xffcbaea5, 0xffeca393,
  0xffd8a4a4, 0xffa4a4a4, 0xffa2c8bf, 0xffe3a78d, 0xffcf8e9c, 0xff99a5e0, 0xfff3989e, 0xff98abbe,
]);

/** A uniformly drawn entry of `profileColors`. */
export function profileRandomColor(random: () => number = Math.random): Color {
  // A draw of 0.5 gives floor(13) = 13, the fourteenth entry. Math.random stays below 1, but a
  // passed-in source might return exactly 1, which would give index 26; the cap turns that into
  // 25, the last entry.
  return profileColors[Math.min(profileColors.length - 1, Math.floor(random() * profileColors.length))];
}

/**
 * Holds the sides only. A type without an entry ends up with the normal text colour, so a new side
 * needs its line here to stand out. The values have no dark counterparts.
 */
const infoTextColors: ReadonlyMap<DefaultRecordType, Color> = new Map([
  [DefaultRecordType.left, 0xffe786a1],
  [DefaultRecordType.right, 0xff7cbc84],
  [DefaultRecordType.pumpLeft, 0xffd878b6],
  [DefaultRecordType.pumpRight, 0xff6db3bd],
  [DefaultRecordType.pumpBoth, 0xff73a0c0],
]);

/** The colour of a record row's info line: the side's colour for feeding and pumping sides. */
export function getInfoTextColorForRecord(record: Pick<LoggedRecord, 'recordType'>): Color {
  const type = record.recordType;
  // Other types, such as sleep, skip the lookup and go straight to the text colour.
  if (type.isBreastFeed || type.isPumping) {
    const entry = type.getDefaultRecordType();
    // The type may yield no default record type, and that counts the same as one without a colour.
    const color = entry ? infoTextColors.get(entry) : undefined;
    // Compared with undefined and not tested for truth, because a colour is a number and 0 is a
    // valid one.
    if (color !== undefined) return color;
  }
  // The fallback follows the theme flag, unlike the side colours, so a row drawn before a theme
  // switch has to ask again.
  return textColor();
}
