/*
 * Builds the complete colour and font data of the light and the dark variant as plain objects, new
 * on each call. The locale decides only the font, through appFontFamilyOf. The colours are
 * constants except the button's splash, which is asked for while the theme is being built and
 * stays fixed in that object.
 */
import type { AppLocale } from '../features/localization/app_locale';
import { buttonSplashColor } from './app_colors';
import type { Color } from './color';
import type { Brightness } from './system_bar_style';
import { appFontFamilyOf } from './text_styles';

/** What the app root hands the view layer for one variant. */
export interface AppTheme {
  /**
   * Repeated in colorScheme.brightness; the two must agree within a theme.
   */
  readonly brightness: Brightness;
  /** Absent: the platform's font. */
  readonly fontFamily: string | undefined;
  /**
   * The literal type makes a theme that sets true fail to compile.
   */
  readonly useMaterial3: false;
  readonly floatingActionButton: {
    readonly background: Color;
    readonly foreground: Color;
    readonly splash: Color;
  };
  /**
   * Both themes use the navigation-bar colour of applicationStyle here, 0xfff6f4f4 or 0xff41353d,
   * so the bar blends into the screen; change them together.
   */
  readonly scaffoldBackgroundColor: Color;
  readonly canvasColor: Color;
  readonly primaryColor: Color;
  readonly splashColor: Color;
  /**
   * The icons contrast with the bar, so their brightness is the opposite of the theme's: dark
   * icons in the light theme.
   */
  readonly appBar: { readonly background: Color; readonly statusBarIconBrightness: Brightness };
  /** The iOS-style controls' brightness; absent where the toolkit's defaults stay. */
  readonly cupertinoBrightness: Brightness | undefined;
  /**
   * Each "on" colour is for content drawn over the colour it is named after, so the pair has to
   * stay readable together.
   */
  readonly colorScheme: {
    readonly brightness: Brightness;
    readonly primary: Color;
    readonly onPrimary: Color;
    readonly secondary: Color;
    readonly onSecondary: Color;
    readonly error: Color;
    readonly onError: Color;
    readonly surface: Color;
    readonly onSurface: Color;
    readonly background: Color;
    readonly onBackground: Color;
  };
}

/**
 * The top byte is the opacity, ff being opaque. Without it, black would be 0x000000, the same
 * number as the transparent status-bar colour.
 */
const white = 0xffffffff;
const black = 0xff000000;

export function dayTheme(locale: AppLocale): AppTheme {
  return {
    brightness: 'light',
    fontFamily: appFontFamilyOf(locale),
    useMaterial3: false,
    floatingActionButton: { background: 0xfffc848c, foreground: white, splash: buttonSplashColor() },
    scaffoldBackgroundColor: 0xfff6f4f4,
    canvasColor: 0xfff6f4f4,
    primaryColor: 0xffb6a9af,
    splashColor: 0xfff6f4f4,
    appBar: { background: 0xfff6f4f4, statusBarIconBrightness: 'dark' },
    cupertinoBrightness: 'light',
    colorScheme: {
      brightness: 'light',
      primary: 0xffb6a9af,
      onPrimary: white,
      secondary: 0xff665b61,
      onSecondary: black,
      error: 0xffb00020,
      onError: white,
      surface: 0xfff6f4f4,
      onSurface: black,
      background: white,
      onBackground: black,
    },
  };
}

/**
 * Shares its primary colour with the day theme but puts black on it instead of white. The
 * iOS-style brightness is left undefined, which keeps the toolkit's defaults.
 */
export function nightTheme(locale: AppLocale): AppTheme {
  return {
    brightness: 'dark',
    fontFamily: appFontFamilyOf(locale),
    useMaterial3: false,
    floatingActionButton: { background: 0xffe46f84, foreground: white, splash: buttonSplashColor() },
    scaffoldBackgroundColor: 0xff41353d,
    canvasColor: 0xff41353d,
    primaryColor: 0xffb6a9af,
    splashColor: 0xff41353d,
    appBar: { background: 0xff41353d, statusBarIconBrightness: 'light' },
    cupertinoBrightness: undefined,
    colorScheme: {
      brightness: 'dark',
      primary: 0xffb6a9af,
      onPrimary: black,
      secondary: 0xff665b61,
      onSecondary: black,
      error: 0xffcf6679,
      onError: black,
      surface: 0xff41353d,
      onSurface: white,
      background: 0xff121212,
      onBackground: white,
    },
  };
}
