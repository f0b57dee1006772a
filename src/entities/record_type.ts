import { stringToAmountType } from '../extensions/amount_type_lookup';
import type { TimeOfDay } from '../extensions/date_time_extensions';
import { timeOfDayFromString } from '../extensions/date_time_extensions';
import { generateCloudId } from '../utils/cloud_id';
import { flagConverter } from '../utils/converters';
import { LexoRank } from '../utils/lexo_rank';
import type { AmountType } from './amount_type';
import { DefaultRecordType } from './default_record_type';
import { IdEntity, type JsonMap } from './id_entity';

/** How close records of a type are folded together in the history. */
export type EventsGrouping = 'noGrouping' | 'group15' | 'group30' | 'group60';

const groupingTable: Record<EventsGrouping, { minutes: number; stored: string }> = {
  noGrouping: { minutes: 0, stored: 'unit_grouping_no_grouping' },
  group15: { minutes: 15, stored: 'unit_grouping_15_minutes' },
  group30: { minutes: 30, stored: 'unit_grouping_30_minutes' },
  group60: { minutes: 60, stored: 'unit_grouping_60_minutes' },
};

export const EventsGrouping = {
  values: ['noGrouping', 'group15', 'group30', 'group60'] as const satisfies readonly EventsGrouping[],

  minutes(grouping: EventsGrouping): number {
    return groupingTable[grouping].minutes;
  },

  toStoredName(grouping: EventsGrouping): string {
    return groupingTable[grouping].stored;
  },

  /** The member of a stored name; any other text is an error, since it would silently change grouping. */
  fromStoredName(name: string): EventsGrouping {
    const member = EventsGrouping.values.find((g) => groupingTable[g].stored === name);
    if (member === undefined) throw new Error(`Unknown events grouping "${name}"`);
    return member;
  },
};

/** The order of a record-type chooser. */
export type RecordTypesSort = 'rank';
export const recordTypesSortValues = ['rank'] as const satisfies readonly RecordTypesSort[];

/** A glyph of an icon font; code point 0 without a font is the empty glyph. */
export interface RecordTypeIcon {
  codePoint: number;
  fontFamily: string | undefined;
}

export const emptyIcon: RecordTypeIcon = Object.freeze({ codePoint: 0, fontFamily: undefined });

const defaultIconFont = 'RecordTypeIcons';
const appIconFont = 'ToviIcons';
const customIconFont = 'RecordTypeCustomIcons';

const defaultIcons: Readonly<Record<string, RecordTypeIcon>> = Object.freeze(
  Object.fromEntries(
    (
      [
        ['bath', 0xe800],
        ['bf_both', 0xe801],
        ['bottle', 0xe804],
        ['crying', 0xe805],
        ['defecation', 0xe806],
        ['diaper', 0xe807],
        ['doctor', 0xe808],
        ['food', 0xe809],
        ['head', 0xe80a],
        ['height', 0xe80c],
        ['massage', 0xe80d],
        ['medicine', 0xe80e],
        ['memories', 0xe80f],
        ['milk_bank', 0xe814],
        ['pee', 0xe815],
        ['play', 0xe816],
        ['pump_both', 0xe817],
        ['pump_left', 0xe818],
        ['pump_right', 0xe819],
        ['sleep', 0xe81c],
        ['smile_happy', 0xe851, appIconFont],
        ['solid_food', 0xe81d],
        ['teeth', 0xe81e],
        ['symptoms', 0xe81f],
        ['temperature', 0xe820],
        ['tummy', 0xe821],
        ['vaccine', 0xe822],
        ['walk', 0xe823],
        ['weight', 0xe824],
        ['bf_left', 0xe825],
        ['bf_right', 0xe826],
        ['settings', 0xe8bb, appIconFont],
      ] as const
    ).map(([name, codePoint, font]) => [
      name,
      Object.freeze({ codePoint, fontFamily: font ?? defaultIconFont }),
    ]),
  ),
);

