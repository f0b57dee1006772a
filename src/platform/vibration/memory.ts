/*
 * Keeps durations in call order; a call without one records hapticTickMs, which is 10.
 */
import { hapticTickMs, type VibrationPlatform } from './types';

/** Records every vibration, for tests. */
export class MemoryVibration implements VibrationPlatform {
  readonly calls: number[] = [];

  vibrate(durationMs: number = hapticTickMs): void {
    this.calls.push(durationMs);
  }
}
