import type { ReactNode } from 'react';
import type { TutorialModel } from '../../../library_components/tutorial/tutorial_model';
import type { ToviTutorialModel } from '../../../provider/tovi_tutorial_model';

/**
 * A native onboarding page as the registry hands it to the engine: whether it uses the shared
 * next button, whether next is enabled for the answers so far, and its view.
 */
export interface BaseTutorialPage {
  readonly hasNextButton: boolean;
  isNextEnabled(model: ToviTutorialModel): boolean;
  build(tutorialModel: TutorialModel): ReactNode;
}

/** A page that uses the shared button, always enabled unless it says otherwise. */
export function classicPage(
  build: (tutorialModel: TutorialModel) => ReactNode,
  isNextEnabled: (model: ToviTutorialModel) => boolean = () => true,
): BaseTutorialPage {
  return { hasNextButton: true, isNextEnabled, build };
}

/** A page with buttons of its own; the shared one is hidden under it. */
export function ownButtonsPage(build: (tutorialModel: TutorialModel) => ReactNode): BaseTutorialPage {
  return { hasNextButton: false, isNextEnabled: () => true, build };
}
