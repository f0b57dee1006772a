import { debugLog } from '../../utils/debug_log';
import { ServiceToken } from '../../utils/service_locator';
import type { KeyValueStore } from '../kv/types';
import type { NotificationContent, NotificationsPlatform } from '../notifications/types';

/** A notification to show at a moment. */
export interface ScheduledNotification extends NotificationContent {
  /** Milliseconds since the epoch. */
  readonly fireAt: number;
}

export const localScheduleKey = 'local_notification_schedule';

/** Page timers cannot wait longer than this; a later entry is looked at again when it runs out. */
const longestTimerMs = 0x7fffffff;

function sameNotification(a: { id: number; tag?: string }, id: number, tag: string | undefined): boolean {
  return a.id === id && a.tag === tag;
}

function readEntries(text: string): ScheduledNotification[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    debugLog('LocalSchedule: the stored schedule is not JSON', error);
    return [];
  }
  if (!Array.isArray(value)) return [];
  const entries: ScheduledNotification[] = [];
  for (const item of value) {
    if (typeof item !== 'object' || item === null) continue;
    const e = item as Record<string, unknown>;
    if (typeof e.id !== 'number' || typeof e.fireAt !== 'number') continue;
    if (typeof e.title !== 'string' || typeof e.body !== 'string') continue;
    entries.push({
      id: e.id,
      fireAt: e.fireAt,
      title: e.title,
      body: e.body,
      tag: typeof e.tag === 'string' ? e.tag : undefined,
      picture: typeof e.picture === 'string' ? e.picture : undefined,
      groupKey: typeof e.groupKey === 'string' ? e.groupKey : undefined,
      profileId: typeof e.profileId === 'string' ? e.profileId : undefined,
    });
  }
  return entries;
}

/**
 * The notifications the app wants shown later, kept in the preference store so they outlive the
 * page. A web page cannot be woken at a set time once it is closed: while a window lives a page
 * timer shows each entry when it falls due, and on start and on every return to the foreground
 * (`fireDue`) each entry that fell due in the meantime is shown once and removed.
 */
export class LocalSchedule {
  private list: ScheduledNotification[] = [];
  private loaded: Promise<void> | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  /** Writes run one after another, in the order they were asked for. */
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore,
    private readonly notifications: NotificationsPlatform,
  ) {}

  private ensureLoaded(): Promise<void> {
    this.loaded ??= this.store.load().then((map) => {
      const entry = map.get(localScheduleKey);
      this.list = entry?.kind === 'string' ? readEntries(entry.value) : [];
    });
    return this.loaded;
  }

  /**
   * Runs `change` on the loaded list after every earlier change, then stores the list; a change
   * that answers undefined leaves everything as it is.
   */
  private update(
    change: (list: ScheduledNotification[]) => ScheduledNotification[] | undefined,
  ): Promise<void> {
    const run = this.chain.then(async () => {
      await this.ensureLoaded();
      const next = change([...this.list]);
      if (next !== undefined) {
        await this.store.set(localScheduleKey, { kind: 'string', value: JSON.stringify(next) });
        this.list = next;
      }
      this.arm();
    });
    this.chain = run.catch(() => undefined);
    return run;
  }

  /** The entries, earliest first. */
  async entries(): Promise<ScheduledNotification[]> {
    await this.chain;
    await this.ensureLoaded();
    return [...this.list].sort((a, b) => a.fireAt - b.fireAt);
  }

  /** Shows what fell due and waits for the next entry. */
  async start(): Promise<void> {
    await this.fireDue();
  }

  /** Adds an entry; one of the same id and tag is replaced. */
  add(entry: ScheduledNotification): Promise<void> {
    return this.update((list) => [...list.filter((e) => !sameNotification(e, entry.id, entry.tag)), entry]);
  }

  /** Removes the entry of this id and tag; without a tag only the untagged one. */
  remove(id: number, tag?: string): Promise<void> {
    return this.update((list) => list.filter((e) => !sameNotification(e, id, tag)));
  }

  /** Removes every entry of the given id and tag pairs, in one write. */
  removeAll(pairs: readonly { id: number; tag?: string }[]): Promise<void> {
    if (pairs.length === 0) return this.chain.then(() => undefined);
    return this.update((list) => list.filter((e) => !pairs.some((p) => sameNotification(e, p.id, p.tag))));
  }

  /** Every entry of the tag gives way to the given ones (which carry that tag). */
  replaceTagged(tag: string, entries: readonly ScheduledNotification[]): Promise<void> {
    return this.update((list) => [
      ...list.filter((e) => e.tag !== tag),
      ...entries.map((e) => ({ ...e, tag })),
    ]);
  }

  /**
   * Shows, once, every entry whose time has come and removes it. The entries leave the stored
   * schedule before they are shown, so a crash in between loses a notification rather than
   * showing it twice.
   */
  async fireDue(): Promise<void> {
    let due: ScheduledNotification[] = [];
    await this.update((list) => {
      const now = Date.now();
      due = list.filter((e) => e.fireAt <= now).sort((a, b) => a.fireAt - b.fireAt);
      return due.length === 0 ? undefined : list.filter((e) => e.fireAt > now);
    });
    for (const { fireAt: _, ...content } of due) {
      try {
        await this.notifications.show(content);
      } catch (error) {
        debugLog(`LocalSchedule: could not show notification ${content.id}`, error);
      }
    }
  }

  private arm(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.disposed || this.list.length === 0) return;
    const next = Math.min(...this.list.map((e) => e.fireAt));
    const wait = Math.min(Math.max(next - Date.now(), 0), longestTimerMs);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.fireDue().catch((error: unknown) => debugLog('LocalSchedule: showing due entries failed', error));
    }, wait);
  }

  /** Stops the page timer; the stored entries stay for the next start. */
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** The locator's token of the local schedule; the app's token table lists it as `localSchedule`. */
export const localScheduleToken = new ServiceToken<LocalSchedule>('localSchedule');
