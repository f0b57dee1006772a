import type { Listener, Stream, Subscription } from '../../utils/stream';
import type { ConnectivityKind, ConnectivityPlatform } from './types';

interface NetworkInformationLike {
  readonly type?: string;
}

const kindByType: Record<string, ConnectivityKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
  mixed: 'other',
  none: 'none',
};

/**
 * The browser's view: `navigator.onLine` with the `online`/`offline` events, the state at the
 * start first. The connection type, where Chrome tells it, names the kind; otherwise an online
 * browser reports `other`.
 */
export class WebConnectivity implements ConnectivityPlatform {
  async checkConnectivity(): Promise<readonly ConnectivityKind[]> {
    return currentKinds();
  }

  readonly onConnectivityChanged: Stream<readonly ConnectivityKind[]> = {
    listen: (listener: Listener<readonly ConnectivityKind[]>): Subscription => {
      const target = globalThis as unknown as EventTarget;
      let live = true;
      const handler = () => {
        if (live) listener(currentKinds());
      };
      target.addEventListener('online', handler);
      target.addEventListener('offline', handler);
      // The state at the start is announced too, so a listener that starts while already online
      // (a fresh start) hears it without waiting for a change.
      queueMicrotask(handler);
      return {
        cancel: () => {
          live = false;
          target.removeEventListener('online', handler);
          target.removeEventListener('offline', handler);
        },
      };
    },
  };
}

function currentKinds(): ConnectivityKind[] {
  const nav = globalThis.navigator as (Navigator & { connection?: NetworkInformationLike }) | undefined;
  if (!nav || nav.onLine === false) return ['none'];
  const type = nav.connection?.type;
  const kind = type === undefined || type === 'unknown' ? 'other' : (kindByType[type] ?? 'other');
  // A browser that says it is online has some connection, whatever the type reads.
  return [kind === 'none' ? 'other' : kind];
}
