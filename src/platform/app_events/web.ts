import type { ChannelHub } from '../method_channel/types';
import { appEventsChannelName } from './types';

function isOwnWorker(source: unknown, registration: ServiceWorkerRegistration | undefined): boolean {
  if (!registration || typeof ServiceWorker === 'undefined' || !(source instanceof ServiceWorker))
    return false;
  return [registration.active, registration.waiting, registration.installing].some(
    (worker) => worker !== null && worker.scriptURL === source.scriptURL,
  );
}

/**
 * The browser host of the app-events channel: a notification tap that our own service worker
 * reports goes to the app as "notificationClick" with the profile id. Messages from any other
 * sender, and messages without a text profile id, are dropped.
 */
export function installAppEventsHost(
  hub: ChannelHub,
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
): () => void {
  if (!container) return () => {};
  const onMessage = async (event: MessageEvent) => {
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const message = data as { type?: unknown; profileId?: unknown };
    if (message.type !== 'notificationClick' || typeof message.profileId !== 'string') return;
    const registration = await container.getRegistration().catch(() => undefined);
    if (!isOwnWorker(event.source, registration)) return;
    if (!hub.hasAppHandler(appEventsChannelName)) return;
    await hub
      .invokeApp(appEventsChannelName, {
        method: 'notificationClick',
        arguments: { profileId: message.profileId },
      })
      .catch(() => undefined);
  };
  container.addEventListener('message', onMessage);
  return () => container.removeEventListener('message', onMessage);
}
