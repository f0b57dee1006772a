/*
 * Checks the router's table of routes, the reading of links, and what becomes of routes asked for
 * before start-up is over. `world` joins a Navigator to an AppRouter through the route factory and
 * pushes the splash route, with an initializer whose state the test sets by hand. The start-up
 * tests then push a route or open a link, end start-up with `finishStartUp`, move the fake clock
 * and compare the names on the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testBuildContext } from '../../../test/support/ui/test_build_context';
import { Profile } from '../../entities/profile';
import type { Analytics } from '../../features/analytics/analytics';
import type { InitState } from '../../features/init/initializer';
import type { BuildContext } from '../../features/navigation/build_context';
import { Navigator } from '../../features/navigation/navigator';
import { AppTutorialScreenArgument } from '../../features/navigation/route_arguments';
import { Routes } from '../../features/navigation/routes';
import { ToviPrefs } from '../../features/prefs/tovi_prefs';
import { tokens } from '../../features/service_tokens';
import { FeedbackScreenArgument } from '../../library_feedback/feedback_screen_argument';
import { MemoryDeviceInfo } from '../../platform/device_info/memory';
import { MemoryDeviceLocaleSource } from '../../platform/device_locale/memory';
import { MemoryKeyValueStore } from '../../platform/kv/memory';
import { MemoryPackageInfo } from '../../platform/package_info/memory';
import { locator } from '../../utils/service_locator';
import { AppRouter, chatbotAddress, isFromTutorialOf, linkOutcome, routeNames } from './app_router';
import { DeepLinkNavigation, linkOfPath } from './deep_link_navigation';

const prefs = {} as ToviPrefs;
const analytics = {} as Analytics;
const profile = new Profile({ cloudId: 'p1', name: 'Mia', color: 0xff000000 });

/**
 * The initializer is the same object the router was given, so a state set in the middle of a test
 * is what the router finds at its next check.
 */
interface World {
  readonly initializer: { state: InitState; init: () => Promise<boolean> };
  readonly router: AppRouter;
  readonly navigator: Navigator;
  readonly context: BuildContext;
}

async function world(state: InitState = 'initializing'): Promise<World> {
  const initializer = { state, init: async () => false };
  const router = new AppRouter(new DeepLinkNavigation({ hasSupportMail: true }), initializer);
  // The context needs the navigator and the route factory needs the context, so the factory reads
  // this variable only when called. The first push must therefore come after the assignment below.
  let context: BuildContext | undefined;
  const navigator = new Navigator({
    onGenerateRoute: (settings) => router.generateRoute(context!, settings, prefs, analytics),
  });
  context = await testBuildContext({ navigator });
  void navigator.pushNamed(Routes.init);
  return { initializer, router, navigator, context };
}

const names = (navigator: Navigator) => navigator.routes.map((route) => route.name);

/** Start-up ends: the initializer is done and the splash screen has put the main screen in its place. */
function finishStartUp({ initializer, navigator }: World): void {
  // A held-back route needs both steps before it opens: the state alone is not enough while the
  // stack is still at "/", as the splash screen test below shows.
  initializer.state = 'initialized';
  void navigator.pushReplacementNamed(Routes.main);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The feedback test registers services in the shared locator; without the reset they would stay
  // there for the tests that follow.
  locator.reset();
});

