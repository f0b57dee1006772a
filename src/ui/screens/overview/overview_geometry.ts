/**
 * The day timeline's geometry, free of React and of the canvas: where each record of a day row is
 * drawn, where the night zones, grid lines and hour labels stand, and which records a tap picks.
 * Positions are in the unflipped frame of the day area; a right-to-left layout mirrors the drawing.
 */

import type { Color } from '../../../theme/color';

/** What the drawing reads of a record type. */
export interface TimelineRecordType {
  readonly hasDuration: boolean;
  readonly color: Color;
  readonly isUnknown: boolean;
  readonly isNone: boolean;
}

/** What the drawing reads of a record: its times, in seconds, and its type. */
export interface TimelineRecord {
  readonly cloudId?: string;
  readonly start: Date;
  readonly duration: number;
  readonly pauseDuration: number;
  readonly end: Date;
  readonly recordType: TimelineRecordType;
}

/** The band every row is drawn in. */
export const rowBandHeight = 28;
/** The distance from one day row to the next. */
export const rowPitch = 59;
/** Zoom is kept strictly inside these bounds. */
export const minZoom = 1;
export const maxZoom = 8;
/** From this zoom on the grid shows every hour. */
export const hourlyZoom = 4;

const secondsPerDay = 86_400;
const minBarSeconds = 600;
const barRadius = 8;
const dotRadius = 3.5;
const dotStep = 7;

/** A record's colour blended halfway with the background, for the records not selected. */
export function blendHalfway(a: Color, b: Color): Color {
  const channel = (shift: number) => {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    return Math.round(x + (y - x) * 0.5);
  };
  return ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** A rectangle with its four corner radii (top-left, top-right, bottom-right, bottom-left). */
export interface RoundedRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly radii: readonly [number, number, number, number];
}

export interface BarShape {
  readonly kind: 'bar';
  readonly record: TimelineRecord;
  readonly outline: RoundedRect;
  readonly fill: RoundedRect;
  readonly outlineColor: Color;
  readonly fillColor: Color;
}

export interface DotShape {
  readonly kind: 'dot';
  readonly record: TimelineRecord;
  readonly x: number;
  readonly y: number;
  readonly outlineRadius: number;
  readonly radius: number;
  readonly outlineColor: Color;
  readonly fillColor: Color;
}

export type RowShape = BarShape | DotShape;

export interface RowColors {
  readonly background: Color;
  readonly selectedBorder: Color;
}

/** The span of a bar in seconds after the row's 00:00, and which of its sides are square. */
export interface BarSpan {
  /** The start, truncated to the minute. */
  readonly from: number;
  readonly to: number;
  readonly squareStart: boolean;
  readonly squareEnd: boolean;
}

function secondsOfDay(date: Date): number {
  return date.getHours() * 3600 + date.getMinutes() * 60 + date.getSeconds();
}

function sameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function endOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 999);
}

export function isBar(record: TimelineRecord): boolean {
  return record.recordType.hasDuration || record.duration > 0;
}

/**
 * A bar on the row of `day`: its own start on its start day (the pause is not drawn), from 00:00 on
 * a later day; cut at the end of the day; at least 10 minutes long.
 */
export function barSpan(record: TimelineRecord, day: Date): BarSpan {
  const end = record.end;
  const dayEnd = endOfDay(day);
  const onStartDay = sameDate(record.start, day);
  const start = onStartDay ? record.start : new Date(day.getFullYear(), day.getMonth(), day.getDate());
  let length = onStartDay ? record.duration : Math.trunc((end.getTime() - start.getTime()) / 1000);
  const cut = end > dayEnd;
  if (cut) length = Math.trunc((dayEnd.getTime() - start.getTime()) / 1000);
  const startSeconds = secondsOfDay(start);
  const from = Math.trunc(startSeconds / 60) * 60;
  const to = from + Math.max(minBarSeconds, length);
  const endsAtMidnight = end.getHours() === 23 && end.getMinutes() === 59 && end.getSeconds() === 59;
  return { from, to, squareStart: startSeconds === 0, squareEnd: cut || endsAtMidnight };
}

/** Where each instant record of a row stands: the centre time of its group and its height. */
export interface DotPlace {
  /** Seconds after 00:00, truncated to the minute. */
  readonly at: number;
  readonly y: number;
}

