import type { BuildContext } from '../../features/navigation/build_context';
import type { HttpClient } from '../../platform/http/types';
import type { StoryPrefsArgument, StoryThemeArgument } from './story_arguments';
import { StoryManager, type StoryManagerOptions } from './story_manager';

/** Preferences in a map, written at once. */
export class MapStoryPrefs implements StoryPrefsArgument {
  readonly values = new Map<string, boolean | string>();
  async setBool(key: string, value: boolean) {
    this.values.set(key, value);
  }
  getBool(key: string, defaultValue: boolean): boolean {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : defaultValue;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  getString(key: string, defaultValue: string): string {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : defaultValue;
  }
}

/** A context whose screen is shown while `mounted` says so. */
export function fakeContext(state: { mounted: boolean } = { mounted: true }): BuildContext {
  return {
    get mounted() {
      return state.mounted;
    },
    navigator: { canPop: () => true, pop: () => {}, pushNamed: async () => undefined },
    translator: { text: (key: string) => key, textCommon: (key: string) => key },
    translationContext: { isRtl: false },
    models: {},
    messenger: undefined,
    overlay: undefined,
    screenSize: () => ({ width: 400, height: 880 }),
  } as unknown as BuildContext;
}

export const plainTheme: StoryThemeArgument = {
  accentColor: () => 0xfffc848c,
  backgroundColor: () => 0xfff0eded,
  errorBackgroundColor: () => 0xfff0eded,
  shimmerBaseColor: () => 0xfff0eded,
  shimmerHighlightColor: () => 0xffffffff,
  captionColor: () => 0xff41353d,
  titleColor: () => 0xff41353d,
  textColor: () => 0xff41353d,
  actionButton: (_context, title, onPressed) => (
    <button type="button" onClick={onPressed}>
      {title}
    </button>
  ),
  backButton: () => null,
  closeButton: () => null,
  errorView: (_context, noInternet) => <p>{noInternet ? 'offline' : 'error'}</p>,
  categoryTitleStyle: () => ({ fontWeight: 700, fontSize: 17 }),
};

export function testManager(
  http: HttpClient,
  options: Partial<StoryManagerOptions> = {},
): { manager: StoryManager; prefs: MapStoryPrefs; tracked: string[]; navigated: string[] } {
  const prefs = new MapStoryPrefs();
  const tracked: string[] = [];
  const navigated: string[] = [];
  const manager = new StoryManager({
    navigation: {
      navigate: async (_context, route) => navigated.push(`route ${route}`),
      openSettings: async (_context, text) => navigated.push(`settings ${text}`),
      rateApp: async () => navigated.push('rate'),
    },
    conditions: { isAuthorized: async () => false },
    theme: plainTheme,
    analytics: {
      eventName: 'stories',
      track: async (name, label, action) => tracked.push(`${name} ${label} ${action}`),
    },
    prefs,
    apiVersion: 'v2',
    baseUrl: 'https://stories.example',
    apiKey: 'xt_pm4kd8wq2ne7ry5tz9jv3g',
    appName: 'tovi',
    platform: 'android',
    supportedLocales: [],
    http,
    allowInsecureLoopback: true,
    ...options,
  });
  return { manager, prefs, tracked, navigated };
}
