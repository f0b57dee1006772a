// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  settle,
  settleUntil,
  showProfileViews,
} from '../../../../test/support/profile/profile_views_harness';
import { InternalPushManager } from '../../../features/push/internal_push_manager';
import { tokens } from '../../../features/service_tokens';
import type { AppModels } from '../../../provider/app_models';
import { DebugAppModel } from '../../../provider/debug_app_model';
import { isLight, setIsLight } from '../../../theme/theme_flag';
import { locator } from '../../../utils/service_locator';
import { pageRoute } from '../../navigation/page_route';
import { applyDebugTheme, DebugScreenState, debugThemeTitle } from './debug_screen_state';

// The helper below registers services in the shared locator and the tests spy on init and
// matchMedia; without this clean-up they would reach into the next test.
afterEach(() => {
  cleanup();
  locator.reset();
  vi.restoreAllMocks();
});

/** The menu over a page, with the code entered in this run or not. */
async function openMenu(options: { unlocked?: boolean; baby?: boolean } = {}) {
  // A plain page lies under the menu, so that going back has somewhere to land.
  const harness = await showProfileViews(() => <p>Account</p>);
  const debugAppModel = new DebugAppModel();
  // Has to come before the push, since the page reads the flag as it renders and decides about
  // going back when it mounts.
  if (options.unlocked ?? true) debugAppModel.setIsServiceMenuPasswordChecked();
  Object.assign(harness.models, { debugAppModel } satisfies Partial<AppModels>);
  // Has only block and unblock, hence the cast when it is registered. The count goes up with each
  // block and down with each unblock.
  const blocks = { count: 0, block: () => blocks.count++, unblock: () => blocks.count-- };
  locator.register(tokens.remindersScheduler, blocks as never);
  locator.register(tokens.internalPushManager, new InternalPushManager());
  if (options.baby) {
    const baby = await harness.addBaby('Mia');
    await act(async () => {
      // Makes Mia the current profile. The generator's refusal in the test without a baby is about
      // a missing current profile, so this is what sets the two cases apart.
      await harness.device.prefs.prefsSaveCurrentProfileId(baby.requireId);
    });
  }
  await act(async () => {
    void harness.navigator.push(
      pageRoute(() => <DebugScreenState />, { settings: { name: '/debug_screen' } }),
    );
  });
  // Lets the page mount and its effect run, so that a page that goes back at once has already left
  // when the helper returns.
  await settle();
  return harness;
}

const tile = (name: string) => screen.getByRole('button', { name });
/**
 * Gives an empty string while no dialog is open, so a waiting test can go on asking without an
 * exception.
 */
const dialogText = () => screen.queryByRole('dialog')?.textContent ?? '';

describe('the service menu page', () => {
  it('goes back at once when the code was not entered in this run', async () => {
    const harness = await openMenu({ unlocked: false });
    expect(harness.navigator.routes.map((route) => route.name)).not.toContain('/debug_screen');
    expect(screen.queryByText('Debug Menu')).toBeNull();
  });

  it('shows its six blocks in order under "Debug Menu"', async () => {
    await openMenu();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Debug Menu');
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Locale',
      'Theme',
      'Remote config',
      'Tutorial',
      'Stories',
      'Database',
    ]);
  });

  it.each([
    [true, 'Remote config is updated!'],
    [false, 'Remote config update failed!'],
  ])('says whether the refresh fetched (%s): %s', async (fetched, text) => {
    await openMenu();
    // The page took this service when it opened, so the spy is put on the object itself: the page
    // then calls the mocked init and no real refresh runs.
    const init = vi.spyOn(locator.get(tokens.remoteConfig), 'init').mockResolvedValue(fetched);
    fireEvent.click(tile('Update Remote config'));
    await settle();
    expect(init).toHaveBeenCalledWith(locator.get(tokens.toviPrefs), { isInstant: true });
    expect(dialogText()).toContain(text);
  });

  // The OK at the end of the second pattern is the label of the close button, which textContent
  // joins straight to the message.
  it.each([
    ['without a current profile', false, /^No records were created: There is no current profile/],
    ['for the current baby', true, /^Created records: \d+OK$/],
  ])('tells the outcome of generating records %s', async (_name, baby, text) => {
    const harness = await openMenu({ baby });
    fireEvent.click(tile('Generate beautiful records'));
    // The dialog opens only after the generator has ended, so the test waits for its text.
    await settleUntil(() => text.test(dialogText()), 'the outcome dialog');
    const count = await harness.device.dataRepository.recordRepository.countOf();
    // The dialog tells what was saved: all of it, or nothing.
    expect(dialogText().includes(`Created records: ${count}`) || (!baby && count === 0)).toBe(true);
    // Holds for both outcomes: a pass that fails must not leave the pushes blocked either.
    expect(locator.get(tokens.internalPushManager).isBlocked).toBe(false);
  });
});

describe('the theme of the service menu', () => {
  // Columns: the key chosen, whether following the system is stored, the mode the app gets, and
  // whether the system is dark. Only the theme_system rows depend on the last one.
  it.each([
    ['theme_light', false, 'light', false],
    ['theme_dark', false, 'dark', false],
    ['theme_system', true, 'dark', true],
    ['theme_system', true, 'light', false],
  ] as const)('%s stores following %s and applies the %s theme', async (key, following, mode, systemDark) => {
    // The mocked query answers whether the system is dark, so theme_system gives dark for true and
    // light for false.
    vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: systemDark } as MediaQueryList);
    const harness = await showProfileViews(() => <p>Menu</p>);
    const { prefs } = harness.device;
    const appState = { changeModel: vi.fn() };
    await applyDebugTheme(key, prefs, appState);
    expect([prefs.prefsGetCurrentTheme(), prefs.prefsGetIsFollowingSystemTheme(), isLight()]).toEqual([
      key,
      following,
      mode === 'light',
    ]);
    expect(appState.changeModel).toHaveBeenCalledWith(prefs.prefsGetCurrentLocale(), mode);
    // The light flag outlives the test and restoring mocks does not touch it, so it is put back by
    // hand after the dark rows.
    setIsLight(true);
  });

  it('has a title for the three theme keys only', () => {
    // map also passes an index and the array, which the function ignores because it takes a single
    // parameter.
    expect(['theme_light', 'theme_dark', 'theme_system'].map(debugThemeTitle)).toEqual([
      'Light',
      'Dark',
      'System',
    ]);
    expect(() => debugThemeTitle('theme_blue')).toThrow(new Error('Unsupported key: "theme_blue"!'));
  });
});
