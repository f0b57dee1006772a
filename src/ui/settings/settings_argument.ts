/*
 * Builds the argument that describes the app's settings to the settings library: its own entries,
 * both themes, the languages and a few callbacks. `getSettingScreenArgument` gathers the parts,
 * with `appSettings` and `measurementUnitGroups` supplying the entries and `settingsThemes` the
 * colours. Switch values, theme colours and the presence of the consent callback are fixed when
 * the argument is built, so an old argument does not follow later changes. The callbacks instead
 * read the preferences or the locator when they run.
 */
import { appFontFamily } from '../../features/localization/app_font';
import type { BuildContext } from '../../features/navigation/build_context';
import { prefsKeyIsMetricSystem, themeDark, themeLight } from '../../features/prefs/prefs';
import type { ToviPrefs } from '../../features/prefs/tovi_prefs';
import { tokens } from '../../features/service_tokens';
import { appIconFont } from '../../icons/icon_registry';
import {
  type BaseSettingObject,
  MultiRadioEntry,
  RadioEntry,
  SettingMultiRadioTileObject,
  SettingSwitchObject,
} from '../../library_settings/setting_objects';
import { SettingsScreenArgument } from '../../library_settings/settings_screen_argument';
import { ThemeObject } from '../../library_settings/theme_object';
import {
  accentColorDark,
  backgroundCardDark,
  backgroundColorDark,
  backgroundColorLight,
  buttonDark,
  buttonLight,
  iconInactiveColorDark,
  iconInactiveColorLight,
  inactiveSwitchColorDark,
  inactiveSwitchColorLight,
  shadowEnterFor,
  textColorLight,
} from '../../theme/app_colors';
import { withAlpha, withOpacity } from '../../theme/color';
import { readableOnVariant } from '../../theme/colors_config';
import { compositeOver, readableColorOnAll } from '../../theme/contrast';
import { copyTextStyle, textStyle14, textStyleSemiBold18, textStyleWith } from '../../theme/text_styles';
import { isLight } from '../../theme/theme_flag';
import { debugLog } from '../../utils/debug_log';
import { locator } from '../../utils/service_locator';

/**
 * These keys name values in the user's stored preferences. Renaming one leaves what was saved
 * under the old name unread, and the setting falls back to its default.
 */
export const prefsKeyWeightAmountType = 'prefs_key_weight_amount_type';
export const prefsKeyVolumeAmountType = 'prefs_key_volume_amount_type';
export const prefsKeyLengthAmountType = 'prefs_key_length_amount_type';
export const prefsKeyTemperatureAmountType = 'prefs_key_temperature_amount_type';
/**
 * Names the value behind the screen switch, whose starting state comes from
 * `prefsIsScreenWakelockEnable`.
 */
export const prefsKeyScreenWakelock = 'prefs_key_screen_wakelock';
/**
 * The switch writes under this key and its callback reads through `prefs.isScaleFont()`, so the
 * two must stay on the same key.
 */
export const prefsKeyIsScaleFont = 'prefs_key_is_scale_font';

/** The radio mark of the selected language, theme or unit in the light theme's palette. */
export const dotIndicatorActiveColorLight = 0xff786971;

/** The language tags the settings offer, in their order. */
export const settingsLocaleTags: readonly string[] = [
  'ar',
  'az',
  'bg',
  'bn',
  'ca',
  'cs',
  'da',
  'de',
  'el',
  'en-GB',
  'en',
  'es',
  'et',
  'fa',
  'fi',
  'fil',
  'fr',
  'he',
  'hi',
  'hr',
  'hu',
  'hy',
  'id',
  'it',
  'ja',
  'kk',
  'ko',
  'ky',
  'lt',
  'lv-LV',
  'mr',
  'ms',
  'nl',
  'no',
  'pl',
  'pt-BR',
  'pt-PT',
  'ro',
  'ru',
  'sk',
  'sl',
  'sr',
  'sv',
  'tg',
  'th',
  'tr',
  'uk',
  'uz',
  'vi',
  'zh-CN',
  'zh-TW',
];

/**
 * Pairs a code point with the app's icon font. The numbers used below lie in Unicode's private use
 * area (59396 is U+E804), so they mean nothing in another font.
 */
const icon = (codePoint: number) => ({ codePoint, fontFamily: appIconFont });

