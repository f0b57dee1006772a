import { type ReactNode, useRef, useState } from 'react';
import type { BuildContext } from '../../features/navigation/build_context';
import { Glyph } from '../../icons/glyph';
import { EdgeInsets, edgeInsetsCss } from '../../library_components/parameters/edge_insets';
import type { Color } from '../../theme/color';
import { useBuildContext } from '../navigation/navigation_hooks';
import { itemKeyOf, ReorderableItemsList } from '../support/reorderable_items_list';
import { useListenable } from '../support/use_listenable';
import { useTranslator } from '../support/use_translator';
import { ScrollController } from '../utils/scroll_controller';
import { DesignedInkWell } from './buttons/designed_ink_well';
import { DesignedScrollbar } from './designed/designed_scrollbar';

/** How long the switch between the normal view and reorder mode takes. */
export const reorderSwitchMs = 150;

export interface ReorderableSwitchListWidgetProps<T> {
  closeButtonColor: Color;
  itemBuilder: (args: { context: BuildContext; item: T; doEnableReorder: () => void }) => ReactNode;
  /** The items; `forReorder` is true for the reorder-mode list, which may leave out what cannot move. */
  getItems: (forReorder: boolean) => readonly T[];
  onReorderDone: (items: T[], dragged: T) => void;
  reorderFrameBuilder: (context: BuildContext, column: ReactNode) => ReactNode;
  dragHandleBuilder: (context: BuildContext) => ReactNode;
  separatorBuilder: (context: BuildContext) => ReactNode;
  reorderRowColor: Color;
  reorderItemBuilder: (args: { context: BuildContext; item: T }) => ReactNode;
  reorderRowInsets: EdgeInsets;
  controller?: ScrollController;
  /** Told each new value when this list switches reorder mode on or off. */
  doOnReorderEnabled?: (enabled: boolean) => void;
  footerBuilder?: (context: BuildContext) => ReactNode;
  getItemKey?: (item: T) => string;
  /** A lazily scrolled list (default) or one column of every item. */
  isUsingList?: boolean;
  dataKey?: string;
  padding?: EdgeInsets;
  /** As tall as the content, inside an outer scrolling view. */
  shrinkWrap?: boolean;
}

const fadeIn = `@keyframes reorderable-switch-in { from { opacity: 0; transform: scaleY(0.96) } to { opacity: 1; transform: none } }`;

/**
 * A list that shows its items normally until the app enters reorder mode (the app-wide flag of
 * the reorder model); then the same items become compact rows with drag handles under a close
 * button, and the new order goes to `onReorderDone` after each drag.
 */
export function ReorderableSwitchListWidget<T>(props: ReorderableSwitchListWidgetProps<T>): ReactNode {
  const context = useBuildContext();
  const translator = useTranslator();
  const model = useListenable(context.models.reorderableStateModel);
  const [ownController] = useState(() => new ScrollController());
  const controller = props.controller ?? ownController;
  const shrinkWrap = props.shrinkWrap ?? false;
  const reordering = model.isReordering;

  // Each entry into reorder mode makes a fresh list with the items of that moment.
  const entries = useRef({ reordering, count: 0 });
  if (entries.current.reordering !== reordering) {
    entries.current = { reordering, count: entries.current.count + (reordering ? 1 : 0) };
  }

  const setReorder = (value: boolean) => {
    controller.jumpTo(0);
    model.isReordering = value;
    props.doOnReorderEnabled?.(value);
  };
  const doEnableReorder = () => setReorder(true);

  const padding = props.padding ?? EdgeInsets.zero;
  let view: ReactNode;
  if (!reordering) {
    const items = props.getItems(false);
    const views = items.map((item, index) => (
      <div key={props.getItemKey ? itemKeyOf(item, props.getItemKey) : index}>
        {props.itemBuilder({ context, item, doEnableReorder })}
      </div>
    ));
    const column = (
      <div style={{ display: 'flex', flexDirection: 'column', ...edgeInsetsCss(padding) }}>{views}</div>
    );
    // A lazily built list and an eager column draw the same here; only a scrolling view differs.
    view = shrinkWrap ? column : <DesignedScrollbar scrollRef={controller.ref}>{column}</DesignedScrollbar>;
  } else {
    const items = props.getItems(true);
    const column = (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          flex: shrinkWrap ? undefined : '1 1 auto',
          minHeight: 0,
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 10 }}>
          <DesignedInkWell onTap={() => setReorder(false)} label={translator.text('reorder_close')}>
            <span style={{ position: 'relative', display: 'flex', padding: 6 }}>
              <Glyph codePoint={0xe80f} color={props.closeButtonColor} />
            </span>
          </DesignedInkWell>
        </div>
        {props.separatorBuilder(context)}
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            flex: shrinkWrap ? undefined : '1 1 auto',
            minHeight: 0,
          }}
        >
          <ReorderableItemsList<T>
            key={entries.current.count}
            controller={controller}
            getItemKey={props.getItemKey}
            reorderItemBuilder={props.reorderItemBuilder}
            items={items}
            onReorderDone={props.onReorderDone}
            padding={padding}
            dragHandleBuilder={props.dragHandleBuilder}
            rowColor={props.reorderRowColor}
            rowInsets={props.reorderRowInsets}
            shrinkWrap={shrinkWrap}
          />
        </div>
        {props.footerBuilder && (
          <>
            {props.separatorBuilder(context)}
            {props.footerBuilder(context)}
          </>
        )}
      </div>
    );
    view = (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          flex: shrinkWrap ? undefined : '1 1 auto',
          minHeight: 0,
          paddingTop: 16,
        }}
      >
        {props.reorderFrameBuilder(context, column)}
      </div>
    );
  }

  return (
    <div
      data-key={props.dataKey}
      data-reordering={reordering}
      style={{
        display: 'flex',
        flexDirection: 'column',
        flex: shrinkWrap ? undefined : '1 1 auto',
        minHeight: 0,
      }}
    >
      <style>{fadeIn}</style>
      <div
        key={reordering ? 'reorder' : 'normal'}
        style={{
          display: 'flex',
          flexDirection: 'column',
          flex: shrinkWrap ? undefined : '1 1 auto',
          minHeight: 0,
          transformOrigin: 'top',
          animation: `reorderable-switch-in ${reorderSwitchMs}ms ease-out`,
        }}
      >
        {view}
      </div>
    </div>
  );
}
