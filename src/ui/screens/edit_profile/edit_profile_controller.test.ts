/*
 * Tests the profile editor's controller against a test device with a real profile repository,
 * preferences and an in-memory file store. The cases cover the colour proposal, the order of steps
 * in saving and what remains after a failure, the choice of the next current profile on deletion,
 * and the working copy's change tracking. Each test opens a fresh device and the locator is reset
 * afterwards, so stored profiles, files and services do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDevice, type TestDevice } from '../../../../test/support/sync/sync_test_support';
import { AccentColor } from '../../../entities/accent_color';
import { Profile } from '../../../entities/profile';
import { tokens } from '../../../features/service_tokens';
import { MemoryImageCodec, memoryImage } from '../../../platform/images/memory';
import { AppStateModel } from '../../../provider/app_state_model';
import { ProfileModel } from '../../../provider/profile_model';
import { accents } from '../../../theme/app_colors';
import { locator } from '../../../utils/service_locator';
import { EditProfileController, editProfileServices, proposeAccentColor } from './edit_profile_controller';

/** A repeatable random source (a linear congruential generator). */
function seeded(seed: number): () => number {
  // The shift forces the seed into an unsigned 32-bit integer.
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would round
    // away, and the shift makes the sum unsigned again.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // Dividing by 2 to the power 32 gives a value from 0 up to but not including 1, the same range
    // as Math.random.
    return state / 2 ** 32;
  };
}

/**
 * Replaced before each test; the helpers below read them when called, so they work with the
 * current test's device.
 */
let device: TestDevice;
let model: ProfileModel;
let appState: AppStateModel;

beforeEach(async () => {
  device = await openDevice();
  appState = new AppStateModel(device.prefs, () => true);
  model = new ProfileModel(appState);
});
// Services registered for one test must not be found by the next.
afterEach(() => locator.reset());

/**
 * Repository, preferences and avatars come from the locator, so the device must be open first. The
 * widget order is given here, which keeps the remote configuration from being looked up.
 */
const controllerOf = (profile: Profile, random: () => number = Math.random) =>
  new EditProfileController(profile, editProfileServices({ random, widgetsOrder: () => [] }));

/**
 * Stores a baby directly through the repository, without the editor, so the current profile is not
 * set. The returned profile is the stored one, with the ids that the tests need.
 */
async function storedBaby(name: string, colorName?: string): Promise<Profile> {
  const profile = Profile.newBaby({ color: 0xff112233 });
  profile.name = name;
  const stored = await device.dataRepository.profileRepository.saveProfile(
    profile,
    device.prefs,
    () => [],
    false,
  );
  // The accent is saved under the stored profile's id, so it can only follow the save. The name
  // must exist in the palette.
  if (colorName)
    await device.prefs.saveAccentColorForProfile(
      stored.requireId,
      accents().find((a) => a.name === colorName)!,
    );
  return stored;
}

/**
 * Sorted, so comparisons do not depend on the order in which files were written.
 */
const files = () => [...device.files.files.keys()].sort();

describe('the colour proposal', () => {
  const palette = ['a', 'b', 'c', 'd'].map((name) => new AccentColor({ name, colorLight: 1, colorDark: 2 }));

  it('takes the first draw whose name is free, and any draw when every name is used', () => {
    // With four colours a draw is multiplied by 4 and rounded down: 0.1 gives index 0 (a), 0.3
    // gives 1 (b) and 0.6 gives 2 (c). With a and b used, the third draw is the first free one.
    const draws = [0.1, 0.3, 0.6, 0.99];
    let n = 0;
    const random = () => draws[n++ % draws.length];
    expect(proposeAccentColor(palette, new Set(['a', 'b']), random).name).toBe('c');
    // Rewinds the draws for the second part.
    n = 0;
    let calls = 0;
    const counted = () => {
      calls++;
      return random();
    };
    proposeAccentColor(palette, new Set(['a', 'b', 'c', 'd']), counted);
    // One hundred attempts all hit used names, then one last draw is taken as it is.
    expect(calls).toBe(101);
  });

  it('a new profile is offered a colour none of three stored profiles uses, the same for the same seed', async () => {
    await storedBaby('One', 'color_02');
    await storedBaby('Two', 'color_05');
    await storedBaby('Three', 'color_09');
    const names: string[] = [];
    // Seed 1 stands first and last, so the names at positions 0 and 5 must agree. Every controller
    // gets its own generator, starting afresh from the seed.
    for (const seed of [1, 2, 3, 4, 5, 1]) {
      const proposed = await controllerOf(Profile.newBaby({ color: 0 }), seeded(seed)).proposeColor();
      names.push(proposed!.name);
    }
    expect(names.some((name) => ['color_02', 'color_05', 'color_09'].includes(name))).toBe(false);
    expect(names[5]).toBe(names[0]);
    // A stored profile keeps its colour: nothing is proposed.
    expect(
      await controllerOf((await device.dataRepository.profileRepository.getAll())[0]).proposeColor(),
    ).toBeUndefined();
  });
});

