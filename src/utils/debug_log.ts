/** Expected failures worth knowing about while developing; production builds write nothing. */
export function debugLog(message: string, error?: unknown): void {
  if (!import.meta.env?.DEV) return;
  // Only the message and the error's own text: never the content that failed to read.
  console.debug(
    error === undefined ? message : `${message}: ${error instanceof Error ? error.message : String(error)}`,
  );
}
