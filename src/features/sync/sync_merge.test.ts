/*
 * Checks the merge of received sync data and the gathering of what is sent next, on one device
 * with an in-memory database and no server. Tests set up local rows, merge a payload built by
 * hand, and then read the tables, the next outgoing payload or the recorded screen events. Most
 * payload rows carry fixed times, because the update date, the sync date and the editing device
 * decide which copy wins. Later groups stop the database in the middle of a merge, and work out
 * when a custom type or unit that a received copy lacks was deleted and when the copy was merely
 * old.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memoryDatabase } from '../../../test/support/database';
import { newReminder } from '../../../test/support/storage/test_entities';
import {
  at,
  openDevice,
  profileRow,
  RecordingScreen,
  recordRow,
  showScreen,
  type TestDevice,
} from '../../../test/support/sync/sync_test_support';
import { AmountTypeCustom } from '../../entities/amount_type';
import { DefaultRecordType } from '../../entities/default_record_type';
import type { JsonMap } from '../../entities/id_entity';
import { RecordType } from '../../entities/record_type';
import { ServiceData } from '../../entities/service_data';
import { memoryImage } from '../../platform/images/memory';
import type { SqlArg, SqlDatabase, SqlExecutor, SqlStatement } from '../../platform/sqlite/types';
import { formatCommonDateTime } from '../../utils/date_text';
import { locator } from '../../utils/service_locator';
import { PrefsTranslator } from '../localization/translator';
import { tokens } from '../service_tokens';
import { QueryPair } from '../storage/query_pair';
import { TimerManagerModel } from '../timer/timer_manager_model';
import { getSyncData, onSyncData } from './sync_merge';
import { SyncProfile } from './sync_profile';
import { ToviSyncData } from './tovi_sync_data';

afterEach(() => locator.reset());

/**
 * Answers whether the payload was applied. A failing step gives false and not a rejection, so
 * tests must look at the result.
 */
const merge = (device: TestDevice, data: ToviSyncData) =>
  onSyncData(device.dataRepository, device.prefs, device.authPrefs, data);

/**
 * Times default to 07:00 for the start and 07:10 for the update; later tests rely on the update
 * date being stored as it came. Fields passed in override the defaults.
 */
function timerRow(id: string, fields: JsonMap = {}): ServiceData {
  return ServiceData.fromJson({
    cloud_id: id,
    record_type: 'sleep',
    profile_cloud_id: 'p1',
    start: at('07:00:00'),
    max_duration: 1440,
    date_created: at('07:00:00'),
    date_updated: at('07:10:00'),
    deleted: 0,
    ...fields,
  });
}

type Kind = {
  name: string;
  row: (id: string, fields?: JsonMap) => { cloudId: string | undefined };
  table: string;
  /**
   * Rows are typed never[] so that functions taking records and functions taking timers both fit
   * this one type; the tests cast what they pass.
   */
  payload: (rows: never[]) => ToviSyncData;
  save: (device: TestDevice, rows: never[], needSync: boolean) => Promise<void>;
};

const kinds: Kind[] = [
  {
    name: 'records',
    row: recordRow,
    table: 'records',
    payload: (rows) => new ToviSyncData({ records: rows }),
    // updateDate false keeps the row's own date_updated. With a date of now, the comparisons with
    // the received dates below would no longer mean anything.
    save: (d, rows, needSync) =>
      d.dataRepository.recordRepository.saveAll(rows, { needSync, updateDate: false }),
  },
  {
    name: 'timers',
    row: timerRow,
    table: 'service_data',
    payload: (rows) => new ToviSyncData({ serviceData: rows }),
    save: (d, rows, needSync) =>
      d.dataRepository.serviceDataRepository.saveAll(rows, { needSync, updateDate: false }),
  },
];

/**
 * Undefined when there is no such row. The table name comes from the list of kinds and goes into
 * the text, while the id is bound.
 */
async function rowOf(device: TestDevice, table: string, id: string) {
  const rows = await device.db.query(
    `SELECT comment, need_sync, date_updated, date_synced, user_id, last_editor_id, last_editor_device_id FROM ${table} WHERE cloud_id = ?`,
    [id],
  );
  return rows[0];
}

describe.each(kinds)('merging received $name', (kind) => {
  // The starting point of the four cases: changed here at 08:00 and last matched with the server
  // at 07:30, so the row has an unsent change.
  const local = { comment: 'local', date_updated: at('08:00:00'), date_synced: at('07:30:00') };
  const server = { user_id: 'u1', last_editor_id: 'u1', date_synced: at('09:00:00') };

  // Own device is device-1. Its echo at 08:00 equals the local update, so the mark goes; an echo
  // at 07:50 is older than the local 08:00, so the row stays marked and goes out again. From
  // device-2 the sync date decides: 07:30 is what the row already has, so nothing is written, not
  // even user_id, while 09:00 is newer and the server's copy replaces the local change.
  it.each([
    {
      case: 'own device, same update date: local content, server bookkeeping, no longer marked',
      received: {
        ...server,
        comment: 'server',
        last_editor_device_id: 'device-1',
        date_updated: at('08:00:00'),
      },
      expected: {
        comment: 'local',
        need_sync: 0,
        date_updated: at('08:00:00'),
        date_synced: at('09:00:00'),
        user_id: 'u1',
      },
    },
    {
      case: 'own device, changed again since the send: local content, still marked',
      received: {
        ...server,
        comment: 'server',
        last_editor_device_id: 'device-1',
        date_updated: at('07:50:00'),
      },
      expected: {
        comment: 'local',
        need_sync: 1,
        date_updated: at('08:00:00'),
        date_synced: at('09:00:00'),
        user_id: 'u1',
      },
    },
    {
      case: 'another device, the server version already held: nothing written, the local change waits',
      received: {
        ...server,
        comment: 'server',
        last_editor_device_id: 'device-2',
        date_synced: at('07:30:00'),
      },
      expected: {
        comment: 'local',
        need_sync: 1,
        date_updated: at('08:00:00'),
        date_synced: at('07:30:00'),
        user_id: null,
      },
    },
    {
      case: 'another device, a newer server version: the server copy, marked as synced',
      received: {
        ...server,
        comment: 'server',
        last_editor_device_id: 'device-2',
        date_updated: at('08:30:00'),
      },
      expected: {
        comment: 'server',
        need_sync: 0,
        date_updated: at('08:30:00'),
        date_synced: at('09:00:00'),
        user_id: 'u1',
      },
    },
  ])('$case', async ({ received, expected }) => {
    const device = await openDevice({ userId: 'u1' });
    // All four cases start with the row marked for sending, so a need_sync of 0 afterwards comes
    // from the merge.
    await kind.save(device, [kind.row('a', local) as never], true);
    await merge(device, kind.payload([kind.row('a', received) as never]));
    expect(await rowOf(device, kind.table, 'a')).toMatchObject(expected);
  });

  it('stores unknown rows as synced with their own update date, and ignores rows without cloud id', async () => {
    const device = await openDevice({ userId: 'u1' });
    // The received need_sync of 1 must not be taken over: a row that came from the server would
    // otherwise be sent straight back.
    const fresh = kind.row('new', { ...server, last_editor_device_id: 'device-2', need_sync: 1 });
    const blank = kind.row('', { comment: 'blank' });
    const none = kind.row('x');
    // Cleared after the row is built, which makes a truly undefined id next to the empty one. Both
    // are left out, and the payload still counts as applied.
    none.cloudId = undefined;
    expect(await merge(device, kind.payload([fresh, blank, none] as never[]))).toBe(true);
    expect(await rowOf(device, kind.table, 'new')).toMatchObject({
      need_sync: 0,
      date_updated: at('07:10:00'),
    });
    expect(await device.db.query(`SELECT cloud_id FROM ${kind.table}`)).toEqual([{ cloud_id: 'new' }]);
  });
});

