/*
 * Draws three questionnaire pages of tappable answers: one with a single answer and two that take
 * several. Each page reads its current choice from the shared answers while drawing, and a tap
 * first changes those answers, then reads them back to decide whether the continue button is
 * enabled. That order matters, because the button's state is derived from the result of the change
 * and not from the tap itself.
 */
import type { TutorialFeedingType, TutorialSelfSelectType } from '../../../../../entities/tutorial_types';
import type { TutorialModel } from '../../../../../library_components/tutorial/tutorial_model';
import { readableColorOnAll } from '../../../../../theme/contrast';
import { useTranslator } from '../../../../support/use_translator';
import { DesignedScrollbar } from '../../../../widgets/designed/designed_scrollbar';
import { useToviTutorialModel } from '../../tovi_tutorial_context';
import { TutorialAdaptyOptionButton } from '../base/tutorial_adapty_option_button';
import { adaptySubtitleStyle, TutorialAdaptyTextWidget } from '../base/tutorial_adapty_text_widget';

/**
 * An unchosen concern's empty box: the soft pink, deepened until it shows on the see-through answer
 * over any shade of the page.
 */
const unchosenConcernGlyph = readableColorOnAll([0xfffff8f8, 0xffffe8e5], 0xfff7cac5, { use: 'graphic' });

/**
 * Each row holds the stored answer, the key of its text and the code point of its glyph. The array
 * order is the order on the page, and the answer also becomes part of the button's data key.
 */
const feedingOptions: readonly (readonly [TutorialFeedingType, string, number])[] = [
  ['breastFeeding', 'type_feed_bf', 0xe801],
  ['bottleFeeding', 'tutorial_screen_type_feeding_bottle', 0xe80e],
  ['mixedFeeding', 'tutorial_screen_type_feeding_mixed', 0xe811],
];

/**
 * Rows have the same layout as the feeding ones. Their order sets only the display; the stored
 * goals follow the order of the taps.
 */
const goalOptions: readonly (readonly [TutorialSelfSelectType, string, number])[] = [
  ['establishingBreastFeeding', 'tutorial_screen_mark_important_breastfeeding', 0xe800],
  ['sleepRoutine', 'tutorial_screen_mark_important_routine', 0xe80c],
  ['growthAndDevelopment', 'tutorial_screen_mark_important_growth', 0xe804],
  ['pumpingAndStash', 'tutorial_screen_mark_important_pumping', 0xe80d],
];

/**
 * Display order of the concerns. Unlike feeding types and goals, a concern has no stored code of
 * its own: its translated text is what goes into the answers.
 */
export const botheringKeys = [
  'tutorial_baby_well_being',
  'tutorial_restless_sleep',
  'tutorial_difficulty_falling_asleep',
  'tutorial_feeding_regime',
  'tutorial_forget_which_side',
  'tutorial_diarrhea',
  'tutorial_constipation',
  'tutorial_frequent_spitting_up',
] as const;

