import { enumFromString } from '../utils/converters';
import { DefaultRecordType } from './default_record_type';
import { IdEntity, type JsonMap } from './id_entity';
import { RecordType } from './record_type';
import {
  RecordTypeParamItem,
  RecordTypeParams,
  stringToWidgetParams,
  widgetParamsToString,
} from './record_type_params';

export type BfWidgetType =
  'launchpad' | 'recentEvents' | 'statistics' | 'history' | 'addNew' | 'totalToday' | 'none' | 'stories';
export const bfWidgetTypes: readonly BfWidgetType[] = [
  'launchpad',
  'recentEvents',
  'statistics',
  'history',
  'addNew',
  'totalToday',
  'none',
  'stories',
];

/** The error of an operation that the kind has no answer for. */
export const unsupportedWidgetType = (operation: string, kind: BfWidgetType): Error =>
  new Error(`${operation}: Unsupported bf widget type BfWidgetType.${kind}`);

const previewImages: Partial<Record<BfWidgetType, string>> = {
  launchpad: 'launchpad_preview',
  recentEvents: 'last_events_preview',
  history: 'records_preview',
  totalToday: 'total_per_day_preview',
};

/** The name of the picture the block catalogue shows for the kind. */
export function getPreviewImageName(kind: BfWidgetType): string {
  const name = previewImages[kind];
  if (name === undefined) throw unsupportedWidgetType('getPreviewImageName', kind);
  return name;
}

/** Whether the home screen stores blocks of the kind; the others are only put in for display. */
export function isSavable(kind: BfWidgetType): boolean {
  return (
    kind === 'launchpad' ||
    kind === 'recentEvents' ||
    kind === 'statistics' ||
    kind === 'history' ||
    kind === 'totalToday'
  );
}

const d = DefaultRecordType;

/** The catalogue entries a block of the kind shows by default. */
function getDefaultRecordTypesForWidget(
  kind: BfWidgetType,
  isMother: boolean,
  isRtl: boolean,
): readonly DefaultRecordType[] {
  switch (kind) {
    case 'launchpad':
      return isMother
        ? [d.solid, d.medicine]
        : d
            .getAll(isRtl)
            .filter((entry) => entry !== d.solid && entry !== d.pumpLeft && entry !== d.pumpRight);
    case 'recentEvents':
      return isMother ? [d.feeds, d.medicine] : [d.feeds, d.pumps, d.sleep, d.defecation, d.pee, d.stash];
    case 'statistics':
      return d.getAll(isRtl);
    case 'history':
      return d.allGrouped;
    case 'totalToday':
      return isMother ? [d.feeds, d.medicine] : [d.feeds, d.sleep, d.diaper, d.defecation, d.pee];
    default:
      return [];
  }
}

/** The catalogue with the feeds and pumps groups put before their first members. */
function withGroupEntries(entries: readonly DefaultRecordType[]): DefaultRecordType[] {
  const result = [...entries];
  const firstFeeding = result.findIndex((entry) => entry.isFeeding);
  if (firstFeeding >= 0) result.splice(firstFeeding, 0, d.feeds);
  const firstPumping = result.findIndex((entry) => entry.isPumping);
  if (firstPumping >= 0) result.splice(firstPumping, 0, d.pumps);
  return result;
}

/** The catalogue entries a block of the kind can show, with the feeds and pumps groups where the kind has them. */
export function getAllDefaultRecordTypes(kind: BfWidgetType, isRtl: boolean): readonly DefaultRecordType[] {
  switch (kind) {
    case 'launchpad':
      return withGroupEntries(d.getAll(isRtl));
    case 'history':
    case 'recentEvents':
    case 'totalToday':
      return d.allGrouped;
    default:
      return d.getAll(isRtl);
  }
}

export interface BfWidgetOptions {
  cloudId?: string;
  widgetType: BfWidgetType;
  profileId: string;
  parameters: RecordTypeParams;
  position: number;
}

/** One block of a profile's home screen; it stays on this device. */
export class BfWidget extends IdEntity {
  widgetType: BfWidgetType;
  profileId: string;
  parameters: RecordTypeParams;
  position: number;

  constructor(options: BfWidgetOptions) {
    super(options.cloudId);
    this.widgetType = options.widgetType;
    this.profileId = options.profileId;
    this.parameters = options.parameters;
    this.position = options.position;
  }

