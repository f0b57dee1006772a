import type { ActiveNotification, NotificationContent, NotificationsPlatform } from './types';

/** Notifications kept in a list, for tests: what is on screen and every call made. */
export class MemoryNotifications implements NotificationsPlatform {
  readonly shown: NotificationContent[] = [];
  readonly log: string[] = [];
  launchId: number | undefined;
  /** When set, `show` fails with it (a revoked permission, say). */
  failShow: Error | undefined;

  constructor(launchId?: number) {
    this.launchId = launchId;
  }

  private indexOf(id: number, tag: string | undefined): number {
    return this.shown.findIndex((n) => n.id === id && n.tag === tag);
  }

  async show(content: NotificationContent): Promise<void> {
    if (this.failShow) throw this.failShow;
    this.log.push(`show ${content.tag ?? '-'}:${content.id}`);
    const index = this.indexOf(content.id, content.tag);
    if (index >= 0) this.shown.splice(index, 1);
    this.shown.push(content);
  }

  async cancel(id: number, tag?: string): Promise<void> {
    this.log.push(`cancel ${tag ?? '-'}:${id}`);
    const index = this.indexOf(id, tag);
    if (index >= 0) this.shown.splice(index, 1);
  }

  async getActiveNotifications(): Promise<ActiveNotification[]> {
    return this.shown.map(({ id, tag, groupKey }) => ({ id, tag, groupKey }));
  }

  async getLaunchNotificationId(): Promise<number | undefined> {
    return this.launchId;
  }

  /** The shown notification of this id and tag. */
  find(id: number, tag?: string): NotificationContent | undefined {
    return this.shown[this.indexOf(id, tag)];
  }
}