/** Glyphs of the default icon font that screens draw directly, not through a record type. */
export const recordTypeExtraIcons = Object.freeze({
  stashRefillSelected: { codePoint: 0xe810, fontFamily: defaultIconFont },
  stashRefillUnselected: { codePoint: 0xe811, fontFamily: defaultIconFont },
  stashConsumptionSelected: { codePoint: 0xe812, fontFamily: defaultIconFont },
  stashConsumptionUnselected: { codePoint: 0xe813, fontFamily: defaultIconFont },
  daySleep: { codePoint: 0xe81a, fontFamily: defaultIconFont },
  nightSleep: { codePoint: 0xe81b, fontFamily: defaultIconFont },
} satisfies Record<string, RecordTypeIcon>);

/** The icons of user-made types, in the order the record-type editor offers them. */
export const customIconNames: readonly string[] = Object.freeze([
  'ic24_pill_02',
  'ic24_pill_01',
  'ic24_med_powder',
  'ic24_med_drop',
  'ic24_med_pipette',
  'ic24_pills',
  'ic24_blister',
  'ic24_patch',
  'ic24_med_bag',
  'ic24_med_spun',
  'ic24_med_drip',
  'ic24_powder',
  'ic24_aspirator_01',
  'ic24_aspirator_02',
  'ic24_inhaler',
  'ic24_sippy_cup',
  'ic24_cup',
  'ic24_glass',
  'ic24_tube_01',
  'ic24_tube_02',
  'ic24_pads',
  'ic24_buds',
  'ic24_clipper',
  'ic24_scissors',
  'ic24_glucose',
  'ic24_hand_washing',
  'ic24_sanitizer',
  'ic24_comb',
  'ic24_ear',
  'ic24_eye',
  'ic24_nose',
  'ic24_foot',
  'ic24_teeth_clean',
  'ic24_regurgitate',
  'ic24_rash',
  'ic24_air_baths',
  'ic24_sitting',
  'ic24_shower',
  'ic24_potty',
  'ic24_pacifier',
  'ic24_mat',
  'ic24_playpen',
  'ic24_pool',
  'ic24_creativity',
  'ic24_pyramid',
  'ic24_ball',
  'ic24_puzzle',
  'ic24_music',
  'ic24_bag',
  'ic24_cutlery',
  'ic24_book',
  'ic24_notebook',
  'ic24_note',
  'ic24_crayon',
  'ic24_pen',
  'ic24_stroller',
  'ic24_flower',
  'ic24_phone',
  'ic24_console',
  'ic24_tv',
  'ic24_leaf',
  'ic24_alert_star',
  'ic24_information',
  'ic24_bookmark',
  'ic24_cloud',
  'ic24_cubes',
  'ic24_sort',
  'ic24_alert_bell',
  'ic24_mom',
  'ic24_dad',
  'ic24_grandmom',
  'ic24_granddad',
  'ic24_hexagon',
  'ic24_pentagon',
  'ic24_heart',
  'ic24_star',
]);

// The custom font's glyphs are laid out in the alphabetical order of the names.
const customIcons: ReadonlyMap<string, RecordTypeIcon> = new Map(
  [...customIconNames]
    .sort(compareTexts)
    .map((name, index) => [name, Object.freeze({ codePoint: 0xe800 + index, fontFamily: customIconFont })]),
);

/** Compares texts character code by character code, as ranks are compared everywhere. */
export function compareTexts(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** "#" and the ARGB value in lower-case hexadecimal, without leading zeros. */
export function colorToText(color: number): string {
  return `#${(color >>> 0).toString(16)}`;
}

/**
 * The colour of a stored colour text: six digits (with or without "#") are opaque, eight carry
 * their alpha first. An empty or unreadable text gives transparent rather than failing the row.
 */
export function colorFromText(text: string): number {
  if (text === '') return 0;
  const padded = text.length === 6 || text.length === 7 ? `ff${text}` : text;
  const digits = padded.replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) return 0;
  return Number.parseInt(digits.slice(-8), 16) >>> 0;
}

