import { debugLog } from '../../utils/debug_log';
import type { WakeLockPlatform } from './types';

interface ScreenWakeLockSentinel {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockNavigator {
  wakeLock?: { request(type: 'screen'): Promise<ScreenWakeLockSentinel> };
}

/**
 * The screen wake lock. The browser drops it whenever the page is hidden, so while it is wanted it
 * is taken again each time the page comes back; a browser that refuses it is left alone.
 */
export class WebWakeLock implements WakeLockPlatform {
  private wanted = false;
  private sentinel: ScreenWakeLockSentinel | undefined;
  private readonly onVisible = () => {
    if (document.visibilityState === 'visible' && this.wanted) this.acquire();
  };

  constructor() {
    globalThis.document?.addEventListener('visibilitychange', this.onVisible);
  }

  get enabled(): boolean {
    return this.wanted;
  }

  private acquire(): void {
    const api = (globalThis.navigator as WakeLockNavigator | undefined)?.wakeLock;
    if (!api || (this.sentinel && !this.sentinel.released)) return;
    api
      .request('screen')
      .then((sentinel) => {
        if (this.wanted) this.sentinel = sentinel;
        else sentinel.release().catch(() => undefined);
      })
      .catch((error: unknown) => debugLog('Screen wake lock refused', error));
  }

  async enable(): Promise<void> {
    this.wanted = true;
    this.acquire();
  }

  async disable(): Promise<void> {
    this.wanted = false;
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    await sentinel?.release().catch(() => undefined);
  }
}
