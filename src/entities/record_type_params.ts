import { locator } from '../utils/service_locator';
import { DefaultRecordType } from './default_record_type';
import type { JsonMap } from './id_entity';
import type { RecordType } from './record_type';
import { inMemoryDataToken } from './record_type_cache';

function fail(what: string, value: unknown): never {
  throw new TypeError(`RecordTypeParams: ${what} is ${JSON.stringify(value) ?? String(value)}`);
}

/** One record type in a list: its key, whether the list shows it and its place (0 first). */
export class RecordTypeParamItem {
  recordTypeId: string;
  enabled: boolean;
  position: number;

  constructor(options: { recordTypeId: string; enabled: boolean; position: number }) {
    this.recordTypeId = options.recordTypeId;
    this.enabled = options.enabled;
    this.position = options.position;
  }

  static fromJson(json: JsonMap): RecordTypeParamItem {
    const { recordType, enabled, position } = json;
    if (typeof recordType !== 'string') fail('recordType', recordType);
    if (typeof enabled !== 'boolean') fail('enabled', enabled);
    if (typeof position !== 'number' || !Number.isFinite(position)) fail('position', position);
    return new RecordTypeParamItem({ recordTypeId: recordType, enabled, position: Math.trunc(position) });
  }

  toJson(): JsonMap {
    return { recordType: this.recordTypeId, enabled: this.enabled, position: this.position };
  }

  /** The record type of this key in the profile, as the in-memory cache resolves it. */
  recordType(profileId: string): RecordType {
    return locator.get(inMemoryDataToken).stringToRecordType(profileId, this.recordTypeId);
  }
}

/** An ordered list of record types, each on or off, with an optional record count. */
export class RecordTypeParams {
  recordTypes: RecordTypeParamItem[];
  /** How many records a history block shows; absent means no limit. */
  recordsCount: number | undefined;

  constructor(options: { recordTypes?: RecordTypeParamItem[]; recordsCount?: number } = {}) {
    this.recordTypes = options.recordTypes ?? [];
    this.recordsCount = options.recordsCount ?? undefined;
  }

  static fromJson(json: JsonMap): RecordTypeParams {
    const items = json.recordTypes;
    if (items !== undefined && items !== null && !Array.isArray(items)) fail('recordTypes', items);
    const count = json.recordsCount;
    if (count !== undefined && count !== null && (typeof count !== 'number' || !Number.isFinite(count))) {
      fail('recordsCount', count);
    }
    return new RecordTypeParams({
      recordTypes: (items ?? []).map((item: unknown) => {
        if (typeof item !== 'object' || item === null || Array.isArray(item)) fail('an item', item);
        return RecordTypeParamItem.fromJson(item as JsonMap);
      }),
      recordsCount: typeof count === 'number' ? Math.trunc(count) : undefined,
    });
  }

  toJson(): JsonMap {
    return {
      recordTypes: this.recordTypes.map((item) => item.toJson()),
      recordsCount: this.recordsCount ?? null,
    };
  }

  /** The items' record types in stored order; keys the cache cannot resolve are left out. */
  getRecordTypes(profileId: string, { enabledOnly = false }: { enabledOnly?: boolean } = {}): RecordType[] {
    return this.recordTypes
      .filter((item) => !enabledOnly || item.enabled)
      .map((item) => item.recordType(profileId))
      .filter((type) => !type.isUnknown);
  }

  getEnabledRecordTypes(profileId: string): RecordType[] {
    return this.getRecordTypes(profileId, { enabledOnly: true });
  }

  getRecordTypesParams(): RecordTypeParamItem[] {
    return this.recordTypes.filter((item) => item.recordTypeId !== DefaultRecordType.unknown.key);
  }

  updateRecordTypes(items: readonly RecordTypeParamItem[]): void {
    this.recordTypes.splice(0, this.recordTypes.length, ...items);
  }

  isEnabled(type: Pick<RecordType, 'key'>): boolean {
    return this.recordTypes.some((item) => item.recordTypeId === type.key && item.enabled);
  }

  /** The place of the type's first item; asking for a type without an item is a programming error. */
  position(type: Pick<RecordType, 'key'>): number {
    const item = this.recordTypes.find((i) => i.recordTypeId === type.key);
    if (!item) throw new Error(`RecordTypeParams: no item for the record type ${type.key}`);
    return item.position;
  }
}

/** The compact JSON text of a list: a block's parameters and a profile's statistics list. */
export function widgetParamsToString(params: RecordTypeParams): string {
  return JSON.stringify(params.toJson());
}

/**
 * Reads a list's text. An absent text or one that is not JSON gives an empty list; JSON of the
 * wrong shape fails, since it means the row was written by something else.
 */
export function stringToWidgetParams(text: string | undefined | null): RecordTypeParams {
  if (text === undefined || text === null) return new RecordTypeParams();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return new RecordTypeParams();
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail('the list', value);
  return RecordTypeParams.fromJson(value as JsonMap);
}
