// What the journeys share: on the fixture pages a Chromium without service workers, the pages'
// addresses, their errors, a finger on the touch screen and the layout checks run inside a page; in
// the app, babies and their records seeded through the debug hook and the statistics tab's controls;
// and the built files that mention a text.
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { checkScreen, watchAccessibility } from './accessibility.mjs';
import { chromiumArgs, debugHookReady, pageShows, waitForState } from './browser.mjs';
import { watchHistory } from './history_at_rest.mjs';

/** The address of a fixture page, e.g. `fixtureUrl(env, 'inputs', 'section=reorder')`. */
export function fixtureUrl(env, area, query) {
  const page = new URL(`e2e/fixtures/${area}/index.html`, env.e2eUrl).href;
  return query === undefined ? page : `${page}?${query}`;
}

/** A headless Chromium, closed when the journey ends. */
export async function launchBrowser(t, env) {
  const browser = await chromium.launch({
    executablePath: env.executablePath,
    headless: true,
    args: chromiumArgs,
  });
  t.cleanup(() => browser.close());
  return browser;
}

/**
 * A context without service workers: the app's navigation fallback would answer a fixture page's
 * addresses with the app.
 */
export async function blockedContext(browser, options = {}) {
  const context = await browser.newContext({ serviceWorkers: 'block', ...options });
  await watchHistory(context);
  return watchAccessibility(context);
}

/** A fresh browser and one context of it without service workers. */
export async function fixtureContext(t, env, options = {}) {
  const browser = await launchBrowser(t, env);
  return { browser, context: await blockedContext(browser, options) };
}

/** Page errors (and with `consoleErrors`, console errors) go to the journey's log. */
export function logPageErrors(t, page, { consoleErrors = false } = {}) {
  page.on('pageerror', (error) => t.log(`page error: ${error.message}`));
  if (consoleErrors) {
    page.on('console', (message) => {
      if (message.type() === 'error') t.log(`console error: ${message.text()}`);
    });
  }
}

/** Page errors are added to `problems`, after `prefix: ` when one is given. */
export function collectPageErrors(page, problems, prefix) {
  page.on('pageerror', (error) => problems.push(prefix ? `${prefix}: ${error.message}` : error.message));
}

/** A fresh browser, a context without service workers and a page of it whose errors are logged. */
export async function fixturePage(t, env, options = {}) {
  const { browser, context } = await fixtureContext(t, env, options);
  const page = await context.newPage();
  logPageErrors(t, page);
  return { browser, context, page };
}

/** Makes a page or context start with a stored text preference, as if it had been chosen before. */
export function rememberPref(target, key, value) {
  return target.addInitScript(
    ([k, v]) => localStorage.setItem(k, JSON.stringify({ k: 'string', v })),
    [key, value],
  );
}

/** How a screenshot variant reads in a problem: `name 360 dark x1.3`. */
export function variantName(name, variant) {
  return `${name} ${variant.viewport.width} ${variant.colorScheme} x${variant.textScale}`;
}

/** The centre of an element on screen. */
export async function center(locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger put down on the first point, moved through the others (a frame apart), held for `holdMs`
 * and lifted, through the browser's touch input.
 */
export async function touchPath(page, points, { holdMs = 0 } = {}) {
  await checkScreen(page);
  const cdp = await page.context().newCDPSession(page);
  const send = (type, point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point ? [{ x: point.x, y: point.y, id: 1 }] : [],
    });
  await send('touchStart', points[0]);
  for (const point of points.slice(1)) {
    await send('touchMove', point);
    await page.waitForTimeout(16);
  }
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await send('touchEnd');
  await cdp.detach();
}

/**
 * Waits until a wheel (`[role="spinbutton"]` of a picker) rests on a row: not held, not waiting to
 * settle, not gliding. With `from`, it must first have left that value.
 */
