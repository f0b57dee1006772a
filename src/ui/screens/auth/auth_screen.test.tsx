// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nodeHttp } from '../../../../test/support/account_server/node_http';
import { type AccountServer, startAccountServer } from '../../../../test/support/account_server/server';
import { openDevice, profileRow, type TestDevice } from '../../../../test/support/sync/sync_test_support';
import { mountNavigator } from '../../../../test/support/ui/test_build_context';
import { AppLocale } from '../../../features/localization/app_locale';
import {
  loadTranslationContext,
  type TranslationContext,
} from '../../../features/localization/translation_context';
import { globalKey } from '../../../features/navigation/build_context';
import { Routes } from '../../../features/navigation/routes';
import { tokens } from '../../../features/service_tokens';
import { SyncProfile } from '../../../features/sync/sync_profile';
import { ApiClient, type ResultType } from '../../../library_auth/api_client';
import { ConnectivityManager } from '../../../library_kx_plus_plugins/connectivity_manager';
import { DeviceInfoManager } from '../../../library_kx_plus_plugins/device_info_manager';
import { MemoryConnectivity } from '../../../platform/connectivity/memory';
import { MemoryDeviceInfo } from '../../../platform/device_info/memory';
import { MemoryChannelHost } from '../../../platform/method_channel/memory';
import { MemoryPackageInfo } from '../../../platform/package_info/memory';
import { MemorySignIn } from '../../../platform/sign_in/memory';
import type { AppModels } from '../../../provider/app_models';
import { AuthScreenModel } from '../../../provider/auth_screen_model';
import { locator } from '../../../utils/service_locator';
import { vkIdAuthChannel } from '../../../vk_id_auth2/vk_id_auth';
import { pageRoute } from '../../navigation/page_route';
import { AuthScreen } from './auth_screen';

let server: AccountServer;
let device: TestDevice;
let signIn: MemorySignIn;
let connectivity: MemoryConnectivity;
let texts: TranslationContext;
/**
 * The analytics stub pushes into this array, so it is emptied before each test and never replaced.
 */
const errors: string[] = [];
const connects = vi.fn();

beforeEach(async () => {
  server = await startAccountServer();
  device = await openDevice({ deviceId: 'device-1' });
  texts = await loadTranslationContext(new AppLocale('en'));
  signIn = new MemorySignIn();
  connectivity = new MemoryConnectivity(['wifi']);
  errors.length = 0;
  connects.mockClear();
  locator.register(tokens.signIn, signIn);
  locator.register(tokens.connectivityPlatform, connectivity);
  locator.register(tokens.deviceInfoPlatform, new MemoryDeviceInfo());
  locator.register(tokens.packageInfoPlatform, new MemoryPackageInfo());
  // Tells the client which class to build from an answer's JSON; profiles from the server arrive
  // as `SyncProfile` objects.
  const factories = new Map<ResultType<unknown>, (json: unknown) => unknown>([
    [SyncProfile, (json) => SyncProfile.fromJson(json as never)],
  ]);
  // Shares `authPrefs` with the device and the account model, so the session the client works with
  // is the one the tests ask about.
  locator.register(
    tokens.apiClient,
    new ApiClient({
      authPrefs: device.authPrefs,
      baseUrl: server.url,
      http: nodeHttp,
      connectivity: new ConnectivityManager(connectivity),
      deviceInfo: new DeviceInfoManager(),
      factories,
      urlPolicy: { allowInsecureLoopback: true },
    }),
  );
  locator.register(tokens.appConfig, {
    serviceConfig: { googleServerClientId: 'g-id', appleServiceId: 'a-id' },
  } as never);
  // Records each reported error as its description, a colon and the error, for example `login
  // server request failed 'vk': no_email`.
  locator.register(tokens.analytics, {
    trackError: async (error: unknown, _fatal: boolean, options?: { description?: string }) =>
      void errors.push(`${options?.description}: ${String(error)}`),
    setUserProperty: async () => true,
  } as never);
  // The sync is not run here; the stub just counts how often the screen asks it to connect.
  locator.register(tokens.syncService, { channel: undefined, connect: connects } as never);
  const host = new MemoryChannelHost();
  // VK ID is reached through a method channel and not through the sign-in token. Both lead to the
  // same `MemorySignIn`, so `signInAs` works alike for all three providers.
  host.hub.setHostHandler(vkIdAuthChannel, signIn.vkIdHost());
  locator.register(tokens.channelHub, host.hub);
});

