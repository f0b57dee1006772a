import { MethodChannelHub } from './channel_hub';
import { type MethodCall, MissingPluginException, PlatformException } from './types';

export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly arguments?: unknown;
}

type Reply =
  | { kind: 'value'; value: unknown }
  | { kind: 'error'; error: unknown }
  | { kind: 'fn'; fn: (args: unknown) => unknown };

/**
 * A scriptable host for tests: it records every call the app makes, on any channel, and
 * answers with what the test scripted for that channel and method (nothing by default).
 */
export class MemoryChannelHost {
  readonly hub: MethodChannelHub;
  readonly calls: RecordedCall[] = [];
  private readonly replies = new Map<string, Reply>();
  /** Channels whose unscripted calls fail as on a host without that plug-in. */
  readonly missing = new Set<string>();

  constructor(hub = new MethodChannelHub()) {
    this.hub = hub;
    hub.fallbackHost = (channel, call) => this.answer(channel, call);
  }

  private key(channel: string, method: string): string {
    return `${channel}\u0000${method}`;
  }

  /** Answers `method` on `channel` with `value`, or with what `fn` returns for the arguments. */
  reply(channel: string, method: string, value: unknown): void {
    this.replies.set(
      this.key(channel, method),
      typeof value === 'function'
        ? { kind: 'fn', fn: value as (args: unknown) => unknown }
        : { kind: 'value', value },
    );
  }

  /** Fails `method` on `channel` with a `PlatformException` of `code` (or the given error). */
  fail(channel: string, method: string, error: string | Error): void {
    this.replies.set(this.key(channel, method), {
      kind: 'error',
      error: typeof error === 'string' ? new PlatformException(error) : error,
    });
  }

  callsOf(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  /** Calls the app's handler of `channel`, as the native side would. */
  callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    return this.hub.invokeApp(channel, { method, arguments: args });
  }

  private async answer(channel: string, call: MethodCall): Promise<unknown> {
    this.calls.push({ channel, method: call.method, arguments: call.arguments });
    const reply = this.replies.get(this.key(channel, call.method));
    if (!reply) {
      if (this.missing.has(channel)) throw new MissingPluginException(call.method, channel);
      return undefined;
    }
    if (reply.kind === 'error') throw reply.error;
    if (reply.kind === 'fn') return reply.fn(call.arguments);
    return reply.value;
  }
}