describe('one transaction per kind of row', () => {
  it('writes a payload of many records and timers in one batch each, whatever their case', async () => {
    const device = await openDevice({ userId: 'u1' });
    await device.dataRepository.recordRepository.saveAll(
      [recordRow('own-1'), recordRow('own-2', { date_updated: at('08:00:00') })],
      { needSync: true, updateDate: false },
    );
    // Mixes the cases on purpose: own-1 and own-2 are echoes of local rows, the other 300 are new
    // rows from another device. Splitting the writes by case would cost more than one batch.
    const records = [
      recordRow('own-1', { last_editor_device_id: 'device-1' }),
      recordRow('own-2', { last_editor_device_id: 'device-1' }),
      ...Array.from({ length: 300 }, (_, i) => recordRow(`r${i}`, { last_editor_device_id: 'device-2' })),
    ];
    const serviceData = Array.from({ length: 40 }, (_, i) => timerRow(`t${i}`));
    // Drops what the seeding cost, so the counters show the merge alone.
    device.counting.reset();
    expect(await merge(device, new ToviSyncData({ records, serviceData }))).toBe(true);
    // One batch for the records and one for the timers, with no separate transaction or single
    // write, so the cost does not grow with the number of rows.
    expect([device.counting.batches, device.counting.transactions, device.counting.executes]).toEqual([
      2, 0, 0,
    ]);
    // 2 echoes and 300 new rows: the echoes update their rows and add none.
    expect(await device.dataRepository.recordRepository.countOf()).toBe(302);
  });
});

/**
 * The title is set from `key`, but the type's real key is not; withKey sets that.
 */
const customType = (profileId: string, key: string, rank: string) =>
  RecordType.empty(profileId).copyWith({ title: key, rank }).toJson();
/**
 * Sets key and cloud id to the same known text, so tests can look the type up by a name they
 * chose.
 */
const withKey = (json: JsonMap, key: string) => ({ ...json, key, cloud_id: key });
const defaultType = (entry: DefaultRecordType, profileId: string) =>
  RecordType.fromDefaultRecordType(entry, profileId, 'a').toJson();

/**
 * A copy sent by device-2, updated at 09:00 and synced one second later. The type list is empty by
 * default, which the merge takes as no list at all and not as all types deleted, so tests of
 * removals have to pass at least one type.
 */
function serverProfile(id: string, fields: JsonMap = {}): SyncProfile {
  return SyncProfile.fromJson({
    cloud_id: id,
    name: 'Mia',
    color: '#ff6d81be',
    user_id: 'u1',
    last_editor_id: 'u1',
    last_editor_device_id: 'device-2',
    date_updated: at('09:00:00'),
    date_synced: at('09:00:01'),
    record_types: [],
    amount_types: [],
    ...fields,
  });
}

/**
 * Gives one column of a profile's rows, sorted by the query, so results can be compared with a
 * sorted list. Table and column names go into the text, the profile id is bound.
 */
async function storedKeys(device: TestDevice, table: string, profileId: string, column = 'record_type') {
  const rows = await device.db.query(
    `SELECT ${column} AS k FROM ${table} WHERE profile_cloud_id = ? ORDER BY k`,
    [profileId],
  );
  return rows.map((r) => r.k);
}

/** A local profile set up as the app sets up a new one, marked synced. */
async function localProfile(device: TestDevice, id = 'p1', fields: JsonMap = {}) {
  // The update date of 08:00 lies before the 09:00 of serverProfile, so a received copy is newer
  // than the local one unless a test changes that.
  const profile = profileRow(id, { user_id: 'u1', date_updated: at('08:00:00'), ...fields });
  await device.dataRepository.profileRepository.saveProfile(profile, device.prefs, () => ['history'], false, {
    forceAsNew: true,
    needSync: false,
  });
  // Read back so that callers get the profile as stored and can change and save it again.
  return device.dataRepository.profileRepository.getById(id);
}

