/*
 * Drives the running-timer model through starts, pauses, merges, stops and failures, with a faked
 * clock and a database and host opened anew for each test. A test usually builds a model with
 * `startedModel`, moves the clock, and then compares the model's own list with the stored timers,
 * the saved records and the messages the host received. Sending to the host and some follow-up
 * work go on after a call returns, so tests wait with `flush` or `settle` before they look. The
 * variables `world`, `ui`, `dialog` and `watches` are replaced before each test, and `models`
 * collects what has to be disposed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakeClock,
  openTimerWorld,
  settle,
  TableTranslator,
  type TimerWorld,
  timerRow,
} from '../../../test/support/timer/timer_fixture';
import type { Record } from '../../entities/record';
import type { ServiceData } from '../../entities/service_data';
import { PlatformException } from '../../platform/method_channel/types';
import { locator } from '../../utils/service_locator';
import { EditRecordScreenArgument } from '../navigation/route_arguments';
import { tokens } from '../service_tokens';
import { WatchesManager } from '../watches/watches_manager';
import { MemoryAmountDialog, type ShowAmountDialog } from './amount_dialog';
import { type TimerContext, TimerManagerModel } from './timer_manager_model';

/**
 * 5 March 2024, 9:00 in local time, since months count from 0. The clock stands here at the start
 * of each test, and elapsed times are worked out from it.
 */
const t0 = new Date(2024, 2, 5, 9, 0, 0, 0);
const translator = new TableTranslator();

interface Screen {
  context: TimerContext;
  messages: string[];
  pushed: { name: string; args: unknown }[];
  /** What the record editor answers when it closes. */
  editorResult: unknown;
}

/**
 * The screen object is made first with a placeholder context, because the context's functions
 * write into that same object. The real context is put in right after.
 */
function screen(): Screen {
  const s: Screen = {
    messages: [],
    pushed: [],
    editorResult: undefined,
    context: undefined as unknown as TimerContext,
  };
  s.context = {
    mounted: true,
    translator: translator as unknown as TimerContext['translator'],
    messenger: {
      showSnackbar: async (text: string) => {
        s.messages.push(text);
      },
      clearSnackBars: () => undefined,
    },
    navigator: {
      pushNamed: async (name: string, args?: unknown) => {
        s.pushed.push({ name, args });
        // Read at the moment the editor is opened, so a test can set the answer after the screen
        // was built.
        return s.editorResult;
      },
    } as unknown as TimerContext['navigator'],
  };
  return s;
}

let world: TimerWorld;
let ui: Screen;
let dialog: MemoryAmountDialog;
let watches: WatchesManager;

/**
 * Holds the models made during a test, so that the clean-up can end their tickers before the next
 * test sets the clock back.
 */
const models: TimerManagerModel[] = [];

function model(): TimerManagerModel {
  // The context is passed as a function that reads `ui` when called, so changes a test makes to
  // the screen later are seen. The dialog's `show` is an arrow property and keeps its object, so
  // setting `dialog.answer` after this still works.
  const made = new TimerManagerModel({
    context: () => ui.context,
    showAmountDialog: dialog.show,
    watches,
  });
  models.push(made);
  return made;
}

async function records(): Promise<Record[]> {
  return world.storage.recordRepository.getAll();
}

/**
 * Reads the timers from storage and not from the model, so a test can tell a change in the list
 * from a change that was saved.
 */
async function storedTimers(): Promise<ServiceData[]> {
  return world.storage.serviceDataRepository.getAll();
}

