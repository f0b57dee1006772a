import { act } from '@testing-library/react';
import { vi } from 'vitest';
import type { Analytics } from '../../../src/features/analytics/analytics';
import { AppLocale } from '../../../src/features/localization/app_locale';
import {
  loadTranslationContext,
  type TranslationContext,
} from '../../../src/features/localization/translation_context';
import type { BuildContext } from '../../../src/features/navigation/build_context';
import { Navigator } from '../../../src/features/navigation/navigator';
import { Routes } from '../../../src/features/navigation/routes';
import { themeDark, themeLight } from '../../../src/features/prefs/prefs';
import { ToviPrefs } from '../../../src/features/prefs/tovi_prefs';
import { tokens } from '../../../src/features/service_tokens';
import { LibraryGdpr } from '../../../src/library_gdpr/library_gdpr';
import { SingletonWindowInstance } from '../../../src/library_settings/singleton_window_instance';
import { MemoryBrightnessDispatcher } from '../../../src/platform/brightness/memory';
import { MemoryConsentHost } from '../../../src/platform/consent_host/memory';
import { consentHostChannel } from '../../../src/platform/consent_host/types';
import { createConsentHostHandler } from '../../../src/platform/consent_host/web';
import { MemoryKeyValueStore } from '../../../src/platform/kv/memory';
import type { KvEntry } from '../../../src/platform/kv/types';
import { MethodChannelHub } from '../../../src/platform/method_channel/channel_hub';
import { MethodChannel } from '../../../src/platform/method_channel/method_channel';
import type { AppModels } from '../../../src/provider/app_models';
import { AppStateModel } from '../../../src/provider/app_state_model';
import { setThemeForApplication } from '../../../src/theme/system_bar_style';
import { isLight, setIsLight } from '../../../src/theme/theme_flag';
import { pageRoute } from '../../../src/ui/navigation/page_route';
import { AppRouter } from '../../../src/ui/router/app_router';
import { DeepLinkNavigation } from '../../../src/ui/router/deep_link_navigation';
import { NavigationUtils } from '../../../src/ui/router/navigation_utils';
import { showConsentScreen } from '../../../src/ui/settings/consent_form';
import { locator } from '../../../src/utils/service_locator';
import { mountNavigator } from '../ui/test_build_context';

/** A preference store whose writes can be held back, to see what runs before they complete. */
export class GatedKeyValueStore extends MemoryKeyValueStore {
  held = false;
  readonly writes: string[] = [];
  private waiting: (() => void)[] = [];

  override async set(key: string, entry: KvEntry): Promise<boolean> {
    this.writes.push(`${key}=${JSON.stringify(entry.value)}`);
    if (this.held) await new Promise<void>((resolve) => this.waiting.push(resolve));
    return super.set(key, entry);
  }