describe('the route table', () => {
  it('has the 41 routes of a build without the service menu, each name once', () => {
    expect(routeNames).toHaveLength(41);
    // The length alone would also hold with one name doubled and another left out; together the
    // two checks prove 41 different names.
    expect(new Set(routeNames).size).toBe(41);
    expect(routeNames).not.toContain(Routes.debugScreen);
  });

  it('resolves the link aliases and leaves every other name as it is', () => {
    const links = new DeepLinkNavigation({ hasConsentForm: true, hasSupportMail: true });
    expect(links.resolve('/news')).toBe('/news_screen');
    expect(links.resolve('/news_screen')).toBe('/news_screen');
    expect(links.resolve('/settings')).toBe(Routes.librarySettings);
    expect(links.resolve('/feedback')).toBe(Routes.libraryFeedback);
    expect(links.resolve('/gdpr')).toBe(Routes.libraryGdpr);
    expect(links.resolve(undefined)).toBeUndefined();
    // An alias must lead to a name in the table, or the link would resolve to a route the router
    // refuses.
    for (const name of [Routes.librarySettings, Routes.libraryFeedback, Routes.libraryGdpr]) {
      expect(routeNames).toContain(name);
    }
  });

  it('leaves "/gdpr" and "/feedback" unknown links in a build without a consent form or support mail', () => {
    const links = new DeepLinkNavigation({ hasConsentForm: false, hasSupportMail: false });
    expect(links.resolve('/gdpr')).toBe('/gdpr');
    expect(links.resolve('/feedback')).toBe('/feedback');
    // The table does not hold the short forms either, so an alias left unresolved ends as an
    // unknown route and not as a screen.
    expect(routeNames).not.toContain('/feedback');
    expect(routeNames).not.toContain('/gdpr');
    expect(links.resolve('/settings')).toBe(Routes.librarySettings);
  });

  // Each row gives the path, the base and the expected link. "/app//feedback//" under "/app/"
  // loses the base and the extra slashes and leaves "/feedback"; a path that is just the base
  // gives no link, even without its closing slash.
  it.each([
    ['/', '/', undefined],
    ['/news', '/', '/news'],
    ['/news/', '/', '/news'],
    ['//news', '/', '/news'],
    ['/app/feedback', '/app/', '/feedback'],
    ['/app//feedback//', '/app/', '/feedback'],
    ['/app', '/app/', undefined],
  ])('reads the link of the address %s under %s as %s', (path, base, link) => {
    expect(linkOfPath(path, base)).toBe(link);
  });

  it('fails on an unknown name with its text', async () => {
    // Start-up is already over here, so the factory answers at once instead of holding the route
    // back.
    const { router, context } = await world('initialized');
    expect(() => router.generateRoute(context, { name: '/nope' }, prefs, analytics)).toThrow(
      new Error('Unknown navigation route: /nope'),
    );
    // Settings without a name give no route and no error, unlike a name that is not in the table.
    expect(router.generateRoute(context, {}, prefs, analytics)).toBeUndefined();
  });

  it('checks a route marked at creation while the route is made', async () => {
    const { navigator } = await world('initialized');
    // The error is thrown by the push itself, not through a rejected promise, so the call is
    // wrapped in a function. The message carries the argument's text, and a missing argument reads
    // as null.
    expect(() => navigator.pushNamed(Routes.editRecord, profile)).toThrow(
      new Error('AppRouter: Invalid argument type of p1 Mia, expected EditRecordScreenArgument'),
    );
    expect(() => navigator.pushNamed(Routes.reminders)).toThrow(
      new Error('AppRouter: Invalid argument type of null, expected Profile'),
    );
    // Both failed pushes leave the stack as it was, with only the splash route.
    expect(names(navigator)).toEqual(['/']);
  });

  it('checks a route marked when built as its page first builds', async () => {
    const { navigator, context } = await world('initialized');
    // The wrong argument gets through the push and the route lands on the stack; the check sits in
    // the builder, so the error comes only when the page is built.
    void navigator.pushNamed(Routes.editProfile, 'p1');
    const route = navigator.topRoute!;
    expect(route.name).toBe(Routes.editProfile);
    expect(() => route.builder(context)).toThrow(
      new Error('AppRouter: Invalid argument type of p1, expected Profile'),
    );
    void navigator.pushNamed(Routes.mainScreenSettings, profile);
    expect(() => navigator.topRoute!.builder(context)).not.toThrow();
  });

  it('opens "/main" after the onboarding only with the flag set to true', async () => {
    expect(isFromTutorialOf(undefined)).toBe(false);
    expect(isFromTutorialOf({})).toBe(false);
    expect(isFromTutorialOf({ is_from_tutorial: false })).toBe(false);
    expect(isFromTutorialOf({ is_from_tutorial: true })).toBe(true);
    const { navigator } = await world('initialized');
    void navigator.pushNamed(Routes.main);
    // A missing argument and a record are both accepted for "/main"; the flagged push gets a 300
    // ms transition. A plain string, tried below, is refused during the push.
    void navigator.pushNamed(Routes.main, { is_from_tutorial: true });
    expect(navigator.topRoute?.transition?.durationMs).toBe(300);
    expect(() => navigator.pushNamed(Routes.main, 'yes')).toThrow(
      new Error('AppRouter: Invalid argument type of yes, expected Record<string, boolean>'),
    );
  });

  it('fades the onboarding in after the splash screen and slides it in from elsewhere', async () => {
    const { navigator } = await world('initialized');
    // Each call pushes one more onboarding route and reads the transition of the new top, so the
    // two entry points are compared within one navigator.
    const keyframesOf = (entryPoint: 'init' | 'defaultTutorial') => {
      void navigator.pushNamed(Routes.tutorial, new AppTutorialScreenArgument(entryPoint));
      return navigator.topRoute?.transition?.keyframes;
    };
    expect(keyframesOf('init')).toEqual([{ opacity: 0 }, { opacity: 1 }]);
    // Searching the text of the keyframes proves a sideways move without fixing its distance or
    // the number of frames.
    expect(JSON.stringify(keyframesOf('defaultTutorial'))).toContain('translateX');
  });

  it('addresses the assistant page in the language and theme of the app', () => {
    // Only the language code and the theme are given, as the address is made from these: "de" with
    // a light theme of false becomes lang=de and theme=dark.
    const address = chatbotAddress(
      { locale: { languageCode: 'de' } as never, isLightTheme: () => false },
      'https://help.example',
    );
    expect(address).toBe('https://help.example/tovi/chatbot/?lang=de&theme=dark');
    // A build without the assistant's host names no page, and the web screen shows its error view.
    expect(chatbotAddress({ locale: { languageCode: 'de' } as never, isLightTheme: () => false }, '')).toBe(
      '',
    );
  });
});

