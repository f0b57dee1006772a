// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  openQuestionnairePage,
  withEnglishTexts,
} from '../../../../../../test/support/ui/questionnaire_pages';
import { MemoryNotificationPermission } from '../../../../../platform/notification_permission/memory';
import type { NotificationPermissionStatus } from '../../../../../platform/notification_permission/types';

withEnglishTexts({ height: 800 });

/**
 * Also the prefix of the event names the page reports.
 */
const id = 'notification_permissions_adapty_v1';

/**
 * Opens the page with the given permission port and with analytics that only record their calls.
 * Both are passed as functions returning them, and the port stays in the test's hands so that its
 * requests can be counted.
 */
function open(permission: MemoryNotificationPermission) {
  const analytics = {
    setUserProperty: vi.fn(async (_name: string, _value: unknown) => true),
    trackAppMetrica: vi.fn(async (_name: string, _label?: string, _action?: string) => {}),
  };
  const { view, events } = openQuestionnairePage(id, {
    pages: { notificationPermission: () => permission, analytics: () => analytics },
  });
  return { view, analytics, events, permission };
}

describe('the notification permission page', () => {
  it.each([
    ['granted', 'granted', true],
    ['denied', 'denied', false],
    ['permanentlyDenied', 'permanentlyDenied', false],
  ] as const)('answered %s: reports it and moves on', async (answer, status, property) => {
    const port = new MemoryNotificationPermission('denied');
    // The port starts as denied and this is what its request will answer. For the permanent
    // refusal the current status is set as well, and the page is still expected to make its
    // request.
    port.answer = answer;
    if (answer === 'permanentlyDenied') port.current = 'permanentlyDenied';
    const { view, analytics, events } = open(port);
    // Two taps within one act, the second before the first request has been answered. They must
    // lead to one request and one event, so the page has to ignore a tap while it waits.
    await act(async () => {
      fireEvent.click(view.getByRole('button', { name: 'Continue' }));
      fireEvent.click(view.getByRole('button', { name: 'Continue' }));
    });
    expect(port.requests).toBe(1);
    // The user property only tells granted from not granted, so both refusals give false. The
    // event below keeps them apart through the status in its last argument.
    expect(analytics.setUserProperty).toHaveBeenCalledWith('permission_notifications', property);
    expect(analytics.trackAppMetrica).toHaveBeenCalledWith(
      'permission',
      'permission_notifications',
      `next_pressed_${status}`,
    );
    expect(events()).toEqual([`${id}_next_pressed`]);
  });

  it('reports nothing and stays when the request fails, and can be asked again', async () => {
    const port = new MemoryNotificationPermission('denied');
    // The first request fails and the second is granted, which covers a failure and the retry in
    // one run.
    const request = vi
      .spyOn(port, 'request')
      .mockRejectedValueOnce(new Error('no prompt'))
      .mockResolvedValueOnce('granted' as NotificationPermissionStatus);
    const { view, analytics, events } = open(port);
    await act(async () => {
      fireEvent.click(view.getByRole('button', { name: 'Continue' }));
    });
    // A failed request gives no status, so there is nothing to report and the page doesn't move
    // on.
    expect(analytics.setUserProperty).not.toHaveBeenCalled();
    expect(events()).toEqual([]);
    await act(async () => {
      fireEvent.click(view.getByRole('button', { name: 'Continue' }));
    });
    // The second tap reaches the port again, so the block on repeated taps must be lifted after a
    // failure as well; otherwise the user would be stuck with a dead button.
    expect(request).toHaveBeenCalledTimes(2);
    expect(events()).toEqual([`${id}_next_pressed`]);
  });

  it('goes on later without asking or reporting', async () => {
    const port = new MemoryNotificationPermission('denied');
    const { view, analytics, events } = open(port);
    await act(async () => {
      fireEvent.click(view.getByRole('button', { name: 'Remind me later' }));
    });
    // Putting it off must not touch the port, so the system's prompt is not used up. The page
    // still moves on, under an event name of its own.
    expect(port.requests).toBe(0);
    expect(analytics.setUserProperty).not.toHaveBeenCalled();
    expect(events()).toEqual([`${id}_remind_later_pressed`]);
  });
});
