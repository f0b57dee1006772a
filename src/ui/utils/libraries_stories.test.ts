import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../features/localization/app_locale';
import { type BuildContext, globalKey } from '../../features/navigation/build_context';
import { StoriesConfig } from '../../flavors/app_config';
import { fakeContext, MapStoryPrefs } from '../../library_components/stories/story_test_support';
import { jsonResponse, MemoryHttpClient } from '../../platform/http/memory';
import { setIsLight } from '../../theme/theme_flag';
import { createStoryManager } from './libraries_stories';

const context = fakeContext();
afterEach(() => {
  globalKey.detach(context);
  setIsLight(true);
});

function made() {
  // Every request succeeds with an empty list, so the tests look at what was sent and not at any
  // stories.
  const http = new MemoryHttpClient((request) => jsonResponse(request.url, 200, []));
  const settings: unknown[] = [];
  const tracked: string[] = [];
  const manager = createStoryManager(
    { trackAppMetrica: async (name, label, action) => void tracked.push(`${name} ${label} ${action}`) },
    {
      storiesConfig: StoriesConfig.v2({
        baseUrl: 'https://stories.example',
        apiKey: 'xt_pm4kd8wq2ne7ry5tz9jv3g',
      }),
    },
    new MapStoryPrefs(),
    { http, navigateToSettings: async (c) => void settings.push(c) },
  );
  return { manager, http, settings, tracked };
}

describe('the stories adapter', () => {
  it('asks the sign-in model at each request, without a new manager, and always as android', async () => {
    const { manager, http } = made();
    let signedIn = false;
    // The copy gets a sign-in model that reads `signedIn` when asked, so changing the variable
    // later changes the answer without building another manager.
    const signIn = {
      ...context,
      models: { authScreenModel: { isLoggedIn: () => signedIn } },
    } as unknown as BuildContext;
    // Defined on the copy itself, so it reports being mounted whatever the spread carried over.
    Object.defineProperty(signIn, 'mounted', { get: () => true });
    await manager.getStoryCategories(signIn, new AppLocale('en'));
    signedIn = true;
    await manager.getStoriesForWidget(signIn, {}, new AppLocale('en'));
    // The exact list also proves that each of the two calls sent one request. The `every` checks
    // below rely on that, since `every` is true for an empty list.
    expect(http.requests.map((r) => new URL(r.url).searchParams.get('authorized'))).toEqual([
      'not_authorized',
      'authorized',
    ]);
    expect(http.requests.every((r) => new URL(r.url).searchParams.get('platform') === 'android')).toBe(true);
    // The key must travel in the header and must not appear in the address.
    expect(
      http.requests.every(
        (r) => r.headers['X-API-Key'] === 'xt_pm4kd8wq2ne7ry5tz9jv3g' && !r.url.includes('xt_'),
      ),
    ).toBe(true);
    expect([
      manager.apiVersion,
      manager.appName,
      manager.supportedLocales,
      manager.alternativeBaseUrl,
    ]).toEqual(['v2', 'tovi', [], undefined]);
  });

  it('a route that cannot open completes quietly; the settings open whatever the text', async () => {
    const { manager, settings } = made();
    // No navigator is mounted: opening a route throws inside, and the call still completes.
    await expect(manager.navigation.navigate(context, '/news_screen')).resolves.toBeUndefined();
    // `openSettings` uses the global context and not the one it is given, so a context has to be
    // attached first. Here both are the same object.
    globalKey.attach(context);
    await manager.navigation.openSettings(context, 'units');
    expect(settings).toEqual([context]);
  });

  it('reads the theme at each call', () => {
    const { manager } = made();
    expect([manager.theme.shimmerBaseColor(), manager.theme.errorBackgroundColor()]).toEqual([
      0xfff0eded, 0xfff0eded,
    ]);
    // The manager is kept while the flag changes, so a colour stored at creation would fail the
    // next check. The background below stays the same in both variants.
    setIsLight(false);
    expect([manager.theme.shimmerBaseColor(), manager.theme.errorBackgroundColor()]).toEqual([
      0xff32282e, 0xff32282e,
    ]);
    expect(manager.theme.backgroundColor()).toBe(0xfff0eded);
  });
});
