import { locator } from '../../utils/service_locator';
import { type ChannelHub, channelHubToken, type MethodCallHandler } from './types';

/**
 * A named channel to the host. Without a hub of its own it uses the app's one hub from the
 * service locator, looked up at each call so a channel can be made before start-up registers it.
 */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly hub?: ChannelHub,
  ) {}

  private get target(): ChannelHub {
    return this.hub ?? locator.get(channelHubToken);
  }

  /** Calls `method` on the host and resolves with its answer. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | undefined> {
    return (await this.target.invokeHost(this.name, { method, arguments: args })) as T | undefined;
  }

  /** Handles the host's calls on this channel; `undefined` stops handling them. */
  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.target.setAppHandler(this.name, handler);
  }
}
