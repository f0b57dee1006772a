import { ServiceToken } from '../utils/service_locator';
import type { AmountTypeCustom } from './amount_type';
import type { RecordType } from './record_type';

/**
 * What the entities and their helpers read of the process-wide in-memory cache of record types and
 * custom units. The storage feature's cache is the one implementation.
 */
export interface RecordTypeCache {
  /** The profile's record type of the key (groups made up from their members); the unknown type otherwise. */
  stringToRecordType(profileId: string, key: string): RecordType;
  /** The custom unit, of any profile, whose cloud id is the text, if the cache holds one. */
  amountTypeByName(text: string): AmountTypeCustom | undefined;
  /** The profile's record types in rank order; a new list on every call. */
  getAll(profileId: string): RecordType[];
  /** The same with the feeding and the pumping types each folded into their group. */
  getAllGrouped(profileId: string): RecordType[];
}

/**
 * The locator's token of the in-memory cache, declared here so that the entities can read the cache
 * without importing the storage feature; the service tokens list it as `inMemoryData`.
 */
export const inMemoryDataToken = new ServiceToken<RecordTypeCache>('inMemoryData');
