import type { CSSProperties } from 'react';
import type { GlyphIcon } from '../icons/glyph';
import { textStyleCss } from '../library_components/style_css';
import { type Color, colorToCss } from '../theme/color';
import type { TextStyle } from '../theme/text_styles';
import type { Attributes } from './attributes';

const fallbackFonts = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** The CSS font stack of the library's font family; none: the platform's font. */
export function fontStackOf(family: string | undefined): string {
  return family ? `"${family}", ${fallbackFonts}` : fallbackFonts;
}

/**
 * A style of the library in CSS, in the library's font family and, when given, a colour of its
 * own. A style left unset is a plain text in the role's colour.
 */
export function settingsTextCss(
  style: TextStyle | undefined,
  attributes: Attributes,
  color?: Color,
): CSSProperties {
  const { fontFamily: _ignored, ...rest } = style ?? {};
  const css = textStyleCss(rest);
  if (color !== undefined) css.color = colorToCss(color);
  css.fontFamily = fontStackOf(attributes.fontFamily);
  return css;
}

export function cssColor(color: Color | undefined, fallback?: Color): string | undefined {
  const chosen = color ?? fallback;
  return chosen === undefined ? undefined : colorToCss(chosen);
}

/** The toolkit's own arrows and radio marks, for a theme that sets none. */
export const standardIcons = {
  back: { codePoint: 0xe804, fontFamily: undefined },
  backRtl: { codePoint: 0xe807, fontFamily: undefined },
  forward: { codePoint: 0xe830, fontFamily: undefined },
  forwardRtl: { codePoint: 0xe814, fontFamily: undefined },
  radioOn: { codePoint: 0xe80d, fontFamily: undefined },
  radioOff: { codePoint: 0xe82f, fontFamily: undefined },
} as const satisfies Record<string, GlyphIcon>;

/** The back arrow for the text direction. */
export function leadingIcon(attributes: Attributes, isRtl: boolean): GlyphIcon {
  return isRtl
    ? (attributes.leadingIconDataRTL ?? standardIcons.backRtl)
    : (attributes.leadingIconData ?? standardIcons.back);
}

/** The forward arrow at the end of a row, for the text direction. */
export function trailingIcon(attributes: Attributes, isRtl: boolean): GlyphIcon {
  return isRtl
    ? (attributes.trailingIconDataRTL ?? standardIcons.forwardRtl)
    : (attributes.trailingIconData ?? standardIcons.forward);
}
