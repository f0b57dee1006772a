/*
 * Runs the browser remote configuration against an in-memory HTTP client that answers from a
 * callback. The cases follow a fetched document through to the typed reads, then the answers that
 * make a fetch reject, then the addresses the constructor refuses.
 */
import { describe, expect, it } from 'vitest';
import { jsonResponse, MemoryHttpClient, textResponse } from '../http/memory';
import { WebRemoteConfigService } from './web';

const url = 'https://config.tovi.example/remote.json';

describe('the browser remote configuration', () => {
  it('fetches one JSON document and activates its values as text', async () => {
    const http = new MemoryHttpClient((r) => jsonResponse(r.url, 200, { a: true, b: 3, c: { x: 1 } }));
    const service = new WebRemoteConfigService(url, http);
    // With a minimum interval of 0 the second fetch below really goes out; the default interval
    // would return false without a request.
    await service.setConfigSettings({ fetchTimeoutSeconds: 0, minimumFetchIntervalSeconds: 0 });
    expect(await service.fetchAndActivate()).toBe(true);
    expect([service.getBool('a'), service.getInt('b'), service.getString('c')]).toEqual([true, 3, '{"x":1}']);
    // The second document has the same texts as the active ones, so nothing changed, yet the
    // request list still shows two GETs.
    expect(await service.fetchAndActivate()).toBe(false);
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', url],
      ['GET', url],
    ]);
  });

  // The last case fails inside JSON.parse, so it matches the engine's own error text.
  it.each([
    [500, '{}', 'status 500'],
    [200, '[1]', 'not a JSON object'],
    [200, 'nope', 'JSON'],
  ])('fails a fetch answered %i %s', async (status, body, message) => {
    const service = new WebRemoteConfigService(
      url,
      new MemoryHttpClient((r) => textResponse(r.url, status, body)),
    );
    await expect(service.fetchAndActivate()).rejects.toThrow(message);
  });

  it('refuses an address that is not https', () => {
    expect(() => new WebRemoteConfigService('http://config.tovi.example/x', new MemoryHttpClient())).toThrow(
      'must use https',
    );
  });

  it('takes plain http only from a loopback host, and only where the policy allows it', () => {
    const loopback = 'http://127.0.0.1:4100/remote_config.json';
    // Without a policy argument the constructor falls back to secureOnly, which refuses even
    // loopback.
    expect(() => new WebRemoteConfigService(loopback, new MemoryHttpClient())).toThrow('must use https');
    const allowed = { allowInsecureLoopback: true };
    expect(() => new WebRemoteConfigService(loopback, new MemoryHttpClient(), allowed)).not.toThrow();
    expect(
      () => new WebRemoteConfigService('http://config.tovi.example/x', new MemoryHttpClient(), allowed),
    ).toThrow('must use https');
  });
});
