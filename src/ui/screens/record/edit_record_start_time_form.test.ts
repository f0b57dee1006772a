/*
 * Checks what saving the start-time form does to a running timer, using real record storage and a
 * fake timer manager. The fake answers each lookup with a fixed timer and collects what it is told
 * to save, so a test can see whether a write happened, whether the timer-gone callback fired and
 * whether a record was stored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  FakeUnitPrefs,
  openRealStorage,
  profileId,
  type RealStorage,
} from '../../../../test/support/extensions/record_fixture';
import { ServiceData } from '../../../entities/service_data';
import type { ToviPrefs } from '../../../features/prefs/tovi_prefs';
import { EditRecordStartTimeForm, type StartTimeServices } from './edit_record_start_time_screen';

/**
 * Kept outside the tests so that afterEach can release the storage even when an expectation fails.
 */
let world: RealStorage | undefined;
afterEach(async () => {
  await world?.release();
  world = undefined;
});

/**
 * Months count from zero, so at(9, 50) is 5 March 2024, 09:50 local time.
 */
const at = (hour: number, minute = 0) => new Date(2024, 2, 5, hour, minute);
const timer = (cloudId: string) =>
  new ServiceData({
    cloudId,
    profileId,
    recordTypeId: 'sleep',
    start: at(10),
    pauseDuration: 120,
    maxDuration: 1440,
    timerState: 'active',
    userId: undefined,
    lastEditorId: undefined,
    lastEditorDeviceId: undefined,
  });

/**
 * The first timer is the one the editor opened on, the second the one found at saving.
 */
async function formFor(edited: ServiceData, running: ServiceData | undefined) {
  world = await openRealStorage();
  const saved: ServiceData[] = [];
  let gone = 0;
  const services: StartTimeServices = {
    timers: {
      findServiceData: () => running,
      updateAndSave: async (t) => {
        saved.push(t);
      },
    },
    userId: () => 'u1',
    onTimerGone: () => {
      gone += 1;
    },
  };
  const form = new EditRecordStartTimeForm(edited, services, {
    dataRepository: world.storage,
    prefs: new FakeUnitPrefs() as unknown as ToviPrefs,
  });
  return { form, saved, gone: () => gone, storage: world.storage };
}

describe('the running timer start editor', () => {
  it('writes the start, pause, comment and editor into the running timer and stores no record', async () => {
    const running = timer('t1');
    // One object plays both parts, so the saved fields can be read back from it.
    const { form, saved, gone, storage } = await formFor(running, running);
    form.editedRecord.start = at(9, 50);
    form.editedRecord.pauseDuration = 0;
    form.commentController.text = 'in the pram';
    expect(await form.save()).toBeUndefined();
    expect(saved).toEqual([running]);
    expect([
      running.start,
      running.pauseDuration,
      running.comment,
      running.lastEditorId,
      running.timerState,
    ]).toEqual([at(9, 50), 0, 'in the pram', 'u1', 'active']);
    expect(gone()).toBe(0);
    expect(await storage.recordRepository.countOf()).toBe(0);
  });

  it.each([
    ['stopped elsewhere', undefined],
    ['stopped and started again', timer('t2')],
  ])('a timer %s is left alone and the parent is told', async (_, running) => {
    const edited = timer('t1');
    const { form, saved, gone } = await formFor(edited, running);
    form.editedRecord.start = at(9, 30);
    await form.save();
    expect(saved).toEqual([]);
    expect(gone()).toBe(1);
    // The edit to 9:30 stayed on the form's record; the timer keeps its 10:00 start.
    expect(edited.start).toEqual(at(10));
  });
});
