import { DefaultRecordType } from '../../entities/default_record_type';
import { Record, type RecordSubtype } from '../../entities/record';
import { addDuration, clearTime } from '../../extensions/date_time_extensions';
import { debugLog } from '../../utils/debug_log';
import { locator } from '../../utils/service_locator';
import type { ToviPrefs } from '../prefs/tovi_prefs';
import { tokens } from '../service_tokens';
import type { DataRepository } from './data_repository';

/** Gives the local date-time of a scripted time of day on the function's day. */
export type DayFunction = (time: { hour: number; minutes: number }) => Date;

/** The units a template's record may carry, as stored. */
type TemplateUnit = 'ml' | 'cm' | 'kg' | 'temp_c';

/** One scripted record: its time of day on its day and what it carries. */
export interface RecordTemplate {
  /** "HH:MM" on the wall clock. */
  readonly at: string;
  readonly type: DefaultRecordType;
  readonly subtype?: RecordSubtype;
  readonly unit?: TemplateUnit;
  /** The duration in minutes. */
  readonly minutes?: number;
  readonly amount?: number;
  readonly amount2?: number;
  readonly details?: string;
  readonly comment?: string;
}

type TemplateOptions = Omit<RecordTemplate, 'at' | 'type'>;

const t = (at: string, type: DefaultRecordType, options: TemplateOptions = {}): RecordTemplate => ({
  at,
  type,
  ...options,
});

const {
  bath,
  belly,
  crying,
  defecation,
  diaper,
  doctor,
  head,
  height,
  left,
  liquid,
  massage,
  medicine,
  memories,
  pee,
  play,
  pumpBoth,
  right,
  sleep,
  stash,
  symptoms,
  temperature,
  vaccine,
  walk,
  weight,
} = DefaultRecordType;

/*
 * The script of a sample history. Each day runs in order of start time; at equal starts pumping
 * comes before the stash, the diaper before pee, pee before a feed or a stool, those before tummy
 * time, the stash before medicine before the bottle, the doctor before the measurements (height,
 * weight, head, temperature), and the left breast before the right.
 */

/** The day before yesterday. */
const dayBeforeYesterdayTemplates: readonly RecordTemplate[] = [
  t('01:00', sleep, { subtype: 'sleepNight', minutes: 180, details: 'left side' }),
  t('03:05', diaper),
  t('03:06', pee, { unit: 'ml' }),
  t('03:10', left, { unit: 'ml', minutes: 10 }),
  t('03:20', right, { unit: 'ml', minutes: 10 }),
  t('03:30', sleep, { subtype: 'sleepNight', minutes: 210, details: 'right side' }),
  t('07:05', diaper),
  t('07:06', pee, { unit: 'ml' }),
  t('07:10', massage, { minutes: 10 }),
  t('07:25', belly, { minutes: 2 }),
  t('07:30', right, { unit: 'ml', minutes: 15 }),
  t('07:45', left, { unit: 'ml', minutes: 5 }),
  t('08:00', walk, { minutes: 120 }),
  t('08:30', sleep, { subtype: 'sleepDay', minutes: 80, details: 'left side' }),
  t('10:00', pumpBoth, { unit: 'ml', minutes: 15, amount: 100, amount2: 100 }),
  t('10:00', stash, { subtype: 'stashRefill', unit: 'ml', amount: 200 }),
  t('10:05', diaper),
  t('10:05', pee, { unit: 'ml' }),
  t('10:05', defecation),
  t('10:10', belly, { minutes: 2 }),
  t('10:15', stash, { subtype: 'stashConsumption', unit: 'ml', amount: 200 }),
  t('10:15', medicine, { details: 'vit D 3 drops' }),
  t('10:15', liquid, { unit: 'ml', minutes: 10, amount: 190, details: 'Pumped milk' }),
  t('10:30', doctor, { details: 'pediatrician' }),
  t('10:30', height, { unit: 'cm', amount: 56 }),
  t('10:30', weight, { unit: 'kg', amount: 4.456 }),
  t('10:30', head, { unit: 'cm', amount: 39 }),
  t('10:30', temperature, { unit: 'temp_c', amount: 36.6 }),
  t('10:50', vaccine, { details: 'Hepatitis B 2nd' }),
  t('11:30', symptoms, { details: 'sluggish' }),
  t('11:35', liquid, { unit: 'ml', minutes: 1, amount: 30, details: 'Water' }),
  t('11:40', sleep, { subtype: 'sleepDay', minutes: 90, details: 'right side' }),
  t('13:00', pumpBoth, { unit: 'ml', minutes: 15, amount: 100, amount2: 100 }),
  t('13:00', stash, { subtype: 'stashRefill', unit: 'ml', amount: 200 }),
  t('13:15', diaper),
  t('13:15', pee, { unit: 'ml' }),
  t('13:15', belly, { minutes: 2 }),
  t('13:20', stash, { subtype: 'stashConsumption', unit: 'ml', amount: 200 }),
  t('13:20', liquid, { unit: 'ml', minutes: 10, amount: 200, details: 'Pumped milk' }),
  t('13:40', play, { minutes: 10 }),
  t('14:00', walk, { minutes: 120 }),
  t('14:30', crying, { minutes: 15 }),
  t('14:45', sleep, { subtype: 'sleepDay', minutes: 105, details: 'left side' }),
  t('16:35', diaper),
  t('16:35', pee, { unit: 'ml' }),
  t('16:35', belly, { minutes: 2 }),
  t('16:40', left, { unit: 'ml', minutes: 10 }),
  t('17:00', right, { unit: 'ml', minutes: 10 }),
  t('17:15', play, { minutes: 10 }),
  t('17:30', memories, { comment: 'tried to roll over' }),
  t('18:30', sleep, { subtype: 'sleepDay', minutes: 50 }),
  t('19:20', diaper),
  t('19:20', pee, { unit: 'ml' }),
  t('19:20', belly, { minutes: 2 }),
  t('19:30', right, { unit: 'ml', minutes: 10 }),
  t('19:40', left, { unit: 'ml', minutes: 10 }),
  t('21:21', sleep, { subtype: 'sleepNight', minutes: 190, details: 'left side' }),
];

