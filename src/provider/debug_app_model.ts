import { ChangeNotifier } from './change_notifier';

/** Whether the service menu's password was entered in this run. */
export class DebugAppModel extends ChangeNotifier {
  isServiceMenuPasswordChecked = false;

  setIsServiceMenuPasswordChecked(): void {
    this.isServiceMenuPasswordChecked = true;
    this.notifyListeners();
  }
}
