/*
 * Shows one day of the timeline as a canvas with the day's label block laid over it. An effect
 * paints the canvas through paintRow and then listens to the selection model, so a changed
 * selection repaints without React rendering the row again. The row is memoised and the effect
 * compares its inputs by identity, so callers should keep the same row, look and selection objects
 * between renders; a new object means a new paint.
 */
import { memo, useEffect, useRef } from 'react';
import type { RecordPerDay } from '../../../features/history/record_per_day';
import type { OverviewSelectedRecordsModel } from '../../../provider/overview_selected_records_model';
import type { Color } from '../../../theme/color';
import { colorToCss } from '../../../theme/color';
import { historyDateFormatter } from '../history/record_date_item';
import { rowBandHeight, rowPitch } from './overview_geometry';
import { canvasPixelRatio, paintRow } from './overview_painters';
import styles from './overview_screen.module.css';

/** Room above and below the band for the selected outline. */
const outlineRoom = 1;

export interface DayRowLook {
  readonly background: Color;
  readonly selectedBorder: Color;
  readonly labelText: Color;
  readonly separator: Color;
}

export interface DayRowProps {
  readonly row: RecordPerDay;
  /** The drawing zoom. */
  readonly zoom: number;
  /** The painting area's width at zoom 1. */
  readonly areaWidth: number;
  /** Where the painting area starts in the area's unflipped frame. */
  readonly areaStart: number;
  /**
   * Width of the label text in CSS pixels; the block around it is 11 wider, and 7 of those are the
   * margin left of the text.
   */
  readonly labelWidth: number;
  readonly isRtl: boolean;
  /**
   * Compared by identity: when another model is passed, the effect's cleanup leaves the old one
   * before the new one is listened to.
   */
  readonly selection: OverviewSelectedRecordsModel;
  readonly look: DayRowLook;
}

/**
 * The painted part of one day row. It repaints when the zoom or the selection changes; panning only
 * moves it (through the list's pan variable).
 */
function OverviewCustomPainter({
  row,
  zoom,
  areaWidth,
  areaStart,
  selection,
  look,
}: Omit<DayRowProps, 'labelWidth' | 'isRtl'>) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // At least 1, so an area width of 0 still gives a canvas that can be painted.
  const cssWidth = Math.max(1, areaWidth * zoom);
  // The room is added on both sides, so a band of 28 needs a canvas of 30; without it the selected
  // outline would be cut off.
  const cssHeight = rowBandHeight + 2 * outlineRoom;

  useEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (!element || !ctx) return;
    let painted: readonly string[] | undefined;
    const paint = () => {
      const ids = selection.selectedRecordIds;
      // Compares the array itself, not its ids, so a notification that leaves the same array in
      // place costs no paint. It relies on the model supplying a new array for a new selection.
      // The first call gets through because nothing has been painted yet.
      if (painted === ids) return;
      painted = ids;
      const ratio = canvasPixelRatio(cssWidth);
      // The bitmap has whole device pixels, while the CSS size can be fractional.
      const width = Math.round(cssWidth * ratio);
      const height = Math.round(cssHeight * ratio);
      // Assigning a canvas size resets the bitmap and the context state even when the value is
      // unchanged, so it is set only when it differs.
      if (element.width !== width) element.width = width;
      if (element.height !== height) element.height = height;
      paintRow(
        ctx,
        {
          day: row.day,
          records: row.records,
          width: areaWidth,
          zoom,
          selectedIds: ids,
          colors: { background: look.background, selectedBorder: look.selectedBorder },
          top: outlineRoom,
          pixelRatio: ratio,
        },
        cssWidth,
        cssHeight,
      );
    };
    // The first paint must not wait for a selection change, so it runs before the listener is
    // added.
    paint();
    selection.addListener(paint);
    // Removes the very function that was added; otherwise a replaced or unmounted row would go on
    // painting on each selection change.
    return () => selection.removeListener(paint);
  }, [row, zoom, areaWidth, cssWidth, cssHeight, selection, look]);

  return (
    <canvas
      ref={canvas}
      className={styles.rowCanvas}
      data-day={row.day.getTime()}
      style={{
        left: areaStart,
        top: (rowPitch - rowBandHeight) / 2 - outlineRoom,
        width: cssWidth,
        height: cssHeight,
      }}
    />
  );
}

/** One day: the painted axis and, over it, the day's label block that stays while the axis pans. */
export const DayRow = memo(function DayRow(props: DayRowProps) {
  // isRtl moves only the label block to the other edge; the canvas takes its place from areaStart.
  const { row, labelWidth, isRtl, look } = props;
  const formatter = historyDateFormatter();
  const text = colorToCss(look.labelText);
  return (
    <div className={styles.dayRow} style={{ height: rowPitch }} data-key="overview_day_row">
      <OverviewCustomPainter {...props} />
      <div
        className={`${styles.dayLabel} ${isRtl ? styles.dayLabelRtl : ''}`}
        style={{
          width: labelWidth + 11,
          backgroundColor: colorToCss(look.background),
          [isRtl ? 'right' : 'left']: 0,
        }}
      >
        <div className={styles.dayLabelBlock} style={{ width: labelWidth, color: text, marginLeft: 7 }}>
          <span className={styles.dayLabelDate}>{formatter.formatDateMd(row.day)}</span>
          <span className={styles.dayLabelYear}>{row.day.getFullYear()}</span>
          <span className={styles.dayLabelDate}>{formatter.formatDayName(row.day)}</span>
        </div>
        <div className={styles.dayLabelSeparator} style={{ backgroundColor: colorToCss(look.separator) }} />
      </div>
    </div>
  );
});