/** Yesterday, and again today. */
const dayTemplates: readonly RecordTemplate[] = [
  t('00:20', diaper),
  t('00:20', pee, { unit: 'ml' }),
  t('00:20', left, { unit: 'ml', minutes: 10 }),
  t('00:30', right, { unit: 'ml', minutes: 10 }),
  t('00:40', sleep, { subtype: 'sleepNight', minutes: 140, details: 'right side' }),
  t('03:05', diaper),
  t('03:06', pee, { unit: 'ml' }),
  t('03:10', right, { unit: 'ml', minutes: 10 }),
  t('03:20', left, { unit: 'ml', minutes: 10 }),
  t('03:30', sleep, { subtype: 'sleepNight', minutes: 210 }),
  t('07:05', diaper),
  t('07:06', pee, { unit: 'ml' }),
  t('07:10', massage, { minutes: 10 }),
  t('07:25', belly, { minutes: 2 }),
  t('07:30', left, { unit: 'ml', minutes: 15 }),
  t('07:45', right, { unit: 'ml', minutes: 10 }),
  t('08:15', walk, { minutes: 105 }),
  t('08:30', sleep, { subtype: 'sleepDay', minutes: 80, details: 'left side' }),
  t('10:00', pumpBoth, { unit: 'ml', minutes: 15, amount: 100, amount2: 100 }),
  t('10:00', stash, { subtype: 'stashRefill', unit: 'ml', amount: 200 }),
  t('10:05', diaper),
  t('10:05', pee, { unit: 'ml' }),
  t('10:05', defecation),
  t('10:10', belly, { minutes: 2 }),
  t('10:15', stash, { subtype: 'stashConsumption', unit: 'ml', amount: 200 }),
  t('10:15', medicine, { details: 'vit D 3 drops' }),
  t('10:15', liquid, { unit: 'ml', minutes: 10, amount: 200, details: 'Pumped milk' }),
  t('10:30', temperature, { unit: 'temp_c', amount: 36.8 }),
  t('11:20', sleep, { subtype: 'sleepDay', minutes: 100, details: 'right side' }),
  t('13:00', pumpBoth, { unit: 'ml', minutes: 15, amount: 100, amount2: 100 }),
  t('13:00', stash, { subtype: 'stashConsumption', unit: 'ml', amount: 200 }),
  t('13:20', liquid, { unit: 'ml', minutes: 10, amount: 200, details: 'Pumped milk' }),
  t('13:40', play, { minutes: 10 }),
  t('14:00', walk, { minutes: 120 }),
  t('14:45', sleep, { subtype: 'sleepDay', minutes: 105, details: 'left side' }),
  t('16:35', diaper),
  t('16:35', pee, { unit: 'ml' }),
  t('16:35', belly, { minutes: 2 }),
  t('16:49', right, { unit: 'ml', minutes: 10 }),
  t('17:00', left, { unit: 'ml', minutes: 10 }),
  t('17:15', play, { minutes: 10 }),
  t('18:30', sleep, { subtype: 'sleepDay', minutes: 50, details: 'right side' }),
  t('19:20', diaper),
  t('19:20', pee, { unit: 'ml' }),
  t('19:20', defecation),
  t('19:20', belly, { minutes: 2 }),
  t('19:30', left, { unit: 'ml', minutes: 10 }),
  t('19:30', right, { unit: 'ml', minutes: 10 }),
  t('20:30', bath, { minutes: 15 }),
  t('21:00', crying, { minutes: 10 }),
  t('21:10', right, { unit: 'ml', minutes: 5 }),
  t('21:15', sleep, { subtype: 'sleepNight', minutes: 185, details: 'right side' }),
];

