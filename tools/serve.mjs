// Serves a built app (dist/ by default) on 127.0.0.1, the way a static host would.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlib } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** Text-like files shrink when compressed; pictures and fonts are compressed already. */
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.wasm',
  '.svg',
  '.txt',
  '.ttf',
  '.ico',
]);

/** The encodings the server can send, best first, with the suffix of their precompressed files. */
const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The encoding to send for an Accept-Encoding header: the best one the client accepts, if any. */
export function chooseEncoding(header) {
  const accepted = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    accepted.set(token, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name) => accepted.get(name) ?? accepted.get('*') ?? 0;
  let best;
  for (const encoding of encodings) {
    const weight = weightOf(encoding.name);
    if (weight > 0 && (best === undefined || weight > best.weight)) best = { encoding, weight };
  }
  return best?.encoding;
}

/**
 * The file's bytes in `encoding`: the build's precompressed file beside it when it is as new as
 * the file, else compressed here once and kept while the file stays the same.
 */
function compressedCache() {
  const kept = new Map();
  return async (path, info, encoding) => {
    const beside = await stat(path + encoding.suffix).catch(() => undefined);
    if (beside?.isFile() && beside.mtimeMs >= info.mtimeMs)
      return { path: path + encoding.suffix, size: beside.size };
    const key = `${encoding.name}:${path}`;
    const hit = kept.get(key);
    if (hit && hit.mtimeMs === info.mtimeMs && hit.source === info.size)
      return { bytes: hit.bytes, size: hit.bytes.length };
    const source = await readFile(path);
    const bytes =
      encoding.name === 'br'
        ? await brotli(source, {
            params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: source.length },
          })
        : await gzipAsync(source, { level: 9 });
    kept.set(key, { mtimeMs: info.mtimeMs, source: info.size, bytes });
    return { bytes, size: bytes.length };
  };
}

/** Files whose name stays the same between builds must be asked for again every time. */
function cacheControl(path) {
  if (path.includes(`${sep}assets${sep}`)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/**
 * The decoded path of a request's target, or undefined when it cannot be read: no URL path
 * ("//" alone names a host), a broken escape, or a character no file name holds.
 */
export function requestPath(target) {
  let pathname;
  try {
    pathname = new URL(target ?? '/', 'http://localhost').pathname;
  } catch {
    return undefined;
  }
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  return { pathname, decoded };
}

async function fileFor(root, decoded) {
  const path = normalize(join(root, decoded));
  // Nothing outside the served folder is reachable, whatever the URL says.
  if (path !== root && !path.startsWith(root + sep)) return undefined;
  try {
    const info = await stat(path);
    if (info.isFile()) return path;
    if (info.isDirectory()) {
      const index = join(path, 'index.html');
      if ((await stat(index).catch(() => undefined))?.isFile()) return index;
    }
  } catch {
    // Missing: a route of the app, answered below with its page.
  }
  return undefined;
}

/** Starts serving `dir`; resolves with the server and its address once it listens. */
export function serve({ dir = 'dist', port = 4173, host = '127.0.0.1' } = {}) {
  const root = resolve(dir);
  const compressed = compressedCache();
  const server = createServer((req, res) => {
    // Whatever goes wrong with one request is that request's answer; the server goes on serving.
    answer(req, res).catch(() => {
      if (!res.headersSent)
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Server error');
      else res.destroy();
    });
  });
  async function answer(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const target = requestPath(req.url);
    if (!target) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad request');
      return;
    }
    let path = await fileFor(root, target.decoded);
    // A path without an extension is one of the app's routes (a deep link): it gets the app page.
    if (!path && extname(target.pathname) === '') path = await fileFor(root, '/index.html');
    if (!path) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    // The file can go between the lookup and here (a rebuild): answer, never crash the server.
    const info = await stat(path).catch(() => undefined);
    if (!info) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const extension = extname(path).toLowerCase();
    const headers = {
      'Content-Type': types[extension] ?? 'application/octet-stream',
      'Content-Length': info.size,
      'Cache-Control': cacheControl(path),
      'X-Content-Type-Options': 'nosniff',
    };
    let body = { path };
    if (compressible.has(extension)) {
      headers.Vary = 'Accept-Encoding';
      const encoding = chooseEncoding(req.headers['accept-encoding']);
      const encoded = encoding ? await compressed(path, info, encoding).catch(() => undefined) : undefined;
      if (encoding && encoded) {
        headers['Content-Encoding'] = encoding.name;
        headers['Content-Length'] = encoded.size;
        body = encoded;
      }
    }
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    if (body.bytes) {
      res.end(body.bytes);
      return;
    }
    createReadStream(body.path)
      .on('error', () => res.destroy())
      .pipe(res);
  }
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      resolvePromise({ server, url: `http://${host}:${actual}/` });
    });
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 4173);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not "${process.env.PORT}"`);
    process.exit(1);
  }
  const dir = process.argv[2] ?? 'dist';
  if (!(await stat(join(dir, 'index.html')).catch(() => undefined))) {
    console.error(`${dir}/index.html is missing: build the app first (npm run build)`);
    process.exit(1);
  }
  try {
    const { url } = await serve({ dir, port });
    console.log(`Tovi is served on ${url}`);
  } catch (error) {
    console.error(`Could not serve on 127.0.0.1:${port}: ${error.message}`);
    process.exit(1);
  }
}
