import type { BaseTutorialPage } from '../../base_tutorial_page';
import { tutorialAdaptyPageWithButton } from '../base/tutorial_adapty_page';
import { TutorialAdaptyBabyMeasurementContent } from './tutorial_adapty_baby_measurement_content';

/** The questionnaire pages by id, each in its frame with its decoration and continue rule. */
export function createTutorialAdaptyPages(): readonly (readonly [string, BaseTutorialPage])[] {
  return [
    [
      'baby_height_adapty_v1',
      tutorialAdaptyPageWithButton({
        id: 'baby_height_adapty_v1',
        decoration: 'largeArkMirroredTop',
        content: () => <TutorialAdaptyBabyMeasurementContent kind="height" />,
      }),
    ],
    [
      'baby_weight_adapty_v1',
      tutorialAdaptyPageWithButton({
        id: 'baby_weight_adapty_v1',
        decoration: 'largeArkMirroredTop',
        content: () => <TutorialAdaptyBabyMeasurementContent kind="weight" />,
      }),
    ],
  ];
}
