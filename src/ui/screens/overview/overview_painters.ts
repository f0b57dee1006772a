/**
 * Thin Canvas 2D painters over the timeline geometry: a day row, the grid behind the day list and a
 * legend icon. They only turn shapes into drawing calls.
 */

import { type Color, colorToCss } from '../../../theme/color';
import {
  type GridLayout,
  type RoundedRect,
  type RowColors,
  type RowShape,
  rowShapes,
  type Span,
  type TimelineRecord,
  type TimelineRecordType,
} from './overview_geometry';

/** The part of a 2D context the painters use. */
export interface PaintContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  beginPath(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  roundRect(x: number, y: number, w: number, h: number, radii: number[]): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  fill(): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
}

const cssOf = new Map<Color, string>();

/** The CSS text of a colour, remembered: a page draws few colours many times. */
function css(color: Color): string {
  let text = cssOf.get(color);
  if (text === undefined) {
    text = colorToCss(color);
    cssOf.set(color, text);
  }
  return text;
}

function roundedRect(ctx: PaintContext, rect: RoundedRect, color: Color): void {
  const width = rect.right - rect.left;
  const height = rect.bottom - rect.top;
  if (width <= 0 || height <= 0) return;
  // A radius may not exceed half of the side it rounds.
  const limit = Math.min(width, height) / 2;
  ctx.fillStyle = css(color);
  ctx.beginPath();
  ctx.roundRect(
    rect.left,
    rect.top,
    width,
    height,
    rect.radii.map((r) => Math.min(r, limit)),
  );
  ctx.fill();
}

function circle(ctx: PaintContext, x: number, y: number, radius: number, color: Color): void {
  ctx.fillStyle = css(color);
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, Math.PI * 2);
  ctx.fill();
}

/** Draws the shapes of one row: each mark's outline first, then its fill. */
export function paintShapes(ctx: PaintContext, shapes: readonly RowShape[]): void {
  for (const shape of shapes) {
    if (shape.kind === 'bar') {
      roundedRect(ctx, shape.outline, shape.outlineColor);
      roundedRect(ctx, shape.fill, shape.fillColor);
    } else {
      circle(ctx, shape.x, shape.y, shape.outlineRadius, shape.outlineColor);
      circle(ctx, shape.x, shape.y, shape.radius, shape.fillColor);
    }
  }
}

export interface RowPaint {
  readonly day: Date;
  readonly records: readonly TimelineRecord[];
  /** The area's width at zoom 1, in CSS pixels. */
  readonly width: number;
  readonly zoom: number;
  readonly selectedIds: readonly string[];
  readonly colors: RowColors;
  /** The band's top within the canvas: room for the outlines above and below it. */
  readonly top: number;
  readonly pixelRatio: number;
}

/** Paints one day row onto a canvas sized for it, sharp at the device pixel ratio. */
export function paintRow(
  ctx: PaintContext,
  paint: RowPaint,
  canvasWidth: number,
  canvasHeight: number,
): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvasWidth * paint.pixelRatio, canvasHeight * paint.pixelRatio);
  ctx.setTransform(paint.pixelRatio, 0, 0, paint.pixelRatio, 0, paint.top * paint.pixelRatio);
  paintShapes(
    ctx,
    rowShapes(paint.day, paint.records, paint.width, paint.zoom, paint.selectedIds, paint.colors),
  );
}

export interface GridPaint {
  readonly layout: GridLayout;
  readonly zones: readonly Span[];
  readonly left: number;
  readonly width: number;
  readonly height: number;
  readonly nowX: number;
  readonly zoneColor: Color;
  readonly lineColor: Color;
  readonly nowColor: Color;
  readonly pixelRatio: number;
}

/** The night zones, then the grid lines, then the line of the current time over them. */
export function paintGrid(ctx: PaintContext, paint: GridPaint): void {
  const { layout, height, pixelRatio } = paint;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, paint.width * pixelRatio, height * pixelRatio);
  ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  ctx.fillStyle = colorToCss(paint.zoneColor);
  for (const zone of paint.zones) ctx.fillRect(zone.from, 0, zone.to - zone.from, height);
  ctx.fillStyle = colorToCss(paint.lineColor);
  ctx.fillRect(paint.left, 0, layout.axisEnd - paint.left, 1);
  ctx.fillRect(paint.left, height - 1, layout.axisEnd - paint.left, 1);
  for (const x of layout.lines) ctx.fillRect(x, 0, 1, height);
  ctx.fillStyle = colorToCss(paint.nowColor);
  ctx.fillRect(paint.nowX, 0, 1, height);
}

/** A type with a duration as a rounded bar filling the box, an instant type as a dot at its centre. */
export function paintLegendIcon(
  ctx: PaintContext,
  type: Pick<TimelineRecordType, 'hasDuration' | 'color'>,
  width: number,
  height: number,
  pixelRatio: number,
): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, width * pixelRatio, height * pixelRatio);
  ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  if (type.hasDuration) {
    roundedRect(ctx, { left: 0, top: 0, right: width, bottom: height, radii: [8, 8, 8, 8] }, type.color);
  } else {
    circle(ctx, width / 2, height / 2, 6, type.color);
  }
}

/** The device pixel ratio, with the canvas kept under the browsers' size limit. */
export function canvasPixelRatio(cssWidth: number): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const limit = 16_384;
  return cssWidth * ratio > limit ? Math.max(1, limit / cssWidth) : ratio;
}
