/*
 * Asks a yes-or-no question and writes each answer to two models. A tap stores the boolean in the
 * shared answers and hands one key string to the tutorial model for both the subevent and the
 * route. The buttons keep no state of their own: they are drawn from the stored answer, so one
 * that is already there shows as chosen from the first draw.
 */
import type { TutorialModel } from '../../../../../library_components/tutorial/tutorial_model';
import { colorToCss } from '../../../../../theme/color';
import { useTranslator } from '../../../../support/use_translator';
import { DesignedInkWell } from '../../../../widgets/buttons/designed_ink_well';
import { useToviTutorialModel } from '../../tovi_tutorial_context';
import { adaptyColors, adaptyDarkText, adaptyUnchosenText } from '../base/tutorial_adapty_colors';
import { TutorialAdaptyTextWidget } from '../base/tutorial_adapty_text_widget';

/** Whether the baby is born: the answer also names the next press's subevent and the route taken. */
export function TutorialAdaptyBabyIsBornContent({
  tutorialModel,
}: {
  readonly tutorialModel: TutorialModel;
}) {
  const translator = useTranslator();
  const answers = useToviTutorialModel();
  const answer = answers.babyIsBorn;
  // Sets all three values on every tap, so after a change of mind the subevent and the route still
  // match the stored boolean.
  const choose = (born: boolean) => {
    const key = born ? 'app_button_yes' : 'app_button_no';
    answers.setBabyIsBorn(born);
    tutorialModel.setAnalyticsSubevent(key);
    tutorialModel.setOverrideNextRoute(key);
  };
  const button = (born: boolean, text: string) => {
    // While the answer is undefined this is false for both buttons, since undefined is not equal
    // to false; a plain truth test would show "no" as chosen from the start.
    const chosen = answer === born;
    // After "no", that button has the accent border and dark text while "yes" fades. The border is
    // 2px in either state, white when not chosen, so choosing does not shift the layout.
    return (
      <div style={{ flex: 1, minWidth: 0 }}>
        <DesignedInkWell
          borderRadius={30}
          inkWellKey={born ? 'app_button_yes' : 'app_button_no'}
          onTap={() => choose(born)}
        >
          <div
            data-chosen={chosen}
            data-answer={born ? 'yes' : 'no'}
            style={{
              boxSizing: 'border-box',
              minHeight: 48,
              padding: '10px 8px',
              borderRadius: 30,
              background: '#ffffff',
              border: `2px solid ${chosen ? colorToCss(adaptyColors().adaptyAccentSelectionColor) : '#ffffff'}`,
              transition: 'border-color 150ms, color 200ms',
              textAlign: 'center',
              fontWeight: 600,
              fontSize: 20,
              color: colorToCss(answer === undefined || chosen ? adaptyDarkText : adaptyUnchosenText),
            }}
          >
            {text}
          </div>
        </DesignedInkWell>
      </div>
    );
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: '0 28px' }}>
      <TutorialAdaptyTextWidget
        title={translator.text('tutorial_baby_already_born')}
        titleKey="base_tutorial_setting_screen_header_title"
      />
      <div style={{ height: 72 }} />
      <div style={{ display: 'flex', gap: 14 }}>
        {button(false, translator.textCommon('common_button_no'))}
        {button(true, translator.textCommon('common_button_yes'))}
      </div>
    </div>
  );
}
