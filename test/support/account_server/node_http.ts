/*
 * Lets tests run the app's API client against a loopback server through Node's HTTP instead of a
 * page's fetch. The client is put together from in-memory platform parts, and its requests go
 * through nodeHttp, which gathers the whole answer before it resolves.
 */
import { request as httpRequest } from 'node:http';
import { SyncProfile } from '../../../src/features/sync/sync_profile';
import { ApiClient, type ResultType } from '../../../src/library_auth/api_client';
import type { AuthPrefs } from '../../../src/library_auth/auth_prefs';
import { ConnectivityManager } from '../../../src/library_kx_plus_plugins/connectivity_manager';
import { DeviceInfoManager } from '../../../src/library_kx_plus_plugins/device_info_manager';
import { MemoryConnectivity } from '../../../src/platform/connectivity/memory';
import { MemoryDeviceInfo } from '../../../src/platform/device_info/memory';
import type { HttpClient } from '../../../src/platform/http/types';
import { MemoryPackageInfo } from '../../../src/platform/package_info/memory';

/** HTTP over Node's own client, for tests under a page environment whose fetch applies a browser's rules. */
export const nodeHttp: HttpClient = {
  send: (req) =>
    new Promise((resolve, reject) => {
      // An error status such as 404 or 500 still resolves with its body; the promise rejects when
      // the request itself fails, for example on a dropped connection.
      const r = httpRequest(req.url, { method: req.method, headers: req.headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // Chunks are joined as bytes because a chunk may end in the middle of a character. Node
        // follows no redirects, so the requested URL is also the one that answered.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, url: req.url, body: new Uint8Array(Buffer.concat(chunks)) }),
        );
      });
      r.on('error', reject);
      if (req.body !== undefined) r.write(req.body);
      // Needed without a body too: Node does not finish the request until it is ended.
      r.end();
    }),
};

/** An API client of the loopback account server over Node's HTTP, online on wifi, reading sync profiles. */
export function loopbackApiClient(authPrefs: AuthPrefs, baseUrl: string): ApiClient {
  return new ApiClient({
    authPrefs,
    baseUrl,
    http: nodeHttp,
    connectivity: new ConnectivityManager(new MemoryConnectivity(['wifi'])),
    deviceInfo: new DeviceInfoManager(new MemoryDeviceInfo(), new MemoryPackageInfo()),
    factories: new Map<ResultType<unknown>, (json: unknown) => unknown>([
      [SyncProfile, (json) => SyncProfile.fromJson(json as never)],
    ]),
    urlPolicy: { allowInsecureLoopback: true },
  });
}
