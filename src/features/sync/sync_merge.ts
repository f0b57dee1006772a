import type { SyncEntity } from '../../entities/id_entity';
import { isValidAvatarFileName, type Profile } from '../../entities/profile';
import type { Record } from '../../entities/record';
import { compareTexts, RecordType } from '../../entities/record_type';
import type { ServiceData } from '../../entities/service_data';
import type { AuthPrefs } from '../../library_auth/auth_prefs';
import type { SqlDatabase } from '../../platform/sqlite/types';
import { debugLog } from '../../utils/debug_log';
import { locator } from '../../utils/service_locator';
import type { StreamController } from '../../utils/stream';
import type { ToviPrefs } from '../prefs/tovi_prefs';
import { ToviRemoteConfig } from '../remoteconfig/tovi_remote_config';
import { tokens } from '../service_tokens';
import { SqlBatch } from '../storage/dao/local_dao';
import type { DataRepository } from '../storage/data_repository';
import { IdEntityAction } from '../storage/id_entity_action';
import { QueryPair } from '../storage/query_pair';
import type { SyncRepository } from '../storage/repositories/sync_repository';
import { deleteAvatar, deleteAvatarFile, saveAvatar } from '../user_photos/avatar_files';
import { type KeptType, KeptTypes, noLaterThan } from './kept_types';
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
  /** Custom types and units kept against a copy that lacked them, as stored when the lock was taken. */
  readonly kept: KeptTypes;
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
  const lostProfiles: string[] = [];
  const applied = await syncLock.runExclusive(() =>
    applyPayload(
      {
        dataRepository,
        prefs,
        authPrefs,
        lostProfiles,
        pendingProfiles: new Set(),
        savedProfiles: [],
        kept: new KeptTypes(prefs),
      },
      data,
    ),
  );
  // The dialog waits for the user; other merges must not wait with it.
  const screen = currentSyncScreen();
  if (screen !== undefined) {
    for (const name of lostProfiles) {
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
        const watched = await watchKept(run, data.records);
        const saved = await saveRows(
          run,
          dataRepository.recordRepository,
          dataRepository.recordController,
          data.records,
        );
        if (saved.length > 0) await checkRecords(run);
        await settleKept(run, watched, data.records);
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
        await deleteAvatar(local);
      }
      await saveAvatar(profile);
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
      await run.kept.remove(run.kept.of(profile.requireId));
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
 * copy is followed, so another device's deletion reaches this one, except where the copy is stale:
 * a custom type that live records still have, or a custom unit that live records still use, after
 * the payload's records are in (deleting a type deletes its records everywhere, so a deliberate
 * deletion leaves none), and every one a profile still waiting to be sent holds (made here and not
 * sent yet). Those stay, and the profile is marked so that they go back to the server.
 */
