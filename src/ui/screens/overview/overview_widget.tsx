/*
 * Draws the scrollable timeline of one profile and turns touches on it into zoom, pan, scroll and
 * selection. Rows arrive in pages from OverviewController and a virtualizer mounts those near the
 * viewport. Zoom is React state, because rows and grid are drawn anew for it, while pan lives in a
 * ref and reaches the page through CSS variables, so panning needs no render. A transparent
 * surface above the list takes the pointers and moves the list itself. A record change or a
 * controller notice starts the paging over under a new generation, and answers to older requests
 * are dropped.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type WheelEvent as ReactWheelEvent,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { DefaultRecordType } from '../../../entities/default_record_type';
import type { Profile } from '../../../entities/profile';
import { getTextScaleFactor } from '../../../extensions/profile_extensions';
import { isForcing24Hours } from '../../../features/app_checks';
import type { RecordPerDay } from '../../../features/history/record_per_day';
import { tokens } from '../../../features/service_tokens';
import { Spinner } from '../../../library_components/widgets/spinner';
import type { OverviewSelectedRecordsModel } from '../../../provider/overview_selected_records_model';
import {
  backgroundColorDark,
  backgroundColorLight,
  overviewGridLineColor,
  overviewNowLineColor,
  overviewSelectedBorderColor,
  overviewSleepZoneColor,
  textSoftColorFor,
} from '../../../theme/app_colors';
import { colorToCss, withOpacity } from '../../../theme/color';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useTranslator } from '../../support/use_translator';
import { currentTextScale } from '../../theme/text_scale';
import { useIsLightTheme } from '../../theme/theme_provider';
import { showError } from '../../utils/messages';
import type { ScrollController } from '../../utils/scroll_controller';
import { EmptyRecordsList } from '../../widgets/empty/empty_records_list';
import { useScreenRequest } from '../base/use_screen_request';
import { readableColor } from '../history/readable_color';
import { historyDateFormatter } from '../history/record_date_item';
import type { OverviewController } from './overview_controller';
import { DayRow, type DayRowLook } from './overview_day_row';
import {
  clampPan,
  drawingZoom,
  gridLayout,
  gridPaddings,
  hourLabelAnchor,
  hourWidth,
  nightZones,
  nowLineX,
  pinchZoom,
  rowPitch,
  scrollTarget,
  selectAtTap,
} from './overview_geometry';
import { OverviewLegend } from './overview_legend';
import { canvasPixelRatio, paintGrid } from './overview_painters';
import styles from './overview_screen.module.css';
import type { SlidingPanelController } from './sliding_panel_controller';

/** The device's scale for text of a size, from the root font size in force. */
function textScaleFor(size: number): number {
  const scale = currentTextScale();
  // The scale is asked for per size, so 12 and 13 pixel text may get different factors; that is
  // why s12 and s13 are kept apart below.
  return getTextScaleFactor(size, (s) => s * scale);
}

/**
 * Paging state held in a ref and changed in place, so that guards see it at once and not after the
 * next render. The generation goes up with each refresh and marks which list a request was made
 * for.
 */
interface Paging {
  generation: number;
  /**
   * True from the request until its answer, which keeps one page from being asked for twice.
   */
  loading: boolean;
  /** The next page to ask for; none once the list has ended. */
  nextKey: number | undefined;
  /** The rows stay on screen until the first page of a refreshed list replaces them. */
  replacing: boolean;
}

export interface OverviewWidgetProps {
  readonly profile: Profile;
  readonly controller: OverviewController;
  readonly scrollController: ScrollController;
  readonly panel: SlidingPanelController;
  readonly selection: OverviewSelectedRecordsModel;
}

/**
 * The timeline view: the legend, then the day rows on a 24-hour axis over the grid. One gesture
 * surface covers the days: two fingers zoom, one pans the axis and scrolls the days, a touch picks
 * the records near it.
 */
