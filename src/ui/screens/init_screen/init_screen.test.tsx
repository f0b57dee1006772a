// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryDatabase } from '../../../../test/support/database';
import { mountNavigator } from '../../../../test/support/ui/test_build_context';
import { Profile } from '../../../entities/profile';
import type { InitContext, InitState } from '../../../features/init/initializer';
import { AppLocale } from '../../../features/localization/app_locale';
import { MemoryBrowserHistory } from '../../../features/navigation/memory_browser_history';
import { Navigator } from '../../../features/navigation/navigator';
import { ToviPrefs } from '../../../features/prefs/tovi_prefs';
import { tokens } from '../../../features/service_tokens';
import { DataRepository } from '../../../features/storage/data_repository';
import { SqliteLocalDaoProvider } from '../../../features/storage/sqlite_local_dao_provider';
import { AuthPrefs } from '../../../library_auth/auth_prefs';
import { MemoryKeyValueStore } from '../../../platform/kv/memory';
import { MemorySecureStore } from '../../../platform/secure_store/memory';
import { SqlError } from '../../../platform/sqlite/types';
import { AppStateModel } from '../../../provider/app_state_model';
import { ProfileModel } from '../../../provider/profile_model';
import { locator } from '../../../utils/service_locator';
import { appTranslations } from '../../app/translations_in_use';
import { pageRoute } from '../../navigation/page_route';
import { navigateToFeedback } from '../../utils/feedback';
import { InitScreen, type SplashInitializer } from './init_screen';

// The error view loads this module with a dynamic import on a tap, and the mock answers that
// import too. Its recorded calls are not cleared between tests.
vi.mock('../../utils/feedback', () => ({ navigateToFeedback: vi.fn(async () => {}) }));

// The screen is unmounted before the services it reads are dropped, and tests that faked the
// timers hand the real ones back.
afterEach(() => {
  cleanup();
  locator.reset();
  vi.useRealTimers();
});

interface Harness {
  navigator: Navigator;
  prefs: ToviPrefs;
  authPrefs: AuthPrefs;
  dataRepository: DataRepository;
  trackError: ReturnType<typeof vi.fn>;
}

/**
 * Filled anew by beforeEach, so it may be read only inside a test or a helper that a test calls.
 */
let h: Harness;

beforeEach(async () => {
  const store = new MemoryKeyValueStore();
  const prefs = new ToviPrefs(store);
  const authPrefs = new AuthPrefs(store, new MemorySecureStore(), { deviceIdentifier: async () => 'd' });
  await prefs.init(authPrefs);
  const db = await memoryDatabase();
  const dataRepository = await new DataRepository(new SqliteLocalDaoProvider(async () => db)).init(prefs);
  const trackError = vi.fn(async () => {});
  locator.register(tokens.toviPrefs, prefs);
  locator.register(tokens.authPrefs, authPrefs);
  locator.register(tokens.dataRepository, dataRepository);
  locator.register(tokens.analytics, { trackError } as never);
  // The screen chains the whole start to this promise. If it did not resolve, the initializer
  // would never be called.
  locator.register(tokens.libraryComponentsPrefs, { initPrefs: async () => {} } as never);
  locator.register(tokens.appConfig, { supportEmail: 'support@tovi.test' } as never);
  // Each generated route renders just its name, so the tests can follow navigation without the
  // real screens.
  const navigator = new Navigator({
    onGenerateRoute: (settings) =>
      pageRoute(() => <p data-route={settings.name}>{settings.name}</p>, { settings }),
  });
  h = { navigator, prefs, authPrefs, dataRepository, trackError };
});

/** An initializer that completes (or fails) when told. */
function initializer(outcome: { newInstall?: boolean; error?: Error } = {}) {
  // A promise runs its executor at once, so by the time the fake copies `release` it is already
  // the gate's resolver and no longer this empty function.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const fake: SplashInitializer & { state: InitState; release(): void; contexts: InitContext[] } = {
    state: 'notInitialized',
    contexts: [],
    release,
    // Stays in 'initializing' until the gate opens. A failing outcome throws before the last state
    // change, so the state never becomes 'initialized' then.
    async init(context) {
      fake.contexts.push(context);
      fake.state = 'initializing';
      await gate;
      if (outcome.error) throw outcome.error;
      fake.state = 'initialized';
      return outcome.newInstall ?? false;
    },
  };
  return fake;
}

/**
 * Mounts the splash screen on top of whatever routes the test has pushed before. The returned
 * `textsArrive` redraws with a new object that inherits the same texts: only the identity changes,
 * which is enough to give the screens a new context.
 */
