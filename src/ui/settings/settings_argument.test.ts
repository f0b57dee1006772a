/*
 * Checks the argument handed to the settings screens, the two themes inside it, and the
 * translation and change action of the settings route. Each test starts from fresh in-memory
 * preferences and a new app state, which the argument's callbacks and the change action then read
 * and update. Much of what is tested is timing: some values are fixed when the argument is built,
 * while others are read only when a callback runs. The theme flag and the locator are shared by
 * the whole module, so they are set before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Analytics } from '../../features/analytics/analytics';
import { AppLocale } from '../../features/localization/app_locale';
import { appSupportedLocaleCodes } from '../../features/localization/supported_locales';
import { loadTranslationContext } from '../../features/localization/translation_context';
import type { BuildContext } from '../../features/navigation/build_context';
import { ToviPrefs } from '../../features/prefs/tovi_prefs';
import { tokens } from '../../features/service_tokens';
import { commonAppTranslationType } from '../../library_settings/attributes';
import { SettingMultiRadioTileObject, SettingSwitchObject } from '../../library_settings/setting_objects';
import { SingletonWindowInstance } from '../../library_settings/singleton_window_instance';
import { MemoryBrightnessDispatcher } from '../../platform/brightness/memory';
import { MemoryKeyValueStore } from '../../platform/kv/memory';
import type { AppModels } from '../../provider/app_models';
import { AppStateModel } from '../../provider/app_state_model';
import { isLight, setIsLight } from '../../theme/theme_flag';
import { locator } from '../../utils/service_locator';
import { getSettingScreenArgument, settingsLocaleTags, settingsThemes } from './settings_argument';
import { settingsChangeAction, settingsTranslation } from './settings_route';

let prefs: ToviPrefs;
/**
 * The preferences read this through a function, so a test can change the system's brightness after
 * they have been built.
 */
let systemLight = true;
let appState: AppStateModel;
let context: Pick<BuildContext, 'models'>;

// The preferences are initialised before they are registered or read, and the theme flag is set
// before the app state receives its reader. The empty store means that a test sees default values
// until it saves its own.
beforeEach(async () => {
  setIsLight(true);
  systemLight = true;
  prefs = new ToviPrefs(new MemoryKeyValueStore(), { isSystemLight: () => systemLight });
  await prefs.initPrefs();
  locator.register(tokens.toviPrefs, prefs);
  // The text size source given here stays false whatever the preferences hold, so a scale mode of
  // true in a later test can only come from the settings callback.
  appState = new AppStateModel(
    { isScaleFont: () => false, getAppAccentColor: () => prefs.getAppAccentColor() },
    isLight,
  );
  // Holds just the one model that the code under test uses; the cast hides that the others are
  // absent.
  context = { models: { appStateModel: appState } as unknown as AppModels };
});

afterEach(() => {
  locator.reset();
  setIsLight(true);
});

/**
 * Writes a colour as eight hex digits, alpha first: 0x1f000000 becomes "1F000000". The padding
 * keeps the leading zeros that `toString` drops, and an undefined colour stays undefined.
 */
const hex = (color: number | undefined) => color?.toString(16).toUpperCase().padStart(8, '0');