describe('saving', () => {
  it('stores a new baby, makes it current with the chosen accent; only a signed-in new baby opens the explanation', async () => {
    const baby = controllerOf(Profile.newBaby({ color: 0 }));
    // Saving checks the name controller, but what gets stored is the name of the working copy, so
    // tests that look at the stored name set both.
    baby.nameController.setText('Mia');
    baby.working.name = 'Mia';
    baby.selectedAccentColor = accents()[6];
    const outcome = await baby.save({ isRtl: false, currentProfile: model });
    expect(outcome.kind).toBe('saved');
    // Narrows the outcome for the compiler; the expectation above does not.
    if (outcome.kind !== 'saved') return;
    // Nobody is signed in yet, so no explanation opens. The editor still counts as new, because
    // saving gives the cloud id to the stored profile and not to the working copy.
    expect([outcome.openPrimaryParentExplain, baby.isNew]).toEqual([false, true]);
    expect(model.currentProfile?.cloudId).toBe(outcome.stored.cloudId);
    expect(appState.accentColor.name).toBe(accents()[6].name);
    expect(device.prefs.getAccentColorForProfile(outcome.stored.requireId, accents()).name).toBe(
      accents()[6].name,
    );

    await device.authPrefs.saveToken('token');
    await device.authPrefs.saveUserId('u1');
    // All three run signed in. The mother fails the baby condition, and the stored profile already
    // has a cloud id and so is not new.
    const cases: [Profile, boolean][] = [
      [Profile.newBaby({ color: 0, userId: 'u1' }), true],
      [Profile.newMother({ color: 0, userId: 'u1' }), false],
      [outcome.stored, false],
    ];
    for (const [profile, opens] of cases) {
      const editor = controllerOf(profile);
      editor.nameController.setText('X');
      const result = await editor.save({ isRtl: false, currentProfile: model });
      expect(result.kind === 'saved' && result.openPrimaryParentExplain).toBe(opens);
    }
  });

  it('refuses an empty name and stores nothing; a single blank is a name', async () => {
    const editor = controllerOf(Profile.newBaby({ color: 0 }));
    // The name check comes first in save, before any file or profile is written.
    expect((await editor.save({ isRtl: false, currentProfile: model })).kind).toBe('emptyName');
    expect(await device.dataRepository.profileRepository.countOf()).toBe(0);
    editor.nameController.setText(' ');
    expect((await editor.save({ isRtl: false, currentProfile: model })).kind).toBe('saved');
  });

  // Saves a baby with a picture through the editor, so a profile and its avatar file exist for the
  // tests that replace the photo.
  async function storedWithPhoto() {
    const first = controllerOf(Profile.newBaby({ color: 0 }));
    first.nameController.setText('Mia');
    first.working.name = 'Mia';
    first.working.avatarImg = memoryImage(400, 300);
    const saved = await first.save({ isRtl: false, currentProfile: model });
    if (saved.kind !== 'saved') throw new Error('not saved');
    return saved.stored;
  }

  it('writes the new photo, stores the profile, and only then deletes the old photo', async () => {
    const stored = await storedWithPhoto();
    const oldFile = `avatars/${stored.avatar}`;
    expect(files()).toEqual([oldFile]);
    const editor = controllerOf(stored);
    editor.nameController.setText('Mia');
    editor.working.avatarImg = memoryImage(300, 300);
    const order: string[] = [];
    // The originals are bound to their object because they are called on their own once the
    // properties are replaced.
    const write = device.files.write.bind(device.files);
    const remove = device.files.delete.bind(device.files);
    device.files.write = (path, bytes) => {
      // Each wrapper notes its step before running the original, so the list shows the order in
      // which the steps begin.
      order.push(`write ${path === oldFile ? 'old' : 'new'}`);
      return write(path, bytes);
    };
    device.files.delete = (path) => {
      order.push(`delete ${path === oldFile ? 'old' : 'new'}`);
      return remove(path);
    };
    const repository = device.dataRepository.profileRepository;
    const saveProfile = repository.saveProfile.bind(repository);
    repository.saveProfile = (...args) => {
      order.push('store');
      return saveProfile(...args);
    };
    const outcome = await editor.save({ isRtl: false, currentProfile: model });
    // Deleting last matters: until the profile is stored, it still refers to the old file.
    expect(order).toEqual(['write new', 'store', 'delete old']);
    const now = await repository.getById(stored.requireId);
    expect(outcome.kind === 'saved' && now?.avatar).toBe(editor.working.avatar);
    expect(files()).toEqual([`avatars/${editor.working.avatar}`]);
  });

  it('when storing fails: the old photo stays, the new one is removed, the stored profile is unchanged', async () => {
    const stored = await storedWithPhoto();
    const editor = controllerOf(stored);
    editor.nameController.setText('Lena');
    editor.working.name = 'Lena';
    const picked = memoryImage(300, 300);
    editor.working.avatarImg = picked;
    const repository = device.dataRepository.profileRepository;
    // Rejects only the next call; later calls reach the real repository again.
    vi.spyOn(repository, 'saveProfile').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(editor.save({ isRtl: false, currentProfile: model })).rejects.toThrow('disk I/O error');
    // The new picture had already been written when storing failed, so a single remaining file
    // shows that it was removed again.
    expect(files()).toEqual([`avatars/${stored.avatar}`]);
    const now = await repository.getById(stored.requireId);
    expect([now?.name, now?.avatar]).toEqual(['Mia', stored.avatar]);
    // The editor keeps the picked picture, so saving again works.
    expect([editor.working.avatar, editor.working.avatarImg]).toEqual([stored.avatar, picked]);
    // The entry copy still names the first photo, so this successful save deletes it and leaves
    // only the new file.
    const again = await editor.save({ isRtl: false, currentProfile: model });
    expect(again.kind).toBe('saved');
    expect(files()).toEqual([`avatars/${editor.working.avatar}`]);
  });

  it('a picture that cannot be decoded stores nothing and keeps the old photo', async () => {
    const stored = await storedWithPhoto();
    const editor = controllerOf(stored);
    editor.nameController.setText('Lena');
    editor.working.name = 'Lena';
    // These bytes are plain text, so writing the avatar fails before the repository is asked to
    // store anything. The new name must therefore not arrive either.
    editor.working.avatarImg = new TextEncoder().encode('no picture');
    await expect(editor.save({ isRtl: false, currentProfile: model })).rejects.toThrow(
      'Could not decode image',
    );
    expect(files()).toEqual([`avatars/${stored.avatar}`]);
    expect((await device.dataRepository.profileRepository.getById(stored.requireId))?.name).toBe('Mia');
    expect(locator.get(tokens.avatars).images).toBeInstanceOf(MemoryImageCodec);
  });
});

