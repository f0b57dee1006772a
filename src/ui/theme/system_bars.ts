import { colorToCss } from '../../theme/color';
import { type SystemBarStyle, setSystemBarApplier } from '../../theme/system_bar_style';

/**
 * A page cannot colour the phone's bars one by one: the browser takes one colour from
 * `<meta name="theme-color">` for its own bars, and `color-scheme` for scrollbars and controls.
 * The status bar's colour is used when it is opaque, else the colour of the surface behind it
 * (the style's navigation-bar colour).
 */
export function applySystemBarStyleToPage(style: SystemBarStyle, doc: Document = document): void {
  const opaque = style.statusBarColor >>> 24 === 0xff;
  const color = colorToCss((opaque ? style.statusBarColor : style.systemNavigationBarColor) | 0xff000000);
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.appendChild(meta);
  }
  meta.content = color.slice(0, 7);
  doc.documentElement.style.colorScheme = style.statusBarIconBrightness === 'dark' ? 'light' : 'dark';
}

/** Makes every system-bar style the theme applies reach the page. */
export function installSystemBarApplier(doc: Document = document): void {
  setSystemBarApplier((style) => applySystemBarStyleToPage(style, doc));
}
