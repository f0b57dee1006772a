/*
 * Puts a yes/no question on two tiles and turns a tap into both a stored answer and the choice of
 * the next step. The answer goes to the shared answers model, while the tile's route key goes to
 * the tutorial model. The tiles read their selection back from the answers model, so an answer
 * given earlier shows again when the page is rebuilt.
 */
import { useTutorialModel } from '../../../library_components/tutorial/tutorial_screen';
import { iconActiveColorFor } from '../../../theme/app_colors';
import { readableColorOn } from '../../../theme/contrast';
import { textStyleWith } from '../../../theme/text_styles';
import { useTranslator } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { BaseTutorialSettingScreen } from './base_tutorial_setting_screen';
import { useToviTutorialModel } from './tovi_tutorial_context';
import { tutorialAccent } from './tutorial_accent';
import { plainChoiceSurface, white } from './tutorial_backgrounds';
import { TwoChoiceTiles } from './two_choice_tiles';

/** Whether the baby is born yet; the answer picks the next step by its route key. */
export function TutorialBabyIsBornPage() {
  const light = useIsLightTheme();
  const translator = useTranslator();
  const answers = useToviTutorialModel();
  const tutorial = useTutorialModel();
  // The strict comparison with the stored answer leaves both tiles plain while that answer is
  // neither true nor false.
  const tile = (answer: boolean, labelKey: string, routeKey: string) => {
    const label = translator.textCommon(labelKey);
    return {
      key: routeKey,
      label,
      selected: answers.babyIsBorn === answer,
      color: tutorialAccent(light),
      // The first colour passed is the background: the accent is measured on white when selected,
      // the icon colour on the plain tile otherwise.
      content: (selected: boolean) => (
        <span
          style={{
            ...textStyleCss({
              ...textStyleWith(700, 17),
              color: selected
                ? readableColorOn(white, tutorialAccent(light))
                : readableColorOn(plainChoiceSurface(light), iconActiveColorFor(light)),
            }),
          }}
        >
          {label}
        </span>
      ),
      onTap: () => {
        answers.setBabyIsBorn(answer);
        tutorial.setAnalyticsSubevent(routeKey);
        // Yes stores true and passes 'app_button_yes' on; no stores false and passes
        // 'app_button_no'.
        tutorial.setOverrideNextRoute(routeKey);
        tutorial.setNextButtonEnabled(true);
      },
    };
  };
  return (
    <BaseTutorialSettingScreen title={translator.text('tutorial_baby_already_born')}>
      <TwoChoiceTiles
        tiles={[
          tile(true, 'common_button_yes', 'app_button_yes'),
          tile(false, 'common_button_no', 'app_button_no'),
        ]}
      />
    </BaseTutorialSettingScreen>
  );
}
