/*
 * Runs a WatchesManager against stored rows, a cache and a timer model, with a memory host in the
 * watch's place on the same channel hub. beforeEach builds all of it anew under a fake clock, and
 * the tests read or swap the shared variables it fills. The helper deliver sends an incoming
 * message and moves the clock past the manager's delay; the checks then look at the stored records
 * and timers, the model, the number of sync exchanges and the answer. Outgoing messages are
 * compared as whole JSON texts, so key order and absent keys count too.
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
import { AmountTypeCustom } from '../../entities/amount_type';
import { Record } from '../../entities/record';
import { RecordType } from '../../entities/record_type';
import type { BaseAppTranslations } from '../../library_app_translations/base_app_translations';
import { PlatformException } from '../../platform/method_channel/types';
import { MemoryWatchHost } from '../../platform/watches_host/memory';
import type { AppModels } from '../../provider/app_models';
import { formatCommonDateTime } from '../../utils/date_text';
import { TranslationContext } from '../localization/translation_context';
import { ContextTranslator } from '../localization/translator';
import { type BuildContext, globalKey } from '../navigation/build_context';
import { Navigator } from '../navigation/navigator';
import { Route } from '../navigation/route';
import { amountTypeVolumeImperialUs, prefsKeyVolumeAmountType } from '../prefs/tovi_prefs';
import type { ShowAmountDialog } from '../timer/amount_dialog';
import { TimerManagerModel } from '../timer/timer_manager_model';
import { recordTextMaxLength } from './record_text_limit';
import { WatchesManager } from './watches_manager';

/**
 * Month 2 is March, so the clock starts at 2024-03-05 09:00 local time. A timer begun at
 * tenMinutesAgo is then 600 s old, the duration the stop cases expect; the part of a second that
 * deliver adds does not show in it.
 */
const t0 = new Date(2024, 2, 5, 9, 0, 0, 0);
const tenMinutesAgo = new Date(2024, 2, 5, 8, 50, 0, 0);
const at = (date: Date) => formatCommonDateTime(date);
const texts = new TableTranslator();

/**
 * A user type of p1 alone, which lets the refusal table name it under p2. It has an amount but no
 * details, so its message to the watch carries units and no hints, and its colour 0xff6d81be must
 * come out as "#ff6d81be".
 */
const vitamins = new RecordType({
  key: 'ct-vitamins',
  profileId: 'p1',
  title: 'Vitamins',
  rank: 'z',
  iconName: 'ic24_scissors',
  color: 0xff6d81be,
  amountTypeId: 'u-drop',
  hasDetails: false,
  hasAmount: true,
  hasDuration: false,
  isStartTimer: false,
  hasComment: true,
  isIntervalFromStart: false,
  isTimerMaxAlarm: false,
  maxEventDuration: 60,
  isDefault: false,
});
/**
 * The ranks run against the order in which the units are saved: Spoon ("a") must be offered before
 * Drop ("b"). Cup belongs to p2, so it must not be offered for a record of p1, and a p1 update
 * that names it is refused.
 */
const drop = new AmountTypeCustom({ cloudId: 'u-drop', profileCloudId: 'p1', title: 'Drop', rank: 'b' });
const spoon = new AmountTypeCustom({ cloudId: 'u-spoon', profileCloudId: 'p1', title: 'Spoon', rank: 'a' });
const cup = new AmountTypeCustom({ cloudId: 'u-cup', profileCloudId: 'p2', title: 'Cup', rank: 'a' });

let world: TimerWorld;
let watch: MemoryWatchHost;
let manager: WatchesManager;
let model: TimerManagerModel;
let context: BuildContext;
let syncs: number;
let tracked: string[];
let toasts: Record[];
/**
 * Held in a variable and called through a closure, so a test can replace it after the manager has
 * been built.
 */
let random: () => number;
/** The amount dialog a stop opens: a dialog route that stays until something pops it. */
let amountDialog: ShowAmountDialog;

/**
 * Each table answers a key with its own prefix and that key, so key "x" in the app table reads
 * "app:x". A text then shows both the table and the key it came from, and no real wording is
 * pinned.
 */
function tables(): TranslationContext {
  const table = (prefix: string) => ({ text: (key: string) => `${prefix}:${key}` }) as BaseAppTranslations;
  return new TranslationContext({ tables: { app: table('app'), common: table('common') } });
}

