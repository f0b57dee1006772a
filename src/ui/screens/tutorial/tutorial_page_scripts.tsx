import { type ComponentType, createElement, type ReactNode, Suspense, useEffect } from 'react';
import { debugLog } from '../../../utils/debug_log';
import { type PreloadableScreen, preloadableScreen } from '../../router/lazy_screen';
import { preloadMainScreen } from '../../router/main_screen_script';
import { whenIdle } from '../../utils/when_idle';
import { fetchTutorialAnimations } from './tutorial_animations';

// The onboarding's pages that are never a first page: the pages with the pickers and inputs (date
// picker, rulers, amount input, photo, name field), the choices, the questionnaire's information
// pages with their pictures, and its review carousel. Their scripts stay out of the first screen's.
// `preloadTutorialPages` fetches them once the first page is drawn and the page is idle. A view
// shown before its script is in draws once it arrives, inside the page's frame, which stays.

const birthdayPageScript = preloadableScreen(() =>
  import('./tutorial_benefits_birthday_screen').then((m) => m.TutorialBenefitsBirthdayScreen),
);
const photoPageScript = preloadableScreen(() =>
  import('./tutorial_benefits_photo_screen').then((m) => m.TutorialBenefitsPhotoScreen),
);
const namePageScript = preloadableScreen(() =>
  import('./tutorial_benefits_name_screen').then((m) => m.TutorialBenefitsNameScreen),
);
const heightPageScript = preloadableScreen(() =>
  import('./tutorial_baby_height_page').then((m) => m.TutorialBabyHeightPage),
);
const weightPageScript = preloadableScreen(() =>
  import('./tutorial_baby_weight_page').then((m) => m.TutorialBabyWeightPage),
);
const adaptyBirthdayScript = preloadableScreen(() =>
  import('./adapty/src/tutorial_adapty_birthday_screen_content').then(
    (m) => m.TutorialAdaptyBirthdayScreenContent,
  ),
);
const adaptyPhotoScript = preloadableScreen(() =>
  import('./adapty/src/tutorial_adapty_baby_photo_screen').then((m) => m.TutorialAdaptyBabyPhotoScreen),
);
const adaptyNameScript = preloadableScreen(() =>
  import('./adapty/src/tutorial_adapty_baby_name_screen_content').then(
    (m) => m.TutorialAdaptyBabyNameScreenContent,
  ),
);
const adaptyMeasurementScript = preloadableScreen(() =>
  import('./adapty/src/tutorial_adapty_baby_measurement_content').then(
    (m) => m.TutorialAdaptyBabyMeasurementContent,
  ),
);
const selfSelectPageScript = preloadableScreen(() =>
  import('./tutorial_self_select_screen').then((m) => m.TutorialSelfSelectScreen),
);
const feedingPageScript = preloadableScreen(() =>
  import('./tutorial_feeding_screen').then((m) => m.TutorialFeedingScreen),
);
const prematurePageScript = preloadableScreen(() =>
  import('./tutorial_select_premature_page').then((m) => m.TutorialSelectPrematurePage),
);
const babyIsBornPageScript = preloadableScreen(() =>
  import('./tutorial_baby_is_born_page').then((m) => m.TutorialBabyIsBornPage),
);
const genderPageScript = preloadableScreen(() =>
  import('./tutorial_benefits_gender_screen').then((m) => m.TutorialBenefitsGenderScreen),
);
const adaptyFeedingTypeScript = preloadableScreen(() =>
  import('./adapty/src/tutorial_adapty_choice_screens').then(
    (m) => m.TutorialAdaptySelectFeedingTypeScreenContent,
  ),
);
const adaptyBotheringScript = preloadableScreen(() =>
  import('./adapty/src/tutorial_adapty_choice_screens').then(
    (m) => m.TutorialAdaptySelectBotheringScreenContent,
  ),
);
const adaptyGoalsScript = preloadableScreen(() =>
  import('./adapty/src/tutorial_adapty_choice_screens').then((m) => m.TutorialAdaptySelectGoalsScreenContent),
);
const adaptyGenderScript = preloadableScreen(() =>
  import('./adapty/src/tutorial_adapty_gender_screen_content').then(
    (m) => m.TutorialAdaptyGenderScreenContent,
  ),
);
const adaptyBabyIsBornScript = preloadableScreen(() =>
  import('./adapty/src/tutorial_adapty_baby_is_born_screen').then((m) => m.TutorialAdaptyBabyIsBornContent),
);
/** The questionnaire's information pages: their bodies and pictures. */
const adaptyInfoContentScript = preloadableScreen(() =>
  import('./adapty/src/tutorial_adapty_info_pages').then((m) => m.TutorialAdaptyInfoPageContent),
);
const adaptyInfoDecorationScript = preloadableScreen(() =>
  import('./adapty/src/tutorial_adapty_info_pages').then((m) => m.TutorialAdaptyInfoPageDecoration),
);
/** The review carousel of the questionnaire's later pages. */
const autoScrollLineScript = preloadableScreen(() =>
  import('../../widgets/carousel/auto_scroll_line_widget').then((m) => m.AutoScrollLineWidget),
);

