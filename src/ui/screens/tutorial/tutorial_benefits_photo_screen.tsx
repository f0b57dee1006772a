/*
 * Hands the answers model's own profile to the avatar picker and, once a photo is picked, notifies
 * the model's listeners without passing any value along.
 */
import { useTranslator } from '../../support/use_translator';
import { EditProfileAvatarWidget } from '../../widgets/profile/edit_profile_avatar_widget';
import { BaseTutorialSettingScreen } from './base_tutorial_setting_screen';
import { useToviTutorialModel } from './tovi_tutorial_context';

/** An optional photo of the baby through the profile form's photo picker. */
export function TutorialBenefitsPhotoScreen() {
  // The next button isn't touched on this page, which is how the photo stays optional as far as
  // this code goes.
  const translator = useTranslator();
  const answers = useToviTutorialModel();
  return (
    <BaseTutorialSettingScreen
      title={translator.text('tutorial_screen_add_photo')}
      subtitle={translator.text('tutorial_screen_choose_photo')}
    >
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: '14vh', paddingInlineStart: 45 }}>
        <EditProfileAvatarWidget
          profile={answers.profile}
          diameter={170}
          badgeIconSize={50}
          badgeInset={14}
          endInset={40}
          onPicked={() => answers.notifyListeners()}
        />
      </div>
    </BaseTutorialSettingScreen>
  );
}
