/*
 * Lays out the profile form and writes what the user enters straight into the profile object it is
 * given. Name and gender are changed in place, which React can't notice, so each child's callback
 * ends in a redraw that reads the same object again. The accent colour takes another path: a pick
 * goes up to the parent and returns as a property, tinting the avatar and marking the colour list.
 */
import { type Ref, useReducer } from 'react';
import type { AccentColor } from '../../../entities/accent_color';
import type { Profile } from '../../../entities/profile';
import type { PickerDialogs } from '../../dialogs/date_picker';
import { useIsLightTheme } from '../../theme/theme_provider';
import type { NonEmptyTextEditingController } from '../../widgets/designed/text_editing_controller';
import { EditProfileAvatarWidget } from '../../widgets/profile/edit_profile_avatar_widget';
import { BirthdayRow } from './birthday_row';
import styles from './edit_profile.module.css';
import { EditProfileColorWidget } from './edit_profile_color_widget';
import { EditProfileInfoNameWidget } from './edit_profile_info_name_widget';
import { GenderTabBar } from './gender_tab_bar';

export interface EditProfileInfoWidgetProps {
  /** Changed in place: the editor's working copy. */
  profile: Profile;
  nameController: NonEmptyTextEditingController;
  color: AccentColor;
  /**
   * The pick isn't written into the profile here, so a parent that ignores this call leaves the
   * old colour showing.
   */
  onColorPicked: (color: AccentColor) => void;
  nameInputRef?: Ref<HTMLInputElement>;
  /** The picker dialogs the birthday opens; the library's by default. */
  dialogs?: PickerDialogs;
}

/** The profile form: photo, name and colour, and for a baby the gender and the birthday. */
export function EditProfileInfoWidget({
  profile,
  nameController,
  color,
  onColorPicked,
  nameInputRef,
  dialogs,
}: EditProfileInfoWidgetProps) {
  const light = useIsLightTheme();
  // The count itself is unused; raising it is a state change, which makes React render again after
  // the profile was mutated.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const isMother = profile.isMother;
  return (
    <div data-key={`edit_profile_info_widget_${isMother}`} className={styles.form}>
      <div className={styles.photo}>
        <EditProfileAvatarWidget
          profile={profile}
          onPicked={() => redraw()}
          diameter={112}
          badgeIconSize={24}
          badgeInset={6}
          endInset={2}
          overrideColor={color.colorFor(light)}
        />
      </div>
      <EditProfileInfoNameWidget
        profile={profile}
        controller={nameController}
        inputRef={nameInputRef}
        showHint
        onChanged={() => redraw()}
      />
      <EditProfileColorWidget color={color} onColorPicked={onColorPicked} />
      {!isMother && (
        <>
          <div style={{ height: 36 }} />
          <GenderTabBar
            gender={profile.gender}
            onSelected={(gender) => {
              // The next render hands this value back to the tab bar. With a gender of 'none' the
              // boy tab is already drawn as chosen, and tapping it still stores 'male'.
              profile.gender = gender;
              redraw();
            }}
          />
          <div style={{ height: 24 }} />
          <BirthdayRow profile={profile} onChanged={() => redraw()} dialogs={dialogs} />
        </>
      )}
    </div>
  );
}
