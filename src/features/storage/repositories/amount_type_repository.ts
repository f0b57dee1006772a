import { AmountTypeCustom } from '../../../entities/amount_type';
import type { Record } from '../../../entities/record';
import type { StreamController } from '../../../utils/stream';
import type { AmountTypeLocalDao } from '../dao/sqlite_amount_type_local_dao';
import type { DataRepository } from '../data_repository';
import { IdEntityAction } from '../id_entity_action';
import type { InMemoryData } from '../in_memory_data';
import type { QueryPair } from '../query_pair';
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
   * Deletes the unit; its records keep their amounts without a unit. The records are changed in
   * the same transaction, so that they are dated no later than the profile's copy without the
   * unit; their listeners hear one change.
   */
  override async delete(unit: AmountTypeCustom): Promise<number> {
    if (unit.cloudId === undefined) {
      await this._update(unit.profileCloudId, true);
      return 0;
    }
    const { units, records } = await this.dao.deleteWithRecords(unit);
    if (records > 0) {
      const recordRepository = this.dataRepository.recordRepository;
      recordRepository.clearCache();
      const controller = this.dataRepository.recordController;
      if (!controller.isClosed) controller.add(new IdEntityAction<Record>('update'));
    }
    if (units > 0) this.emit('delete', unit);
    await this._update(unit.profileCloudId, true);
    return units;
  }

  override async deleteWhere(where?: readonly QueryPair[]): Promise<number> {
    const count = await super.deleteWhere(where);
    await this._update(undefined, false);
    return count;
  }
}
