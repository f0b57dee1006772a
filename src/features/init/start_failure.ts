/**
 * What a failed start can tell the parent beyond "something went wrong": the saved data could not
 * be read (the database file is damaged), or the phone has no room left to store it.
 */
export type StartFailureKind = 'damaged' | 'storageFull';

const damaged = /file is not a database|database disk image is malformed|SQLITE_(CORRUPT|NOTADB)/i;
const storageFull = /database or disk is full|SQLITE_FULL|quota|no space left/i;

/** The kind of a start failure, read from the error and the errors it wraps; undefined for any other. */
export function startFailureKind(error: unknown): StartFailureKind | undefined {
  const seen = new Set<unknown>();
  let current: unknown = error;
  while (current !== undefined && current !== null && !seen.has(current)) {
    seen.add(current);
    const name =
      current instanceof Error || typeof current === 'object' ? String((current as Error).name) : '';
    const text = `${name} ${current instanceof Error ? current.message : String(current)}`;
    if (name === 'QuotaExceededError' || storageFull.test(text)) return 'storageFull';
    if (damaged.test(text)) return 'damaged';
    current = typeof current === 'object' ? (current as { cause?: unknown }).cause : undefined;
  }
  return undefined;
}

/** The ways on from a failed start that the platform offers. */
export interface StartRecovery {
  /** Starts the app again. */
  retry(): void;
  /**
   * Keeps the damaged database file aside under another name (it is never deleted), forgets the
   * sync mark so that a signed-in app downloads everything again, and starts with a new database.
   */
  startWithNewDatabase(): Promise<void>;
}
