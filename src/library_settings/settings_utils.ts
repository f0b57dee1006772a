import type { Prefs } from '../features/prefs/prefs';
import type { Brightness } from '../platform/brightness/types';
import { canOpenLink, type LinkOpener, openInNewWindow } from '../utils/external_link';
import { type Attributes, commonAppTranslationType, settingsAttributes } from './attributes';
import { localesTitles, regionalReplacements } from './settings_locales';

/** The theme name stored while the theme follows the system. */
export const themeSystem = 'theme_system';

/** Languages, translations and theme following of the settings library. */
export const SettingsUtils = {
  /** The table's tag for a tag: a regional tag's stand-in, else the tag itself when the table holds it. */
  getSupportedLocale(tag: string): string {
    for (const [tags, replacement] of regionalReplacements) {
      if (tags.includes(tag)) return replacement;
    }
    if (Object.hasOwn(localesTitles, tag)) return tag;
    throw new Error(`library_settings / utils - illegal ${tag}`);
  },

  /** The name the language list shows for a tag of the table. */
  getLocaleName(tag: string): string {
    if (!Object.hasOwn(localesTitles, tag)) {
      throw new Error(`library_settings / utils - ${tag} is not supported`);
    }
    return localesTitles[tag];
  },

  /**
   * A key's text: from the library's table, or through the app's translation action (keys of
   * the common phrases asked as such). No key gives the empty text.
   */
  getTranslatedString(
    key: string | undefined,
    isTranslationFromLibrary: boolean,
    attributes: Attributes = settingsAttributes(),
  ): string {
    if (!key) return '';
    if (isTranslationFromLibrary) return attributes.translations?.text(key) ?? '';
    const action = attributes.appTranslation;
    if (!action) return '';
    const common = key.startsWith('common_');
    return action(key, common ? { appTranslationType: commonAppTranslationType } : undefined) ?? '';
  },

  /**
   * Shows the theme of the system's brightness while the stored theme stays "theme_system":
   * stores that name, then applies the light (first) or dark (second) theme and runs `onDone`.
   */
  async setThemeFollowedBySystem(
    prefs: Pick<Prefs, 'prefsSaveCurrentTheme'>,
    brightness: Brightness,
    onDone: () => void,
    attributes: Attributes = settingsAttributes(),
  ): Promise<void> {
    const themes = attributes.themes;
    const shown = brightness === 'dark' ? themes[1] : themes[0];
    await prefs.prefsSaveCurrentTheme(themeSystem);
    const theme = shown ? attributes.themeNamed(shown.name) : undefined;
    if (theme) attributes.applyTheme(theme);
    onDone();
  },

  /** Opens the help-with-translations link outside the app, or fails when nothing can open it. */
  launchUrl(attributes: Attributes = settingsAttributes(), open: LinkOpener = openInNewWindow): void {
    const link = attributes.translationHelpLink;
    if (!canOpenLink(link) || !open(link)) throw new Error(`utils - error on launching ${link}`);
  },
};
