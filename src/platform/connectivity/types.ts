import type { Stream } from '../../utils/stream';

/** A kind of network connection the device reports; `none` means no connection. */
export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export const connectivityKinds: readonly ConnectivityKind[] = [
  'wifi',
  'mobile',
  'ethernet',
  'vpn',
  'bluetooth',
  'other',
  'none',
];

/** The platform's network state: the current connection kinds and an event on every change. */
export interface ConnectivityPlatform {
  checkConnectivity(): Promise<readonly ConnectivityKind[]>;
  /**
   * Each event is the list of current connection kinds. A new listener first hears the state at
   * the time it started listening (shortly after, never during `listen`), then every change.
   */
  readonly onConnectivityChanged: Stream<readonly ConnectivityKind[]>;
}