describe('deleting', () => {
  // The columns are the title, the deleted profile and the one expected to be current afterwards.
  // B is current at the start of both cases.
  it.each([
    ['the current profile: the first stored profile becomes current', 'b', 'a'],
    ['another profile: the current one stays', 'c', 'b'],
  ])('%s', async (_name, deleted, current) => {
    // The order of storing matters: A comes first, so it is the one that takes over when B is
    // deleted.
    const a = await storedBaby('A');
    const b = await storedBaby('B');
    const c = await storedBaby('C');
    const byName: Record<string, Profile> = { a, b, c };
    await model.setCurrentProfile(b);
    await controllerOf(byName[deleted]).delete(model);
    expect(model.currentProfile?.cloudId).toBe(byName[current].cloudId);
    // The stored id must agree with the model, not just the profile held in memory.
    expect(device.prefs.prefsGetCurrentProfileId()).toBe(byName[current].cloudId);
    expect((await device.dataRepository.profileRepository.getAll()).map((p) => p.name)).not.toContain(
      deleted.toUpperCase(),
    );
  });

  it('the last profile: no current profile is left and no id is stored', async () => {
    const only = await storedBaby('Only');
    await model.setCurrentProfile(only);
    await controllerOf(only).delete(model);
    // With no first profile to fall back on, undefined is passed on to both the preferences and
    // the model.
    expect([model.currentProfile, device.prefs.prefsGetCurrentProfileId()]).toEqual([undefined, undefined]);
  });
});

describe('the working copy', () => {
  it('counts the stored profiles once; the comment writes through; the colour alone is no change', async () => {
    await storedBaby('A');
    const stored = await storedBaby('B');
    const editor = controllerOf(stored);
    // The count starts in the constructor, so both profiles have to be stored before the editor is
    // created.
    expect(await editor.profilesCount).toBe(2);
    // The accent is held by the controller beside the working copy, and picture bytes are left out
    // of the comparison, so neither counts as a change.
    editor.selectedAccentColor = accents()[4];
    editor.working.avatarImg = memoryImage(10, 10);
    expect(editor.hasChanges()).toBe(false);
    // Setting the text notifies the controller's listener, which copies it into the allergy field
    // at once.
    editor.commentController.text = 'peanuts';
    expect([editor.working.allergy, editor.hasChanges()]).toEqual(['peanuts', true]);
    editor.dispose();
    // After dispose the listener is gone, so the new text stays in the text controller and the
    // working copy keeps the earlier one.
    editor.commentController.text = 'eggs';
    expect(editor.working.allergy).toBe('peanuts');
  });
});
