/*
 * Builds the lookup from a step id to the page drawn for it, joining the classic pages with the
 * questionnaire pages of createTutorialAdaptyPages. Pages are stored as builder functions, so a
 * page's element is made when its builder runs, not when the map is filled. Pages that depend on
 * an answer also pass a test on the answers, such as a non-empty name. Both page sets end their
 * preparing step through preparingPageEnd and take the name controller from the same option.
 */
import type { TutorialModel } from '../../../library_components/tutorial/tutorial_model';
import type { NonEmptyTextEditingController } from '../../widgets/designed/text_editing_controller';
import { createTutorialAdaptyPages } from './adapty/src/tutorial_adapty_pages';
import { type BaseTutorialPage, classicPage, ownButtonsPage } from './base_tutorial_page';
import { TutorialCommonInfoPage } from './tutorial_common_info_page';
import { TutorialFinishScreen } from './tutorial_finish_screen';
import {
  TutorialBabyHeightPage,
  TutorialBabyIsBornPage,
  TutorialBabyWeightPage,
  TutorialBenefitsBirthdayScreen,
  TutorialBenefitsGenderScreen,
  TutorialBenefitsNameScreen,
  TutorialBenefitsPhotoScreen,
  TutorialFeedingScreen,
  TutorialSelectPrematurePage,
  TutorialSelfSelectScreen,
} from './tutorial_page_scripts';
import { TutorialSelectBotheringPage } from './tutorial_select_bothering_page';
import { TutorialWelcomeScreen } from './tutorial_welcome_screen';

/** The page ids the app builds, each to its page. Later page sets add their ids here. */
export type TutorialPageRegistry = ReadonlyMap<string, BaseTutorialPage>;

/**
 * What the owner of the registry supplies. The functions nameController and onWelcomeLogin are
 * handed on detached from this object, so an implementation must not rely on `this`.
 */
export interface TutorialPageRegistryOptions {
  /** The name page's field controller, kept by the screen so the typed name survives rebuilds. */
  nameController(): NonEmptyTextEditingController;
  /**
   * The classic welcome page's sign-in tap. That page opens the login route itself right after
   * this call, so the handler has no need to navigate.
   */
  onWelcomeLogin(): void;
  /** The questionnaire welcome page's sign-in event. */
  onAdaptyWelcomeLogin?(): void;
}

/**
 * The steps preparingPageEnd may leave. A preparing page whose id is not listed here would stay
 * put when its animation ends.
 */
const preparingSteps = ['animation_preparing_app', 'animation_preparing_app_adapty_v1'];

/** The preparing pages' end: moves on only while one of them is still the current step. */
export function preparingPageEnd(tutorialModel: TutorialModel): void {
  // Read when the animation ends, not when the page was built, so a call that arrives after the
  // step has changed finds another id and does nothing.
  const id = tutorialModel.currentStepId();
  // The event is the step's id plus a suffix: 'animation_preparing_app' gives
  // 'animation_preparing_app_completed'. Renaming a step therefore renames its event too.
  if (id !== undefined && preparingSteps.includes(id)) void tutorialModel.moveNext(`${id}_completed`);
}

/** The registry of the classic page set. */
export function createTutorialPageRegistry(options: TutorialPageRegistryOptions): TutorialPageRegistry {
  // The id type is taken from the info page's own props, so an id that page does not accept fails
  // to compile. No answer test is passed, as these pages collect nothing here.
  const info = (id: Parameters<typeof TutorialCommonInfoPage>[0]['id']) =>
    classicPage(() => <TutorialCommonInfoPage id={id} />);
  // Entries are read in order and a repeated id replaces the earlier one, so a questionnaire page,
  // spread in last, would win over a classic page of the same id. The tests for goals and
  // bothering ask for a non-empty list, the same condition those pages use on each tap to enable
  // the next button; change both together.
  return new Map<string, BaseTutorialPage>([
    ['info_understand_your_baby', info('info_understand_your_baby')],
    ['info_help_your_brain', info('info_help_your_brain')],
    ['info_stick_to_regimen', info('info_stick_to_regimen')],
    ['info_congratulations_newborn', info('info_congratulations_newborn')],
    ['info_parent_problems', info('info_parent_problems')],
    [
      'welcome_screen',
      ownButtonsPage((tutorialModel) => (
        <TutorialWelcomeScreen
          onNextTap={() => void tutorialModel.moveNext('welcome_screen_begin_pressed')}
          onLoginTap={options.onWelcomeLogin}
        />
      )),
    ],
    [
      'baby_gender',
      classicPage(
        () => <TutorialBenefitsGenderScreen />,
        (m) => m.profile.gender !== 'none',
      ),
    ],
    [
      'baby_name',
      classicPage(
        () => <TutorialBenefitsNameScreen controller={options.nameController()} />,
        (m) => m.profile.name !== '',
      ),
    ],
    ['baby_birthday', classicPage(() => <TutorialBenefitsBirthdayScreen />)],
    ['baby_photo', classicPage(() => <TutorialBenefitsPhotoScreen />)],
    ['baby_height', classicPage(() => <TutorialBabyHeightPage />)],
    ['baby_weight', classicPage(() => <TutorialBabyWeightPage />)],
    [
      'select_goals',
      classicPage(
        () => <TutorialSelfSelectScreen />,
        (m) => m.selfSelectTypes.length > 0,
      ),
    ],
    [
      'select_feeding_type',
      classicPage(
        () => <TutorialFeedingScreen />,
        (m) => m.feedingType !== undefined,
      ),
    ],
    [
      'animation_preparing_app',
      ownButtonsPage((tutorialModel) => (
        <TutorialFinishScreen onAnimationFinished={() => preparingPageEnd(tutorialModel)} />
      )),
    ],
    [
      'select_bothering',
      classicPage(
        () => <TutorialSelectBotheringPage />,
        (m) => m.bothering.length > 0,
      ),
    ],
    [
      'select_premature',
      classicPage(
        () => <TutorialSelectPrematurePage />,
        (m) => m.prematureType !== undefined,
      ),
    ],
    [
      'baby_is_born',
      classicPage(
        () => <TutorialBabyIsBornPage />,
        (m) => m.babyIsBorn !== undefined,
      ),
    ],
    ...createTutorialAdaptyPages({
      onPreparingFinished: preparingPageEnd,
      nameController: options.nameController,
      // The handler is optional and looked up at the moment of the tap; without one the call does
      // nothing.
      onWelcomeLogin: () => options.onAdaptyWelcomeLogin?.(),
    }),
  ]);
}
