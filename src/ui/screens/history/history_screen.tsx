/*
 * Draws a profile's records as a paged, virtualized list with period, type and text filters.
 * HistoryBody owns one mutable filter and one controller, whose items reach the screen through
 * rebuild, which copies them into a new view. Changes of type or period go through reload, which
 * resets the controller and asks for the profile's first and last record, while search and further
 * pages call the controller directly. The view then feeds an effect that fetches amount texts for
 * newly arrived items, and HistoryList, which measures rows and asks for the next page when its
 * end is drawn.
 */
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { DateRangeType } from '../../../entities/date_range';
import type { Profile } from '../../../entities/profile';
import type { Record } from '../../../entities/record';
import { RecordFilter } from '../../../entities/record_filter';
import { getAmountTextsForPage } from '../../../extensions/record_amount_text';
import { isAllTypesSelected, RecordTypeLists } from '../../../extensions/record_type_extensions';
import { HistoryController } from '../../../features/history/history_controller';
import { type HistoryItem, Loader, RecordDate, recordsOf } from '../../../features/history/history_item';
import { RecordsIntervalCalculator } from '../../../features/history/records_interval_calculator';
import type { BuildContext } from '../../../features/navigation/build_context';
import { tokens } from '../../../features/service_tokens';
import {
  AllPeriodStatisticsDateRangeFormater,
  PeriodStatisticsDateRangeFormater,
  periodSubtitle,
  type StatisticsDateRangeFormater,
} from '../../../features/statistics/statistics_date_range_formater';
import { Glyph } from '../../../icons/glyph';
import { Spinner } from '../../../library_components/widgets/spinner';
import { ExportingToExcelModel } from '../../../provider/exporting_to_excel_model';
import { mainPageHistory } from '../../../provider/main_screen_page_model';
import {
  backgroundColorDark,
  backgroundColorLight,
  iconActiveColorFor,
  textColorFor,
  textSoftColorFor,
  whiteColorFor,
} from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { showExportDialog } from '../../dialogs/standard_dialogs';
import { navigateToRecordTypesSelector } from '../../navigate_to_record_types_selector';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { showError } from '../../utils/messages';
import { ScrollController } from '../../utils/scroll_controller';
import { DesignedFlatButton } from '../../widgets/buttons/designed_flat_button';
import { DesignedIconButton } from '../../widgets/buttons/designed_icon_button';
import { DesignedDateRangeSelector } from '../../widgets/designed/designed_date_range_selector';
import { ScreenTitleWidget } from '../../widgets/designed/screen_title_widget';
import { EmptyRecordsList } from '../../widgets/empty/empty_records_list';
import { ExportingToExcelWidget } from '../../widgets/export/exporting_to_excel_widget';
import { TopRowWithProfileSelector } from '../../widgets/profile/top_row_with_profile_selector';
import { ScrollableScreen } from '../base/scrollable_screen';
import { useScreenRequest } from '../base/use_screen_request';
import { AddRecordFab } from './add_record_fab';
import { HistoryListRow } from './history_list_row';
import styles from './history_screen.module.css';
import { readableColor } from './readable_color';
import { historyDateFormatter } from './record_date_item';

export const historySearchGlyph = 0xe834;
export const historyFilterAllGlyph = 0xe83b;
export const historyFilterNarrowedGlyph = 0xe83c;
export const historyExportGlyph = 0xe85c;
export const historyClearGlyph = 0xe85d;

/** The periods the history offers, in menu order. */
export const historyRangeTypes: readonly DateRangeType[] = [
  'all',
  'custom',
  'last7Days',
  'last14Days',
  'last30Days',
];

/** The period row's texts: all time spans the profile's first and last record; other periods their own dates. */
export function historyDateRangeFormater(
  filter: RecordFilter,
  first: Record | undefined,
  last: Record | undefined,
): StatisticsDateRangeFormater {
  const formatter = historyDateFormatter();
  if (filter.dateRange.type === 'all') {
    return new AllPeriodStatisticsDateRangeFormater(first?.start, last?.end, formatter);
  }
  return new PeriodStatisticsDateRangeFormater(filter.dateRange, periodSubtitle(formatter));
}

