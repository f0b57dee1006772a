/*
 * Asks for the baby's name in one text field and focuses it shortly after the page appears. An
 * effect waits for an animation frame, then for a timer, and focuses through a ref handed to the
 * name widget. Each edit tells the answers' listeners and decides from the text whether continue
 * is enabled.
 */
import { useEffect, useRef } from 'react';
import type { TutorialModel } from '../../../../../library_components/tutorial/tutorial_model';
import { useTranslator } from '../../../../support/use_translator';
import type { NonEmptyTextEditingController } from '../../../../widgets/designed/text_editing_controller';
import { EditProfileInfoNameWidget } from '../../../edit_profile/edit_profile_info_name_widget';
import { useToviTutorialModel } from '../../tovi_tutorial_context';
import { TutorialAdaptyTextWidget } from '../base/tutorial_adapty_text_widget';

/** How long after its first frame the name field takes the focus, opening the keyboard. */
export const nameFocusDelayMs = 150;

/** The baby's name in the profile form's field; continue is on while the name is not empty. */
export function TutorialAdaptyBabyNameScreenContent({
  controller,
  tutorialModel,
}: {
  readonly controller: NonEmptyTextEditingController;
  readonly tutorialModel: TutorialModel;
}) {
  const translator = useTranslator();
  const answers = useToviTutorialModel();
  const input = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The timer is started inside the frame callback, so it stays undefined until the frame has
    // run, and the delay counts from the frame rather than from mounting.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => input.current?.focus(), nameFocusDelayMs);
    });
    // Leaving can fall into either wait: cancelling the frame keeps the timer from being started,
    // and clearing the timer stops a focus that is already due.
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      input.current?.blur();
    };
  }, []);
  // A gender other than 'female', an unset one included, gets the son's title.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '0 28px' }}>
        <TutorialAdaptyTextWidget
          title={translator.text(
            answers.profile.gender === 'female'
              ? 'tutorial_screen_daughter_name'
              : 'tutorial_screen_son_name',
          )}
          titleKey="base_tutorial_setting_screen_header_title"
        />
      </div>
      <div style={{ height: 72 }} />
      <div style={{ padding: '0 16px' }}>
        <EditProfileInfoNameWidget
          profile={answers.profile}
          controller={controller}
          inputRef={input}
          showHint={false}
          showHeader={false}
          onChanged={(text) => {
            // The text is compared untrimmed, so one space turns continue on and emptying the
            // field turns it off again.
            answers.notifyListeners();
            tutorialModel.setNextButtonEnabled(text !== '');
          }}
        />
      </div>
    </div>
  );
}
