/*
 * Checks a profile from its stored JSON form through to what is shown. The first cases take
 * profiles through toJson and fromJson, including defaults, rejected rows and shares. Later ones
 * cover copying, comparison and the factories for new and sharing profiles. Most cases build their
 * own profiles, and the one that replaces the clock relies on the afterEach hook to restore it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { profileKeys } from '../../test/support/stored_keys';
import { AvatarsCache } from '../provider/avatars_cache';
import { Profile } from './profile';
import { RecordTypeParamItem, RecordTypeParams } from './record_type_params';

/**
 * Returns a new object on each call, so comparing two results tests values rather than identity.
 * It sets no picture bytes, which keeps avatar_img out of the JSON.
 */
function fullProfile(): Profile {
  return new Profile({
    cloudId: 'p-1',
    userId: 'u-1',
    lastEditorId: 'u-2',
    lastEditorDeviceId: 'd-1',
    dateCreated: '2024-01-02 03:04:05.006',
    dateUpdated: '2024-02-02 03:04:05.006',
    dateSynced: '2024-02-03 00:00:00.000',
    needSync: true,
    name: 'Mia',
    color: 0xff91c898,
    avatar: 'photo_abc',
    birthday: new Date(2023, 11, 24, 0, 0),
    profileType: 'baby',
    gender: 'female',
    allergy: 'nuts',
    statisticsSelectedRecordTypeId: 'sleep',
    statisticsRecordTypes: new RecordTypeParams({
      recordTypes: [new RecordTypeParamItem({ recordTypeId: 'sleep', enabled: true, position: 0 })],
    }),
    overviewRecordTypesKeys: 'feeds,sleep',
    sharesInfo: '[{"user_id":"u-3","email":"dad@example.com"}]',
    ownerEmail: 'mum@example.com',
  });
}

// Runs after a failed test too, so the fixed clock can't leak into later cases.
afterEach(() => {
  vi.useRealTimers();
});

