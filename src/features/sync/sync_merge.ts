import type { SyncEntity } from '../../entities/id_entity';
import { deleteAvatarFile, isValidAvatarFileName, type Profile } from '../../entities/profile';
import type { Record } from '../../entities/record';
import { compareTexts, RecordType } from '../../entities/record_type';
import type { ServiceData } from '../../entities/service_data';
import type { AuthPrefs } from '../../library_auth/auth_prefs';
import type { SqlDatabase } from '../../platform/sqlite/types';
import { debugLog } from '../../utils/debug_log';
import { locator } from '../../utils/service_locator';
import { tokens } from '../../utils/service_tokens';
import type { StreamController } from '../../utils/stream';
import type { ToviPrefs } from '../prefs/tovi_prefs';
import { ToviRemoteConfig } from '../remoteconfig/tovi_remote_config';
import { SqlBatch } from '../storage/dao/local_dao';
import type { DataRepository } from '../storage/data_repository';
import { IdEntityAction } from '../storage/id_entity_action';
import { QueryPair } from '../storage/query_pair';
import type { SyncRepository } from '../storage/repositories/sync_repository';
import { syncLock } from './sync_lock';
import { SyncProfile } from './sync_profile';
import { updateTimers } from './sync_services';
import { currentSyncScreen, type SyncScreen } from './sync_ui';
import { ToviSyncData } from './tovi_sync_data';

/**
 * The rows of this device that need sync, in one outgoing payload. A profile another account
 * owns is never sent as a profile; its records and timers are.
 */
export async function getSyncData(
  authPrefs: AuthPrefs,
  dataRepository: DataRepository,
): Promise<ToviSyncData> {
  const userId = authPrefs.getUserId();
  const profiles: SyncProfile[] = [];
  for (const profile of await dataRepository.profileRepository.getAllForSync()) {
    const owner = profile.userId ?? '';
    if (owner !== '' && owner !== userId) continue;
    const where = [QueryPair.isEqual('profile_cloud_id', profile.cloudId ?? '')];
    const recordTypes = await dataRepository.recordTypeRepository.getAll(where);
    recordTypes.sort((a, b) => compareTexts(a.rank, b.rank));
    const amountTypes = await dataRepository.amountTypeRepository.getAll(where);
    profiles.push(SyncProfile.fromProfile(profile, { recordTypes, amountTypes }));
  }
  const records = await dataRepository.recordRepository.getAllForSync();
  const serviceData = await dataRepository.serviceDataRepository.getAllForSync();
  return new ToviSyncData({
    profiles: profiles.length === 0 ? undefined : profiles,
    records: records.length === 0 ? undefined : records,
    serviceData: serviceData.length === 0 ? undefined : serviceData,
  });
}

/** What one application of a payload collects for the steps after the lock. */
interface MergeRun {
  readonly dataRepository: DataRepository;
  readonly prefs: ToviPrefs;
  readonly authPrefs: AuthPrefs;
  /** Names of profiles another parent stopped sharing, for the dialog after the lock. */
  readonly lostProfiles: string[];
  /**
   * Profiles whose local copy still needed sync when their server copy arrived. The copy is stored
   * still marked, so that a stop before the follow-up ends cannot leave unsent types unmarked.
   */
  readonly pendingProfiles: Set<string>;
  /** The saved profiles, for what follows once the payload's records are in. */
  readonly savedProfiles: Profile[];
}

/**
 * Applies a received payload: profiles, then records, then timers, under the process's sync lock.
 * Never rejects. Answers false when a step failed: what was written before stays, and the caller
 * must not take the payload as done (the transport then keeps its old mark and asks again).
 */
export async function onSyncData(
  dataRepository: DataRepository,
  prefs: ToviPrefs,
  authPrefs: AuthPrefs,
  data: ToviSyncData,
): Promise<boolean> {
  const run: MergeRun = {
    dataRepository,
    prefs,
    authPrefs,
    lostProfiles: [],
    pendingProfiles: new Set(),
    savedProfiles: [],
  };
  const applied = await syncLock.runExclusive(() => applyPayload(run, data));
  // The dialog waits for the user; other merges must not wait with it.
  const screen = currentSyncScreen();
  if (screen !== undefined) {
    for (const name of run.lostProfiles) {
      try {
        await screen.showLostAccessDialog(name);
      } catch (error) {
        debugLog('sync: the lost-access dialog failed', error);
      }
    }
  }
  return applied;
}

