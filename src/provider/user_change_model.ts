import { ChangeNotifier } from './change_notifier';

/** Counts changes of the users shared profiles may have; listeners reload what they show of them. */
export class UserChangeModel extends ChangeNotifier {
  counter: number;

  constructor(counter = 0) {
    super();
    this.counter = counter;
  }

  updateUsers(): void {
    this.counter++;
    this.notifyListeners();
  }
}