describe('the follow-up of received profiles', () => {
  // The received list has sleep and vit. Walk is a default type, so it goes with its record, timer
  // and reminder although the record is live; a live record saves custom types alone. Feeds,
  // breastfeeding and pumps are not in the list either and must keep their rows.
  it('deletes the rows of types the profile no longer lists; group types and listed types stay', async () => {
    const device = await openDevice({ userId: 'u1' });
    await localProfile(device);
    const records = ['sleep', 'walk', 'feeds', 'breastfeeding', 'pumps'].map((type, i) =>
      recordRow(`r${i}`, { record_type: type }),
    );
    await device.dataRepository.recordRepository.saveAll(records, { needSync: false });
    await device.dataRepository.serviceDataRepository.saveAll([timerRow('t1', { record_type: 'walk' })]);
    // Empties the table first, so the walk reminder saved next is the only one and an empty result
    // afterwards is about that one.
    await device.dataRepository.reminderRepository.deleteWhere();
    await device.dataRepository.reminderRepository.save(
      Object.assign(newReminder('p1'), { recordTypeId: 'walk' }),
    );
    const received = serverProfile('p1', {
      record_types: [
        defaultType(DefaultRecordType.sleep, 'p1'),
        withKey(customType('p1', 'vit', 'n'), 'vit'),
      ],
    });

    await merge(device, new ToviSyncData({ profiles: [received] }));

    expect(await storedKeys(device, 'records', 'p1')).toEqual(['breastfeeding', 'feeds', 'pumps', 'sleep']);
    expect(await storedKeys(device, 'service_data', 'p1')).toEqual([]);
    expect(await storedKeys(device, 'reminders', 'p1')).toEqual([]);
    // The stored types become the received list exactly: vit was unknown here and is added, and
    // the other types of the new profile's setup are gone.
    expect(await storedKeys(device, 'record_types', 'p1', 'key')).toEqual(['sleep', 'vit']);
  });

  // Both received lists are empty. Without a type list the unit list is not followed either, so
  // the unit stays, while plain fields such as the name are still taken over.
  it('leaves types and custom units alone when the profile brings no type list', async () => {
    const device = await openDevice({ userId: 'u1' });
    await localProfile(device);
    await device.dataRepository.amountTypeRepository.save(
      new AmountTypeCustom({ profileCloudId: 'p1', title: 'scoop', rank: 'n' }),
    );
    const before = await storedKeys(device, 'record_types', 'p1', 'key');
    await merge(device, new ToviSyncData({ profiles: [serverProfile('p1', { name: 'Mila' })] }));
    expect(await storedKeys(device, 'record_types', 'p1', 'key')).toEqual(before);
    expect(await storedKeys(device, 'amount_types', 'p1', 'title')).toEqual(['scoop']);
    expect((await device.dataRepository.profileRepository.getById('p1'))?.name).toBe('Mila');
  });

  it('sets a new profile up, then replaces its types with the received ones and its units too', async () => {
    const device = await openDevice({ userId: 'u1' });
    const received = serverProfile('p9', {
      record_types: [defaultType(DefaultRecordType.walk, 'p9'), withKey(customType('p9', 'vit', 'n'), 'vit')],
      amount_types: [{ cloud_id: 'u-scoop', title: 'scoop', rank: 'n' }],
    });
    await merge(device, new ToviSyncData({ profiles: [received] }));
    const profile = await device.dataRepository.profileRepository.getById('p9');
    expect(profile).toMatchObject({ name: 'Mia', needSync: false, userId: 'u1' });
    // Widgets are not part of the payload, so finding some shows that the local setup of a new
    // profile has run. The received types then replace the ones from that setup.
    expect(await device.dataRepository.bfWidgetRepository.countOf()).toBeGreaterThan(0);
    expect(await storedKeys(device, 'record_types', 'p9', 'key')).toEqual(['vit', 'walk']);
    expect(await storedKeys(device, 'amount_types', 'p9', 'cloud_id')).toEqual(['u-scoop']);

    // The next version of the server's copy. Neither vit nor the old unit has records, so nothing
    // keeps them and they are removed; the new unit takes the old one's place.
    const next = serverProfile('p9', {
      date_synced: at('10:00:00'),
      record_types: [defaultType(DefaultRecordType.walk, 'p9')],
      amount_types: [{ cloud_id: 'u-cup', title: 'cup', rank: 'n' }],
    });
    await merge(device, new ToviSyncData({ profiles: [next] }));
    expect(await storedKeys(device, 'record_types', 'p9', 'key')).toEqual(['walk']);
    expect(await storedKeys(device, 'amount_types', 'p9', 'cloud_id')).toEqual(['u-cup']);
  });

  it('keeps the device’s own statistics and timeline choices of a profile', async () => {
    const device = await openDevice({ userId: 'u1' });
    const local = await localProfile(device, 'p1');
    if (!local) throw new Error('no profile');
    // What the overview and the statistics show is a choice made on this device. The received copy
    // brings other values, and they must not overwrite it.
    local.overviewRecordTypesKeys = 'sleep,walk';
    await device.dataRepository.profileRepository.save(local, { needSync: false });
    const received = serverProfile('p1', {
      timeline_record_types: 'pee',
      statistics_selected_record_type: 'pee',
    });
    await merge(device, new ToviSyncData({ profiles: [received] }));
    const stored = await device.dataRepository.profileRepository.getById('p1');
    expect([stored?.overviewRecordTypesKeys, stored?.statisticsSelectedRecordTypeId]).toEqual([
      'sleep,walk',
      local?.statisticsSelectedRecordTypeId,
    ]);
  });

  it('removes a deleted profile with its data and chooses the current profile again', async () => {
    const device = await openDevice({ userId: 'u1' });
    const screen = new RecordingScreen();
    showScreen(screen);
    const kept = await localProfile(device, 'p1');
    const gone = await localProfile(device, 'p2');
    await device.dataRepository.recordRepository.saveAll([recordRow('r2', { profile_cloud_id: 'p2' })]);

    // The model holds an object read before the merge. Afterwards it must hold the updated
    // profile, or the screen would go on showing the old name.
    screen.profileModel.currentProfile = kept;
    await merge(device, new ToviSyncData({ profiles: [serverProfile('p1', { name: 'Renamed' })] }));
    expect(screen.profileModel.currentProfile?.name).toBe('Renamed');

    // The current profile is the one being deleted, so another has to be chosen; p1 is the only
    // one left.
    screen.profileModel.currentProfile = gone;
    await merge(device, new ToviSyncData({ profiles: [serverProfile('p2', { deleted: true })] }));
    expect(screen.profileModel.currentProfile?.cloudId).toBe('p1');
    // The profiles table is searched by its own id and the others by the profile they belong to.
    // The table name is kept in the compared pair so that a failure says which one still has rows.
    for (const table of ['profiles', 'records', 'widgets', 'record_types', 'reminders']) {
      const rows = await device.db.query(
        `SELECT count(*) AS n FROM ${table} WHERE ${table === 'profiles' ? 'cloud_id' : 'profile_cloud_id'} = 'p2'`,
      );
      expect([table, rows[0].n]).toEqual([table, 0]);
    }
    // Own profiles never show the lost-access dialog.
    expect(screen.events).toEqual(['updateUsers', 'updateUsers']);
  });

  it('deletes the cached photos of the owner and the sharers, and never a file outside the folder', async () => {
    const device = await openDevice({ userId: 'u1' });
    // Photos are files named by user id. The file secret lies beside the folder, so the id
    // '../secret' would reach it if ids were joined to the path unchecked. No user of the payload
    // is called keep, so that file must stay as well.
    await device.files.createDirectory('avatars');
    for (const name of ['u1', 'u2', 'keep']) await device.files.write(`avatars/${name}`, new Uint8Array([1]));
    await device.files.write('secret', new Uint8Array([1]));
    const shares = [
      { user_id: 'u2', email: 'b@example.com' },
      { user_id: '../secret', email: 'c@example.com' },
    ];
    expect(await merge(device, new ToviSyncData({ profiles: [serverProfile('p1', { shares })] }))).toBe(true);
    const left = await Promise.all(
      ['avatars/u1', 'avatars/u2', 'avatars/keep', 'secret'].map((p) => device.files.exists(p)),
    );
    expect(left).toEqual([false, false, true, true]);
  });
});

