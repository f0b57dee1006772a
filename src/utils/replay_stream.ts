import type { Listener, Stream, Subscription } from './stream';

/**
 * A broadcast stream controller that keeps its latest event: a new listener first hears that
 * event, then every later one. Like `StreamController`, events reach each listener in a task of
 * their own, after the operation that caused them, and in the order they were added.
 */
export class ReplayStreamController<T> {
  private readonly listeners = new Set<Listener<T>>();
  private latest: { value: T } | undefined;
  private closedFlag = false;

  readonly stream: Stream<T> = {
    listen: (listener: Listener<T>): Subscription => {
      if (this.closedFlag) return { cancel: () => {} };
      const box: Listener<T> = (event) => listener(event);
      this.listeners.add(box);
      const replayed = this.latest;
      if (replayed !== undefined) this.deliver(box, replayed.value);
      return { cancel: () => this.listeners.delete(box) };
    },
  };

  get isClosed(): boolean {
    return this.closedFlag;
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  /** Whether an event was added, and so whether a new listener hears one at once. */
  get hasValue(): boolean {
    return this.latest !== undefined;
  }

  /** The latest event; undefined before the first. */
  get value(): T | undefined {
    return this.latest?.value;
  }

  add(event: T): void {
    if (this.closedFlag) throw new Error('Cannot add event after closing');
    this.latest = { value: event };
    for (const listener of [...this.listeners]) this.deliver(listener, event);
  }

  close(): void {
    this.closedFlag = true;
    this.listeners.clear();
  }

  private deliver(listener: Listener<T>, event: T): void {
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(event);
    });
  }
}
