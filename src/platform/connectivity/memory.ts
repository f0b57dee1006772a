import { StreamController } from '../../utils/stream';
import type { ConnectivityKind, ConnectivityPlatform } from './types';

/** A network state set by the test; `set` announces the change like the platform does. */
export class MemoryConnectivity implements ConnectivityPlatform {
  private readonly changes = new StreamController<readonly ConnectivityKind[]>();
  readonly onConnectivityChanged = this.changes.stream;
  checks = 0;

  constructor(public kinds: readonly ConnectivityKind[] = ['wifi']) {}

  async checkConnectivity(): Promise<readonly ConnectivityKind[]> {
    this.checks++;
    return this.kinds;
  }

  set(kinds: readonly ConnectivityKind[]): void {
    this.kinds = kinds;
    this.changes.add(kinds);
  }

  setOnline(online: boolean): void {
    this.set(online ? ['wifi'] : ['none']);
  }
}