describe('local profile edits and unsent types survive the server’s copy', () => {
  // The profile was sent at 09:00 and edited at 09:30, so the echo is older than the local copy.
  // The edit and its mark stay, and the server's sync date is still taken over.
  it('keeps a profile edited after its send when the echo comes back, and sends the edit next', async () => {
    const device = await openDevice({ userId: 'u1' });
    await localProfile(device, 'p1', { name: 'Mia' });
    const repository = device.dataRepository.profileRepository;
    const edited = await repository.getById('p1');
    if (!edited) throw new Error('no profile');
    edited.name = 'Mia Rose';
    edited.dateUpdated = at('09:30:00');
    // updateDate false keeps the 09:30 set above, the date the merge compares with the echo's
    // 09:00.
    await repository.saveAll([edited], { needSync: true, updateDate: false });

    const echo = serverProfile('p1', {
      name: 'Mia',
      last_editor_device_id: 'device-1',
      date_updated: at('09:00:00'),
      record_types: [defaultType(DefaultRecordType.walk, 'p1')],
    });
    expect(await merge(device, new ToviSyncData({ profiles: [echo] }))).toBe(true);

    const stored = await repository.getById('p1');
    expect(stored).toMatchObject({ name: 'Mia Rose', needSync: true, dateSynced: at('09:00:01') });
    // The follow-up was skipped: the profile's own types are still there.
    expect((await storedKeys(device, 'record_types', 'p1', 'key')).length).toBeGreaterThan(1);
    // The mark is still set, so the edit goes out with the next send and is not lost behind the
    // older echo.
    const outgoing = await getSyncData(device.authPrefs, device.dataRepository);
    expect(outgoing.profiles?.map((p) => p.name)).toEqual(['Mia Rose']);
  });

  it('takes the server’s copy of a plain echo and stops marking the profile', async () => {
    const device = await openDevice({ userId: 'u1' });
    await localProfile(device, 'p1', { name: 'Mia' });
    const repository = device.dataRepository.profileRepository;
    const sent = await repository.getById('p1');
    if (!sent) throw new Error('no profile');
    // Marks the profile and keeps its update date of 08:00, the same as in the echo below. Equal
    // dates mean that nothing changed since the send.
    await repository.saveAll([sent], { needSync: true, updateDate: false });
    const echo = serverProfile('p1', {
      name: 'Mia',
      last_editor_device_id: 'device-1',
      date_updated: at('08:00:00'),
    });
    await merge(device, new ToviSyncData({ profiles: [echo] }));
    expect(await repository.getById('p1')).toMatchObject({ needSync: false, dateSynced: at('09:00:01') });
    expect((await getSyncData(device.authPrefs, device.dataRepository)).profiles).toBeUndefined();
  });

  // The additions were made here after the server's copy. They live in tables of their own but
  // travel inside the profile, so the merge has to carry them over into the profile's next send.
  it('keeps a custom type and unit not yet sent, with their records, and sends them next', async () => {
    const device = await openDevice({ userId: 'u1' });
    await localProfile(device, 'p1');
    const types = device.dataRepository.recordTypeRepository;
    const vitamin = await types.save(RecordType.empty('p1').copyWith({ title: 'Vitamin' }));
    const unit = await device.dataRepository.amountTypeRepository.save(
      new AmountTypeCustom({ profileCloudId: 'p1', title: 'drop', rank: '' }),
    );
    await device.dataRepository.recordRepository.save(
      recordRow('vit-1', { record_type: vitamin.key, amount_type: unit.cloudId, cloud_id: null }),
    );
    // Saving a type or a unit marks its profile for sending; without that mark the additions would
    // never reach the server.
    expect((await device.dataRepository.profileRepository.getById('p1'))?.needSync).toBe(true);

    const stale = serverProfile('p1', {
      record_types: [defaultType(DefaultRecordType.sleep, 'p1')],
      amount_types: [],
    });
    await merge(device, new ToviSyncData({ profiles: [stale] }));

    // The local type is kept beside the received sleep, and the other default types go. The new
    // key is made at random or by the app, so the expected pair is sorted before comparing.
    expect(await storedKeys(device, 'record_types', 'p1', 'key')).toEqual([vitamin.key, 'sleep'].sort());
    expect(await storedKeys(device, 'amount_types', 'p1', 'cloud_id')).toEqual([unit.cloudId]);
    const records = await device.dataRepository.recordRepository.getAll([
      QueryPair.isEqual('record_type', vitamin.key),
    ]);
    // The record must still point at its unit: keeping the record but losing the unit would leave
    // an amount without a meaning.
    expect(records.map((r) => r.amountTypeId)).toEqual([unit.cloudId]);
    const outgoing = await getSyncData(device.authPrefs, device.dataRepository);
    const profile = outgoing.profiles?.[0];
    expect(profile?.recordTypes.map((t) => t.key)).toContain(vitamin.key);
    expect(profile?.amountTypes.map((u) => u.cloudId)).toEqual([unit.cloudId]);
  });
});

describe('a profile another parent stops sharing', () => {
  it('shows the dialog after the lock is released and removes the profile first', async () => {
    const device = await openDevice({ userId: 'u1' });
    const screen = new RecordingScreen();
    showScreen(screen);
    await localProfile(device, 'own');
    const shared = await localProfile(device, 'shared', { user_id: 'u2', name: 'Leo' });
    screen.profileModel.currentProfile = shared;
    // Keeps the dialog open, so the merge started next cannot finish; it is therefore stored as a
    // promise and awaited at the end.
    screen.holdDialogs();

    const first = merge(
      device,
      new ToviSyncData({ profiles: [serverProfile('shared', { user_id: 'u2', deleted: true })] }),
    );
    // Once the dialog shows, the profile must already be gone and another one current, because the
    // user may leave the dialog open for as long as they like.
    await expect.poll(() => screen.events.includes('lostAccess:Leo')).toBe(true);
    expect(await device.dataRepository.profileRepository.getById('shared')).toBeUndefined();
    expect(screen.profileModel.currentProfile?.cloudId).toBe('own');
    // While the dialog waits for the user, another payload is merged.
    expect(
      await merge(device, new ToviSyncData({ records: [recordRow('r1', { profile_cloud_id: 'own' })] })),
    ).toBe(true);

    // The first merge answers true only after the dialog is closed, since it waits for the dialog
    // outside the lock.
    screen.closeDialogs();
    expect(await first).toBe(true);
  });

  it('without a screen the profile is removed and nothing is shown', async () => {
    const device = await openDevice({ userId: 'u1' });
    await localProfile(device, 'shared', { user_id: 'u2' });
    await merge(
      device,
      new ToviSyncData({ profiles: [serverProfile('shared', { user_id: 'u2', deleted: true })] }),
    );
    expect(await device.dataRepository.profileRepository.countOf()).toBe(0);
  });
});

