/*
 * Holds file bytes in a map and folder paths in a set, both keyed by the path's parts joined with
 * "/". Nothing else links a file to its folder, so removing a folder works by key prefix. A nested
 * write needs its folder in the set first.
 */
import { type FileStore, pathParts, temporaryFolder } from './types';

/** Files in memory, for tests; folders exist once created or once a file is written below them. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>();
  /** When set, every write rejects with this error. */
  failWrites?: Error;

  private key(path: string): string {
    return pathParts(path).join('/');
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    const bytes = this.files.get(this.key(path));
    // Copies on the way out, as write does on the way in, so callers never share the stored array.
    return bytes && new Uint8Array(bytes);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    const parts = pathParts(path);
    const folder = parts.slice(0, -1).join('/');
    // A one-part path such as "a" has the root as its folder, which needs no entry.
    if (folder !== '' && !this.directories.has(folder)) {
      throw new Error(`No such folder: ${folder}`);
    }
    this.files.set(parts.join('/'), new Uint8Array(bytes));
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(this.key(path));
  }

  async delete(path: string): Promise<boolean> {
    if (this.failWrites) throw this.failWrites;
    return this.files.delete(this.key(path));
  }

  async createDirectory(path: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    const parts = pathParts(path);
    // Adds every ancestor: "a/b/c" enters a, a/b and a/b/c.
    for (let i = 1; i <= parts.length; i++) this.directories.add(parts.slice(0, i).join('/'));
  }

  async deleteDirectory(path: string): Promise<boolean> {
    if (this.failWrites) throw this.failWrites;
    const folder = this.key(path);
    const below = `${folder}/`;
    // Must be worked out before the loops below remove the entries it looks for.
    const existed = this.directories.has(folder) || [...this.files.keys()].some((f) => f.startsWith(below));
    for (const file of [...this.files.keys()]) if (file.startsWith(below)) this.files.delete(file);
    for (const dir of [...this.directories])
      if (dir === folder || dir.startsWith(below)) this.directories.delete(dir);
    return existed;
  }

  async temporaryDirectory(): Promise<string> {
    return temporaryFolder;
  }
}
