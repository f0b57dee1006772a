// Journeys of the app's shell: start-up, the main screen and its tabs, back, theme, links, the
// calendar day, the sync lifecycle, screenshots and the start-up figures.
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import {
  chromiumArgs,
  debugHookReady,
  freshProfile,
  launch,
  onboardingPage,
  openScreenByAddress,
  pageOf,
  waitForOnboarding,
} from '../browser.mjs';
import { babyJson, firstRecordAddedPref, writeBabyRow } from '../fixture_support.mjs';
import { importTypeScript } from '../runner.mjs';
import { shootMatrix } from '../screenshots.mjs';

const root = '[data-key="app-root"]';
const mainScreen = '[data-key="main_screen_scaffold"]';

async function openMainScreen(t, env, options = {}) {
  const context = await launch(t, env.executablePath, options.profileDir ?? (await freshProfile(t)));
  const page = await pageOf(context);
  await page.goto(env.e2eUrl);
  await writeBabyRow(page);
  // The onboarding guards back with a history entry of its own: the main screen opens in a tab of
  // its own, so that back leaves from it as from a fresh start.
  const main = await context.newPage();
  await page.close();
  if (options.beforeGoto) await options.beforeGoto(main);
  await main.goto(env.e2eUrl);
  await main.waitForSelector(mainScreen, { timeout: 30_000 });
  return { context, page: main };
}

/** The tab on show, once the page after a tap has been drawn (a busy machine draws it late). */
const shownTab = async (page, expected) => {
  const handle = await page.waitForFunction(
    (wanted) => {
      // A tab's own content may hold shown and hidden pages of its own: ask each tab's nearest page.
      const tab = [...document.querySelectorAll('[data-key="main_screen"] [data-key^="main_tab_"]')].find(
        (t) => t.closest('[data-shown]')?.getAttribute('data-shown') === 'true',
      );
      if (!tab || (wanted && tab.getAttribute('data-key') !== wanted)) return undefined;
      return { key: tab.getAttribute('data-key'), build: tab.getAttribute('data-build') };
    },
    expected,
    { timeout: 30_000 },
  );
  return handle.jsonValue();
};

const builtTabs = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-key="main_screen"] [data-key^="main_tab_"]')].map((e) =>
      e.getAttribute('data-key'),
    ),
  );