async function applyPayload(run: MergeRun, data: ToviSyncData): Promise<boolean> {
  const { dataRepository } = run;
  const steps: ReadonlyArray<readonly [string, () => Promise<void>]> = [
    ['profiles', () => saveProfiles(run, data.profiles)],
    [
      'records',
      async () => {
        const saved = await saveRows(
          run,
          dataRepository.recordRepository,
          dataRepository.recordController,
          data.records,
        );
        if (saved.length > 0) await checkRecords(run);
      },
    ],
    // After the records: a deletion sent together with its records' tombstones is then followed.
    ['profile types', () => checkUnlisted(run)],
    [
      'service data',
      async () => {
        const saved = await saveRows(
          run,
          dataRepository.serviceDataRepository,
          dataRepository.serviceDataController,
          data.serviceData,
        );
        if (saved.length > 0) await checkServiceData(run, saved);
      },
    ],
  ];
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (error) {
      debugLog(`onSyncData error! (${name})`, error);
      return false;
    }
  }
  return true;
}

const hasCloudId = (row: { cloudId: string | undefined }): boolean =>
  row.cloudId !== undefined && row.cloudId !== null && row.cloudId !== '';

/**
 * Records or timers: rows last edited on this device keep their content and take the server's
 * bookkeeping; rows of a server version the device already holds are skipped; every other row is
 * written as the server has it. All writes of one kind go to the database together.
 * Answers the rows written from the server.
 */
async function saveRows<E extends Record | ServiceData>(
  run: MergeRun,
  repository: SyncRepository<E>,
  controller: StreamController<IdEntityAction<E>>,
  received: readonly E[] | undefined,
): Promise<E[]> {
  if (received === undefined || received.length === 0) return [];
  const rows = received.filter(hasCloudId);
  if (rows.length === 0) return [];
  const locals = await repository.getAllByIdsIncludingDeleted(rows.map((row) => row.requireId));
  const byId = new Map(locals.map((local) => [local.requireId, local]));
  const deviceId = run.authPrefs.getDeviceId();

  const toSave: E[] = [];
  const ownChanged: E[] = [];
  const ownSent: E[] = [];
  for (const row of rows) {
    const local = byId.get(row.requireId);
    if (local !== undefined && row.lastEditorDeviceId === deviceId) {
      takeBookkeeping(local, row);
      if (local.dateUpdated !== row.dateUpdated) ownChanged.push(local);
      else ownSent.push(local);
    } else if (
      local !== undefined &&
      local.dateSynced !== undefined &&
      row.dateSynced !== undefined &&
      local.dateSynced === row.dateSynced
    ) {
      // The device already holds this server version, with any local change not yet sent.
    } else {
      toSave.push(row);
    }
  }
  await writeTogether(run.dataRepository, repository, controller, [
    [toSave, false],
    [ownChanged, true],
    [ownSent, false],
  ]);
  return toSave;
}

/** The server's record of who owns and last changed the row, and when it got it. */
function takeBookkeeping(local: SyncEntity, received: SyncEntity): void {
  local.userId = received.userId;
  local.lastEditorId = received.lastEditorId;
  local.lastEditorDeviceId = received.lastEditorDeviceId;
  local.dateSynced = received.dateSynced;
}

/**
 * Writes groups of rows, each with its need-sync flag and with the rows' own update dates, in one
 * database batch: one transaction for the whole kind however many rows it has. Listeners hear of
 * it as of a list save.
 */
async function writeTogether<E extends SyncEntity>(
  dataRepository: DataRepository,
  repository: SyncRepository<E>,
  controller: StreamController<IdEntityAction<E>>,
  groups: ReadonlyArray<readonly [readonly E[], boolean]>,
): Promise<void> {
  if (groups.every(([rows]) => rows.length === 0)) return;
  const database = databaseOf(dataRepository);
  if (database === undefined) {
    for (const [rows, needSync] of groups) await repository.saveAll(rows, { needSync, updateDate: false });
    return;
  }
  const batch = new SqlBatch();
  for (const [rows, needSync] of groups) {
    for (const row of rows) await repository.dao.save(row, needSync, false, batch);
  }
  await database.batch(batch.statements);
  if (!controller.isClosed) controller.add(new IdEntityAction<E>('update'));
}

function databaseOf(dataRepository: DataRepository): SqlDatabase | undefined {
  const provider = dataRepository.provider as { readonly database?: SqlDatabase };
  try {
    return provider.database;
  } catch {
    return undefined;
  }
}

function remoteConfig(): ToviRemoteConfig {
  return locator.isRegistered(tokens.remoteConfig)
    ? locator.get(tokens.remoteConfig)
    : new ToviRemoteConfig();
}

