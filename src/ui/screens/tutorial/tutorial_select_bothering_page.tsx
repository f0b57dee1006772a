/*
 * Turns a fixed list of translation keys into the cards of a several-answer choice page, and keeps
 * the next button in step with whether anything is ticked.
 */
import { useTutorialModel } from '../../../library_components/tutorial/tutorial_screen';
import { useTranslator } from '../../support/use_translator';
import { useToviTutorialModel } from './tovi_tutorial_context';
import { CommonTutorialSelectPage } from './tutorial_select_page';

/**
 * The order here is the order of the cards, and each key also serves as the card's React key, so
 * it must not repeat.
 */
export const botheringKeys = [
  'tutorial_baby_well_being',
  'tutorial_restless_sleep',
  'tutorial_difficulty_falling_asleep',
  'tutorial_feeding_regime',
  'tutorial_forget_breast_i_nursed',
  'tutorial_diarrhea',
  'tutorial_constipation',
  'tutorial_frequent_spitting_up',
];

/** What bothers the parent: several answers, kept as the translated texts. */
export function TutorialSelectBotheringPage() {
  const translator = useTranslator();
  const answers = useToviTutorialModel();
  const tutorial = useTutorialModel();
  return (
    <CommonTutorialSelectPage
      title={translator.text('tutorial_what_bothering')}
      subtitle={translator.text('tutorial_screen_select_one_more')}
      items={botheringKeys.map((key) => {
        // This text, not the key, is what gets stored and compared, so a tick is found only while
        // the translation stays the same.
        const text = translator.text(key);
        return {
          key,
          title: text,
          selected: answers.bothering.includes(text),
          onTap: () => {
            // Toggle first, then count: unticking the sole answer leaves a length of 0 and
            // disables the next button.
            answers.toggleBothering(text);
            tutorial.setNextButtonEnabled(answers.bothering.length > 0);
          },
        };
      })}
    />
  );
}
