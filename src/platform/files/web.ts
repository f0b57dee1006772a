/*
 * Maps slash-separated paths onto the browser's directory and file handles. An operation splits
 * its path, walks from the root to the parent folder and acts on the last part there. A missing
 * entry becomes undefined or false, except that a write into a missing folder rejects; other
 * errors pass through. No handle is kept between calls.
 */
import { type FileStore, pathParts, temporaryFolder } from './types';

/**
 * A type mismatch means the name belongs to the other kind of entry, such as a file where a folder
 * was asked for, and counts as absent.
 */
function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** The browser's origin-private file system, which stays with the installed app across restarts. */
export class WebFileStore implements FileStore {
  /**
   * Passing a function puts off touching navigator.storage until the first operation.
   */
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  /**
   * Goes one part at a time because a handle looks up only its direct children. An empty list
   * yields the root, which is how a top-level file finds its parent.
   */
  private async folder(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
    let dir = await this.root();
    for (const part of parts) {
      try {
        dir = await dir.getDirectoryHandle(part, { create });
      } catch (error) {
        if (isNotFound(error)) return undefined;
        throw error;
      }
    }
    return dir;
  }

  private async file(path: string): Promise<FileSystemFileHandle | undefined> {
    const parts = pathParts(path);
    const dir = await this.folder(parts.slice(0, -1), false);
    if (!dir) return undefined;
    try {
      return await dir.getFileHandle(parts[parts.length - 1]);
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    const handle = await this.file(path);
    if (!handle) return undefined;
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const parts = pathParts(path);
    const dir = await this.folder(parts.slice(0, -1), false);
    if (!dir) throw new Error(`No such folder: ${parts.slice(0, -1).join('/')}`);
    const handle = await dir.getFileHandle(parts[parts.length - 1], { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      // The new content replaces the file's old content only once the stream closes.
      await writable.close();
    } catch (error) {
      // An error from the abort itself is swallowed so that the original failure is the one
      // thrown.
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.file(path)) !== undefined;
  }

  async delete(path: string): Promise<boolean> {
    const parts = pathParts(path);
    const dir = await this.folder(parts.slice(0, -1), false);
    if (!dir) return false;
    try {
      await dir.removeEntry(parts[parts.length - 1]);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await this.folder(pathParts(path), true);
  }

  async deleteDirectory(path: string): Promise<boolean> {
    const parts = pathParts(path);
    const parent = await this.folder(parts.slice(0, -1), false);
    if (!parent) return false;
    try {
      // Without the recursive option the browser refuses to remove a folder that still has
      // entries.
      await parent.removeEntry(parts[parts.length - 1], { recursive: true });
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async temporaryDirectory(): Promise<string> {
    return temporaryFolder;
  }
}
