/*
 * Gets the browser's push subscription through the service worker's registration and returns it as
 * JSON text. An existing subscription is reused; the key is decoded only when a new one must be
 * made.
 */
import type { PushPlatform } from './types';

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replaceAll('-', '+').replaceAll('_', '/');
  // Pads to a multiple of four: 87 characters leave 3, so one `=` is added, while 88 need none.
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const text = atob(padded);
  const bytes = new Uint8Array(text.length);
  // `atob` gives one character per byte, so each code fits 0 to 255.
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** Web Push through the service worker's registration. */
export class WebPushPlatform implements PushPlatform {
  async subscribe(publicKey: string): Promise<string> {
    const container = globalThis.navigator?.serviceWorker;
    if (!container) throw new Error('Push needs a service worker, which this browser lacks');
    const registration = await container.ready;
    if (!registration.pushManager) throw new Error('This browser has no push service');
    const subscription =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: keyBytes(publicKey),
      }));
    return JSON.stringify(subscription.toJSON());
  }
}
