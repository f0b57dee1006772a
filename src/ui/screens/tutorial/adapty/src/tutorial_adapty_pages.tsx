/*
 * Builds the questionnaire's pairs of id and page: the info pages, then the statement pages, then
 * the ones written out below. Each of the latter two groups goes through a frame helper, which
 * takes the content, an optional decoration and, where the page needs an answer, a continue rule.
 * Content and rule look at the same tutorial model or the same local state, so what the content
 * stores is what opens Continue. The chosen gender and the notification handler belong to one call
 * of the builder. The order here is not the order of display, which the onboarding script sets.
 */
import type { Gender } from '../../../../../entities/profile';
import type { Analytics } from '../../../../../features/analytics/analytics';
import { tokens } from '../../../../../features/service_tokens';
import { type OnboardingContent, toviOnboardingContent } from '../../../../../flavors/onboarding_content';
import type { TutorialModel } from '../../../../../library_components/tutorial/tutorial_model';
import type { NotificationPermission } from '../../../../../platform/notification_permission/types';
import { ValueNotifier } from '../../../../../provider/change_notifier';
import { locator } from '../../../../../utils/service_locator';
import type { NonEmptyTextEditingController } from '../../../../widgets/designed/text_editing_controller';
import type { BaseTutorialPage } from '../../base_tutorial_page';
import {
  TutorialAdaptyBabyIsBornContent,
  TutorialAdaptyBabyMeasurementContent,
  TutorialAdaptyBabyNameScreenContent,
  TutorialAdaptyBabyPhotoScreen,
  TutorialAdaptyBirthdayScreenContent,
  TutorialAdaptyGenderScreenContent,
  TutorialAdaptySelectBotheringScreenContent,
  TutorialAdaptySelectFeedingTypeScreenContent,
  TutorialAdaptySelectGoalsScreenContent,
} from '../../tutorial_page_scripts';
import {
  tutorialAdaptyPage,
  tutorialAdaptyPageWithButton,
  tutorialAdaptyPageWithButtonExtended,
  tutorialAdaptyWithConfirmButtons,
} from '../base/tutorial_adapty_page';
import {
  TutorialAdaptyAnimationPreparingAppBody,
  TutorialAdaptyPreparingDecoration,
} from './tutorial_adapty_animation_preparing_app_screen';
import { createTutorialAdaptyInfoPages } from './tutorial_adapty_info_page_list';
import {
  notificationPageId,
  notificationPermissionNext,
  TutorialAdaptyNotificationPermissionContent,
  TutorialAdaptyRemindLaterButton,
} from './tutorial_adapty_notification_permission_screen';
import {
  type RelateStatementId,
  relateStatements,
  TutorialAdaptyRelateContent,
  TutorialAdaptyRelateDecoration,
} from './tutorial_adapty_relate_screen';
import {
  TutorialAdaptyWelcomeContent,
  TutorialAdaptyWelcomeLogin,
  welcomePageId,
} from './tutorial_adapty_welcome_screen';

/** The questionnaire pages by id, each in its frame with its decoration and continue rule. */
export interface TutorialAdaptyPagesOptions {
  /** The preparing page's end, given by the host. */
  readonly onPreparingFinished: (tutorialModel: TutorialModel) => void;
  /**
   * Supplies the info pages, the reviews on the preparing page and the figures on the welcome
   * page; toviOnboardingContent stands in when it is absent.
   */
  readonly content?: OnboardingContent;
  /** The name field's controller the host keeps for its screen, so the typed name survives rebuilds. */
  readonly nameController: () => NonEmptyTextEditingController;
  /** The notification page's permission port and analytics; the app's services when absent. */
  readonly notificationPermission?: () => NotificationPermission;
  /**
   * A function, so the service is fetched when Continue is first pressed and not when the pages
   * are built. The two picked methods are the ones the permission handler calls.
   */
  readonly analytics?: () => Pick<Analytics, 'setUserProperty' | 'trackAppMetrica'>;
  /** The host's event for the welcome page's sign-in line, reported before the sign-in opens. */
  readonly onWelcomeLogin?: () => void;
}

