/*
 * Remembers a moment and the record ids chosen at it, notifying at most once per call.
 */
import { ChangeNotifier } from './change_notifier';

/** The timeline's selected moment and the records picked there. */
export class OverviewSelectedRecordsModel extends ChangeNotifier {
  selectedTime: Date | undefined;
  selectedRecordIds: string[] = [];

  setParameters(time: Date | undefined, ids: readonly string[]): void {
    // Compares milliseconds because two Date objects for one moment are never identical; two
    // missing times count as equal.
    const timeChanged = time?.getTime() !== this.selectedTime?.getTime();
    const idsChanged =
      ids.length !== this.selectedRecordIds.length || ids.some((id, i) => id !== this.selectedRecordIds[i]);
    if (timeChanged) this.selectedTime = time;
    if (idsChanged) this.selectedRecordIds = [...ids];
    if (timeChanged || idsChanged) this.notifyListeners();
  }
}
