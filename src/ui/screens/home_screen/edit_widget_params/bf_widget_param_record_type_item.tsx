/*
 * Draws one record type in a list of block parameters, as a tappable row with a checkbox or as a
 * group heading with its members below. A tap flips `enabled` on the item object itself and then
 * calls `onChanged`, so the list's owner must redraw from the same objects and store them later. A
 * reorder of the members changes nothing here: the new order is handed to `onSubItemReorder`. On
 * import the module also registers a row builder for the universal list.
 */
import { type ReactNode, useContext } from 'react';
import type { BfWidgetType } from '../../../../entities/bf_widget';
import type { RecordTypeParamItem } from '../../../../entities/record_type_params';
import { getTitle } from '../../../../extensions/record_type_extensions';
import { tokens } from '../../../../features/service_tokens';
import { EdgeInsets } from '../../../../library_components/parameters/edge_insets';
import { backgroundCardColor } from '../../../../theme/app_colors';
import { locator } from '../../../../utils/service_locator';
import { lazyScreen, ScreenSuspense } from '../../../router/lazy_screen';
import { AppModelsContext } from '../../../support/app_models';
import type { ReorderableItemsListProps } from '../../../support/reorderable_items_list';
import { useListenable } from '../../../support/use_listenable';
import { useTranslator } from '../../../support/use_translator';
import { DesignedInkWell } from '../../../widgets/buttons/designed_ink_well';
import { FadedCheckbox } from '../../../widgets/designed/faded_checkbox';
import { setUniversalListParamRow } from '../../../widgets/universal_list_rows';
import { DragIcon } from '../../recordtype/drag_icon';
import { RecordTypeIconAndTitleWidget } from '../../recordtype/record_type_icon_and_title_widget';
import styles from './edit_widget_params.module.css';

// The drag library comes with the block settings screen, not with every list of these rows.
const ReorderableItemsList = lazyScreen(() =>
  import('../../../support/reorderable_items_list').then(
    (m) => m.ReorderableItemsList as (props: ReorderableItemsListProps<RecordTypeParamItem>) => ReactNode,
  ),
);

export interface BfWidgetParamRecordTypeItemProps {
  /**
   * Changed in place by a tap, so pass the object that will be saved, not a copy.
   */
  readonly item: RecordTypeParamItem;
  readonly widgetType: BfWidgetType;
  /** The block's profile; the app's current profile when absent. */
  readonly profileId?: string;
  /**
   * Runs after the item's `enabled` has flipped; React sees no change in a mutated object, so the
   * owner redraws here.
   */
  readonly onChanged?: () => void;
  /**
   * Matters only together with `subItems`: it makes the members draggable, not this row.
   */
  readonly isDraggable?: boolean;
  /** The members of a feeds or pumps group row, toggled and ordered one by one. */
  readonly subItems?: readonly RecordTypeParamItem[];
  readonly onSubItemReorder?: (items: readonly RecordTypeParamItem[]) => void;
}

/**
 * One row without members. When `toggleable` is false it has no checkbox and no tap, as for a
 * group's heading, whose members carry the choice.
 */
function PlainRow({
  item,
  widgetType,
  profileId,
  toggleable,
  onChanged,
}: {
  item: RecordTypeParamItem;
  widgetType: BfWidgetType;
  profileId: string;
  toggleable: boolean;
  onChanged?: () => void;
}) {
  const translator = useTranslator();
  const recordType = item.recordType(profileId);
  // In a `totalToday` block the built-in sleep type stands for both sleep and wakefulness, so its
  // title joins the two names. Otherwise the title stays undefined and the label falls back to
  // `getTitle`.
  const title =
    widgetType === 'totalToday' && recordType.isDefault && recordType.isSleep
      ? `${translator.text('type_activity_sleep')} + ${translator.text('type_activity_wakefulness')}`
      : undefined;
  const content = (
    <span className={styles.rowContent}>
      <span className={styles.rowTitle}>
        <RecordTypeIconAndTitleWidget recordType={recordType} title={title} />
      </span>
      {toggleable && <FadedCheckbox checked={item.enabled} />}
    </span>
  );
  return (
    <div className={styles.rowOuter} data-key={`add_${item.recordTypeId}_event`}>
      {toggleable ? (
        <DesignedInkWell
          borderRadius={16}
          onTap={() => {
            item.enabled = !item.enabled;
            onChanged?.();
          }}
          label={`${title ?? getTitle(recordType, translator)}`}
          className={styles.rowTap}
        >
          {content}
        </DesignedInkWell>
      ) : (
        <div className={styles.rowTap}>{content}</div>
      )}
    </div>
  );
}

/** The app's current profile, read from the root's models or the stored choice. */
function useCurrentProfileId(): string | undefined {
  // With models present their answer is final: no current profile gives undefined, and the stored
  // choice is not consulted. The stored choice serves only a tree without the models' provider.
  const models = useContext(AppModelsContext);
  const profile = useListenable(models?.profileModel)?.currentProfile;
  if (models !== undefined) return profile?.cloudId;
  return locator.isRegistered(tokens.toviPrefs)
    ? locator.get(tokens.toviPrefs).prefsGetCurrentProfileId()
    : undefined;
}

/** One record type of a block's parameters; a feeds or pumps group holds its members under it. */
export function BfWidgetParamRecordTypeItem({
  item,
  widgetType,
  profileId,
  onChanged,
  isDraggable = false,
  subItems,
  onSubItemReorder,
}: BfWidgetParamRecordTypeItemProps) {
  const current = useCurrentProfileId();
  // Without a current profile nothing is drawn, even when `profileId` was passed.
  if (current === undefined) return null;
  const profile = profileId ?? current;
  // An empty `subItems` array still makes a group; only undefined gives a plain row.
  if (subItems === undefined) {
    return (
      <PlainRow item={item} widgetType={widgetType} profileId={profile} toggleable onChanged={onChanged} />
    );
  }
  const member = (sub: RecordTypeParamItem) => (
    <PlainRow item={sub} widgetType={widgetType} profileId={profile} toggleable onChanged={onChanged} />
  );
  return (
    <div className={styles.group}>
      <PlainRow item={item} widgetType={widgetType} profileId={profile} toggleable={false} />
      <div className={styles.subItems}>
        {isDraggable ? (
          <ScreenSuspense>
            <ReorderableItemsList
              items={subItems}
              getItemKey={(sub) => sub.recordTypeId}
              onReorderDone={(next) => onSubItemReorder?.(next)}
              reorderItemBuilder={({ item: sub }) => member(sub)}
              dragHandleBuilder={() => <DragIcon />}
              rowColor={backgroundCardColor()}
              rowInsets={EdgeInsets.zero}
              shrinkWrap
            />
          </ScreenSuspense>
        ) : (
          subItems.map((sub) => <div key={sub.recordTypeId}>{member(sub)}</div>)
        )}
      </div>
    </div>
  );
}

// Runs once, when the module is first imported. The kind `none` keeps the combined sleep title
// out, and with no `profileId` the row uses the app's current profile.
setUniversalListParamRow((item) => <BfWidgetParamRecordTypeItem item={item} widgetType="none" />);
