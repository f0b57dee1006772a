import type { BaseTutorialPage } from '../../base_tutorial_page';
import { tutorialAdaptyPageWithButton, tutorialAdaptyWithConfirmButtons } from '../base/tutorial_adapty_page';
import { TutorialAdaptyBabyMeasurementContent } from './tutorial_adapty_baby_measurement_content';
import {
  type RelateStatementId,
  relateStatements,
  TutorialAdaptyRelateContent,
  TutorialAdaptyRelateDecoration,
} from './tutorial_adapty_relate_screen';

/** The questionnaire pages by id, each in its frame with its decoration and continue rule. */
export function createTutorialAdaptyPages(): readonly (readonly [string, BaseTutorialPage])[] {
  const relate = (id: RelateStatementId) =>
    [
      id,
      tutorialAdaptyWithConfirmButtons({
        id,
        content: () => <TutorialAdaptyRelateContent id={id} />,
        decorationWidget: (size) => <TutorialAdaptyRelateDecoration id={id} size={size} />,
      }),
    ] as const;
  return [
    ...(Object.keys(relateStatements) as RelateStatementId[]).map(relate),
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
