import {
  mdiBellRing,
  mdiCircleSmall,
  mdiDragHorizontalVariant,
  mdiMenuDown,
  mdiPause,
  mdiPlay,
  mdiStop,
} from '@mdi/js';

/** The app font's glyphs of the home blocks, their reorder rows and the running timers. */
export const homeGlyphs: Readonly<Record<number, string>> = Object.freeze(
  Object.fromEntries([
    [0xe80e, mdiDragHorizontalVariant], // drag handle of reorderable rows
    [0xe811, mdiPause], // pause a running timer
    [0xe827, mdiPlay], // resume a paused timer
    [0xe81c, mdiStop], // stop a timer
    [0xe835, mdiCircleSmall], // the dot between the icons of a long feeding group
    [0xe850, mdiBellRing], // reminders on
    [0xe864, mdiMenuDown], // the last side fed or pumped
  ]),
);
