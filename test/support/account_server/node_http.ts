import { request as httpRequest } from 'node:http';
import type { HttpClient } from '../../../src/platform/http/types';

/** HTTP over Node's own client, for tests under a page environment whose fetch applies a browser's rules. */
export const nodeHttp: HttpClient = {
  send: (req) =>
    new Promise((resolve, reject) => {
      const r = httpRequest(req.url, { method: req.method, headers: req.headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, url: req.url, body: new Uint8Array(Buffer.concat(chunks)) }),
        );
      });
      r.on('error', reject);
      if (req.body !== undefined) r.write(req.body);
      r.end();
    }),
};
