import { Mutex } from 'async-mutex';
import { DefaultRecordType } from '../../entities/default_record_type';
import { Record } from '../../entities/record';
import type { RecordType } from '../../entities/record_type';
import { ServiceData } from '../../entities/service_data';
import { addDuration, difference2 } from '../../extensions/date_time_extensions';
import { createStashFromPump } from '../../extensions/record_factory';
import { toRecord } from '../../extensions/service_data_extensions';
import type { AuthPrefs } from '../../library_auth/auth_prefs';
import { PermissionUtils } from '../../library_kx_plus_plugins/permission_utils';
import { PlatformException } from '../../platform/method_channel/types';
import type { WakeLockPlatform } from '../../platform/wake_lock/types';
import { ChangeNotifier } from '../../provider/change_notifier';
import { ServicesPlugin } from '../../services_plugin/services_plugin';
import { generateCloudId } from '../../utils/cloud_id';
import { nowDateTimeAsString } from '../../utils/date_text';
import { debugLog } from '../../utils/debug_log';
import { reportSaveFailure } from '../../utils/report_save_failure';
import { locator, type ServiceToken } from '../../utils/service_locator';
import { PrefsTranslator, type Translator } from '../localization/translator';
import { type BuildContext, globalKey } from '../navigation/build_context';
import { EditRecordScreenArgument } from '../navigation/route_arguments';
import { Routes } from '../navigation/routes';
import type { ToviPrefs } from '../prefs/tovi_prefs';
import { tokens } from '../service_tokens';
import type { DataRepository } from '../storage/data_repository';
import { updateAmountFromRecentRecord } from '../storage/record_helpers';
import type { RecordSavedHook } from '../storage/repositories/record_repository';
import type { WatchesManager } from '../watches/watches_manager';
import { MemoryAmountDialog, type ShowAmountDialog } from './amount_dialog';
import { buildTimerServicePayload } from './timer_service_payload';

/** The least a stop needs of the navigator's context. */
export type TimerContext = Pick<BuildContext, 'mounted' | 'navigator' | 'translator' | 'messenger'>;

export interface TimerManagerModelOptions {
  dataRepository?: DataRepository;
  prefs?: ToviPrefs;
  authPrefs?: AuthPrefs;
  servicesPlugin?: ServicesPlugin;
  wakeLock?: WakeLockPlatform;
  permissions?: PermissionUtils;
  watches?: TimerWatches;
  showAmountDialog?: ShowAmountDialog;
  /** The navigator's context, when a screen is up; by default the global navigator key's. */
  context?: () => TimerContext | undefined;
  /** The screen's after-save hint (the group-feeding setting) for a record saved by a stop. */
  onRecordSaved?: TimerRecordSavedHook;
}

/** Gives the after-save hint of the screen behind a context, for records a timer stop saves. */
export type TimerRecordSavedHook = (context: TimerContext) => RecordSavedHook | undefined;

/** What a stop tells the watch channel. */
export type TimerWatches = Pick<
  WatchesManager,
  'isInputOpen' | 'enterRecordAmount' | 'closeRecordAmountDialog'
>;

function isTimerWatches(value: unknown): value is TimerWatches {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as TimerWatches).enterRecordAmount === 'function' &&
    typeof (value as TimerWatches).closeRecordAmountDialog === 'function'
  );
}

/** How saving a stopped timer ended. */
type SaveOutcome =
  | { kind: 'saved'; record: Record }
  /** Nothing to save here: the automatic stop of a timer started on another device. */
  | { kind: 'skipped' }
  /** The record or the row could not be written; the timer's row is still stored. */
  | { kind: 'failed'; error: unknown };

const tickMs = 1000;
/** A stop this close to the start (either side) is taken as a double tap and ignored. */
const minimalStopMs = 300;

function lookup<T>(token: ServiceToken<T>): T | undefined {
  return locator.isRegistered(token) ? locator.get(token) : undefined;
}

/**
 * The running timers of every profile. A timer is a stored `ServiceData` row, so it survives
 * restarts; stopping turns it into a record. Starting and stopping take one lock, so a double tap
 * can't make two timers or two records.
 */
