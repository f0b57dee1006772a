// The app brings the browser's history in step with its routes by `history.go`, and the browser
// answers that later with a pop-state event. A journey's back or forward press that lands while
// such a move is still under way is aimed at an entry the page is about to reach itself, so the
// press never navigates and Playwright waits for it until it times out. Back and forward presses
// wait until the app's own history moves have arrived.

import { wrapActions } from './accessibility.mjs';

function countHistoryMoves() {
  // Run twice in one document, it would count every move twice and never come to rest.
  if (Object.hasOwn(window, '__e2eHistoryMoves')) return;
  let pending = 0;
  /** The last history calls and events, for the message of a move that never arrives. */
  const trail = [];
  const note = (what) => {
    trail.push(`${what} at ${JSON.stringify(history.state?.index ?? null)} of ${history.length}`);
    if (trail.length > 16) trail.shift();
  };
  const go = History.prototype.go;
  History.prototype.go = function (delta) {
    if (delta) pending += 1;
    note(`go(${delta})`);
    return go.call(this, delta);
  };
  for (const name of ['pushState', 'replaceState']) {
    const original = History.prototype[name];
    History.prototype[name] = function (...args) {
      const result = original.apply(this, args);
      note(name);
      return result;
    };
  }
  addEventListener('popstate', () => {
    if (pending > 0) pending -= 1;
    note('popstate');
  });
  Object.defineProperty(window, '__e2eHistoryMoves', {
    get: () => ({ pending, trail: trail.join(', ') }),
  });
}

let wrapped = false;

async function historyAtRest(page) {
  await page
    .waitForFunction(() => !window.__e2eHistoryMoves?.pending, null, { timeout: 15_000 })
    .catch(async (error) => {
      const moves = await page.evaluate(() => window.__e2eHistoryMoves).catch(() => undefined);
      if (!moves) throw error;
      throw new Error(
        `the app started a history move that never arrived (no pop-state event); last: ${moves.trail}`,
      );
    });
}

/** Makes every page of the context wait for the app's own history moves before back and forward. */
export async function watchHistory(context) {
  await context.addInitScript(countHistoryMoves);
  const install = (page) => {
    if (wrapped) return;
    wrapped = true;
    wrapActions(Object.getPrototypeOf(page), ['goBack', 'goForward'], (target) =>
      target.isClosed() ? undefined : historyAtRest(target),
    );
  };
  for (const page of context.pages()) install(page);
  context.on('page', install);
  return context;
}
