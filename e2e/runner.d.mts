export interface JourneyContext {
  log(line: string): void;
  cleanup(fn: () => Promise<unknown> | unknown): void;
}

export interface Journey {
  name: string;
  run(t: JourneyContext): Promise<void>;
  timeoutMs?: number;
}

export function importTypeScript(path: string): Promise<Record<string, unknown>>;
export function runJourneys(
  journeys: Journey[],
  options?: { filter?: string },
): Promise<{ passed: number; failed: number }>;
