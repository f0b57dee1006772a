/*
 * Lets the user edit one stored home block: which record types it shows, in what order, and a few
 * settings of its kind. The block is read by id, merged with the types its kind allows, and edited
 * in memory: taps change the item objects in place, drags replace the array. The block is not
 * stored until the user leaves or taps the list's bottom row, when the items are numbered and
 * saved with it. The `closed` flag links loading, leaving and deleting, so that a finished screen
 * neither applies a late read nor saves a second time on leaving.
 */
import { type ReactNode, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { BfWidget, BfWidgetType } from '../../../../entities/bf_widget';
import type { RecordTypeParamItem } from '../../../../entities/record_type_params';
import { getAllRecordTypes } from '../../../../extensions/bf_widget_extensions';
import { navigateBack } from '../../../../features/navigation/navigate';
import { tokens } from '../../../../features/service_tokens';
import { Glyph } from '../../../../icons/glyph';
import { EdgeInsets } from '../../../../library_components/parameters/edge_insets';
import { backgroundCardColor, iconActiveColorFor, textColorFor } from '../../../../theme/app_colors';
import { colorToCss } from '../../../../theme/color';
import { debugLog } from '../../../../utils/debug_log';
import { locator } from '../../../../utils/service_locator';
import { showDeleteDialog } from '../../../dialogs/standard_dialogs';
import { useBuildContext, useWillPop } from '../../../navigation/navigation_hooks';
import { ReorderableItemsList } from '../../../support/reorderable_items_list';
import { useTranslator } from '../../../support/use_translator';
import { useIsLightTheme } from '../../../theme/theme_provider';
import { DesignedIconButton } from '../../../widgets/buttons/designed_icon_button';
import { DesignedAppBar } from '../../../widgets/designed/designed_app_bar';
import { DesignedScrollbar } from '../../../widgets/designed/designed_scrollbar';
import {
  DropdownButton,
  DropdownButtonHideUnderline,
  DropdownMenuItem,
} from '../../../widgets/dropdown/dropdown_button';
import { FeedingGroupingTileWidget } from '../../../widgets/feeding_grouping_tile_widget';
import { ItemRecordTypesListBottom } from '../../../widgets/item_record_types_list_bottom';
import { NightSleepBeforeMidnightSwitchTileWidget } from '../../../widgets/night_sleep_before_midnight_switch_tile_widget';
import { RecordsFilterSelector } from '../../../widgets/records_filter_selector';
import { readableColor } from '../../history/readable_color';
import { DragIcon } from '../../recordtype/drag_icon';
import { groupMembers, mergeParams, numberForSave, recordsCountChoices } from '../home_logic';
import { BfWidgetParamRecordTypeItem } from './bf_widget_param_record_type_item';
import styles from './edit_widget_params.module.css';
import { HintWidget } from './hint_widget';

export const deleteBlockGlyph = 0xe86a;
export const dropdownArrowGlyph = 0xe805;
/** A block shows 5 records when it came without a count. */
export const defaultRecordsCount = 5;

const barsLight = 0xfff0eded;
const barsDark = 0xff32282e;

/** The rows draggable in a block of the kind. */
export function isDraggableKind(kind: BfWidgetType): boolean {
  return kind === 'recentEvents' || kind === 'launchpad' || kind === 'totalToday';
}

/** Numbers the screen's list and stores it with the block. */
export async function saveBlockParams(block: BfWidget, items: readonly RecordTypeParamItem[]): Promise<void> {
  // Numbering comes first because positions live on the items themselves; handing them over
  // unnumbered would store the old order. For a launchpad it also places each group's members
  // behind the group.
  numberForSave(items, block.widgetType);
  block.parameters.updateRecordTypes(items);
  // A history block that came without a count is stored with 5, the number the header's dropdown
  // was already showing.
  if (block.widgetType === 'history' && block.parameters.recordsCount === undefined) {
    block.parameters.recordsCount = defaultRecordsCount;
  }
  await locator.get(tokens.dataRepository).bfWidgetRepository.save(block);
}

/** The parameters of one stored block: its types and their order, and what its kind adds. */
export function EditWidgetParamsScreen({ cloudId }: { cloudId: string }) {
  const context = useBuildContext();
  const translator = useTranslator();
  const light = useIsLightTheme();
  const [block, setBlock] = useState<BfWidget | undefined>(undefined);
  const [items, setItems] = useState<RecordTypeParamItem[]>([]);
  // Part of the list's React key: each finished load raises it, which remounts the header and rows
  // so they hold no state from the earlier items.
  const [counter, setCounter] = useState(0);
  // Forces a redraw after an item or the block's parameters were changed in place, which React
  // can't notice.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  // True once the screen is left, unmounted or its block is gone. It is a ref, so callbacks that
  // outlive a render read the present value.
  const closed = useRef(false);
  // Refreshed on each render so that `save`, which has no dependencies, and the delete dialog's
  // callback work with the latest block and items rather than those of the render that created
  // them.
  const state = useRef({ block, items });
  state.current = { block, items };

  const load = useCallback(async () => {
    const found = await locator.get(tokens.dataRepository).bfWidgetRepository.getById(cloudId);
    if (closed.current) return;
    // The block no longer exists. `closed` is set before going back so that leaving doesn't save
    // anything.
    if (found === undefined) {
      closed.current = true;
      navigateBack(context);
      return;
    }
    setBlock(found);
    // The merge keeps stored choices, drops types no longer offered and adds new ones switched
    // off.
    setItems(mergeParams(found, getAllRecordTypes(found.widgetType, found.profileId, translator.isRtl)));
    setCounter((n) => n + 1);
  }, [cloudId, context, translator.isRtl]);

  useEffect(() => {
    // The cleanup below sets the flag, and the effect runs again when `load` changes; without this
    // reset every later load would be ignored.
    closed.current = false;
    const failed = (error: unknown) => debugLog('block settings: the block cannot be read', error);
    load().catch(failed);
    const memory = locator.isRegistered(tokens.inMemoryData) ? locator.get(tokens.inMemoryData) : undefined;
    const subscription = memory?.stream.listen(() => load().catch(failed));
    return () => {
      closed.current = true;
      subscription?.cancel();
    };
  }, [load]);

  const save = useCallback(async () => {
    const { block: current, items: list } = state.current;
    if (current === undefined) return;
    try {
      await saveBlockParams(current, list);
    } catch (error) {
      // A failure is reported here and not rethrown, so callers may drop the promise, as `leave`
      // does.
      locator.get(tokens.reportSaveFailure)(error, 'home block settings');
    }
  }, []);

  const leave = () => {
    if (closed.current) return;
    // Set before navigating, so a will-pop callback triggered by `navigateBack` finds the flag and
    // doesn't save again.
    closed.current = true;
    void save();
    navigateBack(context);
  };
  // Covers the ways back that don't pass through `leave`. The save isn't awaited, and returning
  // true lets the pop go on at once.
  useWillPop(() => {
    if (!closed.current) {
      closed.current = true;
      void save();
    }
    return true;
  });

  const remove = () =>
    void showDeleteDialog(context, translator.text('edit_widget_delete_warning_message'), () => {
      const current = state.current.block;
      if (current === undefined) return;
      locator
        .get(tokens.dataRepository)
        .bfWidgetRepository.delete(current)
        .then(
          () => {
            // Marked closed before going back, or the will-pop callback would save the block that
            // was just deleted. If the delete fails, the screen stays open and the failure is
            // reported.
            closed.current = true;
            navigateBack(context);
          },
          (error: unknown) => locator.get(tokens.reportSaveFailure)(error, 'home block delete'),
        );
    });

  // Takes the top-level rows or one group's members. With items sleep, feeds, left, right, pumps
  // and a drag giving pumps, sleep, feeds, the slots 0, 1 and 4 are refilled in that order: pumps,
  // sleep, left, right, feeds. Left and right stay put here; `numberForSave` brings them back
  // behind feeds.
  const reorder = (next: readonly RecordTypeParamItem[]) => {
    // The moved rows keep the slots the reordered rows had in the whole list.
    setItems((current) => {
      // Matched by object identity, so `next` must hold the same item objects as the state.
      const moved = new Set(next);
      const queue = [...next];
      return current.map((item) => (moved.has(item) ? (queue.shift() ?? item) : item));
    });
  };

  const bars = light ? barsLight : barsDark;
  const card = backgroundCardColor();
  const text = readableColor(card, textColorFor(light));
  const kind = block?.widgetType;
  const draggable = kind !== undefined && isDraggableKind(kind);

  const rowOf = (item: RecordTypeParamItem): ReactNode => {
    if (kind === undefined) return null;
    // Only a launchpad groups rows; `groupMembers` gives undefined for a type that is no group,
    // which leaves `subItems` undefined and makes a plain row.
    const members = kind === 'launchpad' ? groupMembers(item.recordTypeId) : undefined;
    // Filtering `items` rather than mapping the members keeps the user's order within the group.
    const subItems =
      members === undefined
        ? undefined
        : items.filter((candidate) => members.some((m) => m.key === candidate.recordTypeId));
    return (
      <BfWidgetParamRecordTypeItem
        item={item}
        widgetType={kind}
        profileId={block?.profileId ?? ''}
        onChanged={refresh}
        isDraggable={draggable}
        subItems={subItems}
        onSubItemReorder={reorder}
      />
    );
  };
  // On a launchpad these types appear inside their feeds or pumps group, so they would be listed
  // twice without the filter.
  const shownItems =
    kind === 'launchpad'
      ? items.filter(
          (item) =>
            !['left', 'right', 'liquid', 'solid', 'pumpLeft', 'pumpRight', 'pumpBoth'].includes(
              item.recordTypeId,
            ),
        )
      : items;

  return (
    <div className={styles.screen} style={{ backgroundColor: colorToCss(bars), color: colorToCss(text) }}>
      <DesignedAppBar
        title={translator.text('widget_edit_title_edit')}
        backgroundColor={bars}
        onBackPressed={leave}
        actions={
          block?.cloudId !== undefined ? (
            <span style={{ marginInlineEnd: 8, display: 'inline-flex' }}>
              <DesignedIconButton
                codePoint={deleteBlockGlyph}
                padding={12}
                color={readableColor(bars, iconActiveColorFor(light), 'graphic')}
                onTap={remove}
                valueKey="edit_widget_params_delete"
                label={translator.textCommon('common_button_delete')}
              />
            </span>
          ) : undefined
        }
      />
      <div className={styles.card} style={{ backgroundColor: colorToCss(card) }}>
        <DesignedScrollbar className={styles.scroll}>
          {block !== undefined && (
            <div
              key={`widget_params_${counter}`}
              data-key={`widget_params_${counter}`}
              className={styles.list}
            >
              <Header block={block} onChanged={refresh} />
              {draggable ? (
                <ReorderableItemsList<RecordTypeParamItem>
                  items={shownItems}
                  getItemKey={(item) => item.recordTypeId}
                  onReorderDone={(next) => reorder(next)}
                  reorderItemBuilder={({ item }) => rowOf(item)}
                  dragHandleBuilder={() => <DragIcon />}
                  rowColor={card}
                  rowInsets={EdgeInsets.only({ start: 12 })}
                  shrinkWrap
                />
              ) : (
                shownItems.map((item) => <div key={item.recordTypeId}>{rowOf(item)}</div>)
              )}
              <ItemRecordTypesListBottom profileCloudId={block.profileId} onTap={save} />
            </div>
          )}
        </DesignedScrollbar>
        <div className={styles.divider} />
        <div className={styles.selector} style={{ backgroundColor: colorToCss(bars) }}>
          <RecordsFilterSelector
            onSelected={(position) => {
              // Any choice other than `all` switches every type off, group members included. The
              // items are changed in place and the array copied, since returning the same array
              // would give React no reason to redraw.
              setItems((current) => {
                for (const item of current) item.enabled = position === 'all';
                return [...current];
              });
              setCounter((n) => n);
            }}
          />
        </div>
      </div>
    </div>
  );
}

function Header({ block, onChanged }: { block: BfWidget; onChanged: () => void }) {
  const translator = useTranslator();
  const light = useIsLightTheme();
  if (block.widgetType === 'history') {
    // Kept apart from `value`: the dropdown shows 5 when nothing is stored, while the choices take
    // in an odd stored count, such as 7 giving 5, 7, 10, 15.
    const stored = block.parameters.recordsCount;
    const value = stored ?? defaultRecordsCount;
    return (
      <>
        <div className={styles.countRow}>
          <span className={styles.countLabel} id="widget_params_count_label">
            {translator.text('widget_params_number_of_records')}
          </span>
          <DropdownButtonHideUnderline>
            <DropdownButton<number>
              value={value}
              dataKey="widget_params_records_count"
              label={translator.text('widget_params_number_of_records')}
              icon={<Glyph codePoint={dropdownArrowGlyph} color={iconActiveColorFor(light)} />}
              items={recordsCountChoices(stored).map((count) => (
                <DropdownMenuItem key={count} value={count} rowKey={`widget_params_records_count_${count}`}>
                  <span className={styles.countValue}>{count}</span>
                </DropdownMenuItem>
              ))}
              onChanged={(count) => {
                // Goes straight into the loaded block and reaches storage with the next save.
                block.parameters.recordsCount = count;
                onChanged();
              }}
            />
          </DropdownButtonHideUnderline>
        </div>
        <div className={styles.divider} />
      </>
    );
  }
  if (block.widgetType === 'launchpad') {
    return (
      <>
        <div style={{ height: 8 }} />
        <HintWidget text={translator.text('widget_launchpad_settings_hint_1')} />
        <div style={{ height: 8 }} />
        <div className={styles.divider} />
      </>
    );
  }
  if (block.widgetType === 'totalToday') {
    return (
      <>
        <div style={{ height: 8 }} />
        <div className={styles.tile}>
          <FeedingGroupingTileWidget />
        </div>
        <div style={{ height: 8 }} />
        <div className={styles.tile}>
          <NightSleepBeforeMidnightSwitchTileWidget />
        </div>
        <div style={{ height: 8 }} />
        <div className={styles.divider} />
      </>
    );
  }
  return null;
}
