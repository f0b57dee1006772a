/*
 * Runs the local sign-out against a real test database, with a recording screen and a counting
 * transport around it. One group calls doOnLogout directly and checks which rows stay, which
 * profile becomes current and whether the onboarding opens. The other goes through
 * onNotAuthorized, which finds its screen, repository and transport by itself and gives nothing to
 * await, so those tests poll or wait. What one test registers in the shared locator is dropped
 * after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  openDevice,
  profileRow,
  RecordingScreen,
  recordRow,
  showScreen,
  type TestDevice,
} from '../../../test/support/sync/sync_test_support';
import { MemorySignIn } from '../../platform/sign_in/memory';
import { locator } from '../../utils/service_locator';
import { tokens } from '../service_tokens';
import { doOnLogout, onNotAuthorized } from './logout';

afterEach(() => locator.reset());

/**
 * Counts the disconnects and also registers the object, because onNotAuthorized takes the
 * transport from the locator while doOnLogout gets it as an argument.
 */
function fakeTransport() {
  const transport = { disconnects: 0, disconnect: () => void transport.disconnects++ };
  locator.register(tokens.syncService, transport as never);
  return transport;
}

/** Own, ownerless and shared profiles, each with a record; a deleted own record not yet sent. */
async function seed(device: TestDevice, profiles: Array<[string, string | null]>) {
  await device.dataRepository.profileRepository.saveAll(
    profiles.map(([id, userId]) => profileRow(id, { user_id: userId })),
    { needSync: false },
  );
  await device.dataRepository.recordRepository.saveAll(
    profiles.map(([id]) => recordRow(`r-${id}`, { profile_cloud_id: id })),
    { needSync: false },
  );
}

/**
 * Reads the raw table with no filter on `deleted`, so a row that is merely marked deleted still
 * shows up. The table name is put into the SQL text because an identifier cannot be a bound value.
 */
const ids = async (device: TestDevice, table: string) =>
  (await device.db.query(`SELECT cloud_id FROM ${table} ORDER BY cloud_id`)).map((r) => r.cloud_id);

describe('doOnLogout', () => {
  it('removes shared profiles and deleted rows, keeps own and ownerless data, and signs out', async () => {
    const device = await openDevice({ userId: 'u1' });
    const signIn = new MemorySignIn();
    signIn.googleSignedIn = true;
    locator.register(tokens.signIn, signIn);
    await seed(device, [
      ['own', 'u1'],
      ['free', null],
      ['shared', 'u2'],
    ]);
    const unsent = recordRow('r-deleted', { profile_cloud_id: 'own' });
    // Saving and then deleting through the repository leaves a row marked deleted that no send has
    // carried; cleanDeleted must drop it for good.
    await device.dataRepository.recordRepository.save(unsent);
    await device.dataRepository.recordRepository.delete(
      (await device.dataRepository.recordRepository.getById('r-deleted'))!,
    );
    const screen = new RecordingScreen();
    const transport = fakeTransport();

    const empty = await doOnLogout(
      screen.authScreenModel,
      device.dataRepository,
      device.prefs,
      screen.profileModel,
      transport,
      screen,
    );

    expect(empty).toBe(false);
    expect(transport.disconnects).toBe(1);
    expect(await ids(device, 'profiles')).toEqual(['free', 'own']);
    expect(await ids(device, 'records')).toEqual(['r-free', 'r-own']);
    // Either profile will do: the test does not pin which of the remaining ones getFirst picks.
    expect(screen.profileModel.currentProfile?.cloudId).toMatch(/^(free|own)$/);
    expect([screen.loggedOut, device.authPrefs.isLoggedIn(), device.authPrefs.getUserId()]).toEqual([
      true,
      false,
      '',
    ]);
    expect(signIn.googleSignedIn).toBe(false);
    expect(screen.events).toEqual([]);
  });

  it('opens the onboarding when only profiles of others were on the device', async () => {
    const device = await openDevice({ userId: 'u1' });
    await seed(device, [['shared', 'u2']]);
    const screen = new RecordingScreen();
    const empty = await doOnLogout(
      screen.authScreenModel,
      device.dataRepository,
      device.prefs,
      screen.profileModel,
      fakeTransport(),
      screen,
    );
    expect(empty).toBe(true);
    expect(screen.events).toEqual(['onboarding:sync']);
    expect(screen.profileModel.currentProfile).toBeUndefined();
  });
});

describe('onNotAuthorized', () => {
  it('tells the user once and signs out after the dialog is closed', async () => {
    const device = await openDevice({ userId: 'u1' });
    await seed(device, [
      ['own', 'u1'],
      ['shared', 'u2'],
    ]);
    fakeTransport();
    const screen = new RecordingScreen();
    screen.holdDialogs();
    showScreen(screen);

    onNotAuthorized();
    // The dialog is open but held here, so the session must still exist; the sign-out starts once
    // closeDialogs lets the awaited dialog finish.
    await expect.poll(() => screen.events).toEqual(['loggedOut']);
    expect(device.authPrefs.isLoggedIn()).toBe(true);
    screen.closeDialogs();
    await expect.poll(() => device.authPrefs.isLoggedIn()).toBe(false);
    expect(await ids(device, 'profiles')).toEqual(['own']);
    expect(screen.events).toEqual(['loggedOut']);
  });

  it('does nothing without a screen: the session and the data stay', async () => {
    const device = await openDevice({ userId: 'u1' });
    await seed(device, [['shared', 'u2']]);
    const transport = fakeTransport();
    onNotAuthorized();
    // onNotAuthorized returns nothing to await, so a short wait gives a wrongly started sign-out
    // time to show.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([transport.disconnects, device.authPrefs.isLoggedIn()]).toEqual([0, true]);
    expect(await ids(device, 'profiles')).toEqual(['shared']);
  });
});