afterEach(async () => {
  // Unmounts before the locator is emptied, so that no mounted screen looks up a service that is
  // gone, and stops the server last.
  cleanup();
  locator.reset();
  await server.stop();
});

/**
 * Opens the sign-in screen above a '/below' route, which shows whether a flow went back, stayed or
 * cleared the stack.
 */
function mountAuthScreen(options: { vk?: boolean } = {}) {
  if (options.vk) {
    const remote = locator.get(tokens.remoteConfig);
    // The VK ID button depends on a remote switch, so its getter is overridden for the tests that
    // need the button.
    vi.spyOn(remote, 'authUseVkID', 'get').mockReturnValue(true);
  }
  const account = new AuthScreenModel(device.authPrefs, { setUserProperty: async () => true });
  const models = {
    authScreenModel: account,
    appStateModel: { locale: new AppLocale('uk') },
  } as unknown as AppModels;
  const { navigator } = mountNavigator(texts, {
    // Named targets are drawn as plain headings, so the tests check where the flow leads without
    // building those screens.
    onGenerateRoute: (settings) => pageRoute(() => <h1>{settings.name}</h1>, { settings }),
    routes: [
      pageRoute(() => <h1>below</h1>, { settings: { name: '/below' } }),
      pageRoute(() => <AuthScreen />, { settings: { name: Routes.authLogin } }),
    ],
    models,
  });
  // A route without a name is listed as '(dialog)', which makes an open dialog visible in the
  // stack.
  const names = () => navigator.routes.map((route) => route.settings.name ?? '(dialog)');
  return { navigator, account, names };
}

const button = (name: string) => screen.findByRole('button', { name });

/**
 * Waits for the button, as the buttons can appear later than the screen, then clicks inside `act`
 * so that the resulting updates are applied.
 */
async function tap(name: string) {
  const target = await button(name);
  await act(async () => fireEvent.click(target));
}

