/*
 * Checks what happens to the current profile when record types change while a fresh copy of it is
 * being read. The test holds the answer of getById, so it can choose another profile between the
 * request and the reply. The controller gets just the parts of its dependencies that this path
 * uses.
 */
import { describe, expect, it } from 'vitest';
import { textsOf } from '../../../../test/support/texts';
import type { Profile } from '../../../entities/profile';
import { MainScreenController, resetLiveMainScreens } from './main_screen_controller';

/** A stream of the app's shape whose events the test sends. */
function stream<T>() {
  const listeners: ((value: T) => void)[] = [];
  return {
    listen(listener: (value: T) => void) {
      listeners.push(listener);
      return { cancel: () => listeners.splice(listeners.indexOf(listener), 1) };
    },
    send(value: T) {
      // Sends to a copy, so a listener that cancels during the event does not make the loop skip
      // another.
      for (const listener of [...listeners]) listener(value);
    },
  };
}

const profile = (cloudId: string, name: string) => ({ cloudId, name }) as unknown as Profile;

describe('the main screen keeps the current profile fresh when record types change', () => {
  it.each([
    ['another profile chosen while the fresh copy is read stays current', true, 'p-mia'],
    ['with no other choice, the fresh copy of the current profile is taken', false, 'p-ben'],
  ])('%s', async (_, chooseOther, expected) => {
    resetLiveMainScreens();
    const typesChanged = stream<void>();
    let answer!: (p: Profile) => void;
    const listeners = { addListener: () => {}, removeListener: () => {} };
    const profileModel = {
      ...listeners,
      currentProfile: profile('p-ben', 'Ben') as Profile | undefined,
      async setCurrentProfile(p: Profile | undefined) {
        profileModel.currentProfile = p;
      },
    };
    const controller = new MainScreenController({
      dataRepository: {
        recordRepository: { stream: stream() },
        profileRepository: {
          stream: stream(),
          // The promise stays open until the test calls answer, which stands in for a slow read.
          getById: () => new Promise<Profile>((resolve) => (answer = resolve)),
        },
        serviceDataRepository: { getAll: async () => [] },
      },
      inMemoryData: {
        stream: typesChanged,
        recordTypeByName: () => ({ getProperty: (_key: string, fallback: boolean) => fallback }),
      },
      connectivity: { isConnectedStream: () => stream<boolean>() },
      models: {
        profileModel,
        authScreenModel: listeners,
        timerManagerModel: { init: async () => {} },
        statisticsIsNightSleepBeforeMidnightModel: { isNightSleepBeforeMidnight: false },
      },
      prefs: { prefsGetCurrentProfileId: () => profileModel.currentProfile?.cloudId },
      syncService: { disconnect: () => {}, removeStatusListener: () => {} },
      translator: () => textsOf((k) => k),
      mounted: () => true,
    } as never);
    controller.start();
    // The listener runs without a break up to getById, so answer is set by the time send returns.
    typesChanged.send();
    if (chooseOther) await profileModel.setCurrentProfile(profile('p-mia', 'Mia'));
    // If p-mia was chosen meanwhile, her id differs from the requested p-ben and the copy is
    // dropped; otherwise the ids match and 'Ben (fresh)' replaces 'Ben'.
    answer(profile('p-ben', 'Ben (fresh)'));
    // Lets the controller's pending promise steps run before the result is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(profileModel.currentProfile?.cloudId).toBe(expected);
    if (!chooseOther)
      expect((profileModel.currentProfile as unknown as { name: string }).name).toBe('Ben (fresh)');
    // Stops the interval that start set up and lowers the live count again.
    controller.dispose();
  });
});
