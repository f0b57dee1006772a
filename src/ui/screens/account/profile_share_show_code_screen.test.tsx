// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  settle,
  settleUntil,
  showProfileViews,
} from '../../../../test/support/profile/profile_views_harness';
import { tokens } from '../../../features/service_tokens';
import { ProfileShareResponse } from '../../../library_auth/api_types';
import { locator } from '../../../utils/service_locator';
import { pageRoute } from '../../navigation/page_route';
import { invitationMessage, ProfileShareShowCodeScreen } from './profile_share_show_code_screen';

// Unmounting comes first, while the services that the views use are still registered.
afterEach(() => {
  cleanup();
  locator.reset();
});

const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);

describe('ProfileShareShowCodeScreen', () => {
  it('asks once per opening, keeps the code across reloads, and copies it with a pulse', async () => {
    const harness = await showProfileViews(() => <p>start</p>, { userId: 'user-1' });
    // The fake gives the same code however often it is called, so the text alone could not reveal
    // a second request; the call count further down does.
    const post = vi.fn(async () => new ProfileShareResponse({ code: 'K7QX2M' }));
    locator.register(tokens.apiClient, { post } as never);
    const copied: string[] = [];
    locator.register(tokens.clipboard, {
      writeText: async (text: string) => void copied.push(text),
    } as never);
    // Durations are recorded, but only their number is checked, so the strength of the pulse can
    // change without breaking the test.
    const pulses: (number | undefined)[] = [];
    locator.register(tokens.vibration, { vibrate: (ms?: number) => void pulses.push(ms) } as never);
    await act(async () => {
      void harness.navigator.push(pageRoute(() => <ProfileShareShowCodeScreen cloudId="p1" />));
    });
    await settleUntil(() => byKey('profile_share_show_code_code')?.textContent === 'K7QX2M', 'the code');
    // A change of any profile rebuilds the screens; the code stays.
    await harness.addBaby('Mia');
    // Gives the rebuild time to run; checked straight away, the code might still be the one from
    // before the change.
    await settle();
    expect(byKey('profile_share_show_code_code')?.textContent).toBe('K7QX2M');
    expect(post).toHaveBeenCalledTimes(1);
    // The third argument is the JSON body, after the answer's class and the path. On the wire the
    // field is cloud_id.
    expect(JSON.parse((post.mock.calls[0] as unknown as [unknown, string, string])[2])).toEqual({
      cloud_id: 'p1',
    });
    await act(async () => fireEvent.click(byKey('profile_share_show_code_copy') as HTMLElement));
    await settle();
    expect(copied).toEqual(['K7QX2M']);
    expect(pulses).toHaveLength(1);
  });

  it('names the baby in the message only when the profile is on the phone', async () => {
    const harness = await showProfileViews(() => <p>start</p>);
    const context = harness.context();
    const withBaby = invitationMessage(context, 'K7QX2M', 'mum@example.com', 'Mia');
    const without = invitationMessage(context, 'K7QX2M', 'mum@example.com', undefined);
    expect(withBaby).toContain('K7QX2M');
    expect(withBaby).toContain('mum@example.com');
    expect(withBaby).toContain('Baby: Mia');
    expect(without).not.toContain('Baby:');
    expect(without).toContain('mum@example.com invites you');
    // Without a name the baby's line is empty but the breaks around it stay: two blank lines
    // around the name become three in a row, so the count is one higher.
    expect(without.split('\n').filter((line) => line === '').length).toBeGreaterThan(
      withBaby.split('\n').filter((line) => line === '').length,
    );
  });
});
