// Starting Chromium for the journeys, and reading the app's start.
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { watchAccessibility } from './accessibility.mjs';
import { watchHistory } from './history_at_rest.mjs';

/**
 * Without these, Chromium keeps calling out to a closed network and the runs get slow and noisy.
 * A mouse-wheel turn moves a list at once: animated, a busy machine stretches it into pauses that
 * a wheel takes for the end of the turn.
 */
export const chromiumArgs = [
  '--disable-smooth-scrolling',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A fresh profile folder, removed when the journey ends. */
export async function freshProfile(t) {
  const dir = await mkdtemp(join(tmpdir(), 'tovi-e2e-profile-'));
  t.cleanup(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

/** A fresh profile folder whose browser default font size is `px` (16 unless given). */
export async function profileWithFontSize(t, px) {
  const dir = await freshProfile(t);
  if (px) {
    await mkdir(join(dir, 'Default'), { recursive: true });
    await writeFile(
      join(dir, 'Default', 'Preferences'),
      JSON.stringify({ webkit: { webprefs: { default_font_size: px } } }),
    );
  }
  return dir;
}

/** The last events of each context's pages and service workers, for a failure message. */
const contextTrails = new WeakMap();
const trailLength = 16;
/** Each page's requests that failed, with the moment and the browser's reason. */
const pageFailures = new WeakMap();

function clockTime() {
  return new Date().toISOString().slice(11, 23);
}

/**
 * Keeps, for `pageShows`, the last events of the context's tabs and service workers: a tab opened
 * or closed, a service worker started or stopped, and what the service workers logged. A tab that
 * loads while the one before it still closes, or while its service worker starts again, shows so.
 */
export function watchServiceWorkers(context) {
  if (contextTrails.has(context)) return context;
  const trail = [];
  contextTrails.set(context, trail);
  const note = (line) => {
    trail.push(`${clockTime()} ${line}`);
    if (trail.length > trailLength) trail.shift();
  };
  const watchWorker = (worker) => {
    const name = new URL(worker.url()).pathname;
    note(`service worker ${name} started`);
    worker.on('close', () => note(`service worker ${name} stopped`));
    worker.on('console', (message) =>
      note(`service worker ${message.type()}: ${message.text().slice(0, 200)}`),
    );
    // A worker that is already gone has nothing to watch.
    worker.evaluate(watchAnswers).catch(() => {});
  };
  const watchPage = (page) => {
    note('tab opened');
    page.on('close', () => note('tab closed'));
    page.on('crash', () => note('tab crashed'));
    // Playwright keeps only a page's last requests: a start's early failures are kept here.
    const failures = [];
    pageFailures.set(page, failures);
    page.on('requestfailed', (request) => {
      failures.push({
        at: clockTime(),
        path: pathOf(request.url()),
        reason: request.failure()?.errorText ?? 'unknown',
      });
      if (failures.length > 20) failures.shift();
    });
  };
  for (const worker of context.serviceWorkers()) watchWorker(worker);
  for (const page of context.pages()) watchPage(page);
  context.on('serviceworker', watchWorker);
  context.on('page', watchPage);
  return context;
}

/** Starts the browser on a profile folder; page errors and console errors go to the journey's log. */
export async function launch(t, executablePath, profileDir) {
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath,
    headless: true,
    args: chromiumArgs,
    viewport: { width: 390, height: 844 },
  });
  t.cleanup(() => context.close());
  watchServiceWorkers(context);
  watchAccessibility(context);
  await watchHistory(context);
  const watch = (page) => {
    page.on('pageerror', (error) => t.log(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') t.log(`console error: ${message.text()}`);
    });
  };
  for (const page of context.pages()) watch(page);
  context.on('page', watch);
  return context;
}

/** A page of the context: the first, empty one when it is still unused. */
export async function pageOf(context) {
  const [first] = context.pages();
  if (first && first.url() === 'about:blank') return first;
  return context.newPage();
}

/**
 * Waits until the page's transitions and animations that come to an end have ended (one that
 * repeats for ever, a spinner, is left running), then two frames more, so the layout is final.
 */
export async function animationsDone(page, timeout = 10_000) {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (a) =>
            !a.pending &&
            (a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY),
        ),
    undefined,
    { timeout, polling: 'raf' },
  );
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Runs `check` (a few assertions) until it passes, for at most `timeout` ms, then throws its last
 * failure: for a state the page reaches soon after an input, in place of a fixed wait.
 */
