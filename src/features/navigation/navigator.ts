import { ChangeNotifier } from '../../provider/change_notifier';
import type { Route, RouteSettings } from './route';

/** Makes the route of a name; nothing when the name is not (yet) to be opened. */
export type RouteFactory = (settings: RouteSettings) => Route | undefined;

/** A test over a route of the stack, as `popUntil` and `pushNamedAndRemoveUntil` take it. */
export type RoutePredicate = (route: Route) => boolean;

/** A predicate that holds for the route of the given name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

/**
 * The app's stack of routes. Pages, dialogs and sheets are routes; the top one is shown on top.
 * Every change notifies the listeners (the view that draws the stack and the browser history).
 */
export class Navigator extends ChangeNotifier {
  private stack: Route[] = [];
  private readonly backGuards = new Set<Route>();
  private readonly onGenerateRoute: RouteFactory | undefined;

  constructor(options: { onGenerateRoute?: RouteFactory } = {}) {
    super();
    this.onGenerateRoute = options.onGenerateRoute;
  }

  /** The stack from the bottom to the top, as it is now. */
  get routes(): readonly Route[] {
    return [...this.stack];
  }

  get topRoute(): Route | undefined {
    return this.stack.at(-1);
  }

  isRouteOnStack(name: string): boolean {
    return this.stack.some((route) => route.name === name);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The route of a name, made by the route factory; undefined when it gives none. */
  generateRoute(settings: RouteSettings): Route | undefined {
    if (!this.onGenerateRoute) throw new Error(`No route factory for ${settings.name}`);
    return this.onGenerateRoute(settings);
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.stack.push(route as Route);
    this.notifyListeners();
    return route.popped;
  }

  /**
   * Opens the route of a name. The factory's exceptions reach the caller at once; when the factory
   * gives no route, nothing is pushed and the result is nothing.
   */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.generateRoute({ name, arguments: args });
    if (!route) return Promise.resolve(undefined);
    return this.push(route as Route<T>);
  }

  /** Closes the top route with a result. The last route stays: there is always a screen. */
  pop<T>(result?: T): boolean {
    if (!this.canPop()) return false;
    const route = this.stack.pop()!;
    this.finish(route, result);
    this.notifyListeners();
    return true;
  }

  /**
   * Asks the top route's guards, then pops it. True when the request was handled (popped or held
   * back by a guard); false when there was nothing to pop and no guard objected.
   */
  async maybePop<T>(result?: T): Promise<boolean> {
    const route = this.topRoute;
    if (!route) return false;
    const mayPop = await route.willPop();
    if (!mayPop) return true;
    // Something else changed the stack while the guards thought: that settles this request.
    if (this.topRoute !== route) return true;
    return this.pop(result);
  }

  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.stack.pop();
    this.stack.push(route as Route);
    if (old) this.finish(old, result);
    this.notifyListeners();
    return route.popped;
  }

  pushReplacementNamed<T = unknown, R = unknown>(
    name: string,
    args?: unknown,
    result?: R,
  ): Promise<T | undefined> {
    const route = this.generateRoute({ name, arguments: args });
    if (!route) return Promise.resolve(undefined);
    return this.pushReplacement(route as Route<T>, result);
  }

  /** Pushes the route, then removes the routes below it down to the first that passes the test. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const removed: Route[] = [];
    while (this.stack.length > 0 && !predicate(this.stack.at(-1)!)) removed.push(this.stack.pop()!);
    this.stack.push(route as Route);
    for (const old of removed) this.finish(old, undefined);
    this.notifyListeners();
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    const route = this.generateRoute({ name, arguments: args });
    if (!route) return Promise.resolve(undefined);
    return this.pushAndRemoveUntil(route as Route<T>, predicate);
  }

  /** Pops routes until the top one passes the test; the last route always stays. */
  popUntil(predicate: RoutePredicate): void {
    let changed = false;
    while (this.canPop() && !predicate(this.stack.at(-1)!)) {
      this.finish(this.stack.pop()!, undefined);
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /** Takes a route out of the stack wherever it is; the routes above it stay. */
  removeRoute<T>(route: Route<T>, result?: T): void {
    const index = this.stack.indexOf(route as Route);
    if (index < 0) return;
    this.stack.splice(index, 1);
    this.finish(route as Route, result);
    this.notifyListeners();
  }

  /**
   * Lets the bottom route catch the browser's back press while it is the only route: the history
   * keeps one entry above it that a press uses up (and gets back when the route holds the press).
   */
  setBackGuard(route: Route, enabled: boolean): void {
    const had = this.backGuards.has(route);
    if (had === enabled) return;
    if (enabled) this.backGuards.add(route);
    else this.backGuards.delete(route);
    this.notifyListeners();
  }

  /** Whether the bottom route keeps a guard entry in the history. */
  get hasBottomBackGuard(): boolean {
    const bottom = this.stack[0];
    return bottom !== undefined && this.backGuards.has(bottom);
  }

  private finish(route: Route, result: unknown): void {
    this.backGuards.delete(route);
    route.complete(result);
  }
}
