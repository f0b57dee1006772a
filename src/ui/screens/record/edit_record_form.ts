import type { ReactNode } from 'react';
import { DateRange } from '../../../entities/date_range';
import { DefaultRecordType } from '../../../entities/default_record_type';
import type { Profile } from '../../../entities/profile';
import type { Record } from '../../../entities/record';
import { RecordType } from '../../../entities/record_type';
import { createStashFromPump } from '../../../extensions/record_factory';
import type { Translator } from '../../../features/localization/translator';
import type { EditRecordEntryPoint } from '../../../features/navigation/route_arguments';
import type { ToviPrefs } from '../../../features/prefs/tovi_prefs';
import { tokens } from '../../../features/service_tokens';
import type { DataRepository } from '../../../features/storage/data_repository';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { getPreferredAmountTypeFor } from '../../../utils/amount_utils';
import { debugLog } from '../../../utils/debug_log';
import { reportSaveFailure } from '../../../utils/report_save_failure';
import { locator } from '../../../utils/service_locator';
import { TextEditingController } from '../../widgets/designed/text_editing_controller';
import { RecordAmountController } from './record_amount_controller';
import { TimeController } from './time_controller';

/** What the editor reads and writes. */
export interface EditRecordServices {
  readonly dataRepository: DataRepository;
  readonly prefs: ToviPrefs;
}

export function editRecordServices(options: Partial<EditRecordServices> = {}): EditRecordServices {
  return {
    dataRepository: options.dataRepository ?? locator.get(tokens.dataRepository),
    prefs: options.prefs ?? locator.get(tokens.toviPrefs),
  };
}

/** The no-side stand-ins of a feeding or a pumping: shown with both sides off, never stored. */
const placeholderEntries: ReadonlyMap<string, DefaultRecordType> = new Map([
  [DefaultRecordType.feedNone.key, DefaultRecordType.feedNone],
  [DefaultRecordType.pumpNone.key, DefaultRecordType.pumpNone],
]);

export function isPlaceholderKey(key: string): boolean {
  return placeholderEntries.has(key);
}

/** The longest comment and details a parent types in; the fields keep longer stored texts whole. */
export const commentTypingLimit = 500;
export const detailsTypingLimit = 50;

/** How many recent details the chips offer. */
export const detailsChipsCount = 7;
/** How long a run of duration-wheel changes waits before the overlap check. */
export const overlapWheelDelayMs = 500;

/** Why the save bar is inactive, or `valid`. */
export type EditRecordValidity = 'valid' | 'placeholder' | 'noTooth' | 'finishBeforeStart';

export interface EditRecordFormOptions {
  readonly entryPoint?: EditRecordEntryPoint;
  /** The running timer's start editor. */
  readonly isEditingStartTime?: boolean;
  /** A new feeding of the mother starts as solid food. */
  readonly isMom?: boolean;
  readonly services?: Partial<EditRecordServices>;
}

/**
 * The record editor apart from its view: a copy of the record that every control writes into, a
 * baseline copy to compare with on leaving, the time and amount controllers, the two text fields,
 * and the opening steps, checks, saving and deleting. A variant of the editor (the running
 * timer's start) extends it and supplies its own `save`.
 */
export class EditRecordForm extends ChangeNotifier {
  readonly editedRecord: Record;
  initialRecord: Record;
  readonly timeController: TimeController;
  readonly amountController: RecordAmountController;
  readonly detailsController: TextEditingController;
  readonly commentController: TextEditingController;
  readonly entryPoint: EditRecordEntryPoint;
  readonly isEditingStartTime: boolean;
  readonly isMom: boolean;
  readonly services: EditRecordServices;
  /** A new record opened with the feeding group: the type row offers the feeding types. */
  chooseFeedType = false;
  /** The first other record of the group whose times overlap the edited ones. */
  overlappingRecord: Record | undefined;
  /** The recent details of the type, once loaded; undefined while loading or without details. */
  detailsHints: readonly string[] | undefined;
  /** The stored profiles, once loaded. */
  profiles: readonly Profile[] | undefined;
  /** Raised whenever the opening steps rewrite the amounts or the unit, so the amount entry starts over. */
  amountsVersion = 0;
  /** Whether the opening steps still run. */
  opening = true;
  /** A variant's own duration row in place of the duration button. */
  durationWidget: ((translator: Translator) => ReactNode) | undefined;

