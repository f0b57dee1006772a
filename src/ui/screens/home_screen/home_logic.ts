import { BfWidget, type BfWidgetType, isSavable } from '../../../entities/bf_widget';
import { DefaultRecordType } from '../../../entities/default_record_type';
import type { Record } from '../../../entities/record';
import { RecordType } from '../../../entities/record_type';
import { RecordTypeParamItem, RecordTypeParams } from '../../../entities/record_type_params';
import { getDateToCalculateInterval } from '../../../extensions/record_extensions';
import { newestRecordOf } from '../../../features/storage/dao/sqlite_record_local_dao';
import { loadRecentRecordGroup, type RecordHelperRepository } from '../../../features/storage/record_helpers';
import type { RecordRepository } from '../../../features/storage/repositories/record_repository';

/** Cloud ids of the rows the home list makes for itself on every load; they are never stored. */
export const storiesRowId = '-4';
export const addNewRowId = '-2';

/** The home list of a load: the stories row, the stored blocks in their order, the add-block row. */
export function homeListOf(profileId: string, stored: readonly BfWidget[]): BfWidget[] {
  const pseudo = (cloudId: string, widgetType: BfWidgetType) =>
    new BfWidget({ cloudId, widgetType, profileId, parameters: new RecordTypeParams(), position: -1 });
  return [pseudo(storiesRowId, 'stories'), ...stored, pseudo(addNewRowId, 'addNew')];
}

export interface VisibilityFlags {
  readonly isMother: boolean;
  readonly isLoggedIn: boolean;
  readonly isFirstRecordAdded: boolean;
}

/**
 * The rows shown: a mother sees every row; a baby's profile shows only its launchpads until a
 * record was added or the user signed in. Reorder mode keeps only the blocks that can move.
 */
export function shownRows(
  list: readonly BfWidget[],
  flags: VisibilityFlags,
  forReorder: boolean,
): BfWidget[] {
  const all = flags.isMother || flags.isLoggedIn || flags.isFirstRecordAdded;
  return list.filter(
    (row) => (all || row.widgetType === 'launchpad') && (!forReorder || isSavable(row.widgetType)),
  );
}

/**
 * The positions after a reorder. Every stored block of the profile is numbered again, so that blocks
 * hidden while only the launchpads show keep their places among themselves and never share a
 * position with the moved ones: the places the moved blocks held take the new order. Numbering
 * starts at 1 (the stories row stands first).
 */
export function positionsAfterReorder(
  stored: readonly BfWidget[],
  reordered: readonly BfWidget[],
): { widget: BfWidget; position: number }[] {
  const movedIds = new Set(reordered.map((widget) => widget.cloudId));
  const queue = [...reordered];
  const result: { widget: BfWidget; position: number }[] = [];
  for (const widget of stored) {
    if (!isSavable(widget.widgetType)) continue;
    const placed = movedIds.has(widget.cloudId) ? queue.shift() : widget;
    if (placed !== undefined) result.push({ widget: placed, position: result.length + 1 });
  }
  return result;
}

/** A new block goes after every stored one: the highest stored position plus one, 0 for the first. */
export function nextBlockPosition(stored: readonly Pick<BfWidget, 'position'>[]): number {
  return stored.reduce((highest, widget) => Math.max(highest, widget.position + 1), 0);
}

/** One launchpad button: its type and the position of its item in the block's parameters. */
export interface LaunchpadButton {
  readonly recordType: RecordType;
  readonly position: number;
}

/** The block's enabled types of the profile, one button each, by their positions. */
export function getButtons(params: RecordTypeParams, allTypes: readonly RecordType[]): LaunchpadButton[] {
  return allTypes
    .filter((type) => params.isEnabled(type))
    .map((recordType) => ({ recordType, position: params.position(recordType) }))
    .sort((a, b) => a.position - b.position);
}

/**
 * The type keys whose newest records a launchpad shows: its buttons' types, and the sides of the
 * breastfeeding and pumping families where one of their buttons can mark the last side.
 */
export function launchpadKeys(buttons: readonly LaunchpadButton[], profileId: string): string[] {
  const keys = new Set(buttons.map((button) => button.recordType.key));
  if (buttons.some((button) => button.recordType.isBreastFeed)) {
    for (const side of breastSides(profileId)) keys.add(side.key);
  }
  if (buttons.some((button) => button.recordType.isPumping)) {
    for (const side of pumpSides(profileId)) keys.add(side.key);
  }
  return [...keys];
}