/** Profiles: the server's version, with the device's own settings of a profile kept. */
async function saveProfiles(run: MergeRun, received: readonly SyncProfile[] | undefined): Promise<void> {
  if (received === undefined || received.length === 0) return;
  const profiles = received.filter(hasCloudId);
  if (profiles.length === 0) return;
  const { dataRepository, prefs, authPrefs } = run;
  const repository = dataRepository.profileRepository;
  const deviceId = authPrefs.getDeviceId();
  const saved: SyncProfile[] = [];

  for (const profile of profiles) {
    const local = await repository.getById(profile.cloudId);
    if (!profile.deleted) {
      if (
        local !== undefined &&
        profile.lastEditorDeviceId === deviceId &&
        local.needSync &&
        local.dateUpdated !== profile.dateUpdated
      ) {
        // Our own send came back, but the profile changed again since: the edit stays and goes
        // out with the next send, as an own record's does.
        takeBookkeeping(local, profile);
        await repository.saveAll([local], { needSync: true, updateDate: false });
        continue;
      }
      // The received copy takes the local mark with it when its follow-up may remove types or units;
      // the mark is cleared once that follow-up found nothing here that the server lacks.
      const pending =
        local?.needSync === true && profile instanceof SyncProfile && profile.recordTypes.length > 0;
      if (pending) run.pendingProfiles.add(profile.requireId);
      if (local !== undefined) {
        profile.statisticsSelectedRecordTypeId = local.statisticsSelectedRecordTypeId;
        profile.statisticsRecordTypes = local.statisticsRecordTypes;
        profile.overviewRecordTypesKeys = local.overviewRecordTypesKeys;
        await local.deleteAvatar();
      }
      await profile.saveAvatar();
      await repository.saveProfile(
        profile,
        prefs,
        () => remoteConfig().widgetsOnMain(),
        prefs.getLocalISRtl(),
        {
          forceAsNew: local === undefined,
          needSync: pending,
        },
      );
    } else {
      if (local !== undefined && (profile.userId ?? '') !== authPrefs.getUserId() && currentSyncScreen()) {
        run.lostProfiles.push(local.name);
      }
      await repository.delete(local ?? profile, { needSync: false });
      await updateTimers(dataRepository, prefs);
    }
    saved.push(profile);
  }
  if (saved.length > 0) await checkProfiles(run, saved);
}

/** Whose cached photos a profile names: its owner and everyone it is shared with. */
function photoOwners(profile: Profile): string[] {
  const ids = [profile.userId ?? ''];
  try {
    for (const share of profile.getShares()) ids.push(share.userId);
  } catch (error) {
    debugLog('sync: unreadable shares of a received profile', error);
  }
  // Only names that stay inside the photo folder; the ids come from the server.
  return [...new Set(ids)].filter((id) => id !== '' && isValidAvatarFileName(id));
}

/**
 * After the profiles: the received record types and units are stored. What a profile no longer
 * lists is decided once the payload's records are in (`checkUnlisted`).
 */
async function checkProfiles(run: MergeRun, saved: readonly Profile[]): Promise<void> {
  const { dataRepository } = run;
  const types = dataRepository.recordTypeRepository;
  const units = dataRepository.amountTypeRepository;

  for (const profile of saved) {
    await Promise.all(photoOwners(profile).map((id) => deleteAvatarFile(id)));
    if (!(profile instanceof SyncProfile)) continue;
    const ofProfile = [QueryPair.isEqual('profile_cloud_id', profile.requireId)];
    if (profile.deleted) {
      await Promise.all([types.deleteWhere(ofProfile), units.deleteWhere(ofProfile)]);
      continue;
    }
    if (profile.recordTypes.length === 0) continue;

    const stored = new Map((await types.getAll(ofProfile)).map((type) => [type.key, type.cloudId]));
    const incoming = profile.recordTypes.map((type) =>
      type.copyWith({ cloudId: stored.get(type.key) ?? null }),
    );
    await types.saveAll(
      incoming.filter((type) => type.isDefault),
      { needSync: false, updateDate: true },
    );
    const custom = incoming.filter((type) => !type.isDefault).sort((a, b) => compareTexts(b.rank, a.rank));
    for (const type of custom) await types.save(type, { needSync: false });
    await units.saveAll(profile.amountTypes);
  }
  run.savedProfiles.push(...saved);
}

/**
 * The types and units a saved profile no longer lists, and the rows of those types. The server's
 * copy is followed, so another device's deletion reaches this one, except where the copy is older
 * than what it would delete: a custom type or unit with records created or updated after the
 * copy's own last update, or one made here and not sent yet. Those stay, and the profile is marked
 * so that they go back to the server. Types and units carry no dates of their own: their records
 * decide.
 */