/** The gzipped size of the scripts a built page loads before it can draw: its entry and preloads. */
async function firstScreenScripts(dir) {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const paths = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((m) => m[1]);
  let raw = 0;
  let gzipped = 0;
  for (const path of paths) {
    const bytes = await readFile(join(dir, path.replace(/^\//, '')));
    raw += bytes.length;
    gzipped += gzipSync(bytes).length;
  }
  return { files: paths.length, raw, gzipped };
}

/** The marks the pages set (the app's main screen, the bare page, each page's database worker). */
const paintMark = 'tovi-first-screen-painted';
const workerMark = 'tovi-database-worker-created';

/**
 * Starts Chromium on a profile folder with nothing of the journeys' own in its pages, so that the
 * starts of a figure are the app's alone. Without service workers: the journeys' own
 * pages on the production origin must reach the network (where the journey answers them), not
 * the app's offline copy, and every start loads the same way.
 */
async function launchWithoutServiceWorker(t, env, profileDir) {
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: env.executablePath,
    headless: true,
    args: chromiumArgs,
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  t.cleanup(() => context.close());
  context.on('page', (page) => page.on('pageerror', (error) => t.log(`page error: ${error.message}`)));
  for (const page of context.pages()) page.on('pageerror', (error) => t.log(`page error: ${error.message}`));
  return context;
}

/** The database worker's script of a build. */
async function workerScriptOf(dir) {
  const name = (await readdir(join(dir, 'assets'))).find((n) => /^sqlite_worker-[^/]*\.js$/.test(n));
  assert.ok(name, 'the build has a database worker');
  return `/assets/${name}`;
}

const barePath = '__tovi_bare_page__';

/**
 * A page of the production origin that the journey answers itself: nothing but `script`, a module
 * given the URL of the build's database worker as `workerUrl`.
 */
async function openBarePage(page, env, script) {
  const workerUrl = await workerScriptOf(env.prodDir);
  const url = new URL(barePath, env.prodUrl).href;
  await page.route(url, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head><body><p id="status">opening</p><script type="module">const workerUrl = ${JSON.stringify(workerUrl)};\n${script}</script></body></html>`,
    }),
  );
  await page.goto(url);
}

/**
 * The bare page's script: the build's database worker spoken to by its messages, the way the
 * app's port does, as `ask(request)`.
 */
const workerTalk = `
performance.mark(${JSON.stringify(workerMark)});
const worker = new Worker(workerUrl, { type: 'module' });
let lastId = 0;
const pending = new Map();
worker.onmessage = (event) => {
  const answer = event.data;
  if (answer.kind === 'waiting') return;
  const waiting = pending.get(answer.id);
  pending.delete(answer.id);
  if (answer.kind === 'result') waiting.resolve(answer.result);
  else waiting.reject(new Error(answer.message));
};
const ask = (request) =>
  new Promise((resolve, reject) => {
    const id = ++lastId;
    pending.set(id, { resolve, reject });
    worker.postMessage({ ...request, id });
  });
`;

/**
 * The rows the app itself makes for a new baby, Mia (her record types and Home blocks with her),
 * read from the journeys' build through its hook, as statements for another database.
 */
async function appMadeBabyRows(t, env) {
  const context = await launch(t, env.executablePath, await freshProfile(t));
  const page = await pageOf(context);
  await page.goto(env.e2eUrl);
  await debugHookReady(page);
  const rows = await page.evaluate(
    async (mia) => {
      const debug = window.__toviDebug;
      await debug.saveProfile(mia);
      const read = async (table, where) => ({
        table,
        rows: await debug.query(`SELECT * FROM ${table} WHERE ${where}`, ['p1']),
      });
      return Promise.all([
        read('profiles', 'cloud_id = ?'),
        read('record_types', 'profile_cloud_id = ?'),
        read('amount_types', 'profile_cloud_id = ?'),
        read('widgets', 'profile_cloud_id = ?'),
      ]);
    },
    babyJson('p1', 'Mia'),
  );
  await context.close();
  return rows.flatMap(({ table, rows: tableRows }) =>
    tableRows.map((row) => {
      const columns = Object.keys(row);
      return {
        sql: `INSERT INTO ${table}(${columns.join(', ')}) VALUES(${columns.map(() => '?').join(', ')})`,
        args: columns.map((column) => row[column]),
      };
    }),
  );
}

/** One baby as the app makes her, and a year of records, as a parent who logs every day leaves them. */
async function yearOfRecords(t, env) {
  return [
    ...(await appMadeBabyRows(t, env)),
    {
      // Eight records a day for 365 days, sleeps and diapers in turn, the newest an hour ago.
      sql:
        'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 2920) ' +
        'INSERT INTO records(cloud_id, profile_cloud_id, record_type, amount_type, start, duration, deleted, need_sync, date_created, date_updated) ' +
        "SELECT 'r' || i, 'p1', CASE i % 2 WHEN 0 THEN 'sleep' ELSE 'diaper' END, 'none', " +
        "strftime('%Y-%m-%d %H:%M:%S.000', 'now', 'localtime', '-' || (i * 180) || ' minutes'), " +
        "CASE i % 2 WHEN 0 THEN 3600 ELSE 0 END, 0, 0, strftime('%Y-%m-%d %H:%M:%S.000', 'now'), strftime('%Y-%m-%d %H:%M:%S.000', 'now') FROM n",
    },
  ];
}

/** Runs statements on the production origin's database in one transaction, through the bare page. */
async function writeOnProductionDatabase(page, env, statements) {
  await openBarePage(
    page,
    env,
    `${workerTalk}
window.__written = (async () => {
  // Records were added before: Home shows every block, not only the launchpads of a new baby.
  localStorage.setItem(...${JSON.stringify(firstRecordAddedPref)});
  await ask({ type: 'open', name: 'tovi.db' });
  await ask({ type: 'batch', statements: ${JSON.stringify(statements)} });
  await ask({ type: 'close' });
  worker.terminate();
  return true;
})();`,
  );
  assert.equal(await page.evaluate(() => window.__written), true);
}

/**
 * The production origin's database file after an app run has created it: its first bytes (the
 * file's header after the storage pool's own) are overwritten, so SQLite no longer reads it.
 */
async function corruptProductionDatabase(page, env) {
  await openBarePage(page, env, '');
  const corrupted = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const found = [];
    const visit = async (dir) => {
      for await (const [, handle] of dir.entries()) {
        if (handle.kind === 'directory') await visit(handle);
        else found.push(handle);
      }
    };
    await visit(root);
    for (const handle of found) {
      const file = await handle.getFile();
      const head = new TextDecoder().decode(await file.slice(0, 512).arrayBuffer());
      const body = new TextDecoder().decode(await file.slice(4096, 4096 + 16).arrayBuffer());
      if (!head.includes('/tovi.db') || !body.startsWith('SQLite format 3')) continue;
      const writable = await handle.createWritable({ keepExistingData: true });
      await writable.write({
        type: 'write',
        position: 4096,
        data: new TextEncoder().encode('not a database!!'.repeat(8)),
      });
      await writable.close();
      return true;
    }
    return false;
  });
  assert.equal(corrupted, true, 'the database file was found in the storage pool');
}

/**
 * The page's largest contentful paint so far: its time and element, or nothing when the browser
 * has recorded none within `withinMs` (a page drawn off-screen and moved in records none).
 */
function largestPaint(page, withinMs = 3000) {
  return page.evaluate(
    (within) =>
      new Promise((resolve) => {
        const done = (entry) =>
          resolve(
            entry
              ? {
                  at: entry.startTime,
                  element: entry.element?.getAttribute('data-key') ?? entry.element?.tagName,
                }
              : undefined,
          );
        const timer = setTimeout(() => done(undefined), within);
        new PerformanceObserver((list) => {
          clearTimeout(timer);
          done(list.getEntries().at(-1));
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
    withinMs,
  );
}

/** The mark the journey sets in the app's page when Home's blocks show their content. */
const homeMark = 'tovi-home-content-painted';

/**
 * Run in the page before it loads: marks, the way the pages mark their first screen, the frame
 * after the Home tab's launchpad shows how long ago its types were last recorded and its history
 * block shows its records.
 */
function stampHomeContent(name) {
  const shown = () =>
    [...document.querySelectorAll('[data-key="launchpad_widget"] [data-key^="launchpad_item_time_"]')].some(
      (element) => /\d/.test(element.textContent),
    ) && document.querySelector('[data-key^="bf_widget_history_"] [data-key*="_record_"]') !== null;
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => performance.mark(name);
      channel.port2.postMessage(null);
    });
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { subtree: true, childList: true, characterData: true }),
  );
}

/** A start of the production build on `profileDir`, up to the main screen's paint mark. */
async function productionStart(t, env, profileDir) {
  const context = await launchWithoutServiceWorker(t, env, profileDir);
  await context.addInitScript(stampHomeContent, homeMark);
  const page = await pageOf(context);
  await page.goto(env.prodUrl);
  await page.waitForSelector(mainScreen, { timeout: 30_000 });
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, paintMark, {
    timeout: 10_000,
  });
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, homeMark, {
    timeout: 30_000,
  });
  const figures = await page.evaluate(
    ([paint, worker, home]) => ({
      paint: performance.getEntriesByName(paint)[0].startTime,
      home: performance.getEntriesByName(home)[0].startTime,
      worker: performance.getEntriesByName(worker)[0]?.startTime,
      scripts: performance
        .getEntriesByType('resource')
        .filter(
          (e) =>
            e.startTime < performance.getEntriesByName(paint)[0].startTime &&
            /\.js$/.test(new URL(e.name).pathname),
        )
        .map((e) => new URL(e.name).pathname),
    }),
    [paintMark, workerMark, homeMark],
  );
  figures.largest = await largestPaint(page);
  await context.close();
  return figures;
}

/** A start of the bare page on `profileDir`: the worker opens the database and reads its version. */
async function bareStart(t, env, profileDir) {
  const context = await launchWithoutServiceWorker(t, env, profileDir);
  const page = await pageOf(context);
  await openBarePage(
    page,
    env,
    `${workerTalk}
void ask({ type: 'open', name: 'tovi.db' }).then(async () => {
  await ask({ type: 'query', sql: 'PRAGMA user_version' });
  document.getElementById('status').textContent = 'open';
  // Marked as the app marks its main screen: after the frame that shows the open database.
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => performance.mark(${JSON.stringify(paintMark)});
    channel.port2.postMessage(null);
  });
});`,
  );
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, paintMark, {
    timeout: 30_000,
  });
  const figures = await page.evaluate(
    ([paint, worker]) => ({
      paint: performance.getEntriesByName(paint)[0].startTime,
      worker: performance.getEntriesByName(worker)[0].startTime,
    }),
    [paintMark, workerMark],
  );
  await context.close();
  return figures;
}

/** A production profile with the app's database made by a first start, then `statements` written. */
async function productionProfile(t, env, statements) {
  const profileDir = await freshProfile(t);
  const context = await launchWithoutServiceWorker(t, env, profileDir);
  const page = await pageOf(context);
  await page.goto(env.prodUrl);
  await page.waitForSelector(`${root}[data-state="open"]`, { timeout: 30_000 });
  await context.close();
  if (statements) {
    const again = await launchWithoutServiceWorker(t, env, profileDir);
    await writeOnProductionDatabase(await pageOf(again), env, statements);
    await again.close();
  }
  return profileDir;
}

const spread = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const ms = (v) => v.toFixed(0);
  return `${ms(sorted[0])}/${ms(sorted[sorted.length >> 1])}/${ms(sorted[sorted.length - 1])} ms`;
};
const medianOf = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** The gzipped size of the build's scripts at these paths. */
async function gzippedScripts(dir, paths) {
  let total = 0;
  for (const path of new Set(paths)) {
    const bytes = await readFile(join(dir, path.replace(/^\//, ''))).catch(() => undefined);
    if (bytes) total += gzipSync(bytes).length;
  }
  return total;
}

/** @param {{ prodUrl: string, e2eUrl: string, prodDir: string, executablePath: string }} env */
export function journeys(env) {
  return [
    {
      name: 'shell: a fresh install opens the onboarding, a reload with a profile the main screen, and back leaves from there',
      async run(t) {
        const context = await launch(t, env.executablePath, await freshProfile(t));
        const page = await pageOf(context);
        await page.goto(env.e2eUrl);
        await page.waitForSelector(onboardingPage, { timeout: 30_000 });
        assert.equal(await page.locator(root).getAttribute('data-state'), 'open');
        // Each reload lands on the onboarding's back-guard entry: the new page takes it over.
        await page.reload();
        await page.waitForSelector(onboardingPage, { timeout: 30_000 });
        await writeBabyRow(page);
        await page.reload();
        await page.waitForSelector(mainScreen, { timeout: 30_000 });
        assert.equal(await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'), 'true');
        const rows = await page.evaluate(() => window.__toviDebug.summary());
        assert.equal(rows.version, 14);
        await page.goBack();
        await page.getByText('Press back again to leave').waitFor({ timeout: 5000 });
        await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
        await page.waitForFunction(() => !document.querySelector('[data-key="app-root"]'), undefined, {
          timeout: 5000,
        });
      },
    },
    {
      name: 'shell: tabs are built when first shown and keep their state',
      async run(t) {
        const { page } = await openMainScreen(t, env);
        assert.deepEqual(await builtTabs(page), ['main_tab_0']);
        await page.getByRole('tab', { name: 'Statistics' }).click();
        const statistics = await shownTab(page, 'main_tab_2');
        assert.equal(statistics?.key, 'main_tab_2');
        await page.getByRole('tab', { name: 'Home' }).click();
        await page.getByRole('tab', { name: 'Statistics' }).click();
        assert.deepEqual(
          await shownTab(page, 'main_tab_2'),
          statistics,
          'the same statistics page, not a new one',
        );
        assert.deepEqual((await builtTabs(page)).sort(), ['main_tab_0', 'main_tab_2']);
      },
    },
    {
      name: 'shell: back goes home from another tab, then warns, and a second press leaves',
      async run(t) {
        const { page } = await openMainScreen(t, env);
        await page.getByRole('tab', { name: 'History' }).click();
        assert.equal((await shownTab(page, 'main_tab_1'))?.key, 'main_tab_1');
        await page.goBack();
        await page.waitForFunction(() =>
          document.querySelector('[data-key="main_screen"] [data-shown="true"] [data-key="main_tab_0"]'),
        );
        await page.goBack();
        await page.getByText('Press back again to leave').waitFor({ timeout: 5000 });
        await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
        await page.waitForFunction(() => !document.querySelector('[data-key="app-root"]'), undefined, {
          timeout: 5000,
        });
      },
    },
    {
      name: 'shell: the app turns dark with the system while it follows the system theme',
      async run(t) {
        const context = await launch(t, env.executablePath, await freshProfile(t));
        const page = await pageOf(context);
        await page.emulateMedia({ colorScheme: 'light' });
        await page.goto(env.e2eUrl);
        await page.waitForSelector(onboardingPage, { timeout: 30_000 });
        assert.equal(await page.evaluate(() => document.documentElement.dataset.theme), 'light');
        await page.emulateMedia({ colorScheme: 'dark' });
        await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark');
        await page.emulateMedia({ colorScheme: 'light' });
        await page.waitForFunction(() => document.documentElement.dataset.theme === 'light');
      },
    },
    {
      name: 'shell: "/feedback" and "/news" open after start-up; an unknown path starts normally',
      async run(t) {
        const context = await launch(t, env.executablePath, await freshProfile(t));
        const page = await pageOf(context);
        // The first start makes the database; the links come at the starts after it.
        await page.goto(env.e2eUrl);
        await waitForOnboarding(page);
        await openScreenByAddress(
          page,
          new URL('news', env.e2eUrl).href,
          '[data-key="news_screen"], [data-route-name="/news_screen"]',
          t,
        );
        // The link is followed once: the address is the app's own again, so a reload starts as usual.
        assert.equal(new URL(page.url()).pathname, new URL(env.e2eUrl).pathname);
        await openScreenByAddress(
          page,
          new URL('feedback', env.e2eUrl).href,
          '[data-route-name="/library_feedback_screen"], [data-key="feedback_screen"], [role="dialog"]',
          t,
        );
        await page.goto(new URL('no/such/page', env.e2eUrl).href);
        await page.waitForSelector(onboardingPage, { timeout: 30_000 });
      },
    },
    {
      name: 'shell: with a baby, a typed address opens its screen in both builds; an unknown one the main screen',
      timeoutMs: 120_000,
      async run(t) {
        const { page } = await openMainScreen(t, env);
        await openScreenByAddress(page, new URL('news', env.e2eUrl).href, '[data-key="news_screen"]', t);
        assert.equal(await page.locator(mainScreen).count(), 1, 'the main screen lies under it');
        // An address joined with one slash too many still names the screen.
        await openScreenByAddress(page, `${env.e2eUrl}/news`, '[data-key="news_screen"]', t);
        // An unknown name is dropped as the app starts: the address is the app's own again, and
        // the main screen is all there is.
        await page.goto(new URL('no_such_screen', env.e2eUrl).href);
        await page.waitForURL(env.e2eUrl, { timeout: 30_000 });
        await page.waitForSelector(mainScreen, { timeout: 30_000 });
        assert.equal(await page.locator('[data-key="news_screen"]').count(), 0);

        const profileDir = await productionProfile(t, env, await appMadeBabyRows(t, env));
        const context = await launchWithoutServiceWorker(t, env, profileDir);
        const prod = await pageOf(context);
        await prod.goto(new URL('news', env.prodUrl).href);
        await prod.locator('[data-key="news_screen"]').waitFor({ timeout: 30_000 });
        // Without the service worker's copies the main screen's scripts come from the network, one
        // import after another: it may finish loading under the news screen after that has shown.
        await prod.locator(mainScreen).waitFor({ state: 'attached', timeout: 30_000 });
        assert.equal(await prod.locator(mainScreen).count(), 1, 'the main screen lies under it');
      },
    },
    {
      name: 'shell: a new calendar day builds the tabs again',
      async run(t) {
        // The page's clock runs from ten minutes before midnight, a start's worth of time on any
        // machine; once the tabs stand it jumps to 45 s past midnight.
        const { page } = await openMainScreen(t, env, {
          beforeGoto: (p) => p.clock.install({ time: new Date(2026, 3, 14, 23, 50) }),
        });
        const before = await shownTab(page);
        assert.equal(before?.key, 'main_tab_0');
        const toMidnight = await page.evaluate(() => {
          const midnight = new Date();
          midnight.setHours(24, 0, 0, 0);
          return midnight.getTime() - Date.now();
        });
        assert.ok(toMidnight > 0 && toMidnight < 10 * 60_000, 'the tabs stood before midnight');
        await page.clock.fastForward(toMidnight + 45_000);
        await page.waitForFunction(
          (build) =>
            document
              .querySelector('[data-key="main_screen"] [data-shown="true"] [data-key="main_tab_0"]')
              ?.getAttribute('data-build') !== build,
          before.build,
        );
      },
    },
    {
      name: 'shell: going offline disconnects a signed-in session, coming back reconnects it',
      timeoutMs: 60_000,
      async run(t) {
        const { startAccountServer } = await importTypeScript('test/support/account_server/server.ts');
        const server = await startAccountServer({ origins: [new URL(env.e2eUrl).origin] });
        t.cleanup(() => server.stop());
        const account = server.signIn('parent@example.com');
        const { context, page } = await openMainScreen(t, env);
        await page.evaluate((options) => window.__toviDebug.signIn(options), {
          serverUrl: server.url,
          token: account.token,
          userId: account.userId,
          email: account.email,
        });
        const status = (s) =>
          page.waitForFunction((want) => window.__toviDebug.syncStatus() === want, s, { timeout: 20_000 });
        await status('connected');
        await context.setOffline(true);
        await status('disconnected');
        await context.setOffline(false);
        await status('connected');
      },
    },
    {
      name: 'shell: screenshots of the gallery and the main screen',
      timeoutMs: 240_000,
      async run(t) {
        const context = await launch(t, env.executablePath, await freshProfile(t));
        const first = await pageOf(context);
        await first.goto(env.e2eUrl);
        await writeBabyRow(first);
        await first.close();
        const galleryUrl = new URL('e2e/fixtures/gallery/', env.e2eUrl).href;
        const gallery = await shootMatrix(
          context,
          'gallery',
          async (page) => {
            await page.goto(galleryUrl);
            await page.waitForLoadState('networkidle');
          },
          { fullPage: true },
        );
        const main = await shootMatrix(context, 'main', async (page) => {
          await page.goto(env.e2eUrl);
          await page.waitForSelector(mainScreen, { timeout: 30_000 });
        });
        t.log(`screenshots: ${gallery.length + main.length} files in e2e/screenshots/`);
      },
    },
    {
      name: 'shell: the production build starts to the main screen with a baby and a year of records',
      timeoutMs: 90_000,
      async run(t) {
        const profileDir = await productionProfile(t, env, await yearOfRecords(t, env));
        const context = await launchWithoutServiceWorker(t, env, profileDir);
        const page = await pageOf(context);
        await page.goto(env.prodUrl);
        await page.waitForSelector(mainScreen, { timeout: 30_000 });
        assert.equal(await page.locator(root).getAttribute('data-state'), 'open');
        assert.equal(await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'), 'true');
        await page.waitForFunction((name) => performance.getEntriesByName(name).length === 1, paintMark);
      },
    },
    {
      name: 'shell: a production start on a corrupt database file says so, and its way on keeps the file aside and starts anew',
      timeoutMs: 90_000,
      async run(t) {
        const profileDir = await productionProfile(t, env);
        const corrupting = await launchWithoutServiceWorker(t, env, profileDir);
        await corruptProductionDatabase(await pageOf(corrupting), env);
        await corrupting.close();
        const context = await launchWithoutServiceWorker(t, env, profileDir);
        const page = await pageOf(context);
        await page.goto(env.prodUrl);
        await page.waitForSelector(`${root}[data-state="failed"]`, { timeout: 30_000 });
        // The start says what happened, and a retry meets the same file.
        await page.getByRole('alert').filter({ hasText: 'the file is damaged' }).waitFor({ timeout: 10_000 });
        // The production build has no support address: there is no report to offer.
        assert.equal(await page.locator('[data-key="init_screen_report"]').count(), 0);
        assert.equal(await page.locator(mainScreen).count(), 0);
        await page.locator('[data-key="init_screen_retry"]').click();
        await page.waitForSelector(`${root}[data-state="failed"] [data-failure="damaged"]`, {
          timeout: 30_000,
        });
        // The way on keeps the damaged file aside and starts on a new database.
        await page.locator('[data-key="init_screen_start_new_database"]').click();
        await page.waitForSelector(`${root}[data-state="open"]`, { timeout: 30_000 });
        const kept = await page.evaluate(async () => {
          const names = [];
          for await (const [name, handle] of (await navigator.storage.getDirectory()).entries()) {
            if (handle.kind === 'file') names.push({ name, size: (await handle.getFile()).size });
          }
          return names;
        });
        const aside = kept.find((file) => /^tovi\.db\.damaged-\d{14}$/.test(file.name));
        assert.ok(aside && aside.size >= 4096, `the damaged file is kept aside: ${JSON.stringify(kept)}`);
        assert.equal(await page.evaluate(() => localStorage.getItem('tovi_database_set_aside')), null);
        // A later start opens the new database.
        await page.reload();
        await page.waitForSelector(`${root}[data-state="open"]`, { timeout: 30_000 });
      },
    },
    {
      name: 'shell: a start with the storage full says so and offers a retry, which starts once there is room',
      timeoutMs: 90_000,
      async run(t) {
        const profileDir = await productionProfile(t, env);
        const context = await launchWithoutServiceWorker(t, env, profileDir);
        const page = await pageOf(context);
        const cdp = await context.newCDPSession(page);
        const origin = new URL(env.prodUrl).origin;
        await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1000 });
        await page.goto(env.prodUrl);
        await page.waitForSelector(`${root}[data-state="failed"] [data-failure="storageFull"]`, {
          timeout: 30_000,
        });
        await page.getByRole('alert').filter({ hasText: 'no room left' }).waitFor({ timeout: 10_000 });
        assert.equal(await page.locator('[data-key="init_screen_start_new_database"]').count(), 0);
        await cdp.send('Storage.overrideQuotaForOrigin', { origin });
        await page.locator('[data-key="init_screen_retry"]').click();
        await page.waitForSelector(`${root}[data-state="open"]`, { timeout: 30_000 });
      },
    },
    {
      name: 'shell: figures of the cold start and of the scripts before the first screen',
      timeoutMs: 240_000,
      async run(t) {
        const runs = 3;

        // The production build with a baby and a year of records beside a bare page that opens the
        // same database with the build's worker, both stamped inside the page after the frame
        // that shows them.
        const prodProfile = await productionProfile(t, env, await yearOfRecords(t, env));
        await bareStart(t, env, prodProfile);
        const starts = [];
        const bares = [];
        for (let i = 0; i < runs; i++) {
          starts.push(await productionStart(t, env, prodProfile));
          bares.push(await bareStart(t, env, prodProfile));
        }
        const paint = starts.map((s) => s.paint);
        const barePaint = bares.map((s) => s.paint);
        t.log(
          `production cold start, main screen painted: ${spread(paint)}; bare page with the same worker: ${spread(barePaint)}; ratio of medians ${(medianOf(paint) / medianOf(barePaint)).toFixed(2)} (min/median/max of ${runs})`,
        );
        const home = starts.map((s) => s.home);
        t.log(
          `production cold start, Home's content painted (the launchpad's times, the history block's records): ${spread(home)}; ratio of medians to the bare page ${(medianOf(home) / medianOf(barePaint)).toFixed(2)} (min/median/max of ${runs})`,
        );
        t.log(
          `database worker created after navigation: app ${spread(starts.map((s) => s.worker ?? Number.NaN))}; bare page ${spread(bares.map((s) => s.worker))}`,
        );
        const lcp = (l) => (l ? `${l.at.toFixed(0)} ms (${l.element})` : 'none');
        const fresh = await launchWithoutServiceWorker(t, env, await freshProfile(t));
        const freshPage = await pageOf(fresh);
        await freshPage.goto(env.prodUrl);
        await freshPage.waitForSelector(`${root}[data-state="open"]`, { timeout: 30_000 });
        t.log(
          `largest contentful paint: fresh install ${lcp(await largestPaint(freshPage))}; main screen ${starts.map((s) => lcp(s.largest)).join(', ')}`,
        );
        await fresh.close();
        const loaded = [...starts[0].scripts, await workerScriptOf(env.prodDir)];
        t.log(
          `scripts loaded before the main screen's paint, with the database worker: ${new Set(loaded).size} files, ${((await gzippedScripts(env.prodDir, loaded)) / 1024).toFixed(1)} KB gzipped`,
        );
        const scripts = await firstScreenScripts(env.prodDir);
        t.log(
          `scripts before the first screen: ${scripts.files} files, ${(scripts.raw / 1024).toFixed(1)} KB, ${(scripts.gzipped / 1024).toFixed(1)} KB gzipped`,
        );
        const assets = (await readdir(join(env.prodDir, 'assets'))).filter((name) => name.endsWith('.js'));
        t.log(`scripts in the build: ${assets.length}`);
      },
    },
  ];
}
