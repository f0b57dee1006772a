import { mdiAccountMultiplePlusOutline, mdiCamera, mdiChevronDown, mdiImageOutline } from '@mdi/js';

/** The app font's glyphs of the profile avatars, rows and selector. */
export const profilesGlyphs: Readonly<Record<number, string>> = Object.freeze(
  Object.fromEntries([
    [0xe801, mdiAccountMultiplePlusOutline], // add a parent or caregiver
    [0xe802, mdiCamera], // photo badge
    [0xe81d, mdiChevronDown], // profile drop-down arrow
    [0xe81e, mdiImageOutline], // the onboarding's empty photo
  ]),
);
