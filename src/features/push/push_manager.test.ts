/*
 * Checks GooglePushManager against an in-memory push platform that counts subscribe calls and
 * fails as many of them as it is told to. Each test builds its own manager, because the flag that
 * keeps the failure log to one line lives in the instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPush } from '../../platform/push/memory';
import * as log from '../../utils/debug_log';
import { GooglePushManager } from './push_manager';

describe('the push token', () => {
  // The constructor trims the key and treats a blank one as missing, so getToken returns before it
  // reaches the platform.
  it.each([undefined, '', '  '])('is none without a public key (%j), and nothing is asked', async (key) => {
    const push = new MemoryPush();
    expect(await new GooglePushManager({ publicKey: key, push }).getToken()).toBeUndefined();
    expect(push.calls).toBe(0);
  });

  // One failure is made good by the second ask; two use up the loop, and no third ask follows.
  it.each([
    [0, true, 1],
    [1, true, 2],
    [2, false, 2],
  ])('after %i failures: a token %s, in %i asks', async (failures, token, calls) => {
    const push = new MemoryPush();
    push.failures = failures;
    const manager = new GooglePushManager({ publicKey: 'BKey', push });
    expect((await manager.getToken()) !== undefined).toBe(token);
    expect(push.calls).toBe(calls);
  });

  it('logs two failed asks once, however often it is asked', async () => {
    const spy = vi.spyOn(log, 'debugLog').mockImplementation(() => undefined);
    const push = new MemoryPush();
    // Ten failures outlast the four asks that two getToken calls make, so both calls end in
    // failure.
    push.failures = 10;
    const manager = new GooglePushManager({ publicKey: 'BKey', push });
    await manager.getToken();
    await manager.getToken();
    expect(
      spy.mock.calls.filter(([text]) => String(text).startsWith('Error getting push token')),
    ).toHaveLength(1);
    spy.mockRestore();
  });

  it('has no message that opened the app', async () => {
    expect(
      await new GooglePushManager({ publicKey: 'BKey', push: new MemoryPush() }).getInitialMessage(),
    ).toBeUndefined();
  });
});
