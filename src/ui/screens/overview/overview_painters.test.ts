/*
 * Checks the row and grid painters without a real canvas. A recording context stores each shape
 * call with the fill style in force at that moment, and the tests compare that list with
 * coordinates worked out by hand. Order matters as much as position, since later shapes cover
 * earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { colorToCss } from '../../../theme/color';
import { gridLayout, nightZones } from './overview_geometry';
import { type PaintContext, paintGrid, paintRow } from './overview_painters';

/** A 2D context that writes down what is drawn, in CSS pixels of the row. */
class RecordingContext implements PaintContext {
  fillStyle: string | CanvasGradient | CanvasPattern = '';
  readonly calls: unknown[][] = [];
  /**
   * The empty methods leave no trace, so a transform set by the painter never shows in the
   * recorded coordinates.
   */
  beginPath() {}
  fill() {}
  setTransform() {}
  clearRect() {}
  roundRect(x: number, y: number, w: number, h: number, radii: number[]) {
    this.calls.push(['roundRect', this.fillStyle, x, y, w, h, radii]);
  }
  arc(x: number, y: number, radius: number) {
    this.calls.push(['arc', this.fillStyle, x, y, radius]);
  }
  fillRect(x: number, y: number, w: number, h: number) {
    this.calls.push(['fillRect', this.fillStyle, x, y, w, h]);
  }
}

/**
 * Colours are numbers with alpha in the top byte, while the CSS text puts it last, as in
 * `#c3d4caff`.
 */
const background = 0xfff6f4f4;
const border = 0xff41353d;
const sleep = { hasDuration: true, color: 0xff9695af, isUnknown: false, isNone: false };
const diaper = { hasDuration: false, color: 0xff8fb3a0, isUnknown: false, isNone: false };

function record(id: string, start: Date, duration: number, type: typeof sleep) {
  return {
    cloudId: id,
    start,
    duration,
    pauseDuration: 0,
    end: new Date(start.getTime() + duration * 1000),
    recordType: type,
  };
}

describe('row painter', () => {
  it('draws each bar as outline and fill, and each dot as two circles, faded around a selection', () => {
    const ctx = new RecordingContext();
    const day = new Date(2024, 2, 10);
    // 1440 pixels for a day: one pixel per minute.
    paintRow(
      ctx,
      {
        day,
        records: [
          record('dot', new Date(2024, 2, 10, 8), 0, diaper),
          record('nap', new Date(2024, 2, 10, 13), 5400, sleep),
        ],
        width: 1440,
        zoom: 1,
        selectedIds: ['nap'],
        colors: { background, selectedBorder: border },
        top: 1,
        pixelRatio: 2,
      },
      1440,
      30,
    );
    // At one pixel per minute, 08:00 gives x 480 and 13:00 gives 780. The selected nap's outline
    // reaches 1 pixel past its 90 by 28 fill, the unselected dot's only 0.5, and the dot's colour
    // is halfway to the background.
    expect(ctx.calls).toEqual([
      ['arc', colorToCss(background), 480, 14, 4],
      ['arc', '#c3d4caff', 480, 14, 3.5],
      ['roundRect', colorToCss(border), 779, -1, 92, 30, [8, 8, 8, 8]],
      ['roundRect', colorToCss(sleep.color), 780, 0, 90, 28, [7, 7, 7, 7]],
    ]);
  });

  it('draws the grid: zones, the top and bottom lines, every line, and the now line last', () => {
    const ctx = new RecordingContext();
    const layout = gridLayout(290, 50, 16, 1);
    paintGrid(ctx, {
      layout,
      zones: nightZones({ hour: 8, minute: 0 }, { hour: 20, minute: 0 }, 50, 224 / 24),
      left: 50,
      width: 290,
      height: 400,
      nowX: 100,
      zoneColor: 0x269695af,
      lineColor: 0x4db6a9af,
      nowColor: border,
      pixelRatio: 1,
    });
    // Drops the method name and fill style, then rounds away floating-point noise.
    const rects = ctx.calls.map((call) => call.slice(2).map((n) => Math.round((n as number) * 1000) / 1000));
    // An hour is 224 / 24 pixels wide, so 08:00 ends the first zone after 74.667 and 20:00 starts
    // the second at 236.667.
    expect(rects.slice(0, 2)).toEqual([
      [50, 0, 74.667, 400],
      [236.667, 0, 37.333, 400],
    ]);
    expect(rects.slice(2, 4)).toEqual([
      [50, 0, 224, 1],
      [50, 399, 224, 1],
    ]);
    // Zoom 1 gives 12 steps, hence 12 × 2 + 1 = 25 vertical lines.
    expect(ctx.calls).toHaveLength(2 + 2 + 25 + 1);
    expect(ctx.calls.at(-1)).toEqual(['fillRect', colorToCss(border), 100, 0, 1, 400]);
  });
});
