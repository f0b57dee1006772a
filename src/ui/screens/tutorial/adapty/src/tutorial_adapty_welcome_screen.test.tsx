// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  openQuestionnairePage,
  withEnglishTexts,
} from '../../../../../../test/support/ui/questionnaire_pages';
import { navigate } from '../../../../../features/navigation/navigate';
import type { ToviRemoteConfig } from '../../../../../features/remoteconfig/tovi_remote_config';
import { tokens } from '../../../../../features/service_tokens';
import type { AppConfig } from '../../../../../flavors/app_config';
import { type OnboardingContent, toviOnboardingContent } from '../../../../../flavors/onboarding_content';
import type { AppModels } from '../../../../../provider/app_models';
import { ChangeNotifier } from '../../../../../provider/change_notifier';
import { adaptyTutorialColorsConfig } from '../../../../../theme/colors_config';
import { locator } from '../../../../../utils/service_locator';

vi.mock('../../../../../features/navigation/navigate', async (original) => ({
  ...(await original<typeof import('../../../../../features/navigation/navigate')>()),
  navigate: vi.fn(async () => undefined),
}));

withEnglishTexts({ height: 800 });
afterEach(() => {
  vi.mocked(navigate).mockClear();
  locator.reset();
});

const id = 'welcome_screen_adapty_v1';

/** The sign-in state as the app's model gives it. */
class FakeAuth extends ChangeNotifier {
  loggedIn = false;
  isLoggedIn() {
    return this.loggedIn;
  }
}

/** The figures the design shows, as a build with sources for them would list them. */
const withFigures: OnboardingContent = {
  ...toviOnboardingContent,
  welcomeFigures: [
    { value: '4.8', caption: 'common_high_rating', commonCaption: true },
    { value: '120+', caption: 'common_countries', commonCaption: true },
    { value: '5+', caption: 'common_years_on_market', commonCaption: true },
  ],
};

function open({
  content = toviOnboardingContent,
  syncEnabled = true,
  loggedIn = false,
  googleId = 'client',
}: {
  content?: OnboardingContent;
  syncEnabled?: boolean;
  loggedIn?: boolean;
  googleId?: string;
} = {}) {
  locator.register(tokens.remoteConfig, {
    isSyncEnabled: syncEnabled,
    authUseVkID: false,
  } as unknown as ToviRemoteConfig);
  locator.register(tokens.appConfig, {
    serviceConfig: { googleServerClientId: googleId, appleServiceId: '' },
    onboardingColors: adaptyTutorialColorsConfig,
  } as unknown as AppConfig);
  const auth = new FakeAuth();
  auth.loggedIn = loggedIn;
  const onLogin = vi.fn();
  const models = {
    appStateModel: { deviceScreenType: 'small', locale: undefined },
    authScreenModel: auth,
  } as unknown as AppModels;
  const { view, events, page } = openQuestionnairePage(id, {
    pages: { content, onWelcomeLogin: onLogin },
    models,
  });
  const login = () => view.container.querySelector('[data-key="tutorial_welcome_screen_button_login"]');
  return { view, auth, onLogin, login, events, page };
}

describe('the questionnaire welcome page', () => {
  it.each([
    [false, true, 'client', true],
    [true, true, 'client', false],
    [false, false, 'client', false],
    [false, true, '', false],
  ])(
    'signed in %s, sync on %s, sign-in id "%s": the sign-in line shows %s',
    (loggedIn, syncEnabled, googleId, shown) => {
      const { login } = open({ loggedIn, syncEnabled, googleId });
      expect(login() !== null).toBe(shown);
    },
  );

  it('follows the sign-in state; a tap reports the event before the sign-in opens over the onboarding', async () => {
    const { view, auth, onLogin, login, events } = open();
    expect(login()?.textContent).toBe('Already using Tovi? Sign in');
    vi.mocked(navigate).mockImplementation(async () => {
      expect(onLogin).toHaveBeenCalledTimes(1);
      return undefined;
    });
    await act(async () => fireEvent.click(login()!));
    expect(vi.mocked(navigate).mock.calls).toEqual([['/auth_login']]);
    expect(events()).toEqual([]);

    auth.loggedIn = true;
    act(() => auth.notifyListeners());
    expect(login()).toBeNull();
    await act(async () => fireEvent.click(view.getByRole('button', { name: 'Continue' })));
    expect(events()).toEqual([`${id}_next_pressed`]);
  });

  it('leaves the figures out without sourced ones, and shows them in order when the build has them', () => {
    const figures = () => document.querySelector('[data-key="tutorial_adapty_welcome_figures"]');
    const bare = open();
    expect(bare.page?.hasNextButton).toBe(false);
    expect(figures()).toBeNull();
    expect(bare.view.getByRole('heading').textContent).toBe('Welcome to Tovi');
    cleanup();
    open({ content: withFigures });
    expect(figures()?.textContent).toBe('4.8rating120+countries5+years');
  });
});
