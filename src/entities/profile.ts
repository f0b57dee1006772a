import { clearTime } from '../extensions/date_time_extensions';
import { colorFromHex, colorToHex } from '../extensions/hex_color';
import { bytesConverter, enumFromString } from '../utils/converters';
import { formatCommonDateTime, parseCommonDateTime } from '../utils/date_text';
import { locator } from '../utils/service_locator';
import { stringHashCode } from '../utils/string_hash';
import { type JsonMap, readSyncFields, SyncEntity, type SyncFields } from './id_entity';
import type { RecordType } from './record_type';
import { inMemoryDataToken } from './record_type_cache';
import { RecordTypeParams, stringToWidgetParams, widgetParamsToString } from './record_type_params';

export type ProfileType = 'mother' | 'baby';
export const profileTypes = ['mother', 'baby'] as const satisfies readonly ProfileType[];

export type Gender = 'male' | 'female' | 'none';
/** Where a sharing account's picture may already be held, by its user id. */
export interface AvatarPictures {
  getAvatarFromCache(key: string): Uint8Array | undefined;
}

export const genders = ['male', 'female', 'none'] as const satisfies readonly Gender[];

/** An account the profile is shared with. */
export class Share {
  readonly userId: string;
  readonly email: string;

  constructor(options: { userId: string; email: string }) {
    this.userId = options.userId;
    this.email = options.email;
  }

  static fromJson(json: unknown): Share {
    const map = (typeof json === 'object' && json !== null ? json : {}) as JsonMap;
    if (typeof map.user_id !== 'string') throw new TypeError('Share: user_id is not a text');
    if (typeof map.email !== 'string') throw new TypeError('Share: email is not a text');
    return new Share({ userId: map.user_id, email: map.email });
  }

  toJson(): JsonMap {
    return { user_id: this.userId, email: this.email };
  }
}

/** What a sharing account shows as: its id, e-mail and account photo. */
export interface ProfileUser {
  userId: string;
  email: string;
  picture?: Uint8Array;
}

export interface ProfileOptions extends SyncFields {
  name: string;
  /** ARGB. */
  color: number;
  userId?: string;
  avatar?: string;
  birthday?: Date;
  profileType?: ProfileType;
  gender?: Gender;
  allergy?: string;
  statisticsSelectedRecordTypeId?: string;
  statisticsRecordTypes?: RecordTypeParams;
  overviewRecordTypesKeys?: string;
  sharesInfo?: string;
  ownerEmail?: string;
  avatarImg?: Uint8Array;
}

