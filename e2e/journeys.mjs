// The browser journeys: the built app in Chromium, on profiles that live as long as each journey.
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import {
  assertSummary,
  debugHookReady,
  freshProfile,
  launch,
  pageOf,
  shownSummary,
  waitForOnboarding,
  waitForState,
} from './browser.mjs';
import { filesMentioning } from './fixture_support.mjs';
import { importTypeScript } from './runner.mjs';

/**
 * Starting point for the expected counts: firstVisit spreads over this object, so a count added
 * here is expected in both summaries.
 */
const empty = {
  records: 0,
  profiles: 0,
  service_data: 0,
  reminders: 0,
  widgets: 0,
  record_types: 0,
  amount_types: 0,
};

/** Writes what a first visit leaves behind: one baby and two records. */
async function writeFirstVisit(page) {
  // The script below uses window.__toviDebug without checking that it exists, so the hook has to
  // be there before it runs.
  await debugHookReady(page);
  await page.evaluate(async () => {
    const debug = window.__toviDebug;
    await debug.execute(
      "INSERT INTO profiles(cloud_id, name, color, profile_type, gender, deleted, need_sync) VALUES(?, ?, '#ff6d81be', 'baby', 'female', 0, 0)",
      ['p1', 'Mia'],
    );
    // In most of Europe the clocks jump from 02:00 to 03:00 on 29 March 2026, so these two starts
    // lie on either side of the missing hour. The restart journey reads the same two texts back
    // and fails if storage shifted either.
    for (const [id, start] of [
      ['r1', '2026-03-29 01:30:00'],
      ['r2', '2026-03-29 03:15:00'],
    ]) {
      // Both records point at the profile "p1" through profile_cloud_id, which is why the profile
      // goes in first.
      await debug.execute(
        "INSERT INTO records(cloud_id, profile_cloud_id, record_type, amount_type, start, duration, deleted, need_sync) VALUES(?, ?, 'sleep', 'none', ?, 3600, 0, 0)",
        [id, 'p1', start],
      );
    }
  });
}

/**
 * Must agree with what writeFirstVisit inserts: a row added there without a change here fails the
 * reload, restart and second-tab journeys.
 */
const firstVisit = { ...empty, profiles: 1, records: 2 };

