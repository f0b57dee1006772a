/*
 * Checks how news addresses are composed and which address stands in when a page is missing. The
 * table of fallbacks goes through FetchHttpClient to one support server, started before the first
 * test and closed after the last. The other cases script their answers in memory, so that a 503 or
 * a lost connection can be produced at will.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSupportPagesServer } from '../../test/support/support_pages_server/server.mjs';
import { jsonResponse, MemoryHttpClient } from '../platform/http/memory';
import { FetchHttpClient } from '../platform/http/web';
import { NewsUtils } from './news_utils';

let server: Awaited<ReturnType<typeof startSupportPagesServer>>;
beforeAll(async () => {
  server = await startSupportPagesServer();
});
afterAll(() => server.close());

describe('news addresses', () => {
  it.each([
    ['en', false, '/news/en/android/tovi'],
    ['pt_BR', false, '/news/pt_BR/android/tovi'],
    ['de', true, '/news/de/huawei/tovi'],
  ])('%s (huawei %s)', (language, huawei, path) => {
    expect(NewsUtils.buildUrl(language, huawei, 'https://site.example')).toBe(`https://site.example${path}`);
  });

  // For "kk_KZ" the page is not found, the split at "_" leaves "kk", and that is in
  // russianLocales, so the Russian address comes back; "pt" is not in the list and gets English.
  it.each([
    ['a language with a page keeps it', 'en', '/news/en/android/tovi'],
    ['Ukrainian without a page falls back to Russian', 'uk', '/news/ru/android/tovi'],
    ['German without a page falls back to English', 'de', '/news/en/android/tovi'],
    ['Brazilian Portuguese without a page falls back to English', 'pt_BR', '/news/en/android/tovi'],
    ['Kazakh of a country falls back to Russian', 'kk_KZ', '/news/ru/android/tovi'],
  ])('%s', async (_name, language, path) => {
    const url = NewsUtils.buildUrl(language, false, server.origin);
    // The origin is passed again because the fallback address is built from the base, not from the
    // url.
    expect(await NewsUtils.getValidUrl(url, language, false, new FetchHttpClient(), server.origin)).toBe(
      `${server.origin}${path}`,
    );
  });

  it('takes a server error as no page: the English one', async () => {
    const http = new MemoryHttpClient((request) => jsonResponse(request.url, 503, {}));
    const url = 'https://site.example/news/de/android/tovi';
    expect(await NewsUtils.getValidUrl(url, 'de', false, http, 'https://site.example')).toBe(
      'https://site.example/news/en/android/tovi',
    );
  });

  it('asks with HEAD and fails when no answer comes', async () => {
    const http = new MemoryHttpClient(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(
      NewsUtils.getValidUrl('https://site.example/news/en/android/tovi', 'en', false, http),
    ).rejects.toThrow('Failed to fetch');
    // A single request shows that the rejection leaves getValidUrl at once, with no retry.
    expect(http.requests.map((r) => r.method)).toEqual(['HEAD']);
  });
});
