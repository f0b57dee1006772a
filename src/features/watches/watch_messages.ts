import type { AmountType } from '../../entities/amount_type';
import { DefaultRecordType } from '../../entities/default_record_type';
import { type RecordSubtype, recordSubtypes, recordSubtypeToString } from '../../entities/record';
import type { RecordType } from '../../entities/record_type';
import { getNumberOfDigits, getTitle } from '../../extensions/amount_type_extensions';
import { colorToHex } from '../../extensions/hex_color';
import { getTitle as getRecordTypeTitle } from '../../extensions/record_type_extensions';
import { PlatformException } from '../../platform/method_channel/types';
import { formatCommonDateTime, parseCommonDateTime } from '../../utils/date_text';
import type { Translator } from '../localization/translator';
import { recordTextMaxLength } from './record_text_limit';

/** A decoded JSON object. */
export type WatchJson = { [key: string]: unknown };

/** Why a watch message was not carried out; the channel call answers with it. */
export type WatchErrorCode =
  /** A key is missing or of the wrong kind, or a value is out of bounds. */
  | 'invalid_message'
  /** The message is well formed but names something this phone does not have. */
  | 'refused'
  /** No screen is up to carry the message out. */
  | 'no_screen';

export class WatchMessageError extends PlatformException {
  constructor(
    override readonly code: WatchErrorCode,
    message: string,
  ) {
    super(code, message);
    this.name = 'WatchMessageError';
  }
}

function invalid(message: string): never {
  throw new WatchMessageError('invalid_message', message);
}

/** A JSON object: not null, not a list. */
export function isWatchJson(value: unknown): value is WatchJson {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isAbsent = (value: unknown): value is null | undefined => value === undefined || value === null;

function requiredText(json: WatchJson, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') invalid(`"${key}" must be a text`);
  return value;
}

function optionalText(json: WatchJson, key: string): string | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') invalid(`"${key}" must be a text or null`);
  return value;
}

function boundedText(json: WatchJson, key: string): string | undefined {
  const text = optionalText(json, key);
  if (text !== undefined && text.length > recordTextMaxLength) {
    invalid(`"${key}" is longer than ${recordTextMaxLength} characters`);
  }
  return text;
}

function optionalBool(json: WatchJson, key: string): boolean | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'boolean') invalid(`"${key}" must be true, false or null`);
  return value;
}

/** An amount: a finite number, not below zero. */
function optionalAmount(json: WatchJson, key: string): number | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    invalid(`"${key}" must be a number of at least 0, or null`);
  }
  return value;
}

/** A whole number read from a finite number by dropping its fraction; `allowed` says which. */
function requiredWhole(json: WatchJson, key: string, allowed: (value: number) => boolean): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) invalid(`"${key}" must be a number`);
  const whole = Math.trunc(value);
  if (!allowed(whole)) invalid(`"${key}" is out of range`);
  return whole;
}

function requiredDateTime(json: WatchJson, key: string): Date {
  const date = parseCommonDateTime(requiredText(json, key));
  if (date === undefined) invalid(`"${key}" must be a date-time text`);
  return date;
}

function optionalDateTime(json: WatchJson, key: string): Date | undefined {
  const text = optionalText(json, key);
  if (text === undefined) return undefined;
  const date = parseCommonDateTime(text);
  if (date === undefined) invalid(`"${key}" must be a date-time text or null`);
  return date;
}

function readSubtype(json: WatchJson): RecordSubtype {
  const value = json.subtype;
  if (isAbsent(value)) return 'none';
  const subtype = recordSubtypes.find((s) => recordSubtypeToString(s) === value);
  if (subtype === undefined) invalid('"subtype" must be one of the record subtypes');
  return subtype;
}

/** A record the watch creates or whose amounts it sets, or a record type it starts. */
export class WatchNewRecordType {
  constructor(
    readonly type: string,
    readonly profileId: string,
    readonly cloudId: string | undefined,
    readonly subtype: RecordSubtype,
    /** A unit text: a built-in unit's name or a custom unit's cloud id; "none" when not given. */
    readonly amountType: string,
    readonly newValue: number | undefined,
    readonly newValue2: number | undefined,
    readonly details: string | undefined,
    readonly stashIt: boolean | undefined,
  ) {}

  static fromJson(json: WatchJson): WatchNewRecordType {
    return new WatchNewRecordType(
      requiredText(json, 'type'),
      requiredText(json, 'profileId'),
      optionalText(json, 'cloudId'),
      readSubtype(json),
      optionalText(json, 'amountType') ?? 'none',
      optionalAmount(json, 'newValue'),
      optionalAmount(json, 'newValue2'),
      boundedText(json, 'details'),
      optionalBool(json, 'stashIt'),
    );
  }

  toJson(): WatchJson {
    return {
      type: this.type,
      profileId: this.profileId,
      cloudId: this.cloudId ?? null,
      subtype: recordSubtypeToString(this.subtype),
      amountType: this.amountType,
      newValue: this.newValue ?? null,
      newValue2: this.newValue2 ?? null,
      details: this.details ?? null,
      stashIt: this.stashIt ?? null,
    };
  }
}

/** A running timer as the watch knows it. */
export class WatchServiceData {
  constructor(
    readonly id: string,
    readonly profileId: string,
    readonly recordType: string,
    readonly start: Date,
    readonly lastPauseStart: Date | undefined,
    /** Whole seconds. */
    readonly pauseDuration: number,
    readonly isRunning: boolean | undefined,
    /** Minutes; −1 for no limit. The phone keeps its own. */
    readonly limit: number,
  ) {}

