import type { LibraryIcon } from '../parameters/library_icon';

/** The modes of the date picker, in declaration order; stored by member name. */
export enum DatePickerDialogType {
  /** Year, month and day wheels. */
  picker = 'picker',
  calendar = 'calendar',
  textField = 'textField',
}

/** The modes of the time picker, in declaration order; stored by member name. */
export enum TimePickerDialogType {
  /** Hour and minute wheels. */
  picker = 'picker',
  clock = 'clock',
  numeric = 'numeric',
}

export const datePickerDialogTypes: readonly DatePickerDialogType[] = [
  DatePickerDialogType.picker,
  DatePickerDialogType.calendar,
  DatePickerDialogType.textField,
];

export const timePickerDialogTypes: readonly TimePickerDialogType[] = [
  TimePickerDialogType.picker,
  TimePickerDialogType.clock,
  TimePickerDialogType.numeric,
];

/** One mode offered by a picker's mode switch, with the icon the switch shows for it. */
export abstract class BasePickerTypeSwitchItem<T extends string = string> {
  constructor(
    readonly icon: LibraryIcon,
    readonly type: T,
  ) {}

  abstract copyWith(options: { icon?: LibraryIcon }): BasePickerTypeSwitchItem<T>;
}

export class DatePickerTypeSwitchItem extends BasePickerTypeSwitchItem<DatePickerDialogType> {
  constructor(icon: LibraryIcon, type: DatePickerDialogType) {
    super(icon, type);
    Object.freeze(this);
  }

  copyWith(options: { icon?: LibraryIcon }): DatePickerTypeSwitchItem {
    return new DatePickerTypeSwitchItem(options.icon ?? this.icon, this.type);
  }
}

export class TimePickerTypeSwitchItem extends BasePickerTypeSwitchItem<TimePickerDialogType> {
  constructor(icon: LibraryIcon, type: TimePickerDialogType) {
    super(icon, type);
    Object.freeze(this);
  }

  copyWith(options: { icon?: LibraryIcon }): TimePickerTypeSwitchItem {
    return new TimePickerTypeSwitchItem(options.icon ?? this.icon, this.type);
  }
}
