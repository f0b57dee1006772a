/*
 * Runs the account server's REST client over HTTP against three local account servers, started
 * afresh for each test. The setup helper builds a client on in-memory stores and plugins whose
 * built-in URL is normally server a, and tests add b and c as alternatives. A test then marks
 * servers down or gives them a fault, calls the client, and checks three places: the result or
 * error, the requests each server recorded, and the preferred URL left in the prefs. That stored
 * URL links one call to the next, since it decides which server is asked first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AccountServer, startAccountServer } from '../../test/support/account_server/server';
import type { JsonMap } from '../entities/id_entity';
import { ConnectivityManager } from '../library_kx_plus_plugins/connectivity_manager';
import { DeviceInfoManager } from '../library_kx_plus_plugins/device_info_manager';
import { MemoryConnectivity } from '../platform/connectivity/memory';
import { MemoryDeviceInfo } from '../platform/device_info/memory';
import { FetchHttpClient } from '../platform/http/web';
import { MemoryKeyValueStore } from '../platform/kv/memory';
import { MemoryPackageInfo } from '../platform/package_info/memory';
import { MemorySecureStore } from '../platform/secure_store/memory';
import {
  ApiClient,
  AuthParams,
  AuthResult,
  AuthSocial,
  HttpError,
  ProfileShareResponse,
  PushToken,
  type ResultFactory,
  type ResultType,
  UserIdParams,
  UserPhoto,
} from './api_client';
import { AuthPrefs } from './auth_prefs';
import type { ServerUrlPolicy } from './server_url';

/** A profile as the server sends it; the app's own profile class is registered the same way. */
class ServerProfile {
  constructor(readonly json: JsonMap) {}
  static fromJson(value: unknown): ServerProfile {
    // The class is named outright instead of using "this", because the method goes into the
    // factory table as a bare function. The cast checks nothing, so a test sees the JSON just as
    // it was decoded.
    return new ServerProfile(value as JsonMap);
  }
}

/**
 * Has to be passed on purpose: without a policy the client takes secureOnly, and a base URL that
 * fails the policy makes a request throw before anything is sent.
 */
const loopback: ServerUrlPolicy = { allowInsecureLoopback: true };

interface Setup {
  client: ApiClient;
  prefs: AuthPrefs;
  network: MemoryConnectivity;
}

/**
 * Each call makes new stores, so no token or preferred URL carries over from another setup. The
 * prefs and the network are handed back because tests change or inspect them behind the client's
 * back.
 */
async function setup(
  baseUrl: string,
  options: { device?: MemoryDeviceInfo; online?: boolean; policy?: ServerUrlPolicy } = {},
): Promise<Setup> {
  const prefs = new AuthPrefs(new MemoryKeyValueStore(), new MemorySecureStore(), {
    deviceIdentifier: async () => 'device-1',
  });
  // Must finish before the client is used, as a request reads the preferred URL and the headers'
  // data from these prefs.
  await prefs.init();
  // Being offline does not stop the first request: the client asks for connectivity only after a
  // server gave no answer, to decide whether to try the others.
  const network = new MemoryConnectivity(options.online === false ? ['none'] : ['wifi']);
  // These two factories join the four the client has built in. Without them a post for either type
  // would still reach the server and fail only after a 200 answer.
  const client = new ApiClient({
    authPrefs: prefs,
    factories: new Map<ResultType<unknown>, ResultFactory<unknown>>([
      [ServerProfile, ServerProfile.fromJson],
      [ProfileShareResponse, ProfileShareResponse.fromJson],
    ]),
    baseUrl,
    http: new FetchHttpClient(),
    connectivity: new ConnectivityManager(network),
    deviceInfo: new DeviceInfoManager(options.device ?? new MemoryDeviceInfo(), new MemoryPackageInfo()),
    urlPolicy: options.policy ?? loopback,
  });
  return { client, prefs, network };
}

/**
 * Opens the session directly on the server, so no sign-in shows up in its recorded requests.
 * Saving the token replaces the previous one, and from then on the client acts as this user.
 */
async function signIn(prefs: AuthPrefs, server: AccountServer, email: string) {
  const session = server.signIn(email);
  await prefs.saveToken(session.token);
  return session;
}

