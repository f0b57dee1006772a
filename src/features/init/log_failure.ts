import { debugLog } from '../../utils/debug_log';

/** Writes a fixed text followed by the error's own text, as the start-up's failure lines read. */
export function logFailure(text: string, error: unknown): void {
  debugLog(`${text}${error instanceof Error ? error.message : String(error)}`);
}