describe('the settings argument', () => {
  it('declares the units, the screen staying on and the text size, in that order', () => {
    const [units, screenOn, fontSize, ...rest] = getSettingScreenArgument(context, prefs).additionalSettings;
    // An empty rest proves that there are exactly three entries, so an added one fails here.
    expect(rest).toEqual([]);
    expect(units).toBeInstanceOf(SettingMultiRadioTileObject);
    expect(units).toMatchObject({
      titleKey: 'setting_measurement_units_title',
      hasDefaultState: true,
      defaultStateTitleKey: 'measurement_units_default_title',
      prefKeyDefaultState: 'prefs_key_is_metric_system',
      callback: undefined,
    });
    expect(screenOn).toMatchObject({
      titleKey: 'settings_screen_off_title',
      subtitleKey: 'settings_screen_off_subtitle',
      prefKey: 'prefs_key_screen_wakelock',
      value: true,
      isTranslationFromLibrary: false,
      callback: undefined,
    });
    expect(fontSize).toBeInstanceOf(SettingSwitchObject);
    expect(fontSize).toMatchObject({
      titleKey: 'settings_font_size_follow_system',
      subtitleKey: '',
      prefKey: 'prefs_key_is_scale_font',
      value: false,
      isTranslationFromLibrary: true,
    });
  });

  // The keys and values are spelled out rather than imported. They are what the preferences store,
  // so a changed string, which would leave earlier choices unmatched, fails this test.
  it('gives each unit group its key, default and choices', () => {
    const units = getSettingScreenArgument(context, prefs)
      .additionalSettings[0] as SettingMultiRadioTileObject;
    expect(
      units.entries.map((group) => [
        group.titleKey,
        group.prefKey,
        group.defaultValue,
        group.radioEntries.map((entry) => `${entry.titleKey}=${entry.value}`),
      ]),
    ).toEqual([
      [
        'measure_weight',
        'prefs_key_weight_amount_type',
        'amount_type_weight_metric',
        ['common_amount_kg=amount_type_weight_metric', 'common_amount_lb=amount_type_weight_imperial'],
      ],
      [
        'measure_volume',
        'prefs_key_volume_amount_type',
        'amount_type_volume_metric',
        [
          'common_amount_ml=amount_type_volume_metric',
          'common_measure_volume_imperial_us=amount_type_volume_imperial_us',
          'common_measure_volume_imperial_uk=amount_type_volume_imperial_uk',
        ],
      ],
      [
        'measure_length',
        'prefs_key_length_amount_type',
        'amount_type_length_metric',
        ['common_amount_cm=amount_type_length_metric', 'common_amount_inch=amount_type_length_imperial'],
      ],
      [
        'measure_temperature',
        'prefs_key_temperature_amount_type',
        'amount_type_temperature_c',
        ['amount_temp_c=amount_type_temperature_c', 'amount_temp_f=amount_type_temperature_f'],
      ],
    ]);
  });

  // Both values are the reverse of the defaults and are saved before the argument is built,
  // because a switch takes its value at that moment.
  it('shows the stored switch values of the moment it is made', async () => {
    await prefs.setBool('prefs_key_screen_wakelock', false);
    await prefs.setBool('prefs_key_is_scale_font', true);
    const [, screenOn, fontSize] = getSettingScreenArgument(context, prefs).additionalSettings;
    expect((screenOn as SettingSwitchObject).value).toBe(false);
    expect((fontSize as SettingSwitchObject).value).toBe(true);
  });

  it('offers the 51 languages in the app’s order', () => {
    const { locales } = getSettingScreenArgument(context, prefs);
    expect(locales).toHaveLength(51);
    // The app's codes use an underscore where the tags use a hyphen: "pt_BR" becomes "pt-BR",
    // while "ar" stays as it is.
    expect(locales).toEqual(appSupportedLocaleCodes.map((code) => code.replace('_', '-')));
    expect(locales.slice(0, 3)).toEqual(['ar', 'az', 'bg']);
    expect(locales.slice(-2)).toEqual(['zh-CN', 'zh-TW']);
  });

  it('is the same argument wherever the app builds it', () => {
    // `toBe` compares identity, so the argument must carry the shared array itself and not a copy.
    expect(settingsLocaleTags).toBe(getSettingScreenArgument(context, prefs).locales);
  });

  it('has the other fields of this app', () => {
    expect(getSettingScreenArgument(context, prefs)).toMatchObject({
      otherSettingsObjects: [],
      translationHelpLink: '',
      showDividers: true,
      centerTitle: false,
    });
  });

  it.each([
    ['en', 'Montserrat'],
    ['el', undefined],
    ['ar', 'Montserrat'],
  ])('writes the library’s texts for %s in %s', async (code, family) => {
    const argument = getSettingScreenArgument(context, prefs);
    // The locale is saved after the argument was made, so the right family comes back only if the
    // callback reads the locale when it is called.
    await prefs.prefsSaveCurrentLocale(new AppLocale(code));
    expect(argument.fontFamilyCallback()).toBe(family);
  });

  it('offers the consent form only when the phone has one', async () => {
    const showIDFAForm = vi.fn(async () => ({ hasForm: false, formShown: true }));
    locator.register(tokens.libraryGdpr, { showIDFAForm } as never);
    // The form service is registered by now, but the preference is not yet set; both are needed
    // for a callback.
    expect(getSettingScreenArgument(context, prefs).consentFormCallback).toBeUndefined();
    await prefs.prefsSaveHasIDFAForm(true);
    // Built again because the presence of the callback is decided while the argument is made; the
    // earlier one would still lack it.
    const argument = getSettingScreenArgument(context, prefs);
    argument.consentFormCallback?.();
    expect(showIDFAForm).toHaveBeenCalledOnce();
  });

  it('switches analytics and sets the text size mode from what was stored', async () => {
    // Has to return a promise, since the code under test attaches a `catch` to the result.
    const setEnabled = vi.fn(async () => undefined);
    locator.register(tokens.analytics, { setEnabled } as unknown as Analytics);
    const argument = getSettingScreenArgument(context, prefs);
    argument.onHelpDevelopersChanged?.(false);
    expect(setEnabled).toHaveBeenCalledWith(false);
    await prefs.setBool('prefs_key_is_scale_font', true);
    // Index 2 is the text size switch. Its callback takes no value and reads the preference, which
    // is why that is stored first.
    (argument.additionalSettings[2] as SettingSwitchObject).callback?.();
    expect(appState.isScaleMode).toBe(true);
  });
});

