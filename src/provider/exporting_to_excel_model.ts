import { ChangeNotifier } from './change_notifier';

/** Whether an export of either kind is running on the screen that owns the model. */
export class ExportingToExcelModel extends ChangeNotifier {
  isExportingToExcel = false;

  /** Stores the flag and notifies, also when it does not change, so the veil always redraws. */
  setIsExportingToExcel(value: boolean): void {
    this.isExportingToExcel = value;
    this.notifyListeners();
  }
}
