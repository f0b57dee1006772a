import { mdiEmoticonNeutralOutline, mdiEmoticonSadOutline } from '@mdi/js';

/** The app font's glyphs that the record editor draws besides the design system's. */
export const recordEditorGlyphs: Readonly<Record<number, string>> = Object.freeze(
  Object.fromEntries([
    [0xe852, mdiEmoticonSadOutline], // reaction: did not like it
    [0xe83a, mdiEmoticonNeutralOutline], // reaction: neutral
  ]),
);
