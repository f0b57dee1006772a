// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loopbackApiClient } from '../../../../test/support/account_server/node_http';
import { type AccountServer, startAccountServer } from '../../../../test/support/account_server/server';
import {
  type ProfileViewsHarness,
  settleUntil,
  showProfileViews,
} from '../../../../test/support/profile/profile_views_harness';
import {
  profileRow,
  RecordingScreen,
  recordRow,
  showScreen,
} from '../../../../test/support/sync/sync_test_support';
import { globalKey } from '../../../features/navigation/build_context';
import { tokens } from '../../../features/service_tokens';
import { MemoryConnectivity } from '../../../platform/connectivity/memory';
import { decodeMemoryImage, encodeMemoryImage, type MemoryImageCodec } from '../../../platform/images/memory';
import { AuthScreenModel } from '../../../provider/auth_screen_model';
import { locator } from '../../../utils/service_locator';
import { pageRoute } from '../../navigation/page_route';
import { AuthAccountSettingsScreen } from './auth_account_settings_screen';

/**
 * Replaced before each test, so no account, session or stored row carries over from one test to
 * the next.
 */
let server: AccountServer;
let harness: ProfileViewsHarness;
let account: { userId: string; email: string; token: string };
/**
 * Shared by the whole run, unlike the values above, and therefore cleared in the setup; otherwise
 * the exact call count in the refusal test would include earlier tests.
 */
const disconnects = vi.fn();

// The order matters: the server must run before its address can go into the API client, and it
// must know the account before there is a token to store. Token, user id and email are saved
// before the `AuthScreenModel` is built over the same preferences.
beforeEach(async () => {
  server = await startAccountServer();
  account = server.signIn('mum@example.com');
  harness = await showProfileViews(() => <p>start</p>);
  const { authPrefs } = harness.device;
  await authPrefs.saveToken(account.token);
  await authPrefs.saveUserId(account.userId);
  await authPrefs.saveEmail(account.email);
  locator.register(tokens.apiClient, loopbackApiClient(authPrefs, server.url));
  locator.register(tokens.connectivityPlatform, new MemoryConnectivity(['wifi']));
  // Only the two calls needed here exist, so no real sync runs beside the test and alters the rows
  // it checks.
  locator.register(tokens.syncService, { disconnect: disconnects, connect: vi.fn() } as never);
  disconnects.mockClear();
  Object.assign(harness.models, {
    authScreenModel: new AuthScreenModel(authPrefs, { setUserProperty: async () => true }),
  });
  globalKey.attach(harness.context());
});

// The context is detached while its tree is still mounted. The server stops last, after the page
// is gone and can start no further requests.
afterEach(async () => {
  globalKey.detach(harness.context());
  cleanup();
  locator.reset();
  await server.stop();
});

/**
 * The connection check is fixed to online. Waiting for the sign-out entry makes sure the page has
 * drawn its actions before a test taps one.
 */
async function openSettings() {
  await act(async () => {
    void harness.navigator.push(
      pageRoute(() => <AuthAccountSettingsScreen isConnected={async () => true} />),
    );
  });
  await settleUntil(
    () => document.querySelector('[data-key="auth_account_settings_log_out"]') !== null,
    'the account settings',
  );
}

/**
 * The cast hides a possible null: if no element has the key, the click throws and the test fails
 * there.
 */
const tapKey = (key: string) =>
  act(async () => fireEvent.click(document.querySelector(`[data-key="${key}"]`) as HTMLElement));
/**
 * The button is looked up inside the dialog, so one of the same name on the page behind it cannot
 * be pressed by mistake.
 */
const tapInDialog = async (name: string) => {
  const button = within(await screen.findByRole('dialog')).getByRole('button', { name });
  await act(async () => fireEvent.click(button));
};