type Slot = 'beforeYesterday' | 'yesterday' | 'today';

/** The day each slot of the script stands on. */
type ScriptDays = { readonly [S in Slot]: DayFunction };

type SlottedTemplate = RecordTemplate & { readonly slot: Slot };

const inSlot = (slot: Slot, templates: readonly RecordTemplate[]): SlottedTemplate[] =>
  templates.map((template) => ({ ...template, slot }));

/** The whole script: 57 records the day before yesterday, then 52 yesterday and the same 52 today. */
export const recordScript: readonly SlottedTemplate[] = [
  ...inSlot('beforeYesterday', dayBeforeYesterdayTemplates),
  ...inSlot('yesterday', dayTemplates),
  ...inSlot('today', dayTemplates),
];

const timeOf = (at: string) => {
  const [hour, minutes] = at.split(':').map(Number) as [number, number];
  return { hour, minutes };
};

/** The services a run blocks while it writes, so that the new records schedule nothing. */
interface Blockable {
  block(): void;
  unblock(): void;
}

export interface RecordGeneratorOptions {
  readonly dataRepository?: () => Pick<DataRepository, 'recordRepository'>;
  readonly remindersScheduler?: () => Blockable;
  readonly internalPushManager?: () => Blockable;
  /** Makes the random source of one many-records run: numbers in [0, 1). */
  readonly makeRandom?: () => () => number;
}

/**
 * Fills the current profile with sample records: a scripted history of the last three days, or the
 * same script seven times over random days of the last year. Only records that have already
 * started are saved, in one batch per pass.
 */
export class RecordGenerator {
  private readonly dataRepository: () => Pick<DataRepository, 'recordRepository'>;
  private readonly remindersScheduler: () => Blockable;
  private readonly internalPushManager: () => Blockable;
  private readonly makeRandom: () => () => number;

  constructor(
    private readonly prefs: Pick<ToviPrefs, 'prefsGetCurrentProfileId'>,
    options: RecordGeneratorOptions = {},
  ) {
    this.dataRepository = options.dataRepository ?? (() => locator.get(tokens.dataRepository));
    this.remindersScheduler = options.remindersScheduler ?? (() => locator.get(tokens.remindersScheduler));
    this.internalPushManager = options.internalPushManager ?? (() => locator.get(tokens.internalPushManager));
    this.makeRandom = options.makeRandom ?? (() => Math.random);
  }

  /** The three days of the script up to now; answers how many records were saved. */
  generateNormalEvents(): Promise<number> {
    return this._doGenerateEvents({
      beforeYesterday: this._beforeYesterday,
      yesterday: this._yesterday,
      today: this._today,
    });
  }

  /** The script seven times, each record on its own random day of the last 365; answers the sum. */
  async generateManyEvents(): Promise<number> {
    const random = this.makeRandom();
    const randomDay: DayFunction = ({ hour, minutes }) =>
      addDuration(clearTime(new Date()), { days: -Math.floor(random() * 365), hours: hour, minutes });
    let sum = 0;
    for (let pass = 0; pass < 7; pass++) {
      sum += await this._doGenerateEvents({
        beforeYesterday: randomDay,
        yesterday: randomDay,
        today: randomDay,
      });
    }
    return sum;
  }

  readonly _today: DayFunction = ({ hour, minutes }) =>
    addDuration(clearTime(new Date()), { hours: hour, minutes });

  readonly _yesterday: DayFunction = ({ hour, minutes }) =>
    addDuration(clearTime(new Date()), { days: -1, hours: hour, minutes });

  readonly _beforeYesterday: DayFunction = (time) => addDuration(this._yesterday(time), { days: -1 });

  async _doGenerateEvents(days: ScriptDays): Promise<number> {
    const records = this.dataRepository().recordRepository;
    const cutOff = Date.now();
    const scheduler = this.remindersScheduler();
    const pushes = this.internalPushManager();
    scheduler.block();
    pushes.block();
    try {
      const createRecords = () =>
        recordScript.map((template) => this._record(template, days[template.slot](timeOf(template.at))));
      const kept = createRecords().filter((record) => record.start.getTime() < cutOff);
      debugLog(`Saving ${kept.length} generated records`);
      await records.saveAll(kept);
      return kept.length;
    } finally {
      scheduler.unblock();
      pushes.unblock();
    }
  }

  /** A new record of the current profile; without one there is nothing to fill. */
  _record(template: RecordTemplate, start: Date): Record {
    const profileId = this.prefs.prefsGetCurrentProfileId();
    if (profileId === undefined) throw new Error('There is no current profile to fill with records');
    return new Record({
      recordTypeId: template.type.key,
      profileId,
      amountTypeId: template.unit ?? 'none',
      start,
      duration: (template.minutes ?? 0) * 60,
      recordSubtype: template.subtype ?? 'none',
      amount: template.amount ?? 0,
      amount2: template.amount2 ?? 0,
      details: template.details,
      comment: template.comment,
    });
  }
}