describe('the settings themes', () => {
  // Each row holds a theme field, then its light and its dark value. Colours are written as `hex`
  // gives them, so the divider's "66" is an opacity of 0.4 (0.4 × 255 = 102) and its "40" one of
  // 0.25, rounded up to 64. `as const` keeps the field names literal, so they can index a theme.
  const roles = [
    ['name', 'theme_light', 'theme_dark'],
    ['titleKey', 'settings_theme_light', 'settings_theme_dark'],
    ['appBarColor', 'FFF6F4F4', 'FF41353D'],
    ['appBarTextColor', 'FF695962', 'FFF6F4F4'],
    ['backgroundColor', 'FFFFFFFF', 'FF493E46'],
    ['accentColor', 'FF786971', 'FFB6A9AF'],
    ['textColor', 'FF695962', 'FFF6F4F4'],
    ['textSoftColor', 'FF695962', 'FFF6F4F4'],
    ['selectedRadioGroupColor', 'FF786971', 'FFC6BCC1'],
    ['unselectedRadioGroupColor', 'FF8D8388', 'FFBFBABD'],
    ['switchActiveColor', 'FFCE6C72', 'FFE67B8E'],
    ['switchInactiveColor', 'FF90868B', 'FFB6A9AF'],
    ['dividerColor', '66C6B4BD', '40C6B4BD'],
    ['cardColor', 'FFF6F4F4', 'FF41353D'],
    ['cardShadowColor', '1F000000', '1F000000'],
  ] as const;

  it.each(roles)('%s is %s in the light theme and %s in the dark one', (role, light, dark) => {
    const [lightTheme, darkTheme] = settingsThemes(true);
    // Only numbers go through `hex`; the name and title rows are compared as plain text.
    const shown = (value: unknown) => (typeof value === 'number' ? hex(value) : value);
    expect([shown(lightTheme[role]), shown(darkTheme[role])]).toEqual([light, dark]);
  });

  it('styles the titles and takes its icons from the app’s font', () => {
    const [light, dark] = settingsThemes(true);
    for (const theme of [light, dark]) {
      expect(theme.appBarTitleStyle).toMatchObject({ fontWeight: 700, fontSize: 18 });
      expect([
        theme.leadingIconData,
        theme.leadingIconDataRTL,
        theme.trailingIconData,
        theme.trailingIconDataRTL,
        theme.radioCheckedIconData,
        theme.radioUncheckedIconData,
      ]).toEqual(
        [59396, 59399, 59440, 59412, 59405, 59439].map((codePoint) => ({
          codePoint,
          fontFamily: 'ToviIcons',
        })),
      );
    }
    expect(light.tileTitleStyle).toMatchObject({ fontWeight: 600, fontSize: 18, color: 0xff695962 });
    expect(light.tileSubtitleStyle).toMatchObject({ fontWeight: 500, fontSize: 14, color: 0xff695962 });
    expect(dark.tileTitleStyle).toMatchObject({ fontWeight: 600, fontSize: 18, color: 0xfff6f4f4 });
    expect(dark.tileSubtitleStyle).toMatchObject({ fontWeight: 500, fontSize: 14, color: 0xfff6f4f4 });
  });

  // The flag changes one colour for the pair: the dark theme also gets the light shadow while the
  // app is light, and the reverse.
  it.each([
    [true, '4DC6B4BD'],
    [false, '3325111D'],
  ])('highlights in both themes with the shadow of the app’s theme (light %s)', (light, highlight) => {
    const themes = settingsThemes(light);
    expect(themes.map((theme) => hex(theme.highlightThemeColor))).toEqual([highlight, highlight]);
  });
});