// The clock is faked and set before anything is built, so that a time read during the set-up is
// already t0. The order further down matters as well: the manager is needed by the model, the
// model by the context, and the context is attached last.
beforeEach(async () => {
  vi.useFakeTimers(fakeClock);
  vi.setSystemTime(t0);
  world = await openTimerWorld({
    profiles: [
      { id: 'p1', name: 'Mia' },
      { id: 'p2', name: 'Leo' },
    ],
    types: [vitamins],
  });
  for (const unit of [drop, spoon, cup])
    await world.storage.amountTypeRepository.dao.saveAll([unit], false, false);
  // The update takes types and units together. The types of both profiles are therefore read out
  // first and handed back as they were, and the three units are what the cache gains.
  const types = [...world.cache.getAll('p1'), ...world.cache.getAll('p2')];
  await world.cache.update({ getAll: async () => types }, { getAll: async () => [drop, spoon, cup] });

  syncs = 0;
  tracked = [];
  toasts = [];
  random = () => 0;
  // The host and the manager must share one hub; a message sent on another hub would not reach
  // this manager.
  watch = new MemoryWatchHost(world.host.hub);
  const navigator = new Navigator();
  // The screen below the dialogs. It has to be the one route left once the amount dialog has been
  // closed.
  void navigator.push(new Route({ builder: () => null, settings: { name: '/main' } }));
  amountDialog = (_context, _record, _isPump, _onSave, _dismissible) =>
    navigator.push(new Route<void>({ kind: 'dialog', builder: () => null, settings: { name: 'amount' } }));
  manager = new WatchesManager(
    { track: async (name) => tracked.push(name) },
    world.storage,
    world.cache,
    world.prefs,
    {
      hub: world.host.hub,
      // Counts the exchanges instead of making them, so a test can tell a message that changed
      // something from one that did not.
      sync: async () => {
        syncs += 1;
      },
      random: () => random(),
      showRecordCreated: (_context, record) => toasts.push(record),
    },
  );
  // The context is read through a function because it does not exist yet: it is assigned below and
  // itself holds this model. The dialog is wrapped in the same way, which looks up amountDialog at
  // each call.
  model = new TimerManagerModel({
    context: () => context,
    watches: manager,
    showAmountDialog: (...args) => amountDialog(...args),
  });
  const translationContext = tables();
  context = {
    navigator,
    translator: new ContextTranslator(translationContext),
    translationContext,
    models: { timerManagerModel: model } as unknown as AppModels,
    messenger: undefined,
    overlay: undefined,
    mounted: true,
    screenSize: () => ({ width: 360, height: 800 }),
  };
  // Puts the screen up for the manager. With no context attached, a message is answered with
  // "no_screen".
  globalKey.attach(context);
});

// Takes things down in the reverse sense of the set-up. The model is disposed of and flushed while
// the fake clock is still in force, and the world it stores into is released last, so that no late
// write meets a closed store.
afterEach(async () => {
  globalKey.detach(context);
  model.dispose();
  await settle();
  await model.flush();
  vi.useRealTimers();
  await world.release();
});

/** Sends one message from the watch and waits until it has been carried out; gives the answer. */
async function deliver(message: unknown): Promise<unknown> {
  // Both outcomes become plain values at once. The answer is awaited only after the clock has
  // moved, and a refusal that came earlier would otherwise be a rejection nobody handles yet.
  const answer = watch.fromWatch(message).then(
    (value) => ({ ok: value }),
    (error: unknown) => ({ error }),
  );
  await settle();
  // The manager waits on the fake clock before it carries a message out, so the clock has to move
  // for the answer to come. A draw of 0.5 makes that wait 750 ms; 999 ms also cover the draw of 0
  // used here.
  await vi.advanceTimersByTimeAsync(999);
  const result = await answer;
  // Work that was started but not awaited may still be running when the answer arrives. These
  // extra rounds let it finish before a test reads the store.
  for (let i = 0; i < 5; i++) await settle();
  return result;
}

async function records(): Promise<Record[]> {
  return world.storage.recordRepository.getAll();
}

async function storedTimers() {
  return world.storage.serviceDataRepository.getAll();
}

/**
 * The default id follows the type, "r-liquid" for a liquid record, and the update messages rely on
 * that name. Since the fields are spread last they win over the defaults; a second record of the
 * same type needs its own cloudId. The record is given back as the repository reads it, not as it
 * was built.
 */
async function saveRecord(
  fields: Partial<ConstructorParameters<typeof Record>[0]> & { recordTypeId: string },
) {
  const record = new Record({
    cloudId: `r-${fields.recordTypeId}`,
    profileId: 'p1',
    amountTypeId: 'none',
    start: tenMinutesAgo,
    dateCreated: at(tenMinutesAgo),
    ...fields,
  });
  await world.store(record);
  return (await world.storage.recordRepository.getById(record.cloudId))!;
}

/**
 * The id "t-walk" matches the one storeTimer gives its row, so a message built here addresses the
 * stored timer without more ado. The start matches too, and extra comes last so that a case can
 * spoil or correct a single field.
 */
const serviceData = (recordType: string, extra: object = {}) => ({
  id: `t-${recordType}`,
  profileId: 'p1',
  recordType,
  start: at(tenMinutesAgo),
  lastPauseStart: null,
  pauseDuration: 0,
  isRunning: true,
  limit: 1440,
  ...extra,
});

