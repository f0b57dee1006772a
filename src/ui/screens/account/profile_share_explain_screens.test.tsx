// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settleUntil, showProfileViews } from '../../../../test/support/profile/profile_views_harness';
import { ContextTranslator } from '../../../features/localization/translator';
import { Routes } from '../../../features/navigation/routes';
import { tokens } from '../../../features/service_tokens';
import { readBuildSettings } from '../../../flavors/build_settings';
import { googleAppConfig } from '../../../flavors/google';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { locator } from '../../../utils/service_locator';
import { pageRoute } from '../../navigation/page_route';
import { continueToEnterCode, ProfilePrimaryParentExplainScreen } from './profile_share_explain_screens';

// Besides the tree and the locator, the spies are restored, because one of them sits on the
// translator's prototype and would otherwise change the text direction in later cases.
afterEach(() => {
  cleanup();
  locator.reset();
  vi.restoreAllMocks();
});

const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);

/**
 * Prepares the signed-in state and the build configuration but opens no screen, as the cases
 * differ in what they push. An undefined user id means signed out, both for the harness and for
 * the auth model.
 */
async function open(userId: string | undefined, googleClientId = 'g-id') {
  const harness = await showProfileViews(() => <p>start</p>, { userId });
  // The app configuration is built by the real functions from a single setting, so a case can
  // change the sign-in support through the client id alone.
  locator.register(
    tokens.appConfig,
    googleAppConfig(readBuildSettings({ VITE_TOVI_GOOGLE_SERVER_CLIENT_ID: googleClientId })),
  );
  Object.assign(harness.models, {
    authScreenModel: Object.assign(new ChangeNotifier(), {
      isLoggedIn: () => userId !== undefined,
      createUser: () => ({ userId, email: 'mum@example.com', needSync: false }),
    }),
  });
  return harness;
}

describe('ProfilePrimaryParentExplainScreen', () => {
  it.each([
    ['left to right', false, '→'],
    ['right to left', true, '←'],
  ])(
    'lists only the babies this account owns, with the path to the invitation (%s)',
    async (_name, rtl, arrow) => {
      // The getter is replaced on the prototype, so every translator the screen creates reports
      // the chosen direction.
      vi.spyOn(ContextTranslator.prototype, 'isRtl', 'get').mockReturnValue(rtl);
      const harness = await open('user-1');
      // The babies cover three kinds of ownership: Mia belongs to the signed-in account, Ida to
      // another one, and Leo has no user id given. Only Mia may be listed.
      await harness.addBaby('Mia', { userId: 'user-1' });
      await harness.addBaby('Ida', { userId: 'other-7' });
      await harness.addBaby('Leo');
      await act(async () => {
        void harness.navigator.push(pageRoute(() => <ProfilePrimaryParentExplainScreen />));
      });
      // Waits for the name and not just the container, since the list is filled after the profiles
      // have been read.
      await settleUntil(
        () => byKey('profile_primary_parent_explain_babies')?.textContent?.includes('Mia') === true,
        'the babies of the explanation',
      );
      expect(byKey('profile_primary_parent_explain_babies')?.textContent).not.toMatch(/Ida|Leo/);
      // The order of the steps is the same in both directions and only the arrow turns round, so
      // one expected list serves both rows.
      expect(byKey('profile_primary_parent_explain_path')?.textContent).toBe(
        ['Account', 'Profiles', 'Baby’s name', 'Add a parent or caregiver'].join(` ${arrow} `),
      );
    },
  );

  it('closes itself when signed out', async () => {
    const harness = await open(undefined);
    await act(async () => {
      void harness.navigator.push(pageRoute(() => <ProfilePrimaryParentExplainScreen />));
    });
    // The navigator is checked first and the page second, because the route can leave the stack
    // before its elements leave the document.
    await settleUntil(() => harness.navigator.routes.length === 1, 'the explanation closes');
    await settleUntil(() => byKey('profile_primary_parent_explain_screen') === null, 'the explanation goes');
    expect(document.body.textContent).toContain('start');
  });
});

describe('continueToEnterCode', () => {
  // The last two rows are both signed out and differ only in the client id, which decides between
  // the login route and the appeal route.
  it.each([
    ['signed in', true, 'g-id', [Routes.profileShareEnterCode]],
    ['signed out, the sign-in closed', false, 'g-id', [Routes.authLogin]],
    ['signed out in a build without sign-in', false, '', [Routes.authAppealToLogin]],
  ])('%s', async (_name, signedIn, googleClientId, opened) => {
    // The answer of every pushed route: the user came back without signing in. The code screen
    // must then not be opened, so each case expects a single name.
    const signsIn = false;
    const harness = await open(signedIn ? 'user-1' : undefined, googleClientId);
    const names: string[] = [];
    const context = harness.context();
    // Pop and pushNamed are replaced, so no real screen opens or closes and the route names are
    // recorded in call order.
    vi.spyOn(context.navigator, 'pop').mockImplementation(() => true as never);
    vi.spyOn(context.navigator, 'pushNamed').mockImplementation(async (name: string) => {
      names.push(name);
      return signsIn as never;
    });
    await continueToEnterCode(context);
    // Comparing the whole list also catches a second route opened after the expected one.
    expect(names).toEqual(opened);
  });
});