const scripts = [
  birthdayPageScript,
  photoPageScript,
  namePageScript,
  heightPageScript,
  weightPageScript,
  adaptyBirthdayScript,
  adaptyPhotoScript,
  adaptyNameScript,
  adaptyMeasurementScript,
  selfSelectPageScript,
  feedingPageScript,
  prematurePageScript,
  babyIsBornPageScript,
  genderPageScript,
  adaptyFeedingTypeScript,
  adaptyBotheringScript,
  adaptyGoalsScript,
  adaptyGenderScript,
  adaptyBabyIsBornScript,
  adaptyInfoContentScript,
  adaptyInfoDecorationScript,
  autoScrollLineScript,
];

/** Stands, hidden, where a later view waits for its script: a page with one is not drawn whole yet. */
function ViewLoading(): ReactNode {
  return <span data-key="tutorial_view_loading" hidden />;
}

/** A later view: its script's component, drawn once the script is in, nothing seen in its place until then. */
function laterView<P extends object>(script: PreloadableScreen<P>): ComponentType<P> {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per script when this module loads
  const View = (props: P): ReactNode => (
    <Suspense fallback={<ViewLoading />}>{createElement(script.Screen as ComponentType<P>, props)}</Suspense>
  );
  return View;
}

export const TutorialBenefitsBirthdayScreen = laterView(birthdayPageScript);
export const TutorialBenefitsPhotoScreen = laterView(photoPageScript);
export const TutorialBenefitsNameScreen = laterView(namePageScript);
export const TutorialBabyHeightPage = laterView(heightPageScript);
export const TutorialBabyWeightPage = laterView(weightPageScript);
export const TutorialAdaptyBirthdayScreenContent = laterView(adaptyBirthdayScript);
export const TutorialAdaptyBabyPhotoScreen = laterView(adaptyPhotoScript);
export const TutorialAdaptyBabyNameScreenContent = laterView(adaptyNameScript);
export const TutorialAdaptyBabyMeasurementContent = laterView(adaptyMeasurementScript);
export const TutorialSelfSelectScreen = laterView(selfSelectPageScript);
export const TutorialFeedingScreen = laterView(feedingPageScript);
export const TutorialSelectPrematurePage = laterView(prematurePageScript);
export const TutorialBabyIsBornPage = laterView(babyIsBornPageScript);
export const TutorialBenefitsGenderScreen = laterView(genderPageScript);
export const TutorialAdaptySelectFeedingTypeScreenContent = laterView(adaptyFeedingTypeScript);
export const TutorialAdaptySelectBotheringScreenContent = laterView(adaptyBotheringScript);
export const TutorialAdaptySelectGoalsScreenContent = laterView(adaptyGoalsScript);
export const TutorialAdaptyGenderScreenContent = laterView(adaptyGenderScript);
export const TutorialAdaptyBabyIsBornContent = laterView(adaptyBabyIsBornScript);
export const TutorialAdaptyInfoPageContent = laterView(adaptyInfoContentScript);
export const TutorialAdaptyInfoPageDecoration = laterView(adaptyInfoDecorationScript);
export const AutoScrollLineWidget = laterView(autoScrollLineScript);

/** Begins fetching the scripts of the onboarding's later pages; a failure is logged and the page asks again. */
export function preloadTutorialPages(): Promise<void> {
  return Promise.all(
    scripts.map((script) =>
      script.preload().catch((error: unknown) => debugLog('onboarding: a page script cannot load', error)),
    ),
  ).then(() => undefined);
}

let laterScriptsAsked = false;

/**
 * Drawn with each onboarding page: once the first page is on screen and the page is idle, the
 * pages' animations (in the theme's look), the later pages' scripts and the main screen's that
 * follows the onboarding are fetched.
 */
export function LaterScriptsPreload({ light }: { readonly light: boolean }): null {
  useEffect(() => {
    if (laterScriptsAsked) return undefined;
    return whenIdle(() => {
      laterScriptsAsked = true;
      for (const load of fetchTutorialAnimations(light)) {
        load.catch((error: unknown) => debugLog('onboarding: an animation cannot load', error));
      }
      void preloadTutorialPages();
      preloadMainScreen();
    });
  }, [light]);
  return null;
}