  /** The kind with that stored name; anything else is `none`. */
  static getWidgetTypeByName(name: string | undefined): BfWidgetType {
    return enumFromString(bfWidgetTypes, name, 'none');
  }

  /**
   * The items of a block of the kind for the profile's record types: the feeds and pumps groups
   * go before their first members, catalogue types are on when the kind shows them by default,
   * and the user's own types are always on.
   */
  static getDefaultParamsRecordTypesForWidget(
    kind: BfWidgetType,
    recordTypes: readonly RecordType[],
    profileId: string,
    isMother: boolean,
    isRtl: boolean,
  ): RecordTypeParamItem[] {
    const defaults = getDefaultRecordTypesForWidget(kind, isMother, isRtl);
    const types = [...recordTypes];
    const firstFeeding = types.findIndex((type) => type.isFeeding);
    if (firstFeeding >= 0) {
      types.splice(firstFeeding, 0, RecordType.feeds.copyParamsFrom(profileId, types[firstFeeding]));
    }
    const firstPumping = types.findIndex((type) => type.isPumping);
    if (firstPumping >= 0) {
      types.splice(firstPumping, 0, RecordType.pumps.copyParamsFrom(profileId, types[firstPumping]));
    }
    return types.map(
      (type, position) =>
        new RecordTypeParamItem({
          recordTypeId: type.key,
          position,
          enabled: type.isDefault ? defaults.some((entry) => entry.key === type.key) : true,
        }),
    );
  }

  /**
   * The blocks of a new profile, one per storable kind of the list at the kind's index. Entries the
   * onboarding's answers exclude are switched off in every block.
   */
  static getDefaultWidgets(
    kinds: readonly BfWidgetType[],
    recordTypes: readonly RecordType[],
    profileId: string,
    isMother: boolean,
    isRtl: boolean,
    excluded: readonly DefaultRecordType[] = [],
  ): BfWidget[] {
    const blocks: BfWidget[] = [];
    kinds.forEach((kind, position) => {
      if (kind !== 'launchpad' && kind !== 'recentEvents' && kind !== 'history' && kind !== 'totalToday')
        return;
      const items = BfWidget.getDefaultParamsRecordTypesForWidget(
        kind,
        recordTypes,
        profileId,
        isMother,
        isRtl,
      );
      for (const item of items) {
        if (excluded.some((entry) => entry.key === item.recordTypeId)) item.enabled = false;
      }
      blocks.push(
        new BfWidget({
          widgetType: kind,
          profileId,
          position,
          parameters: new RecordTypeParams({ recordTypes: items, recordsCount: 5 }),
        }),
      );
    });
    return blocks;
  }

  /** Changes whenever the block's kind, id or shown types change, so the screen rebuilds it. */
  getKey(): string {
    return `bf_widget_item_${this.identity()}`;
  }

  getWidgetKey(): string {
    return `bf_widget_${this.identity()}`;
  }

  private identity(): string {
    const keys = this.parameters
      .getEnabledRecordTypes(this.profileId)
      .map((type) => `'${type.key}'`)
      .join(',');
    return `${this.widgetType}_${this.cloudId ?? 'null'}_${keys}`;
  }

  static fromJson(json: JsonMap): BfWidget {
    const position = json.position;
    if (typeof position !== 'number' || Number.isNaN(position)) {
      throw new TypeError('widgets: position is not a number');
    }
    const parameters = json.parameters;
    return new BfWidget({
      cloudId: json.cloud_id === undefined || json.cloud_id === null ? undefined : String(json.cloud_id),
      widgetType: BfWidget.getWidgetTypeByName(
        typeof json.widget_type === 'string' ? json.widget_type : undefined,
      ),
      profileId:
        json.profile_cloud_id === undefined || json.profile_cloud_id === null
          ? ''
          : String(json.profile_cloud_id),
      parameters: stringToWidgetParams(typeof parameters === 'string' ? parameters : undefined),
      position: Math.trunc(position),
    });
  }

  toJson(): JsonMap {
    return {
      cloud_id: this.cloudId ?? null,
      widget_type: this.widgetType,
      profile_cloud_id: this.profileId,
      parameters: widgetParamsToString(this.parameters),
      position: this.position,
    };
  }
}