/**
 * Holds just the two required keys. Left out, the others are read as absent: no amounts, no
 * details, subtype "none" and amountType "none".
 */
const newRecordType = (type: string, extra: object = {}) => ({ type, profileId: 'p1', ...extra });

/**
 * Writes the row to storage only and leaves the model alone. A message that follows must therefore
 * work although the model has not been given its timers.
 */
async function storeTimer(recordType: string, extra: Parameters<typeof timerRow>[2] = {}) {
  await world.storage.serviceDataRepository.save(
    timerRow(recordType, tenMinutesAgo, { cloudId: `t-${recordType}`, ...extra }),
  );
}

interface Accepted {
  name: string;
  given?: () => Promise<void>;
  /**
   * Delivered in turn, each one only after the previous one has been answered.
   */
  messages: unknown[];
  /** Milliseconds that pass between the messages. */
  between?: number;
  /**
   * The total over all messages of the case, one for each message that changes something: two
   * pauses make 2, get_data makes 0.
   */
  syncs: number;
  effect: () => Promise<void>;
}

describe('messages from the watch', () => {
  const accepted: Accepted[] = [
    {
      name: 'a session goes to analytics, without a sync exchange',
      messages: [{ event: 'tovi:analytics:track_session' }],
      syncs: 0,
      // The name that reaches analytics is the manager's own, not the event text of the message.
      effect: async () => expect(tracked).toEqual(['watch_session']),
    },
    {
      name: 'get_data sends nothing and runs no sync exchange',
      messages: [{ event: 'tovi:get_data', recordType: newRecordType('walk') }],
      syncs: 0,
      // The message carries a complete record type, so an empty timer store shows that the data is
      // not taken for a start.
      effect: async () => {
        expect(watch.sent).toEqual([]);
        expect(await storedTimers()).toEqual([]);
      },
    },
    {
      name: 'an unknown event or an event without its data does nothing',
      messages: [
        { event: 'tovi:launch' },
        { event: 'tovi:start' },
        { event: 'tovi:create', recordType: null },
      ],
      syncs: 0,
      // A missing or null recordType is passed over and answered without an error. That differs
      // from a recordType of the wrong kind, such as the text "walk", which the refusal table
      // expects to fail.
      effect: async () => {
        expect(await storedTimers()).toEqual([]);
        expect(await records()).toEqual([]);
      },
    },
    {
      name: 'start runs a timer of the type, given the stored timers when the model had not started',
      given: () => storeTimer('sleep'),
      messages: [{ event: 'tovi:start', recordType: newRecordType('walk') }],
      syncs: 1,
      // The sleep timer exists only as a stored row. If the model began empty, its list would hold
      // walk alone; the unsorted check on the model also fixes the order, with the stored timer
      // before the new one.
      effect: async () => {
        expect((await storedTimers()).map((t) => t.recordTypeId).sort()).toEqual(['sleep', 'walk']);
        expect(model.serviceData.map((t) => t.recordTypeId)).toEqual(['sleep', 'walk']);
      },
    },
    {
      name: 'start of a feeding while another feeding runs stops that one instead',
      given: () => storeTimer('right'),
      messages: [{ event: 'tovi:start', recordType: newRecordType('left') }],
      syncs: 1,
      // The message asks for "left", yet no left timer may appear. The right one, begun at 08:50,
      // ends as a record of 600 s, and both steps count as one exchange.
      effect: async () => {
        expect(await storedTimers()).toEqual([]);
        expect((await records()).map((r) => [r.recordTypeId, r.duration])).toEqual([['right', 600]]);
      },
    },
    {
      name: 'stop saves the record of the timer',
      given: () => storeTimer('walk'),
      messages: [{ event: 'tovi:stop', serviceData: serviceData('walk') }],
      syncs: 1,
      // The record takes over the timer's id, "t-walk", so whoever knows the timer can address the
      // record made from it.
      effect: async () => {
        expect(await storedTimers()).toEqual([]);
        expect((await records()).map((r) => [r.cloudId, r.duration])).toEqual([['t-walk', 600]]);
      },
    },
    {
      name: 'pause pauses a running timer, and a resume of a running one pauses it too',
      given: () => storeTimer('walk'),
      messages: [{ event: 'tovi:resume', serviceData: serviceData('walk') }],
      syncs: 1,
      // Resume works as a switch on the phone's own state, not as an order to run: the stored
      // timer was running, so it ends up paused.
      effect: async () => expect((await storedTimers())[0].timerState).toBe('pause'),
    },
    {
      name: 'a pause sent twice resumes the timer, counting the pause',
      given: () => storeTimer('walk'),
      messages: [
        { event: 'tovi:pause', serviceData: serviceData('walk') },
        { event: 'tovi:pause', serviceData: serviceData('walk', { isRunning: false }) },
      ],
      between: 60_000,
      syncs: 2,
      // The clock moves 60 000 ms between the messages, on top of the 999 ms inside the first
      // deliver. The pause thus lasts a little under 61 s and counts as 60 whole seconds.
      effect: async () => {
        const [timer] = await storedTimers();
        expect(timer.timerState).toBe('active');
        expect(timer.pauseDuration).toBe(60);
      },
    },
    {
      name: 'create of memories keeps the text as the comment, and a null amount as 0',
      messages: [
        {
          event: 'tovi:create',
          recordType: newRecordType('memories', { details: 'First smile', newValue: null }),
        },
      ],
      syncs: 1,
      // The text arrives under "details" but belongs in the comment of a memory, so details must
      // stay undefined. The created record is also the one announced on the phone, which the
      // matching ids prove.
      effect: async () => {
        const [memory] = await records();
        expect([memory.comment, memory.details, memory.amount]).toEqual(['First smile', undefined, 0]);
        expect(toasts.map((r) => r.cloudId)).toEqual([memory.cloudId]);
      },
    },
    {
      name: 'create with a built-in unit stores the type’s own unit',
      // The volume preference is switched to US units first, so that the type's own unit differs
      // from the "ml" in the message.
      given: async () => {
        await world.prefs.setString(prefsKeyVolumeAmountType, amountTypeVolumeImperialUs);
      },
      messages: [
        {
          event: 'tovi:create',
          recordType: newRecordType('liquid', { amountType: 'ml', newValue: 4, details: 'Formula' }),
        },
      ],
      syncs: 1,
      // The number is taken as it stands: 4 sent with "ml" is stored as 4 us_ounce, with no
      // conversion.
      effect: async () => {
        const [bottle] = await records();
        expect([bottle.amountTypeId, bottle.amount, bottle.details]).toEqual(['us_ounce', 4, 'Formula']);
      },
    },
    {
      name: 'create with a custom unit of the profile stores that unit, and the subtype as sent',
      messages: [
        {
          event: 'tovi:create',
          recordType: newRecordType('ct-vitamins', { amountType: 'u-spoon', newValue: 2 }),
        },
        { event: 'tovi:create', recordType: newRecordType('sleep', { subtype: 'sleep_night' }) },
      ],
      syncs: 2,
      // The rows are sorted because the order of the two records is not what is tested. The wire
      // text "sleep_night" becomes the subtype sleepNight, and the sleep record without unit or
      // amount gets "none" and 0.
      effect: async () => {
        const made = await records();
        expect(made.map((r) => [r.recordTypeId, r.amountTypeId, r.amount, r.recordSubtype]).sort()).toEqual([
          ['ct-vitamins', 'u-spoon', 2, 'none'],
          ['sleep', 'none', 0, 'sleepNight'],
        ]);
      },
    },
    {
      name: 'update_service_data corrects the stored timer and the model’s entry',
      given: () => storeTimer('walk'),
      messages: [
        {
          event: 'tovi:update_service_data',
          serviceData: serviceData('walk', {
            start: at(new Date(2024, 2, 5, 8, 40)),
            lastPauseStart: at(new Date(2024, 2, 5, 8, 58)),
            pauseDuration: 30.9,
            isRunning: null,
            limit: 5,
          }),
        },
      ],
      syncs: 1,
      // Start and pause start are taken from the message, 30.9 s is cut to 30, and a null
      // isRunning with a pause start gives "pause". The sent limit of 5 is not taken: the timer
      // keeps its 1440 minutes. The stored row and the model's entry are compared with the same
      // list, since a correction that reached only one of them would leave the two apart.
      effect: async () => {
        const [timer] = await storedTimers();
        const fields = (t: typeof timer) => [
          at(t.start),
          t.lastPauseStart && at(t.lastPauseStart),
          t.pauseDuration,
          t.timerState,
          t.maxDuration,
        ];
        const expected = ['2024-03-05 08:40:00.000', '2024-03-05 08:58:00.000', 30, 'pause', 1440];
        expect(fields(timer)).toEqual(expected);
        expect(fields(model.serviceData[0])).toEqual(expected);
      },
    },
    {
      name: 'update_amount with "none" keeps the unit and sets the amounts and details',
      given: async () => {
        await saveRecord({ recordTypeId: 'liquid', amountTypeId: 'us_ounce', amount: 3, details: 'Formula' });
      },
      messages: [
        {
          event: 'tovi:record:update_amount',
          newRecordType: newRecordType('liquid', { cloudId: 'r-liquid', amountType: 'none', newValue: 5 }),
        },
      ],
      syncs: 1,
      // The update replaces the values rather than merging them. The message has neither newValue2
      // nor details, so amount2 becomes 0 and the old "Formula" is gone, while "none" leaves
      // us_ounce in place.
      effect: async () => {
        const [bottle] = await records();
        expect([bottle.cloudId, bottle.amountTypeId, bottle.amount, bottle.amount2, bottle.details]).toEqual([
          'r-liquid',
          'us_ounce',
          5,
          0,
          undefined,
        ]);
      },
    },
    {
      name: 'update_amount in one of the offered units stores that unit',
      // Both records start in another unit than the one sent, so the check fails if the old unit
      // survives.
      given: async () => {
        await saveRecord({ recordTypeId: 'solid', amountTypeId: 'gr', amount: 40 });
        await saveRecord({ recordTypeId: 'ct-vitamins', amountTypeId: 'u-drop', amount: 1 });
      },
      messages: [
        {
          event: 'tovi:record:update_amount',
          newRecordType: newRecordType('solid', { cloudId: 'r-solid', amountType: 'ml', newValue: 60 }),
        },
        {
          event: 'tovi:record:update_amount',
          newRecordType: newRecordType('ct-vitamins', {
            cloudId: 'r-ct-vitamins',
            amountType: 'u-spoon',
            newValue: 2,
          }),
        },
      ],
      syncs: 2,
      // As with a new record, the amount is not converted: 40 gr becomes 60 ml because the message
      // says 60.
      effect: async () => {
        const made = await records();
        expect(made.map((r) => [r.cloudId, r.amountTypeId, r.amount]).sort()).toEqual([
          ['r-ct-vitamins', 'u-spoon', 2],
          ['r-solid', 'ml', 60],
        ]);
      },
    },
    {
      name: 'update_amount with stashIt also refills the stash with both sides',
      given: async () => {
        await saveRecord({ recordTypeId: 'pumpBoth', amountTypeId: 'ml', duration: 300 });
      },
      messages: [
        {
          event: 'tovi:record:update_amount',
          newRecordType: newRecordType('pumpBoth', {
            cloudId: 'r-pumpBoth',
            amountType: 'none',
            newValue: 50,
            newValue2: 70,
            stashIt: true,
          }),
        },
      ],
      syncs: 1,
      // The stash gets both sides in one record, 50 + 70 = 120, in the unit of the pumping. It
      // starts when the pumping ended: 08:50 plus 300 s is 08:55.
      effect: async () => {
        const made = await records();
        const stash = made.find((r) => r.recordTypeId === 'stash')!;
        expect([stash.amount, stash.amountTypeId, stash.recordSubtype, at(stash.start)]).toEqual([
          120,
          'ml',
          'stashRefill',
          '2024-03-05 08:55:00.000',
        ]);
        // The pumping record keeps its own second side; the sum goes to the stash alone.
        expect(made.find((r) => r.recordTypeId === 'pumpBoth')?.amount2).toBe(70);
      },
    },
  ];

  it.each(accepted)('$name', async (row) => {
    await row.given?.();
    for (const [i, message] of row.messages.entries()) {
      // Time passes only between messages, not before the first, so the first one still acts
      // within a second of t0.
      if (i > 0 && row.between) await vi.advanceTimersByTimeAsync(row.between);
      expect(await deliver(message)).toEqual({ ok: undefined });
    }
    expect(syncs).toBe(row.syncs);
    await row.effect();
  });

  it('closes the amount dialog of a stopped timer before it saves the watch’s amount', async () => {
    await storeTimer('pumpLeft');
    // The model is given its timers here because the stop comes from the phone, not from a
    // message.
    await model.init(texts, await storedTimers());
    await model.stop('p1', world.type('pumpLeft'));
    await settle();
    // The state the watch's answer has to meet: the dialog is on top, the manager counts the input
    // as open, and the watch has been asked for the amount exactly once.
    expect(context.navigator.topRoute?.name).toBe('amount');
    expect(manager.isInputOpen).toBe(true);
    expect(watch.messages.map((m) => (m as { event: string }).event)).toEqual(['tovi:record:enter_amount']);

    const repository = world.storage.recordRepository;
    // The real method is bound before the spy replaces it. Calling repository.saveFrom inside the
    // mock would call the mock again without end.
    const save = repository.saveFrom.bind(repository);
    const routesAtSave: (string | undefined)[] = [];
    vi.spyOn(repository, 'saveFrom').mockImplementation((hook, record, options) => {
      // Notes which route is on top at the moment of saving. The end state alone could not show
      // whether the dialog was closed before the save or after it.
      routesAtSave.push(context.navigator.topRoute?.name);
      return save(hook, record, options);
    });
    const answer = await deliver({
      event: 'tovi:record:update_amount',
      newRecordType: newRecordType('pumpLeft', { cloudId: 't-pumpLeft', amountType: 'none', newValue: 150 }),
    });
    expect(answer).toEqual({ ok: undefined });
    expect(context.navigator.routes.map((r) => r.name)).toEqual(['/main']);
    expect(manager.isInputOpen).toBe(false);
    // A single entry means one save since the spy was set, and "/main" means the dialog had
    // already gone by then.
    expect(routesAtSave).toEqual(['/main']);
    const [pumped] = await records();
    expect([pumped.cloudId, pumped.amount, pumped.duration]).toEqual(['t-pumpLeft', 150, 600]);
    expect(syncs).toBe(1);
  });

  it('waits its own delay, drawn for each message', async () => {
    // A draw of 0.5 gives 750 ms: nothing may have happened after 749, and one more millisecond
    // carries the message out. The helper deliver is of no use here, as it moves the clock 999 ms
    // in one go.
    random = () => 0.5;
    const answer = watch.fromWatch({ event: 'tovi:start', recordType: newRecordType('walk') });
    await settle();
    await vi.advanceTimersByTimeAsync(749);
    expect(syncs).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await answer;
    expect(syncs).toBe(1);
  });

  it('keeps a change whose sync exchange fails, and answers without an error', async () => {
    // It takes the channel over from the manager of the other tests.
    new WatchesManager({ track: async () => undefined }, world.storage, world.cache, world.prefs, {
      hub: world.host.hub,
      random: () => 0,
      // Fails after the change has been stored. The record must stay and the answer must be ok, so
      // a lost connection does not look like a refusal to the watch.
      sync: async () => {
        throw new Error('offline');
      },
    });
    expect(await deliver({ event: 'tovi:create', recordType: newRecordType('diaper') })).toEqual({
      ok: undefined,
    });
    expect((await records()).map((r) => r.recordTypeId)).toEqual(['diaper']);
  });

  it.each([
    ['another method', 'ping', '{"event":"tovi:get_data"}'],
    ['an argument that is not text', 'send', { event: 'tovi:create', recordType: newRecordType('diaper') }],
    ['JSON that is a list', 'send', '[{"event":"tovi:create"}]'],
    ['JSON that is a text', 'send', '"tovi:create"'],
    ['JSON null', 'send', 'null'],
  ])('ignores %s', async (_name, method, args) => {
    // The answer is awaited before the clock is moved, so an ignored call must not wait out the
    // delay. The clock moves afterwards to show that nothing was left scheduled either.
    await expect(watch.call(method, args)).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(999);
    await settle();
    expect(await records()).toEqual([]);
    expect(syncs).toBe(0);
  });
});

