// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settleUntil, showProfileViews } from '../../../../test/support/profile/profile_views_harness';
import { tokens } from '../../../features/service_tokens';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { locator } from '../../../utils/service_locator';
import { pageRoute } from '../../navigation/page_route';
import { AuthAccountSettingsScreen, updateProfilesCloudId } from './auth_account_settings_screen';

// Unmounts the rendered tree and empties the service locator, so the mocked API client registered
// by one case cannot answer in the next.
afterEach(() => {
  cleanup();
  locator.reset();
});

const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);

/**
 * Opens the settings screen on top of a start page, with the network answer fixed by the argument.
 * The API methods are bare mocks, so a test can count the calls that got through.
 */
async function open(online: boolean) {
  const harness = await showProfileViews(() => <p>start</p>, { userId: 'user-1' });
  const api = { authLogout: vi.fn(), authDelete: vi.fn(), updatePhoto: vi.fn(), getProfiles: vi.fn() };
  locator.register(tokens.apiClient, api as never);
  // The auth model is swapped before the screen is pushed, because the body subscribes to it on
  // its first render. It is built on a ChangeNotifier so that the subscription works.
  Object.assign(harness.models, {
    authScreenModel: Object.assign(new ChangeNotifier(), {
      isLoggedIn: () => true,
      getEmail: () => 'parent@example.com',
      createUser: () => ({ userId: 'user-1', email: 'parent@example.com', needSync: false }),
    }),
  });
  await act(async () => {
    // The push promise is left unawaited because it settles only when the route closes, which
    // would hold this helper up.
    void harness.navigator.push(
      pageRoute(() => <AuthAccountSettingsScreen isConnected={() => Promise.resolve(online)} />),
    );
  });
  await settleUntil(() => byKey('auth_account_settings_user') !== null, 'the account settings');
  return { harness, api };
}

describe('AuthAccountSettingsScreen', () => {
  // The three tiles share one network check, so a single body covers them with the tile key as the
  // only variable.
  it.each([
    'auth_account_settings_log_out',
    'auth_account_settings_delete_data',
    'auth_account_settings_export',
  ])('offline, %s gives the no-connection dialog and nothing else', async (key) => {
    const { api } = await open(false);
    expect(byKey('auth_account_settings_user')?.textContent).toContain('parent@example.com');
    await act(async () => fireEvent.click(byKey(key) as HTMLElement));
    await settleUntil(
      () => document.body.textContent?.includes('No internet connection') === true,
      'the no-connection dialog',
    );
    // The dialog alone would not prove that the action stopped, so the call counts of the API
    // mocks are compared with zero as well.
    expect([api.authLogout, api.authDelete, api.getProfiles].map((f) => f.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
  });
});

describe('updateProfilesCloudId', () => {
  it('gives every profile a new cloud id, its records follow, and the first profile becomes current', async () => {
    const harness = await showProfileViews(() => <p>start</p>);
    const mia = await harness.addBaby('Mia');
    const leo = await harness.addBaby('Leo');
    const repository = harness.device.dataRepository;
    const oldIds = [mia.requireId, leo.requireId];
    // Counts the record types of each profile under its old id, as the figure to compare with once
    // the ids have changed.
    const typesBefore = await Promise.all(
      oldIds.map((id) =>
        repository.recordTypeRepository.getAll().then((all) => all.filter((t) => t.profileId === id).length),
      ),
    );
    await act(() => updateProfilesCloudId(harness.context()));
    const profiles = await repository.profileRepository.getAll();
    const newIds = profiles.map((p) => p.requireId);
    expect(newIds.some((id) => oldIds.includes(id))).toBe(false);
    // Two distinct ids for two profiles show that one generated id was not shared between them.
    expect(new Set(newIds).size).toBe(2);
    const typesAfter = await Promise.all(
      newIds.map((id) =>
        repository.recordTypeRepository.getAll().then((all) => all.filter((t) => t.profileId === id).length),
      ),
    );
    // Both lists are sorted because the profiles may be read back in another order, and only the
    // set of counts matters.
    expect(typesAfter.sort()).toEqual(typesBefore.sort());
    const stale = (await repository.recordTypeRepository.getAll()).filter((t) =>
      oldIds.includes(t.profileId ?? ''),
    );
    // Equal counts could also come from copied records, so this checks that no record type still
    // points at an old id.
    expect(stale).toEqual([]);
    expect(newIds).toContain(harness.models.profileModel.currentProfile?.requireId);
  });
});
