/*
 * Builds the repositories over one data-access provider and gives each a stream controller for its
 * changes. The controllers exist from construction, while the repositories appear in `init`, which
 * has to finish before a repository getter is used. Most account-wide operations bypass the
 * repositories and work directly on the data-access objects of the three synchronised tables,
 * adding no event to the streams here; deleting foreign profiles goes through the profile
 * repository instead.
 */
import type { AmountTypeCustom } from '../../entities/amount_type';
import type { BfWidget } from '../../entities/bf_widget';
import type { Profile } from '../../entities/profile';
import type { Record } from '../../entities/record';
import type { RecordType } from '../../entities/record_type';
import type { Reminder } from '../../entities/reminder';
import type { ServiceData } from '../../entities/service_data';
import { StreamController, type Subscription } from '../../utils/stream';
import type { LocalDaoProvider } from './dao/local_dao_provider';
import type { IdEntityAction } from './id_entity_action';
import type { InMemoryData } from './in_memory_data';
import { QueryPair } from './query_pair';
import { AmountTypeRepository } from './repositories/amount_type_repository';
import { BfWidgetRepository } from './repositories/bf_widget_repository';
import { ProfileRepository } from './repositories/profile_repository';
import { RecordRepository } from './repositories/record_repository';
import { RecordTypeRepository } from './repositories/record_type_repository';
import { ReminderRepository } from './repositories/reminder_repository';
import { ServiceDataRepository } from './repositories/service_data_repository';
import type { LegacyPrefs } from './sqlite_migrations';

/**
 * Kept as one object so that a single undefined check tells whether the storage is ready, and no
 * getter can meet a half-built set.
 */
interface Repositories {
  recordRepository: RecordRepository;
  bfWidgetRepository: BfWidgetRepository;
  recordTypeRepository: RecordTypeRepository;
  amountTypeRepository: AmountTypeRepository;
  reminderRepository: ReminderRepository;
  profileRepository: ProfileRepository;
  serviceDataRepository: ServiceDataRepository;
}

/** The owner of the storage: its repositories and their change streams. */
export class DataRepository {
  /**
   * These are created with the object, so `relayChangesTo` can connect them before `init` has run.
   */
  readonly profileController = new StreamController<IdEntityAction<Profile>>();
  readonly recordController = new StreamController<IdEntityAction<Record>>();
  readonly serviceDataController = new StreamController<IdEntityAction<ServiceData>>();
  readonly bfWidgetController = new StreamController<IdEntityAction<BfWidget>>();
  readonly recordTypeController = new StreamController<IdEntityAction<RecordType>>();
  readonly amountTypeController = new StreamController<IdEntityAction<AmountTypeCustom>>();
  readonly reminderController = new StreamController<IdEntityAction<Reminder>>();
  private repositories: Repositories | undefined;

  constructor(
    readonly provider: LocalDaoProvider,
    readonly inMemoryData?: InMemoryData,
  ) {}

  /**
   * Every repository getter goes through here, so use before `init` fails with a clear error
   * rather than an undefined value.
   */
  private get open(): Repositories {
    if (this.repositories === undefined) throw new Error('DataRepository is not initialized');
    return this.repositories;
  }

  get isInitialized(): boolean {
    return this.repositories !== undefined;
  }

  get recordRepository(): RecordRepository {
    return this.open.recordRepository;
  }
  get bfWidgetRepository(): BfWidgetRepository {
    return this.open.bfWidgetRepository;
  }
  get recordTypeRepository(): RecordTypeRepository {
    return this.open.recordTypeRepository;
  }
  get amountTypeRepository(): AmountTypeRepository {
    return this.open.amountTypeRepository;
  }
  get reminderRepository(): ReminderRepository {
    return this.open.reminderRepository;
  }
  get profileRepository(): ProfileRepository {
    return this.open.profileRepository;
  }
  get serviceDataRepository(): ServiceDataRepository {
    return this.open.serviceDataRepository;
  }

