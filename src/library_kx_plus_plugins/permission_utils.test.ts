/*
 * Checks the mapping from the browser's permission to the app's status, and the answers
 * PermissionUtils derives from that status. Permission and instructions are passed in directly, so
 * no service has to be registered.
 */
import { describe, expect, it } from 'vitest';
import { MemoryNotificationPermission } from '../platform/notification_permission/memory';
import type { NotificationPermissionStatus } from '../platform/notification_permission/types';
import { statusOfBrowserPermission } from '../platform/notification_permission/web';
import { PermissionUtils } from './permission_utils';

describe('the notification permission', () => {
  // "default" means the user has not decided, so it maps to the status that may still be asked. An
  // undefined permission counts as a final refusal.
  it.each([
    ['granted', 'granted'],
    ['default', 'denied'],
    ['denied', 'permanentlyDenied'],
    [undefined, 'permanentlyDenied'],
  ])("reads the browser's %s as %s", (browser, status) => {
    expect(statusOfBrowserPermission(browser)).toBe(status);
  });

  // Both kinds of denial need a request, but only the plain one can be turned by it: in the last
  // row the prepared answer is "granted" and the request still yields false.
  it.each([
    // status, answer of the request: allowed, needs a request, what the request answers
    ['granted', 'granted', true, false, true],
    ['denied', 'granted', false, true, true],
    ['denied', 'denied', false, true, false],
    ['permanentlyDenied', 'granted', false, true, false],
  ] as [NotificationPermissionStatus, NotificationPermissionStatus, boolean, boolean, boolean][])(
    '%s (asked: %s)',
    async (current, answer, allowed, need, requested) => {
      const permission = new MemoryNotificationPermission(current);
      permission.answer = answer;
      const utils = new PermissionUtils({ permission, instructions: async () => undefined });
      expect(await utils.isNotificationPermissionAllowed()).toBe(allowed);
      expect(await utils.needRequestNotificationPermission()).toBe(need);
      expect(await utils.requestNotificationPermission()).toBe(requested);
    },
  );

  it('allows exact scheduling always, and shows our instructions for both settings pages', async () => {
    let shown = 0;
    const utils = new PermissionUtils({
      permission: new MemoryNotificationPermission(),
      // The void operator discards the counter's value, so the callback resolves to undefined as
      // its type asks.
      instructions: async () => void shown++,
    });
    expect(await utils.isScheduleExactAllowed()).toBe(true);
    await utils.openScheduleExactSettings();
    await utils.openNotificationSettings();
    // One showing for each of the two settings calls; the exact-scheduling question itself shows
    // nothing.
    expect(shown).toBe(2);
  });
});
