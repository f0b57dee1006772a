import type { JsonMap } from '../../entities/id_entity';
import { Record } from '../../entities/record';
import { ServiceData } from '../../entities/service_data';
import { type SkippedSyncRow, SyncData, type SyncRow, User } from '../../library_auth/sync_data';
import { SyncProfile } from './sync_profile';

/**
 * Keys that stay on this device: who edited a row is the server's to say, the need-sync flag is
 * local bookkeeping, and the statistics and timeline choices are per device.
 */
export const toviExcludedKeys: readonly string[] = [
  'user_id',
  'last_editor_id',
  'last_editor_device_id',
  'need_sync',
  'statistics_selected_record_type',
  'statistics_record_types',
  'timeline_record_types',
];

/**
 * The readable rows of a list. A row its reader refuses is left out and noted with its list and id:
 * one bad row must not keep the rest of the download, and every later one, from arriving.
 */
function rows<T>(
  json: JsonMap,
  key: string,
  read: (row: JsonMap) => T,
  skipped: SkippedSyncRow[],
): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`ToviSyncData: "${key}" must be a list`);
  const out: T[] = [];
  for (const row of value) {
    const isObject = row !== null && typeof row === 'object' && !Array.isArray(row);
    try {
      if (!isObject) throw new TypeError(`ToviSyncData: a row of "${key}" is not an object`);
      out.push(read(row as JsonMap));
    } catch {
      const id = isObject ? (row as JsonMap).cloud_id : undefined;
      skipped.push({ table: key, id: typeof id === 'string' ? id : undefined });
    }
  }
  return out;
}

function optionalOf<T>(json: JsonMap, key: string, type: 'string' | 'boolean'): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== type) throw new TypeError(`ToviSyncData: "${key}" must be a ${type}`);
  return value as T;
}

/** The app's payload of the sync channel: records, profiles and running timers. */
export class ToviSyncData extends SyncData {
  records: Record[] | undefined;
  profiles: SyncProfile[] | undefined;
  serviceData: ServiceData[] | undefined;

  constructor(
    options: {
      syncDate?: string;
      user?: User;
      done?: boolean;
      records?: Record[];
      profiles?: SyncProfile[];
      serviceData?: ServiceData[];
    } = {},
  ) {
    super(options);
    this.records = options.records;
    this.profiles = options.profiles;
    this.serviceData = options.serviceData;
  }

  /**
   * Fails with a type error for a field of the wrong JSON type; a row its reader refuses is left out
   * and listed in `skippedRows`.
   */
  static override fromJson(json: JsonMap): ToviSyncData {
    const user = json.user;
    if (user !== undefined && user !== null && (typeof user !== 'object' || Array.isArray(user))) {
      throw new TypeError('ToviSyncData: "user" must be an object');
    }
    const skipped: SkippedSyncRow[] = [];
    const data = new ToviSyncData({
      syncDate: optionalOf<string>(json, 'syncDate', 'string'),
      records: rows(json, 'records', Record.fromJson, skipped),
      serviceData: rows(json, 'service_data', ServiceData.fromJson, skipped),
      profiles: rows(json, 'profiles', SyncProfile.fromJson, skipped),
      user: user === undefined || user === null ? undefined : User.fromJson(user as JsonMap),
      done: optionalOf<boolean>(json, 'done', 'boolean'),
    });
    data.skippedRows = skipped;
    return data;
  }

  get excludedKeys(): readonly string[] {
    return toviExcludedKeys;
  }

  dataLists(): ReadonlyArray<readonly [string, readonly SyncRow[] | undefined]> {
    return [
      ['records', this.records],
      ['profiles', this.profiles],
      ['service_data', this.serviceData],
    ];
  }

  get isDataEmpty(): boolean {
    return (
      (this.records ?? []).length === 0 &&
      (this.profiles ?? []).length === 0 &&
      (this.serviceData ?? []).length === 0
    );
  }
}
