import { DefaultRecordType, launchpadSettingsKey } from '../entities/default_record_type';
import type { RecordFilter } from '../entities/record_filter';
import { compareTexts, EventsGrouping, RecordType } from '../entities/record_type';
import { inMemoryDataToken } from '../entities/record_type_cache';
import { locator } from '../utils/service_locator';
import { textOf } from '../utils/text_lookup';
import type { Translator } from '../utils/translator';

function byRank(a: RecordType, b: RecordType): number {
  return compareTexts(a.rank, b.rank);
}

/** User-made types first; the sort is stable, so each kind keeps its order. */
function customFirst(a: RecordType, b: RecordType): number {
  return compareTexts(String(a.isDefault), String(b.isDefault));
}

/** A profile's record types as the process-wide in-memory cache holds them. */
function cached(profileId: string): RecordType[] {
  return locator.get(inMemoryDataToken).getAll(profileId);
}

function cachedGrouped(profileId: string): RecordType[] {
  return locator.get(inMemoryDataToken).getAllGrouped(profileId);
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

/** Where record-type titles come from: a title key is looked up in whichever table holds it. */
export type RecordTypeTexts = Pick<Translator, 'text' | 'textCommon'>;

/**
 * A record type's title: a user-made type's own title, or a default type's translated title key.
 * A catalogue entry gives its translated title key; the settings tile of the home screen has a
 * common phrase as its title.
 */
export function getTitle(type: RecordType | DefaultRecordType, translator: RecordTypeTexts): string {
  if (type instanceof DefaultRecordType) {
    if (type.titleKey === '') return '';
    if (type.key === launchpadSettingsKey) return translator.textCommon(type.titleKey);
    return textOf(translator, type.titleKey);
  }
  if (!type.isDefault) return type.title ?? '';
  if (type.titleKey === undefined || type.titleKey === '') return '';
  return textOf(translator, type.titleKey);
}

/**
 * The title shown for a type inside its group: breast feeding and pumping entries have the
 * group's short words, the rest their own title.
 */
export function getRecordTypeTitleGrouped(
  type: RecordType | DefaultRecordType,
  translator: RecordTypeTexts,
): string {
  if (type instanceof DefaultRecordType) {
    if (type.isBreastFeed) return translator.text('type_feed_bf_short');
    if (type.isPumpKind) return translator.text('type_pumping');
    return getTitle(type, translator);
  }
  const entry = type.isDefault ? type.getDefaultRecordType() : undefined;
  return entry !== undefined ? getRecordTypeTitleGrouped(entry, translator) : getTitle(type, translator);
}

/** The grouping's name; the short word for minutes is a common phrase. */
export function getEventsGroupingTitle(grouping: EventsGrouping, translator: RecordTypeTexts): string {
  if (grouping === 'noGrouping') return translator.text('value_grouping_no_grouping');
  return `${EventsGrouping.minutes(grouping)} ${translator.textCommon('common_minute_short')}`;
}