/** A record with what the drawing reads of it worked out once: its type and its start. */
interface Prepared {
  readonly record: TimelineRecord;
  readonly type: TimelineRecordType;
  readonly start: number;
}

function prepare(records: readonly TimelineRecord[]): Prepared[] {
  return records
    .map((record) => ({ record, type: record.recordType, start: record.start.getTime() }))
    .sort((a, b) => a.start - b.start);
}

function placeOf(sorted: readonly Prepared[], index: number, height: number): DotPlace {
  const item = sorted[index] as Prepared;
  // The records are sorted by start: the group lies in a window around the record.
  let from = index;
  while (from > 0 && (sorted[from - 1] as Prepared).start > item.start - 600_000) from--;
  let to = index;
  while (to < sorted.length - 1 && (sorted[to + 1] as Prepared).start < item.start + 600_000) to++;
  const group: Prepared[] = [];
  for (let k = from; k <= to; k++) {
    const other = sorted[k] as Prepared;
    if (!other.type.hasDuration && Math.abs(Math.trunc((other.start - item.start) / 60_000)) < 10) {
      group.push(other);
    }
  }
  const first = group[0] as Prepared;
  const last = group[group.length - 1] as Prepared;
  const half = Math.trunc((last.start - first.start) / 2000);
  const centre = new Date(first.start + half * 1000);
  const at = Math.trunc(secondsOfDay(centre) / 60) * 60;
  const n = group.length;
  const i = group.indexOf(item);
  let y: number;
  if (2 * i + 1 === n) y = height / 2;
  else if (i < n / 2) y = height / 2 - dotStep * (i + 1);
  else y = height / 2 + dotStep * (n - i);
  return { at, y };
}

/**
 * The place of the instant record at `index` of a row sorted by start: its group is every record
 * without the duration flag that starts less than 10 whole minutes from it, in row order.
 */
export function dotPlace(sorted: readonly TimelineRecord[], index: number, height = rowBandHeight): DotPlace {
  const prepared = sorted.map((record) => ({
    record,
    type: record.recordType,
    start: record.start.getTime(),
  }));
  return placeOf(prepared, index, height);
}

/** The records of a row by start, earliest first, without changing the row. */
export function sortByStart(records: readonly TimelineRecord[]): TimelineRecord[] {
  return [...records].sort((a, b) => a.start.getTime() - b.start.getTime());
}

/**
 * Every mark of one day row, in drawing order, for an area `width` wide at zoom `zoom`. With a
 * selection, the records not in it are faded halfway into the background; the selected ones get a
 * firmer outline.
 */
export function rowShapes(
  day: Date,
  records: readonly TimelineRecord[],
  width: number,
  zoom: number,
  selectedIds: readonly string[],
  colors: RowColors,
  height = rowBandHeight,
): RowShape[] {
  const scale = (width / secondsPerDay) * zoom;
  const sorted = prepare(records);
  const selected = new Set(selectedIds);
  const anySelected = selected.size > 0;
  const shapes: RowShape[] = [];
  sorted.forEach((item, index) => {
    const { record, type } = item;
    if (type.isUnknown || type.isNone) return;
    const isSelected = record.cloudId !== undefined && selected.has(record.cloudId);
    const outlineColor = isSelected ? colors.selectedBorder : colors.background;
    const a = isSelected ? 1 : 0.5;
    const color = type.color >>> 0;
    const fillColor = anySelected && !isSelected ? blendHalfway(color, colors.background) : color;
    if (type.hasDuration || record.duration > 0) {
      const span = barSpan(record, day);
      const x0 = span.from * scale;
      const x1 = span.to * scale;
      const outerStart = span.squareStart ? 0 : barRadius;
      const outerEnd = span.squareEnd ? 0 : barRadius;
      const innerStart = span.squareStart ? 0 : barRadius - a;
      const innerEnd = span.squareEnd ? 0 : barRadius - a;
      shapes.push({
        kind: 'bar',
        record,
        outline: {
          left: span.squareStart ? x0 : x0 - a,
          top: -a,
          right: span.squareEnd ? x1 : x1 + a,
          bottom: height + a,
          radii: [outerStart, outerEnd, outerEnd, outerStart],
        },
        fill: {
          left: x0,
          top: 0,
          right: x1,
          bottom: height,
          radii: [innerStart, innerEnd, innerEnd, innerStart],
        },
        outlineColor,
        fillColor,
      });
    } else {
      const place = placeOf(sorted, index, height);
      shapes.push({
        kind: 'dot',
        record,
        x: place.at * scale,
        y: place.y,
        outlineRadius: dotRadius + a,
        radius: dotRadius,
        outlineColor,
        fillColor,
      });
    }
  });
  return shapes;
}

