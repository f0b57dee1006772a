import { AmountType, amountTypeValues } from '../../entities/amount_type';
import { DefaultRecordType } from '../../entities/default_record_type';
import type { Record } from '../../entities/record';
import type { RecordType } from '../../entities/record_type';
import { createStashFromPump, newRecordOfType } from '../../extensions/record_factory';
import { MethodChannel } from '../../platform/method_channel/method_channel';
import {
  type ChannelHub,
  type MethodCall,
  MissingPluginException,
  PlatformException,
} from '../../platform/method_channel/types';
import { watchesChannelName, watchSendMethod } from '../../platform/watches_host/types';
import { getPreferredAmountTypeFor } from '../../utils/amount_utils';
import { debugLog } from '../../utils/debug_log';
import { locator, type ServiceToken } from '../../utils/service_locator';
import type { TranslationContext } from '../localization/translation_context';
import { ContextTranslator, PrefsTranslator, type Translator } from '../localization/translator';
import { type BuildContext, globalKey } from '../navigation/build_context';
import type { ToviPrefs } from '../prefs/tovi_prefs';
import { tokens } from '../service_tokens';
import type { DataRepository } from '../storage/data_repository';
import type { InMemoryData } from '../storage/in_memory_data';
import type { TimerManagerModel } from '../timer/timer_manager_model';
import {
  isWatchJson,
  WatchAmountType,
  WatchDetails,
  WatchMessageError,
  WatchNewRecordType,
  WatchRecordMessage,
  WatchRecordType,
  type WatchRecordTypeParts,
  WatchServiceData,
  watchDetailsHintsLimit,
} from './watch_messages';

/** Shows the short "record added" confirmation over the screen of a context. */
export type ShowRecordCreated = (context: BuildContext, record: Record) => void;

/** What the manager sends to analytics. */
export interface WatchAnalytics {
  track(name: string): Promise<unknown>;
}

export interface WatchesManagerOptions {
  /** The channel hub; by default the app's one, from the locator. */
  hub?: ChannelHub;
  /** One quick sync exchange; by default the background one. */
  sync?: () => Promise<void>;
  /** A number from 0 (included) to 1 (excluded) that draws each message's delay. */
  random?: () => number;
  /** The navigator's context, when a screen is up; by default the global navigator key's. */
  context?: () => BuildContext | undefined;
  /** The "record added" confirmation; by default the one registered in the locator, if any. */
  showRecordCreated?: ShowRecordCreated;
}

/** The watch's events. */
export const WatchEvents = {
  trackSession: 'tovi:analytics:track_session',
  getData: 'tovi:get_data',
  start: 'tovi:start',
  create: 'tovi:create',
  stop: 'tovi:stop',
  pause: 'tovi:pause',
  resume: 'tovi:resume',
  updateServiceData: 'tovi:update_service_data',
  updateAmount: 'tovi:record:update_amount',
  enterAmount: 'tovi:record:enter_amount',
  closeDialog: 'tovi:record:close_dialog',
} as const;

/** A message is carried out after 500 ms plus up to this many more, drawn for each message. */
const minDelayMs = 500;
const delaySpreadMs = 500;

/** The built-in units a record may be stored in. */
const storedBuiltInUnits: ReadonlySet<string> = new Set(
  amountTypeValues.filter((unit) => unit !== 'none' && !unit.startsWith('internal')),
);

/** Unit texts that leave a record's unit as it is. */
const keepUnitTexts: ReadonlySet<string> = new Set(['none', '', '-']);

function lookup<T>(token: ServiceToken<T>): T | undefined {
  return locator.isRegistered(token) ? locator.get(token) : undefined;
}

function refused(message: string): never {
  throw new WatchMessageError('refused', message);
}

function hasTranslationContext(value: unknown): value is { translationContext: TranslationContext } {
  return typeof value === 'object' && value !== null && 'translationContext' in value;
}

/**
 * Carries out the messages of a companion watch, which the host relays over the watch channel,
 * and tells the watch about a record whose amount is being entered on the phone. A message comes
 * from outside the app: it is read strictly and checked against this phone's profiles, records,
 * timers and record types before it changes anything, and a message that fails answers the
 * channel call with an error and changes nothing.
 */
export class WatchesManager {
  /** True while the amount dialog or record editor opened after a timer stop is on screen. */
  isInputOpen = false;

  private readonly channel: MethodChannel;
  private readonly options: WatchesManagerOptions;
  /** The texts of the last screen that asked for a refresh. */
  private translator: Translator | undefined;

  constructor(
    private readonly analyticsService?: WatchAnalytics,
    private readonly repository?: DataRepository,
    private readonly cache?: InMemoryData,
    private readonly toviPrefs?: ToviPrefs,
    options: WatchesManagerOptions = {},
  ) {
    this.options = options;
    this.channel = new MethodChannel(watchesChannelName, options.hub);
    if (options.hub !== undefined || locator.isRegistered(tokens.channelHub)) {
      this.channel.setMethodCallHandler((call) => this.handle(call));
    } else {
      debugLog('watch: no channel hub, watch messages are not received');
    }
  }

