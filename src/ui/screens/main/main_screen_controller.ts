import { Mutex } from 'async-mutex';
import type { Record } from '../../../entities/record';
import { isNightSleepBeforeMidnightForCurrentUser } from '../../../extensions/record_extensions';
import { checkAndSaveShowingAuthAppeal } from '../../../features/app_checks';
import { readOnceRecords } from '../../../features/init/read_once_records';
import type { StartLibraryGdpr, StartRemindersScheduler } from '../../../features/init/start_services';
import type { Translator } from '../../../features/localization/translator';
import type { ToviPrefs } from '../../../features/prefs/tovi_prefs';
import type { ToviRemoteConfig } from '../../../features/remoteconfig/tovi_remote_config';
import type { DataRepository } from '../../../features/storage/data_repository';
import type { IdEntityAction } from '../../../features/storage/id_entity_action';
import type { InMemoryData } from '../../../features/storage/in_memory_data';
import type { ToviSyncData } from '../../../features/sync/tovi_sync_data';
import type { SyncService, SyncStatus } from '../../../library_auth/sync_service';
import type { ConnectivityManager } from '../../../library_kx_plus_plugins/connectivity_manager';
import type { AppModels } from '../../../provider/app_models';
import { formatCommonDateTime } from '../../../utils/date_text';
import { debugLog } from '../../../utils/debug_log';
import type { Subscription } from '../../../utils/stream';

/** The app's life-cycle states, as the page's visibility gives them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export const dayCheckIntervalMs = 20_000;
export const lastAppOpenDateKey = 'prefs_key_last_app_open_date';

/** The number of main screens alive; the last one to go disconnects the sync transport. */
let liveInstances = 0;

export function liveMainScreens(): number {
  return liveInstances;
}

/** Tests start from no screen. */
export function resetLiveMainScreens(): void {
  liveInstances = 0;
}

export interface MainScreenDeps {
  readonly syncService: SyncService<ToviSyncData>;
  readonly dataRepository: DataRepository;
  readonly prefs: ToviPrefs;
  readonly remoteConfig: ToviRemoteConfig;
  readonly internalPushManager: {
    schedule(
      translator: Translator,
      repository: Pick<DataRepository, 'recordRepository'>,
      prefs: ToviPrefs,
    ): Promise<void>;
  };
  readonly inMemoryData: InMemoryData;
  readonly remindersScheduler: StartRemindersScheduler;
  readonly gdpr: StartLibraryGdpr;
  readonly connectivity: ConnectivityManager;
  readonly models: Pick<
    AppModels,
    | 'profileModel'
    | 'authScreenModel'
    | 'mainScreenPageModel'
    | 'timerManagerModel'
    | 'statisticsIsNightSleepBeforeMidnightModel'
  >;
  /** A translator on the app's navigator, or the saved background texts without one. */
  translator(): Translator;
  /** The calendar day changed: every tab is built again. */
  onDayChanged(): void;
  /** Opens the sign-in appeal. */
  openAuthAppeal(): void;
  /** Whether the screen is still shown. */
  mounted(): boolean;
}

function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * What the main screen keeps in step behind its tabs: the sync transport with the foreground
 * state and the network, the running timers, the calendar day, the engagement notifications and
 * the statistics model of the current profile.
 */
export class MainScreenController {
  /** Orders connecting and disconnecting, so a resume and a pause never interleave. */
  readonly connectionLock = new Mutex();
  lastActiveDate = new Date();
  private lastState: AppLifecycleState = 'resumed';
  private timer: ReturnType<typeof setInterval> | undefined;
  private subscriptions: Subscription[] = [];
  private readonly removeListeners: (() => void)[] = [];
  private started = false;
  private disposed = false;

  /** Disconnects at the first status other than syncing, then stops listening. */
  private readonly disconnectWhenNotSyncingAndRemoveListener = (status: SyncStatus): void => {
    if (status === 'syncing') return;
    this.deps.syncService.removeStatusListener(this.disconnectWhenNotSyncingAndRemoveListener);
    this.deps.syncService.disconnect();
  };

