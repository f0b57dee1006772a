import type { BrowserHistoryPort } from './history_sync';

/**
 * A session history kept in memory, for tests: moves are answered a moment later, as a browser
 * answers them; `back()` is the user's back button and `left` tells whether it left the page.
 */
export class MemoryBrowserHistory implements BrowserHistoryPort {
  private entries: unknown[] = [null];
  private position = 0;
  private listeners = new Set<(state: unknown) => void>();
  left = false;

  get state(): unknown {
    return this.entries[this.position];
  }

  get length(): number {
    return this.entries.length;
  }

  get currentIndex(): number {
    return this.position;
  }

  pushState(state: unknown): void {
    this.entries = this.entries.slice(0, this.position + 1);
    this.entries.push(state);
    this.position += 1;
  }

  replaceState(state: unknown): void {
    this.entries[this.position] = state;
  }

  go(delta: number): void {
    this.traverse(delta);
  }

  /** The browser's back button. */
  back(): void {
    this.traverse(-1);
  }

  forward(): void {
    this.traverse(1);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private traverse(delta: number): void {
    if (delta === 0) return;
    setTimeout(() => {
      const target = this.position + delta;
      if (target < 0) {
        this.left = true;
        return;
      }
      if (target >= this.entries.length) return;
      this.position = target;
      const state = this.entries[target];
      for (const listener of [...this.listeners]) listener(state);
    }, 0);
  }
}