  private get analytics(): WatchAnalytics {
    return this.analyticsService ?? locator.get(tokens.analytics);
  }

  private get dataRepository(): DataRepository {
    return this.repository ?? locator.get(tokens.dataRepository);
  }

  private get inMemoryData(): InMemoryData {
    return this.cache ?? locator.get(tokens.inMemoryData);
  }

  private get prefs(): ToviPrefs {
    return this.toviPrefs ?? locator.get(tokens.toviPrefs);
  }

  /** The start-up step; the channel is already listened to. */
  async init(): Promise<void> {}

  // --- Incoming messages -------------------------------------------------------------------------

  /**
   * Handles one call of the host. Only "send" with a JSON text of an object counts; anything else
   * is ignored. Text that is not JSON, a message that fails its checks and a message that comes
   * while no screen is up are answered with an error.
   */
  async handle(call: MethodCall): Promise<void> {
    if (call.method !== watchSendMethod || typeof call.arguments !== 'string') return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(call.arguments);
    } catch {
      throw new WatchMessageError('invalid_message', 'The watch message is not JSON');
    }
    if (!isWatchJson(decoded)) return;
    await this.delay();
    const context = this.currentContext();
    if (context === undefined || !context.mounted) {
      throw new WatchMessageError('no_screen', 'No screen is up to handle the watch message');
    }
    const translator = new ContextTranslator(context.translationContext);
    const changed = await this.carryOut(decoded.event, decoded, context, translator);
    if (changed) await this.syncOnce();
  }

  private delay(): Promise<void> {
    const random = this.options.random ?? Math.random;
    const extra = Math.min(delaySpreadMs - 1, Math.max(0, Math.floor(random() * delaySpreadMs)));
    return new Promise((resolve) => setTimeout(resolve, minDelayMs + extra));
  }

  private currentContext(): BuildContext | undefined {
    return this.options.context ? this.options.context() : globalKey.currentContext;
  }

  private async syncOnce(): Promise<void> {
    try {
      // The exchange's code loads with the first change a watch makes.
      await (
        this.options.sync ?? (async () => (await import('../sync/background_sync')).backgroundInitAndSync())
      )();
    } catch (error) {
      // The change is made and stays; the next exchange takes it along.
      debugLog('watch: the sync exchange failed', error);
    }
  }

  /** Carries out one event; true when it changed something, so a sync exchange follows. */
  private async carryOut(
    event: unknown,
    message: { [key: string]: unknown },
    context: BuildContext,
    translator: Translator,
  ): Promise<boolean> {
    const data = (key: string): { [key: string]: unknown } | undefined => {
      const value = message[key];
      if (value === undefined || value === null) return undefined;
      if (!isWatchJson(value)) throw new WatchMessageError('invalid_message', `"${key}" must be an object`);
      return value;
    };
    switch (event) {
      case WatchEvents.trackSession:
        await this.analytics.track('watch_session');
        return false;
      case WatchEvents.getData:
        return false;
      case WatchEvents.start: {
        const json = data('recordType');
        if (json === undefined) return false;
        const watch = WatchNewRecordType.fromJson(json);
        const type = await this.checkedType(watch.profileId, watch.type);
        const model = await this.timerModel(context, translator);
        await model.start(watch.profileId, type);
        return true;
      }
      case WatchEvents.create: {
        const json = data('recordType');
        if (json === undefined) return false;
        await this.create(context, WatchNewRecordType.fromJson(json));
        return true;
      }
      case WatchEvents.stop: {
        const json = data('serviceData');
        if (json === undefined) return false;
        const watch = WatchServiceData.fromJson(json);
        const type = await this.checkedType(watch.profileId, watch.recordType);
        const model = await this.timerModel(context, translator);
        await model.stop(watch.profileId, type);
        return true;
      }
      case WatchEvents.pause:
      case WatchEvents.resume: {
        const json = data('serviceData');
        if (json === undefined) return false;
        const watch = WatchServiceData.fromJson(json);
        const type = await this.checkedType(watch.profileId, watch.recordType);
        const model = await this.timerModel(context, translator);
        // The watch's pause button toggles, whichever event it sends.
        model.pause(watch.profileId, type);
        return true;
      }
      case WatchEvents.updateServiceData: {
        const json = data('serviceData');
        if (json === undefined) return false;
        await this.updateServiceData(context, translator, WatchServiceData.fromJson(json));
        return true;
      }
      case WatchEvents.updateAmount: {
        const json = data('newRecordType');
        if (json === undefined) return false;
        await this.updateAmount(context, WatchNewRecordType.fromJson(json));
        return true;
      }
      default:
        return false;
    }
  }

  /** The profile must be on this phone, and the key one of its own record types. */
  private async checkedType(profileId: string, key: string): Promise<RecordType> {
    const profile = await this.dataRepository.profileRepository.getById(profileId);
    if (profile === undefined) refused('The profile is not on this phone');
    const type = this.inMemoryData.getAll(profileId).find((candidate) => candidate.key === key);
    if (type === undefined) refused('The profile has no record type of this key');
    return type;
  }

  /** The root's timer model, given the stored timers first when it has not started yet. */
  private async timerModel(context: BuildContext, translator: Translator): Promise<TimerManagerModel> {
    const model = context.models.timerManagerModel;
    if (!model.isInitialized) {
      await model.init(translator, await this.dataRepository.serviceDataRepository.getAll());
    }
    return model;
  }

  private async create(context: BuildContext, watch: WatchNewRecordType): Promise<void> {
    const type = await this.checkedType(watch.profileId, watch.type);
    const custom = this.customUnitOf(watch.amountType, watch.profileId);
    const memories = type.isMemories;
    const repository = this.dataRepository;
    const record = await newRecordOfType(repository, this.prefs, watch.profileId, type, {
      amountType: custom ?? AmountType.none,
      amount: watch.newValue ?? 0,
      amount2: watch.newValue2 ?? 0,
      details: memories ? undefined : watch.details,
      comment: memories ? watch.details : undefined,
      subtype: watch.subtype,
    });
    // Awaited, unlike a tap on the home screen: a failed save answers the watch with the error.
    const saved = await repository.recordRepository.saveFrom(
      lookup(tokens.timerRecordSavedHook)?.(context),
      record,
    );
    if (context.mounted) {
      const show = this.options.showRecordCreated ?? lookup(tokens.showRecordCreated);
      show?.(context, saved);
    }
  }

  private async updateServiceData(
    context: BuildContext,
    translator: Translator,
    watch: WatchServiceData,
  ): Promise<void> {
    await this.checkedType(watch.profileId, watch.recordType);
    const timers = this.dataRepository.serviceDataRepository;
    const timer = await timers.getById(watch.id);
    if (timer === undefined || timer.profileId !== watch.profileId) {
      refused('The profile has no timer of this id');
    }
    const model = await this.timerModel(context, translator);
    timer.start = watch.start;
    timer.lastPauseStart = watch.lastPauseStart;
    timer.pauseDuration = watch.pauseDuration;
    timer.timerState = watch.isRunning === true ? 'active' : 'pause';
    // The sync exchange does not wait for the correction.
    (async () => {
      const saved = await timers.save(timer);
      await model.updateAndSave(saved);
    })().catch((error: unknown) => debugLog('watch: the timer correction failed', error));
  }

  private async updateAmount(context: BuildContext, watch: WatchNewRecordType): Promise<void> {
    await this.checkedType(watch.profileId, watch.type);
    const records = this.dataRepository.recordRepository;
    const record = watch.cloudId === undefined ? undefined : await records.getById(watch.cloudId);
    if (record === undefined || record.profileId !== watch.profileId) {
      refused('The profile has no record of this id');
    }
    const unit = this.updatedUnitOf(watch.amountType, record);
    // The parent answered on the watch: the phone's own amount input goes away first.
    if (this.isInputOpen) context.navigator.pop();
    const copy = record.copyWith({
      cloudId: record.cloudId,
      details: watch.details,
      amount: watch.newValue ?? 0,
      amount2: watch.newValue2 ?? 0,
      amountTypeId: unit,
    });
    const noHint = { isShowingGroupFeedingSettingDialog: false };
    const saves = [records.saveFrom(undefined, copy, noHint)];
    if (watch.stashIt === true) {
      const stash = await createStashFromPump(this.dataRepository, this.prefs, copy);
      saves.push(records.saveFrom(undefined, stash, noHint));
    }
    await Promise.all(saves);
  }

  /** The profile's custom unit of a cloud id. */
  private customUnitOf(text: string, profileId: string): AmountType | undefined {
    const custom = this.inMemoryData.amountTypeByName(text);
    return custom !== undefined && custom.profileCloudId === profileId ? custom : undefined;
  }

  /**
   * The unit text a watch's amount update stores: "none" keeps the record's unit, a custom unit
   * of the profile or a built-in unit is taken as given, and anything else is refused.
   */
  private updatedUnitOf(text: string, record: Record): string {
    if (keepUnitTexts.has(text)) return this.unitOf(record.amountTypeId).value;
    if (this.customUnitOf(text, record.profileId) !== undefined) return text;
    if (storedBuiltInUnits.has(text)) return text;
    return refused('The unit is neither a unit of the profile nor a built-in one');
  }

  /** A stored unit text as a unit; the empty text and "-" are no unit. */
  private unitOf(text: string): AmountType {
    if (keepUnitTexts.has(text)) return AmountType.none;
    return this.inMemoryData.amountTypeByName(text) ?? new AmountType(text);
  }

  // --- Outgoing messages -------------------------------------------------------------------------

  /** Tells the watch that the record waits for its amount, so the parent can enter it there. */
  async enterRecordAmount(translator: Translator | undefined, record: Record): Promise<void> {
    const texts = this.textsOr(translator);
    const type = this.inMemoryData.stringToRecordType(record.profileId, record.recordTypeId);
    const unit = this.unitOf(record.amountTypeId);
    const parts = await this.describe(type, record, texts);
    parts.amountType = this.firstAmount(type, unit, record, texts);
    parts.amountType2 = this.secondAmount(type, unit, record, texts);
    await this.send(new WatchRecordMessage(WatchEvents.enterAmount, WatchRecordType.of(type, texts, parts)));
  }

  /** Tells the watch that the record's amount dialog on the phone has closed. */
  async closeRecordAmountDialog(translator: Translator | undefined, record: Record): Promise<void> {
    const texts = this.textsOr(translator);
    const type = this.inMemoryData.stringToRecordType(record.profileId, record.recordTypeId);
    const parts = await this.describe(type, record, texts);
    await this.send(new WatchRecordMessage(WatchEvents.closeDialog, WatchRecordType.of(type, texts, parts)));
  }

  /** Called when the settings screen closes; the watch asks for what it shows itself. */
  updateWithContext(context?: unknown): void {
    if (hasTranslationContext(context)) this.translator = new ContextTranslator(context.translationContext);
  }

  private textsOr(translator: Translator | undefined): Translator {
    return translator ?? this.translator ?? new PrefsTranslator(this.prefs);
  }

  private async describe(type: RecordType, record: Record, texts: Translator): Promise<WatchRecordTypeParts> {
    return {
      cloudId: record.cloudId,
      details: await this.details(type, record.profileId, texts),
      amountTypeOptions: this.amountTypeOptions(type, record.profileId, texts),
    };
  }

  private firstAmount(
    type: RecordType,
    unit: AmountType,
    record: Record,
    texts: Translator,
  ): WatchAmountType | undefined {
    const d = DefaultRecordType;
    const builtIn = (entry: DefaultRecordType) => type.isDefault && type.isType(entry);
    if (!type.hasAmount || builtIn(d.pumpRight)) return undefined;
    if (type.hasDuration && !(type.isPumpType || builtIn(d.liquid) || builtIn(d.solid))) return undefined;
    const side = builtIn(d.pumpBoth) ? texts.text('type_feed_left') : undefined;
    return WatchAmountType.of(unit, texts, record.amount, side);
  }

  private secondAmount(
    type: RecordType,
    unit: AmountType,
    record: Record,
    texts: Translator,
  ): WatchAmountType | undefined {
    if (!type.hasAmount2) return undefined;
    const both = type.isDefault && type.isType(DefaultRecordType.pumpBoth);
    return WatchAmountType.of(unit, texts, record.amount2, both ? texts.text('type_feed_right') : undefined);
  }

  private async details(
    type: RecordType,
    profileId: string,
    texts: Translator,
  ): Promise<WatchDetails | undefined> {
    if (type.hasDetails) {
      const hints = await this.dataRepository.recordRepository.getDetailsHints(
        profileId,
        type,
        '',
        'date',
        watchDetailsHintsLimit,
      );
      return new WatchDetails(texts.textCommon('common_details'), hints);
    }
    if (type.isMemories) return new WatchDetails(texts.textCommon('common_text'), []);
    return undefined;
  }

  private amountTypeOptions(
    type: RecordType,
    profileId: string,
    texts: Translator,
  ): WatchAmountType[] | undefined {
    const prefs = this.prefs;
    if (type.isDefault && type.isType(DefaultRecordType.solid)) {
      return [prefs.prefsGetWeightUnits(false), prefs.prefsGetVolumeUnits()].map((unit) =>
        WatchAmountType.of(unit, texts),
      );
    }
    if (type.isDefault || !type.hasAmount) return undefined;
    return this.inMemoryData
      .getAllAmountTypesWithDefault(profileId, (unit) => getPreferredAmountTypeFor(prefs, unit))
      .map((unit) => WatchAmountType.of(unit, texts));
  }

  /** Hands a message to the host for the watch; a host without a watch is no failure. */
  private async send(message: WatchRecordMessage): Promise<void> {
    try {
      await this.channel.invokeMethod(watchSendMethod, message.encode());
    } catch (error) {
      if (!(error instanceof PlatformException || error instanceof MissingPluginException)) throw error;
      debugLog('watch: the host did not take the message', error);
    }
  }
}
