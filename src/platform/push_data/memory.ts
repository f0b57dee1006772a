/*
 * Hands push messages to one handler at a time; those that arrive with no handler set wait in
 * arrival order.
 */
import type { PushDataHandler, PushDataMessage, PushDataSource } from './types';

/** Push data for tests: `deliver` forwards one at once, `queue` keeps one for the next drain. */
export class MemoryPushDataSource implements PushDataSource {
  private handler: PushDataHandler | undefined;
  private readonly waiting: PushDataMessage[] = [];

  listen(handler: PushDataHandler): () => void {
    this.handler = handler;
    return () => {
      // An unsubscribe from an earlier listen must not remove the handler that replaced it.
      if (this.handler === handler) this.handler = undefined;
    };
  }

  queue(data: Record<string, string>): void {
    this.waiting.push({ data });
  }

  async deliver(data: Record<string, string>): Promise<void> {
    if (this.handler) await this.handler({ data });
    else this.queue(data);
  }

  async drain(): Promise<void> {
    // The handler is checked again after each await, so unsubscribing during a drain leaves the
    // rest waiting.
    while (this.handler && this.waiting.length > 0) {
      const next = this.waiting.shift();
      if (next) await this.handler(next);
    }
  }
}
