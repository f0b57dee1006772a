import { DefaultRecordType } from '../entities/default_record_type';
import type { RecordFilter } from '../entities/record_filter';
import { compareTexts, RecordType } from '../entities/record_type';
import { locator } from '../utils/service_locator';
import { tokens } from '../utils/service_tokens';

function byRank(a: RecordType, b: RecordType): number {
  return compareTexts(a.rank, b.rank);
}

/** User-made types first; the sort is stable, so each kind keeps its order. */
function customFirst(a: RecordType, b: RecordType): number {
  return compareTexts(String(a.isDefault), String(b.isDefault));
}

/** A profile's record types as the process-wide in-memory cache holds them. */
function cached(profileId: string): RecordType[] {
  return locator.get(tokens.inMemoryData).getAll(profileId);
}

function cachedGrouped(profileId: string): RecordType[] {
  return locator.get(tokens.inMemoryData).getAllGrouped(profileId);
}

/** The listings of a profile's record types, read from the in-memory cache; every call gives a new list. */
export const RecordTypeLists = {
  getAll(profileId: string): RecordType[] {
    return cached(profileId);
  },

  getAllSortedRank(profileId: string): RecordType[] {
    return [...cached(profileId)].sort(byRank);
  },

  getAllSortedCustomTop(profileId: string): RecordType[] {
    return RecordTypeLists.getAllSortedRank(profileId).sort(customFirst);
  },

  getAllGroupedSortedRank(profileId: string): RecordType[] {
    return cachedGrouped(profileId).sort(byRank);
  },

  getAllGroupedSortedCustomTop(profileId: string): RecordType[] {
    return cachedGrouped(profileId).sort(customFirst);
  },

  getCustom(profileId: string): RecordType[] {
    return RecordTypeLists.getAllSortedRank(profileId).filter((type) => !type.isDefault);
  },

  /** The history's type list: the user-made types, then the grouped catalogue. */
  allForHistory(profileId: string): RecordType[] {
    return [
      ...RecordTypeLists.getCustom(profileId),
      ...DefaultRecordType.allGrouped.map((entry) => RecordType.fromDefaultRecordType(entry, profileId)),
    ];
  },
};

/** Only the counts are compared: picking as many types as the history offers means all of them. */
export function isAllTypesSelected(filter: RecordFilter, profileCloudId: string): boolean {
  return filter.optionalRecordTypes.length === RecordTypeLists.allForHistory(profileCloudId).length;
}
