import type { NotificationPermission, NotificationPermissionStatus } from './types';

/** A scripted permission: `current` is what reads see, `answer` what the next request grants. */
export class MemoryNotificationPermission implements NotificationPermission {
  current: NotificationPermissionStatus;
  answer: 'granted' | 'denied' | 'permanentlyDenied';
  requests = 0;

  constructor(allowed: boolean | NotificationPermissionStatus = true) {
    this.current = typeof allowed === 'boolean' ? (allowed ? 'granted' : 'denied') : allowed;
    this.answer = this.current;
  }

  set allowed(value: boolean) {
    this.current = value ? 'granted' : 'denied';
  }

  async isNotificationPermissionAllowed(): Promise<boolean> {
    return this.current === 'granted';
  }

  async status(): Promise<NotificationPermissionStatus> {
    return this.current;
  }

  async request(): Promise<NotificationPermissionStatus> {
    this.requests++;
    // As in a browser: once refused for good, asking changes nothing.
    if (this.current !== 'permanentlyDenied') this.current = this.answer;
    return this.current;
  }
}
