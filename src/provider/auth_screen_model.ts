import { tokens } from '../features/service_tokens';
import type { AuthPrefs } from '../library_auth/auth_prefs';
import { User } from '../library_auth/sync_data';
import { locator } from '../utils/service_locator';
import { ChangeNotifier } from './change_notifier';

/** Sets a user property of the analytics. */
export interface UserPropertySetter {
  setUserProperty(name: string, value: string): Promise<unknown>;
}

/** The sign-in state of the app; every answer is read from the account preferences when asked. */
export class AuthScreenModel extends ChangeNotifier {
  private readonly analyticsSource: () => UserPropertySetter;

  constructor(
    private readonly authPrefs: Pick<
      AuthPrefs,
      'isLoggedIn' | 'getUserId' | 'getEmail' | 'saveEmail' | 'saveToken' | 'saveUserId' | 'onLogout'
    >,
    analytics?: UserPropertySetter,
  ) {
    super();
    this.analyticsSource = () => analytics ?? locator.get(tokens.analytics);
  }

  isLoggedIn(): boolean {
    return this.authPrefs.isLoggedIn();
  }

  getUserId(): string {
    return this.authPrefs.getUserId();
  }

  getEmail(): string {
    return this.authPrefs.getEmail();
  }

  createUser(): User {
    return new User({ userId: this.getUserId(), email: this.getEmail(), needSync: false });
  }

  /** Stores the new session, then tells the listeners. */
  async onLoggedIn(email: string, token: string, userId: string): Promise<void> {
    await Promise.all([
      this.authPrefs.saveEmail(email),
      this.authPrefs.saveToken(token),
      this.authPrefs.saveUserId(userId),
      this.analyticsSource().setUserProperty('kx_user_id', userId),
    ]);
    this.notifyListeners();
  }

  /** Forgets the session; run by the logout clean-up. */
  async logout(): Promise<void> {
    await this.authPrefs.onLogout();
    await this.analyticsSource().setUserProperty('kx_user_id', '');
    this.notifyListeners();
  }
}
