/*
 * Maps each premature type to a card of the shared choice page, where the card equal to the stored
 * type is the ticked one.
 */
import { TutorialPrematureTypeHelpers, tutorialPrematureTypes } from '../../../entities/tutorial_types';
import { getPrematureTypeName } from '../../../extensions/tutorial_texts';
import { useTutorialModel } from '../../../library_components/tutorial/tutorial_screen';
import { useTranslator } from '../../support/use_translator';
import { useToviTutorialModel } from './tovi_tutorial_context';
import { CommonTutorialSelectPage } from './tutorial_select_page';

/** Whether the birth was premature: one answer. */
export function TutorialSelectPrematurePage() {
  const translator = useTranslator();
  const answers = useToviTutorialModel();
  const tutorial = useTutorialModel();
  return (
    <CommonTutorialSelectPage
      title={translator.text('tutorial_was_birth_premature')}
      items={tutorialPrematureTypes.map((type) => ({
        key: type,
        title: getPrematureTypeName(type, translator),
        selected: answers.prematureType === type,
        // Tapping the ticked card again sets the same type instead of clearing it. Since a tap
        // leaves an answer in place, the next button is enabled outright, with no count as on the
        // several-answer pages.
        onTap: () => {
          // The analytics text comes from the type, not from the translated title, so it does not
          // follow the title's wording.
          tutorial.setAnalyticsSubevent(TutorialPrematureTypeHelpers.analyticsText(type));
          answers.setPrematureType(type);
          tutorial.setNextButtonEnabled(true);
        },
      }))}
    />
  );
}