describe('getSyncData', () => {
  // Profiles of another owner are not sent, but marked rows in them are: r-theirs goes up without
  // its profile.
  it('sends own and ownerless profiles with their types by rank and photo bytes, and every marked row', async () => {
    const device = await openDevice({ userId: 'u1' });
    const photo = memoryImage(200, 200);
    await device.files.createDirectory('avatars');
    await device.files.write('avatars/photo_a', photo);
    const repository = device.dataRepository.profileRepository;
    await repository.saveAll(
      [
        profileRow('own', { user_id: 'u1', avatar: 'photo_a' }),
        profileRow('free'),
        profileRow('theirs', { user_id: 'u2' }),
        profileRow('synced', { user_id: 'u1' }),
      ],
      { needSync: true },
    );
    // Saves the profile again with the mark off, so there is an own profile that has nothing to
    // send.
    await repository.saveAll([profileRow('synced', { user_id: 'u1' })], { needSync: false });
    // Stored out of order as m, c, x, so the sorted result has to come from the gathering and not
    // from the order of insertion.
    await device.dataRepository.recordTypeRepository.saveAll(
      ['m', 'c', 'x'].map((rank) =>
        RecordType.fromJson(withKey(customType('own', `k${rank}`, rank), `k${rank}`)),
      ),
      { needSync: false },
    );
    await device.dataRepository.recordRepository.saveAll(
      [
        recordRow('r-theirs', { profile_cloud_id: 'theirs' }),
        recordRow('r-own', { profile_cloud_id: 'own' }),
      ],
      { needSync: true },
    );
    await device.dataRepository.recordRepository.saveAll([recordRow('r-done')], { needSync: false });
    await device.dataRepository.serviceDataRepository.saveAll([timerRow('t1')], { needSync: true });

    const data = await getSyncData(device.authPrefs, device.dataRepository);
    expect(data.profiles?.map((p) => p.cloudId).sort()).toEqual(['free', 'own']);
    const own = data.profiles?.find((p) => p.cloudId === 'own');
    expect(own?.recordTypes.map((t) => t.rank)).toEqual(['c', 'm', 'x']);
    // The profile stores just the name of its photo; the payload has to carry the bytes of the
    // file.
    expect(own?.avatarImg).toEqual(photo);
    expect(data.records?.map((r) => r.cloudId).sort()).toEqual(['r-own', 'r-theirs']);
    expect(data.serviceData?.map((t) => t.cloudId)).toEqual(['t1']);
    // Such fields of a payload stay unset in what the device sends.
    expect([data.syncDate, data.user, data.done]).toEqual([undefined, undefined, undefined]);
  });

  it('gives empty lists as none', async () => {
    const device = await openDevice({ userId: 'u1' });
    const data = await getSyncData(device.authPrefs, device.dataRepository);
    expect([data.profiles, data.records, data.serviceData, data.isEmpty]).toEqual([
      undefined,
      undefined,
      undefined,
      true,
    ]);
  });
});

describe('applying payloads', () => {
  // Both merges start before either has finished. The second has to find the row the first wrote,
  // with its 09:00 sync date, and then replace it with the 10:00 version; run side by side, they
  // could both take the row for unknown.
  it('applies two payloads that arrive together one after the other', async () => {
    const device = await openDevice({ userId: 'u1' });
    const later = { last_editor_device_id: 'device-2', date_synced: at('10:00:00'), comment: 'second' };
    const [a, b] = await Promise.all([
      merge(
        device,
        new ToviSyncData({ records: [recordRow('r1', { comment: 'first', date_synced: at('09:00:00') })] }),
      ),
      merge(device, new ToviSyncData({ records: [recordRow('r1', later)] })),
    ]);
    expect([a, b]).toEqual([true, true]);
    expect((await rowOf(device, 'records', 'r1'))?.comment).toBe('second');
  });

  it('answers failure when a step fails, keeping what was written before and skipping the rest', async () => {
    const device = await openDevice({ userId: 'u1' });
    // Makes the database refuse one particular record, so the failure comes in the middle of the
    // payload, after the profile and before the timers.
    await device.db.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON records WHEN NEW.comment = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const applied = await merge(
      device,
      new ToviSyncData({
        profiles: [serverProfile('p1')],
        records: [recordRow('ok'), recordRow('no', { comment: 'bad' })],
        serviceData: [timerRow('t1')],
      }),
    );
    expect(applied).toBe(false);
    expect(await device.dataRepository.profileRepository.getById('p1')).toBeDefined();
    // The good record is gone too: both rows go in one batch, and a refused row undoes the whole
    // batch.
    expect(await device.dataRepository.recordRepository.countOf()).toBe(0);
    expect(await device.dataRepository.serviceDataRepository.countOf()).toBe(0);
    // The next payload is applied normally.
    expect(await merge(device, new ToviSyncData({ records: [recordRow('ok')] }))).toBe(true);
  });

  // The id contains a quote and a DELETE. Had it been put into the SQL text, the record `other`
  // would be gone or the statement would fail; bound, it is stored letter for letter.
  it('keeps every server-given cloud id a bound value', async () => {
    const device = await openDevice({ userId: 'u1' });
    const id = "x'); DELETE FROM records; --";
    await device.dataRepository.recordRepository.saveAll([recordRow('other')], { needSync: false });
    await merge(device, new ToviSyncData({ records: [recordRow(id)], serviceData: [timerRow(id)] }));
    expect(
      (await device.db.query('SELECT cloud_id FROM records ORDER BY cloud_id')).map((r) => r.cloud_id),
    ).toEqual(['other', id]);
  });

  it('hands received timers to the screen’s timer model, and records the first record', async () => {
    const device = await openDevice({ userId: 'u1' });
    const screen = new RecordingScreen();
    showScreen(screen);
    // Set to false beforehand, so the true at the end comes from the received record.
    await device.prefs.prefsSaveIsFirstRecordAdded(false);
    await merge(
      device,
      new ToviSyncData({ records: [recordRow('r1')], serviceData: [timerRow('t1'), timerRow('t2')] }),
    );
    // One event for both timers: the model gets the whole list at once.
    expect(screen.events).toEqual(['timers:t1,t2']);
    expect(device.prefs.prefsGetIsFirstRecordAdded()).toBe(true);
  });

  // A background run has no screen, so the merge asks the locator for a model made for the
  // occasion and starts it with the timers.
  it('without a screen refreshes the timers through a fresh timer model', async () => {
    const device = await openDevice({ userId: 'u1' });
    const inits: string[][] = [];
    locator.register(tokens.freshTimerModel, () => ({
      init: (_translator, rows) => {
        inits.push(rows.map((r) => r.cloudId ?? ''));
      },
    }));
    await merge(device, new ToviSyncData({ serviceData: [timerRow('t1')] }));
    expect(inits).toEqual([['t1']]);
  });

  // The payload has no timers in it, just a deleted profile. The model on the screen must still
  // lose that profile's timer, since its rows are removed with the profile.
  it('takes the timers of a profile the server removed off the screen’s timer model', async () => {
    const device = await openDevice({ userId: 'u1' });
    await localProfile(device, 'p1');
    await localProfile(device, 'p2');
    const now = formatCommonDateTime(new Date());
    const rows = [timerRow('t1', { start: now }), timerRow('t2', { start: now, profile_cloud_id: 'p2' })];
    await device.dataRepository.serviceDataRepository.saveAll(rows);
    const model = new TimerManagerModel({
      servicesPlugin: { startTimerService: async () => true } as never,
      context: () => undefined,
    });
    // Filled from the database with both timers, so the one missing at the end was taken off by
    // the merge.
    await model.init(
      new PrefsTranslator(device.prefs),
      await device.dataRepository.serviceDataRepository.getAll(),
    );
    const screen = new RecordingScreen();
    // Puts the real model in place of the screen's recording one, so the test can look at the list
    // it keeps.
    Object.defineProperty(screen, 'timerManagerModel', { value: model });
    showScreen(screen);
    try {
      await merge(device, new ToviSyncData({ profiles: [serverProfile('p2', { deleted: true })] }));
      expect(model.serviceData.map((timer) => timer.cloudId)).toEqual(['t1']);
    } finally {
      // The model is real and may still be ticking for t1, so it is disposed of even when the
      // check fails.
      model.dispose();
    }
  });

  it('leaves no fresh timer model ticking after it told the host', async () => {
    const device = await openDevice({ userId: 'u1' });
    const sent: unknown[] = [];
    const made: TimerManagerModel[] = [];
    // Keeps hold of every model the factory makes, because the merge does not hand them out and
    // the test has to look at them afterwards.
    locator.register(tokens.freshTimerModel, () => {
      const model = new TimerManagerModel({
        servicesPlugin: { startTimerService: async (payload: unknown) => sent.push(payload) } as never,
        context: () => undefined,
      });
      made.push(model);
      return model;
    });
    const running = timerRow('t1', { start: formatCommonDateTime(new Date()) });
    await merge(device, new ToviSyncData({ serviceData: [running] }));
    // This payload has no timers, yet a received profile refreshes them as well and makes a
    // further model.
    await merge(device, new ToviSyncData({ profiles: [serverProfile('p1')] }));
    // Each model tells the host once about the running timer.
    expect(sent.length).toBe(made.length);
    expect(made.map((model) => model.isTicking)).toEqual(made.map(() => false));
    // Guards the check above: with no models made, two empty lists would be equal and prove
    // nothing.
    expect(made.length).toBeGreaterThan(1);
  });
});

