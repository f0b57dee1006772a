import type { CSSProperties } from 'react';
import { type Color, colorToCss } from '../theme/color';
import type { TextStyle } from '../theme/text_styles';

/** A style with the fields of `over` put over those of `base`; an absent `over` keeps `base`. */
export function mergeTextStyle(base: TextStyle, over?: TextStyle): TextStyle {
  if (!over) return base;
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(over)) if (value !== undefined) merged[key] = value;
  return merged as TextStyle;
}

/** The style with its colour replaced; `undefined` keeps the style's own. */
export function withTextColor(style: TextStyle, color: Color | undefined): TextStyle {
  return color === undefined ? style : { ...style, color };
}

export function colorCss(color: Color): string {
  return colorToCss(color);
}

const fallbackFonts = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/**
 * The CSS of a text style. Sizes go in rem so that they follow the user's text scale; fields the
 * style leaves out are inherited from the surrounding text.
 */
export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.color !== undefined) css.color = colorToCss(style.color);
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize / 16}rem`;
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  if (style.fontFamily !== undefined) css.fontFamily = `"${style.fontFamily}", ${fallbackFonts}`;
  return css;
}
