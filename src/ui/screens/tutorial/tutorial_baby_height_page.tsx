import { useTranslator } from '../../support/use_translator';
import { BaseTutorialSettingScreen } from './base_tutorial_setting_screen';
import { TutorialMeasurementInput } from './tutorial_measurement_input';

/** The newborn's length at birth in the amount editor, in cm or inches. */
export function TutorialBabyHeightPage() {
  const translator = useTranslator();
  return (
    <BaseTutorialSettingScreen
      title={translator.text('tutorial_what_birth_height')}
      subtitle={translator.textCommon('common_tutorial_screen_change_data')}
    >
      <TutorialMeasurementInput kind="height" />
    </BaseTutorialSettingScreen>
  );
}
