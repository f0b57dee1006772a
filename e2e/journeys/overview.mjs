// Journeys of the Timeline tab: a record across midnight on both of its days, a tap that selects it
// and the panel that opens its editor, the type filter and what it stores, the pages back to the
// first record, pinch and pan, the frames a busy month keeps, and the screenshots of each state.
import assert from 'node:assert/strict';
import { animationsDone, freshProfile, launch, pageOf } from '../browser.mjs';
import { journeyTime, touchPath } from '../fixture_support.mjs';
import { shootMatrix } from '../screenshots.mjs';

const mainScreen = '[data-key="main_screen_scaffold"]';
const dayArea = '[data-key="overview_day_area"]';
const panel = '[data-key="overview_selected_records_widget"]';

/**
 * Where the page clock starts (it runs on from there): midday in Berlin, the page's time zone, so
 * that a feeding over last midnight, today and the days before stand the same at any hour of the
 * run. E2E_NOW is read in the run's own time zone.
 */
const journeyNow = journeyTime(new Date('2026-03-11T12:30:00+01:00'));

/** A wall-clock time `days` days back, worked out in the page's own time zone. */
function agoOf(days, hour, minute) {
  return { days, hour, minute };
}

/** A few days of Mia: a feeding from 23:40 yesterday to 00:25 today, sleeps, diapers and bottles. */
function fewDays() {
  const records = [{ id: 'midnight', type: 'left', at: agoOf(1, 23, 40), duration: 45 * 60 }];
  for (let d = 1; d <= 4; d++) {
    records.push({ id: `nap${d}`, type: 'sleep', at: agoOf(d, 13, 0), duration: 5400 });
    records.push({ id: `night${d}`, type: 'sleep', at: agoOf(d, 20, 30), duration: 3 * 3600 });
    records.push({
      id: `bottle${d}`,
      type: 'liquid',
      at: agoOf(d, 9, 15),
      unit: 'ml',
      amount: 120,
    });
    for (const [i, hour] of [7, 11, 16].entries()) {
      records.push({ id: `diaper${d}_${i}`, type: 'diaper', at: agoOf(d, hour, 5 * i) });
    }
    records.push({ id: `right${d}`, type: 'right', at: agoOf(d, 6, 10), duration: 900 });
  }
  return records;
}

/**
 * Starts Chromium in Berlin with touch input and seeds Mia (born 100 days ago) with the records.
 * The page's clock starts at the journey's now, unless `realClock` keeps the browser's own (for
 * frames timed by the real clock).
 */
async function start(
  t,
  env,
  { records = fewDays(), types = 'feeds,sleep,diaper', locale, viewport, realClock = false } = {},
) {
  const context = await launch(t, env.executablePath, await freshProfile(t));
  if (!realClock) await context.clock.install({ time: journeyNow });
  const page = await pageOf(context);
  await prepare(page, viewport);
  await page.goto(env.e2eUrl);
  const stored = await seed(page, records, types, locale);
  await page.reload();
  await page.waitForSelector(`${mainScreen} [data-key^="top_row_with_profile_selector"]`, {
    timeout: 30_000,
  });
  return { context, page, stored };
}

/** Berlin time and a touch screen for the page (they hold while its CDP session stays open). */
async function prepare(page, viewport = { width: 360, height: 800 }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Europe/Berlin' });
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  await page.setViewportSize(viewport);
  return cdp;
}

/**
 * Saves Mia and those of the records that start before the page's now, and the journey's
 * preferences; answers how many records were saved.
 */
