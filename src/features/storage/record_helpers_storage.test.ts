/*
 * Runs the record helpers against a real opened storage, so the repositories' own queries, order
 * and filters take part in the results. A test opens the storage, puts records in with `store`,
 * calls a helper and compares plain values. `world` holds the open storage for the shared cleanup,
 * so a test or setup step that opens one has to assign it there. The sleep cases also fix the
 * date, because the last awake stretch runs up to the present moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeUnitPrefs,
  openRealStorage,
  profileId,
  type RealStorage,
  record,
} from '../../../test/support/extensions/record_fixture';
import { AmountType } from '../../entities/amount_type';
import { DateRange } from '../../entities/date_range';
import { DefaultRecordType } from '../../entities/default_record_type';
import { RecordType } from '../../entities/record_type';
import { ServiceData } from '../../entities/service_data';
import {
  canAddNewRecord,
  getWakefulnessForDateRange,
  loadRecentRecordGroup,
  updateAmountFromRecentRecord,
} from './record_helpers';

/**
 * Record durations are in seconds while the tables below count hours: 1.5 becomes 5400.
 */
const H = 3600;
const day = (date: number, hour = 0, minute = 0) => new Date(2024, 2, date, hour, minute);
const today = DateRange.customDateRange(day(5), new Date(2024, 2, 5, 23, 59, 59, 999));

let world: RealStorage | undefined;
// Cleanup also runs when a test failed before opening, hence the `?.`; clearing `world` keeps a
// storage from being released twice.
afterEach(async () => {
  vi.useRealTimers();
  await world?.release();
  world = undefined;
});

describe('record helpers on the real storage', () => {
  // In the first case sleep ends at 06:00 and the nap runs 09:00 to 10:30, giving 3 hours and then
  // half an hour up to the timer at 11:00. In the second the stretch starts at 21:00 the day
  // before and is not cut at midnight. In the third the inner nap ends before 10:00, so the longer
  // sleep stays current until noon closes the stretch.
  it.each([
    [
      'night sleep into the morning, a nap, a running sleep timer',
      [
        [day(4, 22), 8],
        [day(5, 9), 1.5],
      ],
      day(5, 11),
      [
        ['06:00', 3],
        ['10:30', 0.5],
      ],
    ],
    [
      'the last sleep of yesterday loaded to start from',
      [
        [day(4, 20), 1],
        [day(5, 9), 1],
      ],
      undefined,
      [
        ['21:00', 12],
        ['10:00', 2],
      ],
    ],
    [
      'a nap inside a longer sleep',
      [
        [day(5, 6), 4],
        [day(5, 7), 2],
      ],
      undefined,
      [['10:00', 2]],
    ],
  ] as const)('derives wakefulness: %s', async (_name, sleeps, timerStart, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(day(5, 12));
    world = await openRealStorage();
    await world.store(...sleeps.map(([start, hours]) => record('sleep', start, { duration: hours * H })));
    if (timerStart !== undefined) {
      await world.storage.serviceDataRepository.save(
        new ServiceData({
          cloudId: undefined,
          profileId,
          recordTypeId: 'sleep',
          start: timerStart,
          maxDuration: 1440,
          userId: undefined,
          lastEditorId: undefined,
          lastEditorDeviceId: undefined,
        }),
      );
    }
    const awake = await getWakefulnessForDateRange(world.storage, profileId, today);
    expect(awake.map((w) => [w.start.toTimeString().slice(0, 5), w.duration / H])).toEqual(expected);
  });

  it('loads the latest group of feedings of the whole feeding group', async () => {
    const types = RecordType.allForNewProfile(profileId, false).map((type) =>
      type.isFeeding ? type.copyWith({ grouping: 'group15' }) : type,
    );
    world = await openRealStorage({ types });
    const feed = (key: string, start: Date) => record(key, start, { duration: 600, cloudId: key });
    // Each feeding from 09:00 on starts ten minutes after the previous one ends. The sleep at
    // 09:35 is outside the feeding group and must not break the chain; the solid food at 07:00 is
    // too far back to join.
    await world.store(
      feed('solid', day(5, 7)),
      feed('left', day(5, 9)),
      feed('liquid', day(5, 9, 20)),
      record('sleep', day(5, 9, 35)),
      feed('right', day(5, 9, 40)),
    );
    const group = await loadRecentRecordGroup(
      world.storage,
      types.find((t) => t.key === 'left') as RecordType,
    );
    expect(group.map((r) => r.cloudId)).toEqual(['right', 'liquid', 'left']);
  });

  it('stops a new tooth from 20 stored teeth on, deleted ones not counted', async () => {
    world = await openRealStorage();
    // 19 teeth plus a deleted one and another profile's make 21 rows, yet the count has to be 19.
    const teeth = Array.from({ length: 19 }, (_, i) => record('teeth', day(5, 0, i), { value: i }));
    const gone = record('teeth', day(5, 1), { value: 19 });
    gone.deleted = true;
    const otherBaby = record('teeth', day(5, 2), { value: 19 });
    otherBaby.profileId = 'p2';
    await world.store(...teeth, gone, otherBaby);
    const teethType = RecordType.fromDefaultRecordType(DefaultRecordType.teeth, profileId);
    const dialogs: string[] = [];
    expect(await canAddNewRecord((p) => dialogs.push(p), world.storage, profileId, teethType)).toBe(true);
    await world.store(record('teeth', day(5, 3), { value: 19 }));
    expect(await canAddNewRecord((p) => dialogs.push(p), world.storage, profileId, teethType)).toBe(false);
    // Two synced phones may have stored more than 20.
    await world.store(record('teeth', day(5, 4), { value: 20 }));
    expect(await canAddNewRecord((p) => dialogs.push(p), world.storage, profileId, teethType)).toBe(false);
    // Two entries for three calls: the allowed one must not open the chart.
    expect(dialogs).toEqual([profileId, profileId]);
  });
});

describe('amounts on the real storage', () => {
  const at = (hour: number, minute = 0) => new Date(2024, 2, 5, hour, minute);
  let opened: RealStorage;
  beforeEach(async () => {
    opened = await openRealStorage();
    world = opened;
  });

  it('copies the previous amount of the type, never one of the same moment, and re-saves a stored record', async () => {
    const units = new FakeUnitPrefs();
    units.volume = AmountType.usOunce;
    await opened.store(
      record('liquid', at(8), { unit: 'ml', amount: 120 }),
      record('liquid', at(9), { unit: 'ml', amount: 150 }),
      record('left', at(9, 30), { unit: 'ml', amount: 70 }),
    );
    // Shares its start with the 150 ml bottle, so the strictly earlier 120 ml one is the source.
    // That amount arrives in ml and is converted to about 4.058 ounces.
    const next = record('liquid', at(9), { unit: 'us_ounce', cloudId: 'from-timer' });
    const saved = await updateAmountFromRecentRecord(opened.storage, units, next);
    expect(saved.amountTypeId).toBe('us_ounce');
    expect(saved.amount).toBeCloseTo(120 / 29.574, 9);
    // Reading the row back proves the save; the returned object alone could have been changed just
    // in memory.
    const stored = await opened.storage.recordRepository.getById('from-timer');
    expect(stored?.amount).toBeCloseTo(120 / 29.574, 9);
  });
});
