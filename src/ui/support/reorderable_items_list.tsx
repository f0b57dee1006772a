import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  type DragOverEvent,
  DragOverlay,
  type DragStartEvent,
  KeyboardSensor,
  type Modifier,
  PointerSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable } from '@dnd-kit/sortable';
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import type { BuildContext } from '../../features/navigation/build_context';
import { EdgeInsets, edgeInsetsCss } from '../../library_components/parameters/edge_insets';
import { shadowCard } from '../../theme/app_colors';
import { type Color, colorToCss } from '../../theme/color';
import { useBuildContext } from '../navigation/navigation_hooks';
import type { ScrollController } from '../utils/scroll_controller';
import { DesignedScrollbar } from '../widgets/designed/designed_scrollbar';
import { useTranslator } from './use_translator';

/** The text that identifies an item; without `getItemKey` the item itself stands for it. */
export function itemKeyOf<T>(item: T, getItemKey?: (item: T) => string): string {
  return getItemKey ? getItemKey(item) : String(item);
}

/**
 * The list after the dragged row passed another: the dragged item leaves its index and goes to
 * the other's index (as found before the removal). Unknown keys leave the list as it is.
 */
export function moveItem<T>(
  items: readonly T[],
  keyOf: (item: T) => string,
  dragged: string,
  passed: string,
): T[] {
  const from = items.findIndex((item) => keyOf(item) === dragged);
  const to = items.findIndex((item) => keyOf(item) === passed);
  if (from < 0 || to < 0 || from === to) return [...items];
  const next = [...items];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

export interface ReorderableItemsListProps<T> {
  controller?: ScrollController;
  getItemKey?: (item: T) => string;
  reorderItemBuilder: (args: { context: BuildContext; item: T }) => ReactNode;
  items: readonly T[];
  /** Called when a drag ends, with the whole list in its new order and the dragged item. */
  onReorderDone: (items: T[], dragged: T) => void;
  padding?: EdgeInsets;
  dragHandleBuilder: (context: BuildContext) => ReactNode;
  rowColor: Color;
  rowInsets: EdgeInsets;
  /** As tall as the rows (inside an outer scrolling view) instead of filling the height. */
  shrinkWrap?: boolean;
}

/** Rows follow the finger up and down only. */
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/** The rows are laid out in the list's own order, which already follows the drag. */
const noShift = () => null;

/**
 * The reorder-mode list: compact rows with a handle that starts a drag. The rows move as the
 * dragged one passes them; the new order goes to `onReorderDone` when the drag ends. The list
 * keeps its own copy of the items, made once when it is created.
 */
export function ReorderableItemsList<T>({
  controller,
  getItemKey,
  reorderItemBuilder,
  items,
  onReorderDone,
  padding = EdgeInsets.zero,
  dragHandleBuilder,
  rowColor,
  rowInsets,
  shrinkWrap = false,
}: ReorderableItemsListProps<T>): ReactNode {
  const context = useBuildContext();
  const [order, setOrder] = useState<readonly T[]>(() => [...items]);
  // The order as the drag leaves it, before React has drawn it.
  const latest = useRef(order);
  const [active, setActive] = useState<string | undefined>(undefined);
  const keyOf = (item: T) => itemKeyOf(item, getItemKey);
  const sensors = useSensors(
    useSensor(PointerSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  const beforeDrag = useRef(order);
  const onDragStart = ({ active: dragged }: DragStartEvent) => {
    beforeDrag.current = latest.current;
    setActive(String(dragged.id));
  };
  // A drag given up (Escape from the keyboard) puts the rows back where they were.
  const onDragCancel = () => {
    latest.current = beforeDrag.current;
    setOrder(beforeDrag.current);
    setActive(undefined);
  };
  const onDragOver = ({ active: dragged, over }: DragOverEvent) => {
    if (!over || over.id === dragged.id) return;
    const next = moveItem(latest.current, keyOf, String(dragged.id), String(over.id));
    latest.current = next;
    setOrder(next);
  };
  const onDragEnd = ({ active: dragged }: DragEndEvent) => {
    setActive(undefined);
    const current = latest.current;
    const item = current.find((candidate) => keyOf(candidate) === String(dragged.id));
    if (item !== undefined) onReorderDone([...current], item);
  };

  const activeItem = active === undefined ? undefined : order.find((item) => keyOf(item) === active);
  const row = (item: T, lifted: boolean, handle: ReactNode) => (
    <RowBox rowColor={rowColor} rowInsets={rowInsets} lifted={lifted}>
      {handle}
      <span style={{ width: 16, flex: 'none' }} />
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>{reorderItemBuilder({ context, item })}</div>
    </RowBox>
  );

  const list = (
    <div style={edgeInsetsCss(padding)} data-key="reorderable_items_list">
      {order.map((item) => (
        <SortableRow key={keyOf(item)} id={keyOf(item)}>
          {(handle) => row(item, false, <DragHandle {...handle}>{dragHandleBuilder(context)}</DragHandle>)}
        </SortableRow>
      ))}
    </div>
  );
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[verticalOnly]}
      onDragStart={onDragStart}
      onDragOver={onDragOver}
      onDragEnd={onDragEnd}
      onDragCancel={onDragCancel}
    >
      <SortableContext items={order.map(keyOf)} strategy={noShift}>
        {shrinkWrap ? list : <DesignedScrollbar scrollRef={controller?.ref}>{list}</DesignedScrollbar>}
      </SortableContext>
      <DragOverlay dropAnimation={null}>
        {activeItem === undefined
          ? null
          : row(activeItem, true, <DragHandle>{dragHandleBuilder(context)}</DragHandle>)}
      </DragOverlay>
    </DndContext>
  );
}

function RowBox({
  rowColor,
  rowInsets,
  lifted,
  children,
}: {
  rowColor: Color;
  rowInsets: EdgeInsets;
  lifted: boolean;
  children: ReactNode;
}) {
  return (
    <div
      data-lifted={lifted || undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        backgroundColor: colorToCss(rowColor),
        boxShadow: lifted ? `0 0 4px 4px ${colorToCss(shadowCard())}` : undefined,
        ...edgeInsetsCss(rowInsets),
      }}
    >
      {children}
    </div>
  );
}

