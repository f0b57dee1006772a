import { Prefs } from '../features/prefs/prefs';
import {
  type DatePickerDialogType,
  datePickerDialogTypes,
  type TimePickerDialogType,
  timePickerDialogTypes,
} from './modes/picker_types';

export const prefsKeyDatePickerType = 'prefs_key_date_picker_type';
export const prefsKeyTimePickerType = 'prefs_key_time_picker_type';

/** The member whose name is exactly the text (case matters); none for an empty or unknown text. */
function memberNamed<T extends string>(members: readonly T[], text: string): T | undefined {
  return text === '' ? undefined : members.find((member) => member === text);
}

/** Where the pickers remember their modes. */
export interface PickerModeStore {
  getDatePickerType(): DatePickerDialogType | undefined;
  getTimePickerType(): TimePickerDialogType | undefined;
  saveDatePickerType(type: DatePickerDialogType): Promise<boolean>;
  saveTimePickerType(type: TimePickerDialogType): Promise<boolean>;
}

/** The modes kept in any preference store, under the library's keys. */
export function pickerModesIn(prefs: Pick<Prefs, 'getString' | 'setString'>): PickerModeStore {
  const read = (key: string) => prefs.getString(key) ?? '';
  return {
    getDatePickerType: () => memberNamed(datePickerDialogTypes, read(prefsKeyDatePickerType)),
    getTimePickerType: () => memberNamed(timePickerDialogTypes, read(prefsKeyTimePickerType)),
    saveDatePickerType: (type) => prefs.setString(prefsKeyDatePickerType, type),
    saveTimePickerType: (type) => prefs.setString(prefsKeyTimePickerType, type),
  };
}

/**
 * The component library's preferences: the mode each picker was last switched to. One instance
 * for the whole app, opened by `initPrefs` at start-up.
 */
export class LibraryComponentsPrefs extends Prefs implements PickerModeStore {
  /** The stored text, or "" when nothing is stored under the key. */
  override getString(key: string, defaultValue = ''): string {
    return super.getString(key, defaultValue);
  }

  private readonly modes = pickerModesIn(this);

  getDatePickerType(): DatePickerDialogType | undefined {
    return this.modes.getDatePickerType();
  }

  getTimePickerType(): TimePickerDialogType | undefined {
    return this.modes.getTimePickerType();
  }

  saveDatePickerType(type: DatePickerDialogType): Promise<boolean> {
    return this.modes.saveDatePickerType(type);
  }

  saveTimePickerType(type: TimePickerDialogType): Promise<boolean> {
    return this.modes.saveTimePickerType(type);
  }
}