/**
 * The app stopped mid-merge: the database call `stopAt` counted from the write of the received
 * profile's row (0 is that write itself) fails, and so does every later one, as after a kill.
 */
class StoppingDatabase implements SqlDatabase {
  /**
   * Infinity means not armed: calls pass and none is counted, so a test can set up its data first.
   */
  stopAt = Number.POSITIVE_INFINITY;
  /** Calls since the profile row was written; undefined until then. */
  calls: number | undefined;
  stopped = false;

  constructor(
    readonly inner: SqlDatabase,
    private readonly profileId: string,
  ) {}

  /**
   * Recognises the write of the profile's row by the table in the statement and the id among its
   * values. The word boundary keeps out tables whose names merely begin with profiles.
   */
  private writesProfile(statements: readonly SqlStatement[]): boolean {
    return statements.some(
      (s) => /^\s*insert or replace into profiles\b/i.test(s.sql) && (s.args ?? []).includes(this.profileId),
    );
  }

  /**
   * Runs before the real call, so the call that fails never reaches the database. With stopAt 0
   * the profile write itself fails. With stopAt 2 the write is call 0, call 1 passes and call 2
   * throws, and from then on everything throws, as it would for a process that is gone.
   */
  private step(statements: readonly SqlStatement[] = []): void {
    if (this.stopped) throw new Error('the app was stopped');
    if (this.calls === undefined) {
      // The setup writes the same profile, so counting must not begin while the wrapper is
      // unarmed; once armed, reads and other writes pass uncounted until the profile row comes.
      if (this.stopAt === Number.POSITIVE_INFINITY || !this.writesProfile(statements)) return;
      this.calls = 0;
    } else {
      this.calls++;
    }
    if (this.calls >= this.stopAt) {
      this.stopped = true;
      throw new Error('the app was stopped');
    }
  }

  /**
   * Puts the count in front of the three kinds of call. It serves both the database itself and the
   * executor inside a transaction, so a stop can fall between two statements of one transaction.
   */
  private executor(on: SqlExecutor): SqlExecutor {
    return {
      execute: async (sql, args) => {
        this.step([{ sql, args }]);
        return on.execute(sql, args);
      },
      query: async (sql, args) => {
        // Passes no statements, so a read can never start the count, but it is counted once the
        // count has begun.
        this.step();
        return on.query(sql, args);
      },
      batch: async (statements) => {
        this.step(statements);
        return on.batch(statements);
      },
    };
  }

  execute(sql: string, args?: readonly SqlArg[]) {
    return this.executor(this.inner).execute(sql, args);
  }
  query(sql: string, args?: readonly SqlArg[]) {
    return this.executor(this.inner).query(sql, args);
  }
  batch(statements: readonly SqlStatement[]) {
    return this.executor(this.inner).batch(statements);
  }
  async transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    // Opening a transaction is a call of its own, and the statements inside are counted after it.
    // A stop inside makes `work` reject, which leaves the undoing to the inner database.
    this.step();
    return this.inner.transaction((tx) => work(this.executor(tx)));
  }
  getVersion() {
    // The version calls are not counted.
    return this.inner.getVersion();
  }
  setVersion(version: number) {
    return this.inner.setVersion(version);
  }
  /**
   * Leaves the inner database open, because the test goes on with it as the restarted app's
   * database.
   */
  async close() {}
}

/** The server's copy of profile p1, made before this device's additions: it lists sleep only. */
const copyWithoutAdditions = () =>
  serverProfile('p1', {
    date_updated: at('09:00:00'),
    record_types: [defaultType(DefaultRecordType.sleep, 'p1')],
    amount_types: [],
  });

/**
 * A synced profile, then made here and not sent yet: a custom type and a custom unit, with one
 * record of that type on that unit when `withRecord`.
 */
async function addUnsent(device: TestDevice, withRecord: boolean) {
  // The profile starts out synced. Saving the type and the unit marks it, so the mark the tests
  // look for stands for exactly these additions.
  await localProfile(device, 'p1');
  const vitamin = await device.dataRepository.recordTypeRepository.save(
    RecordType.empty('p1').copyWith({ title: 'Vitamin' }),
  );
  const unit = await device.dataRepository.amountTypeRepository.save(
    new AmountTypeCustom({ profileCloudId: 'p1', title: 'drop', rank: '' }),
  );
  if (withRecord) {
    await device.dataRepository.recordRepository.save(
      recordRow('', { cloud_id: null, record_type: vitamin.key, amount_type: unit.cloudId }),
    );
  }
  return { typeKey: vitamin.key, unitId: unit.cloudId ?? '' };
}

