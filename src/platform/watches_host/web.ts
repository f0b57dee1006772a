import { type MethodCallHandler, MissingPluginException, PlatformException } from '../method_channel/types';
import { watchesChannelName, watchSendMethod } from './types';

/**
 * The browser's host of the watch channel. A web app has no companion watch to relay to, so a
 * text the app sends is accepted and dropped, and no watch message ever comes the other way.
 * Installed by the start-up with `hub.setHostHandler(watchesChannelName, createBrowserWatchesHost())`.
 */
export function createBrowserWatchesHost(): MethodCallHandler {
  return (call) => {
    if (call.method !== watchSendMethod) throw new MissingPluginException(call.method, watchesChannelName);
    if (typeof call.arguments !== 'string') {
      throw new PlatformException('invalid_argument', 'A watch message is a JSON text');
    }
    return undefined;
  };
}
