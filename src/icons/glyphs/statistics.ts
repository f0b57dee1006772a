import { mdiChevronUp, mdiTable } from '@mdi/js';

/** The app font's glyphs of the statistics table and its mode switch. */
export const statisticsGlyphs: Readonly<Record<number, string>> = Object.freeze({
  59424: mdiChevronUp, // an opened table row
  59446: mdiTable, // table mode
});
