/*
 * Runs `WebNotifications` against stubbed `navigator` and `Notification` globals to fix which
 * calls stay quiet without a usable worker and which reject. Closing and listing treat a missing
 * or failing registration as nothing shown, while showing checks the permission first and only
 * then requires a worker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebNotifications } from './web';

describe('WebNotifications without a service worker', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['no service worker container', {}],
    ['no registration yet', { serviceWorker: { getRegistration: async () => undefined } }],
    [
      'a container that fails',
      {
        serviceWorker: {
          getRegistration: async () => {
            throw new Error('insecure origin');
          },
        },
      },
    ],
  ])('closes and lists nothing with %s, so a start does not fail', async (_name, navigatorStub) => {
    vi.stubGlobal('navigator', navigatorStub);
    const notifications = new WebNotifications('https://app.example/');
    await expect(notifications.cancel(7, 'reminder')).resolves.toBeUndefined();
    await expect(notifications.getActiveNotifications()).resolves.toEqual([]);
  });

  it.each(['default', 'denied'])(
    'shows nothing and fails nothing while the permission is %s',
    async (permission) => {
      const ready = vi.fn();
      vi.stubGlobal('Notification', { permission });
      vi.stubGlobal('navigator', {
        serviceWorker: {
          get ready() {
            ready();
            // This promise never settles, so a `show` that went on to wait for the worker would
            // hang until its ten-second timeout.
            return new Promise(() => {});
          },
        },
      });
      await expect(
        new WebNotifications('https://app.example/').show({ id: 1, title: 't', body: 'b' }),
      ).resolves.toBeUndefined();
      // The getter reports each read of `ready`, so this proves that the permission check returns
      // before the worker is touched.
      expect(ready).not.toHaveBeenCalled();
    },
  );

  it('still refuses to show a notification without a service worker', async () => {
    vi.stubGlobal('Notification', { permission: 'granted' });
    vi.stubGlobal('navigator', {});
    await expect(
      new WebNotifications('https://app.example/').show({ id: 1, title: 't', body: 'b' }),
    ).rejects.toThrow('Notifications need a service worker');
  });
});
