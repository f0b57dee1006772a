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

/** Starts the browser on a profile folder; page errors and console errors go to the journey's log. */
export async function launch(t, executablePath, profileDir) {
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath,
    headless: true,
    args: chromiumArgs,
    viewport: { width: 390, height: 844 },
  });
  t.cleanup(() => context.close());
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

/**
 * What the page shows, for a failure message: the start screen's state, the page's first text and
 * its address (a page that has left the app, such as about:blank or a browser error page, has no lock
 * and no service worker); who holds or waits for the database's lock and what the service worker
 * does; whether the page's database worker runs; the requests still unanswered; and the last
 * errors and warnings of the page and its workers. Read only when a wait has failed.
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
  const shown = await within(inPage, 5_000, 'nothing readable (the page did not answer in 5 s)');
  const workers = page.workers().map((w) => new URL(w.url()).pathname.split('/').pop());
  const recent = (read) =>
    within(
      read().catch(() => []),
      2_000,
      [],
    );
  const requests = await recent(() => page.requests());
  // A request that has an answer (or has failed) gives it at once; one still waiting does not.
  const hasAnswer = (r) =>
    r.response().then(
      () => true,
      () => true,
    );
  const answered = await Promise.all(requests.map((r) => within(hasAnswer(r), 500, false)));
  const unanswered = requests.filter((_, i) => !answered[i]).map((r) => new URL(r.url()).pathname);
  const notes = (await recent(() => page.consoleMessages()))
    .filter((m) => m.type() === 'error' || m.type() === 'warning')
    .slice(-5)
    .map((m) => `${m.type()}: ${m.text().slice(0, 200)}`);
  const errors = (await recent(() => page.pageErrors()))
    .slice(-3)
    .map((e) => String(e.message).slice(0, 200));
  return [
    shown,
    `workers: ${workers.join(', ') || 'none'}`,
    `unanswered requests: ${unanswered.slice(-5).join(', ') || 'none'}`,
    `last errors and warnings: ${notes.join(' | ') || 'none'}`,
    `page errors: ${errors.join(' | ') || 'none'}`,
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
