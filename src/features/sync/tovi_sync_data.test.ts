/*
 * Checks the JSON form of the sync payload in both directions, together with the opening request
 * and the signed-in user it can carry. The fixtures are raw JSON objects that go through
 * `ToviSyncData.fromJson`, so the writing tests also depend on the readers of records, timers and
 * profiles. Two kinds of failure are kept apart: a payload part of the wrong type makes the whole
 * read throw, while a single bad row is left out and noted in `skippedRows`. Nothing here touches
 * storage or a network, and the tests share no changing state.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../entities/id_entity';
import { Record } from '../../entities/record';
import { ServiceData } from '../../entities/service_data';
import { SyncEvent, SyncMarkData, User } from '../../library_auth/sync_data';
import { SyncProfile } from './sync_profile';
import { ToviSyncData } from './tovi_sync_data';

/**
 * A record row with its flags as 1 and 0, including four keys that must not be written back out.
 * The changes are spread last, so a test can replace a value, or blank one by passing undefined.
 */
const recordJson = (changes: JsonMap = {}): JsonMap => ({
  cloud_id: 'r1',
  user_id: 'owner',
  last_editor_id: 'editor',
  last_editor_device_id: 'device',
  need_sync: 1,
  deleted: 0,
  record_type: 'sleep',
  profile_cloud_id: 'p1',
  amount_type: 'none',
  start: '2024-03-05 07:08:09.010',
  ...changes,
});

const timerJson: JsonMap = {
  cloud_id: 's1',
  profile_cloud_id: 'p1',
  record_type: 'sleep',
  start: '2024-03-05 07:08:09.010',
  max_duration: 3600,
};

/**
 * The nested record type has no `profile_cloud_id`. Where a test finds 'p1' on it, the id was
 * filled in from the profile while reading.
 */
const profileJson: JsonMap = {
  cloud_id: 'p1',
  user_id: 'owner',
  name: 'Mia',
  color: '#fffc848c',
  statistics_selected_record_type: 'sleep',
  statistics_record_types: '{"record_types":[]}',
  timeline_record_types: 'sleep,feed',
  record_types: [
    {
      cloud_id: 't1',
      key: 't1',
      title: null,
      rank: 'a',
      icon_name: 'ic24_scissors',
      color: '#ff6d81be',
      amount_type: 'none',
      max_duration: 60,
      user_id: 'kept inside',
    },
  ],
};

const userJson: JsonMap = { user_id: 'u1', email: 'parent@example.com' };

const read = (json: JsonMap) => ToviSyncData.fromJson(json);

describe('ToviSyncData writing', () => {
  it('writes the mark, user, flag and lists in order, leaving out absent parts', () => {
    // The parts are given in exactly the reverse of the expected order, so the order of the result
    // must come from the writer and not from the input.
    const full = read({
      service_data: [timerJson],
      profiles: [profileJson],
      records: [recordJson()],
      done: true,
      user: userJson,
      syncDate: 'mark',
    }).toJson();
    expect(Object.keys(full)).toEqual(['syncDate', 'user', 'done', 'records', 'profiles', 'service_data']);
    // A false flag and an empty list are still written; being undefined is what leaves a part out.
    expect(Object.keys(new ToviSyncData({ records: [], done: false }).toJson())).toEqual(['done', 'records']);
    expect(new ToviSyncData().toJson()).toEqual({});
  });

  it('drops the excluded and null keys of each row, while nested objects keep all of theirs', () => {
    const json = read({ records: [recordJson({ comment: null })], profiles: [profileJson] }).toJson() as {
      records: JsonMap[];
      profiles: JsonMap[];
    };
    // The comment was sent as null and the details were not sent at all, yet neither may appear in
    // the written row.
    const row = json.records[0];
    for (const key of [
      'user_id',
      'last_editor_id',
      'last_editor_device_id',
      'need_sync',
      'comment',
      'details',
    ]) {
      expect(row).not.toHaveProperty(key);
    }
    expect(row).toMatchObject({
      cloud_id: 'r1',
      deleted: 0,
      record_type: 'sleep',
      start: '2024-03-05 07:08:09.010',
    });
    expect(Object.values(row)).not.toContain(null);

    const profile = json.profiles[0];
    for (const key of [
      'statistics_selected_record_type',
      'statistics_record_types',
      'timeline_record_types',
    ]) {
      expect(profile).not.toHaveProperty(key);
    }
    expect(profile).not.toHaveProperty('avatar');
    // The flag is a boolean here because `SyncProfile.toJson` overwrites it, while the record row
    // above keeps its 0.
    expect(profile).toMatchObject({ name: 'Mia', deleted: false });
    const nested = (profile.record_types as JsonMap[])[0];
    // Dropping applies to the row's own keys and stops there: the record type inside the profile
    // keeps its null title.
    expect(nested).toMatchObject({ title: null, title_key: null, properties: null, profile_cloud_id: 'p1' });
  });

  // The mark and the done flag do not count as content, and an empty list counts like a missing
  // one. A user alone is enough to make the payload non-empty.
  it.each<[string, ToviSyncData, boolean]>([
    ['no lists at all', new ToviSyncData({ done: true, syncDate: 'm' }), true],
    ['an empty records list', read({ records: [] }), true],
    ['only a user', read({ user: userJson }), false],
    ['one timer', read({ service_data: [timerJson] }), false],
    ['one profile', new ToviSyncData({ profiles: [SyncProfile.fromJson(profileJson)] }), false],
  ])('with %s, isEmpty is %s', (_name, data, empty) => {
    expect(data.isEmpty).toBe(empty);
  });

  it('makes the opening request with the mark alone, or with no data', () => {
    expect(new SyncEvent('kx:sync_get', new SyncMarkData('mark-1')).toJson()).toEqual({
      event: 'kx:sync_get',
      data: { syncDate: 'mark-1' },
    });
    // Without data the request has no data key at all, not even a null one.
    expect(JSON.stringify(new SyncEvent('kx:sync_get').toJson())).toBe('{"event":"kx:sync_get"}');
  });
});

