import { Component, type ErrorInfo, type ReactNode, useCallback, useEffect, useState } from 'react';
import { isNightSleepBeforeMidnightForCurrentUser } from '../../extensions/record_extensions';
import { getDeviceScreenType } from '../../features/app_checks';
import { themeSystem } from '../../features/init/initializer';
import { reportUiError } from '../../features/init/ui_errors';
import { isRtlLocale } from '../../features/localization/translation_context';
import type { BuildContext } from '../../features/navigation/build_context';
import type { BrowserHistoryPort } from '../../features/navigation/history_sync';
import { Navigator } from '../../features/navigation/navigator';
import { Routes } from '../../features/navigation/routes';
import { themeDark, themeLight } from '../../features/prefs/prefs';
import { tokens } from '../../features/service_tokens';
import { TimerManagerModel } from '../../features/timer/timer_manager_model';
import { SingletonWindowInstance } from '../../library_settings/singleton_window_instance';
import type { StartedApp } from '../../main_common';
import type { DeviceOrientation } from '../../platform/orientation/types';
import type { AppModels } from '../../provider/app_models';
import { AuthScreenModel } from '../../provider/auth_screen_model';
import { ChartsDrawerProvider } from '../../provider/charts_drawer_provider';
import { ChartsTypesModel } from '../../provider/charts_types_model';
import { DebugAppModel } from '../../provider/debug_app_model';
import { MainScreenPageModel } from '../../provider/main_screen_page_model';
import { ProfileColorChangedModel } from '../../provider/profile_color_changed_model';
import { ProfileModel } from '../../provider/profile_model';
import { ReorderableStateModel } from '../../provider/reorderable_state_model';
import { SettingsUpdateModel } from '../../provider/settings_update_model';
import { StatisticsIsNightSleepBeforeMidnightModel } from '../../provider/statistics_is_night_sleep_before_midnight_model';
import { UserChangeModel } from '../../provider/user_change_model';
import { setThemeForApplication } from '../../theme/system_bar_style';
import { locator } from '../../utils/service_locator';
import { webBrowserHistory } from '../navigation/browser_history';
import { NavigatorView } from '../navigation/navigator_view';
import { AppRouter } from '../router/app_router';
import { DeepLinkNavigation, linkOfPath } from '../router/deep_link_navigation';
import { AppModelsProvider } from '../support/app_models';
import { useListenable } from '../support/use_listenable';
import { TranslationsProvider, unloadedTranslations, useTranslator } from '../support/use_translator';
import { installSystemBarApplier } from '../theme/system_bars';
import { applyTextScale, platformTextScale } from '../theme/text_scale';
import { ThemeProvider } from '../theme/theme_provider';
import styles from './app.module.css';
import { startStatus } from './start_status';
import { appTranslations } from './translations_in_use';

/** Font scaling follows the platform within these bounds; off, the text is not scaled. */
export const minTextScale = 0.8;
export const maxTextScale = 1.5;

export function textScaleFactor(isScaleMode: boolean, platformFactor: number | undefined): number {
  if (!isScaleMode) return 1;
  const factor = platformFactor === undefined || !Number.isFinite(platformFactor) ? 1 : platformFactor;
  return Math.min(maxTextScale, Math.max(minTextScale, factor));
}

/** Large screens may turn: a portrait width or a landscape height of 600 or more. */
export function allowedOrientations(width: number, height: number): readonly DeviceOrientation[] {
  const portrait = height >= width;
  const large = portrait ? width >= 600 : height >= 600;
  return large ? ['portraitUp', 'landscapeLeft', 'landscapeRight'] : ['portraitUp'];
}

/** A component that fails to draw leaves an empty box; the failure goes to crash reporting. */
export class EmptyOnError extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportUiError(error);
  }

  override render(): ReactNode {
    if (this.state.failed) return <div style={{ width: 0, height: 0 }} data-key="render-error" />;
    return this.props.children;
  }
}

/** Makes the twelve root models, in the root's order. */
export function createAppModels(started: StartedApp): AppModels {
  const prefs = locator.get(tokens.toviPrefs);
  const appStateModel = started.appStateModel;
  const timerManagerModel = new TimerManagerModel();
  const profileModel = new ProfileModel(appStateModel);
  const userChangeModel = new UserChangeModel(0);
  const authScreenModel = new AuthScreenModel(locator.get(tokens.authPrefs));
  const mainScreenPageModel = new MainScreenPageModel();
  const profileColorChangedModel = new ProfileColorChangedModel();
  const settingsUpdateModel = new SettingsUpdateModel(new Date());
  const chartsDrawerProvider = new ChartsDrawerProvider({
    weightStandardType: prefs.prefsGetStatisticsWeightChartSelectedStandard(),
    heightStandardType: prefs.prefsGetStatisticsHeightChartSelectedStandard(),
    headStandardType: prefs.prefsGetStatisticsHeadChartSelectedStandard(),
  });
  const chartsTypesModel = new ChartsTypesModel(prefs.prefsGetChartsTypes());
  const statisticsIsNightSleepBeforeMidnightModel = new StatisticsIsNightSleepBeforeMidnightModel(
    isNightSleepBeforeMidnightForCurrentUser(locator.get(tokens.inMemoryData), prefs),
  );
  return {
    appStateModel,
    timerManagerModel,
    profileModel,
    userChangeModel,
    authScreenModel,
    mainScreenPageModel,
    profileColorChangedModel,
    settingsUpdateModel,
    chartsDrawerProvider,
    chartsTypesModel,
    statisticsIsNightSleepBeforeMidnightModel,
    debugAppModel: new DebugAppModel(),
    reorderableStateModel: new ReorderableStateModel(),
  };
}