async function show(init: SplashInitializer) {
  const appStateModel = new AppStateModel(h.prefs);
  const models = { appStateModel, profileModel: new ProfileModel(appStateModel) } as never;
  const tables = await appTranslations.whenLoaded(new AppLocale('en'));
  void h.navigator.push(pageRoute(() => <InitScreen initializer={init} />, { settings: { name: '/' } }));
  const { redraw } = mountNavigator(tables, {
    navigator: h.navigator,
    models,
    history: new MemoryBrowserHistory(),
  });
  // The app's texts arrive after the first frame: the screens get a new context then.
  return { textsArrive: () => redraw(Object.create(tables) as typeof tables) };
}

/**
 * Route names from the bottom of the stack to the top.
 */
const routes = () => h.navigator.routes.map((r) => r.settings.name);
/** With fake timers: `ms` pass at once. */
const passTime = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('InitScreen', () => {
  // No profile is saved and no token stored, so both earlier choices after the start fall through
  // to the onboarding. The single route left shows that the splash screen was replaced, not
  // covered.
  it('a new install without an account goes to the onboarding with the first-record flag false', async () => {
    const init = initializer({ newInstall: true });
    await show(init);
    init.release();
    await vi.waitFor(() => expect(routes()).toEqual(['/tutorial']), { timeout: 10_000 });
    expect(h.prefs.prefsGetIsFirstRecordAdded()).toBe(false);
    expect(h.prefs.getString('prefs_key_last_app_open_date')).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/,
    );
    // One key stands for the whole set of texts the start stores in the preferences for background
    // use.
    expect(Object.keys(h.prefs.getLocalTranslations())).toContain('common_hour_short');
  });

  it('an upgrade with profiles goes to the main screen and keeps the first-record flag', async () => {
    // One stored profile is enough: the count is checked before the sign-in, so the main screen is
    // chosen without a token.
    await h.dataRepository.profileRepository.save(new Profile({ name: 'Ann', color: 0xff112233 }));
    const init = initializer({ newInstall: false });
    await show(init);
    init.release();
    await vi.waitFor(() => expect(routes()).toEqual(['/main']), { timeout: 10_000 });
    // The start writes this flag only on a new install, and then as false, so true here is what
    // the preferences answer untouched.
    expect(h.prefs.prefsGetIsFirstRecordAdded()).toBe(true);
  });

  it('a signed-in user without profiles goes to the add-a-baby screen', async () => {
    // With no profiles stored, the token alone decides between this screen and the onboarding.
    await h.authPrefs.saveToken('token');
    const init = initializer();
    await show(init);
    init.release();
    await vi.waitFor(() => expect(routes()).toEqual(['/tutorial_enter_code_or_add_baby']), {
      timeout: 10_000,
    });
  });

  it('a failed start reports the error as fatal and shows the report button after the fade-in', async () => {
    // Only the timeouts are faked, so the fade-in delay is under the test's control while the rest
    // of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const failure = new Error('disk full');
    const init = initializer({ error: failure });
    await show(init);
    const content = document.querySelector('[data-visible]');
    expect(content?.getAttribute('data-visible')).toBe('false');
    init.release();
    // Enough for the failure to reach the screen, yet far below the 1000 ms fade-in delay: the
    // error view is already in the document while its container is still transparent.
    await passTime(30);
    expect(h.trackError).toHaveBeenCalledWith(failure, true, { withInit: true });
    expect(screen.getByText('Report the problem')).toBeTruthy();
    expect(routes()).toEqual(['/']);
    expect(document.querySelector('[data-visible]')?.getAttribute('data-visible')).toBe('false');
    // 30 + 1020 = 1050 ms since the screen was mounted, just past the 1000 ms delay.
    await passTime(1020);
    expect(document.querySelector('[data-visible]')?.getAttribute('data-visible')).toBe('true');
  });

  // The malformed case hides the database error in `cause`, so the kind must be found below the
  // outer error. The last case is no database error at all and is told by its name.
  it.each([
    ['a damaged database', new SqlError('file is not a database', 'PRAGMA user_version'), 'damaged'],
    [
      'a malformed database',
      new Error('migration failed', { cause: new SqlError('database disk image is malformed') }),
      'damaged',
    ],
    ['a full storage', new SqlError('database or disk is full', 'INSERT'), 'storageFull'],
    [
      'a full storage of the preferences',
      Object.assign(new Error('quota'), { name: 'QuotaExceededError' }),
      'storageFull',
    ],
  ])('a start that fails on %s says so in plain words and offers a retry', async (_name, failure, kind) => {
    // Registered before the start fails, because the error view offers the retry and the new
    // database only when a recovery service exists.
    const recovery = { retry: vi.fn(), startWithNewDatabase: vi.fn(async () => {}) };
    locator.register(tokens.startRecovery, recovery);
    const init = initializer({ error: failure });
    await show(init);
    init.release();
    const alert = await vi.waitFor(() => screen.getByRole('alert'), { timeout: 10_000 });
    expect(alert.textContent).toMatch(
      kind === 'damaged' ? /cannot be read.*kept aside, not deleted/ : /no room left/,
    );
    expect(screen.queryByText('Something went wrong')).toBeNull();
    fireEvent.click(screen.getByText('Try again'));
    expect(recovery.retry).toHaveBeenCalledTimes(1);
    const startNew = screen.queryByText('Start with a new database');
    // A full storage gets the retry but not the new database, which is offered for a damaged file
    // alone.
    expect(startNew !== null).toBe(kind === 'damaged');
    if (startNew) {
      fireEvent.click(startNew);
      // The first tap marks the view busy, and a success never clears that mark, so the second tap
      // must not start another recovery.
      fireEvent.click(startNew);
      expect(recovery.startWithNewDatabase).toHaveBeenCalledTimes(1);
    }
    expect(screen.getByText('Report the problem')).toBeTruthy();
  });

  it('a damaged database that cannot be kept aside says that nothing was changed', async () => {
    const recovery = {
      retry: vi.fn(),
      startWithNewDatabase: vi.fn(async () => Promise.reject(new Error('full'))),
    };
    locator.register(tokens.startRecovery, recovery);
    const init = initializer({ error: new SqlError('file is not a database') });
    await show(init);
    init.release();
    fireEvent.click(
      await vi.waitFor(() => screen.getByText('Start with a new database'), { timeout: 10_000 }),
    );
    // The note appears only after the rejected promise has been handled and the view drawn again,
    // hence the wait.
    await vi.waitFor(
      () => expect(screen.getByText(/could not be kept aside, so nothing was changed/)).toBeTruthy(),
      {
        timeout: 10_000,
      },
    );
  });

  it('a failed start of a build without a support address offers no report', async () => {
    // Takes the place of the configuration registered in beforeEach, before the screen reads it.
    locator.register(tokens.appConfig, { supportEmail: '' } as never);
    // A plain error with this message matches neither known kind, so the view falls back to the
    // general text.
    const init = initializer({ error: new Error('disk full') });
    await show(init);
    init.release();
    await vi.waitFor(() => expect(screen.getByText('Something went wrong')).toBeTruthy(), {
      timeout: 10_000,
    });
    expect(screen.queryByText('Report the problem')).toBeNull();
  });

  it('fades the logo in after a second also when the texts arrive in the meantime', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const init = initializer();
    const shown = await show(init);
    // The new context runs the start effect a second time. It must return early and leave the
    // pending fade-in timer alone, or the logo would stay hidden.
    shown.textsArrive();
    await passTime(1050);
    expect(document.querySelector('[data-visible]')?.getAttribute('data-visible')).toBe('true');
    // Lets the held start go on while the services are still registered, before the cleanup resets
    // them.
    init.release();
    await passTime(30);
  });

  it('the report of a failed start carries the error with the stack it was thrown at', async () => {
    const failure = new Error('disk full');
    const init = initializer({ error: failure });
    await show(init);
    init.release();
    await vi.waitFor(() => expect(screen.getByText('Report the problem')).toBeTruthy(), { timeout: 10_000 });
    fireEvent.click(screen.getByText('Report the problem'));
    // The feedback screen's code loads on the tap.
    await vi.waitFor(() => expect(navigateToFeedback).toHaveBeenCalled(), { timeout: 10_000 });
    // The fourth argument holds the options. The last call is taken because the mock keeps the
    // calls of earlier tests.
    const options = vi.mocked(navigateToFeedback).mock.calls.at(-1)?.[3];
    const lines = String(options?.exception).split('\n');
    expect(lines[0]).toBe('Error: disk full');
    expect(lines.length).toBeGreaterThan(1);
    // An engine's stack may open with the error's own text. The screen cuts that head off, so the
    // message stands in the first line and is not repeated above the frames.
    expect(lines.slice(1).join('\n')).not.toContain('disk full');
  });

  it('a later splash screen of the run waits for the running start, and gives up after 5 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const init = initializer();
    // Set before mounting, so the screen takes the waiting branch and does not call `init` itself.
    init.state = 'initializing';
    // Giving up pops the splash screen only if a route lies beneath it, so the test needs one.
    void h.navigator.push(pageRoute(() => <p>below</p>, { settings: { name: '/below' } }));
    await show(init);
    expect(routes()).toEqual(['/below', '/']);
    await act(async () => {
      // The screen checks the state in 10 rounds of 500 ms, which makes 5000 ms. The state never
      // becomes 'initialized', so the tenth round ends the wait and the splash screen is popped.
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(routes()).toEqual(['/below']);
  });
});