describe('the settings route’s translation', () => {
  it.each(['en', 'de', 'ar', 'ja'])('writes the temperature units the same in %s', async (code) => {
    const texts = await loadTranslationContext(new AppLocale(code), { is24HourFormat: true });
    const translate = settingsTranslation(() => ({ translationContext: texts }) as BuildContext);
    expect(translate('amount_temp_c')).toBe('°C');
    expect(translate('amount_temp_f')).toBe('°F');
  });

  it('reads common phrases, the library’s theme names and the app’s own keys from their tables', async () => {
    const texts = await loadTranslationContext(new AppLocale('en'), { is24HourFormat: true });
    const translate = settingsTranslation(() => ({ translationContext: texts }) as BuildContext);
    expect(translate('common_amount_kg', { appTranslationType: commonAppTranslationType })).toBe('kg');
    expect(translate('settings_theme_dark')).toBe('Dark');
    expect(translate('measure_weight')).toBe('Weight');
    // Without the common type the same key is looked up elsewhere, and a miss gives the key
    // followed by "not found" instead of throwing.
    expect(translate('common_amount_kg')).toBe('common_amount_kg not found');
  });
});

describe('the settings route’s change action', () => {
  // In the two stored cases the system's brightness is the opposite of the saved theme, so they
  // pass only if the saved theme wins. In the following cases the system decides.
  it.each([
    ['a stored dark theme', { following: false, theme: 'theme_dark', systemLight: true }, 'dark'],
    ['a stored light theme', { following: false, theme: 'theme_light', systemLight: false }, 'light'],
    ['following a dark system', { following: true, theme: 'theme_system', systemLight: false }, 'dark'],
    ['following a light system', { following: true, theme: 'theme_system', systemLight: true }, 'light'],
  ])('applies %s and the stored locale at once', async (_case, stored, mode) => {
    // The app shows the other theme until the action runs.
    setIsLight(mode === 'dark');
    // Brings the app state in line with the flag just set. It runs before the listener is added,
    // so it does not count as a notification.
    appState.changeTheme();
    // The preferences and the settings library each have their own source for the system's
    // brightness, so both are given the same value.
    systemLight = stored.systemLight;
    SingletonWindowInstance.instance.setPlatformDispatcher(
      new MemoryBrightnessDispatcher(stored.systemLight ? 'light' : 'dark'),
    );
    await prefs.prefsSaveIsFollowingSystemTheme(stored.following);
    await prefs.prefsSaveCurrentTheme(stored.theme);
    await prefs.prefsSaveCurrentLocale(new AppLocale('pt', 'BR'));
    const notified = vi.fn();
    appState.addListener(notified);
    settingsChangeAction(context, prefs)();
    expect(appState.themeMode).toBe(mode);
    expect(isLight()).toBe(mode === 'light');
    expect(appState.locale.toLanguageTag()).toBe('pt-BR');
    // Theme and locale change together, but listeners must hear of it once.
    expect(notified).toHaveBeenCalledOnce();
  });
});
