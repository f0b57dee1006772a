import type { BuildContext } from '../../features/navigation/build_context';
import type {
  AlertDialogArgument,
  DatePickerDialogArgument,
  ShowDialogArgument,
  TimePickerDialogArgument,
} from '../../library_components/parameters';
import type { TimeOfDay } from '../../library_components/time/time_of_day';
import { UtilsDialogs } from '../../library_components/utils_dialogs';
import { LibraryComponentsUtils } from '../utils/library_components_utils';

/** The picker dialogs; each completes with the choice, or nothing when it was cancelled. */
export interface PickerDialogs {
  showDatePickerDialog(
    look: AlertDialogArgument,
    context: BuildContext,
    argument: DatePickerDialogArgument,
    barrier: ShowDialogArgument,
  ): Promise<Date | undefined>;
  showTimePickerDialog(
    look: AlertDialogArgument,
    context: BuildContext,
    barrier: ShowDialogArgument,
    argument: TimePickerDialogArgument,
  ): Promise<TimeOfDay | undefined>;
}

/** The picker library's dialogs. */
export const pickerDialogs: PickerDialogs = UtilsDialogs;

/**
 * Lets the user change the date or the time of a value; the other fields of the value stay. The
 * action gets the result in both outcomes, so a cancelled picker reports the value unchanged.
 * The dates offered run from the value's day in the year 2000 to now unless given.
 */
export async function doShowDatePicker(
  context: BuildContext,
  isDate: boolean,
  value: Date,
  onPicked: (date: Date) => void,
  options: { firstDate?: Date; lastDate?: Date; dialogs?: PickerDialogs } = {},
): Promise<void> {
  const dialogs = options.dialogs ?? pickerDialogs;
  const look = LibraryComponentsUtils.prepareAlertDialogArgument(context);
  const barrier = LibraryComponentsUtils.prepareShowDialogArgument();
  if (isDate) {
    const firstDate = options.firstDate ?? withYear(value, 2000);
    const lastDate = options.lastDate ?? new Date();
    const chosen = await dialogs.showDatePickerDialog(
      look,
      context,
      LibraryComponentsUtils.prepareDatePickerDialogArgument(value, lastDate, firstDate, context.translator),
      barrier,
    );
    const day = chosen ?? value;
    onPicked(
      new Date(
        day.getFullYear(),
        day.getMonth(),
        day.getDate(),
        value.getHours(),
        value.getMinutes(),
        value.getSeconds(),
        value.getMilliseconds(),
      ),
    );
    return;
  }
  const chosen = await dialogs.showTimePickerDialog(
    look,
    context,
    barrier,
    LibraryComponentsUtils.prepareTimePickerDialogArgument(value),
  );
  onPicked(
    new Date(
      value.getFullYear(),
      value.getMonth(),
      value.getDate(),
      chosen?.hour ?? value.getHours(),
      chosen?.minute ?? value.getMinutes(),
      value.getSeconds(),
      value.getMilliseconds(),
    ),
  );
}

/** The value with another year, its other fields kept. */
function withYear(value: Date, year: number): Date {
  const copy = new Date(value.getTime());
  copy.setFullYear(year);
  return copy;
}
