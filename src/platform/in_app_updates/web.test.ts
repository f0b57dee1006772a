import { describe, expect, it, vi } from 'vitest';
import { webInAppUpdatesHost } from './web';

function container(controller: unknown) {
  const listeners: (() => void)[] = [];
  const registration = { update: vi.fn(async () => undefined) };
  return {
    registration,
    fire: () => {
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
    expect(offerReload).not.toHaveBeenCalled();
    workers.fire();
    expect(offerReload).toHaveBeenCalledTimes(1);
  });

  it('offers nothing on a first install (no worker in control yet)', async () => {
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
    workers.registration.update.mockRejectedValueOnce(new TypeError('Failed to update a ServiceWorker'));
    const host = webInAppUpdatesHost({
      container: workers.value,
      recordHandled: async () => undefined,
      offerReload: vi.fn(),
    });
    await expect(host({ method: 'check_app_update_on_native' })).resolves.toBeUndefined();
  });
});
