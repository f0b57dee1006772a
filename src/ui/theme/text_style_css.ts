import type { CSSProperties } from 'react';
import { colorToCss } from '../../theme/color';
import type { TextStyle } from '../../theme/text_styles';
import { fontStack } from './fonts';

/** A size in the design's pixels as rem, so text follows the root font size (the text scale). */
export function remOf(px: number): string {
  return `${px / 16}rem`;
}

/** The inline CSS of a text style. Fields the style does not set are left to the surrounding text. */
export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.color !== undefined) css.color = colorToCss(style.color);
  if ('fontFamily' in style) css.fontFamily = fontStack(style.fontFamily);
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontSize !== undefined) css.fontSize = remOf(style.fontSize);
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  return css;
}
