/*
 * The onboarding page that asks how the baby is fed. It draws one switch button per entry of a
 * fixed table and marks the one matching the shared answers model. A tap writes the choice into
 * that model, then tells the surrounding tutorial whether its next button may be used, so the two
 * steps have to run in that order.
 */
import type { TutorialFeedingType } from '../../../entities/tutorial_types';
import { useTutorialModel } from '../../../library_components/tutorial/tutorial_screen';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { MixedFeedingIcon } from '../../widgets/decorative/mixed_feeding_icon';
import { BaseTutorialSettingScreen } from './base_tutorial_setting_screen';
import { LeadingIcon, SwitchButton } from './switch_button';
import { useToviTutorialModel } from './tovi_tutorial_context';
import { plainChoiceSurface, white } from './tutorial_backgrounds';

/**
 * The table order is the order on screen. Each type also forms the button's React key and its
 * valueKey, so the types have to stay distinct.
 */
const choices: readonly { type: TutorialFeedingType; titleKey: string }[] = [
  { type: 'breastFeeding', titleKey: 'type_feed_bf' },
  { type: 'bottleFeeding', titleKey: 'tutorial_screen_type_feeding_bottle' },
  { type: 'mixedFeeding', titleKey: 'tutorial_screen_type_feeding_mixed' },
];

/** How the baby is fed: one choice, which can be changed but not cleared. */
export function TutorialFeedingScreen() {
  const light = useIsLightTheme();
  const translator = useTranslator();
  const answers = useToviTutorialModel();
  const tutorial = useTutorialModel();
  // The first two choices use a glyph of the icon font in its own colour; any other type falls
  // through to the mixed icon, so a new entry in the table would get that one too.
  const leading = (type: TutorialFeedingType) => {
    if (type === 'breastFeeding')
      return <LeadingIcon codePoint={0xe801} fontFamily="RecordTypeIcons" color={0xffe892ca} large />;
    if (type === 'bottleFeeding')
      return <LeadingIcon codePoint={0xe804} fontFamily="RecordTypeIcons" color={0xff8f9de3} large />;
    return <MixedFeedingIcon backgrounds={[white, plainChoiceSurface(light)]} />;
  };
  return (
    <BaseTutorialSettingScreen title={translator.text('tutorial_screen_type_feeding')}>
      <div style={{ maxWidth: 400, margin: '0 auto', display: 'flex', flexDirection: 'column' }}>
        {choices.map(({ type, titleKey }) => (
          <SwitchButton
            key={type}
            title={translator.text(titleKey)}
            valueKey={`tutorial_self_select_screen_${type}`}
            selected={answers.feedingType === type}
            largeContent
            leading={leading(type)}
            onTap={() => {
              answers.setFeedingType(type);
              // Read back from the model after the write above, so the first tap already counts as
              // an answer; in the reverse order it would still see undefined.
              tutorial.setNextButtonEnabled(answers.feedingType !== undefined);
            }}
          />
        ))}
      </div>
    </BaseTutorialSettingScreen>
  );
}
