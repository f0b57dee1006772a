import { alphaOf, type Color } from './color';

/*
 * Readable colours. A text or an icon drawn on a colour keeps its own colour while it reads well
 * enough on it; otherwise it moves to the nearest shade of the same hue that does, so a pink label
 * stays pink and only gets deeper. White or black marks (no hue of their own) on a colour take the
 * app's own dark or light text colour instead, deepened as far as needed.
 *
 * Thresholds: 4.5:1 for body text, 3:1 for large text (24 px, or 18.66 px bold, and up) and for
 * icons and the parts of a control that show its state.
 */

/** How a mark is drawn, which decides how much contrast it needs. */
export type ContrastUse = 'text' | 'largeText' | 'graphic';

export const minimumContrastFor: Readonly<Record<ContrastUse, number>> = {
  text: 4.5,
  largeText: 3,
  graphic: 3,
};

/** The app's main text colours, light variant (dark text) and dark variant (light text). */
const darkTextColor: Color = 0xff695962;
const lightTextColor: Color = 0xfff6f4f4;

/** Text of this size (CSS pixels) and weight counts as large. */
export function isLargeText(fontSizePx: number, fontWeight: number): boolean {
  return fontSizePx >= 24 || (fontSizePx >= 18.66 && fontWeight >= 700);
}

/** The use of a text of this size and weight: large text needs less contrast. */
export function textUse(fontSizePx: number, fontWeight: number): ContrastUse {
  return isLargeText(fontSizePx, fontWeight) ? 'largeText' : 'text';
}

const channel = (value: number): number => {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** The relative luminance (0 black to 1 white) of a colour's RGB, its alpha ignored. */
export function relativeLuminance(color: Color): number {
  const r = channel((color >>> 16) & 0xff);
  const g = channel((color >>> 8) & 0xff);
  const b = channel(color & 0xff);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** `top` painted over `bottom`: the colour the eye sees. The result is as opaque as both together. */
export function compositeOver(top: Color, bottom: Color): Color {
  const ta = alphaOf(top) / 255;
  const ba = alphaOf(bottom) / 255;
  const a = ta + ba * (1 - ta);
  if (a === 0) return 0;
  const mix = (shift: number) => {
    const t = (top >>> shift) & 0xff;
    const b = (bottom >>> shift) & 0xff;
    return Math.round((t * ta + b * ba * (1 - ta)) / a);
  };
  return ((Math.round(a * 255) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/**
 * The contrast ratio (1 to 21) of a mark on a background. A translucent background is first laid
 * over `behind` (white when not given), and a translucent mark over the result.
 */
export function contrastRatio(foreground: Color, background: Color, behind: Color = 0xffffffff): number {
  const base = compositeOver(background, withFullAlpha(behind));
  const mark = compositeOver(foreground, base);
  const a = relativeLuminance(mark);
  const b = relativeLuminance(base);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

function withFullAlpha(color: Color): Color {
  return (0xff000000 | (color & 0x00ffffff)) >>> 0;
}

/**
 * The shade (mixed with black) or tint (mixed with white) of `color` that reaches `minimum` on the
 * background with the least mixing; undefined when neither black nor white would. Mixing keeps the
 * hue, so a rose label becomes a deeper rose rather than a red.
 */
export function nearestShade(
  color: Color,
  background: Color,
  minimum: number,
  behind: Color = 0xffffffff,
): Color | undefined {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  // A translucent mark that reads badly is made solid as well as deeper. A solid mark over the
  // background laid on `behind` is seen as itself: the background's luminance is worked out once.
  const toColor = (red: number, green: number, blue: number) =>
    (0xff000000 | (red << 16) | (green << 8) | blue) >>> 0;
  const baseLuminance = relativeLuminance(compositeOver(background, withFullAlpha(behind)));
  const ratioOf = (mark: Color) => {
    const luminance = relativeLuminance(mark);
    return (Math.max(luminance, baseLuminance) + 0.05) / (Math.min(luminance, baseLuminance) + 0.05);
  };
  const steps = 200;
  for (let step = 1; step <= steps; step++) {
    const t = step / steps;
    const shade = toColor(Math.round(r * (1 - t)), Math.round(g * (1 - t)), Math.round(b * (1 - t)));
    const tint = toColor(
      Math.round(r + (255 - r) * t),
      Math.round(g + (255 - g) * t),
      Math.round(b + (255 - b) * t),
    );
    const shadeRatio = ratioOf(shade);
    const tintRatio = ratioOf(tint);
    if (shadeRatio >= minimum || tintRatio >= minimum) return shadeRatio >= tintRatio ? shade : tint;
  }
  return undefined;
}

/** White, black and near-greys at either end: marks without a hue of their own. */
function isNeutral(color: Color): boolean {
  const rgb = [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
  const max = Math.max(...rgb);
  const min = Math.min(...rgb);
  const lightness = (max + min) / 510;
  return max - min < 16 && (lightness > 0.85 || lightness < 0.15);
}

export interface ReadableOptions {
  /** How the mark is drawn (body text unless given). */
  readonly use?: ContrastUse;
  /** What a translucent background lies on (white unless given). */
  readonly behind?: Color;
}

/**
 * The colour to draw a text or an icon in on `background`: `preferred` when it reaches the
 * contrast its use needs, otherwise the nearest shade of it that does. A neutral mark (white,
 * black, grey) on a colour takes the app's dark or light text colour instead, the one on the side
 * that reads, deepened or lightened as far as needed.
 */
export function readableColorOn(background: Color, preferred: Color, options: ReadableOptions = {}): Color {
  const minimum = minimumContrastFor[options.use ?? 'text'];
  const behind = options.behind ?? 0xffffffff;
  if (contrastRatio(preferred, background, behind) >= minimum) return preferred;
  const candidates = isNeutral(preferred) ? [darkTextColor, lightTextColor] : [preferred];
  let best: { color: Color; change: number } | undefined;
  for (const candidate of candidates) {
    if (contrastRatio(candidate, background, behind) >= minimum) return candidate;
    const shade = nearestShade(candidate, background, minimum, behind);
    if (shade === undefined) continue;
    // Of the two text colours, the one that needs the smaller change is the one whose side reads.
    const change = Math.abs(relativeLuminance(shade) - relativeLuminance(candidate));
    if (!best || change < best.change) best = { color: shade, change };
  }
  if (best) return best.color;
  // No shade reaches it (only a mid-grey background at the highest bar): the stronger end.
  const base = compositeOver(background, withFullAlpha(behind));
  return relativeLuminance(base) > 0.18 ? 0xff000000 : 0xffffffff;
}

/** Does `foreground` on `background` reach what its use needs? */
export function isReadable(
  foreground: Color,
  background: Color,
  use: ContrastUse = 'text',
  behind: Color = 0xffffffff,
): boolean {
  return contrastRatio(foreground, background, behind) >= minimumContrastFor[use];
}

/**
 * The colour that reads on every one of `backgrounds` (a gradient's stops, or the surfaces a mark
 * may lie on): `preferred` moved as little as it must.
 */
export function readableColorOnAll(
  backgrounds: readonly Color[],
  preferred: Color,
  options: ReadableOptions = {},
): Color {
  let color = preferred;
  for (let round = 0; round <= backgrounds.length; round++) {
    const before = color;
    for (const background of backgrounds) color = readableColorOn(background, color, options);
    if (color === before) break;
  }
  return color;
}
