import { mdiDragHorizontalVariant, mdiFullscreen } from '@mdi/js';

/** The app font's glyphs of the chart cards and their reordering. */
export const chartsGlyphs: Readonly<Record<number, string>> = Object.freeze({
  59406: mdiDragHorizontalVariant, // the handle a chart row is dragged by
  59432: mdiFullscreen, // a growth chart's button that opens it over the whole screen
});
