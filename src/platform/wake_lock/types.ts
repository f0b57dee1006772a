import { ServiceToken } from '../../utils/service_locator';

/** Keeps the screen on while wanted. */
export interface WakeLockPlatform {
  enable(): Promise<void>;
  disable(): Promise<void>;
  readonly enabled: boolean;
}

/** The locator's token of the wake lock port; the app's token table lists it as `wakeLock`. */
export const wakeLockToken = new ServiceToken<WakeLockPlatform>('wakeLock');
