import {
  mdiAccountEditOutline,
  mdiBellOutline,
  mdiInformationOutline,
  mdiViewDashboardOutline,
} from '@mdi/js';

/**
 * The app font's glyphs of the profile menu. Its "add a parent" entry and the unit chooser's
 * arrow use glyphs of the profiles table.
 */
export const amountsGlyphs: Readonly<Record<number, string>> = Object.freeze(
  Object.fromEntries([
    [0xe80c, mdiBellOutline], // reminders
    [0xe831, mdiAccountEditOutline], // edit the profile
    [0xe84d, mdiInformationOutline], // profile information
    [0xe84e, mdiViewDashboardOutline], // home blocks
  ]),
);
