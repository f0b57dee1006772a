import { tokens } from '../features/service_tokens';
import type { BaseAppTranslations } from '../library_app_translations/base_app_translations';
import { ChangeNotifier } from '../provider/change_notifier';
import { locator } from '../utils/service_locator';
import type { BaseSettingObject } from './setting_objects';
import type { SettingsScreenArgument } from './settings_screen_argument';
import { type ThemeObject, type ThemeRoles, themeRoleNames } from './theme_object';

/** The table kind the app's translation action is asked for with keys of the common phrases. */
export const commonAppTranslationType = 'commonAppTranslationType';
export type AppTranslationType = typeof commonAppTranslationType;

/** The app's translation action: a key (and the table kind) to its text. */
export type AppTranslationAction = (
  key: string,
  options?: { appTranslationType?: AppTranslationType },
) => string | undefined;

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * What every settings view reads: the argument of the latest settings screen, the roles of the
 * theme applied last, and the library's texts. One instance lives in the service locator; views
 * redraw when it notifies (a theme applied, texts loaded).
 */
export class Attributes extends ChangeNotifier implements Mutable<ThemeRoles> {
  additionalSettings: readonly BaseSettingObject[] = [];
  otherSettingsObjects: readonly BaseSettingObject[] = [];
  themes: readonly ThemeObject[] = [];
  locales: readonly string[] = [];
  translationHelpLink = '';
  consentFormCallback: (() => void) | undefined;
  showDividers = true;
  centerTitle = false;
  fontFamilyCallback: () => string | undefined = () => undefined;
  onHelpDevelopersChanged: ((value: boolean) => void) | undefined;
  /** The library's table; absent until the settings screen's first frame. */
  translations: BaseAppTranslations | undefined;
  /** The app's translation action, for every key not read from the library's table. */
  appTranslation: AppTranslationAction | undefined;

  appBarColor: ThemeRoles['appBarColor'];
  appBarTextColor: ThemeRoles['appBarTextColor'];
  backgroundColor: ThemeRoles['backgroundColor'];
  accentColor: ThemeRoles['accentColor'];
  textColor: ThemeRoles['textColor'];
  textSoftColor: ThemeRoles['textSoftColor'];
  highlightThemeColor: ThemeRoles['highlightThemeColor'];
  selectedRadioGroupColor: ThemeRoles['selectedRadioGroupColor'];
  unselectedRadioGroupColor: ThemeRoles['unselectedRadioGroupColor'];
  switchActiveColor: ThemeRoles['switchActiveColor'];
  switchInactiveColor: ThemeRoles['switchInactiveColor'];
  dividerColor: ThemeRoles['dividerColor'];
  cardColor: ThemeRoles['cardColor'];
  cardShadowColor: ThemeRoles['cardShadowColor'];
  appBarTitleStyle: ThemeRoles['appBarTitleStyle'];
  tileTitleStyle: ThemeRoles['tileTitleStyle'];
  tileSubtitleStyle: ThemeRoles['tileSubtitleStyle'];
  leadingIconData: ThemeRoles['leadingIconData'];
  leadingIconDataRTL: ThemeRoles['leadingIconDataRTL'];
  trailingIconData: ThemeRoles['trailingIconData'];
  trailingIconDataRTL: ThemeRoles['trailingIconDataRTL'];
  radioCheckedIconData: ThemeRoles['radioCheckedIconData'];
  radioUncheckedIconData: ThemeRoles['radioUncheckedIconData'];

  /** Copies a settings screen's argument; the screen made last wins. */
  setArgument(argument: SettingsScreenArgument): void {
    this.additionalSettings = argument.additionalSettings;
    this.otherSettingsObjects = argument.otherSettingsObjects;
    this.themes = argument.themes;
    this.locales = argument.locales;
    this.translationHelpLink = argument.translationHelpLink;
    this.consentFormCallback = argument.consentFormCallback;
    this.showDividers = argument.showDividers;
    this.centerTitle = argument.centerTitle;
    this.fontFamilyCallback = argument.fontFamilyCallback;
    this.onHelpDevelopersChanged = argument.onHelpDevelopersChanged;
  }

  /** Copies the theme's colours, styles and icons under their role names, and tells the views. */
  applyTheme(theme: ThemeObject): void {
    for (const role of themeRoleNames) {
      (this as Record<string, unknown>)[role] = theme[role];
    }
    this.notifyListeners();
  }

  /** The theme of that name; the first theme when none has it. */
  themeNamed(name: string): ThemeObject | undefined {
    return this.themes.find((theme) => theme.name === name) ?? this.themes[0];
  }

  setTranslations(translations: BaseAppTranslations | undefined, appTranslation: AppTranslationAction): void {
    const changed = translations !== this.translations || appTranslation !== this.appTranslation;
    this.translations = translations;
    this.appTranslation = appTranslation;
    if (changed) this.notifyListeners();
  }

  /** The font family of the library's texts now. */
  get fontFamily(): string | undefined {
    return this.fontFamilyCallback();
  }
}

/** The one store, from the service locator; made and registered on first use. */
export function settingsAttributes(): Attributes {
  if (!locator.isRegistered(tokens.settingsAttributes)) {
    locator.register(tokens.settingsAttributes, new Attributes());
  }
  return locator.get(tokens.settingsAttributes);
}
