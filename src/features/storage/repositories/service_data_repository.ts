import type { ServiceData } from '../../../entities/service_data';
import type { ServiceDataLocalDao } from '../dao/sqlite_service_data_local_dao';
import { type GroupedRecordType, QueryPair, recordTypeGroupWhereIds } from '../query_pair';
import { SyncRepository } from './sync_repository';

/** The running timers. */
export class ServiceDataRepository extends SyncRepository<ServiceData, ServiceDataLocalDao> {
  /** The running timer of the type's profile for the type or, for a group type, any of its members. */
  getServiceData(
    recordType: GroupedRecordType & { readonly profileId: string },
  ): Promise<ServiceData | undefined> {
    return this.getFirst([
      QueryPair.isEqual('profile_cloud_id', recordType.profileId),
      QueryPair.isIn('record_type', recordTypeGroupWhereIds(recordType)),
    ]);
  }
}