/** @param {{ prodUrl: string, e2eUrl: string, prodDir: string, executablePath: string }} env */
function storageJourneys(env) {
  const { prodUrl, e2eUrl, prodDir, executablePath } = env;
  // Every run starts on its own fresh profile, so no journey relies on rows or a service worker
  // left by another.
  return [
    {
      name: 'the production build opens the database on a fresh install and carries no debug hook',
      async run(t) {
        // These searches read the built files, while the typeof check further down looks at the
        // running page. A hook left in a chunk that the start page never loads would show up here
        // alone.
        assert.deepEqual(await filesMentioning(prodDir, '__toviDebug'), []);
        assert.deepEqual(await filesMentioning(prodDir, '__toviSyncFixture'), []);
        assert.deepEqual(await filesMentioning(prodDir, '__toviAvatarFixture'), []);
        const context = await launch(t, executablePath, await freshProfile(t));
        const page = await pageOf(context);
        await page.goto(prodUrl);
        await waitForOnboarding(page);
        assert.equal(await page.evaluate(() => typeof window.__toviDebug), 'undefined');
        // Going through the link's resolved href tests the manifest the page really points at.
        // Without a link the result is undefined, which the assertion below reports plainly
        // instead of failing on a null.
        const manifest = await page.evaluate(async () => {
          const link = document.querySelector('link[rel="manifest"]');
          return link ? (await fetch(link.href)).json() : undefined;
        });
        assert.ok(manifest, 'the page links a manifest');
        assert.deepEqual(
          {
            name: manifest.name,
            display: manifest.display,
            orientation: manifest.orientation,
            theme: manifest.theme_color,
            background: manifest.background_color,
          },
          {
            name: 'Tovi',
            display: 'standalone',
            orientation: 'portrait',
            theme: '#b6a9af',
            background: '#f6f4f4',
          },
        );
      },
    },
    {
      name: 'the database keeps its rows across a reload and a browser restart',
      async run(t) {
        const profile = await freshProfile(t);
        // Context and page are reassigned after the restart, while the profile stays the same: it
        // is what carries the rows over.
        let context = await launch(t, executablePath, profile);
        let page = await pageOf(context);
        await page.goto(e2eUrl);
        assertSummary(await shownSummary(page), 14, empty);
        await writeFirstVisit(page);
        assertSummary(await shownSummary(page), 14, firstVisit);

        // The comparator is needed because a plain sort compares numbers as text, putting 10
        // before 9. With 200 timings, 200 >> 1 picks index 100, the upper of the two middle
        // values. The median is logged and never asserted, so a slow machine does not fail the
        // journey.
        const median = await page.evaluate(async () => {
          const times = [];
          for (let i = 0; i < 200; i++) {
            const started = performance.now();
            await window.__toviDebug.query('SELECT cloud_id FROM records LIMIT 1');
            times.push(performance.now() - started);
          }
          times.sort((a, b) => a - b);
          return times[times.length >> 1];
        });
        t.log(`median worker round trip of a one-row query: ${median.toFixed(3)} ms (200 queries)`);

        await page.reload();
        assertSummary(await shownSummary(page), 14, firstVisit);

        // The first browser is gone before the second starts, so the rows found next can come from
        // nothing but the stored profile.
        await context.close();
        context = await launch(t, executablePath, profile);
        page = await pageOf(context);
        await page.goto(e2eUrl);
        assertSummary(await shownSummary(page), 14, firstVisit);
        // The summary gives just counts; this compares the contents. ORDER BY fixes the row order,
        // which deepEqual is strict about.
        const rows = await page.evaluate(() =>
          window.__toviDebug.query('SELECT cloud_id, start FROM records ORDER BY start'),
        );
        assert.deepEqual(rows, [
          { cloud_id: 'r1', start: '2026-03-29 01:30:00' },
          { cloud_id: 'r2', start: '2026-03-29 03:15:00' },
        ]);
      },
    },
    {
      name: 'a second tab waits while the first holds the database and opens once it closes',
      async run(t) {
        const context = await launch(t, executablePath, await freshProfile(t));
        const first = await pageOf(context);
        await first.goto(e2eUrl);
        // The first tab must hold the database before the second is opened, otherwise either of
        // them could be the one left waiting.
        await waitForState(first, 'open');
        await writeFirstVisit(first);

        // A page of the same context shares the first tab's storage, which is what makes the two
        // compete.
        const second = await context.newPage();
        await second.goto(e2eUrl);
        await waitForState(second, 'waiting');
        assert.equal(
          (await second.locator('[role="status"][data-key="already-open"]').textContent())?.trim(),
          'Tovi is already open in another tab',
        );
        // Still waiting a moment later: it does not give up, nor break the first tab.
        await second.waitForTimeout(500);
        await waitForState(second, 'waiting', 1000);
        assertSummary(await shownSummary(first), 14, firstVisit);

        // The second tab is not reloaded here: it has to notice by itself that the database is
        // free, and its counts show that it opened the same rows.
        await first.close();
        assertSummary(await shownSummary(second), 14, firstVisit);
      },
    },
    {
      name: 'the app starts offline once its service worker is active',
      async run(t) {
        const context = await launch(t, executablePath, await freshProfile(t));
        const page = await pageOf(context);
        await page.goto(prodUrl);
        await waitForState(page, 'open');
        // The controller stays null until a worker has taken over this page, and the loose
        // comparison also covers a browser without service workers. Going offline earlier could
        // leave the reload with nothing to answer it.
        await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
          timeout: 30_000,
        });

        await context.setOffline(true);
        // Proves that the network is really cut, without which the reload would prove nothing. The
        // time in the name makes an address that no cache can hold already, and even a 404 would
        // count as reached, since fetch rejects only when no response comes.
        const probe = await page.evaluate(() =>
          fetch(`/offline-probe-${Date.now()}.txt`).then(
            () => 'reached the network',
            () => 'offline',
          ),
        );
        assert.equal(probe, 'offline');
        await page.reload();
        await waitForOnboarding(page);
        const fonts = await page.evaluate(async () => {
          const faces = await document.fonts.load('500 16px Montserrat', 'Tovi');
          return faces.map((face) => face.status);
        });
        // The length matters because every() is true for an empty list, which load() returns when
        // no font face matches.
        assert.ok(
          fonts.length > 0 && fonts.every((s) => s === 'loaded'),
          `the app font loads offline: ${fonts}`,
        );
      },
    },
    {
      name: 'a picked photo becomes a square avatar, and secrets stay encrypted in the browser',
      async run(t) {
        const context = await launch(t, executablePath, await freshProfile(t));
        const page = await pageOf(context);
        await page.goto(new URL('e2e/fixtures/avatar/', e2eUrl).href);
        await page.waitForFunction(() => window.__toviAvatarFixture !== undefined);
        const own = await page.evaluate(() => window.__toviAvatarFixture.runAvatarPipelineCheck());
        assert.deepEqual(own.failures, [], 'the pipeline on its own banded and turned test pictures');
        const photo = await page.evaluate(() => window.__toviAvatarFixture.makePhoto(720, 477));
        // The picture is drawn in the page, comes back to Node as bytes and is handed to the file
        // input, so no picture file is needed on disk.
        await page.setInputFiles('#picker', {
          name: 'photo.jpg',
          mimeType: 'image/jpeg',
          buffer: Buffer.from(photo),
        });
        await page.waitForFunction(() => window.__toviAvatarFixture.picked !== undefined);
        const picked = await page.evaluate(() => window.__toviAvatarFixture.picked);
        assert.deepEqual(picked.failures, [], 'the pipeline on a photo picked through the file input');
        assert.equal(picked.ok, true);
        const secrets = await page.evaluate(() => window.__toviAvatarFixture.runSecureStoreCheck());
        assert.deepEqual(secrets.failures, [], 'the secret store');
      },
    },
    {
      name: 'a browser signs in to the sync channel by its first frame and stops at a refused session',
      timeoutMs: 60_000,
      async run(t) {
        const { runSyncJourney } = await importTypeScript('e2e/fixtures/sync/journey.ts');
        const context = await launch(t, executablePath, await freshProfile(t));
        const page = await pageOf(context);
        await runSyncJourney(page, new URL('e2e/fixtures/sync/', e2eUrl).href);
      },
    },
  ];
}

/**
 * Every journey: the storage ones above (area "storage"), then those of each area in
 * e2e/journeys/*.mjs (each exports `journeys(env)`; the area is the file's name without ".mjs"),
 * in file-name order.
 */
export async function journeys(env) {
  // The area is set before the spread, so a journey that names its own area keeps it.
  const all = storageJourneys(env).map((journey) => ({ area: 'storage', ...journey }));
  const dir = new URL('./journeys/', import.meta.url);
  let names = [];
  try {
    names = (await readdir(dir)).filter((n) => n.endsWith('.mjs')).sort();
  } catch {
    // An unreadable or absent directory leaves just the storage journeys.
    names = [];
  }
  for (const name of names) {
    // An import that fails is not caught, so one broken area file stops the whole listing instead
    // of silently dropping its journeys.
    const module = await import(new URL(name, dir).href);
    const area = name.replace(/\.mjs$/, '');
    all.push(...module.journeys(env).map((journey) => ({ area, ...journey })));
  }
  return all;
}
