import type { LottieSource, LottieStill } from '../../widgets/lottie/lottie_animation';

type Loader = () => Promise<object>;

/** An animation in its two looks; the same loader twice for one that has a single look. */
interface Themed {
  readonly light: Loader;
  readonly dark: Loader;
}

/** An onboarding animation in its two looks, each with its still first frame. */
interface ThemedWithStill extends Themed {
  readonly lightStill: LottieStill;
  readonly darkStill: LottieStill;
}

const both = (loader: Loader, still: LottieStill): ThemedWithStill => ({
  light: loader,
  dark: loader,
  lightStill: still,
  darkStill: still,
});

// Each loader is one module import, so a preload and the later showing share one request.
export const tutorialAnimations = {
  info_understand_your_baby: {
    light: () => import('../../../../assets/lottie_animations/tutorial_benefits_01_animation_light.json'),
    lightStill: () =>
      import('../../../../assets/lottie_animations/tutorial_benefits_01_animation_light.json?still'),
    dark: () => import('../../../../assets/lottie_animations/tutorial_benefits_01_animation_dark.json'),
    darkStill: () =>
      import('../../../../assets/lottie_animations/tutorial_benefits_01_animation_dark.json?still'),
  },
  info_help_your_brain: {
    light: () => import('../../../../assets/lottie_animations/tutorial_benefits_02_animation_light.json'),
    lightStill: () =>
      import('../../../../assets/lottie_animations/tutorial_benefits_02_animation_light.json?still'),
    dark: () => import('../../../../assets/lottie_animations/tutorial_benefits_02_animation_dark.json'),
    darkStill: () =>
      import('../../../../assets/lottie_animations/tutorial_benefits_02_animation_dark.json?still'),
  },
  info_stick_to_regimen: {
    light: () => import('../../../../assets/lottie_animations/tutorial_benefits_03_animation_light.json'),
    lightStill: () =>
      import('../../../../assets/lottie_animations/tutorial_benefits_03_animation_light.json?still'),
    dark: () => import('../../../../assets/lottie_animations/tutorial_benefits_03_animation_dark.json'),
    darkStill: () =>
      import('../../../../assets/lottie_animations/tutorial_benefits_03_animation_dark.json?still'),
  },
  info_congratulations_newborn: both(
    () => import('../../../../assets/lottie_animations/tutorial_congrats_newborn.json'),
    () => import('../../../../assets/lottie_animations/tutorial_congrats_newborn.json?still'),
  ),
  info_parent_problems: both(
    () => import('../../../../assets/lottie_animations/tutorial_parent_question.json'),
    () => import('../../../../assets/lottie_animations/tutorial_parent_question.json?still'),
  ),
  welcome_screen: {
    light: () => import('../../../../assets/lottie_animations/tutorial_welcome_animation_light.json'),
    lightStill: () =>
      import('../../../../assets/lottie_animations/tutorial_welcome_animation_light.json?still'),
    dark: () => import('../../../../assets/lottie_animations/tutorial_welcome_animation_dark.json'),
    darkStill: () =>
      import('../../../../assets/lottie_animations/tutorial_welcome_animation_dark.json?still'),
  },
  '/permission_notifications': {
    light: () => import('../../../../assets/lottie_animations/permission_notification_light.json'),
    lightStill: () => import('../../../../assets/lottie_animations/permission_notification_light.json?still'),
    dark: () => import('../../../../assets/lottie_animations/permission_notification_dark.json'),
    darkStill: () => import('../../../../assets/lottie_animations/permission_notification_dark.json?still'),
  },
  '/permission_photos': {
    light: () => import('../../../../assets/lottie_animations/permission_photo_light.json'),
    lightStill: () => import('../../../../assets/lottie_animations/permission_photo_light.json?still'),
    dark: () => import('../../../../assets/lottie_animations/permission_photo_dark.json'),
    darkStill: () => import('../../../../assets/lottie_animations/permission_photo_dark.json?still'),
  },
} as const satisfies Readonly<Record<string, ThemedWithStill>>;

export type TutorialAnimationKey = keyof typeof tutorialAnimations;

/** The animation of a key in the theme's look. */
export function tutorialAnimation(key: TutorialAnimationKey, light: boolean): LottieSource {
  return tutorialAnimations[key][light ? 'light' : 'dark'];
}

/** The still first frame of a key's animation in the theme's look. */
export function tutorialAnimationStill(key: TutorialAnimationKey, light: boolean): LottieStill {
  return tutorialAnimations[key][light ? 'lightStill' : 'darkStill'];
}

export const profileNameAnimation: Themed = {
  light: () => import('../../../../assets/lottie_animations/tutorial_benefits_profile_name_light.json'),
  dark: () => import('../../../../assets/lottie_animations/tutorial_benefits_profile_name_dark.json'),
};

export const profileBirthdayAnimation: Themed = {
  light: () => import('../../../../assets/lottie_animations/tutorial_benefits_profile_birthday_light.json'),
  dark: () => import('../../../../assets/lottie_animations/tutorial_benefits_profile_birthday_dark.json'),
};

export const finishAnimation: Loader = () =>
  import('../../../../assets/lottie_animations/bubbles_for_animation.json');

/**
 * One load per entry of the table, its still first frame in the theme's look; the onboarding shows
 * once all are over, so that each page draws its animation's first frame at once.
 */
export function preloadTutorialAnimations(light: boolean): Promise<unknown>[] {
  return Object.values(tutorialAnimations).map((themed) =>
    light ? themed.lightStill() : themed.darkStill(),
  );
}

/**
 * Begins loading the table's animations in the theme's look, for their players: a page's own
 * player asks for its animation when it starts, and shares the load begun here.
 */
export function fetchTutorialAnimations(light: boolean): Promise<unknown>[] {
  return Object.values(tutorialAnimations).map((themed) => (light ? themed.light() : themed.dark()));
}
