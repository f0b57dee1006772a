import { mdiEmoticonNeutralOutline, mdiEmoticonSadOutline, mdiTimerOutline } from '@mdi/js';

/** The app font's glyphs that records show beside their comment and between events. */
export const exportGlyphs: Readonly<Record<number, string>> = Object.freeze({
  59474: mdiEmoticonSadOutline, // negative reaction
  59450: mdiEmoticonNeutralOutline, // neutral reaction
  59455: mdiTimerOutline, // interval since the previous event
});
