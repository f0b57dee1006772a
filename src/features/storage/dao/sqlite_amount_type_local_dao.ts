import { AmountTypeCustom } from '../../../entities/amount_type';
import type { SqlDatabase } from '../../../platform/sqlite/types';
import type { LocalDao } from './local_dao';
import { SqliteBaseLocalDao } from './sqlite_base_local_dao';

export interface AmountTypeLocalDao extends LocalDao<AmountTypeCustom> {}

export class SqliteAmountTypeLocalDao
  extends SqliteBaseLocalDao<AmountTypeCustom>
  implements AmountTypeLocalDao
{
  constructor(database: SqlDatabase, tableName = 'amount_types') {
    super(database, tableName, AmountTypeCustom.fromJson);
  }
}