interface HandleBinding {
  readonly setActivatorNodeRef?: (element: HTMLElement | null) => void;
  readonly listeners?: Record<string, unknown>;
  readonly attributes?: Record<string, unknown>;
}

/** The only part of a row that starts a drag. */
function DragHandle({
  setActivatorNodeRef,
  listeners,
  attributes,
  children,
}: HandleBinding & { children: ReactNode }) {
  const translator = useTranslator();
  return (
    // biome-ignore lint/a11y/useSemanticElements: the handle wraps whatever the caller draws as its grip
    <span
      ref={setActivatorNodeRef}
      {...attributes}
      {...listeners}
      role="button"
      tabIndex={0}
      aria-label={translator.text('reorder_drag_handle')}
      data-key="reorder_drag_handle"
      style={{
        display: 'flex',
        flex: 'none',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 48,
        minHeight: 48,
        touchAction: 'none',
        cursor: 'grab',
        outline: 'none',
      }}
    >
      {children}
    </span>
  );
}

function SortableRow({ id, children }: { id: string; children: (handle: HandleBinding) => ReactNode }) {
  const { setNodeRef, setActivatorNodeRef, listeners, attributes, isDragging } = useSortable({ id });
  const style: CSSProperties = { position: 'relative' };
  return (
    <div ref={setNodeRef} style={style} data-item-key={id} data-dragging={isDragging || undefined}>
      {children({
        setActivatorNodeRef,
        listeners: listeners as Record<string, unknown> | undefined,
        attributes: attributes as unknown as Record<string, unknown>,
      })}
    </div>
  );
}
