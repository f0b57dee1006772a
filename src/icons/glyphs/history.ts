import {
  mdiCloseCircle,
  mdiExportVariant,
  mdiFilterCheckOutline,
  mdiFilterVariant,
  mdiMagnify,
} from '@mdi/js';

/** The app font's glyphs of the history's top row and search field. */
export const historyGlyphs: Readonly<Record<number, string>> = Object.freeze({
  59444: mdiMagnify, // search
  59451: mdiFilterVariant, // filter, every type shown
  59452: mdiFilterCheckOutline, // filter, the list narrowed
  59484: mdiExportVariant, // export
  59485: mdiCloseCircle, // clear the search text
});
