/*
 * Runs the static server over a small build written to a temporary folder and checks its choice of
 * encoding, its headers and its handling of odd paths. The tests share one server, started before
 * them, and reach it through `url`. Requests whose path or body fetch would alter go through the
 * two raw helpers at the end.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script of the tools, without types of its own
import { chooseEncoding, serve } from './serve.mjs';

const script = 'export const greeting = "hello";\n'.repeat(200);
let dir = '';
let server: Server;
let url = '';

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tovi-serve-'));
  await mkdir(join(dir, 'assets'));
  await writeFile(join(dir, 'index.html'), '<!doctype html><title>Tovi</title>');
  // Written before its .br copy, because the server uses a copy only when it is at least as new as
  // its file. There is no .gz copy, so the gzip case is compressed by the server itself.
  await writeFile(join(dir, 'assets', 'app-abc123.js'), script);
  // The build's own brotli copy is sent as it is.
  await writeFile(join(dir, 'assets', 'app-abc123.js.br'), brotliCompressSync(Buffer.from(script)));
  await writeFile(join(dir, 'assets', 'logo-abc123.png'), Buffer.from([137, 80, 78, 71]));
  // Port 0 lets the system pick a free port; `url` carries the one it picked.
  ({ server, url } = await serve({ dir, port: 0 }));
});

afterAll(async () => {
  server.close();
  await rm(dir, { recursive: true, force: true });
});

describe('the server of the build', () => {
  // The higher weight wins, so gzip at 0.8 beats br at 0.5; on equal weights br stays, being first
  // in the server's list. A weight of 0 refuses an encoding, and `*` stands for those not named.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gets %s', (header, name) => {
    expect(chooseEncoding(header)?.name).toBe(name);
  });

  it('sends compressed text by what the browser accepts, pictures as they are, hashed files for a year', async () => {
    const ask = (path: string, accept?: string) =>
      fetch(new URL(path, url), { headers: accept ? { 'Accept-Encoding': accept } : {} });
    const cases = [
      { path: 'assets/app-abc123.js', accept: 'br', encoding: 'br', decode: brotliDecompressSync },
      { path: 'assets/app-abc123.js', accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
      { path: 'assets/app-abc123.js', accept: 'identity', encoding: null, decode: (b: Buffer) => b },
      { path: 'assets/logo-abc123.png', accept: 'br', encoding: null, decode: (b: Buffer) => b },
    ];
    for (const c of cases) {
      // Node's fetch would decode the body itself; the raw bytes are read from a plain request.
      const response = await rawGet(new URL(c.path, url), c.accept);
      expect(response.headers['content-encoding'] ?? null, `${c.path} ${c.accept}`).toBe(c.encoding);
      expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // The length must be that of the bytes sent, compressed or not, since the body here is
      // undecoded.
      expect(Number(response.headers['content-length'])).toBe(response.body.length);
      if (c.path.endsWith('.js')) expect(c.decode(response.body).toString()).toBe(script);
    }
    // The empty path asks for the folder itself, which is answered with its index.html; that lies
    // outside assets, hence no-cache.
    const page = await ask('', 'br');
    expect(page.headers.get('cache-control')).toBe('no-cache');
    expect(page.headers.get('vary')).toBe('Accept-Encoding');
    expect(await page.text()).toContain('<title>Tovi</title>');
  });

  it('answers a request it cannot read with 400 and keeps serving', async () => {
    const long = `/${'a'.repeat(8000)}`;
    // `//` has no host to parse, `%00` decodes to a null character and `%E0%A4%A` is a broken
    // escape. Dot segments collapse at the root, so `/../../etc/passwd` becomes `/etc/passwd`, a
    // missing path without an extension, which gets the app page. The long name cannot be looked
    // up and counts as missing: the page without an extension, 404 with `.js`.
    const cases: [string, number][] = [
      ['//', 400],
      ['/%00', 400],
      ['/assets/%00.js', 400],
      ['/%E0%A4%A', 400],
      ['/../', 200],
      ['/../../etc/passwd', 200],
      ['/assets/../../index.html', 200],
      ['//host.example/assets/app-abc123.js', 200],
      [long, 200],
      [`${long}.js`, 404],
    ];
    for (const [path, status] of cases) {
      expect(await rawStatus(path), path.slice(0, 40)).toBe(status);
      // The next request is still answered.
      expect(await rawStatus('/'), `after ${path.slice(0, 40)}`).toBe(200);
    }
  });
});

/** The status of a GET of `path` sent as written, without the URL clean-up fetch does. */
async function rawStatus(path: string): Promise<number> {
  const { connect } = await import('node:net');
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => {
      // `Connection: close` makes the server end the socket after its answer, which is what
      // resolves the promise.
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    });
    let head = '';
    socket.on('data', (part: Buffer) => {
      head += part.toString('latin1');
    });
    // An answer without a status line gives 0, which matches no expected status.
    socket.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d+)/.exec(head)?.[1] ?? 0)));
    socket.on('error', reject);
  });
}

/**
 * Node's plain http client leaves the body encoded, so the test can compare its length and decode
 * it itself.
 */
async function rawGet(
  target: URL,
  accept: string,
): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  const { get } = await import('node:http');
  return new Promise((resolve, reject) => {
    get(target, { headers: { 'Accept-Encoding': accept } }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }));
    }).on('error', reject);
  });
}
