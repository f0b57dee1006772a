import type { JsonMap } from '../entities/id_entity';
import type { ConnectivityManager } from '../library_kx_plus_plugins/connectivity_manager';
import type { DeviceInfoManager } from '../library_kx_plus_plugins/device_info_manager';
import type { HttpClient, HttpMethod, HttpResponse } from '../platform/http/types';
import {
  type AuthParams,
  AuthResult,
  type AuthSocial,
  asJsonMap,
  type PushToken,
  SuccessResult,
  type UserIdParams,
  UserPhoto,
} from './api_types';
import { authLog } from './auth_log';
import type { AuthPrefs } from './auth_prefs';
import { getHeaders } from './headers';
import type { PlatformName } from './platform_name';
import { isUsableServerUrl, type ServerUrlPolicy, secureOnly, withoutQuery } from './server_url';

export * from './api_types';

export type RequestType = 'get' | 'post' | 'put';
export const requestTypes: readonly RequestType[] = ['get', 'post', 'put'];

/** A result type: the class whose factory in the table builds it from decoded JSON. */
// biome-ignore lint/suspicious/noExplicitAny: a class key of any constructor shape
export type ResultType<T> = abstract new (...args: any[]) => T;
export type ResultFactory<T> = (json: unknown) => T;
export type FactoryTable = Map<ResultType<unknown>, ResultFactory<unknown>>;

/** The raw decoded JSON object, passed on unchanged. */
export const RawJson = Object as unknown as ResultType<JsonMap>;

export const failedToExtractError = 'Failed to extract error';

/** An answer whose status is not 200. Its texts carry the method, the URL and the server's error code, never a body. */
export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    /** The request's URL as the response reports it, without query. */
    readonly url: string,
    /** The server's error code, or "Failed to extract error". */
    readonly error: string,
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
  }

  override toString(): string {
    return `HTTP ${this.url} error ${this.statusCode}: ${this.message}`;
  }
}

const methodOf: Record<RequestType, HttpMethod> = { get: 'GET', post: 'POST', put: 'PUT' };

export interface ApiClientOptions {
  authPrefs: AuthPrefs;
  /** Result factories added after the built-in ones (the app adds its profile and share-code types). */
  factories?: FactoryTable;
  /** The built-in account server: an https origin without trailing slash; a setting of the build. */
  baseUrl: string;
  /** The flavour's platform; the account server relies on `android`. */
  platformName?: PlatformName;
  http: HttpClient;
  connectivity: ConnectivityManager;
  deviceInfo: DeviceInfoManager;
  /** Test builds only: plain http to loopback servers. */
  urlPolicy?: ServerUrlPolicy;
}

/** The account server's REST client; one per process. */
export class ApiClient {
  readonly factories: FactoryTable;
  readonly authPrefs: AuthPrefs;
  readonly baseUrl: string;
  private urls: string[];
  readonly platformName: PlatformName;
  private readonly http: HttpClient;
  private readonly connectivity: ConnectivityManager;
  private readonly deviceInfo: DeviceInfoManager;
  private readonly urlPolicy: ServerUrlPolicy;

  constructor(options: ApiClientOptions) {
    this.factories = new Map<ResultType<unknown>, ResultFactory<unknown>>([
      [AuthResult, AuthResult.fromJson],
      [SuccessResult, SuccessResult.fromJson],
      [UserPhoto, UserPhoto.fromJson],
      [RawJson, (json) => json],
    ]);
    for (const [type, factory] of options.factories ?? []) this.factories.set(type, factory);
    this.authPrefs = options.authPrefs;
    this.baseUrl = options.baseUrl;
    this.platformName = options.platformName ?? 'android';
    this.http = options.http;
    this.connectivity = options.connectivity;
    this.deviceInfo = options.deviceInfo;
    this.urlPolicy = options.urlPolicy ?? secureOnly;
    this.urls = this.usable(this.baseUrl, 'built-in REST base URL') ? [this.baseUrl] : [];
  }

  /** The base URLs tried in turn when a server does not answer: the built-in one first. */
  get urlList(): readonly string[] {
    return [...this.urls];
  }

  /** Rebuilds the URL list: the built-in URL, then each given text not empty and not yet listed, untrimmed. */
  setAlternativeUrls(urls: readonly string[]): void {
    const list = this.usable(this.baseUrl, 'built-in REST base URL') ? [this.baseUrl] : [];
    for (const url of urls) {
      if (url === '' || list.includes(url)) continue;
      if (this.usable(url, 'alternative REST URL')) list.push(url);
    }
    this.urls = list;
  }

  authSocial(params: AuthSocial): Promise<AuthResult> {
    return this.post(AuthResult, '/api/v1/auth/social', JSON.stringify(params.toJson()));
  }

