/*
 * Checks the two entity base classes through minimal subclasses, since the bases are abstract. The
 * cases cover a missing id, the form of generated ids, and the path of the synchronisation fields
 * from entity to JSON and back.
 */
import { describe, expect, it } from 'vitest';
import { syncFieldKeys } from '../../test/support/stored_keys';
import { generateCloudId } from '../utils/cloud_id';
import { IdEntity, type JsonMap, readSyncFields, SyncEntity, type SyncFields } from './id_entity';

class Plain extends IdEntity {
  toJson(): JsonMap {
    return { cloud_id: this.cloudId ?? null };
  }
}

class Synced extends SyncEntity {
  constructor(userId?: string, fields?: SyncFields) {
    super(userId, fields);
  }
  toJson(): JsonMap {
    return this.syncJson();
  }
}

describe('entity identity', () => {
  it.each([
    ['IdEntity', (id?: string) => new Plain(id)],
    ['SyncEntity', (id?: string) => new Synced(undefined, { cloudId: id })],
  ])('a new %s has no id, and asking for one throws', (_name, make) => {
    const fresh = make();
    expect(fresh.isNew).toBe(true);
    expect(() => fresh.requireId).toThrow('has no cloud id');
    const saved = make('c1');
    expect([saved.isNew, saved.requireId]).toEqual([false, 'c1']);
  });

  it('makes random version 4 ids', () => {
    // A repeated id would collapse in the set, so a size of 50 proves that all 50 differ.
    const ids = new Set(Array.from({ length: 50 }, generateCloudId));
    expect(ids.size).toBe(50);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('writes the nine synchronisation keys in order and reads them back', () => {
    const entity = new Synced('u1', {
      cloudId: 'c1',
      dateCreated: '2024-03-05 10:00:00.000',
      needSync: true,
    });
    const json = entity.toJson();
    expect(json).toEqual({
      cloud_id: 'c1',
      last_editor_id: null,
      last_editor_device_id: null,
      date_created: '2024-03-05 10:00:00.000',
      date_updated: null,
      deleted: 0,
      need_sync: 1,
      date_synced: null,
      user_id: 'u1',
    });
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(json)).toEqual(syncFieldKeys);
    const { userId, fields } = readSyncFields(json);
    // The owner comes back beside the other fields, not among them, and goes in as a separate
    // argument.
    expect(new Synced(userId, fields).toJson()).toEqual(json);
    // An empty row still gives definite flags, while its id stays undefined.
    expect(readSyncFields({}).fields).toMatchObject({ deleted: false, needSync: false, cloudId: undefined });
  });
});
