import { ServiceToken } from '../../utils/service_locator';

/** One call over a method channel: a method name and its argument (a map, a list, a text...). */
export interface MethodCall {
  readonly method: string;
  readonly arguments?: unknown;
}

/** Handles calls that arrive on a channel and answers with a value (or nothing). */
export type MethodCallHandler = (call: MethodCall) => Promise<unknown> | unknown;

/** The other side answered with an error: a code, an optional message and details. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** Nobody handles this method on this channel. */
export class MissingPluginException extends Error {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/**
 * Where the channels meet. The app side talks through `MethodChannel`; the host side (our
 * stand-in for a phone's native code: a browser host in the app, a memory host in tests)
 * registers a handler per channel and can call the app's handler back.
 */
export interface ChannelHub {
  /** The host's handler for a channel; `undefined` removes it. */
  setHostHandler(channel: string, handler: MethodCallHandler | undefined): void;
  /** The app's handler for a channel; `undefined` removes it. */
  setAppHandler(channel: string, handler: MethodCallHandler | undefined): void;
  /** App to host. Fails with `MissingPluginException` when the host has no handler for the channel. */
  invokeHost(channel: string, call: MethodCall): Promise<unknown>;
  /** Host to app. Fails with `MissingPluginException` when the app has no handler for the channel. */
  invokeApp(channel: string, call: MethodCall): Promise<unknown>;
  hasAppHandler(channel: string): boolean;
}

/** The locator's token of the app's one channel hub; the app's token table lists it as `channelHub`. */
export const channelHubToken = new ServiceToken<ChannelHub>('channelHub');
