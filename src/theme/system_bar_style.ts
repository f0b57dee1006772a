import type { Color } from './color';
import { isLight, setIsLight } from './theme_flag';

export type Brightness = 'light' | 'dark';

/** How the phone's status and navigation bars are drawn over or around a screen. */
export interface SystemBarStyle {
  readonly statusBarColor: Color;
  /** Brightness of the status-bar icons. */
  readonly statusBarIconBrightness: Brightness;
  /** Brightness of the status-bar background where the platform draws one itself. */
  readonly statusBarBrightness: Brightness;
  readonly systemNavigationBarColor: Color;
  readonly systemNavigationBarDividerColor?: Color;
  readonly systemNavigationBarIconBrightness: Brightness;
}

const transparent = 0x00000000;

let applier: (style: SystemBarStyle) => void = () => {};
let lastApplied: SystemBarStyle | undefined;

/** The view layer installs how a style reaches the page; until then styles are only remembered. */
export function setSystemBarApplier(apply: (style: SystemBarStyle) => void): void {
  applier = apply;
  if (lastApplied) apply(lastApplied);
}

export function applySystemBarStyle(style: SystemBarStyle): void {
  lastApplied = style;
  applier(style);
}

/** The style applied last, if any. */
export function currentSystemBarStyle(): SystemBarStyle | undefined {
  return lastApplied;
}

const applicationStyle = (light: boolean): SystemBarStyle => {
  const bar = light ? 0xfff6f4f4 : 0xff41353d;
  return Object.freeze({
    statusBarColor: transparent,
    statusBarIconBrightness: light ? 'dark' : 'light',
    statusBarBrightness: light ? 'light' : 'dark',
    systemNavigationBarColor: bar,
    systemNavigationBarDividerColor: bar,
    systemNavigationBarIconBrightness: light ? 'dark' : 'light',
  });
};

/**
 * Switches the palette: only "theme_dark" selects the dark variant. The system bars take the screen
 * background at once; the caller then tells the app-state model so that the app rebuilds.
 */
export function setThemeForApplication(themeName: string): void {
  const light = themeName !== 'theme_dark';
  setIsLight(light);
  applySystemBarStyle(applicationStyle(light));
}

const overlayDark: SystemBarStyle = Object.freeze({
  statusBarColor: transparent,
  statusBarIconBrightness: 'dark',
  statusBarBrightness: 'light',
  systemNavigationBarColor: 0xfff0eded,
  systemNavigationBarIconBrightness: 'dark',
});

const overlayLight: SystemBarStyle = Object.freeze({
  statusBarColor: transparent,
  statusBarIconBrightness: 'light',
  statusBarBrightness: 'dark',
  systemNavigationBarColor: 0xff32282e,
  systemNavigationBarIconBrightness: 'light',
});

/** The screens' style: dark icons on the light variant, light icons on the dark one. */
export function overlay(): SystemBarStyle {
  return isLight() ? overlayDark : overlayLight;
}

/** The screens' style with another status-bar colour. */
export function coloredOverlay(
  statusBarColor: Color,
  options: { isLightMode?: boolean } = {},
): SystemBarStyle {
  const base = (options.isLightMode ?? isLight()) ? overlayDark : overlayLight;
  return Object.freeze({ ...base, statusBarColor });
}
