/*
 * Turns one request into one fetch call and reads the whole body before resolving.
 */
import type { HttpClient, HttpRequest, HttpResponse } from './types';

/** HTTP over the platform `fetch`, in the browser and in Node alike. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    // A body is dropped for GET and HEAD because fetch rejects such requests.
    const response = await this.fetchImpl(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.method === 'GET' || request.method === 'HEAD' ? undefined : request.body,
    });
    const body = new Uint8Array(await response.arrayBuffer());
    // A Response built by hand has an empty url.
    return { status: response.status, url: response.url || request.url, body };
  }
}
