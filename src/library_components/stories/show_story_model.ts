/** The page the viewer is on, for the views over the pages. */
export class ShowStoryModel {
  private index = 0;
  private readonly listeners = new Set<() => void>();

  get currentStoryPageIndex(): number {
    return this.index;
  }

  /** Notifies only when the index changes. */
  setCurrentStoryPageIndex(index: number): void {
    if (index === this.index) return;
    this.index = index;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
