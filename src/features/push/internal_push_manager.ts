import { addDuration, clearTime, cloneDateTime, difference2 } from '../../extensions/date_time_extensions';
import { formatCommonDateTime } from '../../utils/date_text';
import type { Translator } from '../localization/translator';
import type { ToviPrefs } from '../prefs/tovi_prefs';
import type { DataRepository } from '../storage/data_repository';
import { QueryPair } from '../storage/query_pair';
import {
  internalPushDidYouLogEverything,
  internalPushNoRecordsForSomeDays,
  internalPushNoRecordsFromStart,
} from './internal_push_keys';
import { LocalPushManager } from './local_push_manager';

/** What the engagement notifications read of the storage. */
export type EngagementRepository = Pick<DataRepository, 'recordRepository'>;
/** What they read and write of the preferences. */
export type EngagementPrefs = Pick<
  ToviPrefs,
  'prefsGetFirstLaunchDate' | 'prefsGetInternalPushScheduled' | 'prefsSetInternalPushScheduled'
>;

/** The analytics call a tap on an engagement notification makes. */
export interface EngagementAnalytics {
  track(event: string, parameter?: string, value?: unknown): Promise<unknown> | unknown;
}

/** One engagement notification. */
export class InternalPushInfo {
  constructor(
    readonly id: number,
    readonly title: (t: Translator) => string,
    readonly text: (t: Translator) => string,
    /** The time it was scheduled for is kept under this key followed by "_scheduled". */
    readonly prefsKey: string,
    /** One that is not repeatable is scheduled again only until its stored time has passed. */
    readonly isRepeatable: boolean,
    /** The notification's payload and its label in analytics. */
    readonly name: string,
    readonly picture: string | undefined,
    readonly time: (repository: EngagementRepository, prefs: EngagementPrefs) => Promise<Date | undefined>,
    readonly condition: (repository: EngagementRepository, prefs: EngagementPrefs) => Promise<boolean>,
  ) {}

  copyWith(changes: Partial<Omit<InternalPushInfo, 'copyWith'>>): InternalPushInfo {
    return new InternalPushInfo(
      changes.id ?? this.id,
      changes.title ?? this.title,
      changes.text ?? this.text,
      changes.prefsKey ?? this.prefsKey,
      changes.isRepeatable ?? this.isRepeatable,
      changes.name ?? this.name,
      'picture' in changes ? changes.picture : this.picture,
      changes.time ?? this.time,
      changes.condition ?? this.condition,
    );
  }
}

const pictureName = 'internal_push_baby';

/** Evening, at the time every engagement notification comes: 20:37:15, the milliseconds kept. */
export function atPushTime(date: Date): Date {
  return cloneDateTime(date, { hour: 20, minute: 37, second: 15 });
}

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

async function newestRecordStart(repository: EngagementRepository): Promise<Date | undefined> {
  return (await repository.recordRepository.getLastRecord())?.start;
}

async function didYouLogEverythingTime(
  repository: EngagementRepository,
  prefs: EngagementPrefs,
): Promise<Date> {
  return atPushTime((await newestRecordStart(repository)) ?? prefs.prefsGetFirstLaunchDate());
}

/**
 * Whether today falls short: on the first days when at most three records were logged today;
 * later when today's count since the evening time a day ago is below 80 % of the recent daily mean.
 */
export async function didYouLogEverything(
  repository: EngagementRepository,
  prefs: EngagementPrefs,
): Promise<boolean> {
  const records = repository.recordRepository;
  const newest = await records.getLastRecord();
  if (newest === undefined) return true;
  const now = new Date();
  const today = clearTime(now);
  if (clearTime(newest.start).getTime() !== today.getTime()) return false;
  const days = Math.trunc(difference2(today, clearTime(prefs.prefsGetFirstLaunchDate())) / 86_400_000);
  if (days < 3) {
    const count = await records.countOf([QueryPair.isGt('start', formatCommonDateTime(today))]);
    return count <= 3;
  }
  const t = atPushTime(now);
  const since = (n: number) => addDuration(t, { days: -n });
  const recent = await records.getAll([QueryPair.isGt('start', formatCommonDateTime(since(4)))]);
  const edges = [since(3), since(2), since(1)].map((d) => d.getTime());
  const bins = [0, 0, 0, 0];
  for (const record of recent) {
    const at = record.start.getTime();
    const bin = edges.findIndex((edge) => at < edge);
    bins[bin === -1 ? 3 : bin]++;
  }
  const expected = roundHalfAwayFromZero(((bins[0] + bins[1] + bins[2]) / 3) * 0.8);
  return expected !== 0 && bins[3] < expected;
}