export async function wheelAtRest(locator, { from = undefined, timeout = 10_000 } = {}) {
  await locator.evaluate(
    (wheel, { was, limit }) =>
      new Promise((resolve, reject) => {
        const ends = performance.now() + limit;
        const check = () => {
          const moved = was === undefined || wheel.getAttribute('aria-valuenow') !== was;
          const rests = !wheel.hasAttribute('data-moving') && Math.abs(wheel.scrollTop % 50) < 0.5;
          if (moved && rests) resolve(undefined);
          else if (performance.now() > ends) reject(new Error('the wheel did not come to rest on a row'));
          else requestAnimationFrame(check);
        };
        check();
      }),
    { was: from, limit: timeout },
  );
}

const reorderRows = '[data-key="reorderable_items_list"] [data-item-key]';

/**
 * Drags a row of the reorder-mode list by its handle with the mouse until it stands at `index` of
 * the list, and drops it there. Each step waits for its state: the row lifted (the press is tried
 * again, three times at most, only when it never started a drag), the row in its new place while
 * held, and the drop over. What the drop stores is the caller's to wait for.
 */
export async function dragRowTo(page, handle, index) {
  const frame = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
  // The press waits for the list to stand: a handle read while the rows still move is pressed where
  // another row stands a moment later.
  let from = await handle.boundingBox();
  for (let still = 0, n = 0; still < 2 && from && n < 120; n++) {
    await frame();
    const again = await handle.boundingBox();
    still = again && again.y === from.y ? still + 1 : 0;
    from = again;
  }
  const targetKey = await page.locator(reorderRows).nth(index).getAttribute('data-item-key');
  assert.ok(from && targetKey !== null, 'the handle and the target row are on screen');
  const x = from.x + from.width / 2;
  const y0 = from.y + from.height / 2;
  const placed = () =>
    page.evaluate(
      ({ rows, at }) => document.querySelectorAll(rows)[at]?.hasAttribute('data-dragging') === true,
      { rows: reorderRows, at: index },
    );
  for (let attempt = 1; ; attempt++) {
    await page.mouse.move(x, y0);
    await page.mouse.down();
    await page.mouse.move(x, y0 + 6);
    await page.mouse.move(x, y0);
    const lifted = await page
      .waitForSelector('[data-lifted]', { timeout: 5_000 })
      .then(() => true)
      .catch(() => false);
    if (lifted) break;
    await page.mouse.up();
    assert.ok(attempt < 3, 'a press on the handle starts a drag');
  }
  // Where the finger holds the lifted row: a list still settling under the press puts the finger
  // off the row's middle, and the row follows the finger with that offset.
  const held = await page.locator('[data-lifted]').boundingBox();
  const grip = held ? y0 - (held.y + held.height / 2) : 0;
  // Towards the target row where it stands now (the list may scroll under the finger), a step a
  // frame, until the held row has taken its place.
  let y = y0;
  for (let step = 0; !(await placed()); step++) {
    if (step >= 120) {
      const rows = await page.evaluate(
        (selector) =>
          [...document.querySelectorAll(selector)].map((row) => {
            const box = row.getBoundingClientRect();
            return `${row.hasAttribute('data-dragging') ? 'held ' : ''}${Math.round(box.y)}+${Math.round(box.height)}`;
          }),
        reorderRows,
      );
      assert.fail(
        `the held row reaches place ${index} of the list (pointer at ${y}, grip ${grip}, rows ${rows.join(', ')})`,
      );
    }
    const box = await page.locator(`${reorderRows}[data-item-key="${targetKey}"]`).boundingBox();
    // The held row's middle goes to the target's middle: the library takes the row whose middle is
    // nearest, and an aim at the target's edge leaves that to a few pixels of measuring.
    const goal = box ? box.y + box.height / 2 + grip : y;
    // At the goal the finger still trembles: a pointer standing still sends no moves, and the drag
    // library weighs the rows again only on a move, after the rows it has just shifted are measured.
    if (Math.abs(goal - y) < 1) y = goal + (step % 2 === 0 ? 2 : -2);
    else y += Math.sign(goal - y) * Math.min(Math.abs(goal - y), 12);
    await page.mouse.move(x, y);
    await frame();
  }
  await page.mouse.up();
  await page.waitForSelector('[data-lifted]', { state: 'detached', timeout: 10_000 });
}

