import type { OnboardingContent } from '../../../../../flavors/onboarding_content';
import type { BaseTutorialPage } from '../../base_tutorial_page';
import { TutorialAdaptyInfoPageContent, TutorialAdaptyInfoPageDecoration } from '../../tutorial_page_scripts';
import { tutorialAdaptyPageWithButton } from '../base/tutorial_adapty_page';

export type InfoPageId =
  | 'info_all_in_one_baby_tracker_adapty_v1'
  | 'info_calmer_motherhood_adapty_v1'
  | 'info_gentle_reminders_adapty_v1'
  | 'info_moms_feel_calmer_adapty_v1'
  | 'info_more_than_tracking_adapty_v1'
  | 'info_parent_problems_adapty_v1'
  | 'info_small_steps_adapty_v1'
  | 'info_understand_rhythm_adapty_v1';

interface InfoPage {
  readonly id: InfoPageId;
  readonly decoration: 'none' | 'largeArkTop' | 'smallArkMirroredTop' | 'largeArkMirroredBottom';
  /** Whether the page draws a picture of its own over the frame. */
  readonly decorated?: boolean;
}

// The pages' bodies and pictures load with the onboarding's later pages: no first page is one of them.
const infoPages: readonly InfoPage[] = [
  { id: 'info_all_in_one_baby_tracker_adapty_v1', decoration: 'smallArkMirroredTop' },
  { id: 'info_calmer_motherhood_adapty_v1', decoration: 'largeArkTop' },
  { id: 'info_gentle_reminders_adapty_v1', decoration: 'largeArkMirroredBottom' },
  { id: 'info_moms_feel_calmer_adapty_v1', decoration: 'smallArkMirroredTop' },
  { id: 'info_more_than_tracking_adapty_v1', decoration: 'none', decorated: true },
  { id: 'info_parent_problems_adapty_v1', decoration: 'largeArkTop' },
  { id: 'info_small_steps_adapty_v1', decoration: 'none' },
  { id: 'info_understand_rhythm_adapty_v1', decoration: 'smallArkMirroredTop' },
];

/** The information pages by id: they ask nothing, and their continue button is always enabled. */
export function createTutorialAdaptyInfoPages(
  content: OnboardingContent,
): readonly (readonly [string, BaseTutorialPage])[] {
  return infoPages.map(
    (page) =>
      [
        page.id,
        tutorialAdaptyPageWithButton({
          id: page.id,
          decoration: page.decoration,
          decorationWidget: page.decorated
            ? (size) => <TutorialAdaptyInfoPageDecoration id={page.id} size={size} />
            : undefined,
          content: () => <TutorialAdaptyInfoPageContent id={page.id} content={content} />,
        }),
      ] as const,
  );
}
