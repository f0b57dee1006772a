/*
 * Checks the one-time answer and the change stream of the connectivity manager against an
 * in-memory platform. Each test sets the kinds of connection and reads the resulting boolean. The
 * stream test has to wait after every change, because events do not arrive within the call that
 * causes them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryConnectivity } from '../platform/connectivity/memory';
import type { ConnectivityKind } from '../platform/connectivity/types';
import { ConnectivityManager } from './connectivity_manager';

/**
 * A zero timeout resolves only after the pending promise callbacks have run, which gives events
 * under way time to arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ConnectivityManager', () => {
  it.each([
    [[], false],
    [['none'], false],
    [['wifi', 'none'], false],
    [['mobile'], true],
    [['wifi', 'vpn'], true],
  ] as [ConnectivityKind[], boolean][])('%j is connected: %s', async (kinds, connected) => {
    expect(await new ConnectivityManager(new MemoryConnectivity(kinds)).isConnected()).toBe(connected);
  });

  it('streams changes from the first event on, without repeats, until cancelled', async () => {
    const platform = new MemoryConnectivity(['wifi']);
    const seen: boolean[] = [];
    const subscription = new ConnectivityManager(platform).isConnectedStream().listen((c) => seen.push(c));
    expect(seen).toEqual([]);
    await settle();
    // The platform's first event is the state the listener started in.
    expect(seen).toEqual([true]);
    // The first three sets all count as connected, like the value already sent, so only "none"
    // adds an entry.
    for (const kinds of [['wifi'], ['wifi', 'mobile'], ['mobile'], ['none']] as ConnectivityKind[][]) {
      platform.set(kinds);
      await settle();
    }
    subscription.cancel();
    // Going back to wifi would be a change from false to true, so a subscription still alive would
    // show up as a third entry.
    platform.set(['wifi']);
    await settle();
    expect(seen).toEqual([true, false]);
  });
});
