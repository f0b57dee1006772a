// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { settleUntil, showProfileViews } from '../../../../test/support/profile/profile_views_harness';
import { globalKey } from '../../../features/navigation/build_context';
import { tokens } from '../../../features/service_tokens';
import { SyncProfile } from '../../../features/sync/sync_profile';
import { HttpError } from '../../../library_auth/api_client';
import { locator } from '../../../utils/service_locator';
import { pageRoute } from '../../navigation/page_route';
import { filterInvitationCode, ProfileShareEnterCodeScreen } from './profile_share_enter_code_screen';

// Each case registers its own API client, and one also a sync service, so the locator has to start
// empty every time.
afterEach(() => {
  cleanup();
  locator.reset();
});

/**
 * Looked up on each call and allowed to be null.
 */
const field = () => document.querySelector<HTMLInputElement>('[data-key="profile_share_enter_code_field"]');
const activate = () =>
  document.querySelector<HTMLElement>('[data-key="profile_share_enter_code_activate"]') as HTMLElement;

describe('filterInvitationCode', () => {
  // The rows with separators show that filtering comes before cutting. AB-CD-EF-GH-IJ-KL-MN-OP has
  // 23 characters, of which 16 are letters, and all 16 survive; cutting first would leave only 11.
  // The 17-letter row loses its last letter, and the accented letter and the tick are dropped.
  it.each([
    ['ab12CD', 'ab12CD'],
    ['ab-12 cd', 'ab12cd'],
    ['äbc✓1', 'bc1'],
    ['ABCDEFGHIJKLMNOPQ', 'ABCDEFGHIJKLMNOP'],
    ['AB-CD-EF-GH-IJ-KL-MN-OP', 'ABCDEFGHIJKLMNOP'],
    ['', ''],
  ])('%s keeps %s', (typed, kept) => {
    expect(filterInvitationCode(typed)).toBe(kept);
  });
});

describe('ProfileShareEnterCodeScreen', () => {
  // Opens the screen with the given function as the server's answer. The offline check is fixed to
  // false, so a rejection goes on to the choice between error messages.
  async function open(post: () => Promise<unknown>) {
    const harness = await showProfileViews(() => <p>start</p>, { userId: 'user-1' });
    locator.register(tokens.apiClient, { post: vi.fn(post) } as never);
    // Collects what the route returns when it closes, so its length also tells whether the screen
    // is still open.
    const answers: unknown[] = [];
    await act(async () => {
      void harness.navigator
        .push(pageRoute(() => <ProfileShareEnterCodeScreen isOffline={() => Promise.resolve(false)} />))
        .then((answer) => answers.push(answer));
    });
    await settleUntil(() => document.querySelector('input') !== null, 'the code field');
    return { harness, answers };
  }

  it('a taken code stores the shared baby, makes it current and answers that the user joined', async () => {
    // The shared baby belongs to another user than the signed-in one, as it would with a real
    // invitation.
    const shared = new SyncProfile({ cloudId: 'p-ben', name: 'Ben', color: 0xff8cc5c9, userId: 'owner' });
    const { harness, answers } = await open(() => Promise.resolve(shared));
    // The app's navigator is the one the screen's end reaches for the current profile.
    const context = harness.context();
    globalKey.attach(context);
    // Registered at once, so the global key is released even if an assertion below fails.
    onTestFinished(() => globalKey.detach(context));
    // Replaces the sync service with mocks, so that the restart at the end of the flow can be
    // observed without a connection.
    const sync = { disconnect: vi.fn(), connect: vi.fn(async () => {}) };
    locator.register(tokens.syncService, sync as never);
    await act(async () => fireEvent.change(field() as HTMLInputElement, { target: { value: 'ab12' } }));
    await act(async () => fireEvent.click(activate()));
    // The screen closes only after the reconnect delay and the sync restart, so the checks below
    // see the finished state.
    await settleUntil(() => answers.length === 1, 'the screen closes');
    expect(answers).toEqual([true]);
    expect(harness.models.profileModel.currentProfile?.cloudId).toBe('p-ben');
    const stored = await harness.device.dataRepository.profileRepository.getAll();
    expect(stored.map((profile) => profile.cloudId)).toContain('p-ben');
    expect(sync.connect).toHaveBeenCalled();
  });

  // The first two codes share the message about an invalid code, while any other server error
  // falls through to the general retry message.
  it.each([
    ['bad_argument', 'This code does not work.'],
    ['forbidden', 'This code does not work.'],
    ['server_error', 'try again'],
  ])('a rejected code (%s) shows its message and lets the user try again', async (code, message) => {
    await open(() => Promise.reject(new HttpError('/api/v1/data/profiles/share/accept', code, code, 400)));
    const input = field() as HTMLInputElement;
    expect(input.getAttribute('autocapitalize')).toBe('none');
    // The button is inactive while the field is empty, and becomes active once a usable character
    // has been kept.
    expect(activate().getAttribute('aria-disabled')).toBe('true');
    await act(async () => fireEvent.change(input, { target: { value: 'ab-12' } }));
    // The hyphen typed by the user is removed from the visible field too, not just from the code
    // that is sent.
    expect(input.value).toBe('ab12');
    expect(activate().getAttribute('aria-disabled')).not.toBe('true');
    await act(async () => fireEvent.click(activate()));
    await settleUntil(
      () => document.body.textContent?.toLowerCase().includes(message.toLowerCase()) === true,
      'the message',
    );
    // The running state has ended and the code is still there, so the same button can be pressed
    // again.
    expect(activate().getAttribute('aria-disabled')).not.toBe('true');
  });
});
