/*
 * Draws a title and a column of tappable cards for choice pages with one answer or several. It
 * keeps no state of its own: the caller works out which items are selected and changes the answers
 * in onTap, so a tick moves once the caller renders with new items.
 */
import { iconInactiveColorFor } from '../../../theme/app_colors';
import { useIsLightTheme } from '../../theme/theme_provider';
import { BaseTutorialSettingScreen } from './base_tutorial_setting_screen';
import { LeadingIcon, SwitchButton } from './switch_button';
import { tutorialAccent } from './tutorial_accent';

export interface TutorialSelectItem {
  /**
   * Used as the card's React key, so it must be unique within the list.
   */
  readonly key: string;
  readonly title: string;
  /**
   * Chooses both the icon and its colour: the theme's accent when true, the inactive colour when
   * false. One answer or several is up to the caller, as nothing here limits how many are true.
   */
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** A classic choice page: a ticked or empty box on each card of the list. */
export function CommonTutorialSelectPage(props: {
  readonly title: string;
  readonly subtitle?: string;
  readonly items: readonly TutorialSelectItem[];
}) {
  const light = useIsLightTheme();
  return (
    <BaseTutorialSettingScreen title={props.title} subtitle={props.subtitle}>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {props.items.map((item) => (
          <SwitchButton
            key={item.key}
            title={item.title}
            selected={item.selected}
            verticalPadding={0}
            onTap={item.onTap}
            leading={
              <LeadingIcon
                codePoint={item.selected ? 0xe80d : 0xe82f}
                color={item.selected ? tutorialAccent(light) : iconInactiveColorFor(light)}
                size={24}
              />
            }
          />
        ))}
      </div>
    </BaseTutorialSettingScreen>
  );
}
