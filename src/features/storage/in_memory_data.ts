import { AmountType, type AmountTypeCustom } from '../../entities/amount_type';
import { DefaultRecordType } from '../../entities/default_record_type';
import { compareTexts, RecordType } from '../../entities/record_type';
import type { RecordTypeCache } from '../../entities/record_type_cache';
import { type Stream, StreamController, type Subscription } from '../../utils/stream';

/** The part of a repository the cache reads: every row, without conditions. */
export interface ListSource<E> {
  getAll(): Promise<E[]>;
}

/** The part of the storage owner the cache follows. */
export interface InMemoryDataSource {
  readonly recordTypeRepository: ListSource<RecordType>;
  readonly amountTypeRepository: ListSource<AmountTypeCustom>;
  readonly profileRepository: { readonly stream: Stream<unknown> };
}

/** Bursts of changes closer than this give listeners a single event. */
export const inMemoryDataNotifyDelayMs = 500;

function sameList<T extends { equals(other: unknown): boolean }>(
  held: readonly T[],
  loaded: readonly T[],
): boolean {
  return held.length === loaded.length && held.every((item, i) => item.equals(loaded[i]));
}

function refill<T>(held: T[], loaded: readonly T[]): void {
  held.length = 0;
  for (const item of loaded) held.push(item);
}

const byRank = (a: { rank: string }, b: { rank: string }): number => compareTexts(a.rank, b.rank);

/**
 * Every profile's record types and custom units, held in memory so that the many lookups of a
 * screen never touch the database. Also makes up the group types and wakefulness, which no table
 * holds, from the profile's member types.
 */
export class InMemoryData implements RecordTypeCache {
  private readonly controller = new StreamController<void>();
  private readonly recordTypes: RecordType[] = [];
  private readonly amountTypes: AmountTypeCustom[] = [];
  private pending: ReturnType<typeof setTimeout> | undefined;
  private profileSubscription: Subscription | undefined;

  /** Tells listeners, once per burst of changes, that the lists changed. */
  get stream(): Stream<void> {
    return this.controller.stream;
  }

  /** First load, then a reload on every profile change. */
  async init(dataRepository: InMemoryDataSource): Promise<void> {
    const types = dataRepository.recordTypeRepository;
    const units = dataRepository.amountTypeRepository;
    await this.update(types, units);
    this.profileSubscription?.cancel();
    this.profileSubscription = dataRepository.profileRepository.stream.listen(() => {
      // A failed reload keeps the lists as they were; the next change loads them again.
      this.update(types, units).catch(() => {});
    });
  }

  /** Reloads both lists; a change starts (or restarts) the one pending notification. */
  async update(
    recordTypeRepository: ListSource<RecordType>,
    amountTypeRepository: ListSource<AmountTypeCustom>,
  ): Promise<void> {
    const [types, units] = await Promise.all([recordTypeRepository.getAll(), amountTypeRepository.getAll()]);
    const typesChanged = !sameList(this.recordTypes, types);
    const unitsChanged = !sameList(this.amountTypes, units);
    if (typesChanged) refill(this.recordTypes, types);
    if (unitsChanged) refill(this.amountTypes, units);
    if (!typesChanged && !unitsChanged) return;
    if (this.controller.isClosed) return;
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = setTimeout(() => {
      this.pending = undefined;
      if (!this.controller.isClosed) this.controller.add();
    }, inMemoryDataNotifyDelayMs);
  }

  async release(): Promise<void> {
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = undefined;
    this.profileSubscription?.cancel();
    this.profileSubscription = undefined;
    await this.controller.close();
  }

  private firstOf(profileId: string, test: (type: RecordType) => boolean): RecordType | undefined {
    return this.recordTypes.find((type) => type.profileId === profileId && test(type));
  }

  /** The record type of a key within a profile; an unknown key gives the unknown type. */
  recordTypeByName(key: string, profileId: string): RecordType {
    if (key === DefaultRecordType.wakefulness.key) {
      return RecordType.fromDefaultRecordType(DefaultRecordType.wakefulness, profileId).copyParamsFrom(
        profileId,
        this.firstOf(profileId, (type) => type.isSleep),
      );
    }
    if (key === RecordType.feeds.key) {
      const member = this.firstOf(profileId, (type) => type.isFeeding);
      return RecordType.feeds.copyWith({
        profileId,
        grouping: member?.grouping ?? null,
        isIntervalFromStart: member?.isIntervalFromStart ?? false,
      });
    }
    if (key === RecordType.pumps.key) {
      return RecordType.pumps.copyParamsFrom(
        profileId,
        this.firstOf(profileId, (type) => type.isPumping),
      );
    }
    if (key === RecordType.breastfeeding.key) {
      return RecordType.breastfeeding.copyParamsFrom(
        profileId,
        this.firstOf(profileId, (type) => type.isBreastFeed),
      );
    }
    return this.firstOf(profileId, (type) => type.key === key) ?? RecordType.unknown;
  }

  /** The resolver records use: the same lookup with the profile first. */
  stringToRecordType(profileId: string, key: string): RecordType {
    return this.recordTypeByName(key, profileId);
  }

  /** The custom unit of a cloud id, of any profile. */
  amountTypeByName(text: string): AmountTypeCustom | undefined {
    return this.amountTypes.find((unit) => unit.value === text);
  }

  getAll(profileId: string): RecordType[] {
    return this.recordTypes.filter((type) => type.profileId === profileId).sort(byRank);
  }

  /** The profile's types with the feeding and the pumping types each folded into their group. */
  getAllGrouped(profileId: string): RecordType[] {
    let list = this.recordTypes.filter((type) => type.profileId === profileId);

    const feedIndex = list.findIndex((type) => type.isFeedType);
    if (feedIndex >= 0) {
      const first = list[feedIndex];
      list = list.filter((type) => !type.isFeedType);
      list.splice(
        feedIndex,
        0,
        RecordType.feeds.copyWith({
          rank: first.rank,
          profileId,
          grouping: first.grouping ?? null,
          isIntervalFromStart: first.isIntervalFromStart,
        }),
      );
    }

    const pumpIndex = list.findIndex((type) => type.isPumpType);
    if (pumpIndex >= 0) {
      const first = list[pumpIndex];
      list = list.filter((type) => !type.isPumpType);
      list.splice(
        pumpIndex,
        0,
        RecordType.pumps.copyWith({ rank: first.rank }).copyParamsFrom(profileId, first),
      );
    }
    return list;
  }

  getAllAmountTypes(profileId: string): AmountTypeCustom[] {
    return this.amountTypes.filter((unit) => unit.profileCloudId === profileId).sort(byRank);
  }

  /**
   * The profile's custom units followed by the built-in units the picker offers. `preferred` maps
   * a unit to the unit of its kind chosen in the settings.
   */
  getAllAmountTypesWithDefault(profileId: string, preferred: (unit: AmountType) => AmountType): AmountType[] {
    return [...this.getAllAmountTypes(profileId), ...AmountType.getDefaultAmountTypesForPicker(preferred)];
  }
}
