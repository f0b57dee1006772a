/*
 * Exercises AuthPrefs against in-memory stores, following values from a save through to the
 * getters, the raw store entries and a second instance. The tests get an initialised object from
 * one helper, which also hands back both stores so that a test can look beneath the getters or
 * reopen the same data. Covered are the device id, the session token, logout, a failed token write
 * and the two last-sync marks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/kv/memory';
import { MemorySecureStore } from '../platform/secure_store/memory';
import {
  AuthPrefs,
  authPrefsApiPreferredUrl,
  authPrefsKeyDeviceId,
  authPrefsKeyLastSyncLocal,
  authPrefsKeyToken,
  authPrefsWsPreferredUrl,
} from './auth_prefs';

/**
 * Awaits init before returning, because the token is read from the secure store only there.
 * Passing the stores of an earlier call imitates a restart on the same data.
 */
async function open(kv = new MemoryKeyValueStore(), secure = new MemorySecureStore(), id = 'uuid-1') {
  const prefs = new AuthPrefs(kv, secure, { deviceIdentifier: async () => id });
  await prefs.init();
  return { prefs, kv, secure };
}

describe('AuthPrefs', () => {
  // One test fakes the clock; restoring it here keeps the frozen date out of later tests even when
  // an assertion throws.
  afterEach(() => vi.useRealTimers());

  it('creates the device id once and reads the token from the secure store at init', async () => {
    const { kv, secure, prefs } = await open();
    expect(prefs.getDeviceId()).toBe('uuid-1');
    expect(prefs.isLoggedIn()).toBe(false);
    // An empty token still counts as signed in, since isLoggedIn compares with undefined and not
    // with the empty text.
    await prefs.saveToken('');
    expect(prefs.isLoggedIn()).toBe(true);

    // The second instance offers uuid-2, but init finds the stored uuid-1 and does not ask for a
    // new identifier.
    const again = await open(kv, secure, 'uuid-2');
    expect(again.prefs.getDeviceId()).toBe('uuid-1');
    expect([again.prefs.isLoggedIn(), again.prefs.getToken()]).toEqual([true, '']);
  });

  it('keeps the token out of the plain store and wipes the session on logout', async () => {
    const { prefs, kv, secure } = await open();
    await Promise.all([
      prefs.saveToken('session-1'),
      prefs.saveEmail('ann@example.com'),
      prefs.saveUserId('u1'),
      prefs.saveLastSync('sync-7'),
      prefs.saveSyncedPushToken('push-1'),
      prefs.saveAPIPreferredUrl('https://b.example'),
      prefs.saveWSPreferredUrl('wss://b.example/api/v1/sync'),
    ]);
    expect(secure.values.get(authPrefsKeyToken)).toBe('session-1');
    expect(kv.entries.has(authPrefsKeyToken)).toBe(false);

    await prefs.onLogout();
    expect(prefs.isLoggedIn()).toBe(false);
    expect(secure.values.size).toBe(0);
    // saveLastSync wrote a local mark beside the server's one, so this exact key list also proves
    // that logout removed that second entry.
    expect([...kv.entries.keys()].sort()).toEqual(
      [authPrefsApiPreferredUrl, authPrefsKeyDeviceId, authPrefsWsPreferredUrl].sort(),
    );
    expect([prefs.getEmail(), prefs.getUserId(), prefs.getLastSync(), prefs.getSyncedPushToken()]).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });

  it('stays signed out when the secure store refuses the token', async () => {
    const { prefs, secure } = await open();
    // saveToken writes to the secure store before it sets the field in memory, so a rejected write
    // leaves the token undefined.
    secure.failWrites = new Error('locked');
    await expect(prefs.saveToken('session-1')).rejects.toThrow('locked');
    expect(prefs.isLoggedIn()).toBe(false);
  });

  it('stamps the local time with the server mark and reads it back', async () => {
    // Only Date is replaced; real timers keep running, so asynchronous store work cannot hang on a
    // frozen clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March. The parts are local time, which keeps the expected
    // text the same in any time zone.
    vi.setSystemTime(new Date(2024, 2, 5, 7, 8, 9, 10));
    const { prefs, kv } = await open();
    expect(await prefs.saveLastSync('2024-03-05T06:08:09.010Z#opaque')).toBe(true);
    expect(prefs.getLastSync()).toBe('2024-03-05T06:08:09.010Z#opaque');
    expect(kv.entries.get(authPrefsKeyLastSyncLocal)).toEqual({
      kind: 'string',
      value: '2024-03-05 07:08:09.010',
    });
    expect(prefs.getLastSyncLocal()).toEqual(new Date(2024, 2, 5, 7, 8, 9, 10));

    expect(await prefs.removeLastSync()).toBe(true);
    expect([prefs.getLastSync(), prefs.getLastSyncLocal()]).toEqual(['', undefined]);
  });

  it.each([
    ['2024-03-05 07:08:09', new Date(2024, 2, 5, 7, 8, 9)],
    ['2024-03-05 07:08:09.010', new Date(2024, 2, 5, 7, 8, 9, 10)],
    ['  ', undefined],
    ['yesterday', undefined],
  ])('reads the local mark %j', async (text, expected) => {
    const kv = new MemoryKeyValueStore([[authPrefsKeyLastSyncLocal, { kind: 'string', value: text }]]);
    const { prefs } = await open(kv);
    expect(prefs.getLastSyncLocal()).toEqual(expected);
  });
});