/**
 * A second call starts over with its own gender notifier at 'none' and its own permission handler,
 * so pages from two calls do not share an answer.
 */
export function createTutorialAdaptyPages(
  options: TutorialAdaptyPagesOptions,
): readonly (readonly [string, BaseTutorialPage])[] {
  const content = options.content ?? toviOnboardingContent;
  // The gender chosen on this onboarding screen, apart from the profile's default.
  const chosenGender = new ValueNotifier<Gender>('none');
  // The const assertion keeps the result a pair of id and page. Without it the type would widen to
  // an array of either, which the declared return type does not accept.
  const relate = (id: RelateStatementId) =>
    [
      id,
      tutorialAdaptyWithConfirmButtons({
        id,
        // The same id goes to the content and to the decoration, which keeps the text and the
        // picture on one statement.
        content: () => <TutorialAdaptyRelateContent id={id} />,
        decorationWidget: (size) => <TutorialAdaptyRelateDecoration id={id} size={size} />,
      }),
    ] as const;
  // Statement pages are made from the keys of relateStatements, so an entry added there gets its
  // page without a change here. Object.keys is typed as plain strings, hence the cast.
  return [
    ...createTutorialAdaptyInfoPages(content),
    ...(Object.keys(relateStatements) as RelateStatementId[]).map(relate),
    [
      'animation_preparing_app_adapty_v1',
      tutorialAdaptyPage({
        id: 'animation_preparing_app_adapty_v1',
        decorationWidget: (size) => <TutorialAdaptyPreparingDecoration size={size} />,
        // This page is given no continue rule or press handler. Its body ends it by calling
        // onFinished, which hands the host the model it needs to move on.
        body: (tutorialModel) => (
          <TutorialAdaptyAnimationPreparingAppBody
            onFinished={() => options.onPreparingFinished(tutorialModel)}
            reviews={content.preparingReviews}
          />
        ),
      }),
    ],
    [
      welcomePageId,
      tutorialAdaptyPageWithButtonExtended({
        id: welcomePageId,
        decoration: 'largeArkTop',
        content: () => <TutorialAdaptyWelcomeContent figures={content.welcomeFigures} />,
        // The optional call makes onLogin do nothing extra when the host gave no event, so the
        // login line can be shown either way.
        additionalBottomWidget: () => (
          <TutorialAdaptyWelcomeLogin onLogin={() => options.onWelcomeLogin?.()} />
        ),
        // The press handler does not wait for the move; void marks the promise as dropped on
        // purpose.
        doOnNextPressed: (tutorialModel) => void tutorialModel.moveNext(`${welcomePageId}_next_pressed`),
      }),
    ],
    [
      'baby_is_born_adapty_v1',
      tutorialAdaptyPageWithButton({
        id: 'baby_is_born_adapty_v1',
        decoration: 'largeArkMirroredTop',
        content: (tutorialModel) => <TutorialAdaptyBabyIsBornContent tutorialModel={tutorialModel} />,
        // Compares with undefined and not by truthiness, because false is an answer too: a baby
        // not yet born must still open Continue.
        isNextEnabled: (m) => m.babyIsBorn !== undefined,
      }),
    ],
    [
      'baby_name_adapty_v1',
      tutorialAdaptyPageWithButton({
        id: 'baby_name_adapty_v1',
        decoration: 'largeArkMirroredTop',
        // nameController runs whenever this content is built, so the host has to return the one it
        // keeps. A new controller per call would lose the typed text.
        content: (tutorialModel) => (
          <TutorialAdaptyBabyNameScreenContent
            controller={options.nameController()}
            tutorialModel={tutorialModel}
          />
        ),
        // Looks at the profile in the model, not at the text controller, so Continue opens once
        // the name has reached the profile.
        isNextEnabled: (m) => m.profile.name !== '',
      }),
    ],
    [
      notificationPageId,
      (() => {
        // Outlives single presses because the handler holds the flag that blocks a second request.
        // A handler made anew per press would start with that flag down. The enclosing function
        // keeps the variable private to this page.
        let next: ((tutorialModel: TutorialModel) => Promise<void>) | undefined;
        return tutorialAdaptyPageWithButtonExtended({
          id: notificationPageId,
          content: () => <TutorialAdaptyNotificationPermissionContent />,
          // The second way off the page: it moves on through the model directly and leaves the
          // permission handler untouched.
          additionalBottomWidget: (tutorialModel) => (
            <TutorialAdaptyRemindLaterButton tutorialModel={tutorialModel} />
          ),
          doOnNextPressed: (tutorialModel) => {
            // Made on the first press and reused afterwards. Until then neither the options nor
            // the locator are asked for the services, so building the list does not need them
            // registered.
            next ??= notificationPermissionNext(
              options.notificationPermission?.() ?? locator.get(tokens.notificationPermission),
              options.analytics?.() ?? locator.get(tokens.analytics),
            );
            // Dropping the promise loses no error, since the handler catches and logs its own.
            void next(tutorialModel);
          },
        });
      })(),
    ],
    [
      'select_feeding_type_adapty_v1',
      tutorialAdaptyPageWithButton({
        id: 'select_feeding_type_adapty_v1',
        decoration: 'largeArkMirroredTop',
        content: (tutorialModel) => (
          <TutorialAdaptySelectFeedingTypeScreenContent tutorialModel={tutorialModel} />
        ),
        // Undefined stands for no choice yet; any chosen feeding type opens Continue.
        isNextEnabled: (m) => m.feedingType !== undefined,
      }),
    ],
    [
      'select_bothering_adapty_v1',
      tutorialAdaptyPageWithButton({
        id: 'select_bothering_adapty_v1',
        content: (tutorialModel) => (
          <TutorialAdaptySelectBotheringScreenContent tutorialModel={tutorialModel} />
        ),
        // One chosen entry is enough; clearing the last one closes Continue again.
        isNextEnabled: (m) => m.bothering.length > 0,
      }),
    ],
    [
      'select_goals_adapty_v1',
      tutorialAdaptyPageWithButton({
        id: 'select_goals_adapty_v1',
        content: (tutorialModel) => <TutorialAdaptySelectGoalsScreenContent tutorialModel={tutorialModel} />,
        // Same rule as for the previous list: empty keeps Continue closed.
        isNextEnabled: (m) => m.selfSelectTypes.length > 0,
      }),
    ],
    [
      'baby_gender_adapty_v1',
      tutorialAdaptyPageWithButton({
        id: 'baby_gender_adapty_v1',
        decoration: 'largeArkMirroredTop',
        content: () => <TutorialAdaptyGenderScreenContent chosenGender={chosenGender} />,
        // Ignores the model and reads the notifier that the content was given. A gender already
        // present in the profile therefore does not count as an answer on this page.
        isNextEnabled: () => chosenGender.value !== 'none',
      }),
    ],
    [
      'baby_birthday_adapty_v1',
      tutorialAdaptyPageWithButton({
        id: 'baby_birthday_adapty_v1',
        decoration: 'largeArkMirroredTop',
        // No continue rule is passed here, nor for the photo, height and weight pages below, and
        // their content gets no tutorial model.
        content: () => <TutorialAdaptyBirthdayScreenContent />,
      }),
    ],
    [
      'baby_photo_adapty_v1',
      tutorialAdaptyPageWithButton({
        id: 'baby_photo_adapty_v1',
        decoration: 'largeArkMirroredTop',
        content: () => <TutorialAdaptyBabyPhotoScreen />,
      }),
    ],
    [
      'baby_height_adapty_v1',
      tutorialAdaptyPageWithButton({
        id: 'baby_height_adapty_v1',
        decoration: 'largeArkMirroredTop',
        // Height and weight share one component; kind tells it which measurement to show.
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
