/*
 * Simulates a push subscription that can fail first: with `failures` at 2, two calls throw and the
 * third returns `token`; `calls` counts all three.
 */
import type { PushPlatform } from './types';

export class MemoryPush implements PushPlatform {
  calls = 0;
  /** Failures to give before answering. */
  failures = 0;
  token = '{"endpoint":"https://push.example/1"}';

  async subscribe(_publicKey: string): Promise<string> {
    this.calls++;
    if (this.failures > 0) {
      this.failures--;
      throw new Error('push service unavailable');
    }
    return this.token;
  }
}
