import { appFontFamily } from '../features/localization/app_font';
import { AppLocale } from '../features/localization/app_locale';
import { tokens } from '../features/service_tokens';
import { locator } from '../utils/service_locator';
import { textColor } from './app_colors';
import type { Color } from './color';

/**
 * A text style as data. Absent fields come from the surrounding text (size 14 by default);
 * `fontFamily` undefined means the platform's own font; `lineHeight` is a multiple of the size.
 */
export interface TextStyle {
  readonly color?: Color;
  readonly fontFamily?: string;
  readonly fontWeight?: number;
  readonly fontSize?: number;
  readonly lineHeight?: number;
}

/** The size of text that sets none. */
export const defaultFontSize = 14;

/** The locale the styles follow: the stored app locale, "en" before the preferences exist. */
export function currentStyleLocale(): AppLocale {
  if (!locator.isRegistered(tokens.toviPrefs)) return new AppLocale('en');
  return locator.get(tokens.toviPrefs).prefsGetCurrentLocale();
}

/** The app font of a locale: the platform's font (undefined) for plain Greek, else Montserrat. */
export function appFontFamilyOf(locale: AppLocale): string | undefined {
  return appFontFamily(locale);
}

export function appFontFamilyForCurrentLocale(): string | undefined {
  return appFontFamilyOf(currentStyleLocale());
}

/** The base every style derives from: the main text colour and the app font, nothing else. */
export function textStyleBase(): TextStyle {
  return { color: textColor(), fontFamily: appFontFamilyForCurrentLocale() };
}

/** The base with a weight and a size. */
export function textStyleWith(fontWeight: number, fontSize: number): TextStyle {
  return { ...textStyleBase(), fontWeight, fontSize };
}

/** A copy of the style with the given fields replaced. */
export function copyTextStyle(style: TextStyle, over: Partial<TextStyle>): TextStyle {
  return { ...style, ...over };
}

export const textStyleMedium = (): TextStyle => ({ ...textStyleBase(), fontWeight: 500 });
export const textStyleSemiBold = (): TextStyle => ({ ...textStyleBase(), fontWeight: 600 });
export const textStyleBold = (): TextStyle => ({ ...textStyleBase(), fontWeight: 700 });

export const textStyle11 = (): TextStyle => textStyleWith(500, 11);
export const textStyle12 = (): TextStyle => textStyleWith(500, 12);
export const textStyle13 = (): TextStyle => textStyleWith(500, 13);
export const textStyle14 = (): TextStyle => textStyleWith(500, 14);
export const textStyle15 = (): TextStyle => textStyleWith(500, 15);
export const textStyle16 = (): TextStyle => ({ ...textStyleWith(500, 16), lineHeight: 1.375 });
export const textStyle24 = (): TextStyle => textStyleWith(500, 24);
export const textStyleSemiBold12 = (): TextStyle => textStyleWith(600, 12);
export const textStyleSemiBold14 = (): TextStyle => textStyleWith(600, 14);
export const textStyleSemiBold15 = (): TextStyle => textStyleWith(600, 15);
export const textStyleSemiBold16 = (): TextStyle => textStyleWith(600, 16);
export const textStyleSemiBold18 = (): TextStyle => textStyleWith(600, 18);
export const textStyleSemiBold24 = (): TextStyle => textStyleWith(600, 24);
export const textStyleBold12 = (): TextStyle => textStyleWith(700, 12);
export const textStyleBold13 = (): TextStyle => textStyleWith(700, 13);
export const textStyleBold14 = (): TextStyle => textStyleWith(700, 14);
export const textStyleBold15 = (): TextStyle => textStyleWith(700, 15);
export const textStyleBold16 = (): TextStyle => textStyleWith(700, 16);
export const textStyleBold17 = (): TextStyle => textStyleWith(700, 17);
export const textStyleBold20 = (): TextStyle => textStyleWith(700, 20);
export const textStyleBold22 = (): TextStyle => textStyleWith(700, 22);
export const textStyleBold24 = (): TextStyle => textStyleWith(700, 24);
export const textStyleBold36 = (): TextStyle => textStyleWith(700, 36);

/** Every named style, for galleries and tests. */
export const namedTextStyles: Readonly<Record<string, () => TextStyle>> = Object.freeze({
  textStyle11,
  textStyle12,
  textStyle13,
  textStyle14,
  textStyle15,
  textStyle16,
  textStyle24,
  textStyleSemiBold12,
  textStyleSemiBold14,
  textStyleSemiBold15,
  textStyleSemiBold16,
  textStyleSemiBold18,
  textStyleSemiBold24,
  textStyleBold12,
  textStyleBold13,
  textStyleBold14,
  textStyleBold15,
  textStyleBold16,
  textStyleBold17,
  textStyleBold20,
  textStyleBold22,
  textStyleBold24,
  textStyleBold36,
});