  /** The preferences are read by the schema upgrade, for the settings older versions kept there. */
  async init(prefs?: LegacyPrefs): Promise<DataRepository> {
    // The provider comes first because the repositories take their data-access objects from its
    // result. If it fails, `repositories` is not assigned.
    const p = await this.provider.init(prefs);
    const recordRepository = new RecordRepository(p.recordLocalDao, this.recordController);
    const bfWidgetRepository = new BfWidgetRepository(p.bfWidgetLocalDao, this.bfWidgetController);
    // `this` is handed over before `repositories` is set, so on a first `init` a constructor that
    // read a repository getter would throw.
    const recordTypeRepository = new RecordTypeRepository(
      p.recordTypeLocalDao,
      this.recordTypeController,
      this.inMemoryData,
      this,
    );
    const amountTypeRepository = new AmountTypeRepository(
      p.amountTypeLocalDao,
      this.amountTypeController,
      this.inMemoryData,
      this,
    );
    const reminderRepository = new ReminderRepository(p.reminderLocalDao, this.reminderController);
    // Must be built after the widget, reminder and record-type repositories, which it receives.
    const profileRepository = new ProfileRepository(
      p.profileLocalDao,
      this.profileController,
      bfWidgetRepository,
      reminderRepository,
      recordTypeRepository,
    );
    const serviceDataRepository = new ServiceDataRepository(
      p.serviceDataLocalDao,
      this.serviceDataController,
    );
    this.repositories = {
      recordRepository,
      bfWidgetRepository,
      recordTypeRepository,
      amountTypeRepository,
      reminderRepository,
      profileRepository,
      serviceDataRepository,
    };
    return this;
  }

  /**
   * The order is part of the contract, since `relayChangesTo` pairs the controllers of two
   * repositories by position. A new controller has to be added here to be closed and relayed.
   */
  private get controllers(): StreamController<unknown>[] {
    return [
      this.profileController,
      this.recordController,
      this.serviceDataController,
      this.bfWidgetController,
      this.recordTypeController,
      this.amountTypeController,
      this.reminderController,
    ] as StreamController<unknown>[];
  }

  /**
   * The provider and the streams are closed together. If one of them fails, the promise rejects
   * with that error while the others still run.
   */
  async release(): Promise<void> {
    await Promise.all([this.provider.release(), ...this.controllers.map((c) => c.close())]);
  }

  /**
   * Publishes every change of this repository also on the streams of `target` (the app's own
   * repository, while a second one over the same database writes), so the screens that listen
   * there see those writes. Ends when this repository is released.
   */
  relayChangesTo(target: DataRepository): Subscription {
    const targets = target.controllers;
    // Both lists come from the same getter, so position 1, for example, is the record stream on
    // either side.
    const relays = this.controllers.map((controller, index) => controller.relayTo(targets[index]));
    return {
      cancel: () => {
        for (const relay of relays) relay.cancel();
      },
    };
  }

  /** The synchronised tables' objects, in the order the account-wide operations visit them. */
  private get syncDaos() {
    const p = this.provider;
    return [p.serviceDataLocalDao, p.recordLocalDao, p.profileLocalDao] as const;
  }

  /** Removes soft-deleted rows; with `onlySynced`, only those the server already knows of. */
  async cleanDeleted(onlySynced: boolean): Promise<void> {
    // Each table waits for the one before, so an error leaves the later tables untouched.
    for (const dao of this.syncDaos) await dao.cleanDeleted(onlySynced);
  }

  /** Deletes, with their data, the profiles that belong to another account; ownerless ones stay. */
  async deleteNotUserData(userId: string): Promise<void> {
    const profiles = await this.profileRepository.getAll([QueryPair.isNotEqual('user_id', userId)]);
    // With `needSync` false the deletion is not queued for the server. The list was read in full
    // beforehand, so deleting while walking it is harmless.
    for (const profile of profiles) await this.profileRepository.delete(profile, { needSync: false });
  }

  /**
   * Counts calendar days: 0 marks rows from the start of today, 1 from the start of yesterday. The
   * three updates are started together.
   */
  async partNeedSync(days: number): Promise<void> {
    await Promise.all(this.syncDaos.map((dao) => dao.partNeedSync(days)));
  }

  /**
   * Called without an argument it queues every row of the three tables, deleted ones included; `{
   * needSync: false }` clears the marks instead.
   */
  async allNeedSync({ needSync = true }: { needSync?: boolean } = {}): Promise<void> {
    await Promise.all(this.syncDaos.map((dao) => dao.allNeedSync(needSync)));
  }

  /**
   * Gives ownerless rows to this user, one table after another; rows with an owner are not
   * touched.
   */
  async updateUserIdForNewData(userId: string): Promise<void> {
    for (const dao of this.syncDaos) await dao.updateUserIdForNewData(userId);
  }

  /**
   * The rows themselves stay; their owner and last-editor fields are reset, whoever the owner was.
   */
  async afterAccountDeleted(): Promise<void> {
    await Promise.all(this.syncDaos.map((dao) => dao.clearUserIdAndLastEditorId()));
  }
}
