import { setFollowingTheme } from '../../features/app_checks';
import { Translation } from '../../features/localization/translation';
import { type BuildContext, globalContext } from '../../features/navigation/build_context';
import { themeLight } from '../../features/prefs/prefs';
import type { ToviPrefs } from '../../features/prefs/tovi_prefs';
import { type AppTranslationAction, commonAppTranslationType } from '../../library_settings/attributes';
import type { ThemeMode } from '../../provider/app_state_model';
import { setThemeForApplication } from '../../theme/system_bar_style';

const settingsTableKeys: ReadonlySet<string> = new Set(['settings_theme_light', 'settings_theme_dark']);

/**
 * The settings screen's texts for keys the library does not keep: the common phrases, the
 * temperature units written the same in every language, the theme names of the library's table,
 * and the app's own table for the rest.
 */
export function settingsTranslation(contextOf: () => BuildContext = globalContext): AppTranslationAction {
  return (key, options) => {
    const texts = contextOf().translationContext;
    if (options?.appTranslationType === commonAppTranslationType) return Translation.textCommon(texts, key);
    if (key === 'amount_temp_c') return '°C';
    if (key === 'amount_temp_f') return '°F';
    if (settingsTableKeys.has(key)) return Translation.textForSettings(texts, key);
    return Translation.text(texts, key);
  };
}

/**
 * Brings the app's theme and language in line with what the settings stored: the theme of the
 * system or the stored one when the app shows the other, then the stored locale, at once.
 */
export function settingsChangeAction(context: Pick<BuildContext, 'models'>, prefs: ToviPrefs): () => void {
  return () => {
    const model = context.models.appStateModel;
    const wanted: ThemeMode = prefs.getAppTheme() === themeLight ? 'light' : 'dark';
    if (model.themeMode !== wanted) {
      if (prefs.prefsGetIsFollowingSystemTheme()) setFollowingTheme();
      else setThemeForApplication(prefs.prefsGetCurrentTheme());
    }
    model.changeModel(prefs.prefsGetCurrentLocale(), wanted);
  };
}
