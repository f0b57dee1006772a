/**
 * The app's own files, by path relative to its support folder ("avatars/photo_..."); "/" parts
 * folders. Writes replace a file of the same path; failures reject.
 */
export interface FileStore {
  read(path: string): Promise<Uint8Array | undefined>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Resolves false when there was no such file. */
  delete(path: string): Promise<boolean>;
  /** Creates the folder and its parents when they are missing. */
  createDirectory(path: string): Promise<void>;
  /**
   * Removes the folder with everything in it; resolves false when there was no such folder. The
   * root itself cannot be removed.
   */
  deleteDirectory(path: string): Promise<boolean>;
  /** The path of the folder for files that only live until they are handed on (exports). */
  temporaryDirectory(): Promise<string>;
}

/** The folder the stores keep short-lived files in. */
export const temporaryFolder = 'tmp';

/** The parts of a relative path; empty parts, "." and ".." are refused so no path leaves the root. */
export function pathParts(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.length === 0 || parts.some((p) => p === '.' || p === '..')) {
    throw new Error(`Invalid file path: ${path}`);
  }
  return parts;
}
