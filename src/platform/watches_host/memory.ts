import type { ChannelHub } from '../method_channel/types';
import { watchesChannelName, watchSendMethod } from './types';

/**
 * A stand-in for the host and its watch, for tests: it keeps every text the app sends, and
 * delivers messages to the app as the host would relay them from a watch.
 */
export class MemoryWatchHost {
  /** The texts the app sent, in order. */
  readonly sent: string[] = [];

  constructor(private readonly hub: ChannelHub) {
    hub.setHostHandler(watchesChannelName, (call) => {
      if (call.method === watchSendMethod && typeof call.arguments === 'string') {
        this.sent.push(call.arguments);
      }
      return undefined;
    });
  }

  /** The sent texts, decoded. */
  get messages(): unknown[] {
    return this.sent.map((text) => JSON.parse(text) as unknown);
  }

  /** A message from the watch: the object is encoded as JSON, a text is passed as it is. */
  fromWatch(message: unknown): Promise<unknown> {
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    return this.call(watchSendMethod, text);
  }

  /** Any call the host could make on the channel, with any argument. */
  call(method: string, args?: unknown): Promise<unknown> {
    return this.hub.invokeApp(watchesChannelName, { method, arguments: args });
  }
}
