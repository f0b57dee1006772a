/** Keeps the screen on while wanted. */
export interface WakeLockPlatform {
  enable(): Promise<void>;
  disable(): Promise<void>;
  readonly enabled: boolean;
}