const breastSides = (profileId: string) =>
  [DefaultRecordType.left, DefaultRecordType.right].map((e) =>
    RecordType.fromDefaultRecordType(e, profileId),
  );
const pumpSides = (profileId: string) =>
  [DefaultRecordType.pumpLeft, DefaultRecordType.pumpRight, DefaultRecordType.pumpBoth].map((e) =>
    RecordType.fromDefaultRecordType(e, profileId),
  );

/** Whether the newest breastfeeding (or pumping) of the profile was of this side's type. */
export function isLastSide(newest: ReadonlyMap<string, Record>, recordType: RecordType): boolean {
  const family = recordType.isBreastFeed
    ? breastSides(recordType.profileId)
    : pumpSides(recordType.profileId);
  return newestRecordOf(family.map((type) => newest.get(type.key)))?.recordTypeId === recordType.key;
}

/**
 * Since when a launchpad group's last event counts, for its time-since text; none without a
 * record. `newest` holds the newest record of each of the launchpad's types.
 */
export async function lastEventReference(
  repository: RecordHelperRepository,
  newest: ReadonlyMap<string, Record>,
  types: readonly RecordType[],
  first: RecordType,
): Promise<Date | undefined> {
  const latest = newestRecordOf(types.map((type) => newest.get(type.key)));
  if (latest === undefined) return undefined;
  // Only a feeding counted from its start reads the group of feedings around its latest one.
  if (!(first.isIntervalFromStart && first.isFeedType)) return getDateToCalculateInterval(first, latest, []);
  const group = await loadRecentRecordGroup(repository, latest.recordType);
  return getDateToCalculateInterval(first, latest, group.length > 0 ? group.slice(1) : []);
}

/**
 * What a launchpad shows of its records, read once per refresh: the newest record of each of its
 * types (one statement), and each group's time-since reference.
 */
export async function loadLaunchpadState(
  repository: RecordHelperRepository & {
    readonly recordRepository: Pick<RecordRepository, 'getLastRecordsOfTypes'>;
  },
  profileId: string,
  buttons: readonly LaunchpadButton[],
): Promise<{ newest: ReadonlyMap<string, Record>; references: readonly (Date | undefined)[] }> {
  const newest = await repository.recordRepository.getLastRecordsOfTypes(
    profileId,
    launchpadKeys(buttons, profileId),
  );
  const references = await Promise.all(
    groupByType(buttons).map((group) =>
      lastEventReference(
        repository,
        newest,
        group.map((button) => button.recordType),
        group[0].recordType,
      ),
    ),
  );
  return { newest, references };
}

/** Neighbouring feeding buttons share a group, and so do neighbouring pumping ones. */
export function groupByType<T extends { readonly recordType: RecordType }>(buttons: readonly T[]): T[][] {
  const groups: T[][] = [];
  let current: T[] = [];
  buttons.forEach((button, index) => {
    current.push(button);
    const next = buttons[index + 1];
    const together =
      next !== undefined &&
      ((button.recordType.isFeedType && next.recordType.isFeedType) ||
        (button.recordType.isPumpType && next.recordType.isPumpType));
    if (!together) {
      groups.push(current);
      current = [];
    }
  });
  return groups;
}

export type LaunchpadTap = 'stopOther' | 'editor' | 'teeth' | 'startTimer' | 'amountDialog' | 'saveAtOnce';

/** What a tap on a button without its own timer does, by the type's flags. */
export function tapDecision(recordType: RecordType, sameFamilyTimerRuns: boolean): LaunchpadTap {
  if ((recordType.isFeedType || recordType.isPumpType) && sameFamilyTimerRuns) return 'stopOther';
  if (recordType.isDefault && recordType.isType(DefaultRecordType.memories)) return 'editor';
  if (recordType.isDefault && recordType.isType(DefaultRecordType.teeth)) return 'teeth';
  if (recordType.hasDuration) return recordType.isStartTimer ? 'startTimer' : 'editor';
  if (recordType.hasDetails) return 'editor';
  if (recordType.hasAmount && !recordType.ignoreInputAmountFromLaunchpad) return 'amountDialog';
  return 'saveAtOnce';
}

/**
 * The record a recent-events card shows: for the feeds and pumps groups the latest of their members
 * (of equal starts, the later member in the group's order), else the type's own newest record.
 */
