import { IdEntity, type JsonMap } from './id_entity';

/** The texts of the built-in units. The last three are the amount editor's own and are never stored. */
export const amountTypeValues = [
  'kg',
  'lb',
  'gr',
  'ounce',
  'ml',
  'us_ounce',
  'uk_ounce',
  'cm',
  'inch',
  'temp_c',
  'temp_f',
  'none',
  'internalGr',
  'internalOz',
  'internalInt',
] as const;

export type AmountTypeValue = (typeof amountTypeValues)[number];

/** A stable 32-bit hash of texts, so that equal units hash alike on every run. */
function hashTexts(parts: readonly (string | undefined)[]): number {
  let hash = 17;
  for (const part of parts) {
    const text = part ?? '\u0000';
    for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    hash = (Math.imul(hash, 31) + 1) | 0;
  }
  return hash;
}

/**
 * A built-in unit, known by its one text. Units are values: compare them with `equals`, never by
 * identity, since readers build a fresh unit for every stored text.
 */
export class AmountType extends IdEntity {
  private readonly builtInValue: string;

  constructor(value: string) {
    super(value);
    this.builtInValue = value;
  }

  static readonly kg = new AmountType('kg');
  static readonly lb = new AmountType('lb');
  static readonly gr = new AmountType('gr');
  static readonly ounce = new AmountType('ounce');
  static readonly ml = new AmountType('ml');
  static readonly usOunce = new AmountType('us_ounce');
  static readonly ukOunce = new AmountType('uk_ounce');
  static readonly cm = new AmountType('cm');
  static readonly inch = new AmountType('inch');
  static readonly tempC = new AmountType('temp_c');
  static readonly tempF = new AmountType('temp_f');
  static readonly none = new AmountType('none');
  static readonly internalGr = new AmountType('internalGr');
  static readonly internalOz = new AmountType('internalOz');
  static readonly internalInt = new AmountType('internalInt');

  /** The unit's text; for a custom unit, its cloud id. */
  get value(): string {
    return this.builtInValue;
  }

  protected equalityFields(): readonly (string | undefined)[] {
    return [this.value];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AmountType) || other.constructor !== this.constructor) return false;
    const mine = this.equalityFields();
    const theirs = other.equalityFields();
    return mine.length === theirs.length && mine.every((field, i) => field === theirs[i]);
  }

  get hashCode(): number {
    return hashTexts([this.constructor.name, ...this.equalityFields()]);
  }

  override toJson(): JsonMap {
    return { value: this.value };
  }

  override toString(): string {
    return this.value;
  }

  /**
   * The built-in units a unit picker offers: the preferred unit for grams, millilitres, kilograms
   * and centimetres, in this order. Temperatures are not offered. `preferred` maps a unit to the
   * unit of its kind the user chose in the settings.
   */
  static getDefaultAmountTypesForPicker(preferred: (unit: AmountType) => AmountType): AmountType[] {
    return [AmountType.gr, AmountType.ml, AmountType.kg, AmountType.cm].map(preferred);
  }
}

export interface AmountTypeCustomFields {
  cloudId?: string;
  profileCloudId: string;
  title: string;
  rank: string;
}

function requiredText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}" must be a text, found ${value === undefined ? 'nothing' : String(value)}`);
  }
  return value;
}

/** A unit the user made for one profile; records name it by its cloud id. */
export class AmountTypeCustom extends AmountType {
  readonly profileCloudId: string;
  readonly title: string;
  readonly rank: string;

  constructor(fields: AmountTypeCustomFields) {
    super(fields.cloudId ?? '');
    this.cloudId = fields.cloudId ?? undefined;
    this.profileCloudId = fields.profileCloudId;
    this.title = fields.title;
    this.rank = fields.rank;
  }

  /** A new, unsaved unit of the profile. */
  static empty(profileCloudId: string): AmountTypeCustom {
    return new AmountTypeCustom({ profileCloudId, title: '', rank: '' });
  }

  override get value(): string {
    return this.cloudId ?? '';
  }

  protected override equalityFields(): readonly (string | undefined)[] {
    return [this.cloudId, this.profileCloudId, this.title, this.rank];
  }

  copyWith(changes: { title?: string; rank?: string } = {}): AmountTypeCustom {
    return new AmountTypeCustom({
      cloudId: this.cloudId,
      profileCloudId: this.profileCloudId,
      title: changes.title ?? this.title,
      rank: changes.rank ?? this.rank,
    });
  }

  static fromJson(json: JsonMap): AmountTypeCustom {
    const cloudId = json.cloud_id;
    if (cloudId !== undefined && cloudId !== null && typeof cloudId !== 'string') {
      throw new TypeError(`"cloud_id" must be a text, found ${String(cloudId)}`);
    }
    return new AmountTypeCustom({
      cloudId: cloudId ?? undefined,
      profileCloudId: requiredText(json, 'profile_cloud_id'),
      title: requiredText(json, 'title'),
      rank: requiredText(json, 'rank'),
    });
  }

  override toJson(): JsonMap {
    return {
      cloud_id: this.cloudId ?? null,
      profile_cloud_id: this.profileCloudId,
      title: this.title,
      rank: this.rank,
    };
  }
}