/** The History tab: the current profile's records, newest first, with its filters, search and export. */
export function HistoryScreen(): ReactNode {
  // One controller for the life of the screen, shared by two sides: the scaffold receives it here,
  // and the list inside HistoryBody attaches its scrolling element to it.
  const [scrollController] = useState(() => new ScrollController());
  return (
    <ScrollableScreen
      pageIndex={mainPageHistory}
      scrollController={scrollController}
      buildBody={(context, profile) => (
        <HistoryBody context={context} profile={profile} scrollController={scrollController} />
      )}
    />
  );
}

/**
 * A snapshot of the controller taken by rebuild. Its array is a copy, so a new snapshot also means
 * a new identity of the items, on which the list's row key function depends.
 */
interface HistoryView {
  readonly items: readonly HistoryItem[];
  readonly isEmpty: boolean;
  readonly isLastPage: boolean;
}

interface Bounds {
  readonly first: Record | undefined;
  readonly last: Record | undefined;
}

function HistoryBody({
  context,
  profile,
  scrollController,
}: {
  context: BuildContext;
  profile: Profile;
  scrollController: ScrollController;
}) {
  const translator = useTranslator();
  const light = useIsLightTheme();
  const { profileModel, mainScreenPageModel: pageModel } = context.models;
  const dataRepository = locator.get(tokens.dataRepository);
  // Changed in place and shared with the controller, so altering it renders nothing by itself; the
  // handlers here follow a change with reload.
  const [filter] = useState(() => new RecordFilter());
  const [controller] = useState(() => new HistoryController(dataRepository, profileModel, filter));
  const [exportModel] = useState(() => new ExportingToExcelModel());
  const [view, setView] = useState<HistoryView | undefined>(undefined);
  const [isSearchVisible, setSearchVisible] = useState(false);
  const [searchText, setSearchText] = useState('');
  const searchInput = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);
  const profileId = profile.cloudId ?? '';
  const intervalCalculator = useMemo(() => new RecordsIntervalCalculator(dataRepository), [dataRepository]);

  const rebuild = useCallback(() => {
    if (!mounted.current) return;
    setView({
      items: [...controller.items],
      isEmpty: controller.historyIsEmpty,
      isLastPage: controller.isLastPage,
    });
  }, [controller]);

  // Serves as the rejection handler for controller calls. It settles the promise it is attached
  // to, so inside Promise.all a failed page does not keep the bounds from arriving. The closing
  // rebuild publishes whatever the controller holds after the failure.
  const failed = useCallback(
    (error: unknown) => {
      debugLog('history: a page could not be loaded', error);
      if (mounted.current) void showError(context, translator.textCommon('common_error_screen_load'));
      rebuild();
    },
    [context, translator, rebuild],
  );

  const resetTypes = useCallback(() => {
    filter.applyRecordTypes(RecordTypeLists.allForHistory(profileModel.currentProfile?.cloudId ?? profileId));
  }, [filter, profileModel, profileId]);

  // The list from page 0 with the period's bounds; asked again on every record change and reset.
  const shownProfile = useRef<string | undefined>(undefined);
  const { snapshot: bounds, reload } = useScreenRequest<Bounds>(
    async () => {
      const current = profileModel.currentProfile?.cloudId;
      // Types are reset only when the profile differs from the last one shown, so a reload caused
      // by a changed record or period keeps the chosen types. On a first run without a current
      // profile both sides are undefined and the filter stays untouched.
      if (shownProfile.current !== current) {
        // A new profile (or the first build) shows all its types, unless the Home tab asked for one.
        if (shownProfile.current === undefined && pageModel.historyRecordType !== undefined) {
          filter.applyRecordTypes([pageModel.historyRecordType]);
        } else {
          resetTypes();
        }
        // Stored before the first await, so a second request that starts while this one is loading
        // does not reset the types again.
        shownProfile.current = current;
      }
      const records = dataRepository.recordRepository;
      // The page reset and both lookups run together. The reset has its own handler, whereas a
      // rejected lookup rejects the whole request, so no bounds come from it.
      const [, first, last] = await Promise.all([
        controller.reset(translator, rebuild).catch(failed),
        current === undefined ? undefined : records.getFirstRecordOfProfile(current),
        current === undefined ? undefined : records.getLastRecordOfProfile(current),
      ]);
      rebuild();
      return { first, last };
    },
    { streams: [dataRepository.recordRepository.stream], listenables: [profileModel] },
  );

  useEffect(() => {
    // Set here and not only at creation, because the cleanup also runs when a dependency changes;
    // without this line rebuild would ignore everything after the effect runs again.
    mounted.current = true;
    const onResetHistory = () => {
      const type = pageModel.historyRecordType;
      if (type !== undefined) {
        filter.applyRecordTypes([type]);
        reload();
      } else if (pageModel.resetHistory) {
        resetTypes();
        reload();
      }
    };
    pageModel.addListener(onResetHistory);
    return () => {
      mounted.current = false;
      pageModel.removeListener(onResetHistory);
      filter.clear();
    };
  }, [pageModel, filter, reload, resetTypes]);

  // The amount texts of the list, worked out as each page comes in (the stash balances of a page in
  // one query). Only the items after those already scanned are looked at; a new list starts over.
  const texts = useRef({
    first: undefined as HistoryItem | undefined,
    scanned: 0,
    map: new Map<Record, string>(),
  });
  // Arriving texts are written into a map that keeps its identity, which React cannot notice. This
  // counter causes the render and travels to the rows as textsVersion.
  const [textsVersion, textsArrived] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (view === undefined) return;
    const state = texts.current;
    // A different first item or a shorter list means the list started over. Otherwise scanning
    // resumes at the old length: with 40 items scanned and 60 now present, only indices 40 to 59
    // are examined.
    if (view.items[0] !== state.first || view.items.length < state.scanned) {
      state.first = view.items[0];
      state.scanned = 0;
      // A new map instead of an emptied one: its identity marks the list a request belongs to, and
      // the check on arrival drops results meant for an earlier list.
      state.map = new Map();
    }
    const missing: Record[] = [];
    for (const item of view.items.slice(state.scanned)) {
      if (item instanceof Loader || item instanceof RecordDate) continue;
      for (const record of recordsOf(item)) {
        if (record.recordType.hasAmount && record.getTotalAmount() !== 0) missing.push(record);
      }
    }
    // Advanced before the request starts, so another rebuild during it does not ask for the same
    // records twice. It also means that a failed request is not repeated until the list starts
    // over.
    state.scanned = view.items.length;
    if (missing.length === 0) return;
    const map = state.map;
    getAmountTextsForPage(translator, dataRepository, locator.get(tokens.toviPrefs), missing).then(
      (found) => {
        if (texts.current.map !== map) return;
        for (const [record, text] of found) map.set(record, text);
        if (mounted.current) textsArrived();
      },
      (error: unknown) => debugLog('history: the amount texts of a page failed', error),
    );
  }, [view, translator, dataRepository]);

  const loadMore = useCallback(() => {
    if (controller.isLoading || controller.isLastPage) return;
    controller.loadMore(translator, rebuild).catch(failed);
  }, [controller, translator, rebuild, failed]);

  // Each change searches for the whole text; deleting the last character ends the search instead.
  // The final rebuild does not wait for either call, so the state the controller already has is
  // shown while results load.
  const onSearchChanged = (text: string) => {
    setSearchText(text);
    if (text !== '') controller.startSearch(translator, text, rebuild).catch(failed);
    else controller.stopSearch(translator, rebuild).catch(failed);
    rebuild();
  };
  const clearSearch = () => {
    setSearchText('');
    controller.stopSearch(translator, rebuild).catch(failed);
    searchInput.current?.focus();
  };
  const cancelSearch = () => {
    searchInput.current?.blur();
    // With no text the field simply closes. Otherwise text and field stay until stopSearch
    // resolves; if it rejects, both remain and the failure is reported.
    if (searchText === '') {
      setSearchVisible(false);
      return;
    }
    controller.stopSearch(translator, rebuild).then(() => {
      setSearchText('');
      setSearchVisible(false);
    }, failed);
  };
  const showSearch = () => {
    setSearchVisible(true);
    // The input exists only after the state change has rendered, so focus waits for the next
    // frame; until then the ref is null.
    requestAnimationFrame(() => searchInput.current?.focus());
  };

  const openFilter = () =>
    void navigateToRecordTypesSelector(context, profileId, filter, () => reload(), 'history');

  const exportRecords = async () => {
    const type = await showExportDialog(context);
    // The profile is read after the dialog closes. Without a chosen type or a current profile the
    // export ends silently.
    const current = profileModel.currentProfile;
    if (type === undefined || current === undefined) return;
    const { Exporter } = await import('../../../features/export/exporter');
    const exporter = new Exporter(locator.get(tokens.toviPrefs), dataRepository);
    // Excel takes a map from profile to filter, here with a single entry, while PDF takes the
    // filter alone. Both get the search text as a separate argument.
    if (type === 'excel') {
      await exporter.exportToExcel(context, exportModel, new Map([[current, filter]]), searchText);
    } else {
      await exporter.exportToPdf(context, exportModel, filter, searchText);
    }
  };

  const background = light ? backgroundColorLight : backgroundColorDark;
  const iconColor = readableColor(background, iconActiveColorFor(light), 'graphic');
  // Computed on each render because the filter is changed in place; memoizing on its identity
  // would leave the old filter icon showing.
  const isAllTypes = isAllTypesSelected(filter, profileId);
  const boundsData = bounds.state === 'data' ? bounds.data : undefined;
  const dateRow =
    boundsData === undefined ? undefined : (
      <DesignedDateRangeSelector
        formater={historyDateRangeFormater(filter, boundsData.first, boundsData.last)}
        filter={filter}
        rangeTypes={historyRangeTypes}
        onSelected={() => reload()}
        dataKey="history_screen_date_range_selector"
      />
    );
  const title = (
    <div data-key="screen_title_widget_history">
      <ScreenTitleWidget title={translator.text('tab_records')} />
    </div>
  );

  let content: ReactNode;
  // Three cases wait: no snapshot yet, no bounds yet, or a snapshot without items during loading.
  // The last keeps the empty message from flashing before the first page arrives.
  if (view === undefined || boundsData === undefined || (view.items.length === 0 && controller.isLoading)) {
    content = (
      <div className={styles.centre}>
        <Spinner
          size="small"
          color="var(--tovi-accent)"
          aria-busy="true"
          label={translator.text('tab_records')}
        />
      </div>
    );
  } else if (view.isEmpty) {
    content = (
      <div className={styles.empty} data-key="history_screen_empty">
        <div className={styles.head}>
          {title}
          {dateRow}
        </div>
        <EmptyRecordsList
          recordRepository={dataRepository.recordRepository}
          profileCloudId={profileId}
          filter={filter}
          showIcons
          showLeadingIcon
        />
      </div>
    );
  } else {
    // Title and period row are handed over as the list's first row and scroll with it. The
    // interval calculator is supplied only when the filter's optionalRecordTypes holds at most one
    // type; with two or more the rows get undefined.
    content = (
      <HistoryList
        head={
          <div className={styles.head}>
            {title}
            {dateRow}
          </div>
        }
        view={view}
        scrollController={scrollController}
        intervals={filter.optionalRecordTypes.length <= 1 ? intervalCalculator : undefined}
        amountTexts={texts.current.map}
        textsVersion={textsVersion}
        onEndReached={loadMore}
      />
    );
  }

  const soft = readableColor(whiteColorFor(light), textSoftColorFor(light), 'graphic');
  return (
    <section className={styles.tab} data-key="history_screen" aria-label={translator.text('tab_records')}>
      <TopRowWithProfileSelector
        widgetName="history_screen"
        actions={
          <div className={styles.actions}>
            {!isSearchVisible && (
              <DesignedIconButton
                codePoint={historySearchGlyph}
                color={iconColor}
                padding={12}
                onTap={showSearch}
                valueKey="history_screen_search_icon"
                label={translator.text('history_screen_search')}
              />
            )}
            <DesignedIconButton
              codePoint={isAllTypes ? historyFilterAllGlyph : historyFilterNarrowedGlyph}
              color={iconColor}
              padding={12}
              onTap={openFilter}
              valueKey="history_screen_filter_icon"
              label={translator.text('history_screen_filter')}
            />
            <DesignedIconButton
              codePoint={historyExportGlyph}
              color={iconColor}
              padding={12}
              onTap={() => void exportRecords()}
              valueKey="history_screen_export_icon"
              label={translator.text('history_screen_export')}
            />
          </div>
        }
        underRow={
          isSearchVisible ? (
            <div className={styles.search}>
              <div className={styles.searchBox} style={{ backgroundColor: colorToCss(whiteColorFor(light)) }}>
                <Glyph codePoint={historySearchGlyph} color={soft} />
                <input
                  ref={searchInput}
                  className={styles.searchInput}
                  style={{ color: colorToCss(textColorFor(light)) }}
                  data-key="history_screen_search_text_field"
                  type="text"
                  inputMode="search"
                  enterKeyHint="search"
                  placeholder={translator.textCommon('common_search_hint')}
                  aria-label={translator.textCommon('common_search_hint')}
                  value={searchText}
                  onChange={(event) => onSearchChanged(event.target.value)}
                />
                {searchText !== '' && (
                  <DesignedIconButton
                    codePoint={historyClearGlyph}
                    color={soft}
                    padding={12}
                    onTap={clearSearch}
                    valueKey="history_screen_search_clear"
                    label={translator.text('history_screen_search_clear')}
                  />
                )}
              </div>
              <DesignedFlatButton
                text={translator.textCommon('common_button_cancel')}
                onTap={cancelSearch}
                isActive
                dataKey="history_screen_search_cancel"
              />
            </div>
          ) : undefined
        }
      />
      {content}
      <div className={styles.fab}>
        <AddRecordFab profile={profile} entryPoint="fromHistoryFab" fabKey="history_screen_fab" />
      </div>
      <ExportingToExcelWidget model={exportModel} />
    </section>
  );
}

