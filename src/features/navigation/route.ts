import type { BuildContext } from './build_context';

/** What a route covers: a page fills the screen; the others float over the page below a scrim. */
export type RouteKind = 'page' | 'dialog' | 'sheet' | 'menu';

/** The name and argument a route was requested with. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** One frame of a route's entrance: CSS properties as Web Animations take them. */
export type TransitionKeyframe = Readonly<Record<string, string | number | null | undefined>>;

/**
 * How a route comes in: keyframes from hidden to shown, played forwards on push and backwards on
 * pop. Plain data, so the core can choose a transition without knowing how it is drawn.
 */
export interface RouteTransition {
  readonly keyframes: readonly TransitionKeyframe[];
  readonly durationMs: number;
  readonly easing: string;
}

/** Draws a route's content; what it returns is a React node that only the view layer looks at. */
export type RouteBuilder = (context: BuildContext) => unknown;

/** Answers whether the route may be popped now; false holds the pop back. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export interface RouteOptions {
  readonly kind?: RouteKind;
  readonly settings?: RouteSettings;
  readonly builder: RouteBuilder;
  /** A scrim colour as CSS text; pages have none. */
  readonly barrierColor?: string;
  /** Whether a tap on the scrim closes the route (through its will-pop guards). */
  readonly barrierDismissible?: boolean;
  /** An accessible name of the scrim, read when it can close the route. */
  readonly barrierLabel?: string;
  /** Whether the scrim also blurs the whole screen behind it; it fades in and out with the scrim. */
  readonly barrierBlur?: boolean;
  readonly transition?: RouteTransition;
  /** The accessible name of a dialog or sheet that shows no title or text of its own. */
  readonly label?: string;
}

let nextRouteId = 1;

/**
 * One entry of the navigator's stack. A route completes once, with the result it was popped with
 * (or nothing when it was removed without one).
 */
export class Route<T = unknown> {
  readonly id: number;
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  readonly builder: RouteBuilder;
  readonly barrierColor: string | undefined;
  readonly barrierDismissible: boolean;
  readonly barrierLabel: string | undefined;
  readonly barrierBlur: boolean;
  readonly transition: RouteTransition | undefined;
  readonly label: string | undefined;
  /** Resolves with the route's result when it leaves the stack. */
  readonly popped: Promise<T | undefined>;
  private resolvePopped!: (value: T | undefined) => void;
  private readonly willPopCallbacks: WillPopCallback[] = [];
  private done = false;

  constructor(options: RouteOptions) {
    this.id = nextRouteId++;
    this.kind = options.kind ?? 'page';
    this.settings = options.settings ?? {};
    this.builder = options.builder;
    this.barrierColor = options.barrierColor;
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.barrierLabel = options.barrierLabel;
    this.barrierBlur = options.barrierBlur ?? false;
    this.transition = options.transition;
    this.label = options.label;
    this.popped = new Promise((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  /** A page hides what is below it; dialogs, sheets and menus let it show through. */
  get opaque(): boolean {
    return this.kind === 'page';
  }

  get isCompleted(): boolean {
    return this.done;
  }

  addWillPopCallback(callback: WillPopCallback): void {
    this.willPopCallbacks.push(callback);
  }

  removeWillPopCallback(callback: WillPopCallback): void {
    const index = this.willPopCallbacks.lastIndexOf(callback);
    if (index >= 0) this.willPopCallbacks.splice(index, 1);
  }

  get hasWillPopCallbacks(): boolean {
    return this.willPopCallbacks.length > 0;
  }

  /** Asks every guard, newest first; the first that says no holds the pop back. */
  async willPop(): Promise<boolean> {
    for (const callback of [...this.willPopCallbacks].reverse()) {
      if (!(await callback())) return false;
    }
    return true;
  }

  /** Called by the navigator when the route leaves the stack. */
  complete(result: T | undefined): void {
    if (this.done) return;
    this.done = true;
    this.resolvePopped(result);
  }
}
