/*
 * Passes each request to a replaceable handler, which by default answers 404 with a small JSON
 * body; the helpers below build such responses from a value or text.
 */
import type { HttpClient, HttpRequest, HttpResponse } from './types';

export type HttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** An HTTP client answered by a handler, recording every request; for tests without a server. */
export class MemoryHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];

  constructor(
    public handler: HttpHandler = (request) => jsonResponse(request.url, 404, { error: 'not_found' }),
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the handler runs, so a request whose handler throws is still listed.
    this.requests.push(request);
    return this.handler(request);
  }
}

export function jsonResponse(url: string, status: number, value: unknown): HttpResponse {
  return textResponse(url, status, JSON.stringify(value));
}

export function textResponse(url: string, status: number, text: string): HttpResponse {
  return { status, url, body: new TextEncoder().encode(text) };
}
