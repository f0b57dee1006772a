/*
 * Counts the plays and makes no sound, so tests can check them.
 */
import type { AlarmTonePlatform } from './types';

export class MemoryAlarmTone implements AlarmTonePlatform {
  played = 0;

  async play(): Promise<void> {
    this.played++;
  }
}