describe('signing out of the account settings', () => {
  // What remains on the device decides where signing out leads. An own profile stays and the
  // settings close, leaving one route. A shared profile is removed, and the onboarding shows up as
  // a recorded event while the route count stays at 2.
  it.each([
    ['with an own profile left, back on the screen below', 'mine', true, []],
    ['with only a shared profile, which goes, into the onboarding', 'theirs', false, ['onboarding:sync']],
  ])('%s', async (_name, owner, settingsClose, events) => {
    const recording = new RecordingScreen();
    showScreen(recording);
    // A profile under a different user id plays the shared one; apart from that the two cases are
    // identical.
    const userId = owner === 'mine' ? account.userId : 'someone-else';
    await harness.device.dataRepository.profileRepository.saveAll([profileRow('p1', { user_id: userId })], {
      needSync: false,
    });
    await openSettings();
    await tapKey('auth_account_settings_log_out');
    await tapInDialog('Sign out');
    // Requests go over a real local connection, so the outcome is polled with a generous limit.
    await vi.waitFor(() => expect(harness.device.authPrefs.isLoggedIn()).toBe(false), { timeout: 10_000 });
    await vi.waitFor(() => expect(harness.navigator.routes).toHaveLength(settingsClose ? 1 : 2), {
      timeout: 10_000,
    });
    // Signing out must also end the session at the server, not just clear the local preferences.
    await vi.waitFor(() => expect(server.store.sessions.size).toBe(0), { timeout: 10_000 });
    expect(disconnects).toHaveBeenCalled();
    expect(recording.events).toEqual(events);
    // The own profile keeps its id `p1`; only deleting the account gives profiles new ids.
    expect((await harness.device.dataRepository.profileRepository.getAll()).map((p) => p.cloudId)).toEqual(
      owner === 'mine' ? ['p1'] : [],
    );
  });
});

describe('deleting the account data', () => {
  // Two profiles with one record each, plus a service row for `p1`, so links from child rows can
  // be checked across more than one profile.
  async function seed() {
    const { dataRepository, db } = harness.device;
    // The rows start with a user, an editor and a device filled in, which gives the later check
    // for leftovers something to find.
    const mine = { user_id: account.userId, last_editor_id: account.userId, last_editor_device_id: 'd1' };
    await dataRepository.profileRepository.saveAll([profileRow('p1', mine), profileRow('p2', mine)], {
      needSync: false,
    });
    await dataRepository.recordRepository.saveAll([
      recordRow('r1', { ...mine, profile_cloud_id: 'p1' }),
      recordRow('r2', { ...mine, profile_cloud_id: 'p2' }),
    ]);
    await db.execute(
      'INSERT INTO service_data(cloud_id,user_id,last_editor_id,last_editor_device_id,profile_cloud_id,record_type) ' +
        "VALUES ('s1',?,?,'d1','p1','sleep')",
      [account.userId, account.userId],
    );
  }

  // Deletion takes two confirmations: the line that appears after the entry is tapped, then the
  // button in the dialog.
  async function confirmDeletion() {
    await tapKey('auth_account_settings_delete_data');
    await vi.waitFor(
      () => expect(document.querySelector('[data-key="delete_confirmation_line"]')).not.toBeNull(),
      { timeout: 10_000 },
    );
    await tapKey('delete_confirmation_line');
    await tapInDialog('Delete');
  }

  it('deletes the account at the server and keeps the data here under new ids, with no user left in it', async () => {
    await seed();
    await openSettings();
    await confirmDeletion();
    await vi.waitFor(() => expect(harness.device.authPrefs.isLoggedIn()).toBe(false), { timeout: 10_000 });
    // The ids may change after the login state does, so they are polled separately. An empty table
    // would pass this wait too, which is why the count of 2 is checked further down.
    await vi.waitFor(
      async () => {
        const ids = (await harness.device.db.query('SELECT cloud_id FROM profiles')).map((r) => r.cloud_id);
        expect(ids.some((id) => id === 'p1' || id === 'p2')).toBe(false);
      },
      { timeout: 10_000 },
    );
    expect(server.users.has(account.userId)).toBe(false);
    // The settings have closed and only the start screen remains.
    expect(harness.navigator.routes).toHaveLength(1);
    const { db } = harness.device;
    const profiles = await db.query('SELECT cloud_id FROM profiles');
    expect(profiles).toHaveLength(2);
    const ids = new Set(profiles.map((r) => r.cloud_id));
    // Each child row must point to one of the new profile ids; a row still naming `p1` or `p2`
    // would belong to no profile. A table without rows passes, and the table's name is the failure
    // message.
    for (const table of ['records', 'service_data', 'record_types', 'widgets']) {
      const rows = await db.query(`SELECT DISTINCT profile_cloud_id AS id FROM ${table}`);
      expect(
        rows.every((r) => ids.has(r.id)),
        table,
      ).toBe(true);
    }
    // A row is reported if even one of the three columns still holds a value. In SQL a comparison
    // with NULL is not true, so NULL counts as cleared here.
    for (const table of ['profiles', 'records', 'service_data']) {
      const left = await db.query(
        `SELECT cloud_id FROM ${table} WHERE user_id <> '' OR last_editor_id <> '' OR last_editor_device_id <> ''`,
      );
      expect(left, table).toEqual([]);
    }
    // The selected profile must have moved to its new id along with the stored rows.
    expect(ids.has(harness.models.profileModel.currentProfile?.cloudId ?? '')).toBe(true);
  });

  it('stays signed in, with the data untouched, when the server refuses', async () => {
    await seed();
    // Only the deletion request is refused; other calls to the server still work.
    server.faults.rest({ kind: 'error', code: 'forbidden', status: 403 }, { path: '/api/v1/auth/delete' });
    await openSettings();
    await confirmDeletion();
    // The message marks the end of the failed attempt, so the checks after it see the final state
    // and not one still in progress.
    await screen.findByText('Something went wrong. Please try again.');
    expect(harness.device.authPrefs.isLoggedIn()).toBe(true);
    // Sync is disconnected once even though the deletion is refused, while the login and the ids
    // stay as they were.
    expect(disconnects).toHaveBeenCalledTimes(1);
    expect(server.users.has(account.userId)).toBe(true);
    expect(
      (await harness.device.db.query('SELECT cloud_id FROM profiles ORDER BY cloud_id')).map(
        (r) => r.cloud_id,
      ),
    ).toEqual(['p1', 'p2']);
  });
});