/** Shown over the splash screen while another tab of the app holds the database. */
function AlreadyOpen(): ReactNode {
  const t = useTranslator();
  return (
    <div className={styles.waiting}>
      <p role="status" data-key="already-open">
        {t.text('init_screen_already_open') || 'Tovi is already open in another tab'}
      </p>
    </div>
  );
}

export interface AppProps {
  readonly started: StartedApp;
  /** The browser history the navigator keeps in step; the page's own by default. */
  readonly history?: BrowserHistoryPort;
  /** The path the page was opened with; a deep link when it names a route. */
  readonly initialPath?: string;
}

/**
 * The root: the app-wide models, the theme and texts of the app-state model, text scaling, the
 * brightness and orientation rules, and the navigator with the route table.
 */
export function App({ started, history, initialPath }: AppProps): ReactNode {
  const appState = useListenable(started.appStateModel);
  const status = useListenable(startStatus).value;
  const [models] = useState(() => createAppModels(started));
  const [env] = useState(() => {
    const prefs = locator.get(tokens.toviPrefs);
    const analytics = locator.get(tokens.analytics);
    const router = new AppRouter(new DeepLinkNavigation(), started.initializer());
    const contextRef: { current: BuildContext | undefined } = { current: undefined };
    const navigator = new Navigator({
      onGenerateRoute: (settings) => {
        const context = contextRef.current;
        if (!context) return undefined;
        return router.generateRoute(context, settings, prefs, analytics);
      },
    });
    return { prefs, router, navigator, contextRef };
  });
  const [browserHistory] = useState(() => history ?? webBrowserHistory());
  const translations = useListenable(appTranslations.current).value;

  // The texts of the app's language; the previous ones stay until the new ones are in.
  useEffect(() => {
    void appTranslations.whenLoaded(appState.locale).catch(() => undefined);
    document.documentElement.lang = appState.locale.toLanguageTag();
    document.documentElement.dir = isRtlLocale(appState.locale) ? 'rtl' : 'ltr';
  }, [appState.locale]);

  useEffect(() => installSystemBarApplier(), []);

  // The accent of a profile whose colour was saved applies at once when it is the current one.
  useEffect(
    () =>
      env.prefs.addProfileColorListener((profileCloudId, color) => {
        models.profileColorChangedModel.changed();
        if (models.profileModel.currentProfile?.cloudId === profileCloudId) {
          models.appStateModel.setAccentColor(color);
        }
      }),
    [env.prefs, models],
  );

  // While the theme follows the system, a change of the system's scheme changes the app's.
  useEffect(() => {
    const window = SingletonWindowInstance.instance;
    window.setPlatformDispatcher(started.brightness);
    window.setNewOnChangeCallback(() => {
      const { prefs } = env;
      if (prefs.prefsGetIsFollowingSystemTheme()) {
        void prefs.prefsSaveIsFollowingSystemTheme(true);
        void prefs.prefsSaveCurrentTheme(themeSystem);
        setThemeForApplication(window.getSystemBrightness() === 'dark' ? themeDark : themeLight);
      }
      started.appStateModel.changeTheme();
    });
    return () => window.setEmptyOnChangeCallback();
  }, [started, env]);

  // The orientation rule and the screen's size class follow the window's size.
  useEffect(() => {
    let last = '';
    const update = () => {
      const width = window.innerWidth;
      const height = window.innerHeight;
      const allowed = allowedOrientations(width, height);
      if (allowed.join() !== last) {
        last = allowed.join();
        void started.orientation.setPreferredOrientations(allowed);
      }
      started.appStateModel.setDeviceScreenType(getDeviceScreenType(width));
    };
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [started]);

  useEffect(() => {
    applyTextScale(textScaleFactor(appState.isScaleMode, platformTextScale()));
  }, [appState.isScaleMode]);

  // Errors outside React's reach go to crash reporting as well.
  useEffect(() => {
    const onError = (event: ErrorEvent) => reportUiError(event.error ?? event.message);
    const onRejection = (event: PromiseRejectionEvent) => reportUiError(event.reason);
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  }, []);

  const onContext = useCallback(
    (context: BuildContext) => {
      const first = env.contextRef.current === undefined;
      env.contextRef.current = context;
      if (!first) return;
      void env.navigator.pushNamed(Routes.init);
      const base = import.meta.env?.BASE_URL ?? '/';
      const link = linkOfPath(initialPath ?? window.location.pathname, base);
      env.router.openDeepLink(context, link);
      // A link is followed once: the address goes back to the app's own, so a reload starts as usual.
      if (initialPath === undefined && link !== undefined) {
        const { search, hash } = window.location;
        window.history.replaceState(window.history.state, '', `${base}${search}${hash}`);
      }
    },
    [env, initialPath],
  );

  // Until the language's tables are in, the screens draw with empty texts (the splash has none).
  const tables = translations ?? unloadedTranslations;
  const view = (
    <ThemeProvider
      isLight={appState.isLightTheme()}
      accentColor={appState.getAccentColor()}
      locale={appState.locale}
    >
      <div className={styles.root} data-key="app-root" data-state={status}>
        <NavigatorView
          navigator={env.navigator}
          translationContext={tables}
          models={models}
          history={browserHistory}
          onContext={onContext}
          onRouteError={reportUiError}
        />
        {status === 'waiting' && <AlreadyOpen />}
      </div>
    </ThemeProvider>
  );
  return (
    <EmptyOnError>
      <AppModelsProvider models={models}>
        <TranslationsProvider value={tables}>{view}</TranslationsProvider>
      </AppModelsProvider>
    </EmptyOnError>
  );
}