  private closed = false;
  private overlapTimer: ReturnType<typeof setTimeout> | undefined;
  private overlapRun = 0;
  private hintsRun = 0;
  private suggestionsRun = 0;
  private readonly writeDetails = () => {
    this.editedRecord.details = this.detailsController.text;
  };
  private readonly writeComment = () => {
    this.editedRecord.comment = this.commentController.text;
  };

  constructor(record: Record, options: EditRecordFormOptions = {}) {
    super();
    this.services = editRecordServices(options.services);
    this.entryPoint = options.entryPoint ?? 'fromEditing';
    this.isEditingStartTime = options.isEditingStartTime ?? false;
    this.isMom = options.isMom ?? false;
    this.editedRecord = record.copy();
    // A new tooth is the one the parent taps; nothing is chosen before that.
    if (
      this.editedRecord.cloudId === undefined &&
      this.editedRecord.recordTypeId === DefaultRecordType.teeth.key
    )
      this.editedRecord.value = undefined;
    this.timeController = new TimeController(this.editedRecord);
    this.amountController = new RecordAmountController(this.editedRecord);
    this.initialRecord = this.editedRecord.copy();
    this.detailsController = new TextEditingController(this.editedRecord.details ?? '');
    this.commentController = new TextEditingController(this.editedRecord.comment ?? '');
    this.detailsController.addListener(this.writeDetails);
    this.commentController.addListener(this.writeComment);
  }

  /** New until it is stored. */
  get isNew(): boolean {
    return this.editedRecord.cloudId === undefined;
  }

  get profileId(): string {
    return this.editedRecord.profileId;
  }

  /** The edited record's type; the no-side stand-ins as their catalogue types. */
  get recordType(): RecordType {
    const placeholder = placeholderEntries.get(this.editedRecord.recordTypeId);
    if (placeholder !== undefined) return RecordType.fromDefaultRecordType(placeholder, this.profileId);
    return this.editedRecord.recordType;
  }

  /** A breastfeeding side (or the no-side stand-in): the side buttons show. */
  get isBreastFeedKind(): boolean {
    return this.editedRecord.recordTypeId === DefaultRecordType.feedNone.key || this.recordType.isBreastFeed;
  }

  get isPumpKind(): boolean {
    return this.editedRecord.recordTypeId === DefaultRecordType.pumpNone.key || this.recordType.isPumpType;
  }

  get isTeeth(): boolean {
    const type = this.recordType;
    return type.isDefault && type.isType(DefaultRecordType.teeth);
  }

  /** The opening steps, in order; the screen shows what the record holds meanwhile. */
  async open(): Promise<void> {
    try {
      if (this.isNew || this.isEditingStartTime) {
        await this.prepareNewRecord();
      } else {
        this.requestDetailsHints();
        this.updatePreferredAmountType();
      }
    } catch (error) {
      debugLog('record editor: an opening step failed', error);
    } finally {
      this.opening = false;
    }
    if (this.closed) return;
    this.notifyListeners();
    this.checkOverlapping();
  }

  private async prepareNewRecord(): Promise<void> {
    const { recordRepository } = this.services.dataRepository;
    const record = this.editedRecord;
    const profileId = this.profileId;
    if (record.recordTypeId === DefaultRecordType.feeds.key) {
      const last = await recordRepository.getLastRecordWithRecordType(
        profileId,
        RecordType.getAllFeeds(profileId),
      );
      if (this.closed) return;
      record.recordTypeId =
        last?.recordTypeId ?? (this.isMom ? DefaultRecordType.solid.key : DefaultRecordType.left.key);
      this.chooseFeedType = true;
    } else if (record.recordTypeId === DefaultRecordType.pumps.key) {
      const last = await recordRepository.getLastRecordWithRecordType(
        profileId,
        RecordType.getAllPumps(profileId),
      );
      if (this.closed) return;
      record.recordTypeId = last?.recordTypeId ?? DefaultRecordType.pumpBoth.key;
    }
    this.notifyListeners();
    await this.updateRecentData();
    if (this.closed) return;
    this.updatePreferredAmountType();
    this.requestDetailsHints();
    this.initialRecord = this.editedRecord.copy();
  }