/** A JSON object text read leniently: absent or malformed text is an empty object. */
function readProperties(text: string | undefined): Record<string, unknown> {
  if (text === undefined || text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

function requiredText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}" must be a text, found ${value === undefined ? 'nothing' : String(value)}`);
  }
  return value;
}

function optionalText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text, found ${String(value)}`);
  return value;
}

function requiredNumber(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number' || Number.isNaN(value)) {
    throw new TypeError(
      `"${key}" must be a number, found ${value === undefined ? 'nothing' : String(value)}`,
    );
  }
  return Math.trunc(value);
}

export interface RecordTypeFields {
  cloudId?: string;
  key: string;
  profileId: string;
  title?: string;
  titleKey?: string;
  rank: string;
  iconName: string;
  /** ARGB. */
  color: number;
  hasDetails: boolean;
  hasAmount: boolean;
  amountTypeId: string;
  hasDuration: boolean;
  isStartTimer: boolean;
  hasComment: boolean;
  isIntervalFromStart: boolean;
  isTimerMaxAlarm: boolean;
  /** Minutes. */
  maxEventDuration: number;
  grouping?: EventsGrouping;
  properties?: string;
  isDefault: boolean;
}

/** The values `copyWith` may replace; `null` clears an optional field. */
export interface RecordTypeChanges {
  amountTypeId?: string;
  cloudId?: string | null;
  color?: number;
  grouping?: EventsGrouping | null;
  hasAmount?: boolean;
  hasComment?: boolean;
  hasDetails?: boolean;
  hasDuration?: boolean;
  iconName?: string;
  isIntervalFromStart?: boolean;
  isStartTimer?: boolean;
  isTimerMaxAlarm?: boolean;
  maxEventDuration?: number;
  profileId?: string;
  properties?: string | null;
  rank?: string;
  title?: string | null;
}

/**
 * A profile's kind of event and how its records behave. Default types answer what they are from
 * their catalogue entry, found again by key; user-made types only have their own flags.
 */
export class RecordType extends IdEntity {
  readonly key: string;
  readonly profileId: string;
  readonly title: string | undefined;
  readonly titleKey: string | undefined;
  readonly rank: string;
  readonly iconName: string;
  readonly color: number;
  readonly hasDetails: boolean;
  readonly hasAmount: boolean;
  readonly amountTypeId: string;
  readonly hasDuration: boolean;
  readonly isStartTimer: boolean;
  readonly hasComment: boolean;
  readonly isIntervalFromStart: boolean;
  readonly isTimerMaxAlarm: boolean;
  readonly maxEventDuration: number;
  readonly grouping: EventsGrouping | undefined;
  readonly properties: string | undefined;
  readonly isDefault: boolean;

  constructor(fields: RecordTypeFields) {
    super(fields.cloudId);
    this.key = fields.key;
    this.profileId = fields.profileId;
    this.title = fields.title ?? undefined;
    this.titleKey = fields.titleKey ?? undefined;
    this.rank = fields.rank;
    this.iconName = fields.iconName;
    this.color = fields.color >>> 0;
    this.hasDetails = fields.hasDetails;
    this.hasAmount = fields.hasAmount;
    this.amountTypeId = fields.amountTypeId;
    this.hasDuration = fields.hasDuration;
    this.isStartTimer = fields.isStartTimer;
    this.hasComment = fields.hasComment;
    this.isIntervalFromStart = fields.isIntervalFromStart;
    this.isTimerMaxAlarm = fields.isTimerMaxAlarm;
    this.maxEventDuration = fields.maxEventDuration;
    this.grouping = fields.grouping ?? undefined;
    this.properties = fields.properties ?? undefined;
    this.isDefault = fields.isDefault;
  }

  // The shared values are made once, on first use, with an empty profile id.
  private static shared = new Map<DefaultRecordType, RecordType>();

  private static sharedOf(entry: DefaultRecordType): RecordType {
    let value = RecordType.shared.get(entry);
    if (value === undefined) {
      value = RecordType.fromDefaultRecordType(entry, '');
      RecordType.shared.set(entry, value);
    }
    return value;
  }

  /** What the cache answers for a key it cannot resolve. */
  static get unknown(): RecordType {
    return RecordType.sharedOf(DefaultRecordType.unknown);
  }
  static get breastfeeding(): RecordType {
    return RecordType.sharedOf(DefaultRecordType.breastfeeding);
  }
  static get feeds(): RecordType {
    return RecordType.sharedOf(DefaultRecordType.feeds);
  }
  static get pumps(): RecordType {
    return RecordType.sharedOf(DefaultRecordType.pumps);
  }
  /** The two shared group values, feeds then pumps. */
  static get groupedTypes(): RecordType[] {
    return [RecordType.feeds, RecordType.pumps];
  }

  /** A default type of a profile made from a catalogue entry. */
  static fromDefaultRecordType(entry: DefaultRecordType, profileId: string, rank?: string): RecordType {
    return new RecordType({
      cloudId: `${entry.key}_${profileId}`,
      key: entry.key,
      profileId,
      titleKey: entry.titleKey,
      rank: rank ?? '',
      iconName: entry.iconName ?? '',
      color: entry.color,
      hasDetails: entry.hasDetails,
      hasAmount: entry.hasAmount,
      hasDuration: entry.hasDuration,
      isStartTimer: entry.isStartTimer,
      hasComment: true,
      isIntervalFromStart: entry.isFeedKind || entry.isPumpKind,
      isTimerMaxAlarm: entry.isPumpKind,
      amountTypeId: 'none',
      maxEventDuration: 1440,
      isDefault: true,
    });
  }

  /** A new user-made type of the profile, not saved yet. */
  static empty(profileId: string): RecordType {
    return new RecordType({
      key: generateCloudId(),
      profileId,
      title: '',
      titleKey: '',
      rank: '',
      iconName: 'ic24_scissors',
      color: 0xff6d81be,
      amountTypeId: 'none',
      hasDetails: false,
      hasAmount: false,
      hasDuration: false,
      isStartTimer: false,
      hasComment: false,
      isIntervalFromStart: false,
      isTimerMaxAlarm: false,
      maxEventDuration: 60,
      grouping: 'noGrouping',
      isDefault: false,
    });
  }

  /**
   * Reads a stored or synchronised type. For a JSON boolean "is_default" true the cloud id is first
   * rebuilt (in the given map too) from key and profile, so a default type keeps its identity when
   * a profile moves to a new id; database rows carry the integer 1 and keep their stored id.
   */
  static fromJson(json: JsonMap): RecordType {
    if (json.is_default === true) {
      json.cloud_id = `${String(json.key)}_${String(json.profile_cloud_id)}`;
    }
    const grouping = json.grouping;
    if (grouping !== undefined && grouping !== null && typeof grouping !== 'string') {
      throw new TypeError(`"grouping" must be a text, found ${String(grouping)}`);
    }
    return new RecordType({
      cloudId: optionalText(json, 'cloud_id'),
      key: requiredText(json, 'key'),
      profileId: requiredText(json, 'profile_cloud_id'),
      title: optionalText(json, 'title'),
      titleKey: optionalText(json, 'title_key'),
      rank: requiredText(json, 'rank'),
      iconName: requiredText(json, 'icon_name'),
      color: colorFromText(requiredText(json, 'color')),
      hasDetails: flagConverter.fromJson(json.has_details),
      hasAmount: flagConverter.fromJson(json.has_amount),
      amountTypeId: requiredText(json, 'amount_type'),
      hasDuration: flagConverter.fromJson(json.has_duration),
      isStartTimer: flagConverter.fromJson(json.is_start_timer),
      hasComment: flagConverter.fromJson(json.has_comment),
      isIntervalFromStart: flagConverter.fromJson(json.is_interval_from_start),
      isTimerMaxAlarm: flagConverter.fromJson(json.is_timer_max_alarm),
      maxEventDuration: requiredNumber(json, 'max_duration'),
      grouping: typeof grouping === 'string' ? EventsGrouping.fromStoredName(grouping) : undefined,
      properties: optionalText(json, 'properties'),
      isDefault: flagConverter.fromJson(json.is_default),
    });
  }

  override toJson(): JsonMap {
    return {
      cloud_id: this.cloudId ?? null,
      key: this.key,
      profile_cloud_id: this.profileId,
      title: this.title ?? null,
      title_key: this.titleKey ?? null,
      rank: this.rank,
      icon_name: this.iconName,
      color: colorToText(this.color),
      has_details: this.hasDetails,
      has_amount: this.hasAmount,
      amount_type: this.amountTypeId,
      has_duration: this.hasDuration,
      is_start_timer: this.isStartTimer,
      has_comment: this.hasComment,
      is_interval_from_start: this.isIntervalFromStart,
      is_timer_max_alarm: this.isTimerMaxAlarm,
      max_duration: this.maxEventDuration,
      grouping: this.grouping === undefined ? null : EventsGrouping.toStoredName(this.grouping),
      properties: this.properties ?? null,
      is_default: this.isDefault,
    };
  }

  private fields(): RecordTypeFields {
    return {
      cloudId: this.cloudId,
      key: this.key,
      profileId: this.profileId,
      title: this.title,
      titleKey: this.titleKey,
      rank: this.rank,
      iconName: this.iconName,
      color: this.color,
      hasDetails: this.hasDetails,
      hasAmount: this.hasAmount,
      amountTypeId: this.amountTypeId,
      hasDuration: this.hasDuration,
      isStartTimer: this.isStartTimer,
      hasComment: this.hasComment,
      isIntervalFromStart: this.isIntervalFromStart,
      isTimerMaxAlarm: this.isTimerMaxAlarm,
      maxEventDuration: this.maxEventDuration,
      grouping: this.grouping,
      properties: this.properties,
      isDefault: this.isDefault,
    };
  }

  /** A copy with the given values; `key`, `titleKey` and the default flag never change. */
  copyWith(changes: RecordTypeChanges = {}): RecordType {
    const next = this.fields();
    for (const [name, value] of Object.entries(changes)) {
      if (value === undefined) continue;
      (next as unknown as Record<string, unknown>)[name] = value ?? undefined;
    }
    next.key = this.key;
    next.titleKey = this.titleKey;
    next.isDefault = this.isDefault;
    return new RecordType(next);
  }

  /**
   * A copy (usually of a group type) for the profile that behaves like `other`: its flags when it is
   * given, and always its grouping and properties, cleared when there is no other type.
   */
  copyParamsFrom(profileId: string, other: RecordType | undefined): RecordType {
    const next = this.fields();
    next.profileId = profileId;
    if (other !== undefined) {
      next.hasDetails = other.hasDetails;
      next.hasAmount = other.hasAmount;
      next.hasDuration = other.hasDuration;
      next.isStartTimer = other.isStartTimer;
      next.maxEventDuration = other.maxEventDuration;
      next.isTimerMaxAlarm = other.isTimerMaxAlarm;
      next.hasComment = other.hasComment;
      next.isIntervalFromStart = other.isIntervalFromStart;
    }
    next.grouping = other?.grouping;
    next.properties = other?.properties;
    return new RecordType(next);
  }

  /** A copy whose properties have the entries merged in; existing names keep their place. */
  copyWithProperties(entries: Record<string, unknown>): RecordType {
    const merged = { ...readProperties(this.properties), ...entries };
    return this.copyWith({ properties: JSON.stringify(merged) });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof RecordType)) return false;
    const mine = this.fields() as unknown as Record<string, unknown>;
    const theirs = other.fields() as unknown as Record<string, unknown>;
    return Object.keys(mine).every((name) => mine[name] === theirs[name]);
  }

  get hashCode(): number {
    let hash = 17;
    for (const value of Object.values(this.fields())) {
      const text = value === undefined ? '\u0000' : String(value);
      for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
      hash = (Math.imul(hash, 31) + 1) | 0;
    }
    return hash;
  }

  override toString(): string {
    return `RecordType(${this.key})`;
  }

  /** The type's unit, resolved from its stored unit text. */
  get amountType(): AmountType {
    return stringToAmountType(this.amountTypeId);
  }

  // --- The catalogue entry --------------------------------------------------------------------

  /** The catalogue entry of the type's key, if any. */
  getDefaultRecordType(): DefaultRecordType | undefined {
    return DefaultRecordType.find(this.key);
  }

  /** The entry that decides what a default type is; user-made types have none. */
  private get entry(): DefaultRecordType | undefined {
    return this.isDefault ? this.getDefaultRecordType() : undefined;
  }

  isType(entry: DefaultRecordType): boolean {
    return this.key === entry.key;
  }

  get isFeeds(): boolean {
    return this.isType(DefaultRecordType.feeds);
  }

  get isFeedType(): boolean {
    return this.entry?.isFeedKind ?? false;
  }
  get isPumpType(): boolean {
    return this.entry?.isPumpKind ?? false;
  }
  get isBreastFeed(): boolean {
    return this.entry?.isBreastFeed ?? false;
  }
  get isPumping(): boolean {
    return this.entry?.isPumping ?? false;
  }
  get isFeeding(): boolean {
    return this.entry?.isFeeding ?? false;
  }
  private isEntry(entry: DefaultRecordType): boolean {
    return this.entry === entry;
  }
  get isSleep(): boolean {
    return this.isEntry(DefaultRecordType.sleep);
  }
  get isStash(): boolean {
    return this.isEntry(DefaultRecordType.stash);
  }
  get isMemories(): boolean {
    return this.isEntry(DefaultRecordType.memories);
  }
  get isWakefulness(): boolean {
    return this.isEntry(DefaultRecordType.wakefulness);
  }
  get isRight(): boolean {
    return this.isEntry(DefaultRecordType.pumpRight);
  }
  get isBoth(): boolean {
    return this.isEntry(DefaultRecordType.pumpBoth);
  }
  /** Sleep (day or night) and stash (refill or consumption) records carry a subtype. */
  get hasSubtype(): boolean {
    return this.isSleep || this.isStash;
  }
  /** The record's second amount counts: the right breast, or the right or both sides pumped. */
  get hasAmount2(): boolean {
    const entry = this.entry;
    return (
      entry === DefaultRecordType.pumpBoth ||
      entry === DefaultRecordType.pumpRight ||
      entry === DefaultRecordType.right
    );
  }
  get isNone(): boolean {
    const entry = this.entry;
    return entry === DefaultRecordType.feedNone || entry === DefaultRecordType.pumpNone;
  }
  get isUnknown(): boolean {
    if (!this.isDefault) return false;
    const entry = this.getDefaultRecordType();
    return entry === undefined || entry === DefaultRecordType.unknown;
  }
  get isGrowthRecordType(): boolean {
    return this.entry?.isGrowthRecordType ?? false;
  }
  get amountWithDiff(): boolean {
    return this.entry?.amountWithDiff ?? false;
  }
  get ignoreInputAmountFromLaunchpad(): boolean {
    return this.entry?.ignoreInputAmount ?? false;
  }

  get hasStatisticsDetails(): boolean {
    if (this.isDefault) {
      const entry = this.getDefaultRecordType();
      if (entry === undefined) return false;
      if (entry.hasStatisticsDetails) return true;
    }
    return this.hasDetails;
  }

  get showTotalAmounts(): boolean {
    const entry = this.entry;
    return entry !== undefined ? entry.showTotalAmounts : this.hasAmount;
  }

  get showTotalDuration(): boolean {
    const entry = this.entry;
    if (entry !== undefined) return entry.showTotalDuration;
    return this.showTotalAmounts ? false : this.hasDuration;
  }

  // --- Groups -----------------------------------------------------------------------------------

  isInSameGroup(other: RecordType): boolean {
    if (!this.isDefault || !other.isDefault) return this.key === other.key;
    const mine = this.getDefaultRecordType();
    const theirs = other.getDefaultRecordType();
    if (mine === undefined || theirs === undefined) return false;
    if (mine.isFeedKind && theirs.isFeedKind) return true;
    if (mine.isPumpKind && theirs.isPumpKind) return true;
    return mine === theirs;
  }

  getGroupRecordType(): RecordType {
    if (this.isFeedType) return RecordType.feeds.copyWith({ profileId: this.profileId });
    if (this.isPumpType) return RecordType.pumps.copyWith({ profileId: this.profileId });
    return this;
  }

  getGroupRecordTypeId(): string {
    return this.getGroupRecordType().key;
  }

  /** The member types of the type's group; callers need only their keys. */
  get group(): RecordType[] {
    const entry = this.entry;
    if (entry === undefined) return [this];
    return DefaultRecordType.group(entry).map((member) =>
      RecordType.fromDefaultRecordType(member, this.profileId),
    );
  }

  // --- Titles and icons -------------------------------------------------------------------------

  /** The untranslated title key of the catalogue entry. */
  getRawTitle(): string {
    return this.entry?.titleKey ?? '';
  }

  getIcon(): RecordTypeIcon {
    const icon = this.isDefault ? defaultIcons[this.iconName] : customIcons.get(this.iconName);
    return icon ?? emptyIcon;
  }

  // --- Properties -------------------------------------------------------------------------------

  /** The parsed properties; absent or malformed text reads as no properties. */
  get propertiesMap(): Record<string, unknown> {
    return readProperties(this.properties);
  }

  /**
   * The property's value, or the fallback when absent or null. A value of another kind than the
   * fallback's is an error: it means the properties were written wrongly.
   */
  getProperty<T extends string | number | boolean>(name: string, fallback: T): T {
    const value = this.propertiesMap[name];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== typeof fallback) {
      throw new TypeError(`Property "${name}" is ${typeof value}, expected ${typeof fallback}`);
    }
    return value as T;
  }

  /** The daily window of day sleep; anything else counts as night sleep. */
  getDaySleepInterval(): { start: TimeOfDay; end: TimeOfDay } {
    return {
      start: timeOfDayFromString(this.getProperty('daysleep_start', '08:00')),
      end: timeOfDayFromString(this.getProperty('daysleep_end', '20:00')),
    };
  }

  static getAllFeeds(profileId: string): RecordType[] {
    return DefaultRecordType.group(DefaultRecordType.feeds).map((entry) =>
      RecordType.fromDefaultRecordType(entry, profileId),
    );
  }

  static getAllPumps(profileId: string): RecordType[] {
    return DefaultRecordType.group(DefaultRecordType.pumps).map((entry) =>
      RecordType.fromDefaultRecordType(entry, profileId),
    );
  }

  static forOverview(profileId: string, isMother: boolean): RecordType[] {
    return DefaultRecordType.forOverview(isMother).map((entry) =>
      RecordType.fromDefaultRecordType(entry, profileId),
    );
  }

  /** The 28 default types of a new profile, each ranked after the one before. */
  static allForNewProfile(profileId: string, isRtl: boolean): RecordType[] {
    let previous: string | undefined;
    return DefaultRecordType.getAll(isRtl).map((entry) => {
      previous = LexoRank.getRankBetween(previous, undefined);
      return RecordType.fromDefaultRecordType(entry, profileId, previous);
    });
  }
}