  constructor(private readonly deps: MainScreenDeps) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    if (liveInstances < 0) liveInstances = 0;
    liveInstances += 1;
    this.timer = setInterval(() => this.checkAppActiveDate(), dayCheckIntervalMs);
    const { dataRepository, models, inMemoryData } = this.deps;
    this.subscriptions.push(
      dataRepository.recordRepository.stream.listen((event: IdEntityAction<Record>) =>
        this.doOnRecordEventChange(event.entity),
      ),
    );
    const updateModels = () => this.updateModels();
    models.profileModel.addListener(updateModels);
    this.removeListeners.push(() => models.profileModel.removeListener(updateModels));
    this.subscriptions.push(dataRepository.profileRepository.stream.listen(updateModels));
    this.subscriptions.push(inMemoryData.stream.listen(() => void this.onRecordTypesChanged()));
    this.subscriptions.push(
      this.deps.connectivity.isConnectedStream().listen((connected) => {
        if (connected) void this.connect();
        else void this.disconnect(false);
      }),
    );
    const reconnect = () => this.reconnect();
    models.authScreenModel.addListener(reconnect);
    this.removeListeners.push(() => models.authScreenModel.removeListener(reconnect));
    void this.initServiceData();
  }

  /** After the first frame: the consent check, and when no form was shown, the sign-in appeal. */
  async afterFirstFrame(): Promise<void> {
    if (await this.initGdprOrIDFA()) return;
    await this.checkAuthAppeal();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state === this.lastState) return Promise.resolve();
    this.lastState = state;
    if (state === 'resumed') {
      this.deps.models.mainScreenPageModel.resume();
      void this.initServiceData();
      const connecting = this.connect();
      return Promise.all([connecting, this.doOnAppResumed()]).then(() => undefined);
    }
    if (state === 'paused') return this.disconnect(true);
    return Promise.resolve();
  }

  dispose(): void {
    if (!this.started || this.disposed) return;
    this.disposed = true;
    liveInstances -= 1;
    if (liveInstances <= 0) void this.disconnect(true);
    clearInterval(this.timer);
    for (const remove of this.removeListeners.splice(0)) remove();
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
  }

  /** Every 20 seconds and on resume: a new calendar day rebuilds every tab. */
  checkAppActiveDate(): void {
    const now = new Date();
    if (isSameDay(this.lastActiveDate, now)) return;
    this.lastActiveDate = now;
    this.deps.onDayChanged();
  }

  async connect(): Promise<void> {
    const sync = this.deps.syncService;
    await this.connectionLock.runExclusive(async () => {
      sync.removeStatusListener(this.disconnectWhenNotSyncingAndRemoveListener);
      if (!sync.channel) await sync.connect();
    });
  }

  /** With `letRoundFinish` a running sync round ends first; otherwise the socket closes at once. */
  async disconnect(letRoundFinish: boolean): Promise<void> {
    const sync = this.deps.syncService;
    await this.connectionLock.runExclusive(() => {
      if (!sync.channel) return;
      if (letRoundFinish && sync.status === 'syncing') {
        sync.addStatusListener(this.disconnectWhenNotSyncingAndRemoveListener);
      } else {
        sync.disconnect();
      }
    });
  }

  /** A sign-in or sign-out connects again without the lock. */
  reconnect(): void {
    if (this.deps.models.authScreenModel.isLoggedIn() && !this.deps.syncService.channel) {
      void this.deps.syncService.connect();
    }
  }

  private async doOnAppResumed(): Promise<void> {
    const { remindersScheduler, prefs } = this.deps;
    this.checkAppActiveDate();
    if (remindersScheduler.blockCounter > 0) {
      remindersScheduler.clearBlock();
      await remindersScheduler.schedule(this.deps.translator());
    }
    await this.scheduleInternalPush();
    await prefs.setString(lastAppOpenDateKey, formatCommonDateTime(new Date()));
  }

  private doOnRecordEventChange(record: Record | undefined): void {
    if (record === undefined) return;
    void this.scheduleInternalPush();
  }

  private scheduleInternalPush(): Promise<void> {
    const { internalPushManager, dataRepository, prefs } = this.deps;
    return internalPushManager
      .schedule(this.deps.translator(), readOnceRecords(dataRepository), prefs)
      .catch((error: unknown) => {
        debugLog('Engagement notifications not scheduled', error);
      });
  }

  private updateModels(): void {
    if (!this.deps.mounted()) return;
    const model = this.deps.models.statisticsIsNightSleepBeforeMidnightModel;
    const value = isNightSleepBeforeMidnightForCurrentUser(this.deps.inMemoryData, this.deps.prefs);
    if (model.isNightSleepBeforeMidnight !== value) model.isNightSleepBeforeMidnight = value;
  }

  private async onRecordTypesChanged(): Promise<void> {
    const { profileModel } = this.deps.models;
    const current = profileModel.currentProfile;
    if (!this.deps.mounted() || current === undefined) return;
    this.updateModels();
    const fresh = await this.deps.dataRepository.profileRepository.getById(current.cloudId);
    // Another profile chosen meanwhile (a shared baby just accepted, a tap on the top row) stays
    // the current one: the fresh copy is only of the profile that was current when it was asked for.
    if (!fresh || !this.deps.mounted() || profileModel.currentProfile?.cloudId !== current.cloudId) return;
    await profileModel.setCurrentProfile(fresh);
  }

  private async initServiceData(): Promise<void> {
    if (!this.deps.mounted()) return;
    const translator = this.deps.translator();
    const rows = await this.deps.dataRepository.serviceDataRepository.getAll();
    await this.deps.models.timerManagerModel.init(translator, rows);
  }

  async initGdprOrIDFA(): Promise<boolean> {
    if (!this.deps.remoteConfig.isCheckIDFAEnabled) return false;
    const result = await this.deps.gdpr.checkIDFA();
    await this.deps.prefs.prefsSaveHasIDFAForm(result.hasForm);
    return result.formShown;
  }

  private async checkAuthAppeal(): Promise<void> {
    const { remoteConfig, models, prefs } = this.deps;
    if (!remoteConfig.isSyncEnabled) return;
    if (models.authScreenModel.isLoggedIn()) return;
    if (!(await checkAndSaveShowingAuthAppeal(prefs, remoteConfig))) return;
    this.deps.openAuthAppeal();
  }
}
