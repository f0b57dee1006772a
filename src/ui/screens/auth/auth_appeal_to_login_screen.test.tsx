// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountNavigator } from '../../../../test/support/ui/test_build_context';
import { AppLocale } from '../../../features/localization/app_locale';
import { loadTranslationContext } from '../../../features/localization/translation_context';
import { Routes } from '../../../features/navigation/routes';
import { ToviRemoteConfig } from '../../../features/remoteconfig/tovi_remote_config';
import { tokens } from '../../../features/service_tokens';
import { readBuildSettings } from '../../../flavors/build_settings';
import { googleAppConfig } from '../../../flavors/google';
import { locator } from '../../../utils/service_locator';
import { pageRoute } from '../../navigation/page_route';
import { AuthAppealToLoginScreen } from './auth_appeal_to_login_screen';
import { _getAuthLocaleForVKID } from './vk_id_locale';

// Each `mount` registers its own config, so the locator is emptied in between and one build's
// sign-in settings do not reach the next test.
afterEach(() => {
  cleanup();
  locator.reset();
});

/**
 * Puts the screen on top of a main route. The client id goes through the real settings reader and
 * the Google flavor's config, so whether a sign-in is offered follows from the build settings and
 * not from a stub.
 */
async function mount(googleClientId = 'g-id') {
  locator.register(
    tokens.appConfig,
    googleAppConfig(readBuildSettings({ VITE_TOVI_GOOGLE_SERVER_CLIENT_ID: googleClientId })),
  );
  locator.register(tokens.remoteConfig, new ToviRemoteConfig());
  const texts = await loadTranslationContext(new AppLocale('en'));
  const { navigator } = mountNavigator(texts, {
    // Any route opened by name becomes a heading with that name, so the sign-in screen itself need
    // not be built.
    onGenerateRoute: (settings) => pageRoute(() => <h1>{settings.name}</h1>, { settings }),
    routes: [
      pageRoute(() => <h1>main</h1>, { settings: { name: Routes.main } }),
      pageRoute(() => <AuthAppealToLoginScreen />, { settings: { name: Routes.authAppealToLogin } }),
    ],
  });
  // Returns a function and not a list, so that a test reads the route stack as it is after its
  // taps.
  return () => navigator.routes.map((route) => route.settings.name);
}

describe('AuthAppealToLoginScreen', () => {
  it('shows the three advantages; later only closes it', async () => {
    const names = await mount();
    // `findByRole` waits for the loaded texts and fails on more than one match, so the heading of
    // the main route below must not be exposed.
    expect((await screen.findByRole('heading')).textContent).toBe('Never lose your records');
    for (const text of [
      'Get your records back on a new phone',
      'Keep the diary together with your partner',
    ]) {
      expect(screen.getByText(text)).toBeDefined();
    }
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Later' })));
    // The appeal was popped and nothing was pushed in its place.
    expect(names()).toEqual([Routes.main]);
  });

  it('replaces itself by the sign-in screen, so going back returns to the screen below', async () => {
    const names = await mount();
    const signIn = await screen.findByRole('button', { name: 'Sign in' });
    await act(async () => fireEvent.click(signIn));
    // With a plain push the appeal would still stand between these two, and going back from the
    // sign-in would show it again.
    expect(names()).toEqual([Routes.main, Routes.authLogin]);
  });
});

describe('AuthAppealToLoginScreen in a build without any sign-in', () => {
  it('says so, promises no account and only closes', async () => {
    const names = await mount('');
    expect((await screen.findByRole('heading')).textContent).toBe('Your records stay on this phone');
    expect(screen.getByText(/has no cloud sign-in/)).toBeDefined();
    // The rows of advantages come from an empty list when no sign-in is offered, so none of their
    // texts may be on screen.
    expect(screen.queryByText('Get your records back on a new phone')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    // OK goes back just as "Later" does.
    expect(names()).toEqual([Routes.main]);
  });
});

describe('the VK ID screens’ language', () => {
  // The first three languages map to themselves. For 'it' and 'pt' the function gives undefined
  // and no substitute language.
  it.each([
    ['uk', 'uk'],
    ['ru', 'ru'],
    ['tr', 'tr'],
    ['it', undefined],
    ['pt', undefined],
  ])('%s gives %s', (language, expected) => {
    expect(_getAuthLocaleForVKID(new AppLocale(language))).toBe(expected);
  });
});
