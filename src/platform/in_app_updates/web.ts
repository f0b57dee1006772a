import type { MethodCall, MethodCallHandler } from '../method_channel/types';
import { inAppUpdatesMethods } from './types';

export interface WebUpdateHostDeps {
  /** The page's service workers; none where the browser has none. */
  readonly container?: ServiceWorkerContainer;
  /** Records when the check was handled. */
  readonly recordHandled: (date: Date) => Promise<unknown>;
  /** Offers to reload into the version the worker has just installed. */
  readonly offerReload: () => void;
}

/**
 * The browser's host of the update check. An installed web app is updated by its service worker,
 * not by a store: the check asks the worker's registration to look for a newer version, and once
 * a new worker has taken over (it skips waiting and claims its pages) the user is offered a
 * reload. The handled date is recorded, so the next check waits its days.
 */
export function webInAppUpdatesHost(deps: WebUpdateHostDeps): MethodCallHandler {
  let listening = false;
  return async (call: MethodCall) => {
    if (call.method !== inAppUpdatesMethods.checkAppUpdateOnNative) return undefined;
    await deps.recordHandled(new Date());
    const container = deps.container;
    if (!container) return undefined;
    const registration = await container.getRegistration();
    if (!registration) return undefined;
    if (!listening && container.controller) {
      listening = true;
      // The first take-over of a page that had a worker is an update; a first install is not.
      container.addEventListener('controllerchange', () => deps.offerReload(), { once: true });
    }
    // A first install has nothing to update yet; while it runs, an update would wait in the
    // browser's queue behind the whole install.
    if (!registration.active) return undefined;
    // The start does not wait for the worker to fetch the new version: it asks and goes on. A
    // worker that could not fetch it (offline, a file refused) is no update; the next check asks
    // again.
    registration.update().catch(() => undefined);
    return undefined;
  };
}
