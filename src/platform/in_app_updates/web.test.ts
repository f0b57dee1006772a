/*
 * The update host is run against a hand-made service worker container, so each test chooses
 * whether a worker controls the page and whether one is active. The host's answer, its call to
 * `update` and the reload offer are checked separately, because the offer depends on a later
 * `controllerchange` event and not on the answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { webInAppUpdatesHost } from './web';

/**
 * `controller` decides whether a take-over counts as an update; `active` decides whether an update
 * is requested at all.
 */
function container(controller: unknown, active: unknown = {}) {
  const listeners: (() => void)[] = [];
  const registration = { active, update: vi.fn(async () => undefined) };
  return {
    registration,
    fire: () => {
      // `splice(0)` empties the list while firing, so each listener runs once; the fake
      // `addEventListener` ignores the `once` option.
      for (const l of listeners.splice(0)) l();
    },
    value: {
      controller,
      getRegistration: async () => registration,
      addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    } as unknown as ServiceWorkerContainer,
  };
}

describe('the browser update host', () => {
  it('records the check, asks the worker for an update and offers a reload once it took over', async () => {
    const workers = container({});
    const recordHandled = vi.fn(async () => undefined);
    const offerReload = vi.fn();
    const host = webInAppUpdatesHost({ container: workers.value, recordHandled, offerReload });
    await host({ method: 'check_app_update_on_native', arguments: { argument_current_version: 3 } });
    expect(recordHandled).toHaveBeenCalledTimes(1);
    expect(workers.registration.update).toHaveBeenCalledTimes(1);
    // Asking for an update is not enough: the offer waits until the new worker controls the page.
    expect(offerReload).not.toHaveBeenCalled();
    workers.fire();
    expect(offerReload).toHaveBeenCalledTimes(1);
  });

  it('offers nothing on a first install (no worker in control yet)', async () => {
    // The registration still has an active worker here, so only the null controller keeps the
    // listener from being added.
    const workers = container(null);
    const offerReload = vi.fn();
    const host = webInAppUpdatesHost({
      container: workers.value,
      recordHandled: async () => undefined,
      offerReload,
    });
    await host({ method: 'check_app_update_on_native' });
    workers.fire();
    expect(offerReload).not.toHaveBeenCalled();
  });

  it('answers without an error when the worker cannot fetch the new version, so the start goes on', async () => {
    const workers = container({});
    // The host swallows this rejection; otherwise it would surface as an unhandled rejection and
    // fail the run.
    workers.registration.update.mockRejectedValueOnce(new TypeError('Failed to update a ServiceWorker'));
    const host = webInAppUpdatesHost({
      container: workers.value,
      recordHandled: async () => undefined,
      offerReload: vi.fn(),
    });
    await expect(host({ method: 'check_app_update_on_native' })).resolves.toBeUndefined();
  });

  it('answers before the worker has fetched the new version, and asks nothing during a first install', async () => {
    const updating = container({});
    // This promise never settles, so a host that awaited the update would hang the test.
    updating.registration.update.mockReturnValueOnce(new Promise<undefined>(() => undefined));
    const options = { recordHandled: async () => undefined, offerReload: vi.fn() };
    const answered = webInAppUpdatesHost({ container: updating.value, ...options })({
      method: 'check_app_update_on_native',
    });
    await expect(answered).resolves.toBeUndefined();
    expect(updating.registration.update).toHaveBeenCalledTimes(1);

    // The first worker is still installing: an update would queue behind the install.
    const installing = container(null, null);
    await webInAppUpdatesHost({ container: installing.value, ...options })({
      method: 'check_app_update_on_native',
    });
    expect(installing.registration.update).not.toHaveBeenCalled();
  });
});
