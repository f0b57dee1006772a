// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settleUntil, showProfileViews } from '../../../../test/support/profile/profile_views_harness';
import { tokens } from '../../../features/service_tokens';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { locator } from '../../../utils/service_locator';
import { pageRoute } from '../../navigation/page_route';
import { AppModelsProvider } from '../../support/app_models';
import { TutorialWelcomeScreen } from './tutorial_welcome_screen';

afterEach(() => {
  cleanup();
  locator.reset();
  vi.restoreAllMocks();
});

/**
 * A function rather than a stored element, because the button comes and goes and each check must
 * look at the current document.
 */
const login = () => document.querySelector('[data-key="tutorial_welcome_screen_button_login"]');

/** The welcome page of a build that can sign in (VK ID switched on remotely). */
async function show({ signedIn, syncEnabled }: { signedIn: boolean; syncEnabled: boolean }) {
  // isLoggedIn reads the field at each call, so a test can change signedIn after the page is
  // drawn. The ChangeNotifier beneath lets it announce that change.
  const auth = Object.assign(new ChangeNotifier(), { signedIn, isLoggedIn: () => auth.signedIn });
  // A plain placeholder is shown first, so the config and the auth model can be replaced before
  // the welcome page is pushed and first reads them.
  const harness = await showProfileViews(() => <p>start</p>);
  const remote = locator.get(tokens.remoteConfig);
  vi.spyOn(remote, 'isSyncEnabled', 'get').mockReturnValue(syncEnabled);
  // Held true for every case, so that only the login state and the sync flag vary.
  vi.spyOn(remote, 'authUseVkID', 'get').mockReturnValue(true);
  Object.assign(harness.models, { authScreenModel: auth });
  await act(async () => {
    void harness.navigator.push(
      pageRoute(() => (
        <AppModelsProvider models={harness.models}>
          <TutorialWelcomeScreen onNextTap={() => {}} onLoginTap={() => {}} />
        </AppModelsProvider>
      )),
    );
  });
  // Waits for the begin button, which is drawn whether or not sign-in is offered. A missing login
  // button afterwards then means it was left out, not that the page was still on its way.
  await settleUntil(
    () => document.querySelector('[data-key="tutorial_welcome_screen_button_add_baby"]') !== null,
    'the welcome page',
  );
  return auth;
}

describe('the classic welcome page', () => {
  // Each row is signedIn, syncEnabled, then whether the login button is expected.
  it.each([
    [false, true, true],
    [true, true, false],
    [false, false, false],
  ])('signed in %s, sync on %s: the sign-in line shows %s', async (signedIn, syncEnabled, offered) => {
    await show({ signedIn, syncEnabled });
    expect(login() !== null).toBe(offered);
  });

  it('drops the sign-in line at once when the user signs in elsewhere', async () => {
    const auth = await show({ signedIn: false, syncEnabled: true });
    expect(login()).not.toBeNull();
    // Setting the field redraws nothing by itself; the notification does, and act applies the
    // resulting render before the next check.
    auth.signedIn = true;
    act(() => auth.notifyListeners());
    expect(login()).toBeNull();
  });
});
