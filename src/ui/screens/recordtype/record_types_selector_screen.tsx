import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import type { Profile } from '../../../entities/profile';
import type { RecordFilter } from '../../../entities/record_filter';
import type { RecordType } from '../../../entities/record_type';
import { RecordTypeLists } from '../../../extensions/record_type_extensions';
import type { BuildContext } from '../../../features/navigation/build_context';
import { navigateBack } from '../../../features/navigation/navigate';
import { tokens } from '../../../features/service_tokens';
import { EdgeInsets } from '../../../library_components/parameters/edge_insets';
import { backgroundCardDark, backgroundCardLight, textColorFor } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { locator } from '../../../utils/service_locator';
import { useBuildContext, useWillPop } from '../../navigation/navigation_hooks';
import { ReorderableItemsList } from '../../support/reorderable_items_list';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { scrollToTop } from '../../utils/scroll';
import { ScrollController } from '../../utils/scroll_controller';
import { DesignedAppBar } from '../../widgets/designed/designed_app_bar';
import { DesignedDivider } from '../../widgets/designed/designed_divider';
import { DesignedRoundedBody } from '../../widgets/designed/designed_rounded_body';
import { DesignedScrollbar } from '../../widgets/designed/designed_scrollbar';
import { ItemRecordTypesListBottom } from '../../widgets/item_record_types_list_bottom';
import {
  RecordsFilterSelector,
  type RecordsFilterSelectorPosition,
} from '../../widgets/records_filter_selector';
import { useScreenRequest } from '../base/use_screen_request';
import { readableColor } from '../history/readable_color';
import { DragIcon } from './drag_icon';
import styles from './record_type_rows.module.css';
import { RecordTypeTail, ReordableRecordTypeTail } from './record_type_tail';

/** The three forms of the record-type filter: the history's, the statistics' and the timeline's. */
export type RecordTypesSelectorScreenType = 'history' | 'statistics' | 'overview';

/** What the screen reports as it closes: the displayed types in their order. */
export type RecordTypesSelectorOnClosed = (context: BuildContext, displayed: readonly RecordType[]) => void;

/** The settings of a form and the types it shows. */
export interface RecordTypesSelectorForm {
  readonly displayed: RecordType[];
  readonly hiddenActions: readonly RecordsFilterSelectorPosition[];
  readonly isReorderable: boolean;
  readonly isSleepWithWakefulness: boolean;
  readonly descriptionKey?: string;
  readonly maxSelected?: number;
}

/** The timeline shows at most this many types. */
export const overviewMaxSelected = 6;

export function recordTypesSelectorForm(
  screenType: RecordTypesSelectorScreenType,
  profile: Profile,
  profileId: string,
): RecordTypesSelectorForm {
  if (screenType === 'statistics') {
    const stored = profile.statisticsRecordTypes.getRecordTypes(profileId);
    return {
      displayed: stored.length > 0 ? stored : RecordTypeLists.allForHistory(profileId),
      hiddenActions: [],
      isReorderable: true,
      isSleepWithWakefulness: true,
    };
  }
  if (screenType === 'overview') {
    return {
      displayed: RecordTypeLists.allForHistory(profileId),
      hiddenActions: ['all'],
      isReorderable: false,
      isSleepWithWakefulness: false,
      descriptionKey: 'timeline_edit_description',
      maxSelected: overviewMaxSelected,
    };
  }
  return {
    displayed: RecordTypeLists.allForHistory(profileId),
    hiddenActions: [],
    isReorderable: false,
    isSleepWithWakefulness: false,
  };
}

/** The selection in the order of the displayed list; a type that is not displayed comes first. */
export function sortSelection(selection: RecordType[], displayed: readonly RecordType[]): void {
  const position = (type: RecordType) => displayed.findIndex((shown) => shown.key === type.key);
  const sorted = [...selection].sort((a, b) => position(a) - position(b));
  selection.splice(0, selection.length, ...sorted);
}

/** A tap on a row: a selected type leaves the selection; another joins it while there is room. */
export function toggleSelection(selection: RecordType[], type: RecordType, maxSelected?: number): void {
  if (selection.some((selected) => selected.key === type.key)) {
    const kept = selection.filter((selected) => selected.key !== type.key);
    selection.splice(0, selection.length, ...kept);
  } else if (maxSelected === undefined || selection.length < maxSelected) {
    selection.push(type);
  }
}

export interface RecordTypesSelectorScreenProps {
  readonly filter: RecordFilter;
  readonly onClosed: RecordTypesSelectorOnClosed;
  readonly screenType: RecordTypesSelectorScreenType;
  readonly profileCloudId: string;
}

