/*
 * Checks the navigation stack at three levels: a `Navigator` on its own, the helpers that reach it
 * through the global context, and a `HistorySync` that ties it to an in-memory browser history.
 * Routes come either straight from `page` or through the factory in `namedNavigator`, and most
 * tests then compare the stack's names, bottom first, with what the pushed promises resolve to.
 * The history tests also follow the entry index. They run on fake timers, because the history
 * answers a move later, so each move has to be settled before its effects are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from './build_context';
import { globalContext, globalKey } from './build_context';
import { HistorySync } from './history_sync';
import { MemoryBrowserHistory } from './memory_browser_history';
import { navigate, navigateBack } from './navigate';
import { Navigator, withName } from './navigator';
import { Route, type RouteSettings } from './route';

function page(name: string, kind: Route['kind'] = 'page'): Route {
  return new Route({ kind, settings: { name }, builder: () => name });
}

/**
 * The factory has three outcomes, picked by name: `/held` gives no route, a name starting with
 * `/bad` throws, and everything else gives a route that keeps the whole settings object, so a test
 * can read the arguments back from it.
 */
function namedNavigator(): Navigator {
  return new Navigator({
    onGenerateRoute: (settings: RouteSettings) => {
      if (settings.name === '/held') return undefined;
      if (settings.name?.startsWith('/bad')) throw new Error(`Unknown navigation route: ${settings.name}`);
      return new Route({ settings, builder: () => settings.name });
    },
  });
}

const names = (navigator: Navigator) => navigator.routes.map((route) => route.name);

