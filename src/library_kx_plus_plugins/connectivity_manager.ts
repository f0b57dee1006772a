import { tokens } from '../features/service_tokens';
import type { ConnectivityKind, ConnectivityPlatform } from '../platform/connectivity/types';
import { locator } from '../utils/service_locator';
import type { Stream } from '../utils/stream';

/** Connected means at least one kind of connection and none of them "none". */
export function isConnectedKinds(kinds: readonly ConnectivityKind[]): boolean {
  return kinds.length > 0 && !kinds.includes('none');
}

/** Whether the network is reachable, now and as it changes. */
export class ConnectivityManager {
  constructor(private readonly platform: ConnectivityPlatform = locator.get(tokens.connectivityPlatform)) {}

  async isConnected(): Promise<boolean> {
    return isConnectedKinds(await this.platform.checkConnectivity());
  }

  /**
   * True while connected, false otherwise, from the platform's first change event on; a value
   * equal to the last one sent is not repeated. Cancelling ends the platform subscription.
   */
  isConnectedStream(): Stream<boolean> {
    return {
      listen: (listener) => {
        let last: boolean | undefined;
        return this.platform.onConnectivityChanged.listen((kinds) => {
          const connected = isConnectedKinds(kinds);
          if (connected === last) return;
          last = connected;
          listener(connected);
        });
      },
    };
  }
}
