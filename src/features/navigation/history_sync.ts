import type { Navigator } from './navigator';

/** The part of the browser's session history the navigator uses. */
export interface BrowserHistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  /** Moves through the history; the browser answers later with a pop-state event. */
  go(delta: number): void;
  /** Listens to the pop-state events (the back and forward buttons, and our own `go`). */
  onPopState(listener: (state: unknown) => void): () => void;
}

interface EntryState {
  readonly toviNav: string;
  readonly index: number;
}

function isEntryState(value: unknown): value is EntryState {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as EntryState).toviNav === 'string' &&
    Number.isInteger((value as EntryState).index) &&
    (value as EntryState).index >= 0
  );
}

/**
 * Keeps one browser history entry per route above the bottom one (plus the bottom route's guard
 * entry while it asks for one), so that the phone's back button pops the top route through its
 * will-pop guards. Entries are numbered from the page's own entry (0); each move of the browser
 * is compared with the stack, and the history is brought back in step with the stack after every
 * change of either. Only one traversal of ours is under way at a time, since the browser answers
 * it later. A reload keeps the entries of the page run before it: the new run takes over their
 * numbering, so that they are used again rather than left under a new set.
 */
export class HistorySync {
  private session: string;
  /** Where the browser is, counted from the page's entry. */
  private index = 0;
  /** The index our own traversal is heading for, until the browser arrives there. */
  private pendingTarget: number | undefined;
  /** Set when a back press found nothing to pop: the history is left for the browser to leave. */
  private leaving = false;
  /**
   * Set after a reload until the stack holds more than its bottom route or a guard, or the browser
   * moves: the new run's screens are still coming up (a lazily loaded screen asks for its guard
   * entry once drawn), so the entries above what the stack wants at first are kept for it rather
   * than walked back over and pushed again.
   */
  private settling = false;
  private unsubscribe: (() => void) | undefined;
  private readonly onStackChange = () => {
    this.leaving = false;
    // The start may replace its bottom route before the screen that asks for a guard is drawn.
    if (this.navigator.routes.length > 1 || this.navigator.hasBottomBackGuard) this.settling = false;
    this.reconcile();
  };

  constructor(
    private readonly navigator: Navigator,
    private readonly history: BrowserHistoryPort,
    session: string = Math.random().toString(36).slice(2),
  ) {
    this.session = session;
  }

  start(): void {
    const earlier = this.history.state;
    if (isEntryState(earlier)) {
      // The page was reloaded on one of our entries (a guard entry or a route's): the entries under
      // it are still there, down to the page's own.
      this.session = earlier.toviNav;
      this.index = earlier.index;
      this.settling = true;
    } else {
      this.history.replaceState(this.entry(0));
      this.index = 0;
    }
    this.unsubscribe = this.history.onPopState((state) => this.onPopState(state));
    this.navigator.addListener(this.onStackChange);
    this.reconcile();
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.navigator.removeListener(this.onStackChange);
  }

  /** The number of entries the stack wants above the page's own entry. */
  private desiredIndex(): number {
    const routes = this.navigator.routes.length;
    return Math.max(0, routes - 1) + (this.navigator.hasBottomBackGuard ? 1 : 0);
  }

  private entry(index: number): EntryState {
    return { toviNav: this.session, index };
  }

  private reconcile(): void {
    if (this.pendingTarget !== undefined || this.unsubscribe === undefined) return;
    const desired = this.desiredIndex();
    if (this.index < desired) {
      if (this.leaving) return;
      while (this.index < desired) {
        this.index += 1;
        this.history.pushState(this.entry(this.index));
      }
    } else if (this.index > desired && !this.settling) {
      this.pendingTarget = desired;
      this.history.go(desired - this.index);
    }
  }

  private onPopState(state: unknown): void {
    // An entry of another page run sits below ours: reaching it is a press below the bottom.
    const arrived = isEntryState(state) && state.toviNav === this.session ? state.index : -1;
    this.settling = false;
    if (this.pendingTarget !== undefined && arrived === this.pendingTarget) {
      this.pendingTarget = undefined;
      this.index = arrived;
      this.reconcile();
      return;
    }
    this.pendingTarget = undefined;
    const presses = this.index - arrived;
    this.index = arrived;
    if (presses > 0) void this.backPresses(presses);
    else this.reconcile();
  }

  private async backPresses(count: number): Promise<void> {
    for (let i = 0; i < count; i++) {
      const handled = await this.navigator.maybePop();
      if (!handled) {
        // Nothing to pop and no guard objected: the next press is the browser's own.
        this.leaving = true;
        break;
      }
    }
    this.reconcile();
  }
}
