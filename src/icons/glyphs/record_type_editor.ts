import { mdiRestore } from '@mdi/js';

/** The app font's glyphs of the record type and unit editors. */
export const recordTypeEditorGlyphs: Readonly<Record<number, string>> = Object.freeze({
  59543: mdiRestore, // put a built-in type back to its catalogue settings
});