export function OverviewWidget({
  profile,
  controller,
  scrollController,
  panel,
  selection,
}: OverviewWidgetProps) {
  const context = useBuildContext();
  const translator = useTranslator();
  const light = useIsLightTheme();
  const isRtl = translator.isRtl;
  const dataRepository = locator.get(tokens.dataRepository);
  const s13 = textScaleFor(13);
  const s12 = textScaleFor(12);
  // At text scale 1 the day labels take 40 pixels and the axis padding starts from 50.
  const labelWidth = s13 * 40;
  const startPadding = labelWidth + 10;
  // Room for the slanted hour labels between the legend and the rows. The power makes it grow
  // faster than the text: a scale of 2 gives about 92 pixels, not 80.
  const legendBottom = 40 * s13 ** 1.2;

  const [zoom, setZoom] = useState(1);
  // Mirrors the zoom state for the gesture handlers, because several pointer events can arrive
  // before React renders the new value.
  const zoomRef = useRef(1);
  const panRef = useRef(0);
  // Lets the memoised callbacks read the current direction without depending on it. If setArea
  // depended on it, React would detach and attach the area again on a change of direction.
  const isRtlRef = useRef(isRtl);
  isRtlRef.current = isRtl;
  const lastScale = useRef(1);
  const [rows, setRows] = useState<readonly RecordPerDay[]>([]);
  // The same list as the state, readable outside a render: loadNext appends to it and selectAt
  // searches it without being rebuilt for each page.
  const rowsRef = useRef<readonly RecordPerDay[]>([]);
  const [isLastLoaded, setLastLoaded] = useState(false);
  const paging = useRef<Paging>({ generation: 0, loading: false, nextKey: undefined, replacing: false });
  const mounted = useRef(true);
  const area = useRef<HTMLDivElement | null>(null);
  const list = useRef<HTMLElement | null>(null);
  const [width, setWidth] = useState(0);
  const [height, setHeight] = useState(0);
  // Gestures work on the raw zoom, drawing on this one. Grid, hour labels and rows have to share
  // it to stay aligned.
  const z = drawingZoom(zoom);

  // One element serves both the virtualizer and the screen's scroll controller. The callback is
  // memoised so that React does not detach and attach it on each render.
  const setList = useCallback(
    (node: HTMLElement | null) => {
      list.current = node;
      scrollController.ref(node);
    },
    [scrollController],
  );

  // Asks for one page and files its answer. Calling it too often does no harm: it returns at once
  // while a request is running or after the last page.
  const loadNext = useCallback(() => {
    const state = paging.current;
    if (state.loading || state.nextKey === undefined) return;
    const key = state.nextKey;
    // Remembered before the request, to be compared with the current generation when the answer
    // comes.
    const generation = state.generation;
    state.loading = true;
    controller.fetchPage(key, profile, dataRepository).then(
      (page) => {
        // A page asked for before the list was refreshed belongs to the old list.
        if (!mounted.current || generation !== paging.current.generation) return;
        state.loading = false;
        // The first page after a refresh replaces the old rows, later pages are appended. The flag
        // is cleared right after, so page 1 adds to page 0.
        const next = state.replacing ? page.records : [...rowsRef.current, ...page.records];
        state.replacing = false;
        state.nextKey = page.isLast ? undefined : key + 1;
        rowsRef.current = next;
        setRows(next);
        setLastLoaded(page.isLast);
      },
      (error: unknown) => {
        if (!mounted.current || generation !== paging.current.generation) return;
        // nextKey is not advanced, so the next call asks for the same page again.
        state.loading = false;
        debugLog('timeline: a page could not be loaded', error);
        void showError(context, translator.textCommon('common_error_screen_load'));
      },
    );
  }, [controller, profile, dataRepository, context, translator]);

  const refreshList = useCallback(() => {
    // A new object, not a reset of the old one: the request still running keeps its own state, and
    // loadNext may start page 0 without waiting for it.
    paging.current = {
      generation: paging.current.generation + 1,
      loading: false,
      nextKey: 0,
      replacing: true,
    };
    setLastLoaded(false);
    // Has to come after the new paging state, since loadNext takes key and generation from there.
    loadNext();
  }, [loadNext]);

  // The range starts at the store's earliest record: set up again after every record change, then
  // the list starts over from today.
  const { snapshot: setup } = useScreenRequest(() => controller.setupRecordFilter(dataRepository), {
    streams: [dataRepository.recordRepository.stream],
  });
  // A failed setup counts as ready too; otherwise the spinner would stay for good.
  const isReady = setup.state !== 'waiting';
  // Runs for a new setup result and also when refreshList is rebuilt, which happens when the
  // controller, profile, repository, context or translator changes. In each case a completed setup
  // starts again at page 0.
  useEffect(() => {
    if (setup.state === 'data') refreshList();
    else if (setup.state === 'error') debugLog('timeline: the range could not be set up', setup.error);
  }, [setup, refreshList]);

  useEffect(() => {
    // Set here and not just at creation, because the cleanup below also runs when the dependencies
    // change, and the flag would then stay false in a view that is still mounted.
    mounted.current = true;
    const reload = () => refreshList();
    // The very function pushed here is the one removed in the cleanup, so it is kept in a
    // constant.
    controller.listeners.push(reload);
    return () => {
      mounted.current = false;
      controller.removeListener(reload);
    };
  }, [controller, refreshList]);

  // The day area is measured when it appears and whenever its size changes.
  const observer = useRef<ResizeObserver | undefined>(undefined);
  // A callback ref, because the area appears late, after setup and when there are types to show,
  // and may come and go while the view stays mounted.
  const setArea = useCallback((node: HTMLDivElement | null) => {
    observer.current?.disconnect();
    observer.current = undefined;
    area.current = node;
    if (!node) return;
    const measure = () => {
      setWidth(node.clientWidth);
      setHeight(node.clientHeight);
    };
    // Measures at once, so the size is known without waiting for the observer's first report.
    measure();
    // A new element has no inline variables, so the pan kept in the ref is written onto it again.
    // The screen variant is negated for right-to-left because the hour labels lie outside the
    // mirrored layer.
    node.style.setProperty('--overview-pan', `${panRef.current}px`);
    node.style.setProperty(
      '--overview-pan-screen',
      `${isRtlRef.current ? -panRef.current : panRef.current}px`,
    );
    observer.current = new ResizeObserver(measure);
    observer.current.observe(node);
  }, []);

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => list.current,
    // Rows have one fixed pitch, so positions follow from the index without measuring. Four extra
    // rows are kept mounted beyond the visible ones, and 120 pixels stay free below the last.
    estimateSize: () => rowPitch,
    overscan: 4,
    paddingEnd: 120,
  });
  const virtualItems = virtualizer.getVirtualItems();
  // -1 while nothing is mounted.
  const lastShown = virtualItems.at(-1)?.index ?? -1;
  // The next page is asked for once the previous one is in and the end comes near.
  useEffect(() => {
    // With 30 rows loaded, the next page is asked for once row index 22 is mounted. Depending on
    // the rows as well makes this run again after a page that did not fill the view.
    if (rows.length > 0 && lastShown >= rows.length - 8) loadNext();
  }, [lastShown, rows, loadNext]);

  // Moves the drawing without a render. Content inside the mirrored layer uses the first variable;
  // the hour labels use the second, whose sign fits the screen.
  const applyPan = useCallback((pan: number) => {
    panRef.current = pan;
    area.current?.style.setProperty('--overview-pan', `${pan}px`);
    area.current?.style.setProperty('--overview-pan-screen', `${isRtlRef.current ? -pan : pan}px`);
  }, []);

  // --- Gestures --------------------------------------------------------------------------------
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const startSpread = useRef(1);
  // The distance between the first two pointers: (0, 0) and (30, 40) give 50. It falls back to 1
  // with fewer than two or with both on one spot, so it can serve as a divisor.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    if (!a || !b) return 1;
    return Math.hypot(a.x - b.x, a.y - b.y) || 1;
  };

  const selectAt = (clientX: number, clientY: number) => {
    const box = area.current?.getBoundingClientRect();
    if (!box) return;
    const localX = clientX - box.left;
    // For right-to-left the x is mirrored into the layer's own direction: in a box 360 wide, a
    // touch 60 from the left becomes 300. Pan and zoom come from the refs, so they match the
    // latest gesture.
    const result = selectAtTap(
      {
        x: isRtl ? box.width - localX : localX,
        y: clientY - box.top,
        scrollOffset: list.current?.scrollTop ?? 0,
        panX: panRef.current,
        zoom: zoomRef.current,
        width: box.width,
        startPadding,
        isRtl,
      },
      rowsRef.current,
    );
    // A touch that picks nothing clears the selection and hides the panel.
    if (result === undefined) {
      selection.setParameters(undefined, []);
      panel.set('hidden');
    } else {
      selection.setParameters(result.time, result.ids);
      panel.set('anchored');
    }
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves and the release coming when the finger leaves the surface; without
    // it an entry could stay in the map.
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) {
      // The second finger starts a pinch: scales are measured from the spread at this moment, so
      // both values begin afresh.
      lastScale.current = 1;
      startSpread.current = spread();
    } else if (pointers.current.size === 1) {
      // Selection happens on press, so the first finger of a pan or pinch selects as well.
      selectAt(event.clientX, event.clientY);
    }
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(event.pointerId);
    // A mouse moving without a pressed button has no entry and is ignored.
    if (last === undefined) return;
    const dx = event.clientX - last.x;
    const dy = event.clientY - last.y;
    // Stored before spread() is called below, which reads the positions from the map.
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) {
      // Relative to the start of the pinch: a spread of 100 growing to 150 gives 1.5. pinchZoom
      // also gets the previous scale, so it can tell how much this event added.
      const scale = spread() / startSpread.current;
      const next = pinchZoom(zoomRef.current, scale, lastScale.current);
      lastScale.current = scale;
      if (next !== zoomRef.current) {
        // The ref goes first, so that the next move builds on this zoom even if no render has
        // happened in between.
        zoomRef.current = next;
        setZoom(next);
        // The axis stays inside its ends at the new zoom.
        applyPan(clampPan(panRef.current, 0, width, next));
      }
      // Two fingers never reach the pan and scroll code below.
      return;
    }
    // Three or more pointers do nothing.
    if (pointers.current.size !== 1) return;
    // The axis follows the finger on screen, also when the area is drawn mirrored.
    const pan = clampPan(panRef.current, isRtl ? -dx : dx, width, zoomRef.current);
    if (pan !== panRef.current) applyPan(pan);
    const scroller = list.current;
    if (scroller) {
      // The last argument is the largest possible scroll offset. An undefined target leaves the
      // list where it is.
      const target = scrollTarget(scroller.scrollTop, dy, scroller.scrollHeight - scroller.clientHeight);
      if (target !== undefined) scroller.scrollTop = target;
    }
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    // After a pinch the remaining finger still has its last position in the map, so panning goes
    // on from there without a jump.
    pointers.current.delete(event.pointerId);
  };

  const onWheel = (event: ReactWheelEvent<HTMLDivElement>) => {
    const scroller = list.current;
    // The surface covers the list, so the wheel does not reach it and is passed on by hand. The
    // browser keeps scrollTop within its range.
    if (scroller) scroller.scrollTop += event.deltaY;
    if (event.deltaX !== 0) applyPan(clampPan(panRef.current, -event.deltaX, width, zoomRef.current));
  };

  // --- Grid ------------------------------------------------------------------------------------
  const background = light ? backgroundColorLight : backgroundColorDark;
  const soft = textSoftColorFor(light);
  const { left, right } = gridPaddings(startPadding, isRtl);
  const perHour = hourWidth(width, left, right, z);
  const layout = useMemo(() => gridLayout(width, left, right, z), [width, left, right, z]);
  const sleepInterval = locator
    .get(tokens.inMemoryData)
    .recordTypeByName(DefaultRecordType.sleep.key, profile.cloudId ?? '')
    .getDaySleepInterval();
  const gridCanvas = useRef<HTMLCanvasElement>(null);
  // The zoom stretches the axis but not the paddings: with 50 left, 10 right, a width of 360 and
  // zoom 2, the canvas is 50 + 600 + 10 = 660 wide.
  const gridWidth = left + (width - left - right) * z + right;
  // Taken apart into four numbers so that the memo below compares values and not the identity of
  // the interval objects.
  const [sh, sm, eh, em] = [
    sleepInterval.start.hour,
    sleepInterval.start.minute,
    sleepInterval.end.hour,
    sleepInterval.end.minute,
  ];
  const zones = useMemo(
    () => nightZones({ hour: sh, minute: sm }, { hour: eh, minute: em }, left, perHour),
    [sh, sm, eh, em, left, perHour],
  );
  // The grid is painted again when the zoom, the size or the theme changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the theme's colours follow the light flag
  useEffect(() => {
    const element = gridCanvas.current;
    const ctx = element?.getContext('2d');
    // The canvas exists while the day area is shown, and the size is 0 until setArea has measured
    // it; that measurement then triggers the first paint.
    if (!element || !ctx || width === 0 || height === 0) return;
    // Taken from the zoomed width, not the visible one. A grid 10,000 pixels wide at a device
    // ratio of 2 would pass 16,384, so it is drawn at about 1.64 and CSS stretches it to size.
    const ratio = canvasPixelRatio(gridWidth);
    element.width = Math.round(gridWidth * ratio);
    element.height = Math.round(height * ratio);
    paintGrid(ctx, {
      layout,
      zones,
      left,
      width: gridWidth,
      height,
      nowX: nowLineX(new Date(), left, perHour),
      zoneColor: overviewSleepZoneColor(),
      lineColor: overviewGridLineColor(),
      nowColor: overviewNowLineColor(),
      pixelRatio: ratio,
    });
  }, [layout, zones, left, gridWidth, height, perHour, width, light]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the theme's colours follow the light flag
  const look: DayRowLook = useMemo(
    () => ({
      background,
      selectedBorder: overviewSelectedBorderColor(),
      labelText: readableColor(background, soft),
      separator: withOpacity(soft, 0.3),
    }),
    [background, soft, light],
  );

  const formatter = historyDateFormatter();
  const is24 = isForcing24Hours(formatter);
  const labelColor = colorToCss(readableColor(background, soft));
  const hourLabels = layout.steps.map((step, index) => {
    // The fixed date just carries the hour into the formatter; an hour of 24 would roll over to
    // midnight.
    const date = new Date(2000, 0, 1, step.hour, 0);
    const text = is24 ? formatter.formatTime(date) : formatter.formatHoursOnly(date, false);
    return { hour: step.hour, index, text };
  });

  const types = controller.optionalRecordTypes;
  // Where the records' area begins: after the day labels, or 16 pixels in when the row is laid out
  // right-to-left.
  const areaStart = isRtl ? 16 : labelWidth + 11;
  // The 27 is the gap of 11 beside the labels plus 16 at the far end. A width of 360 with 40 for
  // labels leaves 293, from 51 to 344 or, right-to-left, from 16 to 309. The lower bound covers a
  // width not measured yet.
  const areaWidth = Math.max(0, width - labelWidth - 27);
  const gridLine = colorToCss(overviewGridLineColor());

  let content: ReactNode;
  if (!isReady) {
    content = (
      <div className={styles.centre}>
        <Spinner size="small" color="var(--tovi-accent)" label={translator.text('tab_timeline')} />
      </div>
    );
  } else if (types.length === 0) {
    // Without types there is no day area, so the gesture surface and the list are absent too.
    content = (
      <div className={styles.empty} data-key="overview_empty">
        <EmptyRecordsList
          recordRepository={dataRepository.recordRepository}
          profileCloudId={profile.cloudId ?? ''}
          showIcons
          showLeadingIcon={false}
        />
      </div>
    );
  } else {
    content = (
      <div
        ref={setArea}
        className={styles.dayArea}
        data-key="overview_day_area"
        data-zoom={z}
        data-start-padding={startPadding}
        data-rows={rows.length}
        data-last-page={isLastLoaded}
      >
        <div className={styles.hourLabels} style={{ top: -legendBottom, height: legendBottom }}>
          {hourLabels.map((label) => {
            // The anchor's y counts from the top of the day area, while the label strip starts
            // legendBottom above it. That is why the amount is added back below: -10 becomes 30
            // with a strip of 40.
            const anchor = hourLabelAnchor({
              index: label.index,
              stepWidth: layout.stepWidth,
              left,
              width,
              s12,
              isRtl,
              labelWidth: measureLabel(label.text, s12),
            });
            return (
              <span
                key={label.hour}
                className={styles.hourLabel}
                data-key="overview_hour_label"
                style={{
                  left: anchor.x,
                  top: anchor.y + legendBottom,
                  transform: `translateX(var(--overview-pan-screen, 0px)) rotate(${anchor.degrees}deg)`,
                  color: labelColor,
                }}
              >
                {label.text}
              </span>
            );
          })}
        </div>
        <div className={`${styles.flip} ${isRtl ? styles.flipped : ''}`}>
          <div className={styles.clip}>
            <canvas ref={gridCanvas} className={styles.gridCanvas} style={{ width: gridWidth, height }} />
            <section
              ref={setList}
              className={styles.dayList}
              data-key="overview_day_list"
              // biome-ignore lint/a11y/noNoninteractiveTabindex: the days scroll by keyboard too, so the list takes focus
              tabIndex={0}
              aria-label={translator.text('tab_timeline')}
            >
              <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
                {virtualItems.map((item) => {
                  const row = rows[item.index];
                  // The virtualizer's items may for a moment refer to an index the row list does
                  // not have; such an item is left out.
                  if (row === undefined) return null;
                  // Keyed by day and not by index, so a day that stays in a refreshed list keeps
                  // its DayRow. This needs days to be unique in the list.
                  return (
                    <div
                      key={row.day.getTime()}
                      className={styles.virtualRow}
                      style={{ transform: `translateY(${item.start}px)` }}
                    >
                      <DayRow
                        row={row}
                        zoom={z}
                        areaWidth={areaWidth}
                        areaStart={areaStart}
                        labelWidth={labelWidth}
                        isRtl={isRtl}
                        selection={selection}
                        look={look}
                      />
                    </div>
                  );
                })}
              </div>
            </section>
            <div
              className={styles.edgeLine}
              style={{
                top: 0,
                width: labelWidth + 11,
                backgroundColor: gridLine,
                [isRtl ? 'right' : 'left']: 0,
              }}
            />
            <div
              className={styles.edgeLine}
              style={{
                bottom: 0,
                width: labelWidth + 11,
                backgroundColor: gridLine,
                [isRtl ? 'right' : 'left']: 0,
              }}
            />
          </div>
        </div>
        <div
          className={styles.gestures}
          data-key="overview_gesture_surface"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onWheel={onWheel}
        />
      </div>
    );
  }

  return (
    <div className={styles.view} data-key={`overview_widget_${profile.cloudId ?? ''}`}>
      <div className={styles.legendBox} style={{ paddingBottom: legendBottom }}>
        <OverviewLegend types={types} profileId={profile.cloudId ?? ''} />
      </div>
      {content}
    </div>
  );
}

/**
 * One context shared by all measurements. Undefined means not tried yet and null means
 * unavailable, so a failed attempt is not repeated.
 */
let measureContext: CanvasRenderingContext2D | null | undefined;

/** The width of an hour label as the page lays it out, for the mirrored labels' anchors. */
function measureLabel(text: string, s12: number): number {
  if (measureContext === undefined) {
    measureContext =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  // Without a canvas the width is estimated at 7 pixels a character: five characters at scale 1
  // give 35.
  if (!measureContext) return text.length * 7 * s12;
  // Set before each measurement because the scale may have changed. It has to match the label's
  // font in the stylesheet, or the anchors drift from the drawn text.
  measureContext.font = `500 ${12 * s12}px Montserrat, sans-serif`;
  return measureContext.measureText(text).width;
}