  static fromJson(json: WatchJson): WatchServiceData {
    return new WatchServiceData(
      requiredText(json, 'id'),
      requiredText(json, 'profileId'),
      requiredText(json, 'recordType'),
      requiredDateTime(json, 'start'),
      optionalDateTime(json, 'lastPauseStart'),
      requiredWhole(json, 'pauseDuration', (seconds) => seconds >= 0),
      optionalBool(json, 'isRunning'),
      // −1 is how a timer without a limit says so.
      requiredWhole(json, 'limit', (minutes) => minutes >= 0 || minutes === -1),
    );
  }

  toJson(): WatchJson {
    const json: WatchJson = {
      id: this.id,
      profileId: this.profileId,
      recordType: this.recordType,
      start: formatCommonDateTime(this.start),
    };
    if (this.lastPauseStart !== undefined) json.lastPauseStart = formatCommonDateTime(this.lastPauseStart);
    json.isRunning = this.isRunning ?? null;
    json.pauseDuration = this.pauseDuration;
    json.limit = this.limit;
    return json;
  }
}

/** A unit the watch may offer for an amount, with the amount it starts from. */
export class WatchAmountType {
  constructor(
    readonly type: string,
    readonly name: string,
    readonly digits1: number,
    readonly digits2: number,
    readonly previousValue: number,
    readonly text: string | undefined,
  ) {}

  static of(
    unit: AmountType,
    translator: Translator,
    previousValue = 0,
    text: string | undefined = undefined,
  ): WatchAmountType {
    const digits = getNumberOfDigits(unit);
    return new WatchAmountType(
      unit.value,
      getTitle(unit, translator),
      digits.first,
      digits.second,
      previousValue,
      text,
    );
  }

  toJson(): WatchJson {
    return {
      type: this.type,
      name: this.name,
      digits1: this.digits1,
      digits2: this.digits2,
      previousValue: this.previousValue,
      text: this.text ?? null,
    };
  }
}

/** The most details a message suggests. */
export const watchDetailsHintsLimit = 7;

/** The details field of a record: its hint and the latest details to pick from. */
export class WatchDetails {
  readonly detailsHints: readonly string[];

  constructor(
    readonly hint: string,
    detailsHints: readonly string[],
  ) {
    this.detailsHints = detailsHints.slice(0, watchDetailsHintsLimit);
  }

  toJson(): WatchJson {
    return { hint: this.hint, detailsHints: [...this.detailsHints] };
  }
}

export interface WatchRecordTypeParts {
  cloudId?: string;
  details?: WatchDetails;
  amountType?: WatchAmountType;
  amountType2?: WatchAmountType;
  amountTypeOptions?: readonly WatchAmountType[];
  last?: Date;
  serviceData?: WatchServiceData;
}

/** A record type (and maybe one of its records) as the watch shows it. */
export class WatchRecordType {
  constructor(
    readonly type: string,
    readonly profileId: string,
    readonly name: string,
    readonly iconName: string,
    readonly color: string,
    readonly withoutInputAmount: boolean,
    readonly hasDuration: boolean,
    readonly parts: WatchRecordTypeParts = {},
  ) {}

  static of(
    recordType: RecordType,
    translator: Translator,
    parts: WatchRecordTypeParts = {},
  ): WatchRecordType {
    return new WatchRecordType(
      recordType.key,
      recordType.profileId,
      getRecordTypeTitle(recordType, translator),
      recordType.iconName,
      colorToHex(recordType.color),
      isWithoutInputAmount(recordType),
      recordType.hasDuration && recordType.isStartTimer,
      parts,
    );
  }

  toJson(): WatchJson {
    const { cloudId, details, amountType, amountType2, amountTypeOptions, last, serviceData } = this.parts;
    const json: WatchJson = { type: this.type, profileId: this.profileId };
    if (cloudId !== undefined) json.cloudId = cloudId;
    json.name = this.name;
    json.iconName = this.iconName;
    json.color = this.color;
    json.withoutInputAmount = this.withoutInputAmount;
    json.hasDuration = this.hasDuration;
    if (details !== undefined) json.details = details.toJson();
    if (amountType !== undefined) json.amountType = amountType.toJson();
    if (amountType2 !== undefined) json.amountType2 = amountType2.toJson();
    if (amountTypeOptions !== undefined) json.amountTypeOptions = amountTypeOptions.map((o) => o.toJson());
    if (last !== undefined) json.last = formatCommonDateTime(last);
    if (serviceData !== undefined) json.serviceData = serviceData.toJson();
    // This phone never nests record types for the watch.
    json.children = [];
    return json;
  }
}

/** A record of this type is logged by one tap on the watch: there is nothing to enter. */
export function isWithoutInputAmount(recordType: RecordType): boolean {
  if (recordType.isType(DefaultRecordType.pee)) return true;
  return (
    !recordType.hasDetails &&
    !recordType.hasAmount &&
    !(recordType.hasDuration && recordType.isStartTimer) &&
    !recordType.isType(DefaultRecordType.memories) &&
    !recordType.isType(DefaultRecordType.teeth)
  );
}

/** What the phone tells the watch about one record. */
export class WatchRecordMessage {
  constructor(
    readonly event: string,
    readonly recordType: WatchRecordType,
    readonly newRecordType: WatchNewRecordType | undefined = undefined,
  ) {}

  toJson(): WatchJson {
    return {
      event: this.event,
      recordType: this.recordType.toJson(),
      newRecordType: this.newRecordType?.toJson() ?? null,
    };
  }

  encode(): string {
    return JSON.stringify(this.toJson());
  }
}
