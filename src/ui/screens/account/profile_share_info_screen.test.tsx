// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showProfileViews } from '../../../../test/support/profile/profile_views_harness';
import type { Profile } from '../../../entities/profile';
import { tokens } from '../../../features/service_tokens';
import { SyncProfile } from '../../../features/sync/sync_profile';
import { MemoryConnectivity } from '../../../platform/connectivity/memory';
import { locator } from '../../../utils/service_locator';
import { pageRoute } from '../../navigation/page_route';
import { ProfileShareInfoScreen } from './profile_share_info_screen';

// The views are unmounted before the locator is emptied, so no mounted component can ask for a
// service that is already gone. The reset also keeps one test's fakes out of the next.
afterEach(() => {
  cleanup();
  locator.reset();
});

/**
 * Gives null when no element has the key, so the same helper serves checks that something is shown
 * and checks that it is absent.
 */
const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * A profile keeps its shares as JSON text with snake_case names; getShares turns it into objects.
 */
const shares = JSON.stringify([{ user_id: 'u2', email: 'dad@example.com' }]);

/**
 * Opens the screen on a stored baby with user-1 signed in. The owner argument therefore picks the
 * role: 'user-1' gives the owner's view, another id the invited viewer's. The fields are laid over
 * the stored profile before it is saved, and post plays the server.
 */
async function open(owner: string, fields: Partial<Profile>, post: (profile: Profile) => Promise<unknown>) {
  const harness = await showProfileViews(() => <p>start</p>, { userId: 'user-1' });
  await locator.get(tokens.authPrefs).saveEmail('mum@example.com');
  const stored = await harness.addBaby('Mia', { userId: owner });
  Object.assign(stored, fields);
  await act(async () => {
    await harness.device.dataRepository.profileRepository.save(stored, { needSync: false });
  });
  // The fake ignores the real request arguments and passes the stored profile on, so a test can
  // build its answer from it.
  locator.register(tokens.apiClient, { post: vi.fn(() => post(stored)) } as never);
  await act(async () => {
    void harness.navigator.push(pageRoute(() => <ProfileShareInfoScreen cloudId={stored.requireId} />));
  });
  // The profile is read first: the body shows with its name.
  await waitFor(() => expect(byKey('profile_item_profile_name_profile_share_info')).not.toBeNull());
  return { harness, stored };
}

describe('ProfileShareInfoScreen', () => {
  it('the owner sees no details, the own e-mail, the invite button and removes the last invited user', async () => {
    const { harness, stored } = await open('user-1', { sharesInfo: shares }, async (profile) => {
      // Made from the same profile, the answer carries the same cloud id, and clearing sharesInfo
      // stands for a server that has dropped the last share.
      const answer = SyncProfile.fromProfile(profile, { recordTypes: [], amountTypes: [] });
      answer.sharesInfo = undefined;
      return answer;
    });
    expect(byKey('profile_share_info_details')).toBeNull();
    expect(byKey('profile_share_info_primary')?.textContent).toContain('mum@example.com');
    expect(byKey('profile_share_info_invite')).not.toBeNull();
    // This click only opens the confirmation; the request starts with the dialog's own button.
    await act(async () => fireEvent.click(byKey('profile_share_info_remove_u2') as HTMLElement));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Remove access' })).toBeTruthy());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Remove access' })));
    // The screen does not wait for the removal it starts, so the stored row is polled until the
    // answer has been saved.
    await waitFor(async () => {
      const saved = (await harness.device.dataRepository.profileRepository.getAll()).find(
        (p) => p.cloudId === stored.cloudId,
      );
      expect(saved?.getShares()).toEqual([]);
    });
    expect(byKey('profile_share_info_invited')).toBeNull();
  });

  // The post fails with the same error in both cases and only the connectivity differs, which
  // shows that the message follows the connection and not the error's text.
  it.each([
    ['online', ['wifi'] as const, 'Something went wrong. Please try again.'],
    ['offline', ['none'] as const, 'No internet connection'],
  ])('a failed removal (%s) says why and keeps the list', async (_name, kinds, message) => {
    const { harness, stored } = await open('user-1', { sharesInfo: shares }, () =>
      Promise.reject(new Error('socket hang up')),
    );
    // It has to be in place before the removal is confirmed, because the connection matters once
    // the request has failed.
    locator.register(tokens.connectivityPlatform, new MemoryConnectivity(kinds));
    await act(async () => fireEvent.click(byKey('profile_share_info_remove_u2') as HTMLElement));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Remove access' })).toBeTruthy());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Remove access' })));
    await waitFor(() => expect(screen.getByRole('dialog').textContent).toContain(message));
    // The row is saved only after an answer has arrived, so a rejected post leaves the stored
    // shares as they were.
    const kept = await harness.device.dataRepository.profileRepository.getById(stored.requireId);
    expect(kept?.getShares().map((share) => share.email)).toEqual(['dad@example.com']);
    expect(byKey('profile_share_info_remove_u2')).not.toBeNull();
  });

  it('an invited viewer sees the details and the owner, without remove buttons or invite', async () => {
    await open('owner-9', { sharesInfo: shares, ownerEmail: 'nan@example.com', allergy: 'Peanuts' }, () =>
      Promise.reject(new Error('not called')),
    );
    expect(byKey('profile_share_info_details')?.textContent).toContain('Peanuts');
    expect(byKey('profile_share_info_primary')?.textContent).toContain('nan@example.com');
    expect(byKey('profile_share_info_invite')).toBeNull();
    expect(byKey('profile_share_info_remove_u2')).toBeNull();
    // The viewer may see who else is invited; only the means to change the list are left out.
    expect(byKey('profile_share_info_invited')?.textContent).toContain('dad@example.com');
  });

  // Without an owner e-mail the address falls back to an empty one, which hides the primary block,
  // and without shares the invited block has nothing to list.
  it('an invited viewer of a profile without owner e-mail sees no primary parent', async () => {
    await open('owner-9', {}, () => Promise.reject(new Error('not called')));
    expect(byKey('profile_share_info_primary')).toBeNull();
    expect(byKey('profile_share_info_invited')).toBeNull();
  });
});