async function checkUnlisted(run: MergeRun): Promise<void> {
  const saved = run.savedProfiles.splice(0);
  if (saved.length === 0) return;
  const { dataRepository, prefs, kept } = run;
  const types = dataRepository.recordTypeRepository;
  const units = dataRepository.amountTypeRepository;
  const profiles = dataRepository.profileRepository;
  const deviceId = run.authPrefs.getDeviceId();

  for (const profile of saved) {
    if (!(profile instanceof SyncProfile) || profile.deleted || profile.recordTypes.length === 0) continue;
    const profileId = profile.requireId;
    const ofProfile = [QueryPair.isEqual('profile_cloud_id', profileId)];
    const pending = run.pendingProfiles.has(profileId);
    const copyDevice = profile.lastEditorDeviceId ?? '';
    const keeps = async (kind: 'type' | 'unit', id: string) => {
      const column = kind === 'type' ? 'record_type' : 'amount_type';
      const live = await dataRepository.recordRepository.countOf([
        ...ofProfile,
        QueryPair.isEqual(column, id),
      ]);
      if (live > 0) await kept.add(profileId, kind, id, copyDevice, profile.dateUpdated ?? '');
      return live > 0 || pending;
    };

    const receivedKeys = new Set(profile.recordTypes.map((type) => type.key));
    const keptTypes: string[] = [];
    for (const type of await types.getAll(ofProfile)) {
      if (type.isDefault || receivedKeys.has(type.key)) continue;
      if (await keeps('type', type.key)) keptTypes.push(type.key);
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
      if (await keeps('unit', id)) keptUnits.push(id);
    }
    await units.deleteWhere([...ofProfile, QueryPair.isNotIn('cloud_id', [...receivedUnits, ...keptUnits])]);

    // Kept ones this copy removed are gone; those another device's copy lists again are known there.
    const stillKept = (entry: KeptType) =>
      entry.kind === 'type'
        ? keptTypes.includes(entry.id) || (receivedKeys.has(entry.id) && copyDevice === deviceId)
        : keptUnits.includes(entry.id) || (receivedUnits.has(entry.id) && copyDevice === deviceId);
    await kept.remove(kept.of(profileId).filter((entry) => !stillKept(entry)));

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

const keptColumn = (entry: KeptType) => (entry.kind === 'type' ? 'record_type' : 'amount_type');

/**
 * Before the payload's records are written: the kept types and units that live records of the
 * payload have here, with the ids of those records.
 */
async function watchKept(
  run: MergeRun,
  received: readonly Record[] | undefined,
): Promise<Map<KeptType, string[]>> {
  const watched = new Map<KeptType, string[]>();
  const entries = run.kept.all;
  const ids = (received ?? []).filter(hasCloudId).map((row) => row.requireId);
  if (entries.length === 0 || ids.length === 0) return watched;
  const locals = await run.dataRepository.recordRepository.getAllByIdsIncludingDeleted(ids);
  for (const entry of entries) {
    const of = locals.filter(
      (local) =>
        !local.deleted &&
        local.profileId === entry.profileId &&
        (entry.kind === 'type' ? local.recordTypeId : local.amountTypeId) === entry.id,
    );
    if (of.length > 0)
      watched.set(
        entry,
        of.map((local) => local.requireId),
      );
  }
  return watched;
}

/**
 * After the payload's records: a kept type or unit of which no live record remains, every one of
 * them deleted (or moved off the unit) by a device whose copy lacked it, no later than that copy,
 * went with the type or unit on that device. It is removed here too, and its profile is marked so
 * that a copy that went back to the server with it is replaced by one without it.
 */
async function settleKept(
  run: MergeRun,
  watched: ReadonlyMap<KeptType, readonly string[]>,
  received: readonly Record[] | undefined,
): Promise<void> {
  if (watched.size === 0) return;
  const { dataRepository } = run;
  const byId = new Map((received ?? []).filter(hasCloudId).map((row) => [row.requireId, row]));
  const removed: KeptType[] = [];
  for (const [entry, ids] of watched) {
    const ofProfile = [QueryPair.isEqual('profile_cloud_id', entry.profileId)];
    const of = [...ofProfile, QueryPair.isEqual(keptColumn(entry), entry.id)];
    if ((await dataRepository.recordRepository.countOf(of)) > 0) continue;
    const withTheType = ids.every((id) => {
      const row = byId.get(id);
      return row !== undefined && noLaterThan(row.dateUpdated, entry.lackedBy[row.lastEditorDeviceId ?? '']);
    });
    if (!withTheType) continue;
    if (entry.kind === 'type') {
      await Promise.all([
        dataRepository.recordRepository.deleteWhere(of),
        dataRepository.serviceDataRepository.deleteWhere(of),
        dataRepository.reminderRepository.deleteWhere(of),
      ]);
      await dataRepository.recordTypeRepository.deleteWhere([
        ...ofProfile,
        QueryPair.isEqual('key', entry.id),
      ]);
    } else {
      await dataRepository.amountTypeRepository.deleteWhere([
        ...ofProfile,
        QueryPair.isEqual('cloud_id', entry.id),
      ]);
    }
    const profile = await dataRepository.profileRepository.getById(entry.profileId);
    if (profile !== undefined && !profile.needSync) {
      await dataRepository.profileRepository.save(profile, { needSync: true });
    }
    removed.push(entry);
  }
  await run.kept.remove(removed);
  if (removed.some((entry) => entry.kind === 'type')) await updateTimers(dataRepository, run.prefs);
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