/** What the device holds of the additions, and what its next send carries. */
async function additionsOf(device: TestDevice, typeKey: string, unitId: string) {
  // Looks at both sides, because either can fail alone: an addition may still be stored but no
  // longer be sent, which loses it with the next copy, or its records may go up without their
  // type.
  const outgoing = await getSyncData(device.authPrefs, device.dataRepository);
  const profile = outgoing.profiles?.find((p) => p.cloudId === 'p1');
  return {
    type: (await storedKeys(device, 'record_types', 'p1', 'key')).includes(typeKey),
    unit: (await storedKeys(device, 'amount_types', 'p1', 'cloud_id')).includes(unitId),
    records: (
      await device.db.query('SELECT count(*) AS n FROM records WHERE record_type = ? AND deleted = 0', [
        typeKey,
      ])
    )[0].n,
    sentType: profile?.recordTypes.some((t) => t.key === typeKey) ?? false,
    sentUnit: profile?.amountTypes.some((u) => u.cloudId === unitId) ?? false,
    sentRecords: outgoing.records?.filter((r) => r.recordTypeId === typeKey).length ?? 0,
  };
}

describe('unsent types and units survive the app stopped mid-merge', () => {
  // Builds a new payload for each merge, so nothing one run does to its objects reaches the next.
  const copy = () => new ToviSyncData({ profiles: [copyWithoutAdditions()] });

  it.each([
    ['a custom type and unit with a record', 1],
    ['a custom type and unit without records', 0],
  ])(
    '%s: at every stop point from the profile row on, a restart and the same copy again keep them',
    async (_name, records) => {
      // A run without a stop counts the merge's database calls from the profile row on.
      const dry = new StoppingDatabase(await memoryDatabase(), 'p1');
      // The dry run has the same data as the runs that stop, so its calls come in the same number
      // and order.
      const dryDevice = await openDevice({ userId: 'u1', db: dry });
      await addUnsent(dryDevice, records > 0);
      // A finite number arms the counter, and one this large is never reached.
      dry.stopAt = 1_000_000;
      expect(await merge(dryDevice, copy())).toBe(true);
      const total = dry.calls ?? 0;
      // Guards the loop below: if the profile write were not recognised, the total would be 0 and
      // hardly any stop point would be tried.
      expect(total).toBeGreaterThan(5);

      // Includes `total`, because the count starts at 0 with the profile write. With a total of 7,
      // the calls are 0 to 7 and the loop makes eight runs, the last one failing on the very last
      // call.
      for (let stopAt = 0; stopAt <= total; stopAt++) {
        const at = `stop ${stopAt} of ${total}`;
        const inner = await memoryDatabase();
        const stopping = new StoppingDatabase(inner, 'p1');
        const device = await openDevice({ userId: 'u1', db: stopping });
        const { typeKey, unitId } = await addUnsent(device, records > 0);
        // Set after the setup, so the count begins with the merge's write of the profile.
        stopping.stopAt = stopAt;
        expect(await merge(device, copy()), at).toBe(false);
        // Makes sure that the merge failed because of the stop and not for some other reason.
        expect(stopping.stopped, at).toBe(true);

        locator.reset();
        // The restart opens the inner database directly, with what the stopped merge had written,
        // and without the services of the run before.
        const restarted = await openDevice({ userId: 'u1', db: inner });
        // The mark must be set at every stop point. If the merge cleared it early and set it again
        // at the end, a stop in between would leave additions that no send picks up.
        expect((await restarted.dataRepository.profileRepository.getById('p1'))?.needSync, at).toBe(true);
        // The server sends the same copy again, since the first merge was not answered as applied.
        // This time it meets a half-merged database and must not take the additions for deleted
        // ones.
        expect(await merge(restarted, copy()), at).toBe(true);
        expect(await additionsOf(restarted, typeKey, unitId), at).toEqual({
          type: true,
          unit: true,
          records,
          sentType: true,
          sentUnit: true,
          sentRecords: records,
        });
      }
    },
    60_000,
  );
});

/**
 * A synced profile p1 with the custom type "vit" and the custom unit "u-drop", and two records of
 * the type (kind "type") or on the unit (kind "unit"), one older and one newer than the server's
 * copy of the profile; nothing of it waits to be sent.
 */
async function syncedCustom(device: TestDevice, kind: 'type' | 'unit') {
  await localProfile(device, 'p1');
  // Saved without the mark, so the type counts as known to the server. The unsent additions of the
  // tests above are not what keeps it.
  await device.dataRepository.recordTypeRepository.saveAll(
    [RecordType.fromJson(withKey(customType('p1', 'vit', 'n'), 'vit'))],
    { needSync: false },
  );
  await device.dataRepository.amountTypeRepository.saveAll([
    new AmountTypeCustom({ cloudId: 'u-drop', profileCloudId: 'p1', title: 'drop', rank: 'n' }),
  ]);
  // Returned to the caller, so the later payload rows can carry the same type and unit as these
  // records.
  const of = kind === 'type' ? { record_type: 'vit' } : { record_type: 'sleep', amount_type: 'u-drop' };
  // The server's copy in these tests is from 09:00, so 08:30 and 09:30 lie on either side of it;
  // which side a live record is on must not matter.
  const rows = [
    recordRow('r-old', { ...of, date_created: at('07:00:00'), date_updated: at('08:30:00') }),
    recordRow('r-new', { ...of, date_created: at('09:30:00'), date_updated: at('09:30:00') }),
  ];
  await device.dataRepository.recordRepository.saveAll(rows, { needSync: false, updateDate: false });
  // A profile already marked would be sent in any case, and the checks on what the merge makes the
  // device send would prove nothing.
  expect((await device.dataRepository.profileRepository.getById('p1'))?.needSync).toBe(false);
  return of;
}

/** Whether the device holds the custom type or unit, which records are live, and what it sends. */
async function customOf(device: TestDevice, kind: 'type' | 'unit') {
  // The next send shows whether the merge marked the profile. The three answers differ: no profile
  // means there is nothing to tell the server, listed means the type or unit is sent back to it,
  // and not listed means the server is told to drop it.
  const outgoing = await getSyncData(device.authPrefs, device.dataRepository);
  const sent = outgoing.profiles?.find((p) => p.cloudId === 'p1');
  const held =
    kind === 'type'
      ? (await storedKeys(device, 'record_types', 'p1', 'key')).includes('vit')
      : (await storedKeys(device, 'amount_types', 'p1', 'cloud_id')).includes('u-drop');
  const column = kind === 'type' ? 'record_type' : 'amount_type';
  const live = await device.db.query(
    `SELECT cloud_id FROM records WHERE ${column} = ? AND deleted = 0 ORDER BY cloud_id`,
    [kind === 'type' ? 'vit' : 'u-drop'],
  );
  return {
    held,
    live: live.map((r) => r.cloud_id),
    /** The profile goes to the server, and whether its copy lists it. */
    sent:
      sent === undefined
        ? 'no profile'
        : (
              kind === 'type'
                ? sent.recordTypes.some((t) => t.key === 'vit')
                : sent.amountTypes.some((u) => u.cloudId === 'u-drop')
            )
          ? 'listed'
          : 'not listed',
  };
}

