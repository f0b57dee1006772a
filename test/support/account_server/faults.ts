/** A scripted misbehaviour of the REST side, used once per matching request (or `times` times). */
export type RestFault =
  /** An error answer `{"error": code}`, status 400 unless given. */
  | { kind: 'error'; code: 'no_email' | 'bad_argument' | 'forbidden' | (string & {}); status?: number }
  /** An HTML page, status 500 unless given. */
  | { kind: 'html'; status?: number }
  /** Any raw answer. */
  | { kind: 'answer'; status: number; body: string }
  /** A sign-in that succeeds with an empty session token. */
  | { kind: 'emptyToken' }
  /** The connection is dropped without any answer. */
  | { kind: 'drop' }
  /** The request is answered normally after a wait. */
  | { kind: 'delay'; ms: number };

/**
 * The moment of the sync channel a fault replaces: `open` right after the upgrade (before the
 * session is checked), `welcome` instead of the welcome, `sync_get` instead of the download,
 * `sync` instead of the echo of a client's changes.
 */
export type SyncStage = 'open' | 'welcome' | 'sync_get' | 'sync';

export type SyncFault =
  /** A close with this code and reason. */
  | { kind: 'close'; code: number; reason?: string }
  /** An abrupt end without close frame. */
  | { kind: 'terminate' }
  /** A frame that is not a readable event; the default text is not JSON. */
  | { kind: 'garbage'; text?: string }
  /** The stage runs normally after a wait. */
  | { kind: 'delay'; ms: number }
  /** The upgrade is refused with an HTTP status (only at `open`). */
  | { kind: 'refuse'; status?: number };

interface Queued<F> {
  fault: F;
  match: string | undefined;
  left: number;
}

/** The faults waiting to happen on one server; each is used up as it fires. */
export class Faults {
  private readonly restQueue: Queued<RestFault>[] = [];
  private readonly syncQueue: Queued<SyncFault>[] = [];

  /** The next request (to `path` when given, e.g. "/api/v1/auth/social") meets this fault. */
  rest(fault: RestFault, options: { path?: string; times?: number } = {}): this {
    this.restQueue.push({ fault, match: options.path, left: options.times ?? 1 });
    return this;
  }

  /** The next time a connection reaches `at` (default `welcome`), this fault happens instead. */
  sync(fault: SyncFault, options: { at?: SyncStage; times?: number } = {}): this {
    this.syncQueue.push({ fault, match: options.at ?? 'welcome', left: options.times ?? 1 });
    return this;
  }

  clear(): void {
    this.restQueue.length = 0;
    this.syncQueue.length = 0;
  }

  takeRest(path: string): RestFault | undefined {
    return take(this.restQueue, (match) => match === undefined || match === path);
  }

  takeSync(stage: SyncStage): SyncFault | undefined {
    return take(this.syncQueue, (match) => match === stage);
  }
}

function take<F>(queue: Queued<F>[], fits: (match: string | undefined) => boolean): F | undefined {
  const index = queue.findIndex((q) => fits(q.match));
  if (index < 0) return undefined;
  const entry = queue[index];
  entry.left -= 1;
  if (entry.left <= 0) queue.splice(index, 1);
  return entry.fault;
}
