import { ChangeNotifier } from './change_notifier';

/** Told after a profile's accent colour was saved; holds nothing. */
export class ProfileColorChangedModel extends ChangeNotifier {
  changed(): void {
    this.notifyListeners();
  }
}
