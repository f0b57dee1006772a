import {
  mdiCalendarMonthOutline,
  mdiClockOutline,
  mdiKeyboardOutline,
  mdiPencilOutline,
  mdiUnfoldMoreHorizontal,
} from '@mdi/js';
import type { AppLocale } from '../../features/localization/app_locale';
import type { PickerModeStore } from '../library_components_prefs';
import type { LibraryIcon } from '../parameters/library_icon';
import {
  DatePickerDialogType,
  DatePickerTypeSwitchItem,
  TimePickerDialogType,
  TimePickerTypeSwitchItem,
} from './picker_types';

/** The library's own icon font, whose glyph 0xE800 is the wheels' icon. */
export const libraryComponentsIconsFont = 'LibraryComponentsIcons';

export const libraryIcons = {
  calendar: { path: mdiCalendarMonthOutline } as LibraryIcon,
  wheels: {
    codePoint: 0xe800,
    fontFamily: libraryComponentsIconsFont,
    path: mdiUnfoldMoreHorizontal,
  } as LibraryIcon,
  textField: { path: mdiPencilOutline } as LibraryIcon,
  clock: { path: mdiClockOutline } as LibraryIcon,
  numeric: { path: mdiKeyboardOutline } as LibraryIcon,
};

/** The locales, without country or script, in which the typing modes are not offered. */
const localesWithoutTyping: ReadonlySet<string> = new Set(['ar', 'bn', 'fa', 'mr']);

function isWithoutTyping(locale: AppLocale): boolean {
  return (
    locale.countryCode === undefined &&
    locale.scriptCode === undefined &&
    localesWithoutTyping.has(locale.languageCode)
  );
}

export const UtilsPickerTypes = {
  /** Calendar, wheels, text field; a given icon replaces the calendar's or the text field's. */
  prepareDefaultDatePickerTypes(
    options: { iconDataCalendar?: LibraryIcon; iconDataTextField?: LibraryIcon } = {},
  ): DatePickerTypeSwitchItem[] {
    return [
      new DatePickerTypeSwitchItem(
        options.iconDataCalendar ?? libraryIcons.calendar,
        DatePickerDialogType.calendar,
      ),
      new DatePickerTypeSwitchItem(libraryIcons.wheels, DatePickerDialogType.picker),
      new DatePickerTypeSwitchItem(
        options.iconDataTextField ?? libraryIcons.textField,
        DatePickerDialogType.textField,
      ),
    ];
  },

  /** Clock, wheels, numeric fields; a given icon replaces the clock's or the numeric fields'. */
  prepareDefaultTimePickerTypes(
    options: { iconDataClock?: LibraryIcon; iconDataNumeric?: LibraryIcon } = {},
  ): TimePickerTypeSwitchItem[] {
    return [
      new TimePickerTypeSwitchItem(options.iconDataClock ?? libraryIcons.clock, TimePickerDialogType.clock),
      new TimePickerTypeSwitchItem(libraryIcons.wheels, TimePickerDialogType.picker),
      new TimePickerTypeSwitchItem(
        options.iconDataNumeric ?? libraryIcons.numeric,
        TimePickerDialogType.numeric,
      ),
    ];
  },

  /** A copy of the items, without the text field where the locale offers no typing. */
  prepareDatePickerTypes(
    items: readonly DatePickerTypeSwitchItem[],
    locale: AppLocale,
  ): DatePickerTypeSwitchItem[] {
    if (!isWithoutTyping(locale)) return [...items];
    return items.filter((item) => item.type !== DatePickerDialogType.textField);
  },

  /** A copy of the items, without the numeric fields where the locale offers no typing. */
  prepareTimePickerTypes(
    items: readonly TimePickerTypeSwitchItem[],
    locale: AppLocale,
  ): TimePickerTypeSwitchItem[] {
    if (!isWithoutTyping(locale)) return [...items];
    return items.filter((item) => item.type !== TimePickerDialogType.numeric);
  },

  /** The remembered mode when the list offers it, else the list's first; the list must not be empty. */
  getSelectedDateType(
    items: readonly DatePickerTypeSwitchItem[],
    store: PickerModeStore,
  ): DatePickerDialogType {
    if (items.length === 0) throw new Error('The date picker offers no mode');
    const wanted = store.getDatePickerType() ?? DatePickerDialogType.calendar;
    return items.some((item) => item.type === wanted) ? wanted : items[0].type;
  },

  getSelectedTimeType(
    items: readonly TimePickerTypeSwitchItem[],
    store: PickerModeStore,
  ): TimePickerDialogType {
    if (items.length === 0) throw new Error('The time picker offers no mode');
    const wanted = store.getTimePickerType() ?? TimePickerDialogType.clock;
    return items.some((item) => item.type === wanted) ? wanted : items[0].type;
  },
};

/** The item after the current one, wrapping round; a current item not in the list stands before the first. */
export function nextSwitchItem<T extends { readonly type: string }>(
  items: readonly T[],
  current: T | undefined,
): T {
  const index = current === undefined ? -1 : items.findIndex((item) => item.type === current.type);
  return items[(index + 1) % items.length];
}