/** Makes every write of the table fail, as a full disk would. */
async function refuse(table: 'records' | 'service_data'): Promise<void> {
  // A save may insert a new row or update an existing one, so both are refused. Deleting stays
  // possible.
  for (const when of ['INSERT', 'UPDATE']) {
    await world.db.execute(
      `CREATE TRIGGER refuse_${table}_${when} BEFORE ${when} ON ${table} BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
  }
}

/**
 * Must follow a `refuse` of the same table, because dropping a trigger that does not exist is an
 * error.
 */
async function allow(table: 'records' | 'service_data'): Promise<void> {
  for (const when of ['INSERT', 'UPDATE']) await world.db.execute(`DROP TRIGGER refuse_${table}_${when}`);
}

beforeEach(async () => {
  // The clock is faked and set before the world is opened, so everything built from here on starts
  // at `t0`.
  vi.useFakeTimers(fakeClock);
  vi.setSystemTime(t0);
  world = await openTimerWorld({
    types: [],
  });
  ui = screen();
  dialog = new MemoryAmountDialog();
  watches = new WatchesManager();
});

afterEach(async () => {
  // `splice(0)` empties the shared list and loops over what it held, so the next test starts with
  // none. Many tests dispose their model themselves, so a second `dispose` must do no harm.
  for (const m of models.splice(0)) {
    m.dispose();
    await settle();
    // Remaining work is awaited while the database is still open; the world is released only after
    // this loop.
    await m.flush();
  }
  vi.useRealTimers();
  await world.release();
});

/**
 * Hands the timers straight to `init`. Tests that also need them as stored rows save them
 * separately through the dao.
 */
async function startedModel(...timers: ServiceData[]): Promise<TimerManagerModel> {
  const m = model();
  await m.init(translator, timers);
  return m;
}

describe('starting and stopping', () => {
  it('starts a timer, stores it and tells the host; stopping saves a record of the elapsed time', async () => {
    const m = await startedModel();
    expect(await m.start('p1', world.type('sleep'))).toBe(true);
    const [timer] = m.serviceData;
    expect(timer.profileId).toBe('p1');
    expect(timer.lastEditorDeviceId).toBe('this-device');
    expect((await storedTimers()).map((t) => t.cloudId)).toEqual([timer.cloudId]);
    expect(m.isTicking).toBe(true);
    expect(world.wakeLock.enabled).toBe(true);

    // 25 minutes and 700 ms pass. The record is expected to last 25 * 60 = 1500 s, so the started
    // second is dropped.
    vi.setSystemTime(new Date(t0.getTime() + 25 * 60_000 + 700));
    expect(await m.stop('p1', world.type('sleep'))).toBe(true);
    const [record] = await records();
    // The record takes over the timer's id, so both can be matched as the same event.
    expect(record.cloudId).toBe(timer.cloudId);
    expect(record.duration).toBe(25 * 60);
    expect(record.dateCreated).toBeDefined();
    expect(await storedTimers()).toEqual([]);
    expect(m.serviceData).toEqual([]);
    expect(m.isTicking).toBe(false);
    expect(world.wakeLock.enabled).toBe(false);
    m.dispose();
  });

  // The columns are the running type, the type started next, the answer of that second start and
  // the number of timers left. When the running timer is stopped, the record has the first type
  // and no timer of the second type appears.
  it.each([
    ['a second feeding type stops the running feeding and creates nothing', 'left', 'right', true, 0],
    ['the same breast again stops it', 'left', 'left', true, 0],
    ['a pumping type stops the running pumping', 'pumpLeft', 'pumpBoth', true, 0],
    ['a running sleep answers false and stays', 'sleep', 'sleep', false, 1],
  ])('%s', async (_name, first, second, result, timersAfter) => {
    const m = await startedModel();
    await m.start('p1', world.type(first));
    vi.setSystemTime(new Date(t0.getTime() + 60_000));
    // Stopping a pumping type asks for its amount; the dialog closes unsaved here.
    expect(await m.start('p1', world.type(second))).toBe(result);
    expect(m.serviceData.length).toBe(timersAfter);
    expect((await records()).map((r) => r.recordTypeId)).toEqual(timersAfter === 0 ? [first] : []);
    m.dispose();
  });

  // The difference counts in either direction and must be greater than 300 ms. With 300 the timer
  // began at 8:59:59.700 and the stop is refused; with -301 it begins just after now, and the stop
  // goes through.
  it.each([
    [300, false],
    [-300, false],
    [301, true],
    [-301, true],
  ])('a stop %i ms from the start answers %s', async (offset, stopped) => {
    const m = await startedModel(timerRow('sleep', new Date(t0.getTime() - offset), { cloudId: 's1' }));
    await m.flush();
    await world.storage.serviceDataRepository.dao.saveAll(m.serviceData, false, false);
    expect(await m.stop('p1', world.type('sleep'))).toBe(stopped);
    expect(m.serviceData.length).toBe(stopped ? 0 : 1);
    m.dispose();
  });

  it('keeps the order: the list changes before the save; a stop saves, deletes the row, notifies, then sends', async () => {
    const m = await startedModel();
    const log: string[] = [];
    // The length of the list is taken at the moment of the storage event. One listed timer at the
    // update shows that the list grew before the save, and none at the delete shows that it shrank
    // before the row went.
    world.storage.serviceDataRepository.stream.listen((e) =>
      log.push(`timer ${e.type} with ${m.serviceData.length} listed`),
    );
    world.storage.recordRepository.stream.listen((e) => log.push(`record ${e.type}`));
    m.addListener(() => log.push('notified'));
    world.host.reply('com.quintavo.tovi/services', 'startTimerService', () => {
      log.push('sent');
      return true;
    });
    await m.start('p1', world.type('walk'));
    await m.flush();
    expect(log).toEqual(['timer update with 1 listed', 'notified', 'sent']);
    // Empties the same array the listeners write to, so the stop is logged on its own.
    log.length = 0;
    vi.setSystemTime(new Date(t0.getTime() + 5_000));
    await m.stop('p1', world.type('walk'));
    await m.flush();
    // The record is saved before the timer row is deleted, so a failure between the two leaves the
    // timer stored instead of losing the event. A walk asks for no input, so no further entries
    // follow.
    expect(log).toEqual(['record update', 'timer delete with 0 listed', 'notified', 'sent']);
    m.dispose();
  });

  it('sends the whole list after every operation but the automatic stop', async () => {
    const m = await startedModel(timerRow('sleep', t0, { cloudId: 'keep' }));
    // Counts all sends since the world was opened, after waiting for pending ones, so each step
    // below should raise the number by exactly one.
    const sends = async () => {
      await m.flush();
      return world.sent('startTimerService').length;
    };
    expect(await sends()).toBe(1);
    await m.start('p1', world.type('bath'));
    expect(await sends()).toBe(2);
    m.pause('p1', world.type('bath'));
    expect(await sends()).toBe(3);
    vi.setSystemTime(new Date(t0.getTime() + 10_000));
    // The same call ends the pause that the first one began, and each of the two is sent.
    m.pause('p1', world.type('bath'));
    expect(await sends()).toBe(4);
    await m.stop('p1', world.type('bath'));
    expect(await sends()).toBe(5);
    m.updateServiceData([timerRow('walk', t0, { cloudId: 'w', maxDuration: 10 })]);
    expect(await sends()).toBe(6);
    // With the bath stopped, the list holds the sleep and the walk, so this edits the sleep.
    const edited = m.serviceData[0];
    edited.comment = 'calm';
    await m.updateAndSave(edited);
    expect(await sends()).toBe(7);
    // The walk reaches its limit of 10 minutes: it stops by itself and nothing is sent.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    await settle();
    expect(m.serviceData.map((t) => t.cloudId)).toEqual(['keep']);
    expect(await sends()).toBe(7);
    // The last message still lists both timers, which shows that the walk's automatic stop sent
    // nothing after it.
    const last = world.sent('startTimerService').at(-1) as { service_data: unknown[] };
    expect(last.service_data.length).toBe(2);
    m.dispose();
  });
});

describe('the limit', () => {
  it('stops at exactly the limit: 60 min with 120 s of pauses, run for 62 min', async () => {
    // The limit is in minutes and the pause in seconds: 60 min of running time plus 120 s of pause
    // puts the stop at 62 min. At 61 min the timer must still be there.
    const m = await startedModel(timerRow('walk', t0, { cloudId: 'w', maxDuration: 60, pauseDuration: 120 }));
    await world.storage.serviceDataRepository.dao.saveAll(m.serviceData, false, false);
    await vi.advanceTimersByTimeAsync(61 * 60_000);
    expect(m.serviceData.length).toBe(1);
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    const [record] = await records();
    expect({ duration: record.duration, pause: record.pauseDuration }).toEqual({
      duration: 3600,
      pause: 120,
    });
    // The end includes the pause, so it lies 62 min after the start although the duration is 3600
    // s.
    expect(record.end.getTime() - t0.getTime()).toBe(62 * 60_000);
    expect(m.serviceData).toEqual([]);
    m.dispose();
  });

  it('stops at exactly the limit over the spring-forward night', async () => {
    vi.setSystemTime(new Date(2024, 2, 31, 1, 30));
    // Where clocks go from 2:00 to 3:00 that night, one hour after 1:30 reads 3:30. Subtracting
    // the clock readings would give two hours; the limit has to follow the time really elapsed,
    // 3600 s.
    const start = new Date(2024, 2, 31, 1, 30);
    const m = await startedModel(timerRow('walk', start, { cloudId: 'w', maxDuration: 60 }));
    await world.storage.serviceDataRepository.dao.saveAll(m.serviceData, false, false);
    await vi.advanceTimersByTimeAsync(2 * 3_600_000);
    await settle();
    expect((await records()).map((r) => r.duration)).toEqual([3600]);
  });

  // A limit of -1 means none. The paused timer has a limit of one minute, yet three hours of pause
  // do not use it up. These rows are built while the tests are being collected, before
  // `beforeEach` runs, so they may use `t0` but not `world`.
  it.each([
    ['without a limit', timerRow('walk', t0, { maxDuration: -1 })],
    ['paused', timerRow('walk', t0, { maxDuration: 1, timerState: 'pause', lastPauseStart: t0 })],
  ])('never stops by itself %s', async (_name, timer) => {
    const m = await startedModel(timer);
    await vi.advanceTimersByTimeAsync(3 * 3_600_000);
    expect(m.serviceData.length).toBe(1);
    expect(await records()).toEqual([]);
    m.dispose();
  });

  it('stops a timer that passed its limit while the app was closed, at its first start', async () => {
    // The app opens five hours after the start, but the record gets the limit of 30 min, 1800 s,
    // and not the five hours.
    vi.setSystemTime(new Date(t0.getTime() + 5 * 3_600_000));
    const row = timerRow('walk', t0, { cloudId: 'w', maxDuration: 30 });
    await world.storage.serviceDataRepository.dao.saveAll([row], false, false);
    const m = await startedModel(row);
    await settle();
    expect((await records()).map((r) => r.duration)).toEqual([30 * 60]);
    expect(m.serviceData).toEqual([]);
    m.dispose();
  });

  it.each([
    ['a type without input: saved without sync, the row removed', 'walk', 1],
    ['a type that needs input: nothing saved', 'pumpLeft', 0],
  ])('on a timer started on another device, %s', async (_name, key, saved) => {
    await world.release();
    // The world is opened again with a signed-in user. The first one must be released before the
    // variable is overwritten, since the clean-up releases whichever world the variable holds.
    world = await openTimerWorld({ signedInAs: { userId: 'u1' } });
    const row = timerRow(key, t0, { cloudId: 'x', maxDuration: 10, lastEditorDeviceId: 'other-device' });
    await world.storage.serviceDataRepository.dao.saveAll([row], false, false);
    const m = await startedModel(row);
    await vi.advanceTimersByTimeAsync(10 * 60_000 + 1000);
    await settle();
    const stored = await records();
    expect(stored.length).toBe(saved);
    // The record is saved but not marked for sync, as the timer was last edited on the other
    // device.
    if (saved) expect(stored[0].needSync).toBe(false);
    // Queries the table directly, so a row that was merely marked as deleted would still show up.
    expect(await world.db.query('SELECT * FROM service_data')).toEqual([]);
    expect(m.isTicking).toBe(false);
    expect(dialog.calls).toEqual([]);
    m.dispose();
  });
});

describe('input after a stop', () => {
  it('opens the amount dialog for a pumping type, not dismissible, and saves with a stash record', async () => {
    const m = await startedModel();
    await m.start('p1', world.type('pumpLeft'));
    vi.setSystemTime(new Date(t0.getTime() + 60_000));
    // Makes the dialog save with the stash box ticked, which is what adds the second record, of
    // type 'stash'.
    dialog.answer = true;
    let notified = 0;
    m.addListener(() => notified++);
    expect(await m.stop('p1', world.type('pumpLeft'))).toBe(true);
    await settle();
    expect(dialog.calls.map((c) => [c.isPumpType, c.isDismissible])).toEqual([[true, false]]);
    expect((await records()).map((r) => r.recordTypeId).sort()).toEqual(['pumpLeft', 'stash']);
    // Stopping and saving the amount may each notify, so a lower bound is checked and not an exact
    // number.
    expect(notified).toBeGreaterThanOrEqual(2);
    // The flag that an input is open must be cleared once the dialog is done.
    expect(watches.isInputOpen).toBe(false);
    m.dispose();
  });

  it('keeps an amount whose save fails, says so and asks again, then saves it', async () => {
    const reports: (string | undefined)[] = [];
    // The locator is shared by the whole app, so the reporter registered here is removed at the
    // end of the test.
    locator.register(tokens.reportSaveFailure, async (_error, key) => void reports.push(key));
    const shown: { amount: number; isDismissible: boolean }[] = [];
    const show: ShowAmountDialog = async (_context, record, _isPumpType, onSave, isDismissible) => {
      shown.push({ amount: record.amount, isDismissible });
      if (shown.length === 1) {
        record.amount = 120;
        // Writes are refused just around the dialog's own save, so the save of the stopped timer
        // is not the one that fails. `onSave` has to finish normally despite the failure, or
        // `allow` would not run and the second save would fail as well.
        await refuse('records');
        await onSave(false);
        await allow('records');
      } else {
        await onSave(false);
      }
    };
    // Built by hand because `model()` passes the simple dialog. It is added to `models` so the
    // clean-up disposes it too.
    const m = new TimerManagerModel({ context: () => ui.context, showAmountDialog: show, watches });
    models.push(m);
    await m.init(translator, []);
    await m.start('p1', world.type('pumpLeft'));
    vi.setSystemTime(new Date(t0.getTime() + 60_000));
    expect(await m.stop('p1', world.type('pumpLeft'))).toBe(true);
    // The second dialog may open after `stop` has already answered, so the test polls until it is
    // there.
    await vi.waitFor(() => expect(shown).toHaveLength(2), { timeout: 10_000 });
    await settle();
    expect(reports).toEqual(['timer amount']);
    // The starting amount is left open. What matters is that the second dialog still holds the 120
    // entered in the first and, unlike the first, can be dismissed.
    expect(shown.map((s) => [s.amount, s.isDismissible])).toEqual([
      [shown[0].amount, false],
      [120, true],
    ]);
    expect((await records()).map((r) => r.amount)).toEqual([120]);
    expect(watches.isInputOpen).toBe(false);
    locator.unregister(tokens.reportSaveFailure);
  });

  it.each([
    [false, 'fromLaunchpad'],
    [true, 'fromLaunchpadMaxTimer'],
  ])('opens the record editor for a bottle (automatic stop %s) with entry %s', async (isMax, entry) => {
    const m = await startedModel();
    await m.start('p1', world.type('liquid'));
    const timer = m.serviceData[0];
    vi.setSystemTime(new Date(t0.getTime() + 60_000));
    let openWhileEditing = false;
    // Replaces the navigator's method to note whether the input counts as open while the editor is
    // up. Returning undefined stands for an editor closed without a result.
    ui.context.navigator.pushNamed = (async (name: string, args?: unknown) => {
      openWhileEditing = watches.isInputOpen;
      ui.pushed.push({ name, args });
      return undefined;
    }) as TimerContext['navigator']['pushNamed'];
    // The automatic case calls `stopServiceData` directly with true, the way to get the other
    // entry point without waiting for a limit.
    const result = isMax ? await m.stopServiceData(timer, true) : await m.stop('p1', world.type('liquid'));
    expect(result).toBe(true);
    expect(ui.pushed.map((p) => p.name)).toEqual(['/edit_record']);
    const argument = ui.pushed[0].args as EditRecordScreenArgument;
    expect(argument).toBeInstanceOf(EditRecordScreenArgument);
    expect(argument.entryPoint).toBe(entry);
    expect(argument.record.cloudId).toBe(timer.cloudId);
    expect(openWhileEditing).toBe(true);
    expect(watches.isInputOpen).toBe(false);
    m.dispose();
  });

  // False does not mean that nothing was saved: the record exists, but there was no screen to open
  // its editor on. A caller must not take the answer as a reason to save again.
  it('answers false without a mounted screen, the record kept', async () => {
    const m = await startedModel();
    await m.start('p1', world.type('liquid'));
    vi.setSystemTime(new Date(t0.getTime() + 60_000));
    (ui.context as { mounted: boolean }).mounted = false;
    expect(await m.stop('p1', world.type('liquid'))).toBe(false);
    expect((await records()).length).toBe(1);
    expect(ui.pushed).toEqual([]);
    m.dispose();
  });
});

describe('pause, merge and single updates', () => {
  it('only notifies when there is no timer to pause', async () => {
    const m = await startedModel();
    // Waits for the send of the start-up, so that it is part of the count taken before the pause.
    await m.flush();
    const before = world.sent('startTimerService').length;
    let notified = 0;
    m.addListener(() => notified++);
    m.pause('p1', world.type('sleep'));
    await m.flush();
    expect(notified).toBe(1);
    expect(world.sent('startTimerService').length).toBe(before);
    m.dispose();
  });

  it('adds the whole seconds of a pause of 90.9 s', async () => {
    const m = await startedModel();
    await m.start('p1', world.type('sleep'));
    m.pause('p1', world.type('sleep'));
    expect(m.serviceData[0].timerState).toBe('pause');
    // 90.9 s after the pause began, the second call ends it. The model's list and the stored row
    // must both show 90, the fraction dropped.
    vi.setSystemTime(new Date(t0.getTime() + 90_900));
    m.pause('p1', world.type('sleep'));
    await settle();
    expect(m.serviceData[0].pauseDuration).toBe(90);
    expect((await storedTimers())[0].pauseDuration).toBe(90);
    m.dispose();
  });

  it('merges in place: a deleted row goes, a new one is appended, an empty list stops the ticker', async () => {
    const a = timerRow('sleep', t0, { cloudId: 'a' });
    const b = timerRow('walk', t0, { cloudId: 'b' });
    const m = await startedModel(a, b);
    const changedA = timerRow('sleep', t0, { cloudId: 'a', pauseDuration: 5 });
    // Row 'b' is missing from the update and stays, since a merge changes just the rows it is
    // given. Row 'a' keeps its place and 'c' goes to the end.
    m.updateServiceData([changedA, timerRow('bath', t0, { cloudId: 'c' })]);
    expect(m.serviceData.map((t) => t.cloudId)).toEqual(['a', 'b', 'c']);
    // Checked by identity: the model keeps the very object it was given, so a caller that changes
    // it later changes the list too.
    expect(m.serviceData[0]).toBe(changedA);
    // Rows marked deleted remove their timers. The one with the id 'never' matches nothing and
    // must be ignored, not appended.
    m.updateServiceData([
      timerRow('sleep', t0, { cloudId: 'a', deleted: true }),
      timerRow('walk', t0, { cloudId: 'b', deleted: true }),
      timerRow('bath', t0, { cloudId: 'c', deleted: true }),
      timerRow('play', t0, { cloudId: 'never', deleted: true }),
    ]);
    expect(m.serviceData).toEqual([]);
    expect(m.isTicking).toBe(false);
    m.dispose();
  });

  it('a later init empties the list and merges, keeping the first translator', async () => {
    const m = await startedModel(timerRow('sleep', t0, { cloudId: 'a' }));
    // A second `init` replaces the list: 'a' is gone because the new rows lack it, whereas
    // `updateServiceData` would have kept it.
    await m.init(new TableTranslator(), [timerRow('walk', t0, { cloudId: 'b' })]);
    expect(m.serviceData.map((t) => t.cloudId)).toEqual(['b']);
    m.dispose();
  });
});

describe('mends', () => {
  it('a stop whose record cannot be saved puts the timer back, answers false and says so', async () => {
    const m = await startedModel(
      timerRow('sleep', t0, { cloudId: 'a' }),
      timerRow('walk', t0, { cloudId: 'b' }),
      timerRow('bath', t0, { cloudId: 'c' }),
    );
    await world.storage.serviceDataRepository.dao.saveAll(m.serviceData, false, false);
    vi.setSystemTime(new Date(t0.getTime() + 60_000));
    await refuse('records');
    let notified = 0;
    m.addListener(() => notified++);
    expect(await m.stop('p1', world.type('walk'))).toBe(false);
    // The timer returns to its old place in the middle, not to the end of the list, and its stored
    // row is still there as well.
    expect(m.serviceData.map((t) => t.cloudId)).toEqual(['a', 'b', 'c']);
    expect(notified).toBe(1);
    expect(ui.messages).toEqual(['app:timer_error_not_saved']);
    expect((await storedTimers()).map((t) => t.cloudId).sort()).toEqual(['a', 'b', 'c']);
    expect(await records()).toEqual([]);

    await allow('records');
    // The failed attempt must leave the timer fit for another stop, which then saves one record
    // under its id.
    expect(await m.stop('p1', world.type('walk'))).toBe(true);
    expect((await records()).map((r) => r.cloudId)).toEqual(['b']);
    m.dispose();
  });

  it('a failed automatic stop leaves the timer paused at its limit and is not retried every second', async () => {
    const row = timerRow('walk', t0, { cloudId: 'w', maxDuration: 10 });
    await world.storage.serviceDataRepository.dao.saveAll([row], false, false);
    const m = await startedModel(row);
    await refuse('records');
    // The spy still calls the real method, so the save fails in the database while the attempts
    // are counted.
    const saves = vi.spyOn(world.storage.recordRepository, 'saveFrom');
    // Runs five seconds past the limit, so the ticker gets several chances to try again; the count
    // must stay at one.
    await vi.advanceTimersByTimeAsync(10 * 60_000 + 5_000);
    await settle();
    expect(saves).toHaveBeenCalledTimes(1);
    const [timer] = m.serviceData;
    expect(timer.timerState).toBe('pause');
    // The pause is dated to the limit itself, 10 min after the start. Time that passes until
    // somebody stops the timer therefore counts as pause, and the later record gets exactly 600 s.
    expect(timer.lastPauseStart?.getTime()).toBe(t0.getTime() + 10 * 60_000);
    expect(await storedTimers()).toHaveLength(1);
    // Stopped by hand later, it gets exactly the limit.
    await allow('records');
    expect(await m.stop('p1', world.type('walk'))).toBe(true);
    expect((await records())[0].duration).toBe(600);
    m.dispose();
  });

  it('a start whose timer cannot be saved leaves nothing behind and can be tried again', async () => {
    const m = await startedModel();
    await m.flush();
    // The count is taken after the start-up's send, so any further send would come from the failed
    // start, which must not tell the host about a timer that was not stored.
    const sent = world.sent('startTimerService').length;
    await refuse('service_data');
    expect(await m.start('p1', world.type('sleep'))).toBe(false);
    expect(m.serviceData).toEqual([]);
    expect(m.isTicking).toBe(false);
    await m.flush();
    expect(world.sent('startTimerService').length).toBe(sent);
    expect(ui.messages).toEqual(['app:timer_error_not_saved']);
    await allow('service_data');
    // Nothing left over from the failure may block the same type: a timer still in the list would
    // make this start answer false, as it does for a sleep that is already running.
    expect(await m.start('p1', world.type('sleep'))).toBe(true);
    expect(await storedTimers()).toHaveLength(1);
    m.dispose();
  });
});

describe('start-up and the host', () => {
  it('asks for the notification permission when not granted, and starts either way', async () => {
    world.permission.current = 'denied';
    // Even a permanent refusal does not stop the timer from starting; the permission is asked for
    // once.
    world.permission.answer = 'permanentlyDenied';
    const m = await startedModel();
    expect(await m.start('p1', world.type('sleep'))).toBe(true);
    expect(world.permission.requests).toBe(1);
    m.dispose();
  });

  it('ignores a platform error of the host', async () => {
    world.host.fail('com.quintavo.tovi/services', 'startTimerService', new PlatformException('busy'));
    const m = await startedModel();
    expect(await m.start('p1', world.type('sleep'))).toBe(true);
    // The error comes back while the list is being sent, so `flush` has to finish normally too and
    // not pass it on.
    await m.flush();
    m.dispose();
  });

  it('uses no wake lock when the setting is off', async () => {
    await world.prefs.setBool('prefs_key_screen_wakelock', false);
    const m = await startedModel();
    await m.start('p1', world.type('sleep'));
    // No call at all is expected, so the setting is looked at before the wake lock is touched.
    expect(world.wakeLock.calls).toEqual([]);
    m.dispose();
  });

  it('finds timers by group and by profile', async () => {
    const m = await startedModel(
      timerRow('left', t0, { cloudId: 'l' }),
      timerRow('sleep', t0, { cloudId: 's', profileId: 'p2' }),
    );
    // The group type 'feeds' finds the running 'left' timer, while 'pumps' has no running member
    // and gives undefined.
    expect(m.findServiceData('p1', world.type('feeds'))?.cloudId).toBe('l');
    expect(m.findServiceData('p1', world.type('pumps'))).toBeUndefined();
    // A bottle is not running, but it belongs with the feedings, so the lookup returns the 'left'
    // timer that is.
    expect(m.findActiveFeedOrPumpForType('p1', world.type('liquid'))?.key).toBe('left');
    // Both the profile and the type must match: a sleep is running, but for 'p2', so it is not
    // returned for 'p1'.
    expect(
      m.getServiceDataForProfile('p1', [world.type('left'), world.type('sleep')]).map((t) => t.cloudId),
    ).toEqual(['l']);
    m.dispose();
  });
});