// Each refusal must leave records, timers, model and screen as they were. The code tells the two
// kinds apart: "invalid_message" for a wrong form or a value out of bounds, "refused" for a
// well-formed message that names something the phone does not have.
describe('messages the phone refuses', () => {
  const create = (recordType: object) => ({ event: 'tovi:create', recordType });
  // Points at a liquid record that the test stores beforehand, so a row fails for the one field it
  // changes and not for a missing record.
  const updateAmount = (extra: object) => ({
    event: 'tovi:record:update_amount',
    newRecordType: newRecordType('liquid', { cloudId: 'r-liquid', ...extra }),
  });
  // Several rows sit just past a border: a text of 4001 characters, a limit of −2 where −1 is
  // allowed, and 30 February, which has the shape of a date but no such day. The endless amount is
  // written as raw JSON because JSON.stringify turns Infinity into null, which would be read as no
  // amount.
  const rejected: [string, unknown, string][] = [
    ['undecodable JSON', '{"event":"tovi:create",', 'invalid_message'],
    ['a missing required key', create({ type: 'diaper' }), 'invalid_message'],
    ['a required key of the wrong kind', create({ type: 7, profileId: 'p1' }), 'invalid_message'],
    ['a data key that is not an object', { event: 'tovi:start', recordType: 'walk' }, 'invalid_message'],
    [
      'a subtype outside the five',
      create(newRecordType('sleep', { subtype: 'sleep_noon' })),
      'invalid_message',
    ],
    ['a foreign profile', create({ type: 'diaper', profileId: 'p9' }), 'refused'],
    ['an unknown type key', create(newRecordType('rocket')), 'refused'],
    [
      'a group key, which no record is of',
      { event: 'tovi:start', recordType: newRecordType('feeds') },
      'refused',
    ],
    ['a user type of another profile', create({ type: 'ct-vitamins', profileId: 'p2' }), 'refused'],
    ['a negative amount', create(newRecordType('liquid', { newValue: -5 })), 'invalid_message'],
    [
      'an endless amount',
      '{"event":"tovi:create","recordType":{"type":"liquid","profileId":"p1","newValue2":1e999}}',
      'invalid_message',
    ],
    ['an amount written as text', create(newRecordType('liquid', { newValue: '120' })), 'invalid_message'],
    [
      'an oversized text',
      create(newRecordType('memories', { details: 'x'.repeat(recordTextMaxLength + 1) })),
      'invalid_message',
    ],
    ['a record of another profile', updateAmount({ cloudId: 'r-other', newValue: 1 }), 'refused'],
    ['a record that is not there', updateAmount({ cloudId: 'r-gone', newValue: 1 }), 'refused'],
    ['an update without a record id', updateAmount({ cloudId: null, newValue: 1 }), 'refused'],
    [
      'a unit that is neither the profile’s nor built in',
      updateAmount({ amountType: 'u-cup', newValue: 1 }),
      'refused',
    ],
    [
      'a correction of another profile’s timer',
      { event: 'tovi:update_service_data', serviceData: serviceData('walk', { id: 't-other' }) },
      'refused',
    ],
    [
      'a correction of a timer that is not there',
      { event: 'tovi:update_service_data', serviceData: serviceData('walk', { id: 't-gone' }) },
      'refused',
    ],
    [
      'a negative pause',
      { event: 'tovi:update_service_data', serviceData: serviceData('walk', { pauseDuration: -1 }) },
      'invalid_message',
    ],
    [
      'a limit below "no limit"',
      { event: 'tovi:update_service_data', serviceData: serviceData('walk', { limit: -2 }) },
      'invalid_message',
    ],
    [
      'a start that is no date',
      {
        event: 'tovi:update_service_data',
        serviceData: serviceData('walk', { start: '2024-02-30 08:00:00.000' }),
      },
      'invalid_message',
    ],
    [
      'a pause start that is no date',
      { event: 'tovi:pause', serviceData: serviceData('walk', { lastPauseStart: 'yesterday' }) },
      'invalid_message',
    ],
    [
      'a stop without its start',
      { event: 'tovi:stop', serviceData: serviceData('walk', { start: null }) },
      'invalid_message',
    ],
  ];

  // Covers each place a message could leave a trace: stored records, stored timers, the model's
  // own list and the number of open routes. Rows are taken in their JSON form, so a single changed
  // field shows up in the comparison.
  async function snapshot() {
    return {
      records: (await records()).map((r) => r.toJson()),
      timers: (await storedTimers()).map((t) => t.toJson()),
      model: model.serviceData.map((t) => t.toJson()),
      route: context.navigator.routes.length,
    };
  }

  it.each(rejected)(
    '%s changes nothing, runs no sync and answers with an error',
    async (_name, message, code) => {
      await saveRecord({ recordTypeId: 'liquid', amountTypeId: 'ml', amount: 3 });
      // This record and the timer "t-other" really exist, but under p2. The rows about another
      // profile thus test the owner check, while "r-gone" and "t-gone" match nothing at all.
      await saveRecord({
        recordTypeId: 'liquid',
        cloudId: 'r-other',
        profileId: 'p2',
        amountTypeId: 'ml',
        amount: 3,
      });
      await storeTimer('walk');
      await storeTimer('walk', { cloudId: 't-other', profileId: 'p2' });
      await model.init(texts, await storedTimers());
      // Taken after the model has loaded its timers, so that the loading is not mistaken for a
      // change made by the message.
      const before = await snapshot();

      const answer = (await deliver(message)) as { error?: unknown };
      expect(answer.error).toBeInstanceOf(PlatformException);
      expect((answer.error as PlatformException).code).toBe(code);
      expect(await snapshot()).toEqual(before);
      expect(syncs).toBe(0);
      expect(toasts).toEqual([]);
    },
  );

  it('refuses a message that arrives while no screen is up', async () => {
    // The create message itself is valid and makes a record when a screen is up, so the missing
    // context is the only reason for the refusal.
    globalKey.detach(context);
    const answer = (await deliver({ event: 'tovi:create', recordType: newRecordType('diaper') })) as {
      error?: PlatformException;
    };
    expect(answer.error?.code).toBe('no_screen');
    expect(await records()).toEqual([]);
    expect(syncs).toBe(0);
  });
});