/**
 * Run in the page: tappable elements whose tap area (with the surface's own `::before` extension)
 * is under 48 by 48. `targets` selects them; `topLayer` looks only in the top route; `skipHidden`
 * passes over elements hidden from assistive technology; `byKey` names them by their data-key.
 */
export function smallTargets({
  targets = '[role="button"]:not([aria-disabled]), button',
  topLayer = false,
  skipHidden = false,
  byKey = false,
} = {}) {
  const found = [];
  let scope = document;
  if (topLayer) {
    const layers = document.querySelectorAll('[data-route-kind]:not([inert])');
    scope = layers[layers.length - 1] ?? document;
  }
  for (const el of scope.querySelectorAll(targets)) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || el.closest('[inert]')) continue;
    if (skipHidden && el.closest('[aria-hidden="true"]')) continue;
    const extension = getComputedStyle(el, '::before');
    const width = Math.max(box.width, Number.parseFloat(extension.width) || 0);
    const height = Math.max(box.height, Number.parseFloat(extension.height) || 0);
    if (width < 47.5 || height < 47.5) {
      const name = byKey
        ? (el.getAttribute('data-key') ?? el.textContent?.slice(0, 20))
        : el.textContent || el.getAttribute('aria-label');
      found.push(`${name} ${width}x${height}`);
    }
  }
  return found;
}

/**
 * Run in the page: what in the top route runs past the screen's sides or has its text cut by its
 * box, and a page that scrolls sideways. What stands in a row that scrolls sideways may run past
 * the screen (the rest shows on a swipe). A text cut off with an ellipsis counts as cut unless
 * `ellipsisCuts` is false; one cut by a line clamp only with `clampCuts`. With `shownOnly`, what is
 * inert or hidden from assistive technology and what stands wholly beside the screen (as the
 * onboarding's row of pages does) are passed over.
 */
export function topRouteOverflow({ ellipsisCuts = true, clampCuts = false, shownOnly = false } = {}) {
  const found = [];
  if (document.documentElement.scrollWidth > innerWidth + 1)
    found.push(`page ${document.documentElement.scrollWidth}`);
  const layers = document.querySelectorAll('[data-route-kind]:not([inert])');
  const top = layers[layers.length - 1];
  const scrollsSideways = (node) =>
    node !== null &&
    (/(auto|scroll)/.test(getComputedStyle(node).overflowX) || scrollsSideways(node.parentElement));
  for (const el of top?.querySelectorAll('*') ?? []) {
    const box = el.getBoundingClientRect();
    if (box.width === 0) continue;
    if (
      shownOnly &&
      (el.closest('[inert], [aria-hidden="true"]') || box.right <= 0 || box.left >= innerWidth)
    )
      continue;
    const text = (el.textContent ?? '').trim();
    const name = `${el.tagName} "${text.slice(0, 40)}"`;
    if ((box.right > innerWidth + 1 || box.left < -1) && !scrollsSideways(el.parentElement))
      found.push(`${name} runs off ${Math.round(box.left)}..${Math.round(box.right)}`);
    if (el.children.length > 0 || text === '') continue;
    const style = getComputedStyle(el);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    if (!ellipsisCuts && style.textOverflow === 'ellipsis') continue;
    if (!clampCuts && style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') continue;
    if (el.scrollWidth > el.clientWidth + 1)
      found.push(`${name} is cut at its end ${el.scrollWidth} > ${el.clientWidth}`);
    else if (el.scrollHeight > el.clientHeight + 1)
      found.push(`${name} is cut below ${el.scrollHeight} > ${el.clientHeight}`);
  }
  return found;
}

/**
 * The moment where a journey that compares days starts its page clock (which runs on from there):
 * `time`, or the local date-time in E2E_NOW when it is set ("2026-03-29T00:30"), so that a run can
 * try those journeys just after midnight or across a change to summer time.
 */
export function journeyTime(/** @type {Date | number} */ time) {
  const given = process.env.E2E_NOW;
  if (given === undefined || given === '') return new Date(time);
  const moment = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d)?$/.test(given) ? new Date(given) : new Date(Number.NaN);
  if (Number.isNaN(moment.getTime()))
    throw new Error(`E2E_NOW must be a local date-time such as 2026-03-29T00:30, not "${given}"`);
  return moment;
}

