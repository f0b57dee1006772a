import { AmountTypeCustom } from '../../entities/amount_type';
import type { JsonMap } from '../../entities/id_entity';
import { Profile, type ProfileOptions } from '../../entities/profile';
import { RecordType } from '../../entities/record_type';

export interface SyncProfileOptions extends ProfileOptions {
  recordTypes?: RecordType[];
  amountTypes?: AmountTypeCustom[];
}

/** A list of JSON objects, or none when the key is missing or null. */
function objectList(json: JsonMap, key: string): JsonMap[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`SyncProfile: "${key}" must be a list`);
  return value.map((element) => {
    if (element === null || typeof element !== 'object' || Array.isArray(element)) {
      throw new TypeError(`SyncProfile: an element of "${key}" is not an object`);
    }
    return element as JsonMap;
  });
}

/** A profile as the account server exchanges it: with its record types and custom units. */
export class SyncProfile extends Profile {
  recordTypes: RecordType[];
  amountTypes: AmountTypeCustom[];

  constructor(options: SyncProfileOptions) {
    super(options);
    this.recordTypes = options.recordTypes ?? [];
    this.amountTypes = options.amountTypes ?? [];
  }

  /** A local profile with the types and units it travels with. */
  static fromProfile(
    profile: Profile,
    lists: { recordTypes?: RecordType[]; amountTypes?: AmountTypeCustom[] } = {},
  ): SyncProfile {
    const copy = profile.copy();
    return new SyncProfile({
      ...copy.syncFields(),
      userId: copy.userId,
      name: copy.name,
      color: copy.color,
      avatar: copy.avatar,
      birthday: copy.birthday,
      profileType: copy.profileType,
      gender: copy.gender,
      allergy: copy.allergy,
      statisticsSelectedRecordTypeId: copy.statisticsSelectedRecordTypeId,
      statisticsRecordTypes: copy.statisticsRecordTypes,
      overviewRecordTypesKeys: copy.overviewRecordTypesKeys,
      sharesInfo: copy.sharesInfo,
      ownerEmail: copy.ownerEmail,
      avatarImg: profile.avatarImg,
      recordTypes: lists.recordTypes,
      amountTypes: lists.amountTypes,
    });
  }

  /**
   * Reads a server profile. Its types and units arrive without their profile's id, so each gets the
   * profile's cloud id before it is read; the server's "shares" list becomes the shares text.
   */
  static override fromJson(input: JsonMap): SyncProfile {
    const json: JsonMap = { ...input };
    const profileCloudId = json.cloud_id ?? null;
    const withProfile = (element: JsonMap): JsonMap => ({ ...element, profile_cloud_id: profileCloudId });
    const recordTypes = objectList(json, 'record_types').map((e) => RecordType.fromJson(withProfile(e)));
    const amountTypes = objectList(json, 'amount_types').map((e) =>
      AmountTypeCustom.fromJson(withProfile(e)),
    );
    const profile = Profile.fromJson(json);
    return SyncProfile.fromProfile(profile, { recordTypes, amountTypes });
  }

  /** Every key written, null included; the photo only when there is one. */
  override toJson(): JsonMap {
    const json = super.toJson();
    // The server's form carries the flags as booleans; the stored row keeps them as 1 and 0.
    json.deleted = this.deleted;
    json.need_sync = this.needSync;
    json.record_types = this.recordTypes.map((type) => type.toJson());
    json.amount_types = this.amountTypes.map((unit) => unit.toJson());
    return json;
  }

  /** The plain profile, read back from this profile's JSON. */
  toProfile(): Profile {
    return Profile.fromJson(this.toJson());
  }
}
