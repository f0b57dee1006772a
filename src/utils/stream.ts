export type Listener<T> = (event: T) => void;

export interface Subscription {
  cancel(): void;
}

export interface Stream<T> {
  listen(listener: Listener<T>): Subscription;
}

/**
 * A broadcast stream controller: events go to the listeners present when the event is added,
 * delivered asynchronously (after the operation that caused them has completed), and no history
 * is kept for later listeners.
 */
export class StreamController<T> {
  private readonly listeners = new Set<Listener<T>>();
  private readonly relays = new Set<StreamController<T>>();
  private closedFlag = false;

  readonly stream: Stream<T> = {
    listen: (listener) => {
      if (this.closedFlag) return { cancel: () => {} };
      const box: Listener<T> = (e) => listener(e);
      this.listeners.add(box);
      return { cancel: () => this.listeners.delete(box) };
    },
  };

  get isClosed(): boolean {
    return this.closedFlag;
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  /**
   * Every later event is also added to `target`, at once, so it still arrives there when this
   * controller closes right after the event. A closed target hears nothing more.
   */
  relayTo(target: StreamController<T>): Subscription {
    this.relays.add(target);
    return { cancel: () => this.relays.delete(target) };
  }

  add(event: T): void {
    if (this.closedFlag) throw new Error('Cannot add event after closing');
    for (const target of [...this.relays]) {
      if (!target.isClosed) target.add(event);
    }
    // One task per listener: a listener that throws is reported on its own and the others still
    // hear the event, so a failing screen can't leave the record-type cache stale.
    for (const l of [...this.listeners]) {
      queueMicrotask(() => {
        if (this.listeners.has(l)) l(event);
      });
    }
  }

  async close(): Promise<void> {
    this.closedFlag = true;
    this.listeners.clear();
    this.relays.clear();
  }
}

/** Calls `action` once, `delayMs` after the last call of `run`; each call restarts the wait. */
export class Debouncer {
  private handle: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly delayMs: number) {}

  run(action: () => void): void {
    this.cancel();
    this.handle = setTimeout(() => {
      this.handle = undefined;
      action();
    }, this.delayMs);
  }

  get isPending(): boolean {
    return this.handle !== undefined;
  }

  cancel(): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
  }
}
