import { AmountTypeCustom } from '../../../entities/amount_type';
import type { SqlDatabase } from '../../../platform/sqlite/types';
import { nowDateTimeAsString } from '../../../utils/date_text';
import { sqlIdentifier } from '../query_pair';
import type { LocalDao } from './local_dao';
import { SqliteBaseLocalDao } from './sqlite_base_local_dao';

export interface AmountTypeLocalDao extends LocalDao<AmountTypeCustom> {
  /**
   * Deletes the unit and leaves its profile's live records of it without a unit, marked to be sent,
   * in one transaction. Answers the deleted units and the changed records.
   */
  deleteWithRecords(unit: AmountTypeCustom): Promise<{ units: number; records: number }>;
}

export class SqliteAmountTypeLocalDao
  extends SqliteBaseLocalDao<AmountTypeCustom>
  implements AmountTypeLocalDao
{
  constructor(
    database: SqlDatabase,
    tableName = 'amount_types',
    private readonly recordsTable = 'records',
  ) {
    super(database, tableName, AmountTypeCustom.fromJson);
  }

  async deleteWithRecords(unit: AmountTypeCustom): Promise<{ units: number; records: number }> {
    const id = unit.requireId;
    // The records first, as they would be saved one by one before the unit goes.
    const [records, units] = await this.database.batch([
      {
        sql:
          `UPDATE ${sqlIdentifier(this.recordsTable)} SET amount_type = 'none', need_sync = 1, date_updated = ? ` +
          'WHERE profile_cloud_id = ? AND amount_type = ? AND deleted = 0',
        args: [nowDateTimeAsString(), unit.profileCloudId, id],
      },
      { sql: `DELETE FROM ${this.tableName} WHERE cloud_id = ?`, args: [id] },
    ]);
    return { units, records };
  }
}
