/*
 * Lets the user set the baby's birthday on date wheels, under an animation in the theme's look.
 * The range is worked out once per mount, and the wheels start from the stored birthday or,
 * without one, from today. A change goes straight to the answers model, whose profile also decides
 * which wording the title uses.
 */
import { useMemo } from 'react';
import { DatePickerContentWidget } from '../../../library_components/modes/date_picker_content_widget';
import { DatePickerDialogType } from '../../../library_components/modes/picker_types';
import { DatePickerWidgetParameters } from '../../../library_components/parameters/date_picker_widget_parameters';
import { iconInactiveColorFor, textColorFor } from '../../../theme/app_colors';
import { readableColorOn } from '../../../theme/contrast';
import { textStyleWith } from '../../../theme/text_styles';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { LottieAnimation } from '../../widgets/lottie/lottie_animation';
import { BaseTutorialSettingScreen } from './base_tutorial_setting_screen';
import { useToviTutorialModel } from './tovi_tutorial_context';
import { profileBirthdayAnimation } from './tutorial_animations';
import { tutorialPageBackground } from './tutorial_backgrounds';

/** The baby's birthday on the date wheels, from ten years ago to today. */
export function TutorialBenefitsBirthdayScreen() {
  const light = useIsLightTheme();
  const translator = useTranslator();
  const answers = useToviTutorialModel();
  // The empty dependency list fixes both ends of the range for as long as the page is mounted, so
  // a render after midnight doesn't move them.
  const { today, first } = useMemo(() => {
    const now = new Date();
    // Dropping the time of day gives local midnight, so the limits are whole days.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    // The constructor rolls a day that doesn't exist forward: from 29 February 2024 the first date
    // becomes 1 March 2014.
    return { today: day, first: new Date(day.getFullYear() - 10, day.getMonth(), day.getDate()) };
  }, []);
  // The memo keeps one parameters object until the theme changes, so a date change doesn't hand
  // the picker a new one. The grey of the unselected rows is adjusted to stay readable on the page
  // background.
  const parameters = useMemo(
    () =>
      new DatePickerWidgetParameters({
        selectedTextStyle: { ...textStyleWith(700, 24), color: textColorFor(light) },
        textStyle: {
          ...textStyleWith(700, 16),
          color: readableColorOn(tutorialPageBackground(light), iconInactiveColorFor(light)),
        },
      }),
    [light],
  );
  return (
    <BaseTutorialSettingScreen
      title={translator.text(
        answers.profile.gender === 'female' ? 'tutorial_screen_birthday_she' : 'tutorial_screen_birthday_he',
      )}
      subtitle={translator.textCommon('common_tutorial_screen_change_data')}
    >
      <div style={{ padding: '0 16px 16px' }}>
        <LottieAnimation
          source={light ? profileBirthdayAnimation.light : profileBirthdayAnimation.dark}
          width={400}
          dataKey="tutorial_profile_birthday_animation_block_asset"
        />
        <div style={{ marginTop: 16 }}>
          <DatePickerContentWidget
            type={DatePickerDialogType.picker}
            date={answers.profile.birthday ?? today}
            lastDate={today}
            firstDate={first}
            parameters={parameters}
            onChanged={(date) => answers.setBabyBirthday(date)}
          />
        </div>
      </div>
    </BaseTutorialSettingScreen>
  );
}