export async function eventually(check, timeout = 5_000) {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > end) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const root = '[data-key="app-root"]';

/** Waits until the journeys' debug hook answers, once the start has opened the database. */
export async function debugHookReady(page) {
  await page.waitForFunction(() => window.__toviDebug !== undefined, undefined, { timeout: 30_000 });
  await page.evaluate(() => window.__toviDebug.ready());
}

/** Settles with `promise`, or with `fallback` when it has not settled within `ms`. */
function within(promise, ms, fallback) {
  let timer;
  const late = new Promise((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** The path of an address, or the address itself when it is none. */
function pathOf(url) {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

/**
 * What the page knows of its own start, read inside it: whether the first script ran (it marks
 * the creation of the database worker) and the debug hook is there, the navigation's figures, and
 * the scripts the document names against those fetched. A fetch that has not ended has no timing
 * entry yet, so a script named but without one never arrived.
 */
async function startInPage() {
  const ms = (value) => Math.round(value);
  const file = (url) => new URL(url, location.href).pathname.split('/').pop() || url;
  // A page clock stands in for `performance` with one that holds no entries; an observer of the
  // buffered entries still reads the browser's own.
  const entriesOf = (type) =>
    new Promise((resolve) => {
      try {
        const observer = new PerformanceObserver((list) => {
          observer.disconnect();
          resolve(list.getEntries());
        });
        observer.observe({ type, buffered: true });
        setTimeout(() => {
          observer.disconnect();
          resolve([]);
        }, 300);
      } catch {
        resolve(performance.getEntriesByType(type));
      }
    });
  const [marks, navigations, resources] = await Promise.all(
    ['mark', 'navigation', 'resource'].map((type) => entriesOf(type)),
  );
  // Under a page clock the app's own marks are not kept either.
  const clocked = navigations.length > 0 && performance.getEntriesByType('navigation').length === 0;
  const ran = marks.some((mark) => mark.name === 'tovi-database-worker-created');
  const hook = window.__toviDebug === undefined ? 'no debug hook' : 'debug hook present';
  const [navigation] = navigations;
  const nav = navigation
    ? `navigation ${navigation.type}, status ${navigation.responseStatus ?? '?'}, ${navigation.workerStart > 0 ? 'through the service worker' : 'not through a service worker'}, parsed at ${ms(navigation.domInteractive)} ms, DOM ready at ${ms(navigation.domContentLoadedEventEnd)} ms, loaded at ${ms(navigation.loadEventEnd)} ms`
    : 'no navigation entry';
  const timed = new Map();
  for (const entry of resources) if (/\.js$/.test(new URL(entry.name).pathname)) timed.set(entry.name, entry);
  const described = (entry) => {
    const end = entry.responseEnd > 0 ? `ended at ${ms(entry.responseEnd)} ms` : 'not ended';
    return `${entry.responseStatus ?? '?'}, ${entry.transferSize ?? '?'} B transferred, asked at ${ms(entry.startTime)} ms, ${end}`;
  };
  const entryScripts = [...document.querySelectorAll('script[src]')].map(
    (script) =>
      `${file(script.src)} ${timed.has(script.src) ? described(timed.get(script.src)) : 'without timing entry'}`,
  );
  const named = [...document.querySelectorAll('script[src], link[rel="modulepreload"]')].map(
    (element) => element.src || element.href,
  );
  const missing = named.filter((url) => !timed.has(url)).map(file);
  const odd = [...timed.values()]
    .filter((entry) => (entry.responseStatus ?? 200) !== 200 || !(entry.responseEnd > 0))
    .map((entry) => `${file(entry.name)} ${described(entry)}`);
  const last = [...timed.values()].sort((a, b) => b.responseEnd - a.responseEnd)[0];
  const few = (list, n) =>
    list.length === 0
      ? 'none'
      : `${list.slice(0, n).join(', ')}${list.length > n ? ` and ${list.length - n} more` : ''}`;
  return [
    `first script ${ran ? 'ran' : clocked ? 'unknown (a page clock keeps no marks)' : 'did not run'}, ${hook}`,
    nav,
    `scripts: ${timed.size} fetched of ${named.length} named; first scripts ${entryScripts.join(', ') || 'none'}; named but never arrived: ${few(missing, 8)}; not 200 or not ended: ${few(odd, 5)}; last to arrive ${last ? `${file(last.name)} at ${ms(last.responseEnd)} ms` : 'none'}`,
  ].join('; ');
}

/**
 * What the context's service worker holds, read inside it: its caches and how many entries each
 * has (a cache cleared under a starting page shows here), and what `watchAnswers` kept, with the
 * worker's last answer to each of `paths` (the page's failed requests).
 */
async function serviceWorkerCaches(paths) {
  const names = await caches.keys();
  const counts = await Promise.all(
    names.map(async (name) => `${name} ${(await (await caches.open(name)).keys()).length}`),
  );
  const watch = self.__e2eAnswers;
  // A worker started again since it was first seen has a new global, which nobody watches.
  const answers = watch
    ? `watched since ${watch.since}, ${watch.count} requests answered, the last at ${watch.last || 'none'}; answers that failed: ${watch.failed.length} (${watch.failed.slice(-6).join(' | ') || 'none'})`
    : 'answers not watched (a worker started again since it was first seen)';
  const asked = watch
    ? paths.map((path) => `${path} ${watch.byPath.get(path) ?? 'never asked of this worker'}`)
    : [];
  return `caches: ${counts.join(', ') || 'none'}; ${answers}${asked.length ? `; of the failed: ${asked.join(' | ')}` : ''}`;
}

/**
 * Run in a service worker: counts its answers to the pages' requests, keeps the last one, the last
 * answer to each path (asked when, answered when and how), and the last of those that failed (the
 * handler's promise rejected, or it answered with a network error), with the moment and reason.
 */
function watchAnswers() {
  if (self.__e2eAnswers) return;
  const failed = [];
  const clock = () => new Date().toISOString().slice(11, 23);
  const byPath = new Map();
  const watch = { since: clock(), count: 0, last: '', failed, byPath };
  self.__e2eAnswers = watch;
  const note = (url, reason) => {
    failed.push(`${clock()} ${new URL(url).pathname} ${reason}`);
    if (failed.length > 40) failed.shift();
  };
  const respondWith = FetchEvent.prototype.respondWith;
  FetchEvent.prototype.respondWith = function (answer) {
    const url = this.request.url;
    const path = new URL(url).pathname;
    const asked = clock();
    watch.count++;
    watch.last = `${asked} ${path}`;
    byPath.set(path, `asked at ${asked}, not answered yet`);
    const watched = Promise.resolve(answer).then(
      (response) => {
        if (response?.type === 'error') note(url, 'a network error response');
        byPath.set(
          path,
          `asked at ${asked}, answered at ${clock()} with ${response?.status} ${response?.type}`,
        );
        return response;
      },
      (error) => {
        note(
          url,
          String(error?.stack ?? error)
            .split('\n')
            .slice(0, 3)
            .join(' '),
        );
        byPath.set(path, `asked at ${asked}, failed at ${clock()}`);
        throw error;
      },
    );
    return respondWith.call(this, watched);
  };
}

/**
 * What the page shows, for a failure message: the start screen's state, the page's first text and
 * its address (a page that has left the app, such as about:blank or a browser error page, has no lock
 * and no service worker); who holds or waits for the database's lock and what the service worker
 * does; what the page knows of its start (`startInPage`); whether the page's database worker runs;
 * the requests still unanswered, and those of the tab that failed with the service worker's answer
 * to each; the last errors and, apart from them, the last warnings of the
 * page and its workers; and the last events of the context's tabs and service workers with what
 * the service workers hold. Read only when a wait has failed; no part waits more than a few seconds.
 */
export async function pageShows(page) {
  const inPage = page
    .evaluate(async (selector) => {
      const start = document.querySelector(selector);
      const state = start ? `start screen "${start.getAttribute('data-state')}"` : 'no start screen';
      const text = (document.body?.textContent ?? '').slice(0, 160).replace(/\s+/g, ' ');
      const locks = await navigator.locks?.query().catch(() => undefined);
      const named = (list) => (list ?? []).filter((lock) => lock.name === 'tovi-database').length;
      const lock = locks
        ? `database lock held ${named(locks.held)}, asked for ${named(locks.pending)}`
        : 'no lock state';
      const container = navigator.serviceWorker;
      const registration = await container?.getRegistration().catch(() => undefined);
      const worker = (w) => w?.state ?? 'none';
      const sw = container
        ? `service worker: controller ${worker(container.controller)}, active ${worker(registration?.active)}, waiting ${worker(registration?.waiting)}, installing ${worker(registration?.installing)}`
        : 'no service worker';
      return `${state}; the page reads: ${text}; document ${location.href} ${document.readyState}, ${document.visibilityState}; ${lock}; ${sw}`;
    }, root)
    .catch((reason) => `nothing readable (${String(reason).split('\n')[0]})`);
  const start = page
    .evaluate(startInPage)
    .catch((reason) => `start not readable (${String(reason).split('\n')[0]})`);
  const unread = 'not readable in 2 s';
  const recent = (read) =>
    within(
      read().catch(() => []),
      2_000,
      undefined,
    );
  const context = page.context();
  const failures = pageFailures.get(page) ?? [];
  const failedPaths = [...new Set(failures.map((failure) => failure.path))].slice(-8);
  // Every part is asked at once, so that a page that answers nothing costs a few seconds in all.
  const [shown, started, requests, messages, errors, held] = await Promise.all([
    within(inPage, 5_000, 'nothing readable (the page did not answer in 5 s)'),
    within(start, 5_000, 'start not readable (the page did not answer in 5 s)'),
    recent(() => page.requests()),
    recent(() => page.consoleMessages()),
    recent(() => page.pageErrors()),
    Promise.all(
      context.serviceWorkers().map((worker) =>
        within(
          worker
            .evaluate(serviceWorkerCaches, failedPaths)
            .catch((reason) => `not readable (${String(reason).split('\n')[0]})`),
          2_000,
          unread,
        ).then((caches) => `${new URL(worker.url()).pathname} ${caches}`),
      ),
    ),
  ]);
  const workers = page.workers().map((w) => new URL(w.url()).pathname.split('/').pop());
  // A request that has an answer (or has failed) gives it at once; one still waiting does not.
  const hasAnswer = (r) =>
    r.response().then(
      () => true,
      () => true,
    );
  const answered = await Promise.all((requests ?? []).map((r) => within(hasAnswer(r), 500, false)));
  const unanswered = (requests ?? []).filter((_, i) => !answered[i]).map((r) => pathOf(r.url()));
  const lastOf = (type, n) =>
    messages === undefined
      ? unread
      : messages
          .filter((m) => m.type() === type)
          .slice(-n)
          .map((m) => {
            // "Failed to load resource" names no address: where it was logged does.
            const at = m.location()?.url;
            return `${m.text().slice(0, 200)}${at ? ` (${pathOf(at)})` : ''}`;
          })
          .join(' | ') || 'none';
  const pageErrors =
    errors === undefined
      ? unread
      : errors
          .slice(-3)
          .map((e) => String(e.message).slice(0, 200))
          .join(' | ') || 'none';
  const trail = contextTrails.get(context);
  return [
    shown,
    started,
    `workers: ${workers.join(', ') || 'none'}`,
    `unanswered requests: ${requests === undefined ? unread : unanswered.slice(-5).join(', ') || 'none'}`,
    `failed requests: ${failures.map((f) => `${f.at} ${f.path} ${f.reason}`).join(', ') || 'none'}`,
    `last errors: ${lastOf('error', 5)}`,
    `last warnings: ${lastOf('warning', 3)}`,
    `page errors: ${pageErrors}`,
    `service workers of the context: ${held.join(' | ') || 'none'}`,
    `last events of the context: ${trail ? trail.join(' | ') || 'none' : 'not watched'}`,
  ].join('; ');
}

/** Waits until the start screen reaches `state` (opening, waiting, open, failed). */
export async function waitForState(page, state, timeout = 30_000) {
  try {
    await page.waitForSelector(`${root}[data-state="${state}"]`, { timeout });
  } catch (error) {
    const shown = await pageShows(page);
    throw new Error(`the start screen did not become "${state}": ${shown}`, { cause: error });
  }
}

/**
 * Opens the app at an address that names a screen (a link, a typed address) and answers, once the
 * start has finished, what the router made of it: 'opened', or 'dropped' when the start took
 * longer than the router waits for a link (5 s). The journeys' build only.
 */
export async function openAddress(page, url) {
  await page.goto(url);
  await page.waitForFunction(
    () => ['opened', 'dropped'].includes(window.__toviDebug?.startLink()),
    undefined,
    { timeout: 30_000 },
  );
  return page.evaluate(() => window.__toviDebug.startLink());
}

/**
 * Opens the screen named by an address and waits for `selector`. A link dropped by a slow start
 * opens nothing (that is checked) and the address is opened again, at most three times; a journey
 * that can, starts the app once before, so that the later starts find their database made.
 */
export async function openScreenByAddress(page, url, selector, t = undefined) {
  for (let attempt = 1; ; attempt++) {
    const outcome = await openAddress(page, url);
    if (outcome === 'opened') {
      await page.waitForSelector(selector, { timeout: 30_000 });
      return;
    }
    assert.equal(await page.locator(selector).count(), 0, 'a dropped link opens nothing');
    t?.log(`the start took longer than 5 s: the link to ${new URL(url).pathname} was dropped`);
    assert.ok(attempt < 3, `the start finished within 5 s in one of three openings of ${url}`);
  }
}

/**
 * The version and the rows per table of the database, once the app is open. The journeys' build
 * answers through its debug hook; the production build has none.
 */
export async function shownSummary(page) {
  await waitForState(page, 'open');
  await debugHookReady(page);
  return page.evaluate(() => window.__toviDebug.summary());
}

/** The onboarding's page on screen: a fresh install reaches it only once the database is open. */
export const onboardingPage = '[data-key="tutorial_screen"] [data-key="tutorial_page"]:not([inert])';

/**
 * Waits until the onboarding stands on the page `id`: the screen has settled on it and it is the
 * page shown, drawn whole.
 */
export async function waitForTutorialPage(page, id, timeout = 30_000) {
  await page.waitForFunction(
    (want) => {
      const screen = document.querySelector('[data-key="tutorial_screen"]');
      const shown = screen?.querySelector('[data-key="tutorial_page"]:not([inert])');
      // A page whose view still waits for its script is not drawn whole yet.
      return (
        screen?.getAttribute('data-page-id') === want &&
        shown?.getAttribute('data-page-id') === want &&
        shown.querySelector('[data-key="tutorial_view_loading"]') === null
      );
    },
    id,
    { timeout },
  );
}

/** Waits until the app is open on a fresh install's first screen, the onboarding's first page. */
export async function waitForOnboarding(page, timeout = 30_000) {
  await waitForState(page, 'open', timeout);
  await page.waitForSelector(onboardingPage, { timeout });
}

export function assertSummary(actual, version, rows) {
  assert.equal(actual.version, version, 'database version');
  for (const [table, count] of Object.entries(rows))
    assert.equal(actual.rows[table], count, `rows in ${table}`);
}
