// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  settle,
  settleUntil,
  showProfileViews,
} from '../../../../test/support/profile/profile_views_harness';
import { Profile } from '../../../entities/profile';
import type { BuildContext } from '../../../features/navigation/build_context';
import { Routes } from '../../../features/navigation/routes';
import { tokens } from '../../../features/service_tokens';
import { readBuildSettings } from '../../../flavors/build_settings';
import { googleAppConfig } from '../../../flavors/google';
import type { SyncStatus, SyncStatusListener } from '../../../library_auth/sync_service';
import { MemoryInAppReview } from '../../../platform/in_app_review/memory';
import type { AppModels } from '../../../provider/app_models';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { locator } from '../../../utils/service_locator';
import { pageRoute } from '../../navigation/page_route';
import { AppModelsProvider } from '../../support/app_models';
import { AccountAuthHeader } from './account_auth_header';
import { AccountNavigationItem, badgeDelayMs } from './account_navigation_item';
import { AccountState } from './account_screen';

// Unmounting comes first, so effects clean up while the locator still holds their services. Real
// timers return for tests that switched to the fake clock, and restoring mocks undoes the spies on
// `window.open` and the remote config getters, which would otherwise leak into the next test.
afterEach(() => {
  cleanup();
  locator.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);

/** A sync service that only reports a status and its changes. */
class FakeSync {
  /**
   * Public, and replaced rather than mutated on removal, so an array taken earlier keeps its
   * contents.
   */
  listeners: SyncStatusListener[] = [];
  constructor(public status: SyncStatus) {}
  addStatusListener(listener: SyncStatusListener) {
    this.listeners.push(listener);
  }
  removeStatusListener(listener: SyncStatusListener) {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
  /**
   * The status is stored before the listeners run because `AccountNavigationItem` reads
   * `service.status` and ignores the argument; the other order would show it the old status. The
   * loop walks a copy, so a listener may remove itself, and each call has its own `act` so React
   * applies its updates before the next one.
   */
  set(status: SyncStatus) {
    this.status = status;
    for (const listener of [...this.listeners]) act(() => listener(status));
  }
}

/**
 * Prepares the services, pushes the page and waits until it shows. The locator must be filled
 * before the push, since `AccountState` reads the remote config and the repository while it
 * renders. A test that calls this twice has to unmount and reset the locator in between.
 */
async function open(
  page: (context: BuildContext) => React.ReactNode,
  options: {
    signedIn?: boolean;
    sync?: FakeSync;
    serviceMenu?: boolean;
    /** The build's Google client id; none means a build without any sign-in. */
    googleClientId?: string;
    remote?: { syncEnabled?: boolean; rateItem?: boolean };
    /** Build settings over the configured store page, share link and support mail. */
    env?: Record<string, string>;
    before?: (add: (name: string) => Promise<Profile>) => Promise<void>;
  } = {},
) {
  const harness = await showProfileViews(() => <p>start</p>, {
    userId: options.signedIn ? 'user-1' : undefined,
  });
  // `env` is spread last, so a test can blank one default, such as the support mail. The client id
  // falls back with `??`, so an explicit empty string is kept and gives the build without a
  // sign-in.
  locator.register(
    tokens.appConfig,
    googleAppConfig(
      readBuildSettings({
        VITE_TOVI_SERVICE_MENU: options.serviceMenu ? 'true' : '',
        VITE_TOVI_GOOGLE_SERVER_CLIENT_ID: options.googleClientId ?? 'g-id',
        VITE_TOVI_GOOGLE_PLAY_LINK: 'https://play.google.com/store/apps/details?id=com.quintavo.tovi',
        VITE_TOVI_SHARE_APP_LINK: 'https://tovi.test/link/friends',
        VITE_TOVI_SUPPORT_EMAIL: 'support@tovi.test',
        ...options.env,
      }),
    ),
  );
  const review = new MemoryInAppReview();
  locator.register(tokens.inAppReview, review);
  // Left unregistered when no fake is given, which lets a page meet a locator without a sync
  // service. The cast is needed because the fake has only the status and its listeners.
  if (options.sync) locator.register(tokens.syncService, options.sync as never);
  const authPrefs = locator.get(tokens.authPrefs);
  // The login answer is read from the stored preferences at each call, so it follows them, while
  // the user stays fixed.
  Object.assign(harness.models, {
    authScreenModel: Object.assign(new ChangeNotifier(), {
      isLoggedIn: () => authPrefs.isLoggedIn(),
      createUser: () => ({ userId: 'user-1', email: 'parent@example.com', needSync: false }),
    }),
  });
  const remote = locator.get(tokens.remoteConfig);
  // Both switches default to on; `??` replaces only a missing option, so an explicit false gets
  // through.
  vi.spyOn(remote, 'isSyncEnabled', 'get').mockReturnValue(options.remote?.syncEnabled ?? true);
  vi.spyOn(remote, 'isShowingRateAppMenuItem', 'get').mockReturnValue(options.remote?.rateItem ?? true);
  // Runs after the services are registered and before the page exists, so babies added here are
  // already stored when the page first loads its list.
  await options.before?.((name) => harness.addBaby(name));
  await act(async () => {
    void harness.navigator.push(pageRoute((c) => page(c)));
  });
  // The header's key is matched by its beginning because its ending varies with the state:
  // `account_auth_header`, or the same with `_empty` or `_no_sign_in`. Pages without a header
  // still match through `account_screen`.
  await settleUntil(
    () => document.querySelector('[data-key="account_screen"], [data-key^="account_auth_header"]') !== null,
    'the account tab or its header',
  );
  return { harness, review };
}

describe('AccountState', () => {
  it('lists the babies and offers the mother only while none is stored', async () => {
    const { harness } = await open(() => <AccountState />, {
      before: async (add) => {
        await add('Mia');
      },
    });
    // One stored baby gives one row. With no mother among the profiles her entry is offered, and
    // being signed out in a build with a sign-in gives the empty card.
    expect(document.querySelectorAll('[data-key^="editable_profile_item_row_"]')).toHaveLength(1);
    expect(byKey('account_add_mother')).not.toBeNull();
    expect(byKey('account_auth_header_empty')).not.toBeNull();
    expect(byKey('account_enter_invitation_code')).not.toBeNull();
    // A baby's fields are the base and only the type is overridden, which is enough for the page
    // to count the profile as the mother.
    const mother = new Profile({ ...Profile.newBaby({ color: 0xff8cc5c9 }), profileType: 'mother' } as never);
    mother.name = 'Mom';
    // Saved straight into the repository while the page is open, so the new row can only appear if
    // the page follows the stored profiles without being reopened.
    await act(async () => {
      await harness.device.dataRepository.profileRepository.saveProfile(
        mother,
        harness.device.prefs,
        () => [],
        false,
      );
    });
    // The mother gets a row of her own, so the count goes from 1 to 2, and her entry disappears
    // because one mother is enough to hide it.
    await settleUntil(
      () => document.querySelectorAll('[data-key^="editable_profile_item_row_"]').length === 2,
      'two profile rows',
    );
    expect(byKey('account_add_mother')).toBeNull();
  });

  it('without any cloud sign-in offers no invitation code and no new parent, signed out', async () => {
    await open(() => <AccountState />, {
      googleClientId: '',
      before: async (add) => {
        await add('Mia');
      },
    });
    // The card changes to its no-sign-in form, and the baby's row carries a menu where sharing
    // would otherwise be offered.
    expect(byKey('account_auth_header_no_sign_in')).not.toBeNull();
    expect(byKey('account_enter_invitation_code')).toBeNull();
    expect(document.querySelector('[data-key^="editable_profile_item_share_"]')).toBeNull();
    expect(document.querySelector('[data-key^="editable_profile_item_menu_"]')).not.toBeNull();
  });

  it('without cloud sync has no account card and no invitation code entry', async () => {
    // The switch removes the card and the code entry together. Adding a baby and the settings do
    // not depend on it and must stay.
    await open(() => <AccountState />, { remote: { syncEnabled: false } });
    expect(byKey('account_auth_header_empty')).toBeNull();
    expect(byKey('account_enter_invitation_code')).toBeNull();
    expect(byKey('account_add_baby')).not.toBeNull();
    expect(byKey('account_menu_settings')).not.toBeNull();
  });

  it('rates through the review first and the store page afterwards; hides the entry by its switch', async () => {
    // The stub keeps a real window from opening and records the address asked for.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const { review } = await open(() => <AccountState />);
    await act(async () => fireEvent.click(byKey('account_menu_rate') as HTMLElement));
    await settle();
    // The first press asks for a review and opens no page; the second leaves the review count at 1
    // and opens the store link instead.
    expect([review.requests, opened.mock.calls.length]).toEqual([1, 0]);
    await act(async () => fireEvent.click(byKey('account_menu_rate') as HTMLElement));
    await settle();
    expect(review.requests).toBe(1);
    expect(opened.mock.calls[0]?.[0]).toContain('play.google.com');
    // The page is mounted again with other options, so the first tree and its registrations have
    // to go before `open` fills the locator anew.
    cleanup();
    locator.reset();
    await open(() => <AccountState />, { remote: { rateItem: false } });
    expect(byKey('account_menu_rate')).toBeNull();
  });

  // Each row blanks one address and names the one entry that must vanish with it.
  it.each([
    ['the support mail', { VITE_TOVI_SUPPORT_EMAIL: '' }, 'account_menu_contact_us'],
    ['the store page', { VITE_TOVI_GOOGLE_PLAY_LINK: '' }, 'account_menu_rate'],
    ['the share link', { VITE_TOVI_SHARE_APP_LINK: '' }, 'account_menu_share'],
  ])('without %s does not offer its entry, and keeps the others', async (_name, env, hidden) => {
    const entries = [
      'account_menu_contact_us',
      'account_menu_rate',
      'account_menu_share',
      'account_menu_about',
    ];
    await open(() => <AccountState />);
    // The full build is checked first, so a missing entry in the second mount can only come from
    // the blanked setting. The about entry needs no address and stays in each case.
    expect(entries.filter((key) => byKey(key) !== null)).toEqual(entries);
    cleanup();
    locator.reset();
    await open(() => <AccountState />, { env });
    expect(entries.filter((key) => byKey(key) !== null)).toEqual(entries.filter((key) => key !== hidden));
  });

  // The menu opens only when the build allows it and the press is long enough. With the 500 ms
  // step below, the holds last 3500 and 6500 ms in total, so the limit lies between them.
  it.each([
    ['a short hold, gate closed', 3000, false, 0],
    ['a long hold, gate closed', 6000, false, 0],
    ['a short hold, gate open', 3000, true, 0],
    ['a long hold, gate open', 6000, true, 1],
  ])('the hidden press on the settings entry: %s', async (_name, holdMs, enabled, expected) => {
    // Stands in for the loader only; the check of the build's flag in `_navigateToDebugScreen`
    // still runs, which is what the closed rows exercise.
    const gate = vi.fn();
    await open(() => <AccountState openServiceMenu={gate} />, { serviceMenu: enabled });
    // Switched on only after `open` has finished its own waiting, and before the press, so the
    // timers the press starts run on the fake clock.
    vi.useFakeTimers();
    const row = byKey('account_menu_settings') as HTMLElement;
    fireEvent.pointerDown(row, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
    // Time moves in two separate `act` calls, so state set during the first step is rendered
    // before the second begins.
    act(() => vi.advanceTimersByTime(500));
    act(() => vi.advanceTimersByTime(holdMs));
    fireEvent.pointerUp(row, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
    fireEvent.click(row);
    expect(gate).toHaveBeenCalledTimes(expected);
  });
});

describe('AccountAuthHeader', () => {
  // The last column holds the status line and then the reason, if there is one; a connected
  // account shows neither. The last row's age is 90 * 60 = 5400 seconds, shown as 1 h 30 min.
  it.each([
    ['connecting', undefined, true, ['Connecting…']],
    ['connected', undefined, true, []],
    ['syncing', undefined, true, ['Syncing…']],
    ['disconnected', undefined, true, ['Not synced yet', 'The server cannot be reached right now.']],
    ['disconnected', 90 * 60, false, ['Not connected 1 h 30 min', 'No internet connection']],
  ] as const)('signed in, %s (last sync %s s ago, online %s)', async (status, ago, online, lines) => {
    const sync = new FakeSync(status);
    await open(
      () => <AccountAuthHeader isClickable showSyncStatus isConnected={() => Promise.resolve(online)} />,
      {
        signedIn: true,
        sync,
        before: async () => {
          if (ago === undefined) return;
          const prefs = locator.get(tokens.authPrefs);
          // The clock is put back only while the last sync is saved. Real time returns before the
          // page opens, so the header measures the full gap and the waits below can run.
          vi.setSystemTime(Date.now() - ago * 1000);
          await prefs.saveLastSync('2026-01-01 00:00:00.000');
          vi.useRealTimers();
        },
      },
    );
    const shown = () =>
      [
        ...document.querySelectorAll(
          '[data-key="account_header_status"], [data-key="account_header_reason"]',
        ),
      ].map((e) => e.textContent?.trim());
    // The reason comes only after half a second.
    expect(shown()).toEqual(lines.slice(0, Math.min(lines.length, 1)));
    // The lines are escaped, since one contains a full stop, and joined so that other text may
    // follow a line before the separator. An empty list gives an empty pattern, which matches at
    // once, so the connected case does not wait.
    const all = new RegExp(lines.map((l) => l.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('.* \\| '));
    await settleUntil(() => all.test(shown().join(' | ')), 'the reason after half a second');
    expect(byKey('account_auth_header_settings')).not.toBeNull();
  });

  // The same card position is tapped in both builds: with a sign-in it leads to the login route,
  // without one the tap must open nothing.
  it.each([
    ['a sign-in', 'g-id', 'account_auth_header_empty', [Routes.authLogin]],
    ['no sign-in', '', 'account_auth_header_no_sign_in', []],
  ])('signed out in a build with %s', async (_name, googleClientId, shown, opened) => {
    const { harness } = await open(() => <AccountAuthHeader isClickable showSyncStatus />, {
      googleClientId,
    });
    // Replaced so the tap is recorded without a real route being opened; only the route names are
    // compared afterwards.
    const pushed = vi.spyOn(harness.navigator, 'pushNamed').mockResolvedValue(undefined as never);
    const card = byKey(shown) as HTMLElement;
    expect(card.textContent).toContain(googleClientId ? 'Never lose your records' : 'no cloud sign-in');
    await act(async () => fireEvent.click(card));
    expect(pushed.mock.calls.map((call) => call[0])).toEqual(opened);
  });

  it('without status and tap shows only the user', async () => {
    // The service is syncing, so there would be a status to show; its absence comes from the flag
    // alone.
    await open(() => <AccountAuthHeader isClickable={false} showSyncStatus={false} />, {
      signedIn: true,
      sync: new FakeSync('syncing'),
    });
    expect(byKey('account_auth_header')?.textContent).toContain('parent@example.com');
    expect(byKey('account_header_status')).toBeNull();
    expect(byKey('account_auth_header_settings')).toBeNull();
  });
});

describe('AccountNavigationItem', () => {
  // Mounts the icon alone, without the page harness. The fake clock has to be on before rendering,
  // because the effect starts its timer at mount, and the service must be registered by then,
  // because the effect gives up for good when it finds none.
  function mount(status: SyncStatus, signedIn = true) {
    vi.useFakeTimers();
    const sync = new FakeSync(status);
    locator.register(tokens.syncService, sync as never);
    const models = {
      authScreenModel: Object.assign(new ChangeNotifier(), { isLoggedIn: () => signedIn }),
    } as unknown as AppModels;
    render(
      <AppModelsProvider models={models}>
        <AccountNavigationItem />
      </AppModelsProvider>,
    );
    return sync;
  }
  const badge = () => byKey('account_navigation_item_badge') !== null;

  it('a fresh icon seeing a lost connection waits a minute before the badge', () => {
    mount('disconnected');
    // Checks both sides of the limit: hidden at 59,999 ms, shown at 60,000.
    act(() => vi.advanceTimersByTime(badgeDelayMs - 1));
    expect(badge()).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(badge()).toBe(true);
  });

  it('once cleared, other states hide the badge at once and a new loss shows it again', () => {
    // Any first status other than disconnected lifts the initial wait at once, so the loss that
    // follows shows the badge without a minute's delay.
    const sync = mount('connecting');
    expect(badge()).toBe(false);
    sync.set('disconnected');
    expect(badge()).toBe(true);
    sync.set('connected');
    expect(badge()).toBe(false);
  });

  it('never shows the badge signed out', () => {
    mount('disconnected', false);
    // Two minutes pass, so the wait is long over and only the missing sign-in still hides the
    // badge.
    act(() => vi.advanceTimersByTime(badgeDelayMs * 2));
    expect(badge()).toBe(false);
  });
});
