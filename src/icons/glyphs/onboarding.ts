import { mdiLeaf } from '@mdi/js';

/** The onboarding's icon font (`ToviAdaptyTutorialIcons`), by code point. */
export const onboardingGlyphs: Readonly<Record<number, string>> = Object.freeze({
  59397: mdiLeaf, // laurel
});