// --- Grid ---------------------------------------------------------------------------------------

export interface TimeOfDayLike {
  readonly hour: number;
  readonly minute: number;
}

/** A full-height band between two x positions. */
export interface Span {
  readonly from: number;
  readonly to: number;
}

/** The paddings of the grid: the label column's side carries the start padding. */
export function gridPaddings(startPadding: number, isRtl: boolean): { left: number; right: number } {
  return isRtl ? { left: 16, right: startPadding } : { left: startPadding, right: 16 };
}

/** Pixels per hour of the axis. */
export function hourWidth(width: number, left: number, right: number, zoom: number): number {
  return ((width - left - right) / 24) * zoom;
}

/** The shaded night: outside the day-sleep window, none when it starts where it ends. */
export function nightZones(start: TimeOfDayLike, end: TimeOfDayLike, left: number, perHour: number): Span[] {
  const xs = perHour * (start.hour + start.minute / 60);
  const xe = perHour * (end.hour + end.minute / 60);
  if (start.hour === end.hour && start.minute === end.minute) return [];
  if (xs < xe) {
    return [
      { from: left, to: left + xs },
      { from: left + xe, to: left + 24 * perHour },
    ];
  }
  return [{ from: left + xe, to: left + xs }];
}

/** Steps of the grid: every 2 hours below zoom 4, every hour from it on. */
export function gridStepCount(zoom: number): 12 | 24 {
  return zoom >= hourlyZoom ? 24 : 12;
}

export interface GridLayout {
  /** Steps, each with its hour. */
  readonly steps: readonly { readonly hour: number; readonly x: number }[];
  /** Every vertical line: each step, each half step, and the end of the axis. */
  readonly lines: readonly number[];
  readonly stepWidth: number;
  /** The horizontal lines run from `left` to this x. */
  readonly axisEnd: number;
}

export function gridLayout(width: number, left: number, right: number, zoom: number): GridLayout {
  const n = gridStepCount(zoom);
  const g = ((width - left - right) / n) * zoom;
  const steps: { hour: number; x: number }[] = [];
  const lines: number[] = [];
  for (let i = 0; i < n; i++) {
    steps.push({ hour: Math.trunc((i * 24) / n), x: left + g * i });
    lines.push(left + g * i, left + g * (i + 0.5));
  }
  lines.push(left + g * n);
  return { steps, lines, stepWidth: g, axisEnd: left + (width - left - right) * zoom };
}

/** Where an hour label is drawn (its top-left corner) and by how many degrees it is turned. */
export interface LabelAnchor {
  readonly x: number;
  readonly y: number;
  readonly degrees: number;
}

/**
 * The slanted hour label of step `index`. Left to right it rises to the right above the first row;
 * right to left the anchor is in screen coordinates of the mirrored drawing, so the text reads
 * normally, slanting the other way. The slant grows with the text scale.
 */
export function hourLabelAnchor(options: {
  readonly index: number;
  readonly stepWidth: number;
  readonly left: number;
  readonly width: number;
  readonly s12: number;
  readonly isRtl: boolean;
  readonly labelWidth: number;
}): LabelAnchor {
  const { index, stepWidth, left, width, s12, isRtl, labelWidth } = options;
  if (!isRtl) return { x: left + stepWidth * index - 8 * s12, y: -12, degrees: -45 * s12 };
  return { x: width - left - stepWidth * index - 20 / s12, y: -labelWidth - 2 * s12, degrees: 45 * s12 };
}

/** The x of the current time on the axis. */
export function nowLineX(now: Date, left: number, perHour: number): number {
  return left + perHour * (now.getHours() + now.getMinutes() / 60 + now.getSeconds() / 3600);
}

// --- Gestures -----------------------------------------------------------------------------------