describe('ToviSyncData reading', () => {
  it('reads every part into its entity', () => {
    const data = read({
      syncDate: 'mark',
      done: false,
      records: [recordJson({ deleted: true })],
      service_data: [timerJson],
      profiles: [{ ...profileJson, shares: [{ user_id: 'u2', email: 'dad@example.com' }] }],
      user: userJson,
    });
    expect(data.syncDate).toBe('mark');
    expect(data.done).toBe(false);
    expect(data.records?.[0]).toBeInstanceOf(Record);
    // The flag came as true here and as 0 in the fixture, so the record reader must accept both
    // forms.
    expect(data.records?.[0].deleted).toBe(true);
    expect(data.serviceData?.[0]).toBeInstanceOf(ServiceData);
    expect(data.profiles?.[0]).toBeInstanceOf(SyncProfile);
    expect(data.profiles?.[0].recordTypes[0].profileId).toBe('p1');
    // The shares arrive as a list of objects but are kept on the profile as one JSON text.
    expect(data.profiles?.[0].sharesInfo).toBe('[{"user_id":"u2","email":"dad@example.com"}]');
    expect(data.user?.toJson()).toMatchObject({ user_id: 'u1', email: 'parent@example.com' });
    // A missing list stays undefined instead of becoming an empty one, so a list that was not sent
    // differs from one sent empty.
    expect(read({}).records).toBeUndefined();
  });

  // These are faults of the payload's own parts, which are read outside the per-row catch, so the
  // error reaches the caller and nothing is returned.
  it.each<[string, JsonMap]>([
    ['records that are not a list', { records: { cloud_id: 'r1' } }],
    ['a user without e-mail', { user: { user_id: 'u1' } }],
    ['a number as mark', { syncDate: 5 }],
    ['a text as done', { done: 'true' }],
  ])('refuses %s', (_name, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  // The last column is the id expected in the note. It is undefined when the row is not an object,
  // or is one without a text `cloud_id`, like the empty timer.
  it.each<[string, JsonMap, string, string | undefined]>([
    ['a record without record type', { records: [recordJson({ record_type: undefined })] }, 'records', 'r1'],
    ['a record row that is not an object', { records: ['r1'] }, 'records', undefined],
    ['a null record row', { records: [null] }, 'records', undefined],
    ['a text deleted flag', { records: [recordJson({ deleted: 'no' })] }, 'records', 'r1'],
    ['a start that is no date', { records: [recordJson({ start: 'yesterday' })] }, 'records', 'r1'],
    ['a null start', { records: [recordJson({ start: null })] }, 'records', 'r1'],
    ['an amount as text', { records: [recordJson({ amount: 'NaN' })] }, 'records', 'r1'],
    ['a profile without colour', { profiles: [{ ...profileJson, color: null }] }, 'profiles', 'p1'],
    ['a timer of an empty object', { service_data: [{}] }, 'service_data', undefined],
  ])('leaves out %s and notes its list and id, keeping the readable rows', (_name, json, table, id) => {
    const good = recordJson({ cloud_id: 'good' });
    // The bad record, if the case has one, follows a good one. For the profile and timer cases the
    // good record stands alone and must be unaffected by the other list.
    const data = read({ ...json, records: [good, ...((json.records as unknown[]) ?? [])], done: true });
    expect(data.records?.map((r) => r.cloudId)).toEqual(['good']);
    // A list whose single row was refused is empty, while a list that was not sent is undefined;
    // the fallback covers both.
    expect(data.profiles ?? []).toEqual([]);
    expect(data.serviceData ?? []).toEqual([]);
    expect(data.skippedRows).toEqual([{ table, id }]);
    expect(data.done).toBe(true);
  });
});

describe('User JSON', () => {
  it('writes every key in order, the picture only when there is one', () => {
    // The fraction of the expiry is cut off, 12.9 becoming 12, and the numeric flag 1 is read as
    // true. Keys missing from the input are written as null.
    const user = User.fromJson({ user_id: 'u1', email: 'parent@example.com', expires: 12.9, need_sync: 1 });
    expect(user.toJson()).toEqual({
      cloud_id: null,
      user_id: 'u1',
      email: 'parent@example.com',
      reg_date: null,
      expires: 12,
      name: null,
      need_sync: true,
    });
    user.picture = new Uint8Array([1, 2, 3]);
    expect(Object.keys(user.toJson()).at(-1)).toBe('picture');
    // Reading back what was just written must give the same bytes, so the written form of the
    // picture has to be one the reader understands.
    expect(User.fromJson(user.toJson()).picture).toEqual(new Uint8Array([1, 2, 3]));
  });

  it.each<[string, JsonMap]>([
    ['no user id', { email: 'e' }],
    ['an expiry as text', { user_id: 'u', email: 'e', expires: 'soon' }],
    ['a text need-sync flag', { user_id: 'u', email: 'e', need_sync: 'yes' }],
  ])('refuses %s', (_name, json) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });
});