export class TimerManagerModel extends ChangeNotifier {
  private readonly running: ServiceData[] = [];
  private readonly lock = new Mutex();
  private ticker: ReturnType<typeof setInterval> | undefined;
  private translator: Translator | undefined;
  private initialized = false;
  /** Payloads go to the host one after another, in the order the list changed. */
  private sendChain: Promise<void> = Promise.resolve();
  readonly servicesPlugin: ServicesPlugin;
  readonly dataRepository: DataRepository;
  readonly prefs: ToviPrefs;
  readonly authPrefs: AuthPrefs;
  private readonly options: TimerManagerModelOptions;

  constructor(options: TimerManagerModelOptions = {}) {
    super();
    this.options = options;
    this.servicesPlugin = options.servicesPlugin ?? new ServicesPlugin();
    this.dataRepository = options.dataRepository ?? locator.get(tokens.dataRepository);
    this.prefs = options.prefs ?? locator.get(tokens.toviPrefs);
    this.authPrefs = options.authPrefs ?? locator.get(tokens.authPrefs);
  }

  // --- What the model reads ----------------------------------------------------------------------

  /** The running and paused timers, in the order they were added. */
  get serviceData(): readonly ServiceData[] {
    return [...this.running];
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get isTicking(): boolean {
    return this.ticker !== undefined;
  }

  private get permissions(): PermissionUtils {
    return this.options.permissions ?? new PermissionUtils();
  }

  private get wakeLock(): WakeLockPlatform | undefined {
    return this.options.wakeLock ?? lookup(tokens.wakeLock);
  }

  private get watches(): TimerWatches | undefined {
    if (this.options.watches) return this.options.watches;
    const registered: unknown = lookup(tokens.watchesManager);
    return isTimerWatches(registered) ? registered : undefined;
  }

  private get showAmountDialog(): ShowAmountDialog {
    return this.options.showAmountDialog ?? lookup(tokens.showAmountDialog) ?? new MemoryAmountDialog().show;
  }

  private currentContext(): TimerContext | undefined {
    return this.options.context ? this.options.context() : globalKey.currentContext;
  }

  private recordSavedHook(context: TimerContext | undefined): RecordSavedHook | undefined {
    if (context === undefined) return undefined;
    const hook = this.options.onRecordSaved ?? lookup(tokens.timerRecordSavedHook);
    return hook?.(context);
  }

  private textsForPayload(): Translator {
    return this.translator ?? new PrefsTranslator(this.prefs);
  }

  isRunning(profileId: string, recordType: RecordType): boolean {
    return this.findServiceData(profileId, recordType) !== undefined;
  }

  findServiceData(profileId: string, recordType: RecordType): ServiceData | undefined {
    let type: RecordType | undefined = recordType;
    if (recordType.key === DefaultRecordType.feeds.key || recordType.key === DefaultRecordType.pumps.key) {
      type = this.findActiveFeedOrPumpForType(profileId, recordType);
      if (type === undefined) return undefined;
    }
    const key = type.key;
    return this.running.find((timer) => timer.profileId === profileId && timer.recordType.key === key);
  }

  /** The running feeding (or pumping) type of the profile, when the given type is one of those. */
  findActiveFeedOrPumpForType(profileId: string, recordType: RecordType): RecordType | undefined {
    const test: ((type: RecordType) => boolean) | undefined = recordType.isFeedType
      ? (type) => type.isFeedType
      : recordType.isPumpType
        ? (type) => type.isPumpType
        : undefined;
    if (test === undefined) return undefined;
    for (const timer of this.running) {
      if (timer.profileId !== profileId) continue;
      const type = timer.recordType;
      if (test(type)) return type;
    }
    return undefined;
  }

  getServiceDataForProfile(profileId: string, recordTypes: readonly RecordType[]): ServiceData[] {
    return this.running.filter(
      (timer) => timer.profileId === profileId && recordTypes.some((type) => type.equals(timer.recordType)),
    );
  }

  // --- Start-up --------------------------------------------------------------------------------

  /**
   * The first call takes the stored timers as they are, stops those past their limit, starts the
   * ticker and tells the host. Later calls merge the given rows into an emptied list. The result
   * completes once the host has been handed the list.
   */
  init(translator: Translator, timers: readonly ServiceData[]): Promise<void> {
    if (this.initialized) {
      this.running.length = 0;
      this.updateServiceData(timers);
      return this.flush();
    }
    this.translator = translator;
    this.running.push(...timers);
    this.checkActiveTimers();
    this.initialized = true;
    if (this.running.length > 0) this.startTimer();
    this.notifyListeners();
    this.sendNative();
    return this.flush();
  }

  // --- Start -----------------------------------------------------------------------------------

  /**
   * Starts a timer of the type; true when a new one was created and stored. Starting a feeding (or
   * pumping) type while another of the profile runs stops that one instead.
   */
  async start(profileId: string, recordType: RecordType): Promise<boolean> {
    try {
      if (await this.permissions.needRequestNotificationPermission()) {
        await this.permissions.requestNotificationPermission();
      }
    } catch (error) {
      debugLog('Asking for the notification permission failed', error);
    }
    const running = this.findActiveFeedOrPumpForType(profileId, recordType);
    if (running !== undefined) return this.stop(profileId, running);
    return this.lock.runExclusive(async () => {
      if (this.isRunning(profileId, recordType)) return false;
      if (this.running.length === 0) this.startTimer();
      const userId = this.authPrefs.getUserId();
      const timer = new ServiceData({
        cloudId: generateCloudId(),
        dateCreated: nowDateTimeAsString(),
        userId,
        lastEditorId: userId,
        lastEditorDeviceId: this.authPrefs.getDeviceId(),
        profileId,
        recordTypeId: recordType.key,
        start: new Date(),
        maxDuration: recordType.maxEventDuration,
        pauseDuration: 0,
        timerState: 'active',
        reaction: 'none',
      });
      this.running.push(timer);
      let saved: ServiceData;
      try {
        saved = await this.dataRepository.serviceDataRepository.save(timer);
      } catch (error) {
        // An entry that is not stored would be shown, sent to the host and block a second try.
        this.removeEntries(timer.cloudId);
        if (this.running.length === 0) this.stopTicker();
        this.notifyListeners();
        this.showSaveError(error);
        return false;
      }
      this.removeEntries(timer.cloudId);
      this.running.push(saved);
      this.notifyListeners();
      this.sendNative();
      return true;
    });
  }

  // --- Stop ------------------------------------------------------------------------------------

  /** Stops the profile's timer of the type and saves its record; false when nothing was stopped. */
  stop(profileId: string, recordType: RecordType): Promise<boolean> {
    return this.lock.runExclusive(async () => {
      const timer = this.findServiceData(profileId, recordType);
      if (timer === undefined) return false;
      const sinceStart = Math.trunc(difference2(timer.start, new Date()));
      if (Math.abs(sinceStart) <= minimalStopMs) return false;
      return this.stopServiceData(timer, false);
    });
  }

  /**
   * Stops one timer: saves its record and, when the record type wants an amount or details, opens
   * the amount dialog or the record editor. `isMax` marks the automatic stop at the limit.
   */
  async stopServiceData(timer: ServiceData, isMax: boolean): Promise<boolean> {
    const context = this.currentContext();
    const recordType = timer.recordType;
    const needInput =
      (recordType.hasAmount && !recordType.ignoreInputAmountFromLaunchpad) ||
      (recordType.hasDetails && !recordType.isDefault);
    const index = this.running.indexOf(timer);
    const outcome = await this.save(context, timer, isMax, needInput);
    if (outcome.kind === 'failed') {
      // The row is still stored: the timer goes back where it was, so the list, the host and the
      // database agree, and the parent can stop it again.
      this.running.splice(Math.max(0, Math.min(index, this.running.length)), 0, timer);
      if (!this.isTicking) this.startTimer();
      this.notifyListeners();
      this.sendNative();
      this.showSaveError(outcome.error, context);
      return false;
    }
    if (!needInput) return true;
    if (outcome.kind !== 'saved' || context === undefined || !context.mounted) return false;
    return this.askForInput(context, outcome.record, isMax);
  }

  private async askForInput(context: TimerContext, saved: Record, isMax: boolean): Promise<boolean> {
    const recordType = saved.recordType;
    const record = await updateAmountFromRecentRecord(this.dataRepository, this.prefs, saved);
    const watches = this.watches;
    const translator = this.translator ?? context.translator;
    watches?.enterRecordAmount(translator, record).catch((error: unknown) => debugLog('watch', error));
    if (watches) watches.isInputOpen = true;
    if (recordType.hasAmount && !recordType.hasDetails) {
      this.askForAmount(context, record, translator, false)
        .catch((error: unknown) => debugLog('The amount dialog failed', error))
        .finally(() => {
          if (watches) watches.isInputOpen = false;
        });
      return true;
    }
    try {
      const result = await context.navigator.pushNamed<unknown>(
        Routes.editRecord,
        new EditRecordScreenArgument(record, isMax ? 'fromLaunchpadMaxTimer' : 'fromLaunchpad'),
      );
      if (result instanceof Record) {
        watches?.closeRecordAmountDialog(translator, result).catch((e: unknown) => debugLog('watch', e));
      }
    } finally {
      if (watches) watches.isInputOpen = false;
    }
    return true;
  }

  /**
   * The amount dialog of a stopped timer's record, which is stored already. When the amount cannot
   * be saved the parent hears so, and the dialog opens again with what was typed (the dialog edits
   * the record in place); it may then be closed without saving, keeping the record as it was.
   */
  private async askForAmount(
    context: TimerContext,
    record: Record,
    translator: Translator,
    isDismissible: boolean,
  ): Promise<void> {
    const repository = this.dataRepository.recordRepository;
    let failure: { error: unknown } | undefined;
    await this.showAmountDialog(
      context as BuildContext,
      record,
      record.recordType.isPumpType,
      async (addToStash) => {
        try {
          await repository.saveFrom(this.recordSavedHook(context), record);
          this.watches
            ?.closeRecordAmountDialog(translator, record)
            .catch((e: unknown) => debugLog('watch', e));
          if (addToStash) {
            const stash = await createStashFromPump(this.dataRepository, this.prefs, record);
            await repository.saveFrom(this.recordSavedHook(context), stash);
          }
          this.notifyListeners();
        } catch (error) {
          failure = { error };
        }
      },
      isDismissible,
    );
    if (failure === undefined) return;
    await reportSaveFailure(failure.error, 'timer amount');
    if (context.mounted) await this.askForAmount(context, record, translator, true);
  }

  /**
   * Saves a stopped timer as a record and deletes its row, in that order. An automatic stop of a
   * timer started on another device saves without sync (that device saves it with sync), and when
   * its record needs input saves nothing here.
   */
  private async save(
    context: TimerContext | undefined,
    timer: ServiceData,
    isMax: boolean,
    needInput: boolean,
  ): Promise<SaveOutcome> {
    this.removeEntries(timer.cloudId);
    const deviceId = this.authPrefs.getDeviceId();
    const editorDevice = timer.lastEditorDeviceId;
    const startedElsewhere =
      this.authPrefs.isLoggedIn() &&
      editorDevice !== undefined &&
      editorDevice !== '' &&
      editorDevice !== deviceId;
    const timers = this.dataRepository.serviceDataRepository;
    if (needInput && isMax && startedElsewhere) {
      try {
        await timers.delete(timer, { needSync: false });
      } catch (error) {
        return { kind: 'failed', error };
      }
      if (this.running.length === 0) this.stopTicker();
      return { kind: 'skipped' };
    }
    const needSync = !(isMax && startedElsewhere);
    let record: Record;
    try {
      const made = await toRecord(timer, this.dataRepository, this.prefs);
      made.dateCreated ??= nowDateTimeAsString();
      // A stop at the limit lasts exactly the limit, also when the limit's moment falls into the
      // hour the clocks skip and the clock fields would count one hour more.
      if (isMax && timer.maxDuration >= 0) made.duration = timer.maxDuration * 60;
      record = await this.dataRepository.recordRepository.saveFrom(this.recordSavedHook(context), made, {
        isShowingGroupFeedingSettingDialog: timer.recordType.key !== DefaultRecordType.liquid.key,
        needSync,
      });
      await timers.delete(timer, { needSync });
    } catch (error) {
      return { kind: 'failed', error };
    }
    if (this.running.length === 0) this.stopTicker();
    this.notifyListeners();
    if (!isMax) this.sendNative();
    return { kind: 'saved', record };
  }

  // --- Pause, merge, single updates ------------------------------------------------------------

  /** Pauses a running timer or resumes a paused one. */
  pause(profileId: string, recordType: RecordType): void {
    const timer = this.findServiceData(profileId, recordType);
    if (timer !== undefined) {
      timer.switchTimerState();
      timer.lastEditorId = this.authPrefs.getUserId();
      const now = new Date();
      if (timer.timerState === 'pause') {
        timer.lastPauseStart = now;
      } else if (timer.lastPauseStart !== undefined) {
        timer.pauseDuration += Math.trunc(difference2(now, timer.lastPauseStart) / 1000);
      }
      this.sendNative();
      this.dataRepository.serviceDataRepository
        .save(timer)
        .catch((error: unknown) => this.showSaveError(error));
    }
    this.notifyListeners();
  }

  /** Merges changed rows (from sync or a new start-up) into the list, in place. */
  updateServiceData(timers: readonly ServiceData[]): void {
    for (const timer of timers) {
      const index = this.running.findIndex((t) => t.cloudId === timer.cloudId);
      if (index >= 0) {
        this.running.splice(index, 1);
        if (!timer.deleted) this.running.splice(index, 0, timer);
      } else if (!timer.deleted) {
        this.running.push(timer);
      }
    }
    if (this.running.length > 0 && !this.isTicking) this.startTimer();
    else if (this.running.length === 0 && this.isTicking) this.stopTicker();
    this.sendNative();
    this.notifyListeners();
  }

  /** Saves a changed timer and puts it in place of the entry with its id. */
  async updateAndSave(timer: ServiceData): Promise<void> {
    await this.dataRepository.serviceDataRepository.save(timer, { needSync: true });
    const index = this.running.findIndex((t) => t.cloudId === timer.cloudId);
    if (index >= 0) this.running[index] = timer;
    this.sendNative();
  }

  // --- The ticker ------------------------------------------------------------------------------

  private startTimer(): void {
    this.selectWakelockMode(true);
    clearInterval(this.ticker);
    this.ticker = setInterval(() => {
      this.notifyListeners();
      this.checkActiveTimers();
    }, tickMs);
  }

  private stopTicker(): void {
    this.selectWakelockMode(false);
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  /**
   * Pauses every active timer that has reached its limit at the moment it did, then stops them in
   * order, so each record lasts exactly the limit.
   */
  private checkActiveTimers(): void {
    const reached: ServiceData[] = [];
    const now = new Date();
    for (const timer of [...this.running]) {
      if (timer.maxDuration === -1 || timer.timerState !== 'active') continue;
      const limitMs = timer.maxDuration * 60_000 + timer.pauseDuration * 1000;
      if (difference2(now, timer.start) < limitMs) continue;
      timer.timerState = 'pause';
      timer.lastPauseStart = addDuration(timer.start, {
        minutes: timer.maxDuration,
        seconds: timer.pauseDuration,
      });
      reached.push(timer);
    }
    if (reached.length === 0) return;
    (async () => {
      for (const timer of reached) await this.stopServiceData(timer, true);
    })().catch((error: unknown) => debugLog('Stopping a timer at its limit failed', error));
  }

  private selectWakelockMode(on: boolean): void {
    if (!this.prefs.prefsIsScreenWakelockEnable() || this.currentContext() === undefined) return;
    const wakeLock = this.wakeLock;
    if (wakeLock === undefined) return;
    (on ? wakeLock.enable() : wakeLock.disable()).catch((error: unknown) =>
      debugLog('The screen wake lock failed', error),
    );
  }

  // --- Helpers ---------------------------------------------------------------------------------

  private removeEntries(cloudId: string | undefined): void {
    for (let i = this.running.length - 1; i >= 0; i--) {
      if (this.running[i].cloudId === cloudId) this.running.splice(i, 1);
    }
  }

  private showSaveError(error: unknown, context: TimerContext | undefined = this.currentContext()): void {
    debugLog('A timer could not be saved', error);
    if (context === undefined || !context.mounted) return;
    context.messenger
      ?.showSnackbar(context.translator.text('timer_error_not_saved'))
      .catch((e: unknown) => debugLog('The error message failed', e));
  }

  /** Sends the whole list to the host's timer service; platform errors are ignored. */
  private sendNative(): void {
    const timers = [...this.running];
    const translator = this.textsForPayload();
    this.sendChain = this.sendChain.then(async () => {
      const payload = await buildTimerServicePayload(
        timers,
        translator,
        this.dataRepository,
        this.prefs,
        this.authPrefs,
      );
      try {
        await this.servicesPlugin.startTimerService(payload);
      } catch (error) {
        if (!(error instanceof PlatformException)) throw error;
      }
    });
    // Every other failure surfaces as an unhandled error, and the next payload still goes.
    this.sendChain = this.sendChain.catch((error: unknown) => {
      queueMicrotask(() => {
        throw error;
      });
    });
  }

  /** Waits until every payload asked for so far has been handed to the host. */
  async flush(): Promise<void> {
    await this.sendChain;
  }

  override dispose(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
    super.dispose();
  }
}
