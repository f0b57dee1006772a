/*
 * Shows a profile's birthday and lets the user change it through a date dialog. A tap runs the
 * dialog and, when a day was chosen, writes it straight into the profile object that was passed
 * in. React does not see that mutation, so the row reports it through a callback and the owner has
 * to render again for the new date to appear.
 */
import type { Profile } from '../../../entities/profile';
import { clearTime } from '../../../extensions/date_time_extensions';
import { DateTimeFormatter } from '../../../extensions/date_time_texts';
import type { BuildContext } from '../../../features/navigation/build_context';
import { textColorFor } from '../../../theme/app_colors';
import { currentStyleLocale, textStyle16, textStyleWith } from '../../../theme/text_styles';
import { doShowDatePicker, type PickerDialogs, pickerDialogs } from '../../dialogs/date_picker';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useTranslator } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { DesignedInkWell } from '../../widgets/buttons/designed_ink_well';
import styles from './edit_profile.module.css';

/** The earliest birthday the dialog offers. */
export const firstBirthday = () => new Date(2000, 0, 1);

/** The long date in the app's language, with the device's region deciding the pattern. */
export function longDate(date: Date): string {
  // Where there is no navigator, or it names no language, the device locale falls back to English.
  const deviceLocale = globalThis.navigator?.language ?? 'en';
  return new DateTimeFormatter({
    appLocale: currentStyleLocale().toLanguageTag(),
    deviceLocale,
  }).formatLongDate(date);
}

/**
 * Asks for a birthday from 1 January 2000 to today. A chosen day becomes the birthday at 00:00;
 * a cancelled dialog leaves the birthday as it was (also none).
 */
export async function pickBirthday(
  context: BuildContext,
  profile: Profile,
  dialogs: PickerDialogs = pickerDialogs,
): Promise<boolean> {
  // Set only by the wrapped dialog below, so that a cancelled dialog can be told from a chosen day
  // whatever the picked value holds.
  let answered = false;
  const watching: PickerDialogs = {
    ...dialogs,
    // Passes the call through unchanged and only notes whether a day came back; undefined means
    // the dialog was cancelled.
    showDatePickerDialog: async (...args) => {
      const chosen = await dialogs.showDatePickerDialog(...args);
      answered = chosen !== undefined;
      return chosen;
    },
  };
  // Read once, so the starting day of a profile without a birthday and the last allowed day are
  // the same instant.
  const now = new Date();
  let picked: Date | undefined;
  await doShowDatePicker(context, true, profile.birthday ?? now, (date) => (picked = date), {
    firstDate: firstBirthday(),
    lastDate: now,
    dialogs: watching,
  });
  // Both are needed: a day returned by the dialog and a date delivered to the callback. Otherwise
  // the profile is not touched.
  if (!answered || picked === undefined) return false;
  profile.birthday = clearTime(picked);
  // True means a day was chosen, even if it equals the previous birthday.
  return true;
}

/**
 * The profile is changed in place. Leaving out the dialogs makes pickBirthday use its default
 * ones.
 */
export interface BirthdayRowProps {
  profile: Profile;
  onChanged: () => void;
  dialogs?: PickerDialogs;
}

/** The birthday label and value; tapping the value opens the date dialog. */
export function BirthdayRow({ profile, onChanged, dialogs }: BirthdayRowProps) {
  const context = useBuildContext();
  const translator = useTranslator();
  const light = useIsLightTheme();
  const color = textColorFor(light);
  const value =
    profile.birthday === undefined ? translator.textCommon('common_action_add') : longDate(profile.birthday);
  return (
    <div className={styles.birthdayRow}>
      <span
        data-key="edit_profile_info_widget_birthday_text"
        className={styles.birthdayLabel}
        style={textStyleCss({ ...textStyle16(), color })}
      >
        {translator.text('edit_profile_baby_birthday')}
      </span>
      <DesignedInkWell
        inkWellKey="edit_profile_info_widget_birthday_select"
        borderRadius={16}
        className={styles.birthdayValue}
        onTap={() => {
          // Takes the focus from a text field that may still hold it before the dialog opens. The
          // active element can be null or not an HTML element, hence the check.
          const active = document.activeElement;
          if (active instanceof HTMLElement) active.blur();
          void pickBirthday(context, profile, dialogs).then((changed) => {
            if (changed) onChanged();
          });
        }}
      >
        <span
          data-key="edit_profile_info_widget_birthday"
          style={textStyleCss({ ...textStyleWith(700, 16), color })}
        >
          {value}
        </span>
      </DesignedInkWell>
    </div>
  );
}
