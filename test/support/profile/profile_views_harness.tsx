import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Profile } from '../../../src/entities/profile';
import type { BuildContext } from '../../../src/features/navigation/build_context';
import type { Navigator } from '../../../src/features/navigation/navigator';
import { tokens } from '../../../src/features/service_tokens';
import { readBuildSettings } from '../../../src/flavors/build_settings';
import { googleAppConfig } from '../../../src/flavors/google';
import type { AppModels } from '../../../src/provider/app_models';
import { AppStateModel } from '../../../src/provider/app_state_model';
import { MainScreenPageModel } from '../../../src/provider/main_screen_page_model';
import { ProfileColorChangedModel } from '../../../src/provider/profile_color_changed_model';
import { ProfileModel } from '../../../src/provider/profile_model';
import { UserChangeModel } from '../../../src/provider/user_change_model';
import { pageRoute } from '../../../src/ui/navigation/page_route';
import { TranslationsProvider } from '../../../src/ui/support/use_translator';
import { locator } from '../../../src/utils/service_locator';
import { openDevice, type TestDevice } from '../sync/sync_test_support';
import { englishTranslationContext, mountNavigator } from '../ui/test_build_context';

/** A device with its storage and the app-wide models the profile views read. */
export interface ProfileViewsHarness {
  device: TestDevice;
  models: AppModels;
  navigator: Navigator;
  context: () => BuildContext;
  /** Stores a baby (with its record types and blocks) as the editor would. */
  addBaby(name: string, fields?: Partial<Pick<Profile, 'birthday' | 'gender' | 'userId'>>): Promise<Profile>;
}

/** Opens an in-memory device (signed in as `userId` when given) and shows `page` on a navigator. */
export async function showProfileViews(
  page: (context: BuildContext) => ReactNode,
  options: { userId?: string } = {},
): Promise<ProfileViewsHarness> {
  const device = await openDevice({ userId: options.userId });
  // A build's configuration as the default build has it (no cloud sign-in ids).
  if (!locator.isRegistered(tokens.appConfig))
    locator.register(tokens.appConfig, googleAppConfig(readBuildSettings({})));
  const texts = await englishTranslationContext();
  const appStateModel = new AppStateModel(device.prefs, () => true);
  const models = {
    appStateModel,
    profileModel: new ProfileModel(appStateModel),
    userChangeModel: new UserChangeModel(0),
    profileColorChangedModel: new ProfileColorChangedModel(),
    mainScreenPageModel: new MainScreenPageModel(),
  } as unknown as AppModels;
  let current: BuildContext | undefined;
  const { navigator } = await act(async () =>
    mountNavigator(texts, {
      routes: [
        pageRoute((c) => {
          current = c;
          return page(c);
        }),
      ],
      models,
      isGlobal: false,
    }),
  );
  const addBaby: ProfileViewsHarness['addBaby'] = async (name, fields = {}) => {
    const profile = Profile.newBaby({ color: 0xff8cc5c9, userId: fields.userId });
    profile.name = name;
    if ('birthday' in fields) profile.birthday = fields.birthday;
    if (fields.gender) profile.gender = fields.gender;
    let stored: Profile | undefined;
    await act(async () => {
      stored = await device.dataRepository.profileRepository.saveProfile(
        profile,
        device.prefs,
        () => [],
        false,
      );
    });
    return stored as Profile;
  };
  return {
    device,
    models,
    navigator,
    context: () => {
      if (!current) throw new Error('the page has not been built');
      return current;
    },
    addBaby,
  };
}

/** Lets pending reads and timers of the views finish. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * Lets the views work until `ready()` holds, for at most `timeoutMs`, then fails naming `what`:
 * for a state the views reach after reads and lazy loads whose length depends on the machine.
 * Runs on real timers (`setTimeout` must not be faked meanwhile).
 */
export async function settleUntil(
  ready: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 15_000,
): Promise<void> {
  // The performance clock: a test may have stopped the date.
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    await settle(5);
    if (await ready()) return;
    if (performance.now() > deadline) throw new Error(`${what}: not reached within ${timeoutMs / 1000} s`);
  }
}

/** Renders views with the English texts, outside any navigator. */
export async function renderWithTexts(node: ReactNode) {
  const texts = await englishTranslationContext();
  return render(<TranslationsProvider value={texts}>{node}</TranslationsProvider>);
}
