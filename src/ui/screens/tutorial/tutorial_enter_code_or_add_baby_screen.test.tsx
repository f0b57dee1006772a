// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type ProfileViewsHarness,
  settle,
  settleUntil,
  showProfileViews,
} from '../../../../test/support/profile/profile_views_harness';
import type { Profile } from '../../../entities/profile';
import { type BuildContext, globalKey } from '../../../features/navigation/build_context';
import { Route } from '../../../features/navigation/route';
import { tokens } from '../../../features/service_tokens';
import { MemoryNotificationPermission } from '../../../platform/notification_permission/memory';
import { locator } from '../../../utils/service_locator';
import { TutorialEnterCodeOrAddBabyScreen } from './tutorial_enter_code_or_add_baby_screen';

/**
 * Kept outside the cases so that the teardown can detach the very context that `show` attached.
 */
let attached: BuildContext | undefined;
afterEach(() => {
  if (attached) globalKey.detach(attached);
  cleanup();
  // The locator is shared by the whole module, so the services one case registers must be gone
  // before the next registers its own.
  locator.reset();
  vi.restoreAllMocks();
});

const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);

/**
 * What a case needs after showing the screen: the recorded calls, and a way to tell when the
 * action has got its answer.
 */
interface Shown {
  harness: ProfileViewsHarness;
  /** The routes opened, with their argument. */
  opened: string[];
  /**
   * The user properties sent to analytics, as name and value in the order of the calls.
   */
  properties: [string, string][];
  /** True once the action's last read (the profiles' count, or the code screen's answer) is in. */
  done: () => boolean;
}

/**
 * The screen on the app's navigator. The profile editor saves the baby when `saves`; the code
 * screen answers `joined`; the routes that replace the stack are noted, not built.
 */
async function show({ saves = false, joined = false, firstLaunch = true } = {}): Promise<Shown> {
  const harness = await showProfileViews(() => <TutorialEnterCodeOrAddBabyScreen />);
  const { dataRepository, prefs } = harness.device;
  // The cases start as a first launch, so only a later launch needs this written beforehand.
  if (!firstLaunch) await prefs.prefsSaveIsFirstLaunch();
  const properties: [string, string][] = [];
  // Only the one analytics method the screen calls is provided, and it records instead of sending.
  locator.register(tokens.analytics, {
    setUserProperty: async (name: string, value: string) => {
      properties.push([name, value]);
    },
  } as never);
  locator.register(tokens.notificationPermission, new MemoryNotificationPermission(true));
  attached = harness.context();
  globalKey.attach(attached);
  const opened: string[] = [];
  let answered = false;
  // Replacing the push means neither the editor nor the code screen is built; the mock plays the
  // user's part and returns at once.
  vi.spyOn(harness.navigator, 'pushNamed').mockImplementation(async (name, argument) => {
    opened.push(name);
    if (name === '/edit_profile' && saves) {
      // The argument is the new baby the screen passed to the editor. It gets a name and goes
      // through the real repository, so the count read afterwards finds a stored profile.
      const baby = argument as Profile;
      baby.name = 'Mia';
      await dataRepository.profileRepository.saveProfile(baby, prefs, () => [], false);
    }
    if (name === '/profile_share_enter_code') {
      // The code path reads no count, so its answer is marked here; when adding a baby, the
      // wrapped count marks it.
      answered = true;
      return joined as never;
    }
    return undefined as never;
  });
  // The original is bound before the spy takes its place; calling through the repository from
  // inside the mock would end up in the mock again.
  const count = dataRepository.profileRepository.countOf.bind(dataRepository.profileRepository);
  vi.spyOn(dataRepository.profileRepository, 'countOf').mockImplementation(async (...args) => {
    const result = await count(...args);
    answered = true;
    return result;
  });
  // Routes that replace the stack arrive here and are noted with their arguments as JSON. Missing
  // arguments become null, hence '/main null', while the end of the onboarding gives '/main
  // {"is_from_tutorial":true}'.
  vi.spyOn(harness.navigator, 'generateRoute').mockImplementation((settings) => {
    opened.push(`${settings.name} ${JSON.stringify(settings.arguments ?? null)}`);
    return new Route({ settings, builder: () => <p>main</p> });
  });
  return { harness, opened, properties, done: () => answered };
}

/**
 * Clicks a button by its data key, then waits until the action has its answer and the work after
 * it has run, so the expectations see the final state.
 */
async function tap(key: string, shown: Shown) {
  await act(async () => {
    fireEvent.click(byKey(key) as HTMLElement);
  });
  await settleUntil(shown.done, `the answer to ${key}`);
  // What follows the answer runs on promises alone.
  await settle();
}

describe('the enter-code-or-add-baby screen', () => {
  // Each row gives the options for `show`, the routes expected in order, and the expected
  // properties. The last row is a first launch too, yet expects no property, because with no
  // stored profile the action returns before reaching analytics.
  it.each([
    [
      'a saved baby on the first launch ends the onboarding and marks it completed',
      { saves: true, firstLaunch: true },
      ['/edit_profile', '/main {"is_from_tutorial":true}'],
      [['tutorial_id_completed', 'none']],
    ],
    [
      'a saved baby on a later launch ends the onboarding without the property',
      { saves: true, firstLaunch: false },
      ['/edit_profile', '/main {"is_from_tutorial":true}'],
      [],
    ],
    ['an editor left without saving keeps the screen', { saves: false }, ['/edit_profile'], []],
  ])('add a baby: %s', async (_, options, routes, properties) => {
    const shown = await show(options);
    await tap('tutorial_enter_code_or_add_baby_button_add_baby', shown);
    expect(shown.opened).toEqual(routes);
    expect(shown.properties).toEqual(properties);
    // The first launch ends with the onboarding only.
    expect(shown.harness.device.prefs.prefsIsFirstLaunch()).toBe(!options.saves);
  });

  // The third column lists only what opens after the code screen, which both rows expect first.
  it.each([
    ['a valid code opens the main screen, not as the end of the onboarding', true, ['/main null']],
    ['no code keeps the screen', false, []],
  ])('enter a code: %s', async (_, joined, after) => {
    const shown = await show({ joined });
    await tap('tutorial_enter_code_or_add_baby_button_enter_code', shown);
    expect(shown.opened).toEqual(['/profile_share_enter_code', ...after]);
    expect(shown.properties).toEqual([]);
  });
});
