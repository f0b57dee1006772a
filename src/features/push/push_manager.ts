import type { PushPlatform } from '../../platform/push/types';
import { debugLog } from '../../utils/debug_log';
import { locator } from '../../utils/service_locator';
import { tokens } from '../service_tokens';

/** A push message as the sync's push handler reads it: its data map. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
}

/** The app's push-messaging client. */
export interface IPushManager {
  /** The start-up step; it has nothing to wait for here. */
  init(): Promise<void>;
  /** The device's push token for the account server, or undefined when there is none. */
  getToken(): Promise<string | undefined>;
  /** The push message whose tap opened the app from a closed state, or undefined. */
  getInitialMessage(): Promise<PushMessage | undefined>;
}

/**
 * Push over the browser's Web Push: the token is the subscription made with the server's public
 * key. Without a configured key there is no token; a subscription that fails twice gives none,
 * and the failure is logged once.
 */
export class GooglePushManager implements IPushManager {
  private readonly publicKey: string | undefined;
  private readonly given: PushPlatform | undefined;
  private failureLogged = false;

  constructor(options: { publicKey?: string; push?: PushPlatform } = {}) {
    const key = options.publicKey?.trim();
    this.publicKey = key === undefined || key === '' ? undefined : key;
    this.given = options.push;
  }

  private get messagingInstance(): PushPlatform {
    return this.given ?? locator.get(tokens.pushPlatform);
  }

  async init(): Promise<void> {}

  async getToken(): Promise<string | undefined> {
    const key = this.publicKey;
    if (key === undefined) return undefined;
    let lastError: unknown;
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        return await this.messagingInstance.subscribe(key);
      } catch (error) {
        lastError = error;
      }
    }
    if (!this.failureLogged) {
      this.failureLogged = true;
      debugLog(`Error getting push token: ${String(lastError)}`);
    }
    return undefined;
  }

  /** A web page is never opened by a push message itself: the notification it showed opens it. */
  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }
}