/** Rows of another device's payload: the records deleted, or moved off the unit. */
const goneRows = (kind: 'type' | 'unit', of: JsonMap, ids: readonly string[], fields: JsonMap) =>
  ids.map((id) =>
    recordRow(id, {
      ...of,
      last_editor_device_id: 'device-2',
      date_synced: at('09:41:00'),
      ...(kind === 'type' ? { deleted: true } : { amount_type: 'none' }),
      ...fields,
    }),
  );

// A copy without the type can come from a parent who deleted it or from a device that never heard
// of it. The records settle it: as long as one is live the type or unit is kept and sent back, and
// when all are deleted or moved off it is gone.
describe('a received copy that no longer lists a custom type or unit', () => {
  // The records of a payload count although they belong to another list than the profile. With
  // r-new gone, r-old is still live and the type stays; with both gone nothing uses it and it
  // goes.
  it.each([
    // kind, case, records of it that the payload brings deleted (or moved off the unit), kept
    ['type', 'live records of it, older and newer than the copy: a stale copy', [], true],
    ['type', 'one of its two records deleted in the same payload: a stale copy', ['r-new'], true],
    ['type', 'all its records deleted in the same payload: deleted on purpose', ['r-old', 'r-new'], false],
    ['unit', 'live records on it, older and newer than the copy: a stale copy', [], true],
    ['unit', 'one of its two records moved off it in the same payload', ['r-new'], true],
    [
      'unit',
      'all its records moved off it in the same payload: deleted on purpose',
      ['r-old', 'r-new'],
      false,
    ],
  ] as const)('%s, %s', async (kind, _case, gone, kept) => {
    const device = await openDevice({ userId: 'u1' });
    const of = await syncedCustom(device, kind);
    // The records were changed at 08:59, one minute before the copy, as when a parent deletes a
    // type and its records go with it.
    const payload = new ToviSyncData({
      profiles: [copyWithoutAdditions()],
      records: gone.length === 0 ? undefined : goneRows(kind, of, gone, { date_updated: at('08:59:00') }),
    });
    expect(await merge(device, payload)).toBe(true);

    // Sorted, because customOf lists the live ids in order and r-new comes before r-old.
    const live = ['r-old', 'r-new'].filter((id) => !(gone as readonly string[]).includes(id)).sort();
    // A kept one is sent back, because the server's copy lacks it. A removed one gives no send:
    // the server's copy already is without it.
    expect(await customOf(device, kind)).toEqual(
      kept ? { held: true, live, sent: 'listed' } : { held: false, live: [], sent: 'no profile' },
    );
    // A unit's records are never removed with it.
    const left = (await device.dataRepository.recordRepository.getAll()).map((r) => r.cloudId).sort();
    expect(left).toEqual(kind === 'unit' ? ['r-new', 'r-old'] : live);
  });

  it('a kept type that another device’s copy lists again is no longer taken as deleted by that device', async () => {
    const device = await openDevice({ userId: 'u1' });
    const of = await syncedCustom(device, 'type');
    // Keeps the type, since its records are live, and notes that the 09:00 copy of device-2 lacked
    // it.
    await merge(device, new ToviSyncData({ profiles: [copyWithoutAdditions()] }));
    // Device 2 learns of the type and sends a copy that lists it; later its parent deletes both records.
    const listing = serverProfile('p1', {
      date_updated: at('09:10:00'),
      record_types: [
        defaultType(DefaultRecordType.sleep, 'p1'),
        withKey(customType('p1', 'vit', 'n'), 'vit'),
      ],
    });
    // The same device now lists the type, so the note about its earlier copy no longer holds and
    // must go.
    await merge(device, new ToviSyncData({ profiles: [listing] }));
    // By date and device these deletions would fit the earlier copy: 08:59 is before 09:00, and
    // both are from device-2. Without the note they are just deleted records.
    const records = goneRows('type', of, ['r-old', 'r-new'], { date_updated: at('08:59:00') });
    expect(await merge(device, new ToviSyncData({ records }))).toBe(true);
    // The type stays in the list even with no records left.
    expect((await storedKeys(device, 'record_types', 'p1', 'key')).includes('vit')).toBe(true);
  });

  // Against the copy's 09:00, a change at 08:59 was made before it and can belong to the same
  // deletion.
  const before = { date_updated: at('08:59:00') };
  // A change at 09:20 came after the copy, so it says nothing about why the copy lacked the type
  // or unit.
  const later = { date_updated: at('09:20:00') };
  // A kept type or unit goes later only if three things hold: none of its records is live any
  // more, they were changed by the device whose copy lacked it, and no later than that copy. The
  // rows that keep it break one condition each: the date of 09:20, the third device, or r-old
  // still being live.
  it.each([
    // kind, case, the records the later payload brings deleted (or moved off the unit), kept
    ['type', 'all deleted by the copy’s device before its copy', ['r-old', 'r-new'], before, false],
    ['unit', 'all moved off by the copy’s device before its copy', ['r-old', 'r-new'], before, false],
    ['type', 'the last ones deleted there later, on their own', ['r-old', 'r-new'], later, true],
    ['unit', 'the last ones moved off there later, on their own', ['r-old', 'r-new'], later, true],
    [
      'type',
      'all deleted before the copy, but by a third device',
      ['r-old', 'r-new'],
      { ...before, last_editor_device_id: 'device-3' },
      true,
    ],
    ['type', 'one of two deleted with it, one still live', ['r-new'], before, true],
  ] as const)(
    'a %s kept against a copy, its records arriving later: %s',
    async (kind, _case, gone, fields, kept) => {
      const device = await openDevice({ userId: 'u1' });
      const of = await syncedCustom(device, kind);
      expect(await merge(device, new ToviSyncData({ profiles: [copyWithoutAdditions()] }))).toBe(true);
      // After the copy alone the type or unit is kept and waits to be sent back. This is the state
      // the later records meet.
      expect(await customOf(device, kind)).toMatchObject({ held: true, sent: 'listed' });
      // The copy went back with it, and its echo came back.
      const repository = device.dataRepository.profileRepository;
      const sent = await repository.getById('p1');
      if (!sent) throw new Error('no profile');
      // Clears the mark by hand, as the echo would. From here on, a profile in the next send can
      // only come from the merge of the records.
      await repository.saveAll([sent], { needSync: false, updateDate: false });

      expect(await merge(device, new ToviSyncData({ records: goneRows(kind, of, gone, fields) }))).toBe(true);
      if (kept) {
        // Kept, and the server already has it, so nothing about the profile needs to go out. Which
        // records are live differs between these cases and is not compared.
        expect(await customOf(device, kind)).toMatchObject({ held: true, sent: 'no profile' });
      } else {
        // Gone here too, and the profile goes to the server again, without it.
        expect(await customOf(device, kind)).toEqual({ held: false, live: [], sent: 'not listed' });
      }
    },
  );
});
