import { checkServerUrl, type ServerUrlPolicy, secureOnly } from '../../library_auth/server_url';
import type { HttpClient } from '../http/types';
import { RemoteConfigValues } from './values';

/**
 * The browser's remote configuration: one JSON object (key to value) fetched from an https
 * address of the build's configuration (plain http only to a loopback host, where the test
 * build's policy allows it). Active values live for the run; the app's own cache in the
 * preferences carries them to the next start.
 */
export class WebRemoteConfigService extends RemoteConfigValues {
  private readonly url: string;

  readonly firstFetchWaitMs: number | undefined;

  constructor(
    url: string,
    private readonly http: HttpClient,
    policy: ServerUrlPolicy = secureOnly,
    options: { firstFetchWaitMs?: number } = {},
  ) {
    super();
    this.firstFetchWaitMs = options.firstFetchWaitMs;
    const check = checkServerUrl(url, policy);
    if (!check.ok && check.reason === 'unreadable')
      throw new Error('remote configuration: the address is not a URL');
    if (!check.ok) throw new Error('remote configuration: the address must use https');
    this.url = check.url.href;
  }

  protected async fetchValues(timeoutMs: number | undefined): Promise<Record<string, unknown>> {
    const request = this.http.send({ method: 'GET', url: this.url, headers: { Accept: 'application/json' } });
    const response = await (timeoutMs === undefined ? request : withTimeout(request, timeoutMs));
    if (response.status !== 200) throw new Error(`remote configuration: status ${response.status}`);
    const value: unknown = JSON.parse(new TextDecoder().decode(response.body));
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new Error('remote configuration: the document is not a JSON object');
    }
    return value as Record<string, unknown>;
  }
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('remote configuration: the fetch timed out')), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
