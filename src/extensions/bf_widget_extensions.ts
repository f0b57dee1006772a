import { type BfWidgetType, getAllDefaultRecordTypes, unsupportedWidgetType } from '../entities/bf_widget';
import { RecordType } from '../entities/record_type';
import type { Translator } from '../utils/translator';
import { RecordTypeLists } from './record_type_extensions';

/**
 * Where the kind texts come from: titles and descriptions are the app's own, the total-of-today
 * title is a common phrase.
 */
export type WidgetTexts = Pick<Translator, 'text' | 'textCommon'>;

const appText = (texts: WidgetTexts, key: string): string => texts.text(key);

const commonText = (texts: WidgetTexts, key: string): string => texts.textCommon(key);

/** The block's title. */
export function getWidgetName(kind: BfWidgetType, texts: WidgetTexts): string {
  switch (kind) {
    case 'launchpad':
      return appText(texts, 'widget_launchpad');
    case 'recentEvents':
      return appText(texts, 'widget_last_events');
    case 'statistics':
      return appText(texts, 'widget_statistics');
    case 'history':
      return appText(texts, 'widget_records');
    case 'totalToday':
      return commonText(texts, 'common_day_today');
    default:
      throw unsupportedWidgetType('getWidgetName', kind);
  }
}

const descriptions: Partial<Record<BfWidgetType, string>> = {
  launchpad: 'widget_description_launchpad',
  recentEvents: 'widget_description_last_events',
  history: 'widget_description_records',
  totalToday: 'widget_description_today',
};

export function getDescription(kind: BfWidgetType, texts: WidgetTexts): string {
  const key = descriptions[kind];
  if (key === undefined) throw unsupportedWidgetType('getDescription', kind);
  return appText(texts, key);
}

/** Every record type a block of the kind can show: the user's own first, then the kind's catalogue. */
export function getAllRecordTypes(kind: BfWidgetType, profileId: string, isRtl: boolean): RecordType[] {
  return [
    ...RecordTypeLists.getCustom(profileId),
    ...getAllDefaultRecordTypes(kind, isRtl).map((entry) =>
      RecordType.fromDefaultRecordType(entry, profileId),
    ),
  ];
}
