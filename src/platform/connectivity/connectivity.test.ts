/*
 * Runs the same listener checks against the memory and the browser port, so both keep one
 * contract. Each table entry builds a port in a given state and a `go` function that changes its
 * network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryConnectivity } from './memory';
import type { ConnectivityKind, ConnectivityPlatform } from './types';
import { WebConnectivity } from './web';

/**
 * A zero timer fires after the queued microtasks, which is where both ports deliver the first
 * event.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Each port with a way to change its network as the device would. */
const ports: [string, (online: boolean) => { port: ConnectivityPlatform; go: (online: boolean) => void }][] =
  [
    [
      'memory',
      (online) => {
        const port = new MemoryConnectivity(online ? ['wifi'] : ['none']);
        return { port, go: (next) => port.setOnline(next) };
      },
    ],
    [
      'web',
      (online) => {
        const events = new EventTarget();
        const navigator = { onLine: online, connection: { type: 'wifi' } };
        vi.stubGlobal('navigator', navigator);
        // The web port listens on the global object, so its listener functions are routed to a
        // private event target; they are bound because they need that target as `this`.
        vi.stubGlobal('addEventListener', events.addEventListener.bind(events));
        vi.stubGlobal('removeEventListener', events.removeEventListener.bind(events));
        return {
          port: new WebConnectivity(),
          go: (next) => {
            // Set before the event, because the port's handler reads `onLine` when it runs.
            navigator.onLine = next;
            events.dispatchEvent(new Event(next ? 'online' : 'offline'));
          },
        };
      },
    ],
  ];

describe.each(ports)('the %s connectivity port', (_, make) => {
  it.each([true, false])(
    'tells a new listener the state it starts in (online %s), then each change',
    async (online) => {
      const { port, go } = make(online);
      const heard: (readonly ConnectivityKind[])[] = [];
      const subscription = port.onConnectivityChanged.listen((kinds) => heard.push(kinds));
      expect(heard).toEqual([]);
      await settle();
      go(!online);
      await settle();
      subscription.cancel();
      // This change comes after the cancel, so it must not be heard: starting online, the list
      // stays wifi, then none.
      go(online);
      await settle();
      const wifi = ['wifi'];
      expect(heard).toEqual(online ? [wifi, ['none']] : [['none'], wifi]);
    },
  );

  it('says nothing to a listener cancelled before the first event', async () => {
    const { port } = make(true);
    const heard: unknown[] = [];
    port.onConnectivityChanged.listen((kinds) => heard.push(kinds)).cancel();
    await settle();
    expect(heard).toEqual([]);
  });
});
