/*
 * Runs the saving end of the onboarding against a test device's repositories and preferences and
 * checks what was stored. The first group calls the saving and excluding functions directly; the
 * second goes through endTutorial, where the entry point decides whether anything is saved. The
 * answers come from a real ToviTutorialModel, so its creation of measurement records on first use
 * takes part in the results. The tests share one device variable, which is replaced before each of
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDevice, type TestDevice } from '../../test/support/sync/sync_test_support';
import { Profile } from '../entities/profile';
import type { Record } from '../entities/record';
import type { TutorialFeedingType, TutorialSelfSelectType } from '../entities/tutorial_types';
import { disableRemindersByPermission } from '../features/reminders/disable_reminders';
import { memoryImage } from '../platform/images/memory';
import { MemoryNotificationPermission } from '../platform/notification_permission/memory';
import { locator } from '../utils/service_locator';
import {
  addExcludedRecordType,
  createTutorialBaby,
  endTutorial,
  ToviTutorialModel,
  type TutorialEndServices,
} from './tovi_tutorial_model';

let device: TestDevice;
// A new device per test lets the counts below start from nothing.
beforeEach(async () => {
  device = await openDevice();
});
// Runs after a failed test too, so neither registered services nor a faked clock carry over into
// the next one.
afterEach(() => {
  locator.reset();
  vi.useRealTimers();
});

/**
 * Reads the device when called, so it must be called inside a test. Pass an array to see which
 * profiles were made current, in order.
 */
function services(current: Profile[] = []): TutorialEndServices {
  return {
    dataRepository: device.dataRepository,
    prefs: device.prefs,
    remoteConfig: { widgetsOnMain: () => ['launchpad', 'history'] },
    defaultName: 'Baby',
    isRtl: false,
    setCurrentProfile: async (profile) => {
      current.push(profile);
    },
  };
}

const answersOf = (profile: Profile) => new ToviTutorialModel(profile, device.prefs);

