import { ChangeNotifier } from './change_notifier';

/** One value that a screen shares with its subtree. */
export class ValueModel<T> extends ChangeNotifier {
  value: T | undefined;

  constructor(value?: T) {
    super();
    this.value = value;
  }

  set(value: T | undefined): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    this.notifyListeners();
  }
}
