import type { IId } from '../../../entities/id_entity';
import type { RecordType } from '../../../entities/record_type';
import { RecordTypeParamItem } from '../../../entities/record_type_params';
import { updateCurrentUserProfiles } from '../../../extensions/profile_extensions';
import { LexoRank } from '../../../utils/lexo_rank';
import type { StreamController } from '../../../utils/stream';
import { getCurrentUserId } from '../../sync/current_user';
import type { LocalDao } from '../dao/local_dao';
import type { RecordTypeLocalDao } from '../dao/sqlite_record_type_local_dao';
import type { DataRepository } from '../data_repository';
import type { IdEntityAction } from '../id_entity_action';
import type { InMemoryData } from '../in_memory_data';
import { QueryPair } from '../query_pair';
import { BaseRepository } from './base_repository';

/**
 * The rank before the first stored one of the profile, so a new item sorts first. Rows without a
 * rank are passed over: an empty text sorts before every rank and would give a rank that is not
 * first or that another row already has.
 */
export async function firstRank(
  dao: Pick<LocalDao<IId>, 'getColumnValue'>,
  profileId: string,
): Promise<string> {
  const first = await dao.getColumnValue('rank', [
    QueryPair.isEqual('profile_cloud_id', profileId),
    QueryPair.isNotEqual('rank', ''),
  ]);
  return LexoRank.getRankBetween(undefined, typeof first === 'string' ? first : undefined);
}

/**
 * After a change of a profile's record types or units: the in-memory cache reloads, and the
 * owning profile (or every profile of the current user) is saved again, since record types and
 * units travel to the server inside their profile.
 */
export async function refreshAfterTypeChange(
  dataRepository: DataRepository,
  inMemoryData: InMemoryData | undefined,
  profileId: string | undefined,
  needSync: boolean,
): Promise<void> {
  await inMemoryData?.update(dataRepository.recordTypeRepository, dataRepository.amountTypeRepository);
  await updateCurrentUserProfiles(dataRepository.profileRepository, profileId, needSync, getCurrentUserId());
}

/** The profiles' record types; saving or deleting one carries the change everywhere it shows. */
export class RecordTypeRepository extends BaseRepository<RecordType, RecordTypeLocalDao> {
  constructor(
    dao: RecordTypeLocalDao,
    controller: StreamController<IdEntityAction<RecordType>>,
    readonly inMemoryData: InMemoryData | undefined,
    readonly dataRepository: DataRepository,
  ) {
    super(dao, controller);
  }

  private _update(profileId: string | undefined, needSync: boolean): Promise<void> {
    return refreshAfterTypeChange(this.dataRepository, this.inMemoryData, profileId, needSync);
  }

  /** A type the profile doesn't hold yet: new, or a user-made one that came from another device. */
  private async isNewToProfile(type: RecordType): Promise<boolean> {
    if (type.isNew) return true;
    if (type.isDefault) return false;
    const count = await this.countOf([
      QueryPair.isEqual('key', type.key),
      QueryPair.isEqual('profile_cloud_id', type.profileId),
    ]);
    return count === 0;
  }

  override async save(
    type: RecordType,
    { needSync = true }: { needSync?: boolean } = {},
  ): Promise<RecordType> {
    let ranked = type;
    if (type.rank === '') ranked = type.copyWith({ rank: await firstRank(this.dao, type.profileId) });
    const isNew = await this.isNewToProfile(ranked);
    const saved = await super.save(ranked, { needSync });
    if (isNew) await this._addToAllOtherPlaces(saved);
    await this._update(saved.profileId, needSync);
    return saved;
  }

  /** Puts a new type first in every home block and in the statistics list of its profile. */
  private async _addToAllOtherPlaces(type: RecordType): Promise<void> {
    const profileId = type.profileId;
    const prepend = (items: RecordTypeParamItem[]): RecordTypeParamItem[] | undefined => {
      if (items.some((item) => item.recordTypeId === type.key)) return undefined;
      for (const item of items) item.position += 1;
      return [new RecordTypeParamItem({ recordTypeId: type.key, enabled: true, position: 0 }), ...items];
    };

    const blocks = await this.dataRepository.bfWidgetRepository.getAll([
      QueryPair.isEqual('profile_cloud_id', profileId),
    ]);
    for (const block of blocks) {
      const items = prepend(block.parameters.getRecordTypesParams());
      if (items !== undefined) block.parameters.updateRecordTypes(items);
    }
    await this.dataRepository.bfWidgetRepository.saveAll(blocks);

    const profiles = this.dataRepository.profileRepository;
    const profile = await profiles.getById(profileId);
    if (profile === undefined) return;
    const items = prepend(profile.statisticsRecordTypes.getRecordTypesParams());
    if (items === undefined) return;
    profile.statisticsSelectedRecordTypeId = type.key;
    profile.statisticsRecordTypes.updateRecordTypes(items);
    await profiles.save(profile, { needSync: profile.needSync });
  }

  override async saveAll(
    types: readonly RecordType[],
    { needSync = true }: { needSync?: boolean; updateDate?: boolean } = {},
  ): Promise<void> {
    await super.saveAll(types, { needSync });
    const profileIds = [...new Set(types.map((type) => type.profileId))];
    for (const profileId of profileIds) await this._update(profileId, needSync);
  }

  /**
   * Deletes the type with its records, running timers and reminders in its profile. The records go
   * as deletions to be sent, so that the server and the other devices lose them too; they are
   * marked before the profile, so that they are dated no later than the profile's copy without
   * the type and a send that the profile's change starts carries them with it.
   */
  override async delete(type: RecordType): Promise<number> {
    const where = [
      QueryPair.isEqual('record_type', type.key),
      QueryPair.isEqual('profile_cloud_id', type.profileId),
    ];
    const d = this.dataRepository;
    await Promise.all([
      d.recordRepository.deleteWhereForSync(where),
      d.serviceDataRepository.deleteWhere(where),
      d.reminderRepository.deleteWhere(where),
    ]);
    const count = await super.delete(type, { needSync: true });
    await this._update(type.profileId, true);
    return count;
  }

  override async deleteWhere(where?: readonly QueryPair[]): Promise<number> {
    const count = await super.deleteWhere(where);
    await this._update(undefined, false);
    return count;
  }
}
