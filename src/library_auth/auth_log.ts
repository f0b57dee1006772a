import { debugLog } from '../utils/debug_log';

/**
 * The account library's diagnostic line. Lines name methods, URLs without query, statuses, error
 * codes, events and sync states, never bodies, headers, tokens, e-mail addresses or frames.
 * Release builds write nothing.
 */
export function authLog(line: string): void {
  debugLog(`[auth] ${line}`);
}
