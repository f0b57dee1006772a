import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { BfWidget } from '../../entities/bf_widget';
import { Profile } from '../../entities/profile';
import { RecordTypeParamItem } from '../../entities/record_type_params';
import { ServiceData } from '../../entities/service_data';
import type { ContextTranslator } from '../../features/localization/translator';
import { MenuItem, MenuItemItem } from '../items/menu_item_item';
import { ServiceDataItem } from '../screens/home_screen/service_data_item';
import { useTranslator } from '../support/use_translator';
import { EditableProfileItem } from './profile/editable_profile_item';
import { universalListBlockRow, universalListParamRow } from './universal_list_rows';

/** Insets around a list, at its start and end sides in the text direction. */
export interface ListInsets {
  readonly top?: number;
  readonly bottom?: number;
  readonly start?: number;
  readonly end?: number;
}

export interface UniversalListProps {
  readonly items: readonly unknown[];
  /** Names the list and the scroll position it comes back to. */
  readonly listKey: string;
  /** The list never scrolls by itself; the view around it scrolls. */
  readonly noScroll?: boolean;
  readonly padding?: ListInsets;
}

/** Where each list was scrolled to, by its key, for as long as the page lives. */
const scrollPositions = new Map<string, number>();

/**
 * The row of one item, chosen by the item's exact kind. Any other kind is a programming error and
 * fails with "Unsupported list item " and the item.
 */
export function universalListItemView(item: unknown, _translator: ContextTranslator): ReactNode {
  const kind = item !== null && typeof item === 'object' ? item.constructor : undefined;
  if (kind === MenuItem) {
    const entry = item as MenuItem;
    return <MenuItemItem key={`menu_item_${entry.id}`} item={entry} />;
  }
  if (kind === Profile) {
    const profile = item as Profile;
    return <EditableProfileItem key={profile.requireId} profile={profile} />;
  }
  if (kind === BfWidget) {
    const widget = item as BfWidget;
    const key = widget.getWidgetKey();
    return <div key={key}>{universalListBlockRow(widget)}</div>;
  }
  if (kind === ServiceData) {
    const timer = item as ServiceData;
    return <ServiceDataItem key={`service_data_${timer.cloudId ?? ''}`} timer={timer} />;
  }
  if (kind === RecordTypeParamItem) {
    const param = item as RecordTypeParamItem;
    return <div key={param.recordTypeId}>{universalListParamRow(param)}</div>;
  }
  throw new Error(`Unsupported list item ${String(item)}`);
}

/** A short vertical list of mixed items: profiles, home blocks, running timers, block settings, menu entries. */
export function UniversalList({ items, listKey, noScroll = false, padding = {} }: UniversalListProps) {
  const translator = useTranslator();
  const list = useRef<HTMLUListElement>(null);
  useLayoutEffect(() => {
    const element = list.current;
    if (element === null || noScroll) return;
    element.scrollTop = scrollPositions.get(listKey) ?? 0;
  }, [listKey, noScroll]);
  return (
    <ul
      ref={list}
      data-key={listKey}
      onScroll={noScroll ? undefined : (event) => scrollPositions.set(listKey, event.currentTarget.scrollTop)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        overflowY: noScroll ? 'visible' : 'auto',
        overscrollBehavior: noScroll ? undefined : 'contain',
        paddingTop: padding.top,
        paddingBottom: padding.bottom,
        paddingInlineStart: padding.start,
        paddingInlineEnd: padding.end,
        minHeight: 0,
        margin: 0,
        listStyle: 'none',
      }}
    >
      {items.map((item) => (
        <li key={itemKey(item)}>{universalListItemView(item, translator)}</li>
      ))}
    </ul>
  );
}

function itemKey(item: unknown): string {
  if (item instanceof MenuItem) return `menu_item_${item.id}`;
  if (item instanceof Profile) return item.requireId;
  if (item instanceof BfWidget) return item.getWidgetKey();
  if (item instanceof ServiceData) return `service_data_${item.cloudId ?? ''}`;
  if (item instanceof RecordTypeParamItem) return item.recordTypeId;
  return String(item);
}