/** The icons both themes take from the app's icon font. */
const themeIcons = {
  leadingIconData: icon(59396),
  leadingIconDataRTL: icon(59399),
  trailingIconData: icon(59440),
  trailingIconDataRTL: icon(59412),
  radioCheckedIconData: icon(59405),
  radioUncheckedIconData: icon(59439),
};

/**
 * The light and dark themes of the settings screens. The highlight is the same in both: the
 * shadow colour of the theme in force when they are made.
 */
export function settingsThemes(light: boolean = isLight()): readonly ThemeObject[] {
  // The only colour that `light` changes directly; both themes are built whichever value it has.
  // The ring colours below depend on it in turn, as they are measured against this highlight.
  const highlight = shadowEnterFor(light);
  // Black with an alpha of 0x1f, giving 0x1f000000, about 12% opaque (31 of 255).
  const cardShadow = withAlpha(0xff000000, 0x1f);
  const white = 0xffffffff;
  const darkText = 0xfff6f4f4;
  // The light theme comes first and the dark one second, and callers may rely on that order. The
  // highlight is translucent, so it is laid over the row's surface before the contrast of the
  // unchosen ring is judged. The ring must read on three surfaces: the plain one, the one under
  // the current highlight and the one under the light highlight. With `light` true the last two
  // are the same colour; with it false they differ.
  return [
    new ThemeObject({
      name: themeLight,
      titleKey: 'settings_theme_light',
      appBarColor: backgroundColorLight,
      appBarTextColor: textColorLight,
      textColor: textColorLight,
      textSoftColor: textColorLight,
      backgroundColor: white,
      accentColor: 0xff786971,
      highlightThemeColor: highlight,
      selectedRadioGroupColor: dotIndicatorActiveColorLight,
      // The ring of an unchosen option reads on the card and on the highlight of a touched row.
      unselectedRadioGroupColor: readableColorOnAll(
        [white, compositeOver(highlight, white), compositeOver(shadowEnterFor(true), white)],
        iconInactiveColorLight,
        { use: 'graphic' },
      ),
      // An on switch's track shows its state: the pink deepened until it stands out from the surfaces.
      switchActiveColor: readableOnVariant(buttonLight, true, 'graphic'),
      switchInactiveColor: inactiveSwitchColorLight,
      dividerColor: withOpacity(0xffc6b4bd, 0.4),
      cardColor: 0xfff6f4f4,
      cardShadowColor: cardShadow,
      appBarTitleStyle: textStyleWith(700, 18),
      tileTitleStyle: copyTextStyle(textStyleSemiBold18(), { color: 0xff695962 }),
      tileSubtitleStyle: copyTextStyle(textStyle14(), { color: 0xff695962 }),
      ...themeIcons,
    }),
    new ThemeObject({
      name: themeDark,
      titleKey: 'settings_theme_dark',
      appBarColor: backgroundColorDark,
      appBarTextColor: darkText,
      textColor: darkText,
      textSoftColor: darkText,
      backgroundColor: backgroundCardDark,
      accentColor: 0xffb6a9af,
      highlightThemeColor: highlight,
      selectedRadioGroupColor: accentColorDark,
      unselectedRadioGroupColor: readableColorOnAll(
        [
          backgroundCardDark,
          compositeOver(highlight, backgroundCardDark),
          compositeOver(shadowEnterFor(true), backgroundCardDark),
        ],
        iconInactiveColorDark,
        { use: 'graphic' },
      ),
      switchActiveColor: readableOnVariant(buttonDark, false, 'graphic'),
      switchInactiveColor: inactiveSwitchColorDark,
      dividerColor: withOpacity(0xffc6b4bd, 0.25),
      cardColor: 0xff41353d,
      cardShadowColor: cardShadow,
      appBarTitleStyle: textStyleWith(700, 18),
      tileTitleStyle: copyTextStyle(textStyleWith(600, 18), { color: darkText }),
      tileSubtitleStyle: copyTextStyle(textStyleWith(500, 14), { color: darkText }),
      ...themeIcons,
    }),
  ];
}

