/** Pictures of avatars by file name or account user id, so a shown avatar needs no file read. */
export class AvatarsCache {
  private readonly entries = new Map<string, Uint8Array>();
  private readonly listeners = new Set<(key: string) => void>();

  /** Sets the picture under a key; none clears it. */
  addAvatarToCache(key: string, bytes: Uint8Array | undefined): void {
    if (bytes === undefined) this.entries.delete(key);
    else this.entries.set(key, bytes);
    for (const listener of this.listeners) listener(key);
  }

  getAvatarFromCache(key: string): Uint8Array | undefined {
    return this.entries.get(key);
  }

  /** Screens that show a picture under a key redraw when it changes. */
  addListener(listener: (key: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
