import type { NotificationPermission } from './types';

export class MemoryNotificationPermission implements NotificationPermission {
  constructor(public allowed = true) {}

  async isNotificationPermissionAllowed(): Promise<boolean> {
    return this.allowed;
  }
}
