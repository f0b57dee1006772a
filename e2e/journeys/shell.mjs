// Journeys of the app's shell: start-up, the main screen and its tabs, back, theme, links, the
// calendar day, the sync lifecycle, screenshots and the start-up figures.
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { freshProfile, launch, pageOf } from '../browser.mjs';
import { importTypeScript } from '../runner.mjs';
import { shootMatrix } from '../screenshots.mjs';

const root = '[data-key="app-root"]';
const mainScreen = '[data-key="main_screen_scaffold"]';
const routePlaceholder = (name) => `[data-key="placeholder_screen"][data-route-name="${name}"]`;

/** Waits until the start has opened the database (the journeys' hook answers then). */
async function hookReady(page) {
  await page.waitForFunction(() => window.__toviDebug !== undefined, undefined, { timeout: 30_000 });
  await page.evaluate(() => window.__toviDebug.ready());
}

/** Writes one baby profile, as a finished onboarding leaves it. */
async function seedProfile(page, name = 'Mia') {
  await hookReady(page);
  await page.evaluate(async (babyName) => {
    await window.__toviDebug.execute(
      "INSERT INTO profiles(cloud_id, name, color, profile_type, gender, deleted, need_sync) VALUES('p1', ?, '#ff6d81be', 'baby', 'female', 0, 0)",
      [babyName],
    );
  }, name);
}

async function openMainScreen(t, env, options = {}) {
  const context = await launch(t, env.executablePath, options.profileDir ?? (await freshProfile(t)));
  const page = await pageOf(context);
  if (options.beforeGoto) await options.beforeGoto(page);
  await page.goto(env.e2eUrl);
  await seedProfile(page);
  await page.reload();
  await page.waitForSelector(mainScreen, { timeout: 30_000 });
  return { context, page };
}

const shownTab = (page) =>
  page.evaluate(() => {
    const shown = document.querySelector('[data-key="main_screen"] [data-shown="true"]');
    const tab = shown?.querySelector('[data-key^="main_tab_"]');
    return tab ? { key: tab.getAttribute('data-key'), build: tab.getAttribute('data-build') } : undefined;
  });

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

/** @param {{ prodUrl: string, e2eUrl: string, prodDir: string, executablePath: string }} env */
export function journeys(env) {
  return [
    {
      name: 'shell: a fresh install opens the onboarding, a reload with a profile the main screen',
      async run(t) {
        const context = await launch(t, env.executablePath, await freshProfile(t));
        const page = await pageOf(context);
        await page.goto(env.e2eUrl);
        await page.waitForSelector(routePlaceholder('/tutorial'), { timeout: 30_000 });
        assert.equal(await page.locator(root).getAttribute('data-state'), 'open');
        await seedProfile(page);
        await page.reload();
        await page.waitForSelector(mainScreen, { timeout: 30_000 });
        assert.equal(await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'), 'true');
        const rows = await page.evaluate(() => window.__toviDebug.summary());
        assert.equal(rows.version, 14);
      },
    },
    {
      name: 'shell: tabs are built when first shown and keep their state',
      async run(t) {
        const { page } = await openMainScreen(t, env);
        assert.deepEqual(await builtTabs(page), ['main_tab_0']);
        await page.getByRole('tab', { name: 'Statistics' }).click();
        const statistics = await shownTab(page);
        assert.equal(statistics?.key, 'main_tab_2');
        await page.getByRole('tab', { name: 'Home' }).click();
        await page.getByRole('tab', { name: 'Statistics' }).click();
        assert.deepEqual(await shownTab(page), statistics, 'the same statistics page, not a new one');
        assert.deepEqual((await builtTabs(page)).sort(), ['main_tab_0', 'main_tab_2']);
      },
    },
    {
      name: 'shell: back goes home from another tab, then warns, and a second press leaves',
      async run(t) {
        const { page } = await openMainScreen(t, env);
        await page.getByRole('tab', { name: 'History' }).click();
        assert.equal((await shownTab(page))?.key, 'main_tab_1');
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
        await page.waitForSelector(routePlaceholder('/tutorial'), { timeout: 30_000 });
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
        await page.goto(new URL('news', env.e2eUrl).href);
        await page.waitForSelector('[data-key="news_screen"], [data-route-name="/news_screen"]', {
          timeout: 30_000,
        });
        // The link is followed once: the address is the app's own again, so a reload starts as usual.
        assert.equal(new URL(page.url()).pathname, new URL(env.e2eUrl).pathname);
        await page.goto(new URL('feedback', env.e2eUrl).href);
        await page.waitForSelector(
          '[data-route-name="/library_feedback_screen"], [data-key="feedback_screen"], [role="dialog"]',
          { timeout: 30_000 },
        );
        await page.goto(new URL('no/such/page', env.e2eUrl).href);
        await page.waitForSelector(routePlaceholder('/tutorial'), { timeout: 30_000 });
      },
    },
    {
      name: 'shell: a new calendar day builds the tabs again',
      async run(t) {
        const { page } = await openMainScreen(t, env, {
          beforeGoto: (p) => p.clock.install({ time: new Date(2026, 3, 14, 23, 59, 30) }),
        });
        const before = await shownTab(page);
        assert.equal(before?.key, 'main_tab_0');
        await page.clock.fastForward(45_000);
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
        await seedProfile(first);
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
      name: 'shell: figures of the cold start and of the scripts before the first screen',
      timeoutMs: 120_000,
      async run(t) {
        const profileDir = await freshProfile(t);
        let context = await launch(t, env.executablePath, profileDir);
        let page = await pageOf(context);
        await page.goto(env.e2eUrl);
        await seedProfile(page);
        await page.reload();
        await page.waitForSelector(mainScreen, { timeout: 30_000 });
        await context.close();

        const runs = 3;
        const app = [];
        const bare = [];
        for (let i = 0; i < runs; i++) {
          context = await launch(t, env.executablePath, profileDir);
          page = await pageOf(context);
          await page.goto(env.e2eUrl);
          await page.waitForSelector(mainScreen, { timeout: 30_000 });
          app.push(await page.evaluate(() => performance.now()));
          await context.close();
          context = await launch(t, env.executablePath, profileDir);
          page = await pageOf(context);
          await page.goto(new URL('e2e/fixtures/shell/', env.e2eUrl).href);
          await page.waitForFunction(() => window.__toviWorkerOpenedAt !== undefined, undefined, {
            timeout: 30_000,
          });
          bare.push(await page.evaluate(() => window.__toviWorkerOpenedAt));
          await context.close();
        }
        const median = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];
        const a = median(app);
        const b = median(bare);
        t.log(
          `cold start to the main screen: ${a.toFixed(0)} ms; a page opening the same database worker: ${b.toFixed(0)} ms; ratio ${(a / b).toFixed(2)} (median of ${runs})`,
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
