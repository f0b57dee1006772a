// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithTexts } from '../../../test/support/profile/profile_views_harness';
import { PermissionUtils } from '../../library_kx_plus_plugins/permission_utils';
import { MemoryNotificationPermission } from '../../platform/notification_permission/memory';
import { NotificationsDisabledBannerWidget } from './notifications_disabled_banner_widget';
import { SnackBannerWidget } from './snack_banner_widget';

afterEach(cleanup);

describe('banners', () => {
  it('runs its action from anywhere on the card, and only informs without one', async () => {
    let taps = 0;
    await renderWithTexts(
      <>
        <SnackBannerWidget message="Late" actionText="Open" icon={<span />} onTap={() => taps++} />
        <SnackBannerWidget message="Overlaps" icon={<span />} />
        <SnackBannerWidget message="Off already." actionText="Turn on" icon={<span />} onTap={() => {}} />
        <SnackBannerWidget message="何か？" actionText="開く" icon={<span />} onTap={() => {}} />
      </>,
    );
    // A message that ends its own sentence is joined to the action without a second stop.
    expect(screen.getByRole('button', { name: 'Off already. Turn on' })).toBeTruthy();
    // The full-width question mark counts as a closing mark, so the label is the message, a space
    // and the action, with no stop put between them.
    expect(screen.getByRole('button', { name: '何か？ 開く' })).toBeTruthy();
    // "Late" has no closing mark of its own, so the button's label gains a full stop and becomes
    // "Late. Open".
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Late. Open' })));
    expect(taps).toBe(1);
    // getByRole throws on a second match, so this also proves that the three cards with a tap
    // action carry no status role. The stop is added to labels alone, which leaves the visible
    // text as plain "Overlaps".
    expect(screen.getByRole('status').textContent).toBe('Overlaps');
    expect(screen.queryAllByRole('button')).toHaveLength(3);
  });

  it('notes the visit to the settings before it opens them', async () => {
    // Both callbacks push into this one list, so its order is the order in which they ran.
    const steps: string[] = [];
    const permissions = new PermissionUtils({
      permission: new MemoryNotificationPermission(false),
      instructions: async () => {
        steps.push('settings');
      },
    });
    await renderWithTexts(
      <NotificationsDisabledBannerWidget
        permissions={permissions}
        onOpenSettings={() => steps.push('noted')}
      />,
    );
    const banner = screen.getByRole('button', { name: /Notifications are turned off/ });
    expect(banner.textContent).toContain('Open settings');
    await act(async () => fireEvent.click(banner));
    // toEqual compares order and length, so a swapped, missing or repeated step fails here.
    expect(steps).toEqual(['noted', 'settings']);
  });
});