/** The four unit groups of the measurement-units screen, in order. */
export function measurementUnitGroups(): readonly MultiRadioEntry[] {
  // Each group takes its title, its preference key, its default and its choices. The default has
  // to equal the value of one of the choices, as "amount_type_weight_metric" does for kilograms,
  // or no option would match it. These values are stored, so changing one orphans the choices
  // saved earlier.
  return [
    new MultiRadioEntry('measure_weight', prefsKeyWeightAmountType, 'amount_type_weight_metric', [
      new RadioEntry('common_amount_kg', 'amount_type_weight_metric'),
      new RadioEntry('common_amount_lb', 'amount_type_weight_imperial'),
    ]),
    new MultiRadioEntry('measure_volume', prefsKeyVolumeAmountType, 'amount_type_volume_metric', [
      new RadioEntry('common_amount_ml', 'amount_type_volume_metric'),
      new RadioEntry('common_measure_volume_imperial_us', 'amount_type_volume_imperial_us'),
      new RadioEntry('common_measure_volume_imperial_uk', 'amount_type_volume_imperial_uk'),
    ]),
    new MultiRadioEntry('measure_length', prefsKeyLengthAmountType, 'amount_type_length_metric', [
      new RadioEntry('common_amount_cm', 'amount_type_length_metric'),
      new RadioEntry('common_amount_inch', 'amount_type_length_imperial'),
    ]),
    new MultiRadioEntry('measure_temperature', prefsKeyTemperatureAmountType, 'amount_type_temperature_c', [
      new RadioEntry('amount_temp_c', 'amount_type_temperature_c'),
      new RadioEntry('amount_temp_f', 'amount_type_temperature_f'),
    ]),
  ];
}

/** The app's own entries: the units, the screen staying on, the text size following the phone. */
export function appSettings(
  context: Pick<BuildContext, 'models'>,
  prefs: ToviPrefs,
): readonly BaseSettingObject[] {
  // The order here is the order of the entries handed to the library. The `true` gives the units a
  // default state, kept under its own key apart from the four groups. Both switch values are read
  // now and do not follow later changes to the preferences.
  return [
    new SettingMultiRadioTileObject('setting_measurement_units_title', measurementUnitGroups(), true, {
      defaultStateTitleKey: 'measurement_units_default_title',
      prefKeyDefaultState: prefsKeyIsMetricSystem,
    }),
    new SettingSwitchObject(
      'settings_screen_off_title',
      prefsKeyScreenWakelock,
      prefs.prefsIsScreenWakelockEnable(),
      {
        subtitleKey: 'settings_screen_off_subtitle',
      },
    ),
    new SettingSwitchObject('settings_font_size_follow_system', prefsKeyIsScaleFont, prefs.isScaleFont(), {
      isTranslationFromLibrary: true,
      // Reads the preference again instead of using the value captured above, so the new value
      // must be stored before this runs.
      callback: () => context.models.appStateModel.setIsScaleMode(prefs.isScaleFont()),
    }),
  ];
}

/**
 * The settings screen's argument, made afresh at each opening from the preferences, the theme
 * and the language of that moment.
 */
export function getSettingScreenArgument(
  context: Pick<BuildContext, 'models'>,
  prefs: ToviPrefs = locator.get(tokens.toviPrefs),
): SettingsScreenArgument {
  // The form service is optional, so its registration is tested before it is fetched. The callback
  // exists only when the service is there and the preference says that a form is available;
  // otherwise it is undefined.
  const gdpr = locator.isRegistered(tokens.libraryGdpr) ? locator.get(tokens.libraryGdpr) : undefined;
  const consentFormCallback =
    gdpr && prefs.prefsGetHasIDFAForm() ? () => void gdpr.showIDFAForm() : undefined;
  return new SettingsScreenArgument({
    additionalSettings: appSettings(context, prefs),
    otherSettingsObjects: [],
    themes: settingsThemes(),
    locales: settingsLocaleTags,
    consentFormCallback,
    translationHelpLink: '',
    showDividers: true,
    centerTitle: false,
    // Reads the locale at each call, so a language chosen while the settings are open takes effect
    // without a new argument.
    fontFamilyCallback: () => appFontFamily(prefs.prefsGetCurrentLocale()),
    // Nothing waits for the switch to finish. A rejected promise is caught and logged, so it does
    // not surface as an unhandled rejection.
    onHelpDevelopersChanged: (enabled) => {
      // Looked up at the time of the change, not when the argument is built; without analytics the
      // change is ignored here.
      if (!locator.isRegistered(tokens.analytics)) return;
      locator
        .get(tokens.analytics)
        .setEnabled(enabled)
        .catch((error: unknown) => debugLog('Analytics not switched', error));
    },
  });
}
