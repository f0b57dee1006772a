import { tokens } from '../features/service_tokens';
import type { NotificationPermission } from '../platform/notification_permission/types';
import { debugLog } from '../utils/debug_log';
import { locator } from '../utils/service_locator';

/** Shows our short dialog on how to allow notifications for this site; completes when it closes. */
export type ShowNotificationInstructions = () => Promise<void>;

/**
 * Tests and asks for the permissions that reminders and timers need. A browser has no exact-alarm
 * permission and no settings page an app may open: where a phone would open the system settings,
 * the user gets our instructions instead.
 */
export class PermissionUtils {
  constructor(
    private readonly given: {
      permission?: NotificationPermission;
      instructions?: ShowNotificationInstructions;
    } = {},
  ) {}

  private get permission(): NotificationPermission {
    return this.given.permission ?? locator.get(tokens.notificationPermission);
  }

  async isNotificationPermissionAllowed(): Promise<boolean> {
    return (await this.permission.status()) === 'granted';
  }

  /** Not granted: denied (may be asked) or, asked a second time, denied for good. */
  async needRequestNotificationPermission(): Promise<boolean> {
    if ((await this.permission.status()) === 'denied') return true;
    return (await this.permission.status()) === 'permanentlyDenied';
  }

  /** Asks for the permission; true when it is granted afterwards. */
  async requestNotificationPermission(): Promise<boolean> {
    return (await this.permission.request()) === 'granted';
  }

  /** Browsers schedule nothing exactly, and ask no permission for it. */
  async isScheduleExactAllowed(): Promise<boolean> {
    return true;
  }

  async openScheduleExactSettings(): Promise<void> {
    await this.showInstructions();
  }

  async openNotificationSettings(): Promise<void> {
    await this.showInstructions();
  }

  private async showInstructions(): Promise<void> {
    const show =
      this.given.instructions ??
      (locator.isRegistered(tokens.notificationInstructions)
        ? locator.get(tokens.notificationInstructions)
        : undefined);
    if (show === undefined) {
      debugLog('PermissionUtils: no notification instructions to show');
      return;
    }
    await show();
  }
}
