/*
 * Records enable and disable requests in call order; a request made while `fail` is set is still
 * recorded but leaves `enabled` as it was.
 */
import type { WakeLockPlatform } from './types';

export class MemoryWakeLock implements WakeLockPlatform {
  enabled = false;
  readonly calls: string[] = [];
  /** When set, every call fails with it. */
  fail: Error | undefined;

  async enable(): Promise<void> {
    this.calls.push('enable');
    if (this.fail) throw this.fail;
    this.enabled = true;
  }

  async disable(): Promise<void> {
    this.calls.push('disable');
    if (this.fail) throw this.fail;
    this.enabled = false;
  }
}
