import { mdiBellSleepOutline, mdiDotsVertical } from '@mdi/js';

/** The app font's glyphs of the reminders screens and their banners. */
export const remindersGlyphs: Readonly<Record<number, string>> = Object.freeze(
  Object.fromEntries([
    [0xe809, mdiBellSleepOutline], // notifications off; a reminder's night period
    [0xe81b, mdiDotsVertical], // a banner's menu
  ]),
);
