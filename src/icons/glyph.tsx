import { type CSSProperties, useEffect, useSyncExternalStore } from 'react';
import { type Color, colorToCss } from '../theme/color';
import {
  appIconFont,
  glyphPath,
  isGlyphFontLoaded,
  loadedGlyphFontCount,
  loadGlyphFonts,
  onGlyphFontLoaded,
} from './icon_registry';

/** A glyph of an icon font as the design names it. */
export interface GlyphIcon {
  readonly codePoint: number;
  readonly fontFamily: string | undefined;
}

export interface GlyphProps {
  /** The code point in its font; 0 is the empty glyph and draws nothing visible. */
  codePoint?: number;
  fontFamily?: string;
  /** A record type's icon, in place of `codePoint` and `fontFamily`. */
  icon?: GlyphIcon;
  /** Width and height in CSS pixels. */
  size?: number;
  /** An ARGB colour or any CSS colour; the surrounding text colour when absent. */
  color?: Color | string;
  /** Mirrored left to right (the directional arrows in right-to-left text). */
  mirrored?: boolean;
  /** The accessible name; without it the glyph is decorative and hidden from assistive technology. */
  label?: string;
  dataKey?: string;
  className?: string;
  style?: CSSProperties;
}

/** The size of an icon that sets none. */
export const defaultIconSize = 24;

const placeholderPath = 'M6,4H18A2,2 0 0,1 20,6V18A2,2 0 0,1 18,20H6A2,2 0 0,1 4,18V6A2,2 0 0,1 6,4Z';

/**
 * The path of a glyph, drawn again once a font that loads on first use has arrived; `loading` while
 * it is on its way. The empty glyph (0) loads nothing.
 */
export function useGlyphPath(
  codePoint: number,
  fontFamily: string = appIconFont,
): { readonly path: string | undefined; readonly loading: boolean } {
  useSyncExternalStore(onGlyphFontLoaded, loadedGlyphFontCount, loadedGlyphFontCount);
  const loading = codePoint !== 0 && !isGlyphFontLoaded(fontFamily);
  useEffect(() => {
    if (loading) loadGlyphFonts([fontFamily]).catch(() => undefined);
  }, [loading, fontFamily]);
  return { path: codePoint === 0 ? undefined : glyphPath(codePoint, fontFamily), loading };
}

/** Draws one glyph. A glyph without a drawing shows a faint rounded square, so nothing jumps. */
export function Glyph({
  codePoint,
  fontFamily,
  icon,
  size = defaultIconSize,
  color,
  mirrored = false,
  label,
  dataKey,
  className,
  style,
}: GlyphProps) {
  const point = icon?.codePoint ?? codePoint ?? 0;
  const font = icon?.fontFamily ?? fontFamily ?? appIconFont;
  const { path, loading } = useGlyphPath(point, font);
  const unmapped = point !== 0 && path === undefined && !loading;
  const css: CSSProperties = {
    flex: 'none',
    display: 'block',
    color: color === undefined ? undefined : typeof color === 'number' ? colorToCss(color) : color,
    transform: mirrored ? 'scaleX(-1)' : undefined,
    ...style,
  };
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      className={className}
      style={css}
      data-key={dataKey}
      data-glyph={point.toString(16)}
      data-unmapped={unmapped ? 'true' : undefined}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {path && <path d={path} fill="currentColor" />}
      {unmapped && <path d={placeholderPath} fill="currentColor" opacity={0.25} />}
    </svg>
  );
}