  /** Takes over the amounts of the latest record of the type, unless the parent has set one already. */
  private async updateRecentData(): Promise<void> {
    const record = this.editedRecord;
    const recent = await this.services.dataRepository.recordRepository.getRecentRecords(this.profileId, {
      recordType: this.recordType,
    });
    if (this.closed || this.amountController.touched) return;
    const previous = recent.get(record.recordTypeId);
    if (previous === undefined) return;
    const converted = previous.copy();
    converted.updateAmountTypeTo(record.amountType);
    this.amountController.updateAmount(converted.amount, converted.amount2);
    this.amountsVersion += 1;
  }

  /** Shows the amounts in the unit the settings prefer for the record's unit. */
  private updatePreferredAmountType(): void {
    const record = this.editedRecord;
    const unit = record.amountType;
    const preferred = getPreferredAmountTypeFor(this.services.prefs, unit);
    if (preferred.equals(unit)) return;
    record.updateAmountTypeTo(preferred);
    this.initialRecord = record.copy();
    this.amountsVersion += 1;
    this.notifyListeners();
  }

  /** Asks for the 7 most recent details of the type (none for a type without details). */
  requestDetailsHints(): void {
    const run = ++this.hintsRun;
    const type = this.recordType;
    this.detailsHints = undefined;
    if (!type.hasDetails) return;
    this.services.dataRepository.recordRepository
      .getDetailsHints(this.profileId, type, '', 'date', detailsChipsCount)
      .then(
        (hints) => {
          if (this.closed || run !== this.hintsRun) return;
          this.detailsHints = hints;
          this.notifyListeners();
        },
        (error: unknown) => debugLog('record editor: the recent details cannot be read', error),
      );
  }

  /**
   * The suggestions for a typed text, most used first; an empty text has none. Undefined when a
   * later text has been looked up meanwhile, so an older answer never replaces a newer one.
   */
  async lookupSuggestions(text: string): Promise<readonly string[] | undefined> {
    const run = ++this.suggestionsRun;
    const prefix = text.trim();
    if (prefix === '') return [];
    const hints = await this.services.dataRepository.recordRepository.getDetailsHints(
      this.profileId,
      this.recordType,
      prefix,
      'count',
    );
    return run === this.suggestionsRun && !this.closed ? hints : undefined;
  }

  /** Switches the record to another type key (feeding drop-down, sides). */
  setRecordTypeKey(key: string): void {
    if (this.editedRecord.recordTypeId === key) return;
    this.editedRecord.recordTypeId = key;
    this.notifyListeners();
  }

  /** Reads the stored profiles and remembers whether there are two or more. */
  async loadProfiles(): Promise<void> {
    try {
      const all = await this.services.dataRepository.profileRepository.getAll();
      if (this.closed) return;
      this.profiles = all;
      this.notifyListeners();
      await this.services.prefs.saveShowProfileSelectorOnEditScreen(all.length > 1);
    } catch (error) {
      debugLog('record editor: the profiles cannot be read', error);
    }
  }

  /** The profile the profile row names, or undefined when the row is absent. */
  shownProfile(currentProfile: Profile | undefined): Profile | undefined {
    const profiles = this.profiles;
    if (profiles === undefined) {
      const own = currentProfile !== undefined && currentProfile.cloudId === this.profileId;
      return own && this.services.prefs.isShowProfileSelectorOnEditScreen() ? currentProfile : undefined;
    }
    if (profiles.length < 2) return undefined;
    return profiles.find((profile) => profile.cloudId === this.profileId) ?? profiles[0];
  }

