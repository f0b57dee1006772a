/*
 * Checks which server addresses are accepted and how that decision shapes the address lists of the
 * REST client and the sync transport. The first part calls checkServerUrl directly with a text, a
 * kind and a loopback policy. The second feeds one list of texts to both consumers and compares
 * the lists they end up with, because the same text can be usable for one and refused for the
 * other.
 */
import { describe, expect, it } from 'vitest';
import { ConnectivityManager } from '../library_kx_plus_plugins/connectivity_manager';
import { DeviceInfoManager } from '../library_kx_plus_plugins/device_info_manager';
import { MemoryConnectivity } from '../platform/connectivity/memory';
import { MemoryDeviceInfo } from '../platform/device_info/memory';
import { MemoryHttpClient } from '../platform/http/memory';
import { MemoryKeyValueStore } from '../platform/kv/memory';
import { MemoryPackageInfo } from '../platform/package_info/memory';
import { MemorySecureStore } from '../platform/secure_store/memory';
import { MemoryWebSocketConnector } from '../platform/web_socket/memory';
import { ApiClient } from './api_client';
import { AuthPrefs } from './auth_prefs';
import { checkServerUrl, withoutQuery } from './server_url';
import { SyncService } from './sync_service';

describe('checkServerUrl', () => {
  it.each([
    ['https://api.example.com', 'rest', false, true],
    [' https://api.example.com ', 'rest', false, true],
    ['http://api.example.com', 'rest', true, false],
    ['http://127.0.0.1:8080', 'rest', true, true],
    ['http://localhost:8080', 'rest', false, false],
    ['wss://api.example.com/api/v1/sync', 'rest', false, false],
    ['wss://api.example.com/api/v1/sync', 'socket', false, true],
    ['ws://127.0.0.1:8080/api/v1/sync', 'socket', true, true],
    ['ws://127.0.0.1:8080/api/v1/sync', 'socket', false, false],
    ['ws://10.0.0.2/api/v1/sync', 'socket', true, false],
    ['https://api.example.com/api/v1/sync', 'socket', false, false],
    ['https://', 'rest', false, false],
    ['wss:///api/v1/sync', 'socket', false, false],
    ['https:///b.example', 'rest', false, false],
    ['not an address', 'rest', true, false],
  ] as const)('%j as %s (loopback allowed: %s) is usable: %s', (text, kind, allowInsecureLoopback, ok) => {
    expect(checkServerUrl(text, { allowInsecureLoopback }, kind).ok).toBe(ok);
  });

  it('names the host of a refused address', () => {
    // The port is left out of the reported host, since the check returns hostname. No kind is
    // passed, so the text is judged as a REST address.
    expect(checkServerUrl('http://b.example:80/x', { allowInsecureLoopback: true })).toEqual({
      ok: false,
      host: 'b.example',
      reason: 'insecure',
    });
    expect(withoutQuery('https://a.example/p?token=1#x')).toBe('https://a.example/p');
  });
});

const base = 'https://a.example';
/**
 * Appends the sync path without trimming or parsing, so an expected socket address keeps a leading
 * blank exactly as the transport does.
 */
const sync = (origin: string) => `${origin}/api/v1/sync`;

/** The same remote list goes to the REST client and to the sync transport at start-up. */
describe('setAlternativeUrls of the REST client and the sync transport', () => {
  it.each([
    {
      name: 'empty, blank and repeated texts',
      loopback: false,
      texts: ['', ' ', 'https://b.example', 'https://b.example'],
      rest: [base, 'https://b.example'],
      socket: [sync('wss://a.example'), sync('wss://b.example')],
    },
    {
      name: 'the base URL again',
      loopback: false,
      texts: [base, 'https://c.example'],
      rest: [base, 'https://c.example'],
      socket: [sync('wss://a.example'), sync('wss://c.example')],
    },
    {
      // A leading blank is dropped by the URL parser on both sides; a trailing one ends up inside
      // the socket address's host.
      name: 'untrimmed texts kept as given',
      loopback: false,
      texts: [' https://b.example', 'https://b.example', 'https://c.example '],
      rest: [base, ' https://b.example', 'https://b.example', 'https://c.example '],
      socket: [sync('wss://a.example'), sync(' wss://b.example'), sync('wss://b.example')],
    },
    {
      name: 'plain http of another host and of loopback in a test build',
      loopback: true,
      texts: ['http://b.example', 'http://127.0.0.1:8080'],
      rest: [base, 'http://127.0.0.1:8080'],
      socket: [sync('wss://a.example'), sync('ws://127.0.0.1:8080')],
    },
    {
      name: 'plain http outside test builds, loopback or not',
      loopback: false,
      texts: ['http://127.0.0.1:8080', 'http://localhost:1', 'http://b.example'],
      rest: [base],
      socket: [sync('wss://a.example')],
    },
    {
      name: 'texts that are no server address',
      loopback: false,
      texts: ['ftp://b.example', 'b.example', 'https//b.example', 'https://'],
      rest: [base],
      socket: [sync('wss://a.example')],
    },
    {
      name: 'a socket address, secure but no REST base',
      loopback: false,
      texts: ['wss://b.example'],
      rest: [base],
      socket: [sync('wss://a.example'), sync('wss://b.example')],
    },
  ])('$name', ({ loopback, texts, rest, socket }) => {
    // Both consumers get the same policy object, so a difference between the two lists comes from
    // the kind of address and not from the loopback setting.
    const urlPolicy = { allowInsecureLoopback: loopback };
    const authPrefs = new AuthPrefs(new MemoryKeyValueStore(), new MemorySecureStore());
    const connectivity = new ConnectivityManager(new MemoryConnectivity());
    const client = new ApiClient({
      authPrefs,
      baseUrl: base,
      http: new MemoryHttpClient(),
      connectivity,
      deviceInfo: new DeviceInfoManager(new MemoryDeviceInfo(), new MemoryPackageInfo()),
      urlPolicy,
    });
    const service = new SyncService({
      baseUrl: base,
      platformName: 'android',
      authPrefs,
      canSync: () => true,
      // Only address lists are compared here, so the payload callbacks have nothing to supply and
      // throw if they are called.
      getSyncData: async () => {
        throw new Error('not used');
      },
      onSyncData: async () => true,
      onNotAuthorized: () => {},
      fromJson: () => {
        throw new Error('not used');
      },
      socket: new MemoryWebSocketConnector(),
      connectivity,
      urlPolicy,
      log: () => {},
    });
    client.setAlternativeUrls(texts);
    service.setAlternativeUrls(texts);
    // Comparing both lists in one assertion shows the two sides together when a row fails.
    expect([client.urlList, service.urls]).toEqual([rest, socket]);
  });
});
