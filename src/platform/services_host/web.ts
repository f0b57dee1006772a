import { debugLog } from '../../utils/debug_log';
import type { KeyValueStore } from '../kv/types';
import type { ChannelHub } from '../method_channel/types';
import { installServicesHost } from './services_host_handler';
import type { ServicePorts, ServicesHost } from './types';

/**
 * The browser side of timers, reminders and notifications in one call, over the browser's ports
 * the page hands in: installs the host of the services channel, shows what fell due while the
 * app was closed and looks again on every return to the foreground.
 */
export function installBrowserServicesHost(
  hub: ChannelHub,
  store: KeyValueStore,
  ports: ServicePorts,
): ServicesHost {
  const host = installServicesHost(hub, store, ports);
  const catchUp = () => {
    host.schedule
      .fireDue()
      .catch((error: unknown) => debugLog('Showing the due notifications failed', error));
  };
  catchUp();
  globalThis.document?.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') catchUp();
  });
  globalThis.addEventListener?.('pageshow', catchUp);
  return host;
}