function optionalText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Profile: ${key} is not a text`);
  return value;
}

/** A stored colour text; an empty or unreadable one gives transparent rather than failing the row. */
function stringToColor(text: string): number {
  try {
    return text === '' ? 0 : colorFromHex(text);
  } catch {
    return 0;
  }
}

const sameDate = (a: Date | undefined, b: Date | undefined): boolean =>
  a === undefined || b === undefined ? a === b : a.getTime() === b.getTime();

/** A baby or the mother: the person whose events are logged. */
export class Profile extends SyncEntity {
  name: string;
  color: number;
  avatar: string | undefined;
  birthday: Date | undefined;
  profileType: ProfileType;
  gender: Gender;
  allergy: string | undefined;
  statisticsSelectedRecordTypeId: string | undefined;
  statisticsRecordTypes: RecordTypeParams;
  overviewRecordTypesKeys: string | undefined;
  sharesInfo: string | undefined;
  ownerEmail: string | undefined;
  /** Picture bytes not yet moved into the avatar file; never part of a stored row. */
  avatarImg: Uint8Array | undefined;

  constructor(options: ProfileOptions) {
    super(options.userId, options);
    this.name = options.name;
    this.color = options.color >>> 0;
    this.avatar = options.avatar ?? undefined;
    this.birthday = options.birthday ?? undefined;
    this.profileType = options.profileType ?? 'baby';
    this.gender = options.gender ?? 'none';
    this.allergy = options.allergy ?? undefined;
    this.statisticsSelectedRecordTypeId = options.statisticsSelectedRecordTypeId ?? undefined;
    this.statisticsRecordTypes = options.statisticsRecordTypes ?? new RecordTypeParams();
    this.overviewRecordTypesKeys = options.overviewRecordTypesKeys ?? undefined;
    this.sharesInfo = options.sharesInfo ?? undefined;
    this.ownerEmail = options.ownerEmail ?? undefined;
    this.avatarImg = options.avatarImg ?? undefined;
  }

  static fromJson(input: JsonMap): Profile {
    const json: JsonMap = { ...input };
    // The server sends the shares as an array; the row keeps them as text.
    if ('shares' in json && json.shares !== undefined && json.shares !== null) {
      json.shares_info = JSON.stringify(json.shares);
    }
    if (typeof json.color !== 'string') throw new TypeError('Profile: color is not a text');
    const { userId, fields } = readSyncFields(json);
    const avatarImg = optionalText(json, 'avatar_img');
    const birthday = optionalText(json, 'birthday');
    return new Profile({
      ...fields,
      userId,
      name: optionalText(json, 'name') ?? '',
      color: stringToColor(json.color),
      avatar: optionalText(json, 'avatar'),
      birthday: parseCommonDateTime(birthday),
      profileType: enumFromString(profileTypes, json.profile_type, 'baby'),
      gender: enumFromString(genders, json.gender, 'none'),
      allergy: optionalText(json, 'allergy'),
      statisticsSelectedRecordTypeId: optionalText(json, 'statistics_selected_record_type'),
      statisticsRecordTypes: stringToWidgetParams(optionalText(json, 'statistics_record_types')),
      overviewRecordTypesKeys: optionalText(json, 'timeline_record_types'),
      sharesInfo: optionalText(json, 'shares_info'),
      ownerEmail: optionalText(json, 'owner_email'),
      avatarImg: avatarImg === undefined ? undefined : decodeBase64(avatarImg),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      ...this.syncJson(),
      name: this.name,
      color: colorToHex(this.color),
      avatar: this.avatar ?? null,
      birthday: formatCommonDateTime(this.birthday) ?? null,
      profile_type: this.profileType,
      gender: this.gender,
      allergy: this.allergy ?? null,
      statistics_selected_record_type: this.statisticsSelectedRecordTypeId ?? null,
      statistics_record_types: widgetParamsToString(this.statisticsRecordTypes),
      timeline_record_types: this.overviewRecordTypesKeys ?? null,
      shares_info: this.sharesInfo ?? null,
      owner_email: this.ownerEmail ?? null,
    };
    if (this.avatarImg !== undefined) json.avatar_img = bytesConverter.toJson(this.avatarImg);
    return json;
  }

  /** A new baby, born today as far as the app knows, owned by the signed-in account if any. */
  static newBaby(options: { color: number; userId?: string }): Profile {
    return new Profile({
      name: '',
      color: options.color,
      profileType: 'baby',
      gender: 'female',
      userId: options.userId || undefined,
      birthday: clearTime(new Date()),
      statisticsRecordTypes: new RecordTypeParams(),
    });
  }

  static newMother(options: { color: number; userId?: string }): Profile {
    return new Profile({
      name: '',
      color: options.color,
      profileType: 'mother',
      gender: 'none',
      userId: options.userId || undefined,
      statisticsRecordTypes: new RecordTypeParams(),
    });
  }

  /**
   * A sharing account as it shows in lists of users; never saved. The colour comes from the id,
   * so one account always shows in the same colour.
   */
  static fromUser(
    user: ProfileUser,
    options: { profileColors: readonly number[]; avatarsCache?: AvatarPictures },
  ): Profile {
    const colors = options.profileColors;
    const index = ((stringHashCode(user.userId) % colors.length) + colors.length) % colors.length;
    return new Profile({
      name: user.email,
      color: colors[index],
      avatarImg: user.picture ?? options.avatarsCache?.getAvatarFromCache(user.userId),
    });
  }

  /** Every field but the unsaved picture bytes; the statistics list is the same object. */
  copy(): Profile {
    return new Profile({
      ...this.syncFields(),
      userId: this.userId,
      name: this.name,
      color: this.color,
      avatar: this.avatar,
      birthday: this.birthday,
      profileType: this.profileType,
      gender: this.gender,
      allergy: this.allergy,
      statisticsSelectedRecordTypeId: this.statisticsSelectedRecordTypeId,
      statisticsRecordTypes: this.statisticsRecordTypes,
      overviewRecordTypesKeys: this.overviewRecordTypesKeys,
      sharesInfo: this.sharesInfo,
      ownerEmail: this.ownerEmail,
    });
  }

  /** Equal in every field the user or the server can change; view settings and bytes don't count. */
  isIdentical(other: Profile): boolean {
    return (
      this.name === other.name &&
      this.color === other.color &&
      this.avatar === other.avatar &&
      sameDate(this.birthday, other.birthday) &&
      this.profileType === other.profileType &&
      this.gender === other.gender &&
      this.allergy === other.allergy &&
      this.sharesInfo === other.sharesInfo &&
      this.ownerEmail === other.ownerEmail &&
      this.userId === other.userId &&
      this.sameSyncMarks(other)
    );
  }

  /** The shares; fails on text that is not a JSON list of shares. */
  getShares(): Share[] {
    if (this.sharesInfo === undefined) return [];
    const value: unknown = JSON.parse(this.sharesInfo);
    if (!Array.isArray(value)) throw new TypeError('Profile: shares_info is not a list');
    return value.map(Share.fromJson);
  }

  get isShared(): boolean {
    return this.getShares().length > 0;
  }

  /** The cloud id, or the empty text for a profile not saved yet. */
  override get requireId(): string {
    return this.cloudId ?? '';
  }

  get statisticsSelectedRecordType(): RecordType | undefined {
    if (this.statisticsSelectedRecordTypeId === undefined) return undefined;
    return resolveRecordType(this.requireId, this.statisticsSelectedRecordTypeId);
  }

  get overviewRecordTypes(): RecordType[] {
    if (this.overviewRecordTypesKeys === undefined) return [];
    return this.overviewRecordTypesKeys.split(',').map((key) => resolveRecordType(this.requireId, key));
  }

  setOverviewRecordTypes(types: readonly Pick<RecordType, 'key'>[]): void {
    this.overviewRecordTypesKeys = types.map((t) => t.key).join(',');
  }

  get isMother(): boolean {
    return this.profileType === 'mother';
  }

  get hasAvatar(): boolean {
    return this.avatar !== undefined ? this.avatar !== '' : this.avatarImg !== undefined;
  }

  override toString(): string {
    return `${this.cloudId ?? 'null'} ${this.name}`;
  }
}

function decodeBase64(text: string): Uint8Array {
  const bytes = bytesConverter.fromJson(text);
  if (!bytes) throw new TypeError('Profile: avatar_img is not Base64');
  return bytes;
}

function resolveRecordType(profileId: string, key: string): RecordType {
  return locator.get(inMemoryDataToken).stringToRecordType(profileId, key);
}

export const avatarsFolder = 'avatars';

/** Pictures larger than this are refused before anything tries to decode them. */
export const maxAvatarBytes = 20 * 1024 * 1024;

export const avatarJpegQuality = 60;
export const avatarCropQuality = 100;
export const avatarMinSide = 150;

/**
 * Avatar file names are "photo_" and a cloud id, or an account's user id that the server sends;
 * anything that could reach outside the folder is refused.
 */
const avatarNamePattern = /^[A-Za-z0-9_-]+$/;

export function isValidAvatarFileName(name: string): boolean {
  return avatarNamePattern.test(name);
}
