import { StreamController } from '../../utils/stream';
import type { ConnectivityKind, ConnectivityPlatform } from './types';

/**
 * A network state set by the test. Like the platform, a new listener first hears the state it
 * started in, and `set` announces each change.
 */
export class MemoryConnectivity implements ConnectivityPlatform {
  private readonly changes = new StreamController<readonly ConnectivityKind[]>();
  checks = 0;

  readonly onConnectivityChanged = {
    listen: (listener: (kinds: readonly ConnectivityKind[]) => void) => {
      let live = true;
      const kinds = this.kinds;
      const subscription = this.changes.stream.listen(listener);
      queueMicrotask(() => {
        if (live) listener(kinds);
      });
      return {
        cancel: () => {
          live = false;
          subscription.cancel();
        },
      };
    },
  };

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
