import { type ChannelHub, type MethodCall, type MethodCallHandler, MissingPluginException } from './types';

/**
 * The hub both sides share. Calls are always answered asynchronously, as a native channel
 * would, even when a handler answers at once.
 */
export class MethodChannelHub implements ChannelHub {
  private readonly hostHandlers = new Map<string, MethodCallHandler>();
  private readonly appHandlers = new Map<string, MethodCallHandler>();
  /** Answers the channels that have no handler of their own (the memory host of tests). */
  fallbackHost: ((channel: string, call: MethodCall) => Promise<unknown> | unknown) | undefined;

  setHostHandler(channel: string, handler: MethodCallHandler | undefined): void {
    if (handler) this.hostHandlers.set(channel, handler);
    else this.hostHandlers.delete(channel);
  }

  setAppHandler(channel: string, handler: MethodCallHandler | undefined): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }

  hasAppHandler(channel: string): boolean {
    return this.appHandlers.has(channel);
  }

  async invokeHost(channel: string, call: MethodCall): Promise<unknown> {
    await Promise.resolve();
    const handler = this.hostHandlers.get(channel);
    if (handler) return handler(call);
    if (this.fallbackHost) return this.fallbackHost(channel, call);
    throw new MissingPluginException(call.method, channel);
  }

  async invokeApp(channel: string, call: MethodCall): Promise<unknown> {
    await Promise.resolve();
    const handler = this.appHandlers.get(channel);
    if (!handler) throw new MissingPluginException(call.method, channel);
    return handler(call);
  }
}
