import { AmountType, type AmountTypeCustom } from '../entities/amount_type';
import { DefaultRecordType } from '../entities/default_record_type';
import { RecordType } from '../entities/record_type';
import { getTitle, type UnitTitles } from './amount_type_extensions';
import { getTitle as getRecordTypeTitle, type RecordTypeTexts } from './record_type_extensions';

/**
 * A name as a parent tells names apart: in one Unicode form, without invisible format characters
 * (zero-width spaces and joiners, direction marks), with its white space closed up, in lower case.
 */
export function comparableName(name: string): string {
  return name
    .normalize('NFKC')
    .replace(/[\p{Cf}\u180e]/gu, '')
    .replace(/[\s\p{Z}]+/gu, ' ')
    .trim()
    .toLocaleLowerCase();
}

/** Why a name cannot be taken: it shows nothing, or another type or unit is already called so. */
export type NameRefusal = 'blank' | 'taken';

export function nameRefusal(name: string, taken: Iterable<string>): NameRefusal | undefined {
  const own = comparableName(name);
  if (own === '') return 'blank';
  for (const other of taken) if (comparableName(other) === own) return 'taken';
  return undefined;
}

/**
 * The names a new or edited record type of the profile may not take: every built-in type's and
 * group's title, and the titles of the profile's other types.
 */
export function recordTypeNamesTaken(
  profileId: string,
  editedKey: string | undefined,
  translator: RecordTypeTexts,
  inMemoryData: { getAll(profileId: string): readonly RecordType[] },
): string[] {
  const names = DefaultRecordType.getAll(false).map((entry) =>
    getRecordTypeTitle(RecordType.fromDefaultRecordType(entry, profileId), translator),
  );
  for (const group of [RecordType.feeds, RecordType.pumps, RecordType.breastfeeding]) {
    names.push(getRecordTypeTitle(group, translator));
  }
  for (const type of inMemoryData.getAll(profileId)) {
    if (type.key !== editedKey) names.push(getRecordTypeTitle(type, translator));
  }
  return names;
}

/** The built-in units a custom unit may not be named like. */
const builtInUnits = [
  AmountType.gr,
  AmountType.ml,
  AmountType.kg,
  AmountType.lb,
  AmountType.ounce,
  AmountType.usOunce,
  AmountType.ukOunce,
  AmountType.cm,
  AmountType.inch,
  AmountType.tempC,
  AmountType.tempF,
];

/** The names a new or edited unit of the profile may not take: the built-in units' and its other units'. */
export function unitNamesTaken(
  profileId: string,
  editedCloudId: string | undefined,
  titles: UnitTitles,
  inMemoryData: { getAllAmountTypes(profileId: string): readonly AmountTypeCustom[] },
): string[] {
  const names = builtInUnits.map((unit) => getTitle(unit, titles));
  for (const unit of inMemoryData.getAllAmountTypes(profileId)) {
    if (unit.cloudId !== editedCloudId) names.push(unit.title);
  }
  return names;
}