  /** Lets every held write complete. */
  release(): void {
    this.held = false;
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

export interface SettingsWorld {
  readonly prefs: ToviPrefs;
  readonly store: GatedKeyValueStore;
  readonly brightness: MemoryBrightnessDispatcher;
  readonly appState: AppStateModel;
  readonly navigator: Navigator;
  readonly context: () => BuildContext;
  readonly analytics: { doNotTrack: ReturnType<typeof vi.fn>; setEnabled: ReturnType<typeof vi.fn> };
  readonly consentHost: MemoryConsentHost;
  /** What the app-level brightness callback heard. */
  readonly shellHeard: string[];
  readonly names: () => (string | undefined)[];
  /** Switches the texts to another language, as the app does after a language change. */
  setLanguage(code: string): Promise<void>;
}

/**
 * The app's settings as the route table opens them, over memory preferences, a memory colour
 * scheme, a memory consent host and a navigator drawn by the real view.
 */
export async function settingsWorld(
  options: {
    stored?: Record<string, KvEntry>;
    hasForm?: boolean;
    brightness?: 'light' | 'dark';
    /** Answers the consent channel as the browser does: the form is the app's consent screen. */
    browserConsentHost?: boolean;
  } = {},
): Promise<SettingsWorld> {
  locator.reset();
  setIsLight(true);
  const store = new GatedKeyValueStore(Object.entries(options.stored ?? {}));
  const brightness = new MemoryBrightnessDispatcher(options.brightness ?? 'light');
  const prefs = new ToviPrefs(store, { isSystemLight: () => brightness.platformBrightness === 'light' });
  await prefs.initPrefs();
  locator.register(tokens.toviPrefs, prefs);

  const hub = new MethodChannelHub();
  const consentHost = new MemoryConsentHost();
  consentHost.hasForm = options.hasForm ?? false;
  hub.setHostHandler(
    consentHostChannel,
    options.browserConsentHost
      ? createConsentHostHandler({ hasForm: options.hasForm ?? false, showForm: () => showConsentScreen() })
      : consentHost.handler,
  );
  const gdpr = new LibraryGdpr(new MethodChannel(consentHostChannel, hub));
  locator.register(tokens.libraryGdpr, gdpr);
  if (options.hasForm) await prefs.prefsSaveHasIDFAForm(true);

  const analytics = { doNotTrack: vi.fn(async () => undefined), setEnabled: vi.fn(async () => undefined) };
  locator.register(tokens.analytics, analytics as unknown as Analytics);

  const appState = new AppStateModel(
    { isScaleFont: () => prefs.isScaleFont(), getAppAccentColor: () => prefs.getAppAccentColor() },
    isLight,
  );
  appState.locale = prefs.prefsGetCurrentLocale();
  const models = {
    appStateModel: appState,
    mainScreenPageModel: { resetHistory: false },
    settingsUpdateModel: { change: vi.fn() },
  } as unknown as AppModels;

  // The app's own brightness callback, as the root installs it at start.
  const shellHeard: string[] = [];
  const window = SingletonWindowInstance.instance;
  window.setPlatformDispatcher(brightness);
  window.setNewOnChangeCallback(() => {
    shellHeard.push(brightness.platformBrightness);
    if (prefs.prefsGetIsFollowingSystemTheme()) {
      setThemeForApplication(brightness.platformBrightness === 'dark' ? themeDark : themeLight);
    }
    appState.changeTheme();
  });

  const router = new AppRouter(new DeepLinkNavigation(), { state: 'initialized', init: async () => true });
  const navigator = new Navigator({
    onGenerateRoute: (settings) => {
      if (settings.name === Routes.main) return pageRoute(() => <p>main screen</p>, { settings });
      return router.generateRoute(mounted.context(), settings, prefs, analytics as unknown as Analytics);
    },
  });
  void navigator.pushNamed(Routes.main);

  let texts: TranslationContext = await loadTranslationContext(new AppLocale('en'), { is24HourFormat: true });
  const mounted = mountNavigator(texts, { navigator, models });
  return {
    prefs,
    store,
    brightness,
    appState,
    navigator,
    context: mounted.context,
    analytics,
    consentHost,
    shellHeard,
    names: () => navigator.routes.map((route) => route.name),
    async setLanguage(code: string) {
      texts = await loadTranslationContext(new AppLocale(code), { is24HourFormat: true });
      await act(async () => mounted.redraw(texts));
    },
  };
}

/**
 * Lets the pending work run, then waits while a screen's script is still loading: the screens
 * opened after the first one load on demand, and a busy machine can take seconds to load the first.
 */
export async function settleScreens(): Promise<void> {
  const deadline = Date.now() + 15_000;
  do {
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  } while (document.querySelector('[data-key="lazy_screen_loading"]') && Date.now() < deadline);
}

/** Opens the settings as the app does, and waits for its first frame. */
export async function openSettings(world: SettingsWorld): Promise<{ closed: Promise<void> }> {
  let closed!: Promise<void>;
  await act(async () => {
    closed = NavigationUtils.navigateToSettings(world.context());
  });
  // On a busy machine the route may not have drawn even its loading view yet: wait for the screen.
  const deadline = Date.now() + 15_000;
  do {
    await settleScreens();
  } while (!document.querySelector('[data-key="settings_screen"]') && Date.now() < deadline);
  return { closed };
}
