// The app font in the weights the text styles use (400 for text that sets none). Each file
// declares every script subset with its unicode range, so a browser loads only what a page shows.
import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/600.css';
import '@fontsource/montserrat/700.css';

/** The phone's own fonts, for the locales that use no app font and for glyphs the app font lacks. */
export const platformFontStack =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Helvetica Neue", Arial, sans-serif';

/** The CSS font-family of a text style's family; undefined stands for the platform's font. */
export function fontStack(family: string | undefined): string {
  return family === undefined ? platformFontStack : `"${family}", ${platformFontStack}`;
}
