import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { BuildContext } from '../../features/navigation/build_context';
import type { Route } from '../../features/navigation/route';
import type { Prefs } from '../../features/prefs/prefs';
import { themeDark, themeLight } from '../../features/prefs/prefs';
import type { BaseAppTranslations } from '../../library_app_translations/base_app_translations';
import { Spinner } from '../../library_components/widgets/spinner';
import { type AppTranslationAction, type Attributes, settingsAttributes } from '../attributes';
import { closeScreen } from '../settings_navigation';
import type { SettingsScreenArgument } from '../settings_screen_argument';
import { cssColor, fontStackOf } from '../settings_style';
import { SettingsUtils } from '../settings_utils';
import { SingletonWindowInstance } from '../singleton_window_instance';
import { useAttributes } from '../use_attributes';
import { WidgetConfigurator } from '../widget_configurator';
import { SettingsAppBar } from './settings_app_bar';
import styles from './settings_screens.module.css';

/** The settings library's table of the context; none when the context has not loaded it. */
export function settingsTableOf(context: BuildContext): BaseAppTranslations | undefined {
  try {
    return context.translationContext.of('settings');
  } catch {
    return undefined;
  }
}

/** The theme the settings screens show now: the system's while following it, else the stored one. */
export function shownThemeName(prefs: Prefs): string {
  if (prefs.prefsGetIsFollowingSystemTheme()) {
    return SingletonWindowInstance.instance.getSystemBrightness() === 'dark' ? themeDark : themeLight;
  }
  return prefs.prefsGetCurrentTheme();
}

/**
 * Pushes a brightness callback while the screen is open and gives the slot back when it closes:
 * as its route is popped (the page may still be leaving the screen), or when it goes.
 */
export function useBrightnessCallback(callback: () => void, route?: Route): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    const window = SingletonWindowInstance.instance;
    if (!window.hasPlatformDispatcher) return;
    window.setNewOnChangeCallback(() => latest.current());
    let restored = false;
    const restore = () => {
      if (restored) return;
      restored = true;
      window.setPreviousOnChangeCallback();
    };
    void route?.popped.then(restore);
    return restore;
  }, [route]);
}

/** The colours the library's screens put on their root. */
export function screenRootStyle(attributes: Attributes): CSSProperties {
  return {
    backgroundColor: cssColor(attributes.backgroundColor),
    color: cssColor(attributes.textColor),
    fontFamily: fontStackOf(attributes.fontFamily),
  };
}

export interface SettingsScreenProps {
  readonly argument: SettingsScreenArgument;
  readonly prefs: Prefs;
  /** The app's action that brings its theme and language in line with the preferences. */
  readonly onSettingsChanged: () => void;
  /** The app's translation action. */
  readonly translate: AppTranslationAction;
  /** The context of the navigator the screen is on. */
  readonly context: BuildContext;
  /** The route the screen is drawn in. */
  readonly route?: Route;
}

/**
 * The settings screen: the app's declarations, then the theme, language and "Other" rows, in the
 * theme the preferences ask for.
 */
export function SettingsScreen({
  argument,
  prefs,
  onSettingsChanged,
  translate,
  context,
  route,
}: SettingsScreenProps): ReactNode {
  const [configurator] = useState(() => {
    settingsAttributes().setArgument(argument);
    return new WidgetConfigurator(prefs);
  });
  const attributes = useAttributes();
  const [loaded, setLoaded] = useState(false);
  const [, setVersion] = useState(0);
  const mounted = useRef(true);
  const latest = useRef({ context, onSettingsChanged, translate });
  latest.current = { context, onSettingsChanged, translate };
  configurator.context = context;

  const refresh = useCallback(() => {
    const theme = attributes.themeNamed(shownThemeName(prefs));
    if (theme) attributes.applyTheme(theme);
    latest.current.onSettingsChanged();
    if (mounted.current) setVersion((version) => version + 1);
  }, [attributes, prefs]);

  useBrightnessCallback(() => {
    if (!prefs.prefsGetIsFollowingSystemTheme()) return;
    void SettingsUtils.setThemeFollowedBySystem(
      prefs,
      SingletonWindowInstance.instance.getSystemBrightness(),
      refresh,
      attributes,
    );
  }, route);

  useEffect(() => {
    mounted.current = true;
    configurator.screenRefresh = refresh;
    // After the first frame: the texts, then the theme.
    const frame = requestAnimationFrameOr(() => {
      attributes.setTranslations(settingsTableOf(latest.current.context), latest.current.translate);
      setLoaded(true);
      refresh();
    });
    return () => {
      frame.cancel();
      mounted.current = false;
      configurator.screenRefresh = undefined;
    };
  }, [attributes, configurator, refresh]);

  // A new language brings new tables with a new context.
  useEffect(() => {
    if (loaded) attributes.setTranslations(settingsTableOf(context), latest.current.translate);
  }, [attributes, context, loaded]);

  if (!loaded) {
    return (
      <div className={styles.screen} style={screenRootStyle(attributes)} data-key="settings_screen">
        <div className={styles.loading} role="progressbar" aria-busy="true">
          <Spinner decorative color={cssColor(attributes.accentColor)} track="rgb(0 0 0 / 0.1)" />
        </div>
      </div>
    );
  }
  const isRtl = context.translationContext.isRtl;
  return (
    <div className={styles.screen} style={screenRootStyle(attributes)} data-key="settings_screen">
      <SettingsAppBar
        title={SettingsUtils.getTranslatedString('settings_library_title', true, attributes)}
        isRtl={isRtl}
        backLabel={context.translator.textCommon('common_button_back')}
        onBack={() => closeScreen(context, route)}
      />
      <div className={styles.body} style={{ backgroundColor: cssColor(attributes.backgroundColor) }}>
        {attributes.additionalSettings.length > 0 &&
          configurator.additionalSettings(attributes.additionalSettings)}
        {configurator.commonSettings(refresh)}
      </div>
    </div>
  );
}

/** Runs after the next frame has been drawn; at once where there are no frames. */
export function requestAnimationFrameOr(run: () => void): { cancel(): void } {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(run, 0);
    return { cancel: () => clearTimeout(timer) };
  }
  const id = requestAnimationFrame(run);
  return { cancel: () => cancelAnimationFrame(id) };
}
