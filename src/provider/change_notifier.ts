/** A listener of a `ChangeNotifier`. */
export type VoidCallback = () => void;

/** Anything that can tell its listeners that it changed. */
export interface Listenable {
  addListener(listener: VoidCallback): void;
  removeListener(listener: VoidCallback): void;
}

/**
 * The base of the app-wide models: a model holds a few values and tells its listeners when they
 * change. Each listener is called once per notification, in the order it was added; a listener
 * added twice is called twice, as often as it was added.
 */
export class ChangeNotifier implements Listenable {
  private listeners: VoidCallback[] = [];
  private disposed = false;

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: VoidCallback): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: VoidCallback): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Calls every listener present when the notification starts; one that throws doesn't stop the rest. */
  notifyListeners(): void {
    if (this.disposed) return;
    let firstError: unknown;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        firstError ??= error;
      }
    }
    if (firstError !== undefined)
      queueMicrotask(() => {
        throw firstError;
      });
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}

/** A notifier around one value: setting an equal value does nothing. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
