import { ChangeNotifier } from '../../../provider/change_notifier';

/** Whether a sign-in request of the sign-in screen is under way. */
export class AuthLoggingModel extends ChangeNotifier {
  private loggingIn = false;

  get isLoggingIn(): boolean {
    return this.loggingIn;
  }

  setLoggingIn(value: boolean): void {
    if (value === this.loggingIn) return;
    this.loggingIn = value;
    this.notifyListeners();
  }
}
