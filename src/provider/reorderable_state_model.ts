import { ChangeNotifier } from './change_notifier';

/** The one app-wide flag of the home screen's block reordering. */
export class ReorderableStateModel extends ChangeNotifier {
  private reordering = false;

  get isReordering(): boolean {
    return this.reordering;
  }

  set isReordering(value: boolean) {
    if (value === this.reordering) return;
    this.reordering = value;
    this.notifyListeners();
  }
}
