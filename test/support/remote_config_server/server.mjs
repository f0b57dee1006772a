// A loopback server for the journeys' build: the remote configuration document (one per journey,
// with a scriptable status and delay) and HTML pages that the onboarding may frame. It listens
// on 127.0.0.1 only; "localhost" on the same port is a second origin for nested frames.
import { randomUUID } from 'node:crypto';
import { createServer } from 'node:http';

/** The document path the journeys' build is made with. */
export const remoteConfigPath = '/remote_config.json';

/**
 * Starts the server. Requests:
 * - GET /remote_config.json: the default document ({} unless set: every key keeps its default);
 * - GET /remote_config/<id>.json: the document a journey set under its id;
 * - GET /pages/<name>: a page a journey set.
 */
export async function startRemoteConfigServer({ port = 0 } = {}) {
  /** @type {Map<string, { body: string, type: string, status: number, delayMs: number }>} */
  const served = new Map();
  const answer = (document, type, { status = 200, delayMs = 0 } = {}) => ({
    body: typeof document === 'string' ? document : JSON.stringify(document),
    type,
    status,
    delayMs,
  });
  served.set(remoteConfigPath, answer({}, 'application/json'));

  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const headers = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };
    if (request.method === 'OPTIONS') {
      response.writeHead(204, { ...headers, 'Access-Control-Allow-Headers': '*' });
      response.end();
      return;
    }
    const entry = served.get(path);
    if (request.method !== 'GET' || !entry) {
      response.writeHead(404, headers);
      response.end();
      return;
    }
    setTimeout(() => {
      response.writeHead(entry.status, { ...headers, 'Content-Type': `${entry.type}; charset=utf-8` });
      response.end(entry.body);
    }, entry.delayMs);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const address = server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}`;

  return {
    origin,
    /** The same server under another origin, for frames of a third site. */
    otherOrigin: origin.replace('127.0.0.1', 'localhost'),
    configUrl: `${origin}${remoteConfigPath}`,
    /**
     * Serves a document for one journey; answers its address. A journey routes the app's request
     * of `configUrl` there (see `useRemoteConfig`), so journeys side by side never share one.
     */
    setDocument(document, options) {
      const path = `/remote_config/${randomUUID()}.json`;
      served.set(path, answer(document, 'application/json', options));
      return `${origin}${path}`;
    },
    /** Serves an HTML page under /pages/; answers its path. */
    setPage(name, html, options) {
      const path = `/pages/${name}`;
      served.set(path, answer(html, 'text/html', options));
      return path;
    },
    async close() {
      server.closeAllConnections?.();
      await new Promise((resolve) => server.close(() => resolve(undefined)));
    },
  };
}

/**
 * Gives one browser context its own remote configuration: the app's request of the build's
 * document goes to a document of this journey, answered with the status and after the delay given.
 */
export async function useRemoteConfig(context, remoteConfig, document, options) {
  const target = remoteConfig.setDocument(document, options);
  await context.route(remoteConfig.configUrl, (route) => route.continue({ url: target }));
  return target;
}