describe('Navigator', () => {
  it('gives each push the result its route is popped with', async () => {
    const navigator = namedNavigator();
    // The bottom route's promise is dropped with `void` because this route is never popped here,
    // so awaiting it would hang.
    void navigator.push(page('/'));
    const first = navigator.pushNamed<string>('/a');
    const second = navigator.pushNamed<number>('/b', { id: 1 });
    expect(navigator.topRoute?.settings.arguments).toEqual({ id: 1 });
    // Results go out from the top down: 42 closes `/b` although it was pushed last, then 'done'
    // closes `/a`. The third pop finds one route left and returns false.
    navigator.pop(42);
    navigator.pop('done');
    await expect(second).resolves.toBe(42);
    await expect(first).resolves.toBe('done');
    expect(navigator.pop('again')).toBe(false);
    expect(names(navigator)).toEqual(['/']);
  });

  it('reports a factory failure to the caller and pushes nothing; a held-back name pushes nothing', async () => {
    const navigator = namedNavigator();
    void navigator.push(page('/'));
    // `pushNamed` is not an async function, so the factory's error is thrown during the call and
    // does not arrive as a rejected promise; hence the wrapping arrow function.
    expect(() => navigator.pushNamed('/bad')).toThrow('Unknown navigation route: /bad');
    await expect(navigator.pushNamed('/held')).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/']);
  });

  it('replaces, removes until and pops until, completing every route that goes', async () => {
    const navigator = namedNavigator();
    void navigator.push(page('/'));
    const a = navigator.pushNamed('/a');
    const b = navigator.pushNamed('/b');
    // The third argument is the result for the route that goes, so 'replaced' resolves `b`, not
    // `c`.
    const c = navigator.pushReplacementNamed('/c', undefined, 'replaced');
    await expect(b).resolves.toBe('replaced');
    expect(names(navigator)).toEqual(['/', '/a', '/c']);
    void navigator.pushNamed('/d');
    // Takes off `/d`, then `/c`, and stops with `/a` on top. Routes removed this way complete with
    // undefined.
    navigator.popUntil(withName('/a'));
    await expect(c).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/', '/a']);
    // With a predicate that never holds, this call empties the old stack completely, since the new
    // route takes its place. `popUntil` with the same predicate below has no new route to show and
    // therefore keeps `/e`.
    void navigator.pushNamedAndRemoveUntil('/e', () => false);
    await expect(a).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/e']);
    navigator.popUntil(() => false);
    expect(names(navigator)).toEqual(['/e']);
  });

  it('asks the newest guard first and pops only when every guard agrees', async () => {
    const navigator = namedNavigator();
    void navigator.push(page('/'));
    const route = page('/edit');
    const result = navigator.push(route);
    const calls: string[] = [];
    let allow = false;
    route.addWillPopCallback(() => {
      calls.push('older');
      return true;
    });
    route.addWillPopCallback(async () => {
      calls.push('newer');
      return allow;
    });
    // True means the request was handled, not that a route closed: the newer guard refuses, so the
    // older one is not asked and `/edit` stays.
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(names(navigator)).toEqual(['/', '/edit']);
    expect(calls).toEqual(['newer']);
    allow = true;
    await expect(navigator.maybePop('saved')).resolves.toBe(true);
    await expect(result).resolves.toBe('saved');
    expect(calls).toEqual(['newer', 'newer', 'older']);
    // Only `/` is left and it has no guards, so nothing objects and nothing can be popped; this is
    // the case that answers false.
    await expect(navigator.maybePop()).resolves.toBe(false);
  });

  it('notifies its listeners on every change of the stack', () => {
    const navigator = namedNavigator();
    const listener = vi.fn();
    navigator.addListener(listener);
    void navigator.push(page('/'));
    void navigator.pushNamed('/a');
    navigator.pop();
    // Only `/` remains at this point, so this pop is refused and does not notify: two pushes and
    // one pop make the three calls.
    navigator.pop();
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('globalKey and navigate', () => {
  // `globalKey` is shared between tests, so a context left attached would still be there for the
  // next one. The first test attaches none, hence the check.
  afterEach(() => {
    const context = globalKey.currentContext;
    if (context) globalKey.detach(context);
  });

  function mount(navigator: Navigator): BuildContext {
    const context = { navigator, mounted: true } as unknown as BuildContext;
    globalKey.attach(context);
    return context;
  }

  it('has no context before a navigator is mounted, and globalContext fails then', () => {
    expect(globalKey.currentContext).toBeUndefined();
    expect(() => globalContext()).toThrow('Null check operator used on a null value');
    expect(() => navigate('/a')).toThrow();
  });

  it('opens a named route without any screen context once mounted', async () => {
    const navigator = namedNavigator();
    void navigator.push(page('/'));
    const context = mount(navigator);
    expect(globalContext()).toBe(context);
    const result = navigate('/a', { argument: 1 });
    navigateBack(context, { result: 'back' });
    await expect(result).resolves.toBe('back');
    // Does nothing, because `navigateBack` checks `canPop` first and `/` is the last route.
    navigateBack(context);
    expect(names(navigator)).toEqual(['/']);
  });

  it('with replace leaves exactly the new route of a stack of three', () => {
    const navigator = namedNavigator();
    mount(navigator);
    void navigator.push(page('/'));
    void navigator.pushNamed('/a');
    void navigator.pushNamed('/b');
    // `popUntil` first takes `/b` and `/a` but has to leave `/`; `pushReplacement` then swaps that
    // last one for `/main`.
    void navigate('/main', { replace: true });
    expect(names(navigator)).toEqual(['/main']);
  });

  it('with replace keeps the stack when the new route cannot be made or is held back', () => {
    const navigator = namedNavigator();
    mount(navigator);
    void navigator.push(page('/'));
    void navigator.pushNamed('/a');
    // The route is generated before any route is popped, so both the throw and the held-back name
    // are met while the stack is still whole.
    expect(() => navigate('/bad', { replace: true })).toThrow('Unknown navigation route: /bad');
    void navigate('/held', { replace: true });
    expect(names(navigator)).toEqual(['/', '/a']);
  });
});

describe('HistorySync', () => {
  let history: MemoryBrowserHistory;
  let navigator: Navigator;
  let sync: HistorySync;

  beforeEach(() => {
    // Must come before any history move, since `MemoryBrowserHistory` schedules its moves with
    // `setTimeout`. `/main` is pushed before the sync starts, so the tests count from index 0.
    vi.useFakeTimers();
    history = new MemoryBrowserHistory();
    navigator = namedNavigator();
    void navigator.push(page('/main'));
    sync = new HistorySync(navigator, history, 'test');
    sync.start();
  });

  afterEach(() => {
    sync.dispose();
    vi.useRealTimers();
  });

  // Runs the pending history moves and, being the async variant, lets promise callbacks run in
  // between, which guards need because `willPop` awaits them.
  const settle = () => vi.runAllTimersAsync();

  it('adds an entry per push and takes it away when code pops', async () => {
    void navigator.pushNamed('/a');
    void navigator.push(page('dialog', 'dialog'));
    // No settling is needed here: `pushState` moves the index at once, whereas `go` and `back`
    // wait for a timer. `/main` is at 0, `/a` at 1, the dialog at 2.
    expect(history.currentIndex).toBe(2);
    navigator.pop();
    navigator.pop();
    await settle();
    expect(history.currentIndex).toBe(0);
    void navigator.pushNamed('/b');
    expect(history.currentIndex).toBe(1);
    // Pushing from index 0 cuts off the two forward entries left by the pops, so three entries
    // become one and then two.
    expect(history.length).toBe(2);
  });

  it('pops the top route on the back button and puts the entry back when a guard holds it', async () => {
    const route = page('/edit');
    const result = navigator.push(route);
    let allow = false;
    route.addWillPopCallback(() => allow);
    history.back();
    await settle();
    expect(names(navigator)).toEqual(['/main', '/edit']);
    expect(history.currentIndex).toBe(1);
    allow = true;
    history.back();
    await settle();
    expect(names(navigator)).toEqual(['/main']);
    await expect(result).resolves.toBeUndefined();
    expect(history.currentIndex).toBe(0);
  });

  it('lets a dialog opened by a guard be closed by the next back press', async () => {
    const route = page('/edit');
    void navigator.push(route);
    let closeDialog: Promise<unknown> | undefined;
    route.addWillPopCallback(async () => {
      closeDialog = navigator.push(page('quit', 'dialog'));
      // The guard stays pending until the dialog is popped, so the second back press arrives while
      // the first request is still unanswered. It has to close `quit`; the guard then returns
      // false and `/edit` stays.
      await closeDialog;
      return false;
    });
    history.back();
    await settle();
    expect(names(navigator)).toEqual(['/main', '/edit', 'quit']);
    expect(history.currentIndex).toBe(2);
    history.back();
    await settle();
    expect(names(navigator)).toEqual(['/main', '/edit']);
    expect(history.currentIndex).toBe(1);
  });

  it('catches a back press on the only route while its guard entry is kept, and lets the browser leave when it is not', async () => {
    const main = navigator.routes[0];
    let exitArmed = false;
    const held = vi.fn();
    main.addWillPopCallback(() => {
      if (!exitArmed) held();
      return exitArmed;
    });
    // The guard adds an entry above the route's own, so one route now takes up indexes 0 and 1.
    navigator.setBackGuard(main, true);
    expect(history.currentIndex).toBe(1);

    history.back();
    await settle();
    expect(held).toHaveBeenCalledOnce();
    expect(history.left).toBe(false);
    expect(history.currentIndex).toBe(1);

    exitArmed = true;
    navigator.setBackGuard(main, false);
    await settle();
    expect(history.currentIndex).toBe(0);
    // From index 0 the target is -1: the history sets `left` and returns without calling its
    // listeners.
    history.back();
    await settle();
    expect(history.left).toBe(true);
  });

  it('keeps the guard entry under pages pushed over the guarded route', async () => {
    const main = navigator.routes[0];
    main.addWillPopCallback(() => false);
    navigator.setBackGuard(main, true);
    void navigator.pushNamed('/a');
    // `/main` is at 0, its guard entry at 1 and `/a` at 2. The back press lands on 1 and closes
    // `/a`; the refusing guard belongs to `/main` and is not asked.
    expect(history.currentIndex).toBe(2);
    history.back();
    await settle();
    expect(names(navigator)).toEqual(['/main']);
    expect(history.currentIndex).toBe(1);
  });

  it.each([
    { left: 'on the guard entry', above: [], guardBeforeStart: true },
    { left: 'on the guard entry, its screen drawn after the start', above: [], guardBeforeStart: false },
    { left: 'on a page over the guarded route', above: ['/a', '/b'], guardBeforeStart: false },
  ])(
    'takes over the entries a reload left $left, so two presses on the new page warn, then leave',
    async ({ above, guardBeforeStart }) => {
      // Builds what the first run leaves behind: `/main` at 0, the guard entry at 1, then one
      // entry for each page. With `/a` and `/b` the index is 3 of 4 entries, so reaching the guard
      // entry takes a single move of -2.
      navigator.setBackGuard(navigator.routes[0], true);
      for (const name of above) void navigator.pushNamed(name);
      // The reload is imitated by dropping the sync and the navigator while keeping the same
      // `history` object.
      sync.dispose();

      navigator = namedNavigator();
      // A start that comes up on its own screen first, replaced by the guarded one.
      void navigator.push(page(guardBeforeStart ? '/main' : '/start'));
      // Records calls to `go` from here on while still performing them. The test's own `back()`
      // presses do not go through `go`, so they are not counted.
      const moves = vi.spyOn(history, 'go');
      if (!guardBeforeStart) {
        sync = new HistorySync(navigator, history, 'reloaded');
        sync.start();
        await settle();
        void navigator.pushReplacement(page('/main'));
        await settle();
      }
      const main = navigator.routes[0];
      const warned = vi.fn();
      main.addWillPopCallback(() => {
        if (warned.mock.calls.length > 0) return true;
        warned();
        // Dropping the guard on the first press gives up the extra entry, so the next press starts
        // from index 0 and leaves.
        navigator.setBackGuard(main, false);
        return false;
      });
      if (guardBeforeStart) {
        navigator.setBackGuard(main, true);
        sync = new HistorySync(navigator, history, 'reloaded');
        sync.start();
      }
      // When the guard was already set before the start, this repeat changes nothing and notifies
      // no one.
      navigator.setBackGuard(main, true);
      await settle();
      // The pages' entries stay ahead of it, as forward entries whose routes have gone.
      expect([history.currentIndex, history.length]).toEqual([1, 2 + above.length]);
      // The guard entry the new run asks for once drawn is the one the reload left: not walked
      // back over and pushed again (a page over it is walked back over once the guard is known).
      expect(moves.mock.calls).toEqual(above.length > 0 ? [[-above.length]] : []);

      history.back();
      await settle();
      expect(warned).toHaveBeenCalledOnce();
      expect(history.left).toBe(false);
      history.back();
      await settle();
      expect(history.left).toBe(true);
    },
  );

  it('walks back when the browser moves forward into an entry whose route has gone', async () => {
    void navigator.pushNamed('/a');
    navigator.pop();
    await settle();
    // The pop moved the index back but did not delete the entry of `/a`, so there is still one to
    // go forward into.
    history.forward();
    await settle();
    expect(history.currentIndex).toBe(0);
    expect(names(navigator)).toEqual(['/main']);
  });
});