describe('signing in on the sign-in screen', () => {
  it('takes the account with its server profiles, connects the sync and opens the main screen', async () => {
    const alice = server.signIn('alice@example.com');
    server.addRows(alice.userId, {
      profiles: [
        { ...profileRow('server-baby', { name: 'Ada' }).toJson(), record_types: [], amount_types: [] },
      ],
    });
    signIn.signInAs('google', 'alice@example.com');
    const { names, account } = mountAuthScreen();

    await tap('Continue with Google');
    // The main screen stands alone: '/below' and the sign-in screen are both gone, so going back
    // cannot return to them.
    await vi.waitFor(() => expect(names()).toEqual([Routes.main]), { timeout: 10_000 });
    expect(account.isLoggedIn()).toBe(true);
    expect(device.authPrefs.getUserId()).toBe(alice.userId);
    // Reading the profile from the device's repository shows that it was stored there and not
    // merely received.
    expect((await device.dataRepository.profileRepository.getById('server-baby'))?.name).toBe('Ada');
    expect(connects).toHaveBeenCalledTimes(1);
    // The Google session is not kept once the app has its own.
    expect(signIn.googleSignedIn).toBe(false);
  });

  it('adopts profiles made while signed out and explains the primary parent on top of the main screen', async () => {
    // Both rows go in with the sync flag off, so the 1 read later can only come from the adoption.
    await device.dataRepository.profileRepository.saveAll(
      [profileRow('mine'), profileRow('blank', { user_id: '' })],
      {
        needSync: false,
      },
    );
    signIn.signInAs('apple', 'bob@example.com');
    const { names } = mountAuthScreen();
    await tap('Continue with Apple');
    // The explanation lies on top of the main screen, so closing it leaves the user there.
    await vi.waitFor(() => expect(names()).toEqual([Routes.main, Routes.profilePrimaryParentExplain]), {
      timeout: 10_000,
    });
    // Ordered by id, so 'blank' comes before 'mine' whatever the order of insertion.
    const rows = await device.db.query(
      'SELECT cloud_id, user_id, last_editor_id, need_sync FROM profiles ORDER BY cloud_id',
    );
    const bob = device.authPrefs.getUserId();
    // Adoption sets the owner and the last editor to the new account and marks the rows for
    // upload.
    expect(rows).toEqual([
      { cloud_id: 'blank', user_id: bob, last_editor_id: bob, need_sync: 1 },
      { cloud_id: 'mine', user_id: bob, last_editor_id: bob, need_sync: 1 },
    ]);
  });

  it('opens the add-a-baby step when neither the device nor the account has a profile', async () => {
    signIn.signInAs('vk', 'carol@example.com');
    const { names } = mountAuthScreen({ vk: true });
    await tap('Continue with VK ID');
    // The step replaces the whole stack, just as the main screen does for an account with
    // profiles.
    await vi.waitFor(() => expect(names()).toEqual([Routes.tutorialEnterCodeOrAddBaby]), { timeout: 10_000 });
  });

  it('refuses a device holding another account’s profiles: the server session ends, the data stays', async () => {
    // The owner of this row is neither empty nor the account about to sign in, which is what makes
    // the device refuse.
    await device.dataRepository.profileRepository.saveAll(
      [profileRow('theirs', { user_id: 'someone-else' })],
      {
        needSync: false,
      },
    );
    signIn.signInAs('google', 'dave@example.com');
    const { names, account } = mountAuthScreen();
    await tap('Continue with Google');
    await screen.findByText(/This phone has profiles from another account\./);
    // The sign-in screen is still in place, with the explanation over it.
    expect(names()).toEqual(['/below', Routes.authLogin, '(dialog)']);
    expect(account.isLoggedIn()).toBe(false);
    // The logout request may still be on its way when the dialog appears, so the test waits for
    // it.
    await vi.waitFor(() => expect(server.requests.some((r) => r.path === '/api/v1/auth/logout')).toBe(true), {
      timeout: 10_000,
    });
    // The sign-in had already opened a session on the server, so an empty store shows that the
    // logout ended it.
    expect(server.store.sessions.size).toBe(0);
    // The row keeps its owner and its flag of 0, so it is neither taken over nor uploaded.
    expect(await device.db.query('SELECT user_id, need_sync FROM profiles')).toEqual([
      { user_id: 'someone-else', need_sync: 0 },
    ]);
    await tap('OK');
    expect(await button('Continue with Google')).toBeDefined();
  });

  it('does nothing when the provider is cancelled, and shows the buttons again after a failure', async () => {
    const { names } = mountAuthScreen({ vk: true });
    await tap('Continue with Google');
    expect(server.requests).toEqual([]);
    expect(names()).toEqual(['/below', Routes.authLogin]);

    // The fault is tied to the sign-in path, so other requests are answered as usual.
    server.faults.rest({ kind: 'error', code: 'no_email' }, { path: '/api/v1/auth/social' });
    signIn.signInAs('vk', 'erin@example.com');
    await tap('Continue with VK ID');
    await screen.findByText('Your VK ID account has no email address. Add one in VK ID and sign in again.');
    // Exactly one entry: the failure is reported, while the cancelled attempt before it left none.
    expect(errors).toEqual(["login server request failed 'vk': no_email"]);
    // Shows that the request came in over the method channel.
    expect(signIn.calls).toContain('vk.login');
  });

  // Each row gives a name, a fault to set, the text shown and the reported code. The faults are
  // functions because the table is built before `beforeEach` has started a server.
  it.each([
    [
      'an answer without session token',
      () => server.faults.rest({ kind: 'emptyToken' }),
      'Something went wrong. Please try again.',
      'unsuccessful_response',
    ],
    [
      'a server error',
      () => server.faults.rest({ kind: 'error', code: 'bad_argument' }),
      'Something went wrong. Please try again.',
      'bad_argument',
    ],
    [
      'no network',
      () => {
        // The request is dropped and the connection reported as gone; together they lead to the
        // message about the internet instead of the general one.
        server.faults.rest({ kind: 'drop' });
        connectivity.set(['none']);
      },
      'No internet connection',
      undefined,
    ],
  ])('reports %s and shows the error', async (_case, fault, shown, code) => {
    signIn.signInAs('google', 'frank@example.com');
    // Set before the tap, so that the sign-in request is the one that meets the fault.
    fault();
    const { account } = mountAuthScreen();
    await tap('Continue with Google');
    await screen.findByText(new RegExp(shown));
    expect(account.isLoggedIn()).toBe(false);
    // All three cases share this beginning. The row without network has no code, so the rest of
    // its report is left open.
    expect(errors[0]).toMatch(/^login server request failed 'google': /);
    if (code) expect(errors[0]).toBe(`login server request failed 'google': ${code}`);
  });

  it('hides the Google button without Google and the VK ID button unless switched on', async () => {
    // Has to be set before the screen is mounted, as the screen asks for it on its own.
    signIn.googleAvailable = false;
    mountAuthScreen();
    await button('Continue with Apple');
    // The Google button may be there until the answer about its availability has come, so its
    // absence is waited for and not checked once.
    await vi.waitFor(
      () => expect(screen.queryByRole('button', { name: 'Continue with Google' })).toBeNull(),
      { timeout: 10_000 },
    );
    expect(screen.queryByRole('button', { name: 'Continue with VK ID' })).toBeNull();
  });

  it('offers Apple only in a build with its service id', async () => {
    // Registering again replaces the config from `beforeEach`, here with one that has no Apple
    // service id.
    locator.register(tokens.appConfig, {
      serviceConfig: { googleServerClientId: 'g-id', appleServiceId: '' },
    } as never);
    mountAuthScreen();
    // Waits for a button that must be there, so the missing Apple button is judged on a finished
    // screen and not on an empty one.
    await button('Continue with Google');
    expect(screen.queryByRole('button', { name: 'Continue with Apple' })).toBeNull();
  });

  // The addresses are given as privacy, then terms, while the expected links come in screen order,
  // terms first.
  it.each([
    [
      'both legal pages',
      'https://docs.example/privacy/',
      'https://docs.example/terms/',
      ['Terms of use', 'Privacy policy'],
    ],
    ['only the terms', '', 'https://docs.example/terms/', ['Terms of use']],
    ['no legal page and nothing to agree to', '', '', []],
  ])(
    'offers %s where the build has their addresses',
    async (_name, privacyPolicyLink, termsLink, offered) => {
      locator.register(tokens.appConfig, {
        serviceConfig: { googleServerClientId: 'g-id', appleServiceId: 'a-id' },
        privacyPolicyLink,
        termsLink,
      } as never);
      mountAuthScreen();
      await button('Continue with Google');
      // The query returns the links in document order, so the comparison checks their order along
      // with their presence.
      const links = [
        ...document.querySelectorAll('[data-key="auth_terms_link"], [data-key="auth_privacy_link"]'),
      ];
      expect(links.map((link) => link.textContent)).toEqual(offered);
      // The sentence about agreeing belongs to the links: with none to show it must be missing
      // too.
      expect(screen.queryByText('By signing in, you agree to the following:') !== null).toBe(
        offered.length > 0,
      );
    },
  );

  it('shows a progress indicator in place of the buttons while the request runs; the close button only goes back', async () => {
    // Holds the sign-in answer back for 400 ms, long enough to look at the screen while the
    // request runs.
    server.faults.rest({ kind: 'delay', ms: 400 }, { path: '/api/v1/auth/social' });
    signIn.signInAs('google', 'gina@example.com');
    const { names } = mountAuthScreen();
    await tap('Continue with Google');
    // The indicator takes the buttons' place, so a second sign-in cannot be started meanwhile.
    expect(await screen.findByRole('progressbar')).toBeDefined();
    expect(screen.queryByRole('button', { name: 'Continue with Google' })).toBeNull();
    await tap('Close');
    // Closing pops the sign-in screen alone, although its request has not been answered yet.
    expect(names()).toEqual(['/below']);
    // The global context does not hang on the closed screen, so code that finishes later still
    // finds one.
    expect(globalKey.currentContext).toBeDefined();
  });
});