// The expected values are built with JSON.stringify and compared as text. A key in another place,
// or a null where the key should be left out, therefore fails the test.
describe('messages to the watch', () => {
  const unit = (
    type: string,
    name: string,
    digits: [number, number],
    previousValue: number,
    text: string | null,
  ) => ({
    type,
    name,
    digits1: digits[0],
    digits2: digits[1],
    previousValue,
    text,
  });
  // As options both units start from 0; the record's own amount appears only in amountType and
  // amountType2.
  const gr = unit('gr', 'common:common_amount_gr', [3, 0], 0, null);
  const ml = unit('ml', 'common:common_amount_ml', [3, 0], 0, null);

  // Each side has its own starting amount, 50 and 70.5, and its own label in the unit's text. No
  // unit options are sent for this type.
  it('pins both-sides pumping with both side labels', async () => {
    const record = await saveRecord({
      recordTypeId: 'pumpBoth',
      amountTypeId: 'ml',
      amount: 50,
      amount2: 70.5,
    });
    await manager.enterRecordAmount(texts, record);
    expect(watch.sent).toEqual([
      JSON.stringify({
        event: 'tovi:record:enter_amount',
        recordType: {
          type: 'pumpBoth',
          profileId: 'p1',
          cloudId: 'r-pumpBoth',
          name: 'app:type_feed_both',
          iconName: 'pump_both',
          color: '#ff85afcd',
          withoutInputAmount: false,
          hasDuration: true,
          amountType: unit('ml', 'common:common_amount_ml', [3, 0], 50, 'app:type_feed_left'),
          amountType2: unit('ml', 'common:common_amount_ml', [3, 0], 70.5, 'app:type_feed_right'),
          children: [],
        },
        newRecordType: null,
      }),
    ]);
  });

  it('pins solid food with its two unit options and the seven latest details', async () => {
    // Nine dishes at noon on 1 to 9 March, two more than the limit, so the hints run from "Dish 9"
    // down to "Dish 3". Those from 5 March on start after t0, which shows that the hints are not
    // cut off at the present time.
    for (let i = 1; i <= 9; i++) {
      await saveRecord({
        recordTypeId: 'solid',
        cloudId: `r-solid-${i}`,
        amountTypeId: 'gr',
        start: new Date(2024, 2, i, 12),
        details: `Dish ${i}`,
      });
    }
    const record = await world.storage.recordRepository.getById('r-solid-9');
    await manager.enterRecordAmount(texts, record!);
    await manager.closeRecordAmountDialog(texts, record!);
    // Shared by both messages. Closing repeats the details and the options but leaves out
    // amountType, as no amount is asked for any more.
    const head = {
      type: 'solid',
      profileId: 'p1',
      cloudId: 'r-solid-9',
      name: 'app:type_feed_solid',
      iconName: 'solid_food',
      color: '#fff79b77',
      withoutInputAmount: false,
      hasDuration: false,
      details: {
        hint: 'common:common_details',
        detailsHints: ['Dish 9', 'Dish 8', 'Dish 7', 'Dish 6', 'Dish 5', 'Dish 4', 'Dish 3'],
      },
    };
    expect(watch.sent).toEqual([
      JSON.stringify({
        event: 'tovi:record:enter_amount',
        recordType: {
          ...head,
          amountType: unit('gr', 'common:common_amount_gr', [3, 0], 0, null),
          amountTypeOptions: [gr, ml],
          children: [],
        },
        newRecordType: null,
      }),
      JSON.stringify({
        event: 'tovi:record:close_dialog',
        recordType: { ...head, amountTypeOptions: [gr, ml], children: [] },
        newRecordType: null,
      }),
    ]);
  });

  // The record's amount of 2 goes into amountType, while the same unit among the options starts
  // from 0. Custom units come by rank, Spoon before Drop, and the cup of p2 is absent.
  it('pins a user type with its custom units first, then the built-in picker units', async () => {
    const record = await saveRecord({ recordTypeId: 'ct-vitamins', amountTypeId: 'u-drop', amount: 2 });
    await manager.enterRecordAmount(texts, record);
    expect(watch.sent).toEqual([
      JSON.stringify({
        event: 'tovi:record:enter_amount',
        recordType: {
          type: 'ct-vitamins',
          profileId: 'p1',
          cloudId: 'r-ct-vitamins',
          name: 'Vitamins',
          iconName: 'ic24_scissors',
          color: '#ff6d81be',
          withoutInputAmount: false,
          hasDuration: false,
          amountType: unit('u-drop', 'Drop', [3, 3], 2, null),
          amountTypeOptions: [
            unit('u-spoon', 'Spoon', [3, 3], 0, null),
            unit('u-drop', 'Drop', [3, 3], 0, null),
            gr,
            ml,
            unit('kg', 'common:common_amount_kg', [3, 3], 0, null),
            unit('cm', 'common:common_amount_cm', [3, 1], 0, null),
          ],
          children: [],
        },
        newRecordType: null,
      }),
    ]);
  });

  // An id that is not there yet leaves the cloudId key out altogether instead of sending null. The
  // empty hint list is still written, and withoutInputAmount is false because isWithoutInputAmount
  // makes an exception for memories, whose text has to be entered.
  it('pins memories: the text hint, no amount, and no cloud id for a record not saved yet', async () => {
    const record = new Record({ recordTypeId: 'memories', profileId: 'p1', amountTypeId: 'none', start: t0 });
    await manager.enterRecordAmount(texts, record);
    expect(watch.sent).toEqual([
      JSON.stringify({
        event: 'tovi:record:enter_amount',
        recordType: {
          type: 'memories',
          profileId: 'p1',
          name: 'app:type_activity_memories',
          iconName: 'memories',
          color: '#ffa0b2b6',
          withoutInputAmount: false,
          hasDuration: false,
          details: { hint: 'common:common_text', detailsHints: [] },
          children: [],
        },
        newRecordType: null,
      }),
    ]);
  });

  // Checked directly after the call, with no clock movement in between.
  it('sends nothing when the settings screen closes', () => {
    manager.updateWithContext(context);
    expect(watch.sent).toEqual([]);
  });
});
