import { flagConverter } from '../utils/converters';

/** A map of column name (JSON key) to stored value: at once an entity's row and its JSON form. */
export type JsonMap = Record<string, unknown>;

/** The identity of every stored entity. */
export interface IId {
  cloudId: string | undefined;
  readonly isNew: boolean;
  /** The cloud id; throws when the entity has none. */
  readonly requireId: string;
  toJson(): JsonMap;
}

export function requireCloudId(entity: { cloudId: string | undefined }): string {
  if (entity.cloudId === undefined || entity.cloudId === null) {
    throw new Error(`${entity.constructor.name} has no cloud id`);
  }
  return entity.cloudId;
}

/** Base of the entities that are not synchronised row by row. */
export abstract class IdEntity implements IId {
  cloudId: string | undefined;

  constructor(cloudId?: string) {
    this.cloudId = cloudId ?? undefined;
  }

  get isNew(): boolean {
    return this.cloudId === undefined;
  }

  get requireId(): string {
    return requireCloudId(this);
  }

  abstract toJson(): JsonMap;
}

export interface SyncFields {
  cloudId?: string;
  lastEditorId?: string;
  lastEditorDeviceId?: string;
  dateCreated?: string;
  dateUpdated?: string;
  deleted?: boolean;
  needSync?: boolean;
  dateSynced?: string;
}

const text = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : String(value);

/** Base of every entity that travels to the account server row by row. */
export abstract class SyncEntity implements IId {
  cloudId: string | undefined;
  userId: string | undefined;
  lastEditorId: string | undefined;
  lastEditorDeviceId: string | undefined;
  dateCreated: string | undefined;
  dateUpdated: string | undefined;
  deleted: boolean;
  needSync: boolean;
  dateSynced: string | undefined;

  constructor(userId: string | undefined, fields: SyncFields = {}) {
    this.userId = userId ?? undefined;
    this.cloudId = fields.cloudId ?? undefined;
    this.lastEditorId = fields.lastEditorId ?? undefined;
    this.lastEditorDeviceId = fields.lastEditorDeviceId ?? undefined;
    this.dateCreated = fields.dateCreated ?? undefined;
    this.dateUpdated = fields.dateUpdated ?? undefined;
    this.deleted = fields.deleted ?? false;
    this.needSync = fields.needSync ?? false;
    this.dateSynced = fields.dateSynced ?? undefined;
  }

  get isNew(): boolean {
    return this.cloudId === undefined;
  }

  get requireId(): string {
    return requireCloudId(this);
  }

  /** The synchronisation fields of this entity, to hand to a copy. */
  syncFields(): SyncFields {
    return {
      cloudId: this.cloudId,
      lastEditorId: this.lastEditorId,
      lastEditorDeviceId: this.lastEditorDeviceId,
      dateCreated: this.dateCreated,
      dateUpdated: this.dateUpdated,
      deleted: this.deleted,
      needSync: this.needSync,
      dateSynced: this.dateSynced,
    };
  }

  /** Whether both carry the same id, editor, dates and marks (the owner is compared by the caller). */
  protected sameSyncMarks(other: SyncEntity): boolean {
    return (
      this.cloudId === other.cloudId &&
      this.lastEditorId === other.lastEditorId &&
      this.lastEditorDeviceId === other.lastEditorDeviceId &&
      this.dateCreated === other.dateCreated &&
      this.dateUpdated === other.dateUpdated &&
      this.dateSynced === other.dateSynced &&
      this.deleted === other.deleted &&
      this.needSync === other.needSync
    );
  }

  /** The nine synchronisation keys in the order every subclass writes them first. */
  protected syncJson(): JsonMap {
    return {
      cloud_id: this.cloudId ?? null,
      last_editor_id: this.lastEditorId ?? null,
      last_editor_device_id: this.lastEditorDeviceId ?? null,
      date_created: this.dateCreated ?? null,
      date_updated: this.dateUpdated ?? null,
      deleted: flagConverter.toJson(this.deleted),
      need_sync: flagConverter.toJson(this.needSync),
      date_synced: this.dateSynced ?? null,
      user_id: this.userId ?? null,
    };
  }

  abstract toJson(): JsonMap;
}

/** Reads the synchronisation keys of a row; missing flags read as false. */
export function readSyncFields(json: JsonMap): { userId: string | undefined; fields: SyncFields } {
  return {
    userId: text(json.user_id),
    fields: {
      cloudId: text(json.cloud_id),
      lastEditorId: text(json.last_editor_id),
      lastEditorDeviceId: text(json.last_editor_device_id),
      dateCreated: text(json.date_created),
      dateUpdated: text(json.date_updated),
      deleted:
        json.deleted === undefined || json.deleted === null ? false : flagConverter.fromJson(json.deleted),
      needSync:
        json.need_sync === undefined || json.need_sync === null
          ? false
          : flagConverter.fromJson(json.need_sync),
      dateSynced: text(json.date_synced),
    },
  };
}

export function isSyncEntity(entity: IId): entity is SyncEntity {
  return entity instanceof SyncEntity;
}
