// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profile } from '../../../../../entities/profile';
import { AppLocale } from '../../../../../features/localization/app_locale';
import {
  loadTranslationContext,
  type TranslationContext,
} from '../../../../../features/localization/translation_context';
import { navigate } from '../../../../../features/navigation/navigate';
import { ToviPrefs } from '../../../../../features/prefs/tovi_prefs';
import type { ToviRemoteConfig } from '../../../../../features/remoteconfig/tovi_remote_config';
import type { AppConfig } from '../../../../../flavors/app_config';
import { type OnboardingContent, toviOnboardingContent } from '../../../../../flavors/onboarding_content';
import { TutorialModel } from '../../../../../library_components/tutorial/tutorial_model';
import { MemoryKeyValueStore } from '../../../../../platform/kv/memory';
import type { AppModels } from '../../../../../provider/app_models';
import { ChangeNotifier } from '../../../../../provider/change_notifier';
import { ToviTutorialModel } from '../../../../../provider/tovi_tutorial_model';
import { adaptyTutorialColorsConfig } from '../../../../../theme/colors_config';
import { locator } from '../../../../../utils/service_locator';
import { tokens } from '../../../../../utils/service_tokens';
import { AppModelsProvider } from '../../../../support/app_models';
import { TranslationsProvider } from '../../../../support/use_translator';
import { NonEmptyTextEditingController } from '../../../../widgets/designed/text_editing_controller';
import { ToviTutorialModelContext } from '../../tovi_tutorial_context';
import { createTutorialAdaptyPages } from './tutorial_adapty_pages';

vi.mock('../../../../../features/navigation/navigate', async (original) => ({
  ...(await original<typeof import('../../../../../features/navigation/navigate')>()),
  navigate: vi.fn(async () => undefined),
}));

let texts: TranslationContext;
beforeAll(async () => {
  texts = await loadTranslationContext(new AppLocale('en'));
});
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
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
  const page = new Map(
    createTutorialAdaptyPages({
      nameController: () => new NonEmptyTextEditingController(),
      onPreparingFinished: () => {},
      content,
      onWelcomeLogin: onLogin,
    }),
  ).get(id);
  const tutorial = new TutorialModel();
  const moved = vi.fn(async (_event: string) => {});
  tutorial.onMoveNext = moved;
  const answers = new ToviTutorialModel(
    Profile.newBaby({ color: 0xffa2c8bf }),
    new ToviPrefs(new MemoryKeyValueStore()),
  );
  const models = {
    appStateModel: { deviceScreenType: 'small', locale: undefined },
    authScreenModel: auth,
  } as unknown as AppModels;
  const view = render(
    <TranslationsProvider value={texts}>
      <AppModelsProvider models={models}>
        <ToviTutorialModelContext.Provider value={answers}>
          {page?.build(tutorial)}
        </ToviTutorialModelContext.Provider>
      </AppModelsProvider>
    </TranslationsProvider>,
  );
  const login = () => view.container.querySelector('[data-key="tutorial_welcome_screen_button_login"]');
  const events = () => moved.mock.calls.map(([event]) => event);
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
    expect(login()?.textContent).toBe('Already use Tovi? Sign in');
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
