import { ChangeNotifier } from './change_notifier';

/** Stamped after the settings screen closes; views that depend on settings reload on it. */
export class SettingsUpdateModel extends ChangeNotifier {
  updated: Date;

  constructor(updated: Date = new Date()) {
    super();
    this.updated = updated;
  }

  change(date: Date): void {
    if (date.getTime() === this.updated.getTime()) return;
    this.updated = date;
    this.notifyListeners();
  }
}