describe('ApiClient', () => {
  let a: AccountServer;
  let b: AccountServer;
  let c: AccountServer;
  beforeEach(async () => {
    [a, b, c] = await Promise.all([startAccountServer(), startAccountServer(), startAccountServer()]);
  });
  afterEach(async () => {
    // Undoes the faked Date here, not in the test that sets it, so that a failed assertion cannot
    // leave it behind for later tests.
    vi.useRealTimers();
    await Promise.all([a.stop(), b.stop(), c.stop()]);
  });

  // The recorded path includes the query, and a server that is down still records what it was
  // sent. The fallback tests count attempts on that basis.
  const sentTo = (server: AccountServer) => server.requests.map((r) => `${r.method} ${r.path}`);

  it.each([
    {
      name: 'signed out, winter',
      date: '2024-01-15T12:00:00Z',
      signedIn: false,
      device: new MemoryDeviceInfo(),
      kxDevice: 'deviceid=device-1;platform=android;name=Pixel 7;tz=1;os=Android 14 (SDK 34)',
    },
    {
      name: 'signed in, summer, marketing name',
      date: '2024-07-15T12:00:00Z',
      signedIn: true,
      device: new MemoryDeviceInfo(undefined, ['Pixel 7 Pro', 'Pixel']),
      kxDevice: 'deviceid=device-1;platform=android;name=Pixel 7 Pro;tz=2;os=Android 14 (SDK 34)',
    },
    {
      name: 'signed in, facts the browser does not tell',
      date: '2024-07-15T12:00:00Z',
      signedIn: true,
      device: new MemoryDeviceInfo({
        version: { release: undefined, sdkInt: undefined },
        manufacturer: undefined,
        model: undefined,
      }),
      kxDevice: 'deviceid=device-1;platform=android;name=;tz=2;os=',
    },
  ])('sends the account headers: $name', async ({ date, signedIn, device, kxDevice }) => {
    // Only Date is faked, so timers keep running while the request is under way. The date must be
    // set before the call because the expected tz follows it: 1 in the January row, 2 in both July
    // rows.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(date));
    const { client, prefs } = await setup(a.url, { device });
    const session = signedIn ? await signIn(prefs, a, 'ann@example.com') : undefined;
    // Only the received request matters, so a failed answer is swallowed. Had nothing arrived, the
    // header checks below would fail on an undefined request.
    await client.authPushToken(new PushToken({ token: 'push-1' })).catch(() => undefined);
    const [request] = a.requests;
    expect(request.headers['kx-app']).toBe('appid=com.quintavo.tovi;version=1.0.0;locale=en');
    expect(request.headers['kx-device']).toBe(kxDevice);
    // The signed-out row expects undefined, meaning that the header is absent and not sent empty.
    expect(request.headers['kx-auth']).toBe(session?.token);
    // The platform's own type for a text body; the server reads JSON whatever it says.
    expect(request.headers['content-type']).toBe('text/plain;charset=UTF-8');
  });

  it('falls back only when online and without answer, and remembers the server that answered', async () => {
    const { client, prefs } = await setup(a.url);
    client.setAlternativeUrls([b.url, c.url]);
    a.setDown(true);
    expect(
      (await client.authSocial(new AuthSocial({ name: 'google', token: 'test-google:x@y.z' }))).email,
    ).toBe('x@y.z');
    expect(prefs.getAPIPreferredUrl()).toBe(b.url);
    // The fallback loop returns at the first answer, so c, listed after b, is not asked.
    expect(sentTo(c)).toEqual([]);

    await client.authSocial(new AuthSocial({ name: 'google', token: 'test-google:x@y.z' }));
    // Still one entry: the second sign-in started at b, the remembered server, and did not try a
    // again.
    expect(sentTo(a)).toEqual(['POST /api/v1/auth/social']);
    expect(sentTo(b)).toHaveLength(2);

    // B stops answering: the base URL comes next, then C.
    b.setDown(true);
    await client.authSocial(new AuthSocial({ name: 'google', token: 'test-google:x@y.z' }));
    // The third request to b is the failed first attempt. The fallback then walks a, b, c: a is
    // asked a second time, b is skipped as the one that just failed, and c answers its first
    // request.
    expect([sentTo(a).length, sentTo(b).length, sentTo(c).length]).toEqual([2, 3, 1]);
    expect(prefs.getAPIPreferredUrl()).toBe(c.url);
  });

  // In the offline row b is up, so its 0 requests show that the connectivity check ended the call
  // and not a dead server. In the other row both are asked once and both fail.
  it.each([
    { name: 'offline', online: false, down: [true, false], expected: [1, 0] },
    { name: 'online, every server down', online: true, down: [true, true], expected: [1, 1] },
  ])('raises the first failure unchanged when $name', async ({ online, down, expected }) => {
    const { client, prefs } = await setup(a.url, { online });
    client.setAlternativeUrls([b.url]);
    a.setDown(down[0]);
    b.setDown(down[1]);
    const failure = await client.authLogout().catch((e: unknown) => e);
    // fetch rejects with a TypeError when it gets no response, and the client rethrows that same
    // error. HttpError is kept for servers that did answer.
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(HttpError);
    expect([sentTo(a).length, sentTo(b).length]).toEqual(expected);
    // A preferred URL is saved only after a fallback server answers, so it stays empty here.
    expect(prefs.getAPIPreferredUrl()).toBe('');
  });

  // The preferred server is kept when the body holds a readable error code, whatever the status,
  // and forgotten otherwise. Only 200 counts as success, so a 201 with a success body still fails.
  // An HTML page, an empty body and a numeric "error" all read as no code.
  it.each([
    {
      fault: { kind: 'error', code: 'bad_argument' } as const,
      status: 400,
      error: 'bad_argument',
      keeps: true,
    },
    {
      fault: { kind: 'error', code: 'forbidden', status: 403 } as const,
      status: 403,
      error: 'forbidden',
      keeps: true,
    },
    { fault: { kind: 'html' } as const, status: 500, error: 'Failed to extract error', keeps: false },
    {
      fault: { kind: 'answer', status: 201, body: '{"result":"success"}' } as const,
      status: 201,
      error: 'Failed to extract error',
      keeps: false,
    },
    {
      fault: { kind: 'answer', status: 204, body: '' } as const,
      status: 204,
      error: 'Failed to extract error',
      keeps: false,
    },
    {
      fault: { kind: 'answer', status: 400, body: '{"error":7}' } as const,
      status: 400,
      error: 'Failed to extract error',
      keeps: false,
    },
  ])(
    'decodes a $status answer as the error $error, never moving to another server',
    async ({ fault, status, error, keeps }) => {
      const { client, prefs } = await setup(a.url);
      client.setAlternativeUrls([b.url, c.url]);
      // Makes b the first server asked, so the empty lists of a and c at the end prove that an
      // error answer starts no fallback.
      await prefs.saveAPIPreferredUrl(b.url);
      b.faults.rest(fault);
      const failure = (await client.authLogout().catch((e: unknown) => e)) as HttpError;
      expect(failure).toBeInstanceOf(HttpError);
      expect(failure.statusCode).toBe(status);
      expect(failure.error).toBe(error);
      const url = `${b.url}/api/v1/auth/logout`;
      expect(failure.message).toBe(`POST ${url} Request failed: ${error}`);
      expect(failure.toString()).toBe(`HTTP ${url} error ${status}: POST ${url} Request failed: ${error}`);
      expect(prefs.getAPIPreferredUrl()).toBe(keeps ? b.url : '');
      expect([sentTo(a), sentTo(c)]).toEqual([[], []]);
    },
  );

  it('keeps bodies, tokens and queries out of its errors and logs, and skips an insecure stored URL', async () => {
    // Captures the log lines and keeps them off the console. The spy has to be in place before the
    // first request.
    const lines = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { client, prefs } = await setup(a.url);
    client.setAlternativeUrls([b.url]);
    await prefs.saveToken('session-secret');
    // Plain http to a host that is not loopback is not usable even under this policy, so the
    // request starts at the built-in URL a.
    await prefs.saveAPIPreferredUrl('http://10.0.0.1:1');
    // The dropped connection counts as no answer and moves the call to b, whose 500 then becomes
    // the error. One call thus passes through both the fallback and the error logging.
    a.faults.rest({ kind: 'drop' });
    b.faults.rest({ kind: 'answer', status: 500, body: '{"secret":"ann@example.com"}' });
    const failure = (await client
      .post(ServerProfile, '/api/v1/data/profiles?token=abc', '{"email":"ann@example.com"}')
      .catch((e) => e)) as HttpError;
    expect(failure.url).toBe(`${b.url}/api/v1/data/profiles`);
    expect(`${failure.message} ${failure}`).not.toMatch(/secret|ann@|abc/);
    // The query is removed from errors and logs only; both servers receive it in full.
    expect([sentTo(a), sentTo(b)]).toEqual([
      ['POST /api/v1/data/profiles?token=abc'],
      ['POST /api/v1/data/profiles?token=abc'],
    ]);
    const log = lines.mock.calls.flat().join('\n');
    // Proves that lines were captured at all; without it the negative check below would also pass
    // on an empty log.
    expect(log).toContain('status 500');
    expect(log).not.toMatch(/secret|ann@|abc|Kx-|deviceid/);
    lines.mockRestore();
  });

  it('answers a sign-in with an empty token as not a success, and needs a factory for a result type', async () => {
    const { client } = await setup(a.url);
    a.faults.rest({ kind: 'emptyToken' });
    const result = await client.authSocial(new AuthSocial({ name: 'vk', token: 'test-vk:v@k.ru' }));
    // The 200 answer resolves instead of throwing, so a caller has to look at isSuccess before it
    // uses the token.
    expect([result.token, result.email, result.isSuccess]).toEqual(['', 'v@k.ru', false]);
    class Unregistered {}
    // A valid JSON body with status 200 is needed to get as far as the factory lookup, which comes
    // after parsing.
    a.faults.rest({ kind: 'answer', status: 200, body: '{}' });
    await expect(client.post(Unregistered, '/api/v1/auth/logout')).rejects.toThrow(
      "ApiClient doesn't have factory for: Unregistered",
    );
  });

  it('speaks every endpoint: method, path, body and result', async () => {
    const { client, prefs } = await setup(a.url);
    const signedIn = await client.authSocial(
      new AuthSocial({ name: 'google', token: 'test-google:ann@example.com' }),
    );
    // The server makes up the user id and token, so they are copied from the result; the
    // comparison really tests the email and isNew.
    expect(signedIn).toEqual(
      new AuthResult({
        userId: signedIn.userId,
        token: signedIn.token,
        email: 'ann@example.com',
        isNew: true,
      }),
    );
    expect(signedIn.isSuccess).toBe(true);
    // The client does not store the token of a sign-in itself. Without this step the following
    // calls would go out without a session.
    await prefs.saveToken(signedIn.token);
    a.addRows(signedIn.userId, { profiles: [{ cloud_id: 'p1', name: 'Mia', color: '#ffff0000' }] });

    expect((await client.authPushToken(new PushToken({ token: 'push-1' }))).isSuccess).toBe(true);
    expect((await client.updatePhoto(new UserPhoto({ picture: new Uint8Array([1, 2, 3]) }))).isSuccess).toBe(
      true,
    );
    expect((await client.getPhoto(new UserIdParams({ userId: signedIn.userId }))).picture).toEqual(
      new Uint8Array([1, 2, 3]),
    );
    const profiles = await client.postList(ServerProfile, '/api/v1/data/profiles');
    expect(profiles.map((p) => p.json.cloud_id)).toEqual(['p1']);
    const share = await client.post(ProfileShareResponse, '/api/v1/data/profiles/share', '{"cloud_id":"p1"}');
    expect(share.code).toMatch(/^\d{6}$/);

    // From here the client acts as Bob, because the share code must be accepted by a second
    // account. Ann's token is put back below before she removes him.
    const bob = await signIn(prefs, a, 'bob@example.com');
    const accepted = await client.post(
      ServerProfile,
      '/api/v1/data/profiles/share/accept',
      JSON.stringify({ code: share.code }),
    );
    expect(accepted.json.shares).toEqual([{ user_id: bob.userId, email: 'bob@example.com' }]);
    await prefs.saveToken(signedIn.token);
    const removeBody = JSON.stringify({ cloud_id: 'p1', user_id: bob.userId });
    const removed = await client.post(ServerProfile, '/api/v1/data/profiles/share/remove', removeBody);
    expect(removed.json.shares).toEqual([]);

    const deleteBody = new AuthParams({ email: 'ann@example.com' });
    expect((await client.authDelete(deleteBody)).isSuccess).toBe(true);
    // Ann's account has just been deleted, so the logout runs on Bob's session, which the server
    // must then no longer know.
    await prefs.saveToken(bob.token);
    expect((await client.authLogout()).isSuccess).toBe(true);
    expect(a.store.userOfToken(bob.token)).toBeUndefined();

    // Compares the full list in order, so an extra or repeated request fails too. The bytes 1, 2,
    // 3 travel as the base64 text "AQID", calls without a body are recorded as an empty text, and
    // unset sign-in fields appear as null.
    expect(a.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/api/v1/auth/social', '{"name":"google","token":"test-google:ann@example.com"}'],
      ['POST', '/api/v1/auth/pushtoken', '{"token":"push-1"}'],
      ['PUT', '/api/v1/users/photo', '{"picture":"AQID"}'],
      ['POST', '/api/v1/users/photo', `{"user_id":"${signedIn.userId}"}`],
      ['POST', '/api/v1/data/profiles', ''],
      ['POST', '/api/v1/data/profiles/share', '{"cloud_id":"p1"}'],
      ['POST', '/api/v1/data/profiles/share/accept', `{"code":"${share.code}"}`],
      ['POST', '/api/v1/data/profiles/share/remove', removeBody],
      ['POST', '/api/v1/auth/delete', '{"email":"ann@example.com","password":null,"code":null}'],
      ['POST', '/api/v1/auth/logout', ''],
    ]);
  });
});