/** How the baby is fed: one answer. */
export function TutorialAdaptySelectFeedingTypeScreenContent({
  tutorialModel,
}: {
  readonly tutorialModel: TutorialModel;
}) {
  const translator = useTranslator();
  const answers = useToviTutorialModel();
  // While this is undefined no option is dimmed. Once it is, say, mixedFeeding, that option is
  // chosen and the other two are dimmed.
  const current = answers.feedingType;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', paddingTop: 80 }}>
      <div style={{ padding: '0 24px' }}>
        <TutorialAdaptyTextWidget
          title={translator.text('tutorial_screen_type_feeding')}
          titleKey="base_tutorial_setting_screen_header_title"
        />
      </div>
      <div style={{ height: 72 }} />
      <div style={{ padding: '0 16px' }}>
        {feedingOptions.map(([type, key, glyph]) => (
          <div key={type} style={{ padding: '8px 16px' }}>
            <TutorialAdaptyOptionButton
              text={translator.text(key)}
              codePoint={glyph}
              chosen={current === type}
              dimmed={current !== undefined && current !== type}
              dataKey={`tutorial_adapty_feeding_${type}`}
              onTap={() => {
                // The write has to come before the check below. `current` still holds the value
                // from the last render, so on a first tap it would be undefined and leave continue
                // disabled; reading `answers.feedingType` again sees the new answer.
                answers.setFeedingType(type);
                tutorialModel.setNextButtonEnabled(answers.feedingType !== undefined);
              }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/** What worries the parent now: any number, kept as the texts in the order they were chosen. */
export function TutorialAdaptySelectBotheringScreenContent({
  tutorialModel,
}: {
  readonly tutorialModel: TutorialModel;
}) {
  const translator = useTranslator();
  const answers = useToviTutorialModel();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        paddingTop: 32,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ padding: '0 28px' }}>
        <TutorialAdaptyTextWidget
          title={translator.text('tutorial_what_concern_now')}
          titleKey="base_tutorial_setting_screen_header_title"
          subtitleStyle={adaptySubtitleStyle}
          subtitleSpans={[{ text: translator.text('tutorial_screen_select_one_more') }]}
        />
      </div>
      <div style={{ height: 16, flex: 'none' }} />
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <DesignedScrollbar thumbVisibility>
          <div style={{ padding: '20px 32px 16px' }}>
            {botheringKeys.map((key) => {
              // Translated once per row because the same string is shown, compared and stored. The
              // comparison is by text, so two concerns with equal translations would be marked and
              // toggled together.
              const text = translator.text(key);
              // Picks the filled or empty glyph and, for an unchosen row, the flat pink. Other
              // rows are not dimmed, as choosing one concern says nothing about the rest.
              const chosen = answers.bothering.includes(text);
              return (
                <div key={key} style={{ marginBottom: 16 }}>
                  <TutorialAdaptyOptionButton
                    text={text}
                    codePoint={chosen ? 0xe807 : 0xe806}
                    chosen={chosen}
                    dimmed={false}
                    flatGlyph={chosen ? undefined : unchosenConcernGlyph}
                    dataKey={`tutorial_adapty_bothering_${key}`}
                    onTap={() => {
                      // One call both adds and removes. After tapping two concerns and then both
                      // again the list is empty, so the length check below turns continue off.
                      answers.toggleBothering(text);
                      tutorialModel.setNextButtonEnabled(answers.bothering.length > 0);
                    }}
                  />
                </div>
              );
            })}
          </div>
        </DesignedScrollbar>
      </div>
    </div>
  );
}

/** What matters most: any number of goals, in the order chosen. */
export function TutorialAdaptySelectGoalsScreenContent({
  tutorialModel,
}: {
  readonly tutorialModel: TutorialModel;
}) {
  const translator = useTranslator();
  const answers = useToviTutorialModel();
  // Goals dim only once at least one is chosen: with none, all four are at full strength; with
  // one, the other three are dimmed but can still be tapped to add them.
  const chosenAny = answers.selfSelectTypes.length > 0;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        paddingTop: 78,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ padding: '0 28px' }}>
        <TutorialAdaptyTextWidget
          title={translator.text('tutorial_screen_mark_important')}
          titleKey="base_tutorial_setting_screen_header_title"
          subtitleStyle={adaptySubtitleStyle}
          subtitleSpans={[{ text: translator.text('tutorial_screen_select_one_more') }]}
        />
      </div>
      <div style={{ height: 16, flex: 'none' }} />
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: '20px 32px 16px' }}>
        {goalOptions.map(([type, key, glyph]) => {
          const chosen = answers.selfSelectTypes.includes(type);
          return (
            <div key={type} style={{ marginBottom: 16 }}>
              <TutorialAdaptyOptionButton
                text={translator.text(key)}
                codePoint={glyph}
                chosen={chosen}
                dimmed={chosenAny && !chosen}
                dataKey={`tutorial_adapty_goal_${type}`}
                onTap={() => {
                  // `chosen` comes from the render that drew this button, so it tells whether the
                  // tap adds or removes. The length below is read after the change: removing the
                  // only goal gives 0 and disables continue.
                  if (chosen) answers.removeSelfSelectType(type);
                  else answers.addSelfSelectType(type);
                  // Set on every tap, including those that leave the state as it was, so the
                  // button cannot lag behind the list.
                  tutorialModel.setNextButtonEnabled(answers.selfSelectTypes.length > 0);
                }}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