describe('the end of the onboarding', () => {
  // Each row gives goals, feeding type and the expected keys in the order they are pushed. Without
  // the pumping goal the five pumping keys go; bottle feeding without the breast-feeding goal adds
  // left and right, as in the first row; liquid goes only when breast feeding is both type and
  // goal and pumping is not a goal.
  it.each<[TutorialSelfSelectType[], TutorialFeedingType | undefined, string[]]>([
    [[], 'bottleFeeding', ['pumpLeft', 'pumpRight', 'pumpBoth', 'pumps', 'stash', 'left', 'right']],
    [['establishingBreastFeeding', 'pumpingAndStash'], 'breastFeeding', []],
    [
      ['establishingBreastFeeding'],
      'breastFeeding',
      ['pumpLeft', 'pumpRight', 'pumpBoth', 'pumps', 'stash', 'liquid'],
    ],
    [['establishingBreastFeeding'], 'bottleFeeding', ['pumpLeft', 'pumpRight', 'pumpBoth', 'pumps', 'stash']],
    [[], 'breastFeeding', ['pumpLeft', 'pumpRight', 'pumpBoth', 'pumps', 'stash']],
  ])('goals %j with %s leave out %j', (goals, feeding, keys) => {
    expect(addExcludedRecordType(goals, feeding).map((type) => type.key)).toEqual(keys);
  });

  it('saves a baby without answers under the hint name, born today, without measurements', async () => {
    const current: Profile[] = [];
    const answers = answersOf(Profile.newBaby({ color: 0xff112233 }));
    const stored = await createTutorialBaby(answers.finishArgument(), services(current));
    expect([stored.name, stored.gender, stored.avatar]).toEqual(['Baby', 'female', undefined]);
    expect(current).toEqual([stored]);
    // Neither measurement getter was read, so both records are undefined and nothing is saved for
    // them.
    expect(await device.dataRepository.recordRepository.countOf()).toBe(0);
    expect(device.prefs.prefsIsReminderActiveForProfile(stored.requireId)).toBe(true);
  });

  it('saves the photo, the switched-off home-block types and the measurements that are not 0', async () => {
    // Only Date is faked; real timers keep running, so awaited work that depends on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 20, 14, 25, 41));
    const profile = Profile.newBaby({ color: 0xff112233 });
    profile.name = 'Leo';
    profile.birthday = new Date(2026, 2, 1);
    profile.avatarImg = memoryImage(400, 300);
    const answers = answersOf(profile);
    answers.setFeedingType('bottleFeeding');
    answers.weightRecord.amount = 3.4;
    // Reading the getter already creates the height record, so this tests the filter on an amount
    // of 0, not the one on a missing record.
    answers.heightRecord.amount = 0;
    const stored = await createTutorialBaby(answers.finishArgument(), services());
    expect(stored.avatar).toMatch(/^photo_/);
    expect(stored.avatarImg).toBeUndefined();
    const records = await device.dataRepository.recordRepository.getAll();
    // The start takes its day, seconds and milliseconds from the birthday and its hour and minute
    // from the clock: 1 March at midnight and 14:25:41 give 1 March, 14:25:00.
    expect(
      records.map((r: Record) => [r.recordTypeId, r.amount, r.amountTypeId, r.profileId, r.start]),
    ).toEqual([['weight', 3.4, 'kg', stored.requireId, new Date(2026, 2, 1, 14, 25)]]);
    const blocks = await device.dataRepository.bfWidgetRepository.getAll();
    const switchedOff = new Set(
      blocks.flatMap((block) =>
        block.parameters.recordTypes.filter((t) => !t.enabled).map((t) => t.recordTypeId),
      ),
    );
    for (const key of ['left', 'right', 'stash']) {
      // A type that no home block lists can't be switched off, so it is passed over; the size
      // check after the loop still demands at least one switched-off type.
      if (blocks.some((b) => b.parameters.recordTypes.some((t) => t.recordTypeId === key)))
        expect(switchedOff.has(key)).toBe(true);
    }
    expect(switchedOff.size).toBeGreaterThan(0);
  });

  it('reuses a profile saved by an earlier try: a retry makes no second one', async () => {
    const answers = answersOf(Profile.newBaby({ color: 0xff112233 }));
    answers.weightRecord.amount = 3;
    // Both tries must get this same object: the first stores the profile in it before the weight
    // save fails, and the second finds it there.
    const saved = {};
    const records = device.dataRepository.recordRepository;
    const save = vi.spyOn(records, 'save').mockRejectedValueOnce(new Error('disk full'));
    await expect(createTutorialBaby(answers.finishArgument(), services(), saved)).rejects.toThrow(
      'disk full',
    );
    save.mockRestore();
    // Skips saving the profile but still saves the weight, since the failed try never reached the
    // line that marks the measurements as saved.
    await createTutorialBaby(answers.finishArgument(), services(), saved);
    expect(await device.dataRepository.profileRepository.countOf()).toBe(1);
    expect(await records.countOf()).toBe(1);
  });

  it('turns every profile’s reminders off when notifications are not allowed', async () => {
    const first = await createTutorialBaby(
      answersOf(Profile.newBaby({ color: 1 })).finishArgument(),
      services(),
    );
    const second = await createTutorialBaby(
      answersOf(Profile.newBaby({ color: 2 })).finishArgument(),
      services(),
    );
    // Called directly and awaited, because onTutorialEnd starts it without waiting and the flags
    // could then be read too early.
    await disableRemindersByPermission(
      device.dataRepository,
      device.prefs,
      new MemoryNotificationPermission(false),
    );
    expect([first, second].map((p) => device.prefs.prefsIsReminderActiveForProfile(p.requireId))).toEqual([
      false,
      false,
    ]);
  });
});

describe('the end by entry point', () => {
  // The error message resolves at once, which stands for a user who confirms immediately, and the
  // screen stays mounted so that the loop may go on.
  const screen = () => ({ close: vi.fn(), showSaveError: vi.fn(async () => {}), isMounted: () => true });
  const endServices = () => ({ ...services(), permission: new MemoryNotificationPermission(true) });

  it('closes the service menu’s test run and saves nothing', async () => {
    const ui = screen();
    // Takes the place of onTutorialEnd, so the test doesn't navigate and can count how often the
    // end was reached.
    const end = vi.fn(async () => {});
    const answers = answersOf(Profile.newBaby({ color: 1 }));
    answers.weightRecord.amount = 3;
    await endTutorial('debug', answers.finishArgument(), endServices(), ui, end);
    expect([ui.close.mock.calls.length, end.mock.calls.length]).toEqual([1, 0]);
    expect(await device.dataRepository.profileRepository.countOf()).toBe(0);
    expect(await device.dataRepository.recordRepository.countOf()).toBe(0);
  });

  it('says that a save failed and, once confirmed, tries again without a second profile', async () => {
    const ui = screen();
    const end = vi.fn(async () => {});
    const answers = answersOf(Profile.newBaby({ color: 1 }));
    answers.weightRecord.amount = 3;
    const records = device.dataRepository.recordRepository;
    // Only the first save is rejected; the next call reaches the real repository, so the second
    // round of the loop succeeds.
    vi.spyOn(records, 'save').mockRejectedValueOnce(new Error('disk full'));
    await endTutorial('init', answers.finishArgument(), endServices(), ui, end);
    // Round one fails and shows one message; round two saves and calls the end once.
    expect([ui.showSaveError.mock.calls.length, end.mock.calls.length]).toEqual([1, 1]);
    expect(await device.dataRepository.profileRepository.countOf()).toBe(1);
  });
});