  authLogout(): Promise<SuccessResult> {
    return this.post(SuccessResult, '/api/v1/auth/logout');
  }

  authDelete(params: AuthParams): Promise<SuccessResult> {
    return this.post(SuccessResult, '/api/v1/auth/delete', JSON.stringify(params.toJson()));
  }

  authPushToken(params: PushToken): Promise<SuccessResult> {
    return this.post(SuccessResult, '/api/v1/auth/pushtoken', JSON.stringify(params.toJson()));
  }

  updatePhoto(photo: UserPhoto): Promise<SuccessResult> {
    return this.put(SuccessResult, '/api/v1/users/photo', JSON.stringify(photo.toJson()));
  }

  getPhoto(params: UserIdParams): Promise<UserPhoto> {
    return this.post(UserPhoto, '/api/v1/users/photo', JSON.stringify(params.toJson()));
  }

  async post<T>(type: ResultType<T>, path: string, body?: string): Promise<T> {
    const json = await this.request(type, path, body, 'post');
    return this.factoryOf(type)(json);
  }

  async put<T>(type: ResultType<T>, path: string, body?: string): Promise<T> {
    const json = await this.request(type, path, body, 'put');
    return this.factoryOf(type)(json);
  }

  /** A POST without body whose answer is a JSON array, each element read by the type's factory. */
  async postList<T>(type: ResultType<T>, path: string): Promise<T[]> {
    const json = await this.request(type, path, undefined, 'post');
    if (!Array.isArray(json)) throw new TypeError(`${type.name}: expected a JSON array`);
    const factory = this.factoryOf(type);
    return json.map((element) => factory(element));
  }

  private factoryOf<T>(type: ResultType<T>): ResultFactory<T> {
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`ApiClient doesn't have factory for: ${type.name}`);
    return factory as ResultFactory<T>;
  }

  private usable(url: string, what: string): boolean {
    return isUsableServerUrl(url, this.urlPolicy, what);
  }

  /** The request core: the preferred server (or the built-in one), then the others only when it gave no answer. */
  private async request(
    type: ResultType<unknown>,
    path: string,
    body: string | undefined,
    requestType: RequestType,
  ) {
    const method = methodOf[requestType];
    const preferred = this.authPrefs.getAPIPreferredUrl();
    const base = preferred !== '' && this.usable(preferred, 'preferred REST URL') ? preferred : this.baseUrl;
    if (!this.usable(base, 'REST base URL')) throw new Error('ApiClient: no secure account server address');
    const headers = await getHeaders(this.authPrefs, this.platformName, this.deviceInfo);
    const send = (url: string) =>
      this.http.send({ method, url: url + path, headers, body: method === 'GET' ? undefined : body });

    let response: HttpResponse;
    try {
      response = await send(base);
    } catch (firstFailure) {
      authLog(`${method} ${withoutQuery(base + path)} got no answer`);
      response = await this.fallBack(base, send, firstFailure);
      authLog(`${method} ${withoutQuery(response.url)} answered after a fallback`);
    }

    const url = withoutQuery(response.url);
    if (response.status === 200) {
      const json: unknown = JSON.parse(new TextDecoder().decode(response.body));
      this.factoryOf(type); // a missing factory fails before the caller reads anything
      return json;
    }
    const error = readErrorCode(response.body);
    authLog(`${method} ${url} status ${response.status} error ${error ?? failedToExtractError}`);
    if (error === undefined) await this.authPrefs.saveAPIPreferredUrl('');
    const code = error ?? failedToExtractError;
    throw new HttpError(url, code, `${method} ${url} Request failed: ${code}`, response.status);
  }

  /** Tries the other servers in list order; the first one that answers becomes the preferred one. */
  private async fallBack(
    failed: string,
    send: (url: string) => Promise<HttpResponse>,
    firstFailure: unknown,
  ): Promise<HttpResponse> {
    if (!(await this.connectivity.isConnected())) throw firstFailure;
    for (const url of [...this.urls]) {
      if (url === failed) continue;
      try {
        const response = await send(url);
        await this.authPrefs.saveAPIPreferredUrl(url);
        return response;
      } catch {
        authLog(`no answer from the REST URL of host ${hostOf(url)}`);
      }
    }
    throw firstFailure;
  }
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '?';
  }
}

/** The "error" text of an error answer, or undefined when the body has none that can be read. */
function readErrorCode(body: Uint8Array): string | undefined {
  try {
    const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
    const error = asJsonMap(json, 'error answer').error;
    return typeof error === 'string' ? error : undefined;
  } catch {
    return undefined;
  }
}
