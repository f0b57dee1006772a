/*
 * Lists the parent's possible goals as cards with their own icons and lets several be chosen. The
 * answers model holds the choice; each tap adds or removes one goal there and then sets the next
 * button from what remains.
 */
import type { TutorialSelfSelectType } from '../../../entities/tutorial_types';
import { useTutorialModel } from '../../../library_components/tutorial/tutorial_screen';
import { useTranslator } from '../../support/use_translator';
import { BaseTutorialSettingScreen } from './base_tutorial_setting_screen';
import { LeadingIcon, SwitchButton } from './switch_button';
import { useToviTutorialModel } from './tovi_tutorial_context';

/**
 * One row for each card, drawn in this order. The type is what goes to the answers model and forms
 * part of the card's valueKey, so renaming it reaches further than this table; the title key is
 * used for display alone.
 */
const goals: readonly {
  type: TutorialSelfSelectType;
  titleKey: string;
  codePoint: number;
  /**
   * The font that codePoint belongs to. The rows use two fonts, so a code moved to another row
   * needs its font moved with it.
   */
  fontFamily: string;
  color: number;
}[] = [
  {
    type: 'establishingBreastFeeding',
    titleKey: 'tutorial_screen_mark_important_breastfeeding',
    codePoint: 0xe801,
    fontFamily: 'RecordTypeIcons',
    color: 0xffe892ca,
  },
  {
    type: 'sleepRoutine',
    titleKey: 'tutorial_screen_mark_important_routine',
    codePoint: 0xe81b,
    fontFamily: 'RecordTypeIcons',
    color: 0xff9695af,
  },
  {
    type: 'growthAndDevelopment',
    titleKey: 'tutorial_screen_mark_important_growth',
    codePoint: 0xe812,
    fontFamily: 'ToviIcons',
    color: 0xff8cc5c9,
  },
  {
    type: 'pumpingAndStash',
    titleKey: 'tutorial_screen_mark_important_pumping',
    codePoint: 0xe814,
    fontFamily: 'RecordTypeIcons',
    color: 0xff8f9de3,
  },
];

/** What matters most to the parent: several goals, in the order chosen. */
export function TutorialSelfSelectScreen() {
  const translator = useTranslator();
  const answers = useToviTutorialModel();
  const tutorial = useTutorialModel();
  return (
    <BaseTutorialSettingScreen
      title={translator.text('tutorial_screen_mark_important')}
      subtitle={translator.text('tutorial_screen_select_one_more')}
    >
      <div style={{ maxWidth: 400, margin: '0 auto', display: 'flex', flexDirection: 'column' }}>
        {goals.map((goal) => {
          // Taken at render and used twice: to draw the card as selected and, in onTap, to decide
          // between removing and adding.
          const selected = answers.isContainingSelfSelectType(goal.type);
          return (
            <SwitchButton
              key={goal.type}
              title={translator.text(goal.titleKey)}
              valueKey={`tutorial_self_select_screen_${goal.type}`}
              selected={selected}
              leading={
                <LeadingIcon codePoint={goal.codePoint} fontFamily={goal.fontFamily} color={goal.color} />
              }
              onTap={() => {
                if (selected) answers.removeSelfSelectType(goal.type);
                else answers.addSelfSelectType(goal.type);
                // Counted after the change, so it includes this tap. With only sleepRoutine
                // chosen, tapping it again leaves 0 goals and disables the next button; tapping a
                // second goal instead gives 2 and keeps it enabled.
                tutorial.setNextButtonEnabled(answers.selfSelectTypes.length > 0);
              }}
            />
          );
        })}
      </div>
    </BaseTutorialSettingScreen>
  );
}
