import { useTranslator } from '../../support/use_translator';
import { BaseTutorialSettingScreen } from './base_tutorial_setting_screen';
import { TutorialMeasurementInput } from './tutorial_measurement_input';

/** The newborn's weight at birth in the amount editor, in kg and grams or pounds and ounces. */
export function TutorialBabyWeightPage() {
  const translator = useTranslator();
  return (
    <BaseTutorialSettingScreen
      title={translator.text('tutorial_what_birth_weight')}
      subtitle={translator.textCommon('common_tutorial_screen_change_data')}
    >
      <TutorialMeasurementInput kind="weight" />
    </BaseTutorialSettingScreen>
  );
}
