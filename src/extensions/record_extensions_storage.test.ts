import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FakeUnitPrefs,
  openRealStorage,
  profileId,
  type RealStorage,
  record,
} from '../../test/support/extensions/record_fixture';
import { DateRange } from '../entities/date_range';
import { DefaultRecordType } from '../entities/default_record_type';
import { RecordType } from '../entities/record_type';
import { ServiceData } from '../entities/service_data';
import { locator } from '../utils/service_locator';
import { tokens } from '../features/service_tokens';
import {
  canAddNewRecord,
  createRecordOfType,
  getWakefulnessForDateRange,
  loadRecentRecordGroup,
} from './record_extensions';

const H = 3600;
const day = (date: number, hour = 0, minute = 0) => new Date(2024, 2, date, hour, minute);
const today = DateRange.customDateRange(day(5), new Date(2024, 2, 5, 23, 59, 59, 999));

let world: RealStorage | undefined;
afterEach(async () => {
  vi.useRealTimers();
  await world?.release();
  world = undefined;
});

describe('record helpers on the real storage', () => {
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
    expect(dialogs).toEqual([profileId, profileId]);
  });
});

describe('quick creation on the real storage', () => {
  it('stores the record, then starts the screen hint and the message', async () => {
    world = await openRealStorage();
    const hinted: string[] = [];
    const shown: string[] = [];
    const screen = {
      mounted: true,
      showRecordCreated: (saved: { requireId: string }) => shown.push(saved.requireId),
      onRecordSaved: (saved: { requireId: string }) => hinted.push(saved.requireId),
    };
    const diaper = RecordType.fromDefaultRecordType(DefaultRecordType.diaper, profileId);
    await createRecordOfType(screen, world.storage, new FakeUnitPrefs(), diaper, profileId);
    await vi.waitFor(() => expect(shown).toHaveLength(1), { timeout: 10_000 });
    const [stored] = await world.storage.recordRepository.getAll();
    expect([stored.recordTypeId, stored.amountTypeId, stored.needSync]).toEqual(['diaper', 'none', true]);
    expect(hinted).toEqual([stored.requireId]);
    expect(shown).toEqual([stored.requireId]);
  });

  it('a quick create that cannot be written shows the error and no created message', async () => {
    world = await openRealStorage();
    await world.db.execute(
      "CREATE TRIGGER refuse_records BEFORE INSERT ON records BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const reported: (string | undefined)[] = [];
    locator.register(tokens.reportSaveFailure, async (_error, key) => void reported.push(key));
    const shown: string[] = [];
    const screen = {
      mounted: true,
      showRecordCreated: (saved: { requireId: string }) => shown.push(saved.requireId),
    };
    const diaper = RecordType.fromDefaultRecordType(DefaultRecordType.diaper, profileId);
    await createRecordOfType(screen, world.storage, new FakeUnitPrefs(), diaper, profileId);
    await vi.waitFor(() => expect(reported).toEqual(['quick create']), { timeout: 10_000 });
    expect(shown).toEqual([]);
    expect(await world.storage.recordRepository.getAll()).toEqual([]);
  });
});