describe('the account photo', () => {
  // `fails` both sets up the server's answer and serves as the expected value below: on failure
  // the server has no picture and the kept copy still exists.
  it.each([
    ['an accepted upload replaces it and drops the kept copy', false],
    ['a failed upload keeps the old one', true],
  ])('%s', async (_name, fails) => {
    const { files } = harness.device;
    const kept = `avatars/${account.userId}`;
    await files.createDirectory('avatars');
    // A copy is put in place beforehand, so the test can tell whether the upload removed it.
    await files.write(kept, encodeMemoryImage({ width: 40, height: 40, orientation: 1, quality: 60 }));
    if (fails) server.faults.rest({ kind: 'error', code: 'bad_argument' }, { path: '/api/v1/users/photo' });
    // The spy still calls the real method. One call is expected in both cases, which makes it the
    // signal that the attempt is over.
    const updates = vi.spyOn(harness.models.userChangeModel, 'updateUsers');
    await openSettings();
    // Orientation 6 in EXIF means a quarter turn, so the 3000 x 1500 stored pixels stand 1500 x
    // 3000 when upright.
    const picked = encodeMemoryImage({ width: 3000, height: 1500, orientation: 6, quality: 95 });
    const input = document.querySelector('[data-key="edit_profile_photo_input"]') as HTMLInputElement;
    await act(async () => {
      fireEvent.change(input, {
        target: {
          files: [new File([picked as Uint8Array<ArrayBuffer>], 'photo.jpg', { type: 'image/jpeg' })],
        },
      });
    });
    await vi.waitFor(() => expect(updates).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    // One compression is expected in either case, so the picture is prepared before the server's
    // answer is known. The shorter side sets the scale: 1500 shrinks to 256, and 3000 * 256 / 1500
    // gives 512.
    const codec = locator.get(tokens.avatars).images as MemoryImageCodec;
    expect(codec.calls.filter((c) => c.op === 'compress').map((c) => c.options)).toEqual([
      { quality: 60, minWidth: 256, minHeight: 256 },
    ]);
    const stored = server.users.get(account.userId)?.picture;
    expect(stored === undefined).toBe(fails);
    // Turned upright and made as small as both sides allow: 1500 x 3000 becomes 256 x 512.
    if (stored)
      expect(decodeMemoryImage(Buffer.from(stored, 'base64'))).toMatchObject({
        width: 256,
        height: 512,
        orientation: 1,
      });
    // The old copy may go only once the server has accepted the new picture.
    expect(await files.exists(kept)).toBe(fails);
  });
});
