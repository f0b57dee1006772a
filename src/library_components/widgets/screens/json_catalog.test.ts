/*
 * Checks how the catalogue list and single files are requested and read, with an in-memory HTTP
 * client in place of the network. Each case builds a source whose client gives one fixed answer,
 * runs a loader, then looks at the outcome or at the requests the client recorded. Failures are
 * matched by message text, so rewording an error in the loaders breaks these cases.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHttpClient, textResponse } from '../../../platform/http/memory';
import { type CatalogSource, JsonType, loadCatalog, loadCatalogFile } from './json_catalog';

const base = 'http://127.0.0.1:4397';

function source(
  status: number,
  body: string,
  baseUrl = base,
): { source: CatalogSource; http: MemoryHttpClient } {
  const http = new MemoryHttpClient((request) => textResponse(request.url, status, body));
  return { http, source: { http, baseUrl, appName: 'tovi', jsonType: JsonType.tutorial } };
}

describe('the catalogue list', () => {
  it.each([
    [
      'entries with folders',
      200,
      JSON.stringify({
        catalog: [
          { full_Path: '/home/node/files/projects/tovi/tutorial/2026/may/first.json' },
          { full_Path: 'second.json' },
        ],
      }),
      ['first.json', 'second.json'],
    ],
    ['an empty body', 200, '', []],
    ['an empty list', 200, '{"catalog":[]}', []],
    ['a failing status', 503, '{"catalog":[]}', 'Failed to load data'],
    ['a body that is not JSON', 200, '<html>', 'The catalogue answer is not JSON'],
    ['JSON without the list', 200, '{"files":[]}', 'The catalogue answer has no "catalog" list'],
    [
      'an entry without its path',
      200,
      '{"catalog":[{"path":"a.json"}]}',
      'A catalogue entry has no "full_Path" text',
    ],
  ])('reads %s', async (_name, status, body, expected) => {
    const { source: s, http } = source(status, body);
    const answer = loadCatalog(s).then((items) => items.map((item) => item.fileName));
    // A string as the expected value stands for the message of a rejection, an array for the file
    // names in order.
    if (typeof expected === 'string') await expect(answer).rejects.toThrow(expected);
    else expect(await answer).toEqual(expected);
    // This holds for the failing rows too, since the request goes out before its status or body is
    // looked at.
    const url = new URL(http.requests[0]!.url);
    expect([
      url.origin + url.pathname,
      url.searchParams.get('appname'),
      url.searchParams.get('type'),
    ]).toEqual([`${base}/webhook/api_kx_html_catalog_json`, 'tovi', 'tutorial']);
  });

  it('fails without a catalogue address and asks nothing', async () => {
    const { source: s, http } = source(200, '');
    // The address is built while the argument of send is evaluated, so its error comes before the
    // client is called.
    await expect(loadCatalog({ ...s, baseUrl: '' })).rejects.toThrow('This build has no catalogue address');
    expect(http.requests).toEqual([]);
  });
});

describe('a catalogue file', () => {
  it('is asked by the fixed folder, the app, the kind and the file name, percent-encoded', async () => {
    const { source: s, http } = source(200, '{"tutorial_id":"x"}');
    expect(await loadCatalogFile(s, 'a b&type=x.json')).toBe('{"tutorial_id":"x"}');
    const url = new URL(http.requests[0]!.url);
    // Unencoded, the "&type=x.json" in the name would split off as a second parameter; spreading
    // the pairs shows there is exactly one.
    expect([...url.searchParams]).toEqual([
      ['path', '/home/node/files/projects/tovi/tutorial/a b&type=x.json'],
    ]);
  });

  it('fails on a status other than 200', async () => {
    const { source: s } = source(404, 'missing');
    await expect(loadCatalogFile(s, 'a.json')).rejects.toThrow('Failed to load data');
  });
});
