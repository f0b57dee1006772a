import type { Color } from '../../../theme/color';

/** The onboarding choices' accent. */
export const tutorialAccent = (light: boolean): Color => (light ? 0xfffc848c : 0xffe46f84);
