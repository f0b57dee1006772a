/*
 * Queues snack bars and takes them one by one through shown, leaving and gone, with one timer
 * pending at a time. `showSnackbar` adds to the queue and starts it if nothing is shown;
 * `showNext` then chains itself until the queue is empty. A caller's promise resolves once its bar
 * has gone or been cleared.
 */
import type { SnackbarMessenger } from '../../features/navigation/build_context';

export interface ShownSnackbar {
  readonly id: number;
  readonly text: string;
  /** False while the bar is on its way out. */
  readonly visible: boolean;
}

interface QueuedSnackbar {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly resolve: () => void;
}

/** How long a bar takes to leave after its time is up. */
export const snackbarExitMs = 200;

let nextId = 1;

/** The root's snack bars: one shown at a time, the others wait their turn. */
export class SnackbarController implements SnackbarMessenger {
  private queue: QueuedSnackbar[] = [];
  private current: (QueuedSnackbar & { visible: boolean }) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  get shown(): ShownSnackbar | undefined {
    const current = this.current;
    // While a bar is shown each read makes a new object, so identity cannot tell whether anything
    // changed.
    return current && { id: current.id, text: current.text, visible: current.visible };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  showSnackbar(text: string, options: { durationMs?: number } = {}): Promise<void> {
    return new Promise((resolve) => {
      this.queue.push({ id: nextId++, text, durationMs: options.durationMs ?? 2000, resolve });
      if (!this.current) this.showNext();
    });
  }

  clearSnackBars(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    // The shown bar has already been shifted off the queue, so it is put back in front here for
    // its promise to resolve as well.
    const gone = [...(this.current ? [this.current] : []), ...this.queue];
    this.current = undefined;
    this.queue = [];
    for (const bar of gone) bar.resolve();
    this.notify();
  }

  dispose(): void {
    this.clearSnackBars();
    this.listeners.clear();
  }

  private showNext(): void {
    const next = this.queue.shift();
    this.current = next && { ...next, visible: true };
    this.notify();
    if (!next) return;
    this.timer = setTimeout(() => {
      if (this.current) this.current = { ...this.current, visible: false };
      this.notify();
      // `timer` now holds this second wait, so a clear during the exit cancels it too. By default
      // it ends 2200 ms after the bar appeared.
      this.timer = setTimeout(() => {
        this.timer = undefined;
        const done = this.current;
        this.current = undefined;
        done?.resolve();
        this.showNext();
      }, snackbarExitMs);
    }, next.durationMs);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