  /** The times say the record ends before it starts. */
  get finishIsBeforeStart(): boolean {
    return this.recordType.hasDuration && !this.isEditingStartTime && this.editedRecord.duration < 0;
  }

  /**
   * Whether the record may be saved; with `saving`, also cleans it for storing: no subtype, details
   * or duration where the type has none, and only the amounts the type uses.
   */
  validate(saving: boolean): EditRecordValidity {
    const record = this.editedRecord;
    if (isPlaceholderKey(record.recordTypeId)) return 'placeholder';
    if (this.isTeeth && !this.isEditingStartTime && record.value === undefined) return 'noTooth';
    if (this.finishIsBeforeStart) return 'finishBeforeStart';
    if (!saving) return 'valid';
    const type = this.recordType;
    if (!type.hasSubtype) record.recordSubtype = 'none';
    if (!type.hasDetails) record.details = undefined;
    if (!type.hasDuration) record.duration = 0;
    this.amountController.beforeSave();
    return 'valid';
  }

  get canSave(): boolean {
    return this.validate(false) === 'valid';
  }

  /** Whether leaving would lose anything. */
  hasChanges(): boolean {
    return !this.editedRecord.isIdentical(this.initialRecord);
  }

  /**
   * Stores the record and answers the stored one; the stash refill of a pumping follows without
   * being waited for. Undefined when the record is not valid. A failed save rejects.
   */
  async save(): Promise<Record | undefined> {
    if (this.validate(true) !== 'valid') return undefined;
    const { dataRepository, prefs } = this.services;
    const saved = await dataRepository.recordRepository.saveFrom(undefined, this.editedRecord, {
      isShowingGroupFeedingSettingDialog: false,
    });
    if (this.amountController.addToStash) {
      const pumped = this.editedRecord.copy();
      void createStashFromPump(dataRepository, prefs, pumped)
        .then((stash) => dataRepository.recordRepository.saveFrom(undefined, stash))
        .catch((error: unknown) => reportSaveFailure(error, 'stash refill'));
    }
    return saved;
  }

  /** Removes the stored record. */
  async delete(): Promise<void> {
    await this.services.dataRepository.recordRepository.delete(this.editedRecord);
  }

  /**
   * Schedules the overlap check: at once after a change of the start, finish or pause, 500 ms after
   * the last turn of a duration wheel. Only the latest check counts.
   */
  checkOverlapping(options: { isInstant?: boolean } = {}): void {
    if (this.isEditingStartTime || this.closed) return;
    if (!this.recordType.hasDuration) return;
    clearTimeout(this.overlapTimer);
    const delay = (options.isInstant ?? true) ? 0 : overlapWheelDelayMs;
    this.overlapTimer = setTimeout(() => {
      this.overlapTimer = undefined;
      void this.runOverlapCheck();
    }, delay);
  }

  /** Looks for another record of the group within the edited times. */
  async runOverlapCheck(): Promise<void> {
    const run = ++this.overlapRun;
    const record = this.editedRecord;
    const range = DateRange.customDateRangeWithTime(record.start, this.timeController.finish);
    const group = this.recordType.getGroupRecordType();
    let found: Record[];
    try {
      found = await this.services.dataRepository.recordRepository.getRecordsForDateRange(
        this.profileId,
        group,
        range,
      );
    } catch (error) {
      debugLog('record editor: the overlap check failed', error);
      return;
    }
    if (this.closed || run !== this.overlapRun) return;
    const overlapping = found.find((other) => other.cloudId !== record.cloudId);
    if (overlapping?.cloudId === this.overlappingRecord?.cloudId) return;
    this.overlappingRecord = overlapping;
    this.notifyListeners();
  }

  /** Written by a text field as it takes the focus: the field's text becomes the record's. */
  takeFieldText(field: 'details' | 'comment'): void {
    if (field === 'details') this.writeDetails();
    else this.writeComment();
  }

  override dispose(): void {
    this.closed = true;
    clearTimeout(this.overlapTimer);
    this.detailsController.removeListener(this.writeDetails);
    this.commentController.removeListener(this.writeComment);
    super.dispose();
  }
}
