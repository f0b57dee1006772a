/** A short buzz of the phone, as haptic feedback after a choice. */
export interface VibrationPlatform {
  /** Vibrates for the duration (a short tick when none is given); does nothing where it cannot. */
  vibrate(durationMs?: number): void;
}

/** The length of the short tick of haptic feedback. */
export const hapticTickMs = 10;