/** The zoom used for drawing and for mapping taps. */
export function drawingZoom(zoom: number): number {
  return Math.round(zoom * 100_000) / 100_000;
}

/**
 * A pinch step: the change of the fingers' spread since the last step is added to the zoom; a step
 * that would leave the open range (1, 8) is dropped and not made up later.
 */
export function pinchZoom(zoom: number, scale: number, lastScale: number): number {
  const next = zoom + (scale - lastScale);
  return next > minZoom && next < maxZoom ? next : zoom;
}

/** A pan step, kept between the axis ends: from `width - width × zoom` up to 0. */
export function clampPan(panX: number, delta: number, width: number, zoom: number): number {
  const p = panX + delta;
  const min = width - width * drawingZoom(zoom);
  return Math.min(0, Math.max(min, p));
}

/** A scroll step: the list jumps only when the target lies inside its extent. */
export function scrollTarget(offset: number, deltaY: number, maxExtent: number): number | undefined {
  const target = offset - deltaY;
  if (target === offset || target < 0 || target > maxExtent) return undefined;
  return target;
}

export interface TapInput {
  /** The tap in the day area's unflipped frame. */
  readonly x: number;
  readonly y: number;
  readonly scrollOffset: number;
  readonly panX: number;
  readonly zoom: number;
  /** The day area's width. */
  readonly width: number;
  readonly startPadding: number;
  readonly isRtl: boolean;
}

/** The loaded row a tap falls on, by its index, or none past the loaded rows. */
export function tappedRowIndex(y: number, scrollOffset: number, loaded: number): number | undefined {
  const index = Math.floor((y + scrollOffset) / rowPitch);
  return index >= 0 && index < loaded ? index : undefined;
}

/** The minute of the day under a tap, or none on the label column and past the axis end. */
export function tappedMinute(tap: TapInput): number | undefined {
  const left = tap.isRtl ? 16 : tap.startPadding;
  const right = tap.isRtl ? tap.startPadding : 16;
  const m = ((tap.x - left - tap.panX) / ((tap.width - left - right) * drawingZoom(tap.zoom))) * 1440;
  if (!(m > 0 && m < 1440)) return undefined;
  return Math.floor(m);
}

/** The moment a tap picks on a row: the row's day at the tapped hour and minute. */
export function tappedTime(day: Date, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(minute / 60), minute % 60);
}

/** The window around a tap: ±30 minutes at zoom 1, narrower as the zoom grows, cut at the day's ends. */
export function tapWindow(time: Date, zoom: number): { from: Date; to: Date } {
  const minutes = Math.trunc(30 / zoom);
  let from = new Date(time.getTime() - minutes * 60_000);
  let to = new Date(time.getTime() + minutes * 60_000);
  if (!sameDate(from, time)) from = new Date(time.getFullYear(), time.getMonth(), time.getDate());
  if (!sameDate(to, time)) to = endOfDay(time);
  return { from, to };
}

/** The records of a row the window touches: instant records by their start, the others by overlap. */
export function recordsInWindow<R extends TimelineRecord>(
  records: readonly R[],
  window: { from: Date; to: Date },
): R[] {
  const from = window.from.getTime();
  const to = window.to.getTime();
  return records.filter((record) => {
    const start = record.start.getTime();
    if (!record.recordType.hasDuration && record.duration <= 0) return from <= start && start <= to;
    return start <= to && record.end.getTime() >= from;
  });
}

export interface TapSelection {
  readonly time: Date;
  readonly ids: readonly string[];
}

/** What a tap selects: the tapped time and the ids of the records near it, or none. */
export function selectAtTap<R extends TimelineRecord>(
  tap: TapInput,
  rows: readonly { readonly day: Date; readonly records: readonly R[] }[],
): TapSelection | undefined {
  const index = tappedRowIndex(tap.y, tap.scrollOffset, rows.length);
  if (index === undefined) return undefined;
  const row = rows[index] as { readonly day: Date; readonly records: readonly R[] };
  const minute = tappedMinute(tap);
  if (minute === undefined) return undefined;
  const time = tappedTime(row.day, minute);
  const hits = recordsInWindow(row.records, tapWindow(time, tap.zoom));
  if (hits.length === 0) return undefined;
  const ids = hits.flatMap((record) => (record.cloudId === undefined ? [] : [record.cloudId]));
  return { time, ids };
}