describe('routes asked for during start-up', () => {
  it('serves "/" at once, and opens any other route at the first check that finds start-up over', async () => {
    const w = await world();
    expect(names(w.navigator)).toEqual(['/']);
    // A held-back push resolves at once, before its route opens. Nothing moves the fake clock
    // during this await, so a promise that waited for the check would hang here.
    await expect(w.navigator.pushNamed(Routes.editProfile, profile)).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(100);
    expect(names(w.navigator)).toEqual(['/']);
    finishStartUp(w);
    // The checks come every 100 ms from the push. The one at 100 ms found start-up still running;
    // at 199 ms nothing has happened yet, and the one at 200 ms opens the route.
    await vi.advanceTimersByTimeAsync(99);
    expect(names(w.navigator)).toEqual(['/main']);
    await vi.advanceTimersByTimeAsync(1);
    expect(names(w.navigator)).toEqual(['/main', Routes.editProfile]);
    // The argument given at the push is kept through the wait and handed over as the same object.
    expect(w.navigator.topRoute?.settings.arguments).toBe(profile);
  });

  it('waits for the splash screen to hand over, so its replacement does not take the route away', async () => {
    const w = await world();
    void w.navigator.pushNamed(Routes.newsScreen);
    w.initializer.state = 'initialized';
    // Three checks pass with the state already initialized but the splash route still in place.
    // Opened now, the news route would be on top and the replacement below would take it away
    // instead of the splash route.
    await vi.advanceTimersByTimeAsync(300);
    expect(names(w.navigator)).toEqual(['/']);
    void w.navigator.pushReplacementNamed(Routes.main);
    await vi.advanceTimersByTimeAsync(100);
    expect(names(w.navigator)).toEqual(['/main', Routes.newsScreen]);
  });

  it('opens at the 50th check and drops the route after 5 seconds without a word', async () => {
    const late = await world();
    void late.navigator.pushNamed(Routes.newsScreen);
    // 49 checks have passed by 4950 ms, so the 50th, at 5000 ms, is the last that can still open
    // the route.
    await vi.advanceTimersByTimeAsync(4950);
    finishStartUp(late);
    await vi.advanceTimersByTimeAsync(50);
    expect(names(late.navigator)).toEqual(['/main', Routes.newsScreen]);

    const never = await world();
    void never.navigator.pushNamed(Routes.newsScreen);
    // Here the 50th check still finds start-up running and the wait ends, so finishing afterwards
    // opens nothing, however long the clock runs on.
    await vi.advanceTimersByTimeAsync(5000);
    finishStartUp(never);
    await vi.advanceTimersByTimeAsync(1000);
    expect(names(never.navigator)).toEqual(['/main']);
  });

  it('logs a held-back call whose argument turns out wrong, and opens nothing', async () => {
    const w = await world();
    // Neither call throws here, though both would after start-up: the argument and the name are
    // looked at only when the held-back route is made.
    void w.navigator.pushNamed(Routes.editRecord, profile);
    void w.navigator.pushNamed('/nope');
    finishStartUp(w);
    await vi.advanceTimersByTimeAsync(100);
    expect(names(w.navigator)).toEqual(['/main']);
  });
});

