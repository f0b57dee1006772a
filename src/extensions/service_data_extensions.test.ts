/*
 * Checks what a timer turns into, either a record with its counted time or a start-time record for
 * the editor. Each case builds a timer from shared defaults, sets the fake clock, converts the
 * timer and compares the fields. The clock has to be set before the conversion, since the time of
 * a running timer is measured up to now.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeCache,
  FakeUnitPrefs,
  fakeRepository,
  profileId,
} from '../../test/support/extensions/record_fixture';
import { ServiceData } from '../entities/service_data';
import { locator } from '../utils/service_locator';
import { toRecord } from './service_data_extensions';

describe('a timer to a record', () => {
  // The changes are spread last, so a case replaces just the defaults it names.
  const timer = (changes: Partial<ConstructorParameters<typeof ServiceData>[0]> = {}) =>
    new ServiceData({
      cloudId: 'timer-1',
      profileId,
      recordTypeId: 'left',
      start: new Date(2024, 2, 5, 10),
      maxDuration: 60,
      userId: 'u1',
      lastEditorId: 'u2',
      lastEditorDeviceId: 'device',
      comment: 'calm',
      reaction: 'positive',
      ...changes,
    });

  // Each test gets its own cache and a fake clock; the reset afterwards keeps registrations from
  // reaching the next test.
  beforeEach(() => {
    new FakeCache().register();
    vi.useFakeTimers();
  });
  afterEach(() => {
    locator.reset();
    vi.useRealTimers();
  });

  const recordOf = (value: ServiceData) => toRecord(value, fakeRepository(), new FakeUnitPrefs());

  // Expected seconds are the time from the start to now, or to the pause start, less earlier
  // pauses. From 10:00:00 to 10:30:30 is 1830 s, less 120 gives 1710; 59.9 s is cut to 59. A pause
  // at 10:20 gives 1200 - 60 = 1140, however late it is now. The 11:05 pause gives 3900 - 300 =
  // 3600, exactly the hour.
  it.each([
    ['running with 120 s of pauses', {}, 120, new Date(2024, 2, 5, 10, 30, 30), 1710],
    ['running, 59.9 s in', {}, 0, new Date(2024, 2, 5, 10, 0, 59, 900), 59],
    [
      'paused at 10:20 after 60 s of pauses',
      { timerState: 'pause', lastPauseStart: new Date(2024, 2, 5, 10, 20) },
      60,
      new Date(2024, 2, 5, 18),
      1140,
    ],
    [
      'paused at its maximum of an hour',
      { timerState: 'pause', lastPauseStart: new Date(2024, 2, 5, 11, 5) },
      300,
      new Date(2024, 2, 6, 9),
      3600,
    ],
    [
      'paused without a pause start, read as paused now',
      { timerState: 'pause' },
      0,
      new Date(2024, 2, 5, 10, 10),
      600,
    ],
  ] as const)('%s', async (_name, changes, pauseDuration, now, duration) => {
    vi.setSystemTime(now);
    const record = await recordOf(timer({ ...changes, pauseDuration }));
    expect(record).toMatchObject({
      cloudId: 'timer-1',
      recordTypeId: 'left',
      profileId,
      start: new Date(2024, 2, 5, 10),
      duration,
      pauseDuration,
      comment: 'calm',
      reaction: 'positive',
      amountTypeId: 'ml',
      userId: 'u1',
      lastEditorId: 'u2',
      lastEditorDeviceId: 'device',
    });
  });

  // From 22:00 to 06:00 all eight hours count, although the default maxDuration is 60.
  it('makes a night or day sleep by its start', async () => {
    vi.setSystemTime(new Date(2024, 2, 6, 6));
    const night = await recordOf(timer({ recordTypeId: 'sleep', start: new Date(2024, 2, 5, 22) }));
    expect(night).toMatchObject({ recordSubtype: 'sleepNight', amountTypeId: 'none', duration: 8 * 3600 });
  });

  // This conversion needs no repository or unit preferences: the amount type stays "none", where
  // toRecord gives "ml" for the same type.
  it('shows the timer in the editor without id or duration', () => {
    const record = timer({ pauseDuration: 30 }).toRecordForStartTime();
    expect(record).toMatchObject({
      cloudId: undefined,
      recordTypeId: 'left',
      amountTypeId: 'none',
      start: new Date(2024, 2, 5, 10),
      duration: 0,
      pauseDuration: 30,
      comment: 'calm',
      reaction: 'positive',
      userId: undefined,
    });
  });
});
