import { ServiceToken } from '../../utils/service_locator';

/** The browser's Web Push subscription, as the account server keeps it. */
export interface PushPlatform {
  /**
   * Subscribes (or reuses the subscription) with the server's public key (base64url) and answers
   * the subscription's JSON text; fails when the browser refuses.
   */
  subscribe(publicKey: string): Promise<string>;
}

/** The locator's token of the Web Push port; the app's token table lists it as `pushPlatform`. */
export const pushPlatformToken = new ServiceToken<PushPlatform>('pushPlatform');