const mainScreen = '[data-key="main_screen_scaffold"]';

/** The main screen once it shows the current baby in its top row. */
export const babyTopRow = `${mainScreen} [data-key^="top_row_with_profile_selector"]`;

/** A baby in its stored form ("profiles" columns): a girl in the first colour, with `columns` added. */
export function babyJson(cloudId, name, columns = {}) {
  return {
    cloud_id: cloudId,
    name,
    color: '#ff6d81be',
    profile_type: 'baby',
    gender: 'female',
    ...columns,
    deleted: 0,
    need_sync: 0,
  };
}

/** Mia as most journeys start with her: born on 2 November 2025. */
export const mia = babyJson('p1', 'Mia', { birthday: '2025-11-02 00:00:00.000' });

const pad = (n) => String(n).padStart(2, '0');

/** A local date-time as the tables store it, to the second. */
export const storedTime = (d) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.000`;

/**
 * A record of the baby p1 in its stored form. `r` is `{ id, type, subtype?, unit?, amount?, value?,
 * details?, comment?, minutesAgo, duration? }`: it started `minutesAgo` before `now` and lasts
 * `duration` seconds.
 */
export function storedRecord(r, now) {
  return {
    cloud_id: r.id,
    profile_cloud_id: 'p1',
    record_type: r.type,
    record_subtype: r.subtype ?? 'none',
    amount_type: r.unit ?? 'none',
    amount: r.amount ?? 0,
    amount2: 0,
    start: storedTime(new Date(now - r.minutesAgo * 60_000)),
    duration: r.duration ?? 0,
    pause_duration: 0,
    value: r.value ?? null,
    details: r.details ?? null,
    comment: r.comment ?? null,
    reaction: 'none',
    deleted: 0,
    need_sync: 0,
  };
}

/**
 * Writes one baby's profile row (cloud id p1), as a finished onboarding leaves it, once the start
 * has opened the database.
 */
export async function writeBabyRow(page, name = 'Mia') {
  await debugHookReady(page);
  await page.evaluate(
    (babyName) =>
      window.__toviDebug.execute(
        "INSERT INTO profiles(cloud_id, name, color, profile_type, gender, deleted, need_sync) VALUES('p1', ?, '#ff6d81be', 'baby', 'female', 0, 0)",
        [babyName],
      ),
    name,
  );
}

/**
 * The stored preference, as `[key, value]` of the page's storage, that a record was added before:
 * Home then shows every block, not only the launchpads of a new baby.
 */
export const firstRecordAddedPref = [
  'tovi:prefs_key_is_first_record_added',
  JSON.stringify({ k: 'bool', v: true }),
];

/**
 * Opens the app and saves one baby (`baby`, Mia unless given) and her `records` (see
 * `storedRecord`, timed from the page's clock) through the debug hook, as the editors save them.
 * `extra(arg)` runs in the page between the two, for the rest of a journey's data;
 * `firstRecordAdded` stores that a record was added before (see `firstRecordAddedPref`). Then the
 * app starts again and the journey waits for `until` (the main screen unless given).
 */
export async function seedBaby(
  page,
  env,
  { baby = mia, records = [], extra, arg, firstRecordAdded = false, until = mainScreen } = {},
) {
  await page.goto(env.e2eUrl);
  await debugHookReady(page);
  // The first start is over before anything is seeded: what it stores of a new install (no
  // record added yet) is in place whether the start was quick or slow.
  await waitForState(page, 'open');
  const now = await page.evaluate(() => Date.now());
  await page.evaluate((json) => window.__toviDebug.saveProfile(json), baby);
  if (extra) await page.evaluate(extra, arg);
  if (firstRecordAdded)
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), firstRecordAddedPref);
  await page.evaluate(
    async (rows) => {
      for (const row of rows) await window.__toviDebug.saveRecord(row);
    },
    records.map((r) => storedRecord(r, now)),
  );
  await page.evaluate(() => location.reload());
  await page.waitForSelector(until, { timeout: 30_000 });
}

/**
 * Opens the app, saves the babies named (each as the profile editor saves a baby, cloud ids p1,
 * p2…) and the records, of the first baby unless a record names its `profile`, and reloads to the
 * main screen. A record is `{ id, profile?, type, subtype?, unit?, amount?, amount2?, minutesAgo,
 * duration?, details?, comment? }`: it started `minutesAgo` before now and lasts `duration`
 * seconds; `amount2` is a both-sides pumping's right side. `prepare` runs in the page between the
 * babies and the records.
 */
export async function seedBabies(page, env, records, names = ['Mia'], prepare = undefined) {
  await page.goto(env.e2eUrl);
  await debugHookReady(page);
  await page.evaluate(
    async (babies) => {
      for (const baby of babies) await window.__toviDebug.saveProfile(baby);
    },
    names.map((name, i) => babyJson(`p${i + 1}`, name)),
  );
  if (prepare) await page.evaluate(prepare);
  await page.evaluate(async (rows) => {
    const debug = window.__toviDebug;
    const pad = (n, size = 2) => String(n).padStart(size, '0');
    const text = (d) =>
      `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
    const now = Date.now();
    await debug.batch(
      rows.map((r) => ({
        sql: 'INSERT INTO records(cloud_id, profile_cloud_id, record_type, record_subtype, amount_type, amount, amount2, start, duration, details, comment, deleted, need_sync) VALUES(?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0)',
        args: [
          r.id,
          r.profile ?? 'p1',
          r.type,
          r.subtype ?? null,
          r.unit ?? 'none',
          r.amount ?? 0,
          r.amount2 ?? 0,
          text(new Date(now - r.minutesAgo * 60_000)),
          r.duration ?? 0,
          r.details ?? null,
          r.comment ?? null,
        ],
      })),
    );
  }, records);
  await page.reload();
  await mainScreenShown(page);
}

