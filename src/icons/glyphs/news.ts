import { mdiBullhorn, mdiBullhornOutline } from '@mdi/js';

/** The news icon's font: news waiting, and no news. */
export const newsGlyphs: Readonly<Record<number, string>> = Object.freeze({
  59392: mdiBullhorn,
  59393: mdiBullhornOutline,
});
