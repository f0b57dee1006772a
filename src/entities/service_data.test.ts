/*
 * Checks a timer's stored form, its equality, copying and notification ids, and its way through
 * storage into a record. Most tests start from one complete row and override single columns. The
 * last group opens real storage, fakes just the date and releases both after each test. The string
 * hash is pinned here as well, because the notification ids are built from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeUnitPrefs,
  openRealStorage,
  type RealStorage,
} from '../../test/support/extensions/record_fixture';
import { toRecord } from '../extensions/service_data_extensions';
import { stringHashCode } from '../utils/string_hash';
import type { JsonMap } from './id_entity';
import { ServiceData } from './service_data';

/**
 * A timer paused 20 minutes after its start with 60 seconds of earlier pauses. The keys stand in
 * the order toJson writes them, which the first test relies on.
 */
const row: JsonMap = {
  cloud_id: 't-1',
  last_editor_id: 'u1',
  last_editor_device_id: 'd1',
  date_created: '2024-03-05 10:00:00.000',
  date_updated: null,
  deleted: 0,
  need_sync: 1,
  date_synced: null,
  user_id: 'u1',
  profile_cloud_id: 'p1',
  record_type: 'sleep',
  start: '2024-03-05 10:00:00.000',
  last_pause_start: '2024-03-05 10:20:00.000',
  pause_duration: 60,
  max_duration: 1440,
  timer_state: 'pause',
  comment: 'in the pram',
  reaction: 'positive',
};

describe('ServiceData stored form', () => {
  it('writes every key in order and reads it back', () => {
    const timer = ServiceData.fromJson(row);
    expect(Object.keys(timer.toJson())).toEqual(Object.keys(row));
    expect(timer.toJson()).toEqual(row);
  });

  // An unknown state falls back to active and an unknown reaction to none, fractions are cut off,
  // and an unreadable pause start is dropped. A start without milliseconds is still readable.
  it.each([
    [
      { pause_duration: null, timer_state: 'stopped' },
      { pauseDuration: 0, timerState: 'active' },
    ],
    [
      { pause_duration: 12.7, max_duration: 90.9 },
      { pauseDuration: 12, maxDuration: 90 },
    ],
    [
      { profile_cloud_id: null, reaction: 'happy', comment: null },
      { profileId: '', reaction: 'none', comment: undefined },
    ],
    [
      { last_pause_start: 'yesterday', deleted: null, need_sync: undefined },
      { lastPauseStart: undefined, deleted: false, needSync: false },
    ],
    [{ start: '2024-03-05 10:00:00' }, { start: new Date(2024, 2, 5, 10) }],
  ])('reads %o as %o', (changes, expected) => {
    expect(ServiceData.fromJson({ ...row, ...changes })).toMatchObject(expected);
  });

  // Record type, start and maximum have no fallback. The text '1440' is refused although it looks
  // like a number.
  it.each([
    [{ record_type: null }],
    [{ record_type: 5 }],
    [{ start: '05.03.2024 10:00' }],
    [{ start: null }],
    [{ max_duration: null }],
    [{ max_duration: '1440' }],
  ])('refuses a row with %o', (changes) => {
    expect(() => ServiceData.fromJson({ ...row, ...changes })).toThrow();
  });
});

describe('ServiceData behaviour', () => {
  it('switches state twice back to the first state and touches nothing else', () => {
    const timer = ServiceData.fromJson(row);
    const before = timer.toJson();
    timer.switchTimerState();
    expect(timer.timerState).toBe('active');
    timer.switchTimerState();
    // The whole row is compared, which shows that switching leaves the pause start and the pause
    // duration alone.
    expect(timer.toJson()).toEqual(before);
  });

  it('ignores the maximum and the owner in equality and hash', () => {
    const a = ServiceData.fromJson(row);
    const b = ServiceData.fromJson({ ...row, max_duration: 30, user_id: 'someone else' });
    expect(a.equals(b)).toBe(true);
    // Equal timers must have equal hashes, so the hash has to ignore the same two fields as
    // equals.
    expect(a.hashCode()).toBe(b.hashCode());
    // One change at a time, so each of these columns is shown to matter by itself; the editor and
    // the sync flag are among them.
    for (const changes of [
      { pause_duration: 61 },
      { last_editor_id: 'u2' },
      { need_sync: 0 },
      { comment: null },
    ]) {
      expect(a.equals(ServiceData.fromJson({ ...row, ...changes })), JSON.stringify(changes)).toBe(false);
    }
  });

  it('copies with a new maximum and keeps every other field', () => {
    const copy = ServiceData.fromJson(row).copyWith({ maxDuration: 45 });
    expect(copy.toJson()).toEqual({ ...row, max_duration: 45 });
  });

  it('builds its notification ids from the profile and the type key, the same on every run', () => {
    const timer = ServiceData.fromJson(row);
    // Profile id and type key are joined without a separator before hashing.
    expect(timer.getNotificationId()).toBe(stringHashCode('p1sleep'));
    expect(timer.getNotificationGroupId()).toBe(stringHashCode('p1'));
  });
});

// These values must not change, or a later run could not find notifications by the ids an earlier
// run used. For p1 the sum is 112 * 31 + 49 = 3521, and the negative result for the long text
// shows the wrap into signed 32 bits.
describe('stringHashCode', () => {
  it.each([
    ['', 0],
    ['a', 97],
    ['p1', 3521],
    ['p1sleep', 2_128_515_510],
    ['hello world', 1_794_106_052],
    ['0b8f6a8e-3c2d-4f4e-9a51-7c1e2d3f4a5bfeeds', 284_800_641],
    ['a somewhat longer text that wraps around', -290_252_776],
  ])('hashes %j to %i', (text, hash) => {
    expect(stringHashCode(text)).toBe(hash);
  });
});

describe('ServiceData on the real storage', () => {
  let world: RealStorage;
  beforeEach(async () => {
    world = await openRealStorage();
    // Fakes the date alone, so timers that the storage may wait for keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(async () => {
    vi.useRealTimers();
    await world.release();
  });

  it('is stored and read back equal, and stops into a record under its own id', async () => {
    // Saved without a cloud id, so the id compared further down is the one that saving assigned.
    const saved = await world.storage.serviceDataRepository.save(
      ServiceData.fromJson({ ...row, cloud_id: null }),
    );
    const [read] = await world.storage.serviceDataRepository.getAll();
    expect(read.equals(saved)).toBe(true);
    // The clock is moved to 18:00, yet the record lasts 1140 seconds: the timer is paused, so its
    // time ends at 10:20, and 1200 seconds less 60 of pauses remain.
    vi.setSystemTime(new Date(2024, 2, 5, 18));
    const record = await toRecord(read, world.storage, new FakeUnitPrefs());
    const stored = await world.storage.recordRepository.save(record);
    expect(stored).toMatchObject({ cloudId: saved.cloudId, duration: 1140, recordSubtype: 'sleepDay' });
    expect(await world.storage.recordRepository.countOf()).toBe(1);
  });
});
