/**
 * Types the JavaScript stories server for TypeScript tests: start it, take a base address from
 * `scenario` for scripted answers, read `requests`, then `close` it.
 */
export declare const storiesApiKey: string;

/**
 * When several are set, `refuse` wins, then `status`, `body` and `json`.
 */
export interface StoriesScenario {
  readonly status?: number;
  readonly body?: string;
  readonly json?: unknown;
  readonly delayMs?: number;
  readonly refuse?: boolean;
}

export interface StoriesServer {
  readonly origin: string;
  readonly requests: { path: string; query: string; apiKey: string | undefined }[];
  scenario(options?: StoriesScenario): string;
  close(): Promise<void>;
}

export declare function startStoriesServer(options?: {
  port?: number;
  apiKey?: string;
}): Promise<StoriesServer>;