async function seed(page, records, types, locale) {
  await page.waitForFunction(() => window.__toviDebug !== undefined, undefined, { timeout: 30_000 });
  return page.evaluate(
    async ({ records, types, locale }) => {
      const debug = window.__toviDebug;
      await debug.ready();
      const pad = (n, size = 2) => String(n).padStart(size, '0');
      const text = (d) =>
        `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
      const now = Date.now();
      const today = new Date(now);
      const startOf = (r) =>
        r.at
          ? new Date(
              today.getFullYear(),
              today.getMonth(),
              today.getDate() - r.at.days,
              r.at.hour,
              r.at.minute,
            )
          : new Date(now - r.minutesAgo * 60_000);
      const born = new Date(now - 100 * 86_400_000);
      born.setHours(0, 0, 0, 0);
      await debug.saveProfile({
        cloud_id: 'p1',
        name: 'Mia',
        color: '#ff6d81be',
        profile_type: 'baby',
        gender: 'female',
        birthday: text(born),
        deleted: 0,
        need_sync: 0,
      });
      // The new profile gets the default timeline types; the journey chooses its own.
      await debug.execute("UPDATE profiles SET timeline_record_types = ? WHERE cloud_id = 'p1'", [types]);
      const past = records.filter((r) => startOf(r).getTime() <= now);
      await debug.batch(
        past.map((r) => ({
          sql: 'INSERT INTO records(cloud_id, profile_cloud_id, record_type, amount_type, amount, start, duration, pause_duration, deleted, need_sync) VALUES(?, ?, ?, ?, ?, ?, ?, 0, 0, 0)',
          args: [r.id, 'p1', r.type, r.unit ?? 'none', r.amount ?? 0, text(startOf(r)), r.duration ?? 0],
        })),
      );
      localStorage.setItem(
        'tovi:prefs_key_is_following_system_theme',
        JSON.stringify({ k: 'bool', v: true }),
      );
      localStorage.setItem(
        'tovi:prefs_key_current_theme',
        JSON.stringify({ k: 'string', v: 'theme_system' }),
      );
      if (locale)
        localStorage.setItem('tovi:prefs_key_current_locale', JSON.stringify({ k: 'string', v: locale }));
      localStorage.setItem('tovi_e2e_seeded', '1');
      return past.length;
    },
    { records, types, locale },
  );
}

/** Opens the Timeline tab and waits for its first page (or its empty state). */
async function openTimeline(page) {
  // Clicked inside the page, so that the main screen's accessibility check (one per screen) runs
  // at the next action, on the timeline rather than on the Home tab it starts on.
  // The fourth tab, found by its place, since the right-to-left shots show it in Arabic.
  await page
    .locator('[data-key="bottom_navigation_bar"] [role="tab"]')
    .nth(3)
    .evaluate((tab) => tab.click());
  await page.waitForSelector(`${dayArea}[data-rows]:not([data-rows="0"]), [data-key="overview_empty"]`, {
    timeout: 30_000,
  });
}

/** Where a minute of a loaded row lies on screen, as the timeline maps taps. */
async function pointOf(page, rowIndex, minute) {
  return page.locator(dayArea).evaluate(
    (area, { rowIndex, minute }) => {
      const box = area.getBoundingClientRect();
      const start = Number(area.dataset.startPadding);
      const zoom = Number(area.dataset.zoom);
      const list = area.querySelector('[data-key="overview_day_list"]');
      const pan = Number.parseFloat(getComputedStyle(area).getPropertyValue('--overview-pan')) || 0;
      const rtl = document.documentElement.dir === 'rtl';
      const left = rtl ? 16 : start;
      const right = rtl ? start : 16;
      const x = left + pan + ((minute + 0.5) / 1440) * (box.width - left - right) * zoom;
      return {
        x: box.left + (rtl ? box.width - x : x),
        y: box.top + rowIndex * 59 + 29 - (list?.scrollTop ?? 0),
      };
    },
    { rowIndex, minute },
  );
}

/** The colour of a row's canvas at a minute of its day, and the colour of a legend icon. */
async function rowColorAt(page, rowIndex, minute) {
  return page.locator(dayArea).evaluate(
    (area, { rowIndex, minute }) => {
      const canvases = [...area.querySelectorAll('[data-key="overview_day_row"] canvas')];
      const ordered = canvases.sort((a, b) => Number(b.dataset.day) - Number(a.dataset.day));
      const canvas = ordered[rowIndex];
      const ctx = canvas.getContext('2d');
      const x = Math.floor(((minute + 0.5) / 1440) * canvas.width * (1 / Number(area.dataset.zoom)));
      const [r, g, b] = ctx.getImageData(x, Math.floor(canvas.height / 2), 1, 1).data;
      return [r, g, b];
    },
    { rowIndex, minute },
  );
}

async function legendColor(page, index) {
  return page.evaluate((i) => {
    const canvas = document.querySelectorAll('[data-key="overview_legend"] canvas')[i];
    const [r, g, b] = canvas.getContext('2d').getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data;
    return [r, g, b];
  }, index);
}

const near = (a, b, tolerance = 6) => a.every((v, i) => Math.abs(v - b[i]) <= tolerance);

/** Two fingers on the day area moving apart horizontally, through the browser's touch input. */
async function pinch(page, centre, from, to, steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  const points = (spread) => [
    { x: centre.x - spread / 2, y: centre.y, id: 1 },
    { x: centre.x + spread / 2, y: centre.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(from + ((to - from) * i) / steps),
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** @param {{ e2eUrl: string, executablePath: string }} env */
export function journeys(env) {
  return [
    {
      name: 'overview: a feeding across midnight stands on both days; a tap opens the panel and the editor; a drag down clears it',
      timeoutMs: 180_000,
      async run(t) {
        const { page } = await start(t, env);
        const opened = Date.now();
        await openTimeline(page);
        const shownMs = Date.now() - opened;
        const rawMs = await page.evaluate(async () => {
          const debug = window.__toviDebug;
          const pad = (n) => String(n).padStart(2, '0');
          const from = new Date(Date.now() - 30 * 86_400_000);
          const since = `${from.getFullYear()}-${pad(from.getMonth() + 1)}-${pad(from.getDate())} 00:00:00.000`;
          const begin = performance.now();
          await debug.query(
            "SELECT * FROM records WHERE profile_cloud_id = 'p1' AND deleted = 0 AND start >= ? ORDER BY start DESC",
            [since],
          );
          return performance.now() - begin;
        });
        t.log(
          `timeline: first page shown ${shownMs} ms after the tab was opened; the page's raw query ${rawMs.toFixed(1)} ms`,
        );
        await animationsDone(page);

        // The legend lists breastfeeding, bottle, solid food, sleep and diaper.
        const legend = await page.locator('[data-key="overview_legend"] li').allTextContents();
        assert.equal(legend.length, 5, `legend: ${legend.join(', ')}`);
        const breast = await legendColor(page, 0);
        // Today's row (index 0) from 00:00 to 00:25, yesterday's (index 1) from 23:40 to midnight.
        const today = await rowColorAt(page, 0, 10);
        assert.ok(near(today, breast), `the feeding is drawn on today from midnight: ${today} for ${breast}`);
        const yesterday = await rowColorAt(page, 1, 23 * 60 + 50);
        assert.ok(near(yesterday, breast), `and on yesterday to midnight: ${yesterday} for ${breast}`);

        // A tap at 00:10 today picks it: the panel names today and the baby's age.
        await touchPath(page, [await pointOf(page, 0, 10)]);
        await page.waitForSelector(`${panel}[data-status="anchored"]`, { timeout: 10_000 });
        const title = await page.locator('[data-key="overview_selected_records_title"]').textContent();
        assert.match(title ?? '', /^Today /);
        const age = await page.locator('[data-key="overview_selected_records_age"]').textContent();
        assert.match(age ?? '', /3 m/);
        assert.ok(
          !near(await rowColorAt(page, 1, 13 * 60 + 30), [0x96, 0x95, 0xaf]),
          'the other bars are faded',
        );

        await page.locator('[data-key="overview_selected_records_widget_item_record_midnight"]').click();
        await page.waitForSelector('[data-key="edit_record_screen"]', { timeout: 30_000 });
        await page.goBack();
        await page.waitForSelector(`${panel}[data-status="anchored"]`, { timeout: 10_000 });

        // Dragged down to the bottom, the panel goes and the selection with it.
        const handle = await page.locator('[data-key="overview_selected_records_handle"]').boundingBox();
        const x = handle.x + handle.width / 2;
        await touchPath(page, [
          { x, y: handle.y + 10 },
          { x, y: handle.y + 80 },
          { x, y: handle.y + 160 },
          { x, y: handle.y + 260 },
          { x, y: 795 },
        ]);
        await page.waitForFunction((key) => document.querySelector(key) === null, panel, { timeout: 10_000 });
        assert.ok(near(await rowColorAt(page, 1, 13 * 60 + 30), [0x96, 0x95, 0xaf]), 'no bar is faded');

        // The add button lies over the timeline and takes its taps: the click lands on the button
        // itself (the browser's hit test), not on the timeline's gesture surface.
        await page.locator('[data-key="fab_overview_screen_fab"]').click({ timeout: 10_000 });
        await page.waitForSelector('[data-key="select_record_type_screen"]', { timeout: 30_000 });
      },
    },
    {
      name: 'overview: the filter takes six types at most, the choice is stored and kept; none shows the empty state',
      timeoutMs: 180_000,
      async run(t) {
        const { page } = await start(t, env, { types: 'sleep' });
        await openTimeline(page);
        await page.locator('[data-key="overview_screen_filter_icon"]').click();
        await page.waitForSelector('[data-key="record_types_selector_screen_overview"]', { timeout: 30_000 });
        const ticked = () =>
          page.locator('[data-key="record_types_selector_screen_overview"] [data-checked="true"]').count();
        const keys = ['feeds', 'diaper', 'pee', 'medicine', 'walk', 'bath', 'temperature'];
        for (const key of keys) {
          const tail = page.locator(`[data-key="record_type_tail_${key}"]`);
          if ((await tail.count()) === 0) continue;
          await tail.scrollIntoViewIfNeeded();
          await tail.click();
        }
        assert.equal(await ticked(), 6, 'a seventh type is refused');
        await page.goBack();
        await page.waitForSelector(dayArea, { timeout: 30_000 });
        await page.waitForFunction(
          () => document.querySelectorAll('[data-key="overview_legend"] li').length >= 6,
          undefined,
          { timeout: 10_000 },
        );
        const storedTypes = async () =>
          (
            await page.evaluate(() =>
              window.__toviDebug.query(
                "SELECT timeline_record_types AS t FROM profiles WHERE cloud_id = 'p1'",
              ),
            )
          )[0]?.t;
        const chosen = await storedTypes();
        assert.equal(chosen?.split(',').length, 6, `stored: ${chosen}`);
        await page.reload();
        await page.waitForSelector(mainScreen, { timeout: 30_000 });
        await openTimeline(page);
        assert.equal(await storedTypes(), chosen);
        assert.ok(
          (await page.locator('[data-key="overview_legend"] li').count()) >= 6,
          'kept after a reload',
        );

        // With no type chosen the empty state shows and the add button stays.
        await page.locator('[data-key="overview_screen_filter_icon"]').click();
        await page.waitForSelector('[data-key="record_types_selector_screen_overview"]', { timeout: 30_000 });
        await page.getByRole('button', { name: 'Clear all' }).click();
        assert.equal(await ticked(), 0);
        await page.goBack();
        await page.waitForSelector('[data-key="overview_empty"]', { timeout: 30_000 });
        assert.equal(await page.locator('[data-key="fab_overview_screen_fab"]').count(), 1);
        assert.equal(await storedTypes(), '');
        await page.locator('[data-key="fab_overview_screen_fab"]').click({ timeout: 10_000 });
        await page.waitForSelector('[data-key="select_record_type_screen"]', { timeout: 30_000 });
      },
    },
    {
      name: 'overview: pages load back to the first record; a pinch shows hourly labels; pans stop at the ends; a tap on the labels clears',
      timeoutMs: 240_000,
      async run(t) {
        const records = fewDays();
        records.push({ id: 'first', type: 'diaper', at: agoOf(40, 12, 0) });
        const { page } = await start(t, env, { records });
        await openTimeline(page);
        const area = page.locator(dayArea);
        assert.equal(await area.getAttribute('data-rows'), '30');
        // Scrolling down asks for the older page, which ends at the first record's day.
        const box = await area.boundingBox();
        const x = box.x + box.width * 0.6;
        for (let i = 0; i < 12 && (await area.getAttribute('data-last-page')) !== 'true'; i++) {
          await touchPath(page, [
            { x, y: box.y + box.height - 20 },
            { x, y: box.y + box.height - 200 },
            { x, y: box.y + 40 },
          ]);
        }
        await page.waitForFunction(
          (key) => document.querySelector(key)?.dataset.lastPage === 'true',
          dayArea,
          {
            timeout: 30_000,
          },
        );
        assert.equal(await area.getAttribute('data-rows'), '41', 'today and the forty days before');

        // Back at the top, a tap that selects, then one on the label column: the selection is cleared.
        await page.locator('[data-key="overview_day_list"]').evaluate((list) => {
          list.scrollTop = 0;
        });
        await touchPath(page, [await pointOf(page, 1, 13 * 60 + 30)]);
        await page.waitForSelector(`${panel}[data-status="anchored"]`, { timeout: 10_000 });
        await touchPath(page, [{ x: box.x + 20, y: box.y + 90 }]);
        await page.waitForFunction((key) => document.querySelector(key) === null, panel, { timeout: 10_000 });

        // Two fingers apart: past zoom 4 every hour has its label.
        const labels = () => page.locator('[data-key="overview_hour_label"]').count();
        assert.equal(await labels(), 12);
        const centre = { x: box.x + box.width / 2, y: box.y + 120 };
        for (let i = 0; i < 3 && Number(await area.getAttribute('data-zoom')) < 4; i++) {
          await pinch(page, centre, 60, 260);
        }
        assert.ok(Number(await area.getAttribute('data-zoom')) >= 4, 'zoomed past 4');
        assert.equal(await labels(), 24);

        // A pan far to the left stops at the end of the axis, one far to the right at its start.
        const pan = () =>
          area.evaluate(
            (e) => Number.parseFloat(getComputedStyle(e).getPropertyValue('--overview-pan')) || 0,
          );
        const zoom = Number(await area.getAttribute('data-zoom'));
        const y = box.y + 80;
        for (let i = 0; i < 4; i++) {
          await touchPath(page, [
            { x: box.x + box.width - 10, y },
            { x: box.x + box.width / 2, y },
            { x: box.x + 10, y },
          ]);
        }
        assert.ok(Math.abs((await pan()) - (box.width - box.width * zoom)) < 0.5, 'stops at the axis end');
        for (let i = 0; i < 8; i++) {
          await touchPath(page, [
            { x: box.x + 60, y },
            { x: box.x + box.width / 2, y },
            { x: box.x + box.width - 10, y },
          ]);
        }
        assert.equal(await pan(), 0, 'stops at the axis start');
      },
    },
    {
      name: 'overview: panning and pinching a busy month keeps its frames',
      timeoutMs: 240_000,
      async run(t) {
        // The frames are timed by the browser's own clock; the seeding leaves out what lies after now.
        const records = [];
        for (let d = 0; d < 30; d++) {
          for (let i = 0; i < 40; i++) {
            const minute = (i * 36 + d * 7) % 1440;
            const ago = agoOf(d, Math.floor(minute / 60), minute % 60);
            const kind = i % 4;
            records.push({
              id: `busy${d}_${i}`,
              type: kind === 0 ? 'sleep' : kind === 1 ? 'left' : kind === 2 ? 'diaper' : 'pee',
              at: ago,
              duration: kind === 0 ? 1500 : kind === 1 ? 600 : 0,
            });
          }
        }
        const { page, stored } = await start(t, env, {
          records,
          types: 'feeds,sleep,diaper,pee',
          realClock: true,
        });
        await openTimeline(page);
        const box = await page.locator(dayArea).boundingBox();
        await page.evaluate(() => {
          window.__frames = [];
          const tick = (time) => {
            window.__frames.push(time);
            if (window.__frames.length < 100_000) requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        });
        // The compositor's own account of the frames, from a Chromium trace of the gestures.
        const cdp = await page.context().newCDPSession(page);
        const traced = [];
        cdp.on('Tracing.dataCollected', ({ value }) => traced.push(...value));
        const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
        await cdp.send('Tracing.start', {
          categories: 'disabled-by-default-devtools.timeline.frame,devtools.timeline',
          transferMode: 'ReportEvents',
        });
        const began = Date.now();
        const centre = { x: box.x + box.width / 2, y: box.y + 150 };
        await pinch(page, centre, 60, 240, 30);
        for (let i = 0; i < 4; i++) {
          await touchPath(page, [
            { x: box.x + box.width - 20, y: box.y + 100 },
            { x: box.x + box.width * 0.7, y: box.y + 160 },
            { x: box.x + box.width * 0.4, y: box.y + 220 },
            { x: box.x + 20, y: box.y + 280 },
          ]);
        }
        await pinch(page, centre, 240, 80, 30);
        const frames = await page.evaluate(() => window.__frames);
        const seconds = (Date.now() - began) / 1000;
        await cdp.send('Tracing.end');
        await complete;
        await cdp.detach();
        const count = (name) => traced.filter((event) => event.name === name).length;
        t.log(
          `timeline trace: ${count('BeginFrame')} frames begun, ${count('DrawFrame')} drawn, ${count('DroppedFrame')} dropped`,
        );
        const gaps = frames.slice(1).map((time, i) => time - frames[i]);
        const dropped = gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / (1000 / 60)) - 1), 0);
        t.log(
          `timeline: ${stored} records over 30 days, ${seconds.toFixed(1)} s of pan and pinch: ${frames.length} frames, ${dropped} dropped at 60 frames per second, longest ${Math.max(...gaps).toFixed(0)} ms`,
        );
      },
    },
    {
      name: 'overview: screenshots of the timeline, the panel anchored and expanded, the empty state and right to left',
      timeoutMs: 600_000,
      async run(t) {
        const context = await launch(t, env.executablePath, await freshProfile(t));
        await context.clock.install({ time: journeyNow });
        const first = await pageOf(context);
        await prepare(first);
        await first.goto(env.e2eUrl);
        await seed(first, fewDays(), 'feeds,sleep,diaper');
        await first.close();
        // One tab owns the database: changes between the shots are made on a page of their own.
        const change = async (fn) => {
          const page = await context.newPage();
          await page.goto(env.e2eUrl);
          await page.waitForFunction(() => window.__toviDebug !== undefined, undefined, { timeout: 30_000 });
          await page.evaluate(fn);
          await page.close();
        };
        const open = async (page, variant) => {
          await prepare(page, variant.viewport);
          await page.goto(env.e2eUrl);
          await page.waitForSelector(mainScreen, { timeout: 30_000 });
          await page.evaluate((scale) => {
            document.documentElement.style.fontSize = `${16 * scale}px`;
          }, variant.textScale);
          await openTimeline(page);
          await animationsDone(page);
        };
        const select = async (page) => {
          await touchPath(page, [await pointOf(page, 1, 13 * 60 + 30)]);
          await page.waitForSelector(`${panel}[data-status="anchored"]`, { timeout: 10_000 });
          await animationsDone(page);
        };
        await shootMatrix(context, 'overview-timeline', open);
        await shootMatrix(context, 'overview-panel-anchored', async (page, variant) => {
          await open(page, variant);
          await select(page);
        });
        await shootMatrix(context, 'overview-panel-expanded', async (page, variant) => {
          await open(page, variant);
          await select(page);
          await page
            .locator('[data-key="overview_selected_records_handle"]')
            .click({ position: { x: 40, y: 24 } });
          await page.waitForSelector(`${panel}[data-status="expanded"]`, { timeout: 10_000 });
          await animationsDone(page);
        });
        await change(async () => {
          await window.__toviDebug.ready();
          await window.__toviDebug.execute(
            "UPDATE profiles SET timeline_record_types = '' WHERE cloud_id = 'p1'",
          );
        });
        await shootMatrix(context, 'overview-empty', open);
        await change(async () => {
          await window.__toviDebug.ready();
          await window.__toviDebug.execute(
            "UPDATE profiles SET timeline_record_types = 'feeds,sleep,diaper' WHERE cloud_id = 'p1'",
          );
          localStorage.setItem('tovi:prefs_key_current_locale', JSON.stringify({ k: 'string', v: 'ar' }));
        });
        await shootMatrix(context, 'overview-rtl', async (page, variant) => {
          await open(page, variant);
          await page.waitForFunction(() => document.documentElement.dir === 'rtl');
          await select(page);
        });
      },
    },
  ];
}