function buildPushInfos(): { first: InternalPushInfo[]; didYouLogEverything: InternalPushInfo } {
  const noRecordsFromStart = new InternalPushInfo(
    1021,
    (t) => `${t.textCommon('common_hello')} ⭐`,
    (t) => t.text('push_text_01'),
    internalPushNoRecordsFromStart,
    false,
    'internal_push_no_records_from_start',
    pictureName,
    async (_repository, prefs) => atPushTime(addDuration(prefs.prefsGetFirstLaunchDate(), { days: 2 })),
    async (repository) => (await repository.recordRepository.getLastRecord()) === undefined,
  );
  const noRecordsForSomeDays = new InternalPushInfo(
    1022,
    (t) => `${t.text('push_title_02')} 🤗`,
    (t) => t.text('push_text_02'),
    internalPushNoRecordsForSomeDays,
    true,
    'internal_push_no_records_for_some_days',
    pictureName,
    async (repository) => {
      const start = await newestRecordStart(repository);
      return start === undefined ? undefined : atPushTime(addDuration(start, { days: 2 }));
    },
    async (repository) => (await repository.recordRepository.getLastRecord()) !== undefined,
  );
  const didYouLog = new InternalPushInfo(
    1023,
    (t) => `${t.textCommon('common_hello')} 🤗`,
    (t) => t.text('push_text_03'),
    internalPushDidYouLogEverything,
    true,
    'internal_push_did_you_log_everything',
    undefined,
    didYouLogEverythingTime,
    didYouLogEverything,
  );
  return { first: [noRecordsFromStart, noRecordsForSomeDays], didYouLogEverything: didYouLog };
}

/**
 * The four engagement notifications (1021 to 1024) that invite the parent back: nothing logged
 * since installing, nothing for two days, or less logged today than on the recent days.
 */
export class InternalPushManager {
  readonly localPush: LocalPushManager;
  private blocked = false;
  private pushes: InternalPushInfo[] | undefined;

  constructor(options: { localPush?: LocalPushManager } = {}) {
    this.localPush = options.localPush ?? new LocalPushManager();
  }

  /** The four, in the order 1021, 1022, 1023, 1024; the last made from 1023 at first use. */
  get internalPushes(): readonly InternalPushInfo[] {
    if (this.pushes === undefined) {
      const { first, didYouLogEverything: third } = buildPushInfos();
      const fourth = third.copyWith({
        id: 1024,
        time: async (repository, prefs) => {
          const time = await third.time(repository, prefs);
          return time === undefined ? undefined : addDuration(time, { days: 1 });
        },
        condition: async () => true,
      });
      this.pushes = [...first, third, fourth];
    }
    return this.pushes;
  }

  get isBlocked(): boolean {
    return this.blocked;
  }

  block(): void {
    this.blocked = true;
  }

  unblock(): void {
    this.blocked = false;
  }

  /** A tap on one of the four that opened the app is told to analytics. */
  async init(analytics: EngagementAnalytics): Promise<void> {
    await this.localPush.init({
      onLaunchedFromNotification: async (id) => {
        const push = this.internalPushes.find((p) => p.id === id);
        if (push !== undefined) await analytics.track('internal_push', 'click', push.name);
      },
    });
  }

  private isPushShown(push: InternalPushInfo, prefs: EngagementPrefs): boolean {
    const scheduled = prefs.prefsGetInternalPushScheduled(push.prefsKey);
    return scheduled !== undefined && scheduled.getTime() < Date.now();
  }

  /**
   * Cancels all four, then schedules each that is wanted now at its time, when that time is still
   * ahead, and stores the time. 1023 and 1024 share a key, so it ends up holding 1024's time.
   */
  async schedule(
    translator: Translator,
    repository: EngagementRepository,
    prefs: EngagementPrefs,
  ): Promise<void> {
    if (this.blocked) return;
    const pushes = this.internalPushes;
    await Promise.all(pushes.map((push) => this.localPush.cancel(push.id)));
    for (const push of pushes) {
      if (this.isPushShown(push, prefs) && !push.isRepeatable) continue;
      if (!(await push.condition(repository, prefs))) continue;
      const time = await push.time(repository, prefs);
      if (time === undefined || time.getTime() <= Date.now()) continue;
      await prefs.prefsSetInternalPushScheduled(push.prefsKey, time);
      await this.localPush.handleNotification(
        push.picture,
        push.text(translator),
        time,
        push.id,
        push.name,
        push.title(translator),
      );
    }
  }
}
