/*
 * Shows one information page, chosen by its id. The id selects a title and subtitle from the
 * translator, and the same id selects the animation and its still frame in the theme's look, all
 * passed to the common page layout.
 */
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { CommonTutorialPage } from './common_tutorial_page';
import { type TutorialAnimationKey, tutorialAnimation, tutorialAnimationStill } from './tutorial_animations';

/**
 * These ids are also keys of the animation table, which has further entries, such as the welcome
 * screen, that have no texts here.
 */
type InfoId =
  | 'info_understand_your_baby'
  | 'info_help_your_brain'
  | 'info_stick_to_regimen'
  | 'info_congratulations_newborn'
  | 'info_parent_problems';

/** The five information pages of the classic set, each with its animation and texts. */
export function TutorialCommonInfoPage({ id }: { readonly id: InfoId & TutorialAnimationKey }) {
  const light = useIsLightTheme();
  const t = useTranslator();
  // The record type makes an id without a text pair a compile error. The pairs are built on every
  // render, so they follow the current translator.
  const texts: Record<InfoId, [string, string]> = {
    info_understand_your_baby: [
      t.text('tutorial_screen_benefit_01_title'),
      t.text('tutorial_screen_benefit_01_subtitle'),
    ],
    info_help_your_brain: [
      t.text('tutorial_screen_benefit_02_title'),
      t.text('tutorial_screen_benefit_02_subtitle'),
    ],
    info_stick_to_regimen: [
      t.text('tutorial_screen_benefit_03_title'),
      t.text('tutorial_screen_benefit_03_subtitle'),
    ],
    info_congratulations_newborn: [
      t.textCommon('common_congratulations_title'),
      t.text('tutorial_wish_parents_wonderful_moments'),
    ],
    info_parent_problems: [
      t.text('tutorial_problems_worry_many_parents_title'),
      `${t.text('tutorial_you_and_baby_unique_subtitle')}\n${t.text('tutorial_app_helps_track_what_need_subtitle')}`,
    ],
  };
  const [title, subtitle] = texts[id];
  return (
    <CommonTutorialPage
      media={tutorialAnimation(id, light)}
      still={tutorialAnimationStill(id, light)}
      title={title}
      subtitle={subtitle}
    />
  );
}