/** Opens the app on the main screen again, e.g. in another page of a seeded context. */
export async function openMainScreen(page, env) {
  await page.goto(env.e2eUrl);
  await mainScreenShown(page);
}

/** Waits for the main screen; when it never shows, the failure tells what the page shows instead. */
async function mainScreenShown(page) {
  try {
    await page.waitForSelector(mainScreen, { timeout: 30_000 });
  } catch (error) {
    const shown = await pageShows(page);
    throw new Error(`the main screen did not show in 30 s: ${shown}`, { cause: error });
  }
}

/** Taps the Statistics tab and waits for its content. */
export async function openStatistics(page) {
  await page.getByRole('tab', { name: 'Statistics', exact: true }).click();
  await page.waitForSelector('[data-key="statistics_screen"] [data-key="statistics_widget"]', {
    timeout: 30_000,
  });
}

/** Chooses a period in the statistics tab's period dialog by its title. */
export async function choosePeriod(page, name) {
  await page.locator('[data-key="statistics_screen_date_range_selector"]').click();
  await page.getByRole('button', { name, exact: true }).click();
}

/** Taps the statistics tab of a record type by its key and waits until it is selected. */
export async function chooseTab(page, key) {
  await page.locator(`[data-key="statistics_tab_${key}"]`).click();
  await page.waitForSelector(`[data-key="statistics_tab_${key}"][aria-selected="true"]`);
  // The chosen tab stands whole inside its row.
  await page.waitForFunction((tabKey) => {
    const tab = document.querySelector(`[data-key="statistics_tab_${tabKey}"]`)?.getBoundingClientRect();
    const row = document
      .querySelector('[data-key="statistics_activities_launchpad"]')
      ?.getBoundingClientRect();
    return (
      tab !== undefined && row !== undefined && tab.left >= row.left - 0.5 && tab.right <= row.right + 0.5
    );
  }, key);
}

/** The built files (scripts and pages) under `dir` that mention `text`. */
export async function filesMentioning(dir, text) {
  const found = [];
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(js|html)$/.test(entry.name)) continue;
    const path = join(entry.parentPath, entry.name);
    if ((await readFile(path, 'utf8')).includes(text)) found.push(path);
  }
  return found;
}
