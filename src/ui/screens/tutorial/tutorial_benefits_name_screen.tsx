/*
 * Takes the baby's name through the profile form's own field, bound to the profile held in the
 * answers model. Each change reported by the field notifies that model's listeners and switches
 * the next button to match the text. The title's wording follows the gender already stored in the
 * same profile.
 */
import { useRef } from 'react';
import { useTutorialModel } from '../../../library_components/tutorial/tutorial_screen';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import type { NonEmptyTextEditingController } from '../../widgets/designed/text_editing_controller';
import { LottieAnimation } from '../../widgets/lottie/lottie_animation';
import { EditProfileInfoNameWidget } from '../edit_profile/edit_profile_info_name_widget';
import { BaseTutorialSettingScreen } from './base_tutorial_setting_screen';
import { useToviTutorialModel } from './tovi_tutorial_context';
import { profileNameAnimation } from './tutorial_animations';

/** The baby's name in the profile form's name field; next is on while the name is not empty. */
export function TutorialBenefitsNameScreen({
  controller,
}: {
  /**
   * Comes from the caller, so the text can outlive this page if the caller holds on to the
   * controller.
   */
  readonly controller: NonEmptyTextEditingController;
}) {
  const light = useIsLightTheme();
  const translator = useTranslator();
  const answers = useToviTutorialModel();
  const tutorial = useTutorialModel();
  // The ref holds the controller of the first render; a different one passed later is ignored
  // until the page is mounted anew.
  const keepController = useRef(controller);
  return (
    <BaseTutorialSettingScreen
      title={translator.text(
        answers.profile.gender === 'female' ? 'tutorial_screen_daughter_name' : 'tutorial_screen_son_name',
      )}
      subtitle={translator.textCommon('common_tutorial_screen_change_data')}
    >
      <div style={{ padding: '0 16px 16px' }}>
        <LottieAnimation
          source={light ? profileNameAnimation.light : profileNameAnimation.dark}
          width={400}
          dataKey="tutorial_profile_name_animation_block_asset"
        />
        <div style={{ maxWidth: 400, margin: '0 auto' }}>
          <EditProfileInfoNameWidget
            profile={answers.profile}
            controller={keepController.current}
            showHint
            onChanged={(text) => {
              // No name is assigned here: this call only tells the listeners that something
              // changed.
              answers.notifyListeners();
              // Nothing is trimmed at this point, so 'Mia' and a single space both enable the
              // button, while '' disables it.
              tutorial.setNextButtonEnabled(text !== '');
            }}
          />
        </div>
      </div>
    </BaseTutorialSettingScreen>
  );
}
