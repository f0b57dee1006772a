export type HttpMethod = 'GET' | 'HEAD' | 'POST' | 'PUT';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Sent as the platform sends a text body; GET and HEAD never carry one. */
  readonly body?: string;
}

export interface HttpResponse {
  readonly status: number;
  /** The URL of the request as the response reports it (after any redirect). */
  readonly url: string;
  readonly body: Uint8Array;
}

/**
 * One HTTP exchange per call, with no timeout of its own. It rejects only when no answer came at
 * all (no connection, a name or TLS failure, or a browser's refusal under its cross-origin rules,
 * which a page cannot tell apart); every status that did come back resolves.
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
