import type { Profile } from '../../entities/profile';
import type { ServiceData } from '../../entities/service_data';
import { locator } from '../../utils/service_locator';
import { tokens } from '../service_tokens';

/** The app-wide current profile (the profile model of the root). */
export interface CurrentProfileHolder {
  currentProfile: Profile | undefined;
}

/** The signed-in account as the sign-out needs it (the account model of the root). */
export interface LogoutAccount {
  getUserId(): string;
  logout(): Promise<void>;
}

/** Views of users and their photos rebuild when told. */
export interface UsersChangeListener {
  updateUsers(): void;
}

/** The running-timer model of the screens. */
export interface ScreenTimerModel {
  updateServiceData(rows: readonly ServiceData[]): void;
  readonly isInitialized?: boolean;
  /** The timers it runs. */
  readonly serviceData?: readonly ServiceData[];
}

/**
 * What the sync engine uses of the screens, while a screen is shown. The merge and the sign-out
 * run without screens too (in a background run); every step that needs one is then skipped.
 */
export interface SyncScreen {
  readonly profileModel: CurrentProfileHolder;
  readonly userChangeModel: UsersChangeListener;
  readonly timerManagerModel: ScreenTimerModel;
  readonly authScreenModel: LogoutAccount;
  /** The dialog about a profile another parent no longer shares; completes when it is closed. */
  showLostAccessDialog(profileName: string): Promise<void>;
  /** The warning that the session was refused and the user is signed out; completes when closed. */
  showLoggedOutDialog(): Promise<void>;
  /** Opens the onboarding as the only screen, entered from the sign-out. */
  openOnboarding(entryPoint: 'sync'): unknown;
}

/** Binds the sync engine to the app's navigator. */
export interface SyncUi {
  /** The screens' side, or undefined when no navigator is mounted. */
  currentScreen(): SyncScreen | undefined;
}

/** The shown screen, when the start-up bound the screens and a navigator is mounted. */
export function currentSyncScreen(): SyncScreen | undefined {
  if (!locator.isRegistered(tokens.syncUi)) return undefined;
  return locator.get(tokens.syncUi).currentScreen();
}
