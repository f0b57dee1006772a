import { AmountTypeCustom } from '../../../entities/amount_type';
import type { StreamController } from '../../../utils/stream';
import type { AmountTypeLocalDao } from '../dao/sqlite_amount_type_local_dao';
import type { DataRepository } from '../data_repository';
import type { IdEntityAction } from '../id_entity_action';
import type { InMemoryData } from '../in_memory_data';
import { QueryPair } from '../query_pair';
import { BaseRepository } from './base_repository';
import { firstRank, refreshAfterTypeChange } from './record_type_repository';

/** The profiles' own units; a deleted unit leaves its records' amounts without a unit. */
export class AmountTypeRepository extends BaseRepository<AmountTypeCustom, AmountTypeLocalDao> {
  constructor(
    dao: AmountTypeLocalDao,
    controller: StreamController<IdEntityAction<AmountTypeCustom>>,
    readonly inMemoryData: InMemoryData | undefined,
    readonly dataRepository: DataRepository,
  ) {
    super(dao, controller);
  }

  private _update(profileId: string | undefined, needSync: boolean): Promise<void> {
    return refreshAfterTypeChange(this.dataRepository, this.inMemoryData, profileId, needSync);
  }

  override async save(unit: AmountTypeCustom): Promise<AmountTypeCustom> {
    let ranked = unit;
    if (unit.rank === '') {
      ranked = new AmountTypeCustom({
        cloudId: unit.cloudId,
        profileCloudId: unit.profileCloudId,
        title: unit.title,
        rank: await firstRank(this.dao, unit.profileCloudId),
      });
    }
    const saved = await super.save(ranked, { needSync: true });
    await this._update(saved.profileCloudId, true);
    return saved;
  }

  /** Saves the units together; the profiles keep their own synchronisation marks. */
  override async saveAll(units: readonly AmountTypeCustom[]): Promise<void> {
    await super.saveAll(units);
    await this._update(undefined, false);
  }

  /**
   * Deletes the unit; its records keep their amounts without a unit. The records are changed
   * first, so that they are dated no later than the profile's copy without the unit.
   */
  override async delete(unit: AmountTypeCustom): Promise<number> {
    if (unit.cloudId !== undefined) {
      const records = this.dataRepository.recordRepository;
      const inUnit = await records.getAll([
        QueryPair.isEqual('profile_cloud_id', unit.profileCloudId),
        QueryPair.isEqual('amount_type', unit.cloudId),
      ]);
      await records.saveAll(inUnit.map((record) => record.copyWith({ amountTypeId: 'none' })));
    }
    const count = await super.delete(unit, { needSync: true });
    await this._update(unit.profileCloudId, true);
    return count;
  }

  override async deleteWhere(where?: readonly QueryPair[]): Promise<number> {
    const count = await super.deleteWhere(where);
    await this._update(undefined, false);
    return count;
  }
}
