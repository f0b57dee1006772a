import { parseCommonDateTime } from '../../utils/date_text';
import { debugLog } from '../../utils/debug_log';
import type { ToviPrefs } from '../prefs/tovi_prefs';

export type KeptKind = 'type' | 'unit';

/**
 * A custom type or unit of a profile that this device kept, because live records still had it,
 * although a received copy of the profile lacked it. `lackedBy` holds, for each device that sent
 * such a copy, the update date of its latest one: records of the type that this device deleted (or
 * moved off the unit) no later than that were deleted with the type or unit itself.
 */
export interface KeptType {
  readonly profileId: string;
  readonly kind: KeptKind;
  /** The type's key or the unit's cloud id. */
  readonly id: string;
  readonly lackedBy: { readonly [deviceId: string]: string };
}

const same = (a: KeptType, b: Pick<KeptType, 'profileId' | 'kind' | 'id'>) =>
  a.profileId === b.profileId && a.kind === b.kind && a.id === b.id;

/** The kept types and units, stored in the preferences so that they outlast a restart of the app. */
export class KeptTypes {
  private entries: KeptType[];

  constructor(private readonly prefs: ToviPrefs) {
    this.entries = read(prefs.prefsGetSyncKeptTypes());
  }

  get all(): readonly KeptType[] {
    return this.entries;
  }

  of(profileId: string): KeptType[] {
    return this.entries.filter((entry) => entry.profileId === profileId);
  }

  /** Notes that the copy of `deviceId`, updated at `date`, lacked the type or unit. */
  async add(profileId: string, kind: KeptKind, id: string, deviceId: string, date: string): Promise<void> {
    const key = { profileId, kind, id };
    const known = this.entries.find((entry) => same(entry, key));
    const before = known?.lackedBy[deviceId];
    if (before !== undefined && noLaterThan(date, before)) return;
    const entry: KeptType = { ...key, lackedBy: { ...known?.lackedBy, [deviceId]: date } };
    this.entries = [...this.entries.filter((e) => !same(e, key)), entry];
    await this.store();
  }

  async remove(gone: readonly KeptType[]): Promise<void> {
    if (gone.length === 0) return;
    this.entries = this.entries.filter((entry) => !gone.some((g) => same(entry, g)));
    await this.store();
  }

  private async store(): Promise<void> {
    await this.prefs.prefsSaveSyncKeptTypes(this.entries.length === 0 ? '' : JSON.stringify(this.entries));
  }
}

/** Whether the stored date text `a` is known and not after `b`. */
export function noLaterThan(a: string | undefined, b: string | undefined): boolean {
  const first = parseCommonDateTime(a)?.getTime();
  const second = parseCommonDateTime(b)?.getTime();
  return first !== undefined && second !== undefined && first <= second;
}

function read(text: string): KeptType[] {
  if (text === '') return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.filter(
      (e): e is KeptType =>
        typeof e === 'object' &&
        e !== null &&
        typeof e.profileId === 'string' &&
        (e.kind === 'type' || e.kind === 'unit') &&
        typeof e.id === 'string' &&
        typeof e.lackedBy === 'object' &&
        e.lackedBy !== null,
    );
  } catch (error) {
    debugLog('sync: unreadable kept types', error);
    return [];
  }
}