/** Rows of about this height until they are measured. */
const estimatedRowHeight = 96;

/**
 * Virtualizes the list with the head as row 0, so item i sits at virtual index i + 1. That shift
 * of one recurs in the keys, the kinds, the measuring and the rendering, and must change in all of
 * them together.
 */
function HistoryList({
  head,
  view,
  scrollController,
  intervals,
  amountTexts,
  textsVersion,
  onEndReached,
}: {
  amountTexts: ReadonlyMap<Record, string>;
  /** Counts the arrivals of amount texts, so the rows that are kept draw them. */
  textsVersion: number;
  head: ReactNode;
  view: HistoryView;
  scrollController: ScrollController;
  intervals: RecordsIntervalCalculator | undefined;
  onEndReached: () => void;
}) {
  const element = useRef<HTMLDivElement | null>(null);
  // Kept stable because React detaches and reattaches a callback ref whose identity changes, which
  // would hand the scroll controller null and then the node on every render.
  const setElement = useCallback(
    (node: HTMLDivElement | null) => {
      element.current = node;
      scrollController.ref(node);
    },
    [scrollController],
  );
  const count = view.items.length + 1;
  // Rows are measured once and kept: a row shown again is placed with its kept height without
  // reading the layout (the resize observer still reports a change of it). A row not shown yet is
  // placed with the first measured height of its kind, so that its own first measurement seldom
  // moves the rows after it and the list above stays as it was laid out.
  const kept = useRef(new Map<string, number>());
  const kinds = useRef(new Map<string, number>());
  const itemsRef = useRef(view.items);
  // Updated during render, ahead of the virtualizer call, so the two callbacks below can keep an
  // empty dependency list and still see the current items.
  itemsRef.current = view.items;
  const estimateSize = useCallback(
    (index: number) =>
      kinds.current.get(rowKind(itemsRef.current, index)) ?? (index === 0 ? 120 : estimatedRowHeight),
    [],
  );
  const measure = useCallback(
    (
      node: Element,
      entry: ResizeObserverEntry | undefined,
      instance: Virtualizer<HTMLDivElement, Element>,
    ) => {
      const index = instance.indexFromElement(node);
      // Heights are kept by key and not by index, so a record keeps its height when its position
      // in the list changes.
      const key = index === 0 ? 'head' : keyOf(itemsRef.current[index - 1], index);
      // No entry means the call comes from a row being attached, where a kept height is reused. An
      // entry comes from the resize observer, so the row is measured again: one kept at 96 and now
      // measured at 130 returns 130, which replaces the kept value.
      const known = entry === undefined ? kept.current.get(key) : undefined;
      const size = known ?? measureElement(node, entry, instance);
      kept.current.set(key, size);
      const kind = rowKind(itemsRef.current, index);
      if (!kinds.current.has(kind)) kinds.current.set(kind, size);
      return size;
    },
    [],
  );
  // A new key function makes the virtualizer place every row again: it changes only with the list.
  const getItemKey = useCallback(
    (index: number) => (index === 0 ? 'head' : keyOf(view.items[index - 1], index)),
    [view.items],
  );
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => element.current,
    estimateSize,
    measureElement: measure,
    // A fast scroll shows new rows at every frame: few are drawn beyond the screen.
    overscan: 3,
    getItemKey,
  });
  const virtualItems = virtualizer.getVirtualItems();
  // Includes the overscan, so up to three rows beyond the visible ones count as shown. It is zero
  // when nothing is drawn yet.
  const lastShown = virtualItems.at(-1)?.index ?? 0;
  // The end in view (also a first page shorter than the screen) asks for the next page.
  useEffect(() => {
    // With 50 items the count is 51 and the last index 50, so the request goes out once row 50 is
    // drawn. As the count is a dependency, the check repeats when a page adds items, and a list
    // still shorter than the screen asks again.
    if (!view.isLastPage && lastShown >= count - 1) onEndReached();
  }, [lastShown, count, view.isLastPage, onEndReached]);
  const items = useMemo(() => view.items, [view]);

  // The inner box takes the height of all rows plus 80 px of room below the last, while only the
  // drawn rows exist inside it, each moved to its start by a transform. The virtualizer finds a
  // row's index through the data-index attribute, so measuring depends on it.
  return (
    <div
      ref={setElement}
      className={styles.list}
      data-key="history_screen_list"
      data-last-page={view.isLastPage}
    >
      <div className={styles.rows} style={{ height: virtualizer.getTotalSize() + 80 }}>
        {virtualItems.map((virtual) => (
          <div
            key={virtual.key}
            data-index={virtual.index}
            ref={virtualizer.measureElement}
            className={styles.row}
            style={{ transform: `translateY(${virtual.start}px)` }}
          >
            {virtual.index === 0 ? (
              head
            ) : (
              <HistoryListRow
                index={virtual.index - 1}
                items={items}
                intervals={intervals}
                amountTexts={amountTexts}
                textsVersion={textsVersion}
              />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Rows of one kind are drawn alike: the date rows, the feeding groups, the records of a type. */
function rowKind(items: readonly HistoryItem[], index: number): string {
  if (index === 0) return 'head';
  const item = items[index - 1];
  if (item === undefined) return 'missing';
  // The last row of a day sits closer to the next day's header.
  const next = items[index];
  const last = next === undefined || next instanceof RecordDate ? '_last' : '';
  if (Array.isArray(item)) return `group_${item.length}${last}`;
  if ('cloudId' in item && typeof item.cloudId === 'string') {
    const record = item as Record;
    // A record with details and a comment before a date row ends in _dc_last; one with neither in
    // the middle of a day ends in a bare underscore.
    return `record_${record.recordTypeId}_${record.details ? 'd' : ''}${record.comment ? 'c' : ''}${last}`;
  }
  if ('date' in item) return 'date';
  return 'loader';
}

/**
 * Keys follow content where they can, so appended pages leave the keys of earlier records alone. A
 * group goes by its first record's id and a date row by its time in milliseconds; items with no
 * such identity use the index, so their key changes with their position.
 */
function keyOf(item: HistoryItem | undefined, index: number): string {
  if (item === undefined) return `missing_${index}`;
  if (Array.isArray(item)) return `group_${item[0]?.cloudId ?? index}`;
  if ('cloudId' in item && typeof item.cloudId === 'string') return `record_${item.cloudId}`;
  if ('date' in item) return `date_${(item.date as Date).getTime()}`;
  return `loader_${index}`;
}