describe('links', () => {
  it('opens "/news" after start-up', async () => {
    const w = await world();
    // A link waits for start-up just as a pushed route does, and its alias is resolved on the way,
    // so the stack shows "/news_screen".
    w.router.openDeepLink(w.context, '/news');
    finishStartUp(w);
    await vi.advanceTimersByTimeAsync(100);
    expect(names(w.navigator)).toEqual(['/main', '/news_screen']);
  });

  it('tells what became of a link: waiting, then opened, or dropped when start-up took longer than 5 s', async () => {
    const w = await world();
    w.router.openDeepLink(w.context, '/news');
    expect(linkOutcome()).toBe('waiting');
    // 4900 + 100 = 5000 ms, so the link opens at the last check that can still do it.
    await vi.advanceTimersByTimeAsync(4900);
    finishStartUp(w);
    await vi.advanceTimersByTimeAsync(100);
    expect(linkOutcome()).toBe('opened');

    const late = await world();
    late.router.openDeepLink(late.context, '/news');
    await vi.advanceTimersByTimeAsync(4900);
    // The outcome is read through a module function, not from a router, so it tells of the latest
    // link: the new one has put "waiting" in place of the "opened" left by the first.
    expect(linkOutcome()).toBe('waiting');
    await vi.advanceTimersByTimeAsync(100);
    expect(linkOutcome()).toBe('dropped');
    finishStartUp(late);
    await vi.advanceTimersByTimeAsync(1000);
    expect(names(late.navigator)).toEqual(['/main']);
  });

  it.each([
    ['an unknown route', '/nope'],
    ['a route that needs an argument and has no default', Routes.libraryShowStory],
    ['a record editor', Routes.editRecord],
    ['the service menu, in a build without it', Routes.debugScreen],
  ])('ignores a link to %s and starts as without one', async (_case, link) => {
    const w = await world();
    w.router.openDeepLink(w.context, link);
    finishStartUp(w);
    // This covers the whole 5 second wait, so a link that was held back instead of ignored would
    // have shown up on the stack.
    await vi.advanceTimersByTimeAsync(5000);
    expect(names(w.navigator)).toEqual(['/main']);
  });

  it('opens the feedback screen with its default argument', async () => {
    const store = new MemoryKeyValueStore();
    const toviPrefs = new ToviPrefs(store);
    // The preferences are loaded before they are registered, so whatever takes them from the
    // locator finds them ready.
    await toviPrefs.initPrefs();
    locator.register(tokens.toviPrefs, toviPrefs);
    locator.register(tokens.authPrefs, { isLoggedIn: () => false, getUserId: () => '' } as never);
    // The device model and locale registered here come back in the expected argument below, which
    // shows that the default is made from these services and not from the link.
    locator.register(tokens.deviceInfoPlatform, new MemoryDeviceInfo(undefined, ['Pixel 7a']));
    locator.register(tokens.packageInfoPlatform, new MemoryPackageInfo());
    locator.register(tokens.deviceLocale, new MemoryDeviceLocaleSource(['de-AT']));
    const w = await world();
    w.router.openDeepLink(w.context, '/feedback');
    // No clock step follows, because under fake timers `vi.waitFor` moves the clock itself between
    // its tries, and so the router's check comes due.
    finishStartUp(w);
    // The argument's maker loads its code first, which takes longer on a busy machine.
    await vi.waitFor(() => expect(names(w.navigator)).toEqual(['/main', Routes.libraryFeedback]), {
      timeout: 15_000,
    });
    const argument = w.navigator.topRoute?.settings.arguments as FeedbackScreenArgument;
    expect(argument).toBeInstanceOf(FeedbackScreenArgument);
    expect(argument).toMatchObject({
      deviceModel: 'Pixel 7a',
      deviceLocale: 'de-AT',
      appLocale: 'en',
      isLoggedIn: false,
      userId: '+',
      exceptionText: '',
      fromRatingBanner: false,
      title: 'Contact us',
    });
  });
});