async function checkUnlisted(run: MergeRun): Promise<void> {
  const saved = run.savedProfiles.splice(0);
  if (saved.length === 0) return;
  const { dataRepository, prefs } = run;
  const types = dataRepository.recordTypeRepository;
  const units = dataRepository.amountTypeRepository;
  const profiles = dataRepository.profileRepository;

  for (const profile of saved) {
    if (!(profile instanceof SyncProfile) || profile.deleted || profile.recordTypes.length === 0) continue;
    const profileId = profile.requireId;
    const ofProfile = [QueryPair.isEqual('profile_cloud_id', profileId)];
    const pending = run.pendingProfiles.has(profileId);
    const keeps = async (column: 'record_type' | 'amount_type', value: string) =>
      pending || (await hasRecordsSince(run, profileId, column, value, profile.dateUpdated));

    const receivedKeys = new Set(profile.recordTypes.map((type) => type.key));
    const keptTypes: string[] = [];
    for (const type of await types.getAll(ofProfile)) {
      if (type.isDefault || receivedKeys.has(type.key)) continue;
      if (await keeps('record_type', type.key)) keptTypes.push(type.key);
    }
    const keptKeys = [
      ...receivedKeys,
      ...keptTypes,
      ...[RecordType.feeds, RecordType.breastfeeding, RecordType.pumps].map((type) => type.key),
    ];
    const unlisted = [...ofProfile, QueryPair.isNotIn('record_type', keptKeys)];
    await Promise.all([
      dataRepository.recordRepository.deleteWhere(unlisted),
      dataRepository.serviceDataRepository.deleteWhere(unlisted),
      dataRepository.reminderRepository.deleteWhere(unlisted),
    ]);
    await types.deleteWhere([...ofProfile, QueryPair.isNotIn('key', keptKeys)]);

    const receivedUnits = new Set(profile.amountTypes.map((unit) => unit.cloudId ?? ''));
    const keptUnits: string[] = [];
    for (const unit of await units.getAll(ofProfile)) {
      const id = unit.cloudId ?? '';
      if (receivedUnits.has(id)) continue;
      if (await keeps('amount_type', id)) keptUnits.push(id);
    }
    await units.deleteWhere([...ofProfile, QueryPair.isNotIn('cloud_id', [...receivedUnits, ...keptUnits])]);

    const current = await profiles.getById(profileId);
    if (current === undefined) continue;
    if (keptTypes.length > 0 || keptUnits.length > 0) {
      if (!current.needSync) await profiles.save(current, { needSync: true });
    } else if (pending && current.needSync) {
      await profiles.saveAll([current], { needSync: false, updateDate: false });
    }
  }

  await updateTimers(dataRepository, prefs);

  const screen = currentSyncScreen();
  if (screen === undefined) return;
  await chooseCurrentProfile(run, screen, saved);
  screen.userChangeModel.updateUsers();
}

/**
 * Whether the profile has records (not deleted) of the type or on the unit that were created or
 * updated after the given time; with no time given, whether it has any.
 */
async function hasRecordsSince(
  run: MergeRun,
  profileId: string,
  column: 'record_type' | 'amount_type',
  value: string,
  since: string | undefined,
): Promise<boolean> {
  const records = run.dataRepository.recordRepository;
  const of = [QueryPair.isEqual('profile_cloud_id', profileId), QueryPair.isEqual(column, value)];
  if (since === undefined || since === '') return (await records.countOf(of)) > 0;
  for (const date of ['date_created', 'date_updated']) {
    if ((await records.countOf([...of, QueryPair.isGt(date, since)])) > 0) return true;
  }
  return false;
}

async function chooseCurrentProfile(
  run: MergeRun,
  screen: SyncScreen,
  saved: readonly Profile[],
): Promise<void> {
  const repository = run.dataRepository.profileRepository;
  const current = screen.profileModel.currentProfile;
  const found =
    current === undefined ? undefined : saved.find((profile) => profile.cloudId === current.cloudId);
  if (current === undefined || found?.deleted === true) {
    screen.profileModel.currentProfile = await repository.getFirst();
  } else if (found !== undefined) {
    screen.profileModel.currentProfile = await repository.getById(found.cloudId);
  }
}

async function checkRecords(run: MergeRun): Promise<void> {
  if (!run.prefs.prefsGetIsFirstRecordAdded()) await run.prefs.prefsSaveIsFirstRecordAdded(true);
}

async function checkServiceData(run: MergeRun, saved: ServiceData[]): Promise<void> {
  const screen = currentSyncScreen();
  if (screen !== undefined) screen.timerManagerModel.updateServiceData(saved);
  else await updateTimers(run.dataRepository, run.prefs);
}
