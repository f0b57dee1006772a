import { convertValueTo } from '../extensions/amount_type_extensions';
import { stringToAmountType } from '../extensions/amount_type_lookup';
import { formatCommonDateTime, parseCommonDateTime } from '../utils/date_text';
import { locator } from '../utils/service_locator';
import type { AmountType } from './amount_type';
import { type JsonMap, readSyncFields, SyncEntity, type SyncFields } from './id_entity';
import type { RecordType } from './record_type';
import { inMemoryDataToken } from './record_type_cache';

export type RecordSubtype = 'sleepDay' | 'sleepNight' | 'stashRefill' | 'stashConsumption' | 'none';
export const recordSubtypes: readonly RecordSubtype[] = [
  'sleepDay',
  'sleepNight',
  'stashRefill',
  'stashConsumption',
  'none',
];

const subtypeNames: { readonly [S in RecordSubtype]: string } = {
  sleepDay: 'sleep_day',
  sleepNight: 'sleep_night',
  stashRefill: 'stash_refill',
  stashConsumption: 'stash_consumption',
  none: 'none',
};

/** The stored name of a subtype ("sleep_day" and so on). */
export function recordSubtypeToString(subtype: RecordSubtype): string {
  return subtypeNames[subtype];
}

/** A stored subtype name; an unknown or missing one reads as `none`. */
export function recordSubtypeFromString(name: unknown): RecordSubtype {
  return recordSubtypes.find((s) => subtypeNames[s] === name) ?? 'none';
}

export type Reaction = 'negative' | 'neutral' | 'positive' | 'none';
export const reactions: readonly Reaction[] = ['negative', 'neutral', 'positive', 'none'];

export function reactionFromString(name: unknown): Reaction {
  return reactions.find((r) => r === name) ?? 'none';
}

export interface RecordOptions extends SyncFields {
  recordTypeId: string;
  profileId: string;
  amountTypeId: string;
  start: Date;
  userId?: string;
  recordSubtype?: RecordSubtype;
  amount?: number;
  amount2?: number;
  /** 0 when the key is left out; given as undefined it stays absent. */
  value?: number;
  details?: string;
  comment?: string;
  reaction?: Reaction;
  duration?: number;
  pauseDuration?: number;
}

export interface RecordCopyFields {
  recordTypeId?: string;
  profileId?: string;
  amountTypeId?: string;
  amount?: number;
  amount2?: number;
  start?: Date;
  /** Given as undefined, the copy has no details. */
  details?: string;
  duration?: number;
  /** Given as undefined, the copy is a new record. */
  cloudId?: string;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`Record: ${key} must be ${expected}, got ${JSON.stringify(value) ?? String(value)}`);
}

function requiredText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

function optionalText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

function readNumber(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  return fail(key, 'a number', value);
}

const readInt = (json: JsonMap, key: string): number => Math.trunc(readNumber(json, key) ?? 0);

/**
 * The largest amount a record can hold: the editor keeps each amount within 999.999, and a stash
 * refill made from a pumping holds both of its sides.
 */
export const recordAmountLimit = 1999.998;

/**
 * An amount as screens, charts and exports read it. A received amount that no editor could have
 * made (not finite, beyond the limit, or below zero where the type has no sign) counts as none.
 * Only a stash record carries a sign: a consumption may be stored as a negative amount.
 */
export function readableAmount(value: number, signed: boolean): number {
  if (!Number.isFinite(value)) return 0;
  if (value < 0 && !signed) return 0;
  return Math.abs(value) <= recordAmountLimit ? value : 0;
}

/** One logged event of a profile. */
export class Record extends SyncEntity {
  recordTypeId: string;
  recordSubtype: RecordSubtype;
  profileId: string;
  amountTypeId: string;
  amount: number;
  amount2: number;
  start: Date;
  value: number | undefined;
  details: string | undefined;
  comment: string | undefined;
  reaction: Reaction;
  duration: number;
  pauseDuration: number;

  constructor(options: RecordOptions) {
    super(options.userId, options);
    this.recordTypeId = options.recordTypeId;
    this.recordSubtype = options.recordSubtype ?? 'none';
    this.profileId = options.profileId;
    this.amountTypeId = options.amountTypeId;
    this.amount = options.amount ?? 0;
    this.amount2 = options.amount2 ?? 0;
    this.start = options.start;
    this.value = 'value' in options ? (options.value ?? undefined) : 0;
    this.details = options.details ?? undefined;
    this.comment = options.comment ?? undefined;
    this.reaction = options.reaction ?? 'none';
    this.duration = options.duration ?? 0;
    this.pauseDuration = options.pauseDuration ?? 0;
  }