/**
 * The choice of record types for a list: it ticks types in the caller's filter in place and tells
 * the caller on every way out. The statistics form also reorders the types.
 */
export function RecordTypesSelectorScreen({
  filter,
  onClosed,
  screenType,
  profileCloudId,
}: RecordTypesSelectorScreenProps): ReactNode {
  const context = useBuildContext();
  const translator = useTranslator();
  const light = useIsLightTheme();
  const [scroll] = useState(() => new ScrollController());
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const cache = locator.isRegistered(tokens.inMemoryData) ? locator.get(tokens.inMemoryData) : undefined;
  const loaded = useRef(0);
  const { snapshot } = useScreenRequest(
    async () => {
      const profile = await locator.get(tokens.dataRepository).profileRepository.getById(profileCloudId);
      return profile === undefined ? undefined : recordTypesSelectorForm(screenType, profile, profileCloudId);
    },
    { streams: [cache?.stream] },
  );
  const form = snapshot.state === 'data' ? snapshot.data : undefined;
  // The order the user dragged the types into, until the list is reloaded.
  const [order, setOrder] = useState<{ form: RecordTypesSelectorForm; displayed: RecordType[] }>();
  const displayed = form === undefined ? [] : order?.form === form ? order.displayed : form.displayed;

  useEffect(() => () => scroll.dispose(), [scroll]);
  useEffect(() => {
    if (snapshot.state !== 'data') return;
    if (snapshot.data === undefined) {
      navigateBack(context);
      return;
    }
    loaded.current += 1;
    scrollToTop(scroll);
  }, [snapshot, scroll, context]);

  const close = () => onClosed(context, displayed);
  useWillPop(() => {
    close();
    return true;
  });

  if (form !== undefined) sortSelection(filter.optionalRecordTypes, displayed);
  const isSelected = (type: RecordType) =>
    filter.optionalRecordTypes.some((selected) => selected.key === type.key);
  const tap = (type: RecordType) => {
    toggleSelection(filter.optionalRecordTypes, type, form?.maxSelected);
    refresh();
  };
  const bulk = (position: RecordsFilterSelectorPosition) => {
    filter.applyRecordTypes(position === 'all' ? displayed : []);
    refresh();
  };
  const cardColor = light ? backgroundCardLight : backgroundCardDark;
  const footer = <ItemRecordTypesListBottom profileCloudId={profileCloudId} onTap={close} />;

  return (
    <div className={styles.screen} data-key={`record_types_selector_screen_${screenType}`}>
      <DesignedAppBar
        title={translator.text('edit_event_display')}
        onBackPressed={() => {
          close();
          navigateBack(context);
        }}
      />
      <DesignedRoundedBody bodyColor={cardColor}>
        {form?.descriptionKey !== undefined && (
          <>
            <p
              className={styles.description}
              style={{ color: colorToCss(readableColor(cardColor, textColorFor(light))) }}
              data-key="record_types_selector_description"
            >
              {translator.text(form.descriptionKey)}
            </p>
            <DesignedDivider thickness={1} />
          </>
        )}
        {form === undefined ? (
          <div style={{ flex: '1 1 auto' }} />
        ) : form.isReorderable ? (
          <div className={styles.selectorList} ref={scroll.ref}>
            <ReorderableItemsList<RecordType>
              key={loaded.current}
              items={displayed}
              getItemKey={(type) => type.key}
              shrinkWrap
              rowColor={light ? 0xfff6f4f4 : 0xff41353d}
              rowInsets={EdgeInsets.only({ start: 16 })}
              dragHandleBuilder={() => <DragIcon />}
              reorderItemBuilder={({ item }) => (
                <ReordableRecordTypeTail
                  recordType={item}
                  onTap={() => tap(item)}
                  isSelected={isSelected(item)}
                  isSleepWithWakefulness={form.isSleepWithWakefulness}
                />
              )}
              onReorderDone={(items) => {
                setOrder({ form, displayed: items });
                sortSelection(filter.optionalRecordTypes, items);
              }}
            />
            {footer}
          </div>
        ) : (
          <DesignedScrollbar scrollRef={scroll.ref} className={styles.selectorList}>
            {displayed.map((type) => (
              <RecordTypeTail
                key={type.key}
                recordType={type}
                onTap={() => tap(type)}
                isSelected={isSelected(type)}
                isSleepWithWakefulness={form.isSleepWithWakefulness}
              />
            ))}
            {footer}
          </DesignedScrollbar>
        )}
        <DesignedDivider thickness={1} />
        <div className={styles.bulk}>
          <RecordsFilterSelector onSelected={bulk} hiddenAction={form?.hiddenActions} />
        </div>
      </DesignedRoundedBody>
    </div>
  );
}
