/*
 * Adapts the window's session history to the port that navigation works with. The state is read
 * afresh on each access, and subscribing to pops returns the function that removes that same
 * listener.
 */
import type { BrowserHistoryPort } from '../../features/navigation/history_sync';

/** The page's own session history; the address stays as it is. */
export function webBrowserHistory(): BrowserHistoryPort {
  return {
    get state() {
      return window.history.state;
    },
    pushState: (state) => window.history.pushState(state, ''),
    replaceState: (state) => window.history.replaceState(state, ''),
    go: (delta) => window.history.go(delta),
    onPopState(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}
