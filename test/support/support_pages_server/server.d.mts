/**
 * Types the support pages server for TypeScript tests, which start it, pass `env` to the build and
 * close it.
 */
export declare const newsPages: Readonly<Record<string, string>>;

export interface SupportPagesServer {
  readonly origin: string;
  readonly env: Readonly<Record<string, string>>;
  refuseChatbot(refuse: boolean): void;
  close(): Promise<void>;
}

export declare function startSupportPagesServer(options?: { port?: number }): Promise<SupportPagesServer>;
