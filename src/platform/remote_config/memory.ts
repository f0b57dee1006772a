import { RemoteConfigValues } from './values';

/** A service whose "server" is a field of the test: a document, a failure, or a pending answer. */
export class MemoryRemoteConfigService extends RemoteConfigValues {
  /** The document the next fetch gets. */
  document: Record<string, unknown> = {};
  /** When set, fetches fail with it. */
  failure: Error | undefined;
  /** When set, a fetch waits for it before answering. */
  gate: Promise<void> | undefined;
  /** How long a first start may wait for the first answer; unset, the app's own wait. */
  firstFetchWaitMs: number | undefined;
  fetches = 0;

  protected async fetchValues(): Promise<Record<string, unknown>> {
    this.fetches++;
    if (this.gate !== undefined) await this.gate;
    if (this.failure !== undefined) throw this.failure;
    return { ...this.document };
  }
}
