/*
 * Draws one tutorial page: a title worded after the gender already held in the shared answers,
 * then date wheels limited to a ten-year window. The wheels show the stored birthday, or today
 * while there is none, and each change they report is written straight back into the answers.
 */
import { useMemo } from 'react';
import { DatePickerContentWidget } from '../../../../../library_components/modes/date_picker_content_widget';
import { DatePickerDialogType } from '../../../../../library_components/modes/picker_types';
import { DatePickerWidgetParameters } from '../../../../../library_components/parameters/date_picker_widget_parameters';
import { readableColorOnAll } from '../../../../../theme/contrast';
import { textStyleWith } from '../../../../../theme/text_styles';
import { useTranslator } from '../../../../support/use_translator';
import { useToviTutorialModel } from '../../tovi_tutorial_context';
import { adaptyColors, adaptyDarkText } from '../base/tutorial_adapty_colors';
import { TutorialAdaptyTextWidget } from '../base/tutorial_adapty_text_widget';

/** The baby's birthday on the date wheels, from ten years ago to today. */
export function TutorialAdaptyBirthdayScreenContent() {
  const translator = useTranslator();
  const answers = useToviTutorialModel();
  // The empty dependency list gives one reading of the clock per mount, so every re-render hands
  // the wheels the same two Date objects.
  const { today, first } = useMemo(() => {
    const now = new Date();
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    // Only the year moves: 15 June 2025 gives 15 June 2015. From 29 February 2024 the constructor
    // rolls over to 1 March 2014, as that year has no such day.
    return { today: day, first: new Date(day.getFullYear() - 10, day.getMonth(), day.getDate()) };
  }, []);
  const parameters = useMemo(
    () =>
      new DatePickerWidgetParameters({
        selectedTextStyle: { ...textStyleWith(700, 24), color: adaptyDarkText },
        // The other values in a grey that still reads on every shade of the page's gradient.
        textStyle: {
          ...textStyleWith(700, 16),
          color: readableColorOnAll(adaptyColors().adaptyTutorialBackgroundGradientColors, 0xff8a7b83),
        },
      }),
    [],
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: '0 28px' }}>
      <TutorialAdaptyTextWidget
        title={translator.text(
          answers.profile.gender === 'female'
            ? 'tutorial_screen_birthday_she'
            : 'tutorial_screen_birthday_he',
        )}
        titleKey="base_tutorial_setting_screen_header_title"
      />
      <div style={{ height: 72 }} />
      <DatePickerContentWidget
        type={DatePickerDialogType.picker}
        date={answers.profile.birthday ?? today}
        lastDate={today}
        firstDate={first}
        parameters={parameters}
        onChanged={(date) => answers.setBabyBirthday(date)}
      />
    </div>
  );
}
