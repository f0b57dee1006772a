/*
 * Keeps the overlay entries in insertion order and tells subscribers of each insert and removal;
 * OverlayView reads `entries` as its store snapshot.
 */
import type { Overlay, OverlayEntry } from '../../features/navigation/build_context';

/** The entries drawn above every route of the root, in the order they were inserted. */
export class OverlayController implements Overlay {
  private list: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  insert(entry: OverlayEntry): void {
    entry.remove();
    // The list is replaced, not changed in place, so the snapshot has a new identity and React
    // draws again.
    this.list = [...this.list, entry];
    entry.attach(() => {
      this.list = this.list.filter((e) => e !== entry);
      this.notify();
    });
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
