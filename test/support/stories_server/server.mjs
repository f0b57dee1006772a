// A loopback stories service for tests and the journeys' build: the newer and older request paths
// answered from fixture stories, the X-API-Key check, CORS for the app's origin and that header,
// the pictures and the looping video, and scriptable faults. It listens on 127.0.0.1 only.
//
// Faults are scripted per scenario: `scenario(options)` answers a base address of its own
// ("<origin>/s/<id>"), so journeys side by side never share one. Options: `status` (an answer
// with that status), `body` (a raw body, e.g. malformed JSON), `json` (another answer),
// `delayMs` (a slow answer), `refuse` (the connection is closed without an answer).
import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { categoriesV2, categoryListV1, storiesV1 } from './fixtures.mjs';

export const storiesApiKey = 'xt_pm4kd8wq2ne7ry5tz9jv3g';

const mediaTypes = { svg: 'image/svg+xml', webm: 'video/webm', png: 'image/png' };

export async function startStoriesServer({ port = 0, apiKey = storiesApiKey } = {}) {
  /** @type {Map<string, { status?: number, body?: string, json?: unknown, delayMs?: number, refuse?: boolean }>} */
  const scenarios = new Map();
  /** Every request: path, query and the key header, for the tests. */
  const requests = [];

  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const origin = request.headers.origin;
    const cors = {
      'Access-Control-Allow-Origin': origin ?? '*',
      'Access-Control-Allow-Headers': 'X-API-Key',
      'Access-Control-Allow-Methods': 'GET',
      Vary: 'Origin',
      'Cache-Control': 'no-store',
    };
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors);
      response.end();
      return;
    }
    let path = url.pathname;
    let scenario = {};
    const scoped = /^\/s\/([^/]+)(\/.*)$/.exec(path);
    if (scoped) {
      scenario = scenarios.get(scoped[1]) ?? {};
      path = scoped[2];
    }
    const media = /^\/media\/([a-z0-9_]+)\.(svg|webm|png)$/.exec(path);
    if (request.method === 'GET' && media) {
      try {
        const bytes = await readFile(new URL(`./media/${media[1]}.${media[2]}`, import.meta.url));
        response.writeHead(200, {
          ...cors,
          'Content-Type': mediaTypes[media[2]],
          'Cache-Control': 'max-age=3600',
        });
        response.end(bytes);
      } catch {
        response.writeHead(404, cors);
        response.end();
      }
      return;
    }
    requests.push({ path, query: url.search, apiKey: request.headers['x-api-key'] });
    if (scenario.refuse) {
      request.socket.destroy();
      return;
    }
    const send = (status, body) =>
      setTimeout(() => {
        response.writeHead(status, { ...cors, 'Content-Type': 'application/json; charset=utf-8' });
        response.end(body);
      }, scenario.delayMs ?? 0);
    const isCatalogue = path.startsWith('/api/v2/catalog/');
    if (!isCatalogue && request.headers['x-api-key'] !== apiKey) {
      send(401, JSON.stringify({ error: 'unknown key' }));
      return;
    }
    if (scenario.status !== undefined) return send(scenario.status, '{}');
    if (scenario.body !== undefined) return send(200, scenario.body);
    if (scenario.json !== undefined) return send(200, JSON.stringify(scenario.json));
    if (request.method === 'GET' && path === '/api/v2/main') return send(200, JSON.stringify(categoriesV2));
    if (request.method === 'GET' && path === '/api/v2/category_list')
      return send(200, JSON.stringify(categoryListV1));
    if (
      request.method === 'GET' &&
      /^\/api\/v2\/(catalog\/)?[a-z]+\/[a-z]+\/[A-Za-z-]+\/(not_)?authorized\/[A-Za-z]+$/.test(path)
    )
      return send(200, JSON.stringify(storiesV1));
    send(404, JSON.stringify({ error: 'not found' }));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const address = server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}`;

  return {
    origin,
    requests,
    /** A base address of its own whose answers follow the options. */
    scenario(options = {}) {
      const id = randomUUID();
      scenarios.set(id, options);
      return `${origin}/s/${id}`;
    },
    async close() {
      server.closeAllConnections?.();
      await new Promise((resolve) => server.close(() => resolve(undefined)));
    },
  };
}