export function recentRecordForType(
  answer: ReadonlyMap<string, Record> | undefined,
  recordType: RecordType,
): Record | undefined {
  if (answer === undefined) return undefined;
  let members: RecordType[] | undefined;
  if (recordType.isDefault && recordType.isType(DefaultRecordType.feeds)) {
    members = RecordType.getAllFeeds(recordType.profileId);
  } else if (recordType.isDefault && recordType.isType(DefaultRecordType.pumps)) {
    members = RecordType.getAllPumps(recordType.profileId);
  }
  if (members === undefined) return answer.get(recordType.key);
  let best: Record | undefined;
  for (const member of members) {
    const record = answer.get(member.key);
    if (record !== undefined && (best === undefined || record.start.getTime() >= best.start.getTime())) {
      best = record;
    }
  }
  return best;
}

export type RecentText =
  | { readonly kind: 'text'; readonly text: string; readonly suffix: 'record_text' }
  | { readonly kind: 'amount' }
  | { readonly kind: 'duration'; readonly seconds: number; readonly withSeconds: boolean }
  | { readonly kind: 'teeth'; readonly position: number | undefined }
  | { readonly kind: 'title' };

/** Which text a recent-events card writes for its record. */
export function recentRecordText(
  cardType: RecordType,
  record: Record | undefined,
  showsAmount: (record: Record) => boolean,
): RecentText {
  if (record === undefined || !cardType.isDefault) return { kind: 'title' };
  const type = record.recordType;
  const details = record.details?.trim() ?? '';
  if (!type.isSleep && details !== '')
    return { kind: 'text', text: record.details ?? '', suffix: 'record_text' };
  const comment = record.comment?.trim() ?? '';
  if (type.isMemories && comment !== '')
    return { kind: 'text', text: record.comment ?? '', suffix: 'record_text' };
  if (showsAmount(record)) return { kind: 'amount' };
  if (type.hasDuration && !cardType.isFeedType) {
    return { kind: 'duration', seconds: record.duration, withSeconds: record.duration < 3600 };
  }
  if (type.isDefault && type.isType(DefaultRecordType.teeth))
    return { kind: 'teeth', position: record.value };
  return { kind: 'title' };
}

/**
 * The items the parameters screen edits: one per type the kind can show, the block's stored item
 * where it has one (else a new one, off, at 0), sorted by position.
 */
export function mergeParams(block: BfWidget, allTypes: readonly RecordType[]): RecordTypeParamItem[] {
  const stored = block.parameters.getRecordTypesParams();
  const items = allTypes.map((type) => {
    const item = stored.find((candidate) => candidate.recordTypeId === type.key);
    return item !== undefined
      ? new RecordTypeParamItem({
          recordTypeId: item.recordTypeId,
          enabled: item.enabled,
          position: item.position,
        })
      : new RecordTypeParamItem({ recordTypeId: type.key, enabled: false, position: 0 });
  });
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => a.item.position - b.item.position || a.index - b.index)
    .map(({ item }) => item);
}

const feedMembers = [
  DefaultRecordType.left,
  DefaultRecordType.right,
  DefaultRecordType.liquid,
  DefaultRecordType.solid,
];
const pumpMembers = [DefaultRecordType.pumpLeft, DefaultRecordType.pumpRight, DefaultRecordType.pumpBoth];

/** The members that a launchpad's group row holds, for a group key; undefined for other keys. */
export function groupMembers(key: string): readonly DefaultRecordType[] | undefined {
  if (key === DefaultRecordType.feeds.key) return feedMembers;
  if (key === DefaultRecordType.pumps.key) return pumpMembers;
  return undefined;
}

function isGroupMember(key: string): boolean {
  return [...feedMembers, ...pumpMembers].some((entry) => entry.key === key);
}

/**
 * Numbers the items for saving. In a launchpad a group's members follow their group row at once,
 * in list order, so the block keeps each family together.
 */
export function numberForSave(items: readonly RecordTypeParamItem[], kind: BfWidgetType): void {
  let position = 0;
  for (const item of items) {
    if (kind === 'launchpad' && isGroupMember(item.recordTypeId)) continue;
    item.position = position++;
    const members = kind === 'launchpad' ? groupMembers(item.recordTypeId) : undefined;
    if (members === undefined) continue;
    for (const member of items) {
      if (members.some((entry) => entry.key === member.recordTypeId)) member.position = position++;
    }
  }
}

/** The choices of the records-count list: 5, 10 and 15, and a stored other value as one more. */
export function recordsCountChoices(stored: number | undefined): number[] {
  const choices = [5, 10, 15];
  if (stored !== undefined && !choices.includes(stored)) choices.push(stored);
  return choices.sort((a, b) => a - b);
}