  /** Reads a stored row; a row without a type, a unit or a readable start can't be read. */
  static fromJson(json: JsonMap): Record {
    const { userId, fields } = readSyncFields(json);
    const recordTypeId = requiredText(json, 'record_type');
    const amountTypeId = requiredText(json, 'amount_type');
    const startText = json.start;
    const start = typeof startText === 'string' ? parseCommonDateTime(startText) : undefined;
    if (start === undefined) fail('start', 'a date text', startText);
    return new Record(
      Object.assign(fields, {
        userId,
        recordTypeId,
        recordSubtype: recordSubtypeFromString(json.record_subtype),
        profileId: optionalText(json, 'profile_cloud_id') ?? '',
        amountTypeId,
        amount: readNumber(json, 'amount') ?? 0,
        amount2: readNumber(json, 'amount2') ?? 0,
        start,
        value: readInt(json, 'value'),
        details: optionalText(json, 'details'),
        comment: optionalText(json, 'comment'),
        reaction: reactionFromString(json.reaction),
        duration: readInt(json, 'duration'),
        pauseDuration: readInt(json, 'pause_duration'),
      }),
    );
  }

  toJson(): JsonMap {
    // Object.assign rather than a spread: V8 builds the spread form of this wide map many times slower.
    return Object.assign(this.syncJson(), {
      record_type: this.recordTypeId,
      record_subtype: recordSubtypeToString(this.recordSubtype),
      profile_cloud_id: this.profileId,
      amount_type: this.amountTypeId,
      amount: this.amount,
      amount2: this.amount2,
      start: formatCommonDateTime(this.start),
      value: this.value ?? null,
      details: this.details ?? null,
      comment: this.comment ?? null,
      reaction: this.reaction,
      duration: this.duration,
      pause_duration: this.pauseDuration,
    });
  }

  private options(): RecordOptions {
    return Object.assign(this.syncFields(), {
      userId: this.userId,
      recordTypeId: this.recordTypeId,
      recordSubtype: this.recordSubtype,
      profileId: this.profileId,
      amountTypeId: this.amountTypeId,
      amount: this.amount,
      amount2: this.amount2,
      start: new Date(this.start.getTime()),
      value: this.value,
      details: this.details,
      comment: this.comment,
      reaction: this.reaction,
      duration: this.duration,
      pauseDuration: this.pauseDuration,
    });
  }

  copy(): Record {
    return new Record(this.options());
  }

  copyWith(fields: RecordCopyFields): Record {
    const options = this.options();
    for (const key of Object.keys(fields) as (keyof RecordCopyFields)[]) {
      const value = fields[key];
      // An omitted value keeps the field; only details and the cloud id can be cleared.
      if (value === undefined && key !== 'details' && key !== 'cloudId') continue;
      (options as unknown as JsonMap)[key] = value instanceof Date ? new Date(value.getTime()) : value;
    }
    return new Record(options);
  }

  /** When the event ended: the wall-clock start plus the active and the paused seconds. */
  get end(): Date {
    const end = new Date(this.start.getTime());
    end.setSeconds(end.getSeconds() + this.duration + this.pauseDuration);
    return end;
  }

  get recordType(): RecordType {
    return locator.get(inMemoryDataToken).stringToRecordType(this.profileId, this.recordTypeId);
  }

  /** The unit: a built-in unit by name, or the profile's custom unit by its cloud id. */
  get amountType(): AmountType {
    return stringToAmountType(this.amountTypeId);
  }

  /**
   * Converts the amounts into another unit, in place; the second amount is kept only where the
   * type has one. Nothing is saved.
   */
  updateAmountTypeTo(unit: AmountType): void {
    if (unit.cloudId === undefined || unit.cloudId === '') {
      throw new Error('updateAmountTypeTo: the unit has no id');
    }
    const current = this.amountType;
    this.amount = convertValueTo(current, unit, this.amount);
    this.amount2 = this.recordType.hasAmount2 ? convertValueTo(current, unit, this.amount2) : 0;
    this.amountTypeId = unit.cloudId;
  }

  /** The amount, with the second one only where the type has a second amount. */
  getTotalAmount(): number {
    return this.recordType.hasAmount2 ? this.amount + this.amount2 : this.amount;
  }

  isIdentical(other: Record): boolean {
    return (
      this.recordTypeId === other.recordTypeId &&
      this.recordSubtype === other.recordSubtype &&
      this.profileId === other.profileId &&
      this.amountTypeId === other.amountTypeId &&
      this.amount === other.amount &&
      this.amount2 === other.amount2 &&
      this.start.getTime() === other.start.getTime() &&
      this.value === other.value &&
      this.details === other.details &&
      this.comment === other.comment &&
      this.reaction === other.reaction &&
      this.duration === other.duration &&
      this.pauseDuration === other.pauseDuration &&
      this.userId === other.userId &&
      this.sameSyncMarks(other)
    );
  }

  override toString(): string {
    // Printing must work in logs and tests where no cache is registered.
    const type = locator.isRegistered(inMemoryDataToken) ? String(this.recordType) : this.recordTypeId;
    return `Record(${type})`;
  }
}
