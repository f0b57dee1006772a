export interface JourneyContext {
  log(line: string): void;
  cleanup(fn: () => Promise<unknown> | unknown): void;
}

export interface Journey {
  name: string;
  run(t: JourneyContext): Promise<void>;
  timeoutMs?: number;
  /** The journey file it comes from (its name without ".mjs"), "storage" for the built-in ones. */
  area?: string;
}

export const defaultTimeoutMs: number;
export function workerCount(env?: Record<string, string | undefined>, cores?: number): number;
export function importTypeScript(path: string): Promise<Record<string, unknown>>;
export function runJourneys(
  journeys: Journey[],
  options?: { filter?: string; workers?: number; print?: (line: string) => void },
): Promise<{ passed: number; failed: number }>;
