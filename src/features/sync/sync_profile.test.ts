/*
 * Checks how a sync profile is read from and written to the server's JSON. Each test starts from a
 * minimal valid server object, overrides a few fields, parses it with `fromJson` and inspects
 * either the fields or the output of `toJson`. The cases cover key order, the accepted forms of
 * flags, fallback values, refused input and the round trip. The tests share no mutable state,
 * because the two builders return a new object on every call.
 */
import { describe, expect, it } from 'vitest';
import { profileKeys } from '../../../test/support/stored_keys';
import { AmountTypeCustom } from '../../entities/amount_type';
import type { JsonMap } from '../../entities/id_entity';
import { Profile } from '../../entities/profile';
import { RecordType } from '../../entities/record_type';
import { SyncProfile } from './sync_profile';

/**
 * The changes are spread last, so they win over the defaults. Passing `undefined` blanks a
 * required field, and keys left out here, such as `deleted` and `gender`, count as missing unless
 * a test adds them.
 */
const serverProfile = (changes: JsonMap = {}): JsonMap => ({
  cloud_id: 'p1',
  user_id: 'owner',
  name: 'Mia',
  color: '#fffc848c',
  birthday: '2024-01-02 00:00:00.000',
  date_created: '2024-01-02 10:00:00.000',
  date_updated: '2024-01-03 10:00:00.000',
  ...changes,
});

/**
 * The profile id deliberately differs from the `p1` of the profile around it, so a test can tell
 * whether parsing replaced it.
 */
const customType = (): JsonMap => ({
  cloud_id: 't1',
  key: 't1',
  profile_cloud_id: 'somewhere-else',
  title: 'Vitamin D',
  title_key: null,
  rank: 'a',
  icon_name: 'ic24_scissors',
  color: '#ff6d81be',
  has_details: false,
  has_amount: true,
  amount_type: 'none',
  has_duration: false,
  is_start_timer: false,
  has_comment: false,
  is_interval_from_start: false,
  is_timer_max_alarm: false,
  max_duration: 60,
  grouping: null,
  properties: null,
  is_default: false,
});

describe('SyncProfile JSON', () => {
  it('writes every key in order, null included, flags as booleans, the photo only when there is one', () => {
    const profile = SyncProfile.fromJson(
      serverProfile({
        record_types: [customType()],
        amount_types: [{ cloud_id: 'u1', title: 'drops', rank: 'a' }],
      }),
    );
    const json = profile.toJson();
    // Comparing key arrays also fixes their order, which comparing the objects would not.
    expect(Object.keys(json)).toEqual([...profileKeys, 'record_types', 'amount_types']);
    expect(json).toMatchObject({
      deleted: false,
      need_sync: false,
      avatar: null,
      allergy: null,
      gender: 'none',
    });
    // Everything except the profile id must survive the round trip unchanged, including the null
    // fields.
    expect(json.record_types).toEqual([{ ...customType(), profile_cloud_id: 'p1' }]);
    expect(json.amount_types).toEqual([
      { cloud_id: 'u1', profile_cloud_id: 'p1', title: 'drops', rank: 'a' },
    ]);

    // The three bytes 1, 2, 3 split into the 6-bit groups 0, 16, 8, 3, which base64 writes as
    // `AQID` without padding.
    profile.avatarImg = new Uint8Array([1, 2, 3]);
    const withPhoto = profile.toJson();
    expect(Object.keys(withPhoto)).toEqual([...profileKeys, 'avatar_img', 'record_types', 'amount_types']);
    expect(withPhoto.avatar_img).toBe('AQID');
  });

  // Only the fields named in the third column are compared, so a row says nothing about the rest
  // of the profile.
  it.each<[string, JsonMap, Partial<SyncProfile>]>([
    ['deleted and need_sync as integers', { deleted: 1, need_sync: 0 }, { deleted: true, needSync: false }],
    [
      'deleted and need_sync as booleans',
      { deleted: true, need_sync: true },
      { deleted: true, needSync: true },
    ],
    ['deleted and need_sync missing or null', { need_sync: null }, { deleted: false, needSync: false }],
    [
      'an unknown profile type and gender',
      { profile_type: 'father', gender: 'other' },
      { profileType: 'baby', gender: 'none' },
    ],
    ['missing profile type and gender', {}, { profileType: 'baby', gender: 'none' }],
    [
      'a mother and a boy',
      { profile_type: 'mother', gender: 'male' },
      { profileType: 'mother', gender: 'male' },
    ],
    ['no name', { name: null }, { name: '' }],
    ['the photo', { avatar_img: 'AQID' }, { avatarImg: new Uint8Array([1, 2, 3]) }],
  ])('reads %s', (_name, changes, expected) => {
    expect(SyncProfile.fromJson(serverProfile(changes))).toMatchObject(expected);
  });

  // Unlike an unknown gender or a null name, which fall back to a default, these inputs must make
  // the parse throw.
  it.each<[string, JsonMap]>([
    ['a text flag', { deleted: 'yes' }],
    ['no colour', { color: undefined }],
    ['record types that are not a list', { record_types: 'none' }],
    ['a record type without key', { record_types: [{ ...customType(), key: undefined }] }],
  ])('refuses %s', (_name, changes) => {
    expect(() => SyncProfile.fromJson(serverProfile(changes))).toThrow(TypeError);
  });

  it('folds the shares into the shares text and gives every type and unit the profile’s cloud id', () => {
    const shares = [
      { user_id: 'u2', email: 'dad@example.com' },
      { user_id: 'u3', email: 'nan@example.com' },
    ];
    const input = serverProfile({
      shares,
      record_types: [customType()],
      amount_types: [{ cloud_id: 'u1', title: 'drops', rank: 'a' }],
    });
    const profile = SyncProfile.fromJson(input);
    // The text is parsed before comparing, so its spacing does not matter.
    expect(JSON.parse(profile.sharesInfo ?? '')).toEqual(shares);
    expect(profile.getShares().map((s) => s.email)).toEqual(['dad@example.com', 'nan@example.com']);
    expect(profile.recordTypes).toHaveLength(1);
    expect(profile.recordTypes[0]).toBeInstanceOf(RecordType);
    expect(profile.recordTypes[0].profileId).toBe('p1');
    expect(profile.amountTypes[0]).toBeInstanceOf(AmountTypeCustom);
    expect(profile.amountTypes[0].profileCloudId).toBe('p1');
    // The server's object is left as it came.
    expect((input.record_types as JsonMap[])[0].profile_cloud_id).toBe('somewhere-else');
    expect(input.shares_info).toBeUndefined();
  });

  it('has empty lists when none came, and turns back into the plain profile', () => {
    const profile = SyncProfile.fromJson(serverProfile({ deleted: 1, allergy: 'nuts' }));
    expect(profile.recordTypes).toEqual([]);
    expect(profile.amountTypes).toEqual([]);
    const plain = profile.toProfile();
    expect(plain).toBeInstanceOf(Profile);
    // Rules out `toProfile` simply returning the object it was called on.
    expect(plain).not.toBeInstanceOf(SyncProfile);
    expect(plain.isIdentical(profile)).toBe(true);
    // The flag arrives as 1 and is written as `true`, so the second parse reads the boolean form
    // and must give the same JSON.
    expect(SyncProfile.fromJson(profile.toJson()).toJson()).toEqual(profile.toJson());
  });
});
