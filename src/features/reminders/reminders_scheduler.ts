import type { Profile } from '../../entities/profile';
import type { Reminder } from '../../entities/reminder';
import { MissingPluginException, PlatformException } from '../../platform/method_channel/types';
import { reminderNotificationTag } from '../../platform/services_host/types';
import { ServicesPlugin } from '../../services_plugin/services_plugin';
import { debugLog } from '../../utils/debug_log';
import type { Subscription } from '../../utils/stream';
import type { Translator } from '../localization/translator';
import type { ToviPrefs } from '../prefs/tovi_prefs';
import { LocalPushManager } from '../push/local_push_manager';
import type { DataRepository } from '../storage/data_repository';
import { QueryPair } from '../storage/query_pair';
import { RemindersHelper } from './reminders_helper';

const debounceMs = 300;

function isPlatformFailure(error: unknown): boolean {
  return error instanceof PlatformException || error instanceof MissingPluginException;
}

/** A failure nobody waits for reaches the app's handler of unexpected errors. */
function surface(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

interface PassRequest {
  translator: Translator;
  waiters: { resolve(): void; reject(error: unknown): void }[];
}

export interface RemindersSchedulerOptions {
  localPush?: LocalPushManager;
  servicesPlugin?: ServicesPlugin;
  helper?: RemindersHelper;
}

/**
 * Keeps the host's reminder alarms in step with the database: whenever a reminder, a record or a
 * running timer changes it computes the due reminders and hands the host the whole picture, and
 * removes reminder notifications on screen that a newer event has made stale.
 *
 * Passes run one at a time; a request made during a pass runs after it, and of several such
 * requests only the latest, so the host always ends with the newest schedule.
 */
export class RemindersScheduler {
  readonly localPush: LocalPushManager;
  readonly helper: RemindersHelper;
  readonly servicesPlugin: ServicesPlugin;
  private subscriptions: Subscription[] = [];
  private blocks = 0;
  private debounce: ReturnType<typeof setTimeout> | undefined;
  private passRunning = false;
  private pending: PassRequest | undefined;

  constructor(
    readonly dataRepository: DataRepository,
    readonly prefs: ToviPrefs,
    options: RemindersSchedulerOptions = {},
  ) {
    this.localPush = options.localPush ?? new LocalPushManager();
    this.servicesPlugin = options.servicesPlugin ?? new ServicesPlugin();
    this.helper = options.helper ?? new RemindersHelper();
  }

  get blockCounter(): number {
    return this.blocks;
  }

  block(): void {
    this.blocks++;
  }

  unblock(): void {
    this.blocks = Math.max(0, this.blocks - 1);
  }

  clearBlock(): void {
    this.blocks = 0;
  }

  /** Follows every change of the reminders, records and running timers from now on. */
  async init(translator: Translator): Promise<void> {
    await this.localPush.init();
    const reschedule = () => {
      this.schedule(translator).catch(surface);
    };
    const repository = this.dataRepository;
    this.subscriptions.push(
      repository.reminderRepository.stream.listen(reschedule),
      repository.recordRepository.stream.listen(reschedule),
      repository.serviceDataRepository.stream.listen(reschedule),
    );
  }

  /**
   * Starts a pass: with the debounce 300 ms after the last call, else at once, the future then
   * completing when the pass has ended. While blocked nothing happens, and nothing remembers it.
   */
  async schedule(translator: Translator, options: { withBounce?: boolean } = {}): Promise<void> {
    if (this.blocks >= 1) return;
    clearTimeout(this.debounce);
    this.debounce = undefined;
    if (options.withBounce ?? true) {
      this.debounce = setTimeout(() => {
        this.debounce = undefined;
        this.requestPass(translator).catch(surface);
      }, debounceMs);
      return;
    }
    await this.requestPass(translator);
  }

  /** Removes the reminder's notification from the screen. */
  cancel(reminder: Reminder): Promise<void> {
    return this.localPush.cancel(reminder.getNotificationId(), { tag: reminderNotificationTag });
  }

  dispose(): void {
    clearTimeout(this.debounce);
    this.debounce = undefined;
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
  }

  // --- Passes, one at a time ---------------------------------------------------------------------

  private requestPass(translator: Translator): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.pending) {
        this.pending.translator = translator;
        this.pending.waiters.push({ resolve, reject });
      } else {
        this.pending = { translator, waiters: [{ resolve, reject }] };
      }
      this.drain();
    });
  }

  private drain(): void {
    if (this.passRunning || this.pending === undefined) return;
    const request = this.pending;
    this.pending = undefined;
    this.passRunning = true;
    this.updateReminders(request.translator)
      .then(
        () => {
          for (const waiter of request.waiters) waiter.resolve();
        },
        (error: unknown) => {
          for (const waiter of request.waiters) waiter.reject(error);
        },
      )
      .finally(() => {
        this.passRunning = false;
        this.drain();
      });
  }

  private async updateReminders(translator: Translator): Promise<void> {
    const reminders = await this.dataRepository.reminderRepository.getAll();
    if (reminders.length === 0) {
      // The host's schedule is replaced as a whole: an empty one takes back the alarms of
      // reminders that were deleted since the last pass.
      await this.doScheduledReminders(translator, [], new Map());
      return;
    }
    const due = await this.helper.actualReminders(this.prefs, this.dataRepository, reminders);
    await this.scheduleReminders(translator, reminders, due);
  }

  private async scheduleReminders(
    translator: Translator,
    reminders: readonly Reminder[],
    due: readonly Reminder[],
  ): Promise<void> {
    const profiles = await this.dataRepository.profileRepository.getAll();
    await this.cancelActiveRemindersIfNeeded(profiles, reminders);
    const profileOf = new Map<string, Profile | undefined>();
    for (const reminder of reminders) {
      if (reminder.cloudId === undefined) continue;
      profileOf.set(
        reminder.cloudId,
        profiles.find((p) => p.cloudId === reminder.profileId),
      );
    }
    await this.cancelScheduledReminders(translator, reminders, profileOf);
    await this.cancelNotificationGroups();
    await this.doScheduledReminders(translator, due, profileOf);
  }

  private async cancelScheduledReminders(
    translator: Translator,
    reminders: readonly Reminder[],
    profileOf: ReadonlyMap<string, Profile | undefined>,
  ): Promise<void> {
    const payload = await this.helper.remindersForPlatform(translator, reminders, profileOf, this.prefs);
    try {
      await this.servicesPlugin.cancelReminders(payload);
    } catch (error) {
      if (!isPlatformFailure(error)) throw error;
      debugLog('cancelReminders failed', error);
    }
  }

  private async doScheduledReminders(
    translator: Translator,
    due: readonly Reminder[],
    profileOf: ReadonlyMap<string, Profile | undefined>,
  ): Promise<void> {
    const payload = await this.helper.remindersForPlatform(translator, due, profileOf, this.prefs);
    try {
      await this.servicesPlugin.scheduleReminders(payload);
    } catch (error) {
      if (!isPlatformFailure(error)) throw error;
      if (error instanceof Error && error.message.includes('SCHEDULE_EXACT_ALARM')) {
        // The system refused exact alarms: the switches go off so the screens say so.
        const ids = new Set<string>();
        for (const profile of profileOf.values()) {
          if (profile?.cloudId !== undefined) ids.add(profile.cloudId);
        }
        await Promise.all([...ids].map((id) => this.prefs.prefsSaveReminderActiveForProfile(id, false)));
      } else {
        debugLog('scheduleReminders failed', error);
      }
    }
  }

  /**
   * A group of the app's notifications on screen that is down to one loses it; the cancel has no
   * tag, so it takes only an untagged notification (a group's leftover) and never a reminder or a
   * timer, which are shown with their tags.
   */
  private async cancelNotificationGroups(): Promise<void> {
    const active = await this.localPush.getActiveNotifications();
    const groups = new Map<string, number[]>();
    for (const notification of active) {
      const key = notification.groupKey;
      if (key === undefined) continue;
      const ids = groups.get(key) ?? [];
      if (notification.tag === undefined) ids.push(notification.id);
      else ids.push(Number.NaN);
      groups.set(key, ids);
    }
    const lone: number[] = [];
    for (const [key, ids] of groups) {
      if (key !== '' && ids.length === 1 && !Number.isNaN(ids[0])) lone.push(ids[0]);
    }
    await Promise.all(lone.map((id) => this.localPush.cancel(id)));
  }

  /** Takes stale reminder notifications off the screen, one profile after another. */
  private async cancelActiveRemindersIfNeeded(
    profiles: readonly Profile[],
    reminders: readonly Reminder[],
  ): Promise<void> {
    for (const profile of profiles) {
      const own = reminders.filter((reminder) => reminder.profileId === profile.cloudId);
      if (own.length === 0) continue;
      const [byTimers, byRecords] = await Promise.all([
        this.remindersToCancelByServiceData(profile, own),
        this.remindersToCancelByRecord(own),
      ]);
      await Promise.all([...byTimers, ...byRecords].map((reminder) => this.cancel(reminder)));
    }
  }

  /** A running timer of a reminder's type (or group) makes its notification on screen stale. */
  private async remindersToCancelByServiceData(
    profile: Profile,
    reminders: readonly Reminder[],
  ): Promise<Reminder[]> {
    const keys = new Set<string>();
    for (const reminder of reminders) for (const member of reminder.recordType.group) keys.add(member.key);
    const timers = await this.dataRepository.serviceDataRepository.getAll([
      QueryPair.isEqual('profile_cloud_id', profile.requireId),
      QueryPair.isIn('record_type', [...keys]),
    ]);
    const result: Reminder[] = [];
    for (const timer of timers) {
      const groupKey = timer.recordType.getGroupRecordType().key;
      const reminder = reminders.find((r) => r.recordTypeId === groupKey);
      if (reminder !== undefined) result.push(reminder);
    }
    return result;
  }

  private async remindersToCancelByRecord(reminders: readonly Reminder[]): Promise<Reminder[]> {
    const stale = await Promise.all(
      reminders.map(async (reminder) => {
        const records = await this.helper.getRecordsListForReminder(reminder, this.dataRepository);
        return this.helper.isStale(reminder, records) ? reminder : undefined;
      }),
    );
    return stale.filter((reminder): reminder is Reminder => reminder !== undefined);
  }
}