describe('Profile stored form', () => {
  it('writes every key in order and reads itself back, without picture bytes', () => {
    const json = fullProfile().toJson();
    expect(Object.keys(json)).toEqual(profileKeys);
    // Date counts months from 0, so month 11 in fullProfile is written as December. The colour
    // number becomes text and the flags become 1 and 0.
    expect(json).toMatchObject({
      color: '#ff91c898',
      birthday: '2023-12-24 00:00:00.000',
      need_sync: 1,
      deleted: 0,
      statistics_record_types:
        '{"recordTypes":[{"recordType":"sleep","enabled":true,"position":0}],"recordsCount":null}',
    });
    const back = Profile.fromJson(json);
    // isIdentical skips the statistics and overview settings; the JSON comparison that follows
    // covers them.
    expect(back.isIdentical(fullProfile())).toBe(true);
    expect(back.toJson()).toEqual(json);
  });

  it('carries picture bytes as Base64 under the last key, and only in the exchanged form', () => {
    const profile = new Profile({
      name: 'Leo',
      color: 0xff000000,
      avatarImg: new Uint8Array([0, 1, 254, 255]),
    });
    const json = profile.toJson();
    expect(Object.keys(json).at(-1)).toBe('avatar_img');
    // The first three bytes 0, 1, 254 encode to AAH+, and the remaining 255 to /w with two padding
    // signs.
    expect(json.avatar_img).toBe('AAH+/w==');
    expect([...(Profile.fromJson(json).avatarImg ?? [])]).toEqual([0, 1, 254, 255]);
    expect(json.avatar).toBeNull();
  });

  it('folds the server shares into the text and reads them as shares', () => {
    const profile = Profile.fromJson({
      color: '#ff000000',
      shares: [{ user_id: 'u9', email: 'nan@example.com' }],
      shares_info: '[]',
    });
    // The array under shares replaces the shares_info text of the same input, so the empty list
    // given there is lost.
    expect(profile.sharesInfo).toBe('[{"user_id":"u9","email":"nan@example.com"}]');
    expect(profile.isShared).toBe(true);
    expect(profile.getShares()[0]).toMatchObject({ userId: 'u9', email: 'nan@example.com' });
    expect(new Profile({ name: '', color: 0 }).isShared).toBe(false);
  });

  it('reads missing or unknown values as their defaults', () => {
    // An unreadable colour text falls back to 0, but the colour must still be a text: a missing
    // one makes fromJson throw, as the next case shows.
    const profile = Profile.fromJson({
      color: 'not a colour',
      profile_type: 'grandparent',
      gender: 'other',
      birthday: '31.12.2023',
      statistics_record_types: '{broken',
    });
    expect(profile).toMatchObject({
      name: '',
      color: 0,
      profileType: 'baby',
      gender: 'none',
      deleted: false,
    });
    expect(profile.birthday).toBeUndefined();
    expect(profile.statisticsRecordTypes.recordTypes).toEqual([]);
  });

  it.each([
    ['a missing colour', {}],
    ['a colour that is no text', { color: 0xff000000 }],
    ['a name that is no text', { color: '#ff000000', name: 5 }],
    ['picture bytes that are not Base64', { color: '#ff000000', avatar_img: '***' }],
  ])('cannot read a row with %s', (_, json) => {
    // The first two rows fail the check on the colour, the third the text check on the name, and
    // the last the Base64 decoding.
    expect(() => Profile.fromJson(json)).toThrow();
  });

  it.each([
    ['a share without e-mail', '[{"user_id":"u"}]'],
    ['text that is not JSON', '[{'],
  ])('fails to give the shares of %s', (_, sharesInfo) => {
    // The constructor keeps the text unparsed, so broken shares surface only when they are read.
    // isShared goes through getShares and throws as well.
    const profile = new Profile({ name: '', color: 0, sharesInfo });
    expect(() => profile.getShares()).toThrow();
    expect(() => profile.isShared).toThrow();
  });

  it.each([
    ['photo_1', undefined, true],
    ['', new Uint8Array([1]), false],
    [undefined, new Uint8Array([1]), true],
    [undefined, undefined, false],
  ])('hasAvatar with file name %j and bytes %j is %s', (avatar, avatarImg, expected) => {
    // A defined file name decides alone; the bytes count only when the name is undefined.
    expect(new Profile({ name: '', color: 0, avatar, avatarImg }).hasAvatar).toBe(expected);
  });

  it('copies every field but the picture bytes and stays identical apart from view settings', () => {
    const profile = fullProfile();
    profile.avatarImg = new Uint8Array([1]);
    const copy = profile.copy();
    expect(copy.avatarImg).toBeUndefined();
    // The copy is shallow here: a change inside this object through one profile would show in the
    // other.
    expect(copy.statisticsRecordTypes).toBe(profile.statisticsRecordTypes);
    expect(copy.isIdentical(profile)).toBe(true);
    // The selected statistics type is a view setting, so changing it leaves the two identical. The
    // birthday below does count.
    copy.statisticsSelectedRecordTypeId = 'feeds';
    expect(copy.isIdentical(profile)).toBe(true);
    copy.birthday = new Date(2023, 11, 25);
    expect(copy.isIdentical(profile)).toBe(false);
  });

  it('makes a new baby born today and a new mother without birthday', () => {
    vi.useFakeTimers();
    // Month 4 is May. The time of 13:45 shows that the birthday is cut back to midnight.
    vi.setSystemTime(new Date(2024, 4, 6, 13, 45));
    const baby = Profile.newBaby({ color: 0xffe892ca });
    const mother = Profile.newMother({ color: 0xffe892ca, userId: 'u-1' });
    expect([baby.gender, baby.profileType, baby.userId, baby.birthday]).toEqual([
      'female',
      'baby',
      undefined,
      new Date(2024, 4, 6),
    ]);
    expect([mother.gender, mother.profileType, mother.userId, mother.birthday]).toEqual([
      'none',
      'mother',
      'u-1',
      undefined,
    ]);
  });

  it('shows a sharing account in a colour of its own id, with its picture or the cached one', () => {
    const colors = [1, 2, 3, 4, 5];
    const cache = new AvatarsCache();
    cache.addAvatarToCache('u-7', new Uint8Array([7]));
    const a = Profile.fromUser(
      { userId: 'u-7', email: 'gran@example.com' },
      { profileColors: colors, avatarsCache: cache },
    );
    const b = Profile.fromUser(
      { userId: 'u-7', email: 'x', picture: new Uint8Array([9]) },
      { profileColors: colors },
    );
    // The same user id gives the same colour although the e-mails differ. The index stays in range
    // for negative hashes too: with 5 colours, -7 gives -2, then 3.
    expect(a.color).toBe(b.color);
    expect(colors).toContain(a.color);
    expect(a.name).toBe('gran@example.com');
    // Without a picture of its own the account shows the cached one; a picture handed in with the
    // user is taken first.
    expect([...(a.avatarImg ?? [])]).toEqual([7]);
    expect([...(b.avatarImg ?? [])]).toEqual([9]);
  });

  it('prints its id and name', () => {
    // A profile without a cloud id prints the word null in its place.
    expect(String(new Profile({ name: 'Mia', color: 0 }))).toBe('null Mia');
  });
});
