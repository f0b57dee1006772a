// Journeys of the Home tab: the launchpad and its running timers, the start editor, the block
// catalogue and a block's settings, the recent events and today's totals.
import assert from 'node:assert/strict';
import { animationsDone, eventually, freshProfile, launch, pageOf } from '../browser.mjs';
import { dragRowTo, rememberPref } from '../fixture_support.mjs';
import { shootMatrix } from '../screenshots.mjs';

const mainScreen = '[data-key="main_screen_scaffold"]';
const homeItems = '[data-key="home_screen_items"]';
const pickerDialog = '[data-key="library_dialog"]';

/** Types a time into the time dialog's numeric fields, minding the AM/PM switch of a 12-hour clock. */
async function typeTime(page, hour, minute) {
  // Needs the dialog in its number-field form, which start sets as a stored preference; with a
  // dial there would be no input to wait for.
  await page.waitForSelector(`${pickerDialog} input`, { timeout: 30_000 });
  const period = page.locator('[data-key="time_picker_am_pm_switch"]');
  if ((await period.count()) > 0) {
    const isAm = (await period.getAttribute('data-am')) === 'true';
    // The comparison hour < 12 is worked out first, so this asks whether the switch disagrees with
    // the wanted half of the day. The switch toggles, so it may only be clicked then: for 14:05
    // with AM set it is clicked, with PM set it is left alone.
    if (isAm !== hour < 12) await period.click();
  }
  // On a 12-hour clock 14 is typed as 2, since the switch already carries the half of the day.
  // Without a switch the hour goes in as it is.
  await page
    .getByRole('textbox', { name: 'Hour' })
    .fill(String((await period.count()) > 0 ? hour % 12 : hour));
  await page.getByRole('textbox', { name: 'Minute' }).fill(String(minute));
  await page.getByRole('button', { name: 'OK' }).click();
  // Returns only when the dialog is gone, so that the caller's next click lands on the screen
  // beneath it.
  await page.waitForSelector(pickerDialog, { state: 'detached' });
}

/** Seeds Mia (her default blocks come with her) and the given records, minutes before now. */
async function seed(page, env, records = [], options = {}) {
  // The debug hook exists only once the app's script has run, so the page is loaded first and the
  // hook waited for; ready() then has to finish before anything is written.
  await page.goto(env.e2eUrl);
  await page.waitForFunction(() => window.__toviDebug !== undefined, undefined, { timeout: 30_000 });
  await page.evaluate(
    async ({ records, mother, bulk }) => {
      const debug = window.__toviDebug;
      await debug.ready();
      // The profile comes first because the records below refer to it as p1. A mother gets another
      // name and type, and with them a different set of blocks on the tab.
      await debug.saveProfile({
        cloud_id: 'p1',
        name: mother ? 'Anna' : 'Mia',
        color: '#ff6d81be',
        profile_type: mother ? 'mother' : 'baby',
        gender: 'female',
        deleted: 0,
        need_sync: 0,
      });
      const pad = (n, size = 2) => String(n).padStart(size, '0');
      // Writes local time as "YYYY-MM-DD HH:MM:SS.mmm", the form in which starts are stored.
      // Journeys cut the hour and minute out of it by position.
      const text = (d) =>
        `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
      // Read once, so that all records keep their exact distances from each other. It is the
      // page's clock, so an installed time shifts them all with it.
      const now = Date.now();
      // All rows go in as one batch. Missing unit, amount and duration become 'none', 0 and 0, and
      // the bulk statement is added only if a journey gives one.
      await debug.batch([
        ...records.map((r) => ({
          sql: 'INSERT INTO records(cloud_id, profile_cloud_id, record_type, amount_type, amount, start, duration, deleted, need_sync) VALUES(?, ?, ?, ?, ?, ?, ?, 0, 0)',
          args: [
            r.id,
            'p1',
            r.type,
            r.unit ?? 'none',
            r.amount ?? 0,
            text(new Date(now - r.minutesAgo * 60_000)),
            r.duration ?? 0,
          ],
        })),
        ...(bulk ? [{ sql: bulk }] : []),
      ]);
      localStorage.setItem('tovi_e2e_seeded', '1');
    },
    { records, mother: options.mother ?? false, bulk: options.bulk },
  );
  // The app starts again with the seeded rows in place. The tab counts as ready when the launchpad
  // shows, or for a profile without one the block named in options.ready.
  await page.reload();
  await page.waitForSelector(mainScreen, { timeout: 30_000 });
  await page.waitForSelector(`${homeItems} ${options.ready ?? '[data-key="launchpad_widget"]'}`, {
    timeout: 30_000,
  });
  // A new baby shows only the launchpad until a record is saved with the tab open.
  await page.evaluate(async () => {
    const pad = (n, size = 2) => String(n).padStart(size, '0');
    const d = new Date(Date.now() - 45 * 60_000);
    const start = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.000`;
    await window.__toviDebug.saveRecord({
      cloud_id: 'seed_diaper',
      profile_cloud_id: 'p1',
      record_type: 'diaper',
      amount_type: 'none',
      start,
      duration: 0,
      deleted: 0,
    });
  });
  // The add button stands for the full tab; after this the journeys can count on the blocks being
  // there.
  await page.waitForSelector(`${homeItems} [data-key="add_new_widget_button"]`, { timeout: 30_000 });
}

/**
 * One record or more for each kind of card: two feedings 15 minutes apart, a 90-minute sleep, a
 * diaper, a bottle and a weight from 25 hours ago. The sleep's 5,400 seconds keep it apart from
 * the ten-minute one that the timer journey makes.
 */
const someRecords = [
  { id: 'r1', type: 'left', minutesAgo: 95, duration: 600 },
  { id: 'r2', type: 'right', minutesAgo: 80, duration: 540 },
  { id: 'r3', type: 'sleep', minutesAgo: 300, duration: 5400 },
  { id: 'r4', type: 'diaper', minutesAgo: 40 },
  { id: 'r5', type: 'liquid', unit: 'ml', amount: 120, minutesAgo: 20 },
  { id: 'r6', type: 'weight', unit: 'kg', amount: 4.2, minutesAgo: 1500 },
];

/** Types of the launchpad by key: the cloud ids of the built-in types are their keys' rows. */
async function tapType(page, key) {
  // The launchpad buttons are named by the type's cloud id, so the id is looked up by key first.
  // This query is recorded like the app's own, and the quick-save journey filters it out of its
  // counts.
  const id = await page.evaluate(
    async (k) =>
      (
        await window.__toviDebug.query(
          'SELECT cloud_id FROM record_types WHERE profile_cloud_id = ? AND key = ?',
          ['p1', k],
        )
      )[0]?.cloud_id,
    key,
  );
  await page.locator(`[data-key="${id}_launchpad_button"]`).click();
  return id;
}

/**
 * Counts the stored records of one type that aren't deleted. It reads the database and not the
 * screen, so callers poll it after a tap until the save has gone through.
 */
const recordCount = (page, type) =>
  page.evaluate(
    async (t) =>
      (
        await window.__toviDebug.query(
          'SELECT count(*) AS n FROM records WHERE record_type = ? AND deleted = 0',
          [t],
        )
      )[0].n,
    type,
  );

/** @param {{ e2eUrl: string, executablePath: string }} env */
export function journeys(env) {
  // The language, the stored preference and the clock are all set before seed loads the app, as it
  // may read them while starting. Init scripts run again on every load, so the reloads in seed and
  // in the journeys keep them.
  const start = async (t, records = someRecords, options = {}) => {
    const context = await launch(t, env.executablePath, await freshProfile(t));
    // Time dialogs open with the number fields, on a phone set to 24-hour times.
    await rememberPref(context, 'tovi:prefs_key_time_picker_type', 'numeric');
    // The getters are placed on the navigator object itself and so hide the browser's own values.
    // British English brings 24-hour times, and typeTime then finds no AM/PM switch.
    await context.addInitScript(() => {
      Object.defineProperty(navigator, 'language', { get: () => 'en-GB' });
      Object.defineProperty(navigator, 'languages', { get: () => ['en-GB', 'en'] });
    });
    const page = await pageOf(context);
    // A clock of the page's own that runs from the given time.
    if (options.time !== undefined) await page.clock.install({ time: options.time });
    await seed(page, env, records, options);
    return { context, page };
  };

  return [
    {
      name: 'home: a sleep timer counts up, pauses and resumes; an earlier start shows at once; its stop makes a record',
      timeoutMs: 180_000,
      async run(t) {
        // Two in the afternoon, so that ten minutes earlier is the same day and half of the day.
        const afternoon = new Date();
        // Keeps today's date and fixes the hour at 14:00. The start moved back below is then about
        // 13:50, past both midnight and noon as limits.
        afternoon.setHours(14, 0, 0, 0);
        const { page } = await start(t, someRecords, { time: afternoon.getTime() });
        await tapType(page, 'sleep');
        const row = page.locator('[data-key^="service_data_"]').first();
        await row.waitFor();
        // Reads the row's time anew at each call, so it serves for polling and for comparing two
        // moments.
        const elapsed = () => row.locator('[data-key="timer_text_widget"]').textContent();
        // A last digit from 1 to 9 proves that the timer has moved on from zero, within the first
        // ten seconds.
        await eventually(async () => assert.match(await elapsed(), /^00:00:0[1-9]$/), 5_000);
        await page.locator('[data-key="sleep_service_data_pause"]').click();
        const paused = await elapsed();
        // Longer than a second, so that a timer still running would show another value by now.
        await page.waitForTimeout(1500);
        assert.equal(await elapsed(), paused, 'a paused timer stands still');
        // The same button resumes the timer; there is no separate key for it.
        await page.locator('[data-key="sleep_service_data_pause"]').click();

        // The start editor: ten minutes earlier makes the live time ten minutes longer at once.
        await page.locator('[data-key="sleep_service_data_time"]').click();
        await page.waitForSelector('[data-key="edit_record_start_time_duration"]');
        const live = page.locator(
          '[data-key="edit_record_start_time_duration"] [data-key="timer_text_widget"]',
        );
        assert.match(await live.textContent(), /^00:00:\d\d$/);
        // Takes the start from the stored timer and not from the screen, so that the new time is
        // worked out from what the app really holds.
        const started = await page.evaluate(async () => {
          const [timer] = await window.__toviDebug.query(
            "SELECT start FROM service_data WHERE record_type = 'sleep'",
          );
          return timer.start;
        });
        // Characters 11 to 15 of the stored text are the hour and minute: "2026-03-11
        // 14:00:03.000" gives 14 and 0.
        const [hour, minute] = started.slice(11, 16).split(':').map(Number);
        // Counts in minutes of the day, so the borrow over the hour comes by itself: 14:00 is 840,
        // less 10 is 830, typed as 13 and 50.
        const earlier = hour * 60 + minute - 10;
        await page.locator('[data-key="edit_record_screen_text_button_start_time"]').click();
        await typeTime(page, Math.trunc(earlier / 60), earlier % 60);
        // Checked without polling, since the change has to show at once. Eleven minutes are
        // allowed beside ten because the time is typed in whole minutes while the timer has
        // already run for some seconds.
        assert.match(await live.textContent(), /^00:1[01]:\d\d$/, 'ten minutes more at once');
        await page.locator('[data-key="edit_record_screen_save"]').click();
        await page.waitForSelector(homeItems);
        await eventually(async () => assert.match(await elapsed(), /^00:1[01]:\d\d$/), 5_000);

        await page.locator('[data-key="sleep_service_data_stop"]').click();
        // The range of 600 to 720 seconds takes in the same spread of ten to eleven minutes and
        // leaves out the seeded sleep of 5,400 seconds. With no row yet, made is undefined and the
        // check is tried again.
        await eventually(async () => {
          const [made] = await page.evaluate(async () =>
            window.__toviDebug.query(
              "SELECT duration FROM records WHERE record_type = 'sleep' AND deleted = 0 AND duration BETWEEN 600 AND 720",
            ),
          );
          assert.ok(made, 'the stopped timer made a sleep record of ten minutes');
        }, 10_000);
        await page.getByRole('tab', { name: 'History' }).click();
        await page.waitForSelector('[data-key="history_screen"]');
        await eventually(async () => {
          const rows = await page.evaluate(() =>
            [...document.querySelectorAll('[data-key^="history_screen_record_"]')].map((e) => e.textContent),
          );
          // A row's text content joins its parts without spaces, so the type follows the duration
          // directly, as in "= 10 min 20 sNap". Either name of a sleep is accepted.
          assert.ok(
            rows.some((text) => /= 10 min( \d+ s)?(Nap|Sleep)/.test(text)),
            `a ten-minute sleep in History: ${rows.join(' | ')}`,
          );
        }, 10_000);
      },
    },
    {
      name: 'home: pee saves at once, weight asks its amount, the other breast stops the running side first',
      timeoutMs: 180_000,
      async run(t) {
        // No feeding nearby: stopping a side asks nothing about grouping.
        const { page } = await start(t, [
          { id: 'w', type: 'weight', unit: 'kg', amount: 4.2, minutesAgo: 1500 },
        ]);
        // The count before the tap is the base, so the check asks for exactly one new record
        // without a further step on the screen.
        const pees = await recordCount(page, 'pee');
        await tapType(page, 'pee');
        await eventually(async () => assert.equal(await recordCount(page, 'pee'), pees + 1), 10_000);

        await tapType(page, 'left');
        await page.waitForSelector('[data-key="left_service_data_time"]');
        // The running side is stored before the other one is tapped.
        await eventually(async () => {
          const rows = await page.evaluate(() =>
            window.__toviDebug.query(
              "SELECT record_type FROM service_data WHERE deleted = 0 AND profile_cloud_id = 'p1'",
            ),
          );
          // The whole list is compared, so exactly one timer may be running and it has to be the
          // left side.
          assert.deepEqual(
            rows.map((r) => r.record_type),
            ['left'],
          );
        }, 10_000);
        // A stop within moments of the start is taken for a second tap of the same hand and
        // ignored: the other side is tapped once the running side has counted a second.
        await page.waitForFunction(
          () =>
            /[1-9]/.test(
              document.querySelector('[data-key^="service_data_"] [data-key="timer_text_widget"]')
                ?.textContent ?? '',
            ),
          undefined,
          { timeout: 10_000 },
        );
        // With the left side running, this tap on the right may only stop it. The next check makes
        // sure that no right timer has started from the same tap; only the second tap starts one.
        await tapType(page, 'right');
        await eventually(
          async () => assert.equal(await page.locator('[data-key="left_service_data_time"]').count(), 0),
          10_000,
        );
        assert.equal(
          await page.locator('[data-key="right_service_data_time"]').count(),
          0,
          'the first tap only stops',
        );
        await tapType(page, 'right');
        await page.waitForSelector('[data-key="right_service_data_time"]');
        // The timer row's start time and type show whole on a narrow phone.
        await page.setViewportSize({ width: 360, height: 800 });
        // An element is cut when its content is wider than its box. Both widths are whole numbers,
        // so the half pixel lets equal widths pass and reports anything from one pixel on. The key
        // prefix takes in the row's time and type.
        const cut = await page.evaluate(() =>
          [...document.querySelectorAll('[data-key^="right_service_data_t"]')]
            .filter((e) => e.scrollWidth > e.clientWidth + 0.5)
            .map((e) => `${e.textContent} (${e.scrollWidth} in ${e.clientWidth})`),
        );
        assert.deepEqual(cut, [], `cut in the timer row at ${await page.evaluate(() => innerWidth)} px`);
      },
    },
    {
      name: 'home: a history block added from the catalogue takes 10 feedings; a moved block keeps its place over a reload',
      timeoutMs: 180_000,
      async run(t) {
        const { page } = await start(t);
        await page.locator('[data-key="add_new_widget_button"]').click();
        await page.waitForSelector('[data-key="edit_main_screen_settings"]');
        await page.locator('[data-key="add_widget_history"]').click();
        // The confirmation on the tile has to appear and then go away by itself. Waiting for it
        // first matters: otherwise the count of 0 would already hold before the block was added.
        await page.waitForSelector('[data-key="widget_added_history"] span');
        await eventually(
          async () => assert.equal(await page.locator('[data-key="widget_added_history"] span').count(), 0),
          5_000,
        );
        const blocks = await page.evaluate(async () =>
          window.__toviDebug.query(
            "SELECT cloud_id, widget_type, position, parameters FROM widgets WHERE profile_cloud_id = 'p1' ORDER BY position",
          ),
        );
        // The profile may already have a history block among its defaults. The rows are ordered by
        // position, so the last one of this type is the new one.
        const added = blocks.filter((b) => b.widget_type === 'history').at(-1);
        // A new block goes to the very end, one position after the highest of all the others.
        assert.equal(
          added.position,
          Math.max(...blocks.filter((b) => b !== added).map((b) => b.position)) + 1,
        );
        // The settings are stored as JSON text in the row. A fresh history block starts with 5
        // records, so the 10 read further down can only come from the change made here.
        assert.equal(JSON.parse(added.parameters).recordsCount, 5);
        await page.goBack();
        await page.waitForSelector(homeItems);
        await page.locator(`[data-key="widget_settings_badge_${added.cloud_id}"]`).click();
        await page.waitForSelector('[data-key="widget_params_records_count"]');
        await page.locator('[data-key="widget_params_records_count"]').click();
        await page.locator('[data-key="widget_params_records_count_10"]').click();
        // Clears the event types already chosen when the selector offers "None", so that the
        // feedings added next are the only choice. Where it isn't offered this step is left out.
        const none = page.locator('[data-key="records_filter_selector"] >> text=None');
        if ((await none.count()) > 0) await none.click();
        await page.locator('[data-key="add_feeds_event"]').click();
        await page.goBack();
        await page.waitForSelector(homeItems);
        // Leaving the settings screen is what precedes the check, and the write may finish after
        // the tab is back, so the stored row is polled.
        await eventually(async () => {
          const [row] = await page.evaluate(
            async (id) => window.__toviDebug.query('SELECT parameters FROM widgets WHERE cloud_id = ?', [id]),
            added.cloud_id,
          );
          const params = JSON.parse(row.parameters);
          assert.equal(params.recordsCount, 10);
        }, 10_000);

        // Reorder mode: the new block, last of all, is dragged by its handle above the first one.
        await page
          .locator(`[data-key^="bf_widget_history_${added.cloud_id}_"]`)
          .click({ button: 'right', position: { x: 40, y: 20 } });
        const rows = page.locator('[data-key="reorderable_items_list"] > *');
        await rows.first().waitFor({ timeout: 5_000 });
        const handles = page.locator('[data-key="reorderable_items_list"] [data-key="reorder_drag_handle"]');
        await dragRowTo(page, handles.last(), 0);
        // Returns the stored block with the lowest position. It is read once after the drop and
        // again after the reload, so both the saving and the keeping of the order are checked.
        const firstBlock = async () => {
          const [row] = await page.evaluate(async () =>
            window.__toviDebug.query(
              "SELECT cloud_id, parameters FROM widgets WHERE profile_cloud_id = 'p1' ORDER BY position LIMIT 1",
            ),
          );
          return row;
        };
        // The drop itself has to store the new order; this is checked before the reorder mode is
        // ended with the button.
        await eventually(async () => assert.equal((await firstBlock()).cloud_id, added.cloud_id), 10_000);
        await page.waitForSelector('[data-lifted]', { state: 'detached' });
        // The drag library swallows a click that comes within moments of a drop: a tap on the finish
        // button that quick is tried again, as a parent would.
        await eventually(async () => {
          // The button is clicked only while the mode is still on, so a try after a click that did
          // work doesn't look for a button that is gone. The assertion below fails the try and so
          // brings the next one.
          if ((await page.locator('[data-reordering="true"]').count()) > 0) {
            await page.getByRole('button', { name: 'Done' }).click();
          }
          assert.equal(await page.locator('[data-reordering="true"]').count(), 0, 'reorder mode ends');
        }, 10_000);

        await page.reload();
        await page.waitForSelector(`${homeItems} [data-key^="bf_widget_history_${added.cloud_id}_"]`, {
          timeout: 30_000,
        });
        // Takes the first block as the screen shows it, to compare with the stored order. Keys
        // starting with "bf_widget_item" are left out as they share the prefix of the blocks.
        const shownFirst = await page
          .locator(`${homeItems} [data-key^="bf_widget_"]:not([data-key^="bf_widget_item"])`)
          .first()
          .getAttribute('data-key');
        assert.ok(
          shownFirst.startsWith(`bf_widget_history_${added.cloud_id}_`),
          `first after a reload: ${shownFirst}`,
        );
        const kept = await firstBlock();
        assert.equal(kept.cloud_id, added.cloud_id);
        assert.equal(JSON.parse(kept.parameters).recordsCount, 10, 'its settings are kept');
      },
    },
    {
      name: 'home: a recent-events card opens History filtered to its type; a mother adds solid food from it',
      timeoutMs: 180_000,
      async run(t) {
        const { page } = await start(t);
        // Opens History through the card's first button. The seeded feedings, diapers and weight
        // would show there too if the card didn't pass its type on as a filter.
        await page.locator('[data-key="recent_event_sleep"] button').first().click();
        await page.waitForSelector('[data-key="history_screen"]');
        await eventually(async () => {
          const types = await page.evaluate(() =>
            [...document.querySelectorAll('[data-key^="history_screen_record_"]')].map((e) => e.textContent),
          );
          // The length check comes first, since every() is true for an empty list.
          assert.ok(types.length > 0 && types.every((text) => /Sleep/.test(text)), `only sleep: ${types}`);
        }, 10_000);

        // A second browser with a profile of its own, beside the first. It waits for the feedings
        // card because a mother's tab isn't recognised by the launchpad here.
        const mother = await start(t, [], { mother: true, ready: '[data-key="recent_event_feeds"]' });
        await mother.page.locator('[data-key="feeds_add_from_recent_in_card"]').click();
        await mother.page.waitForSelector('[data-key="edit_record_screen"]');
        // The editor must open with solid food already chosen as its type, not just offered in the
        // list.
        await eventually(
          async () =>
            assert.equal(
              await mother.page
                .locator('[data-key="edit_record_type_dropdown_button_current_solid"]')
                .count(),
              1,
            ),
          10_000,
        );
      },
    },
    {
      name: "home: a new record updates today's totals without the loading sweep",
      timeoutMs: 180_000,
      async run(t) {
        const { page } = await start(t);
        const totals = page.locator('[data-key="total_today_widget"]');
        await totals.locator('[data-key="total_today_row_diaper"]').waitFor({ timeout: 15_000 });
        // Takes the first number in the diaper row as the count. The row was waited for above, so
        // there is a number to find.
        const count = async () =>
          Number((await totals.locator('[data-key="total_today_row_diaper"]').textContent()).match(/\d+/)[0]);
        const before = await count();
        // The observer is in place before the tap and leaves a mark on window when the loading
        // element turns up. A check made from outside could miss an element that shows for only a
        // few frames.
        await page.evaluate(() => {
          const observer = new MutationObserver(() => {
            if (document.querySelector('[data-key="total_today_loading"]')) window.__sweepShown = true;
          });
          observer.observe(document.body, { subtree: true, childList: true });
        });
        await tapType(page, 'diaper');
        await eventually(async () => assert.equal(await count(), before + 1), 10_000);
        // The mark is undefined if nothing was seen. Comparing with true turns that into false,
        // which the strict comparison needs.
        assert.equal(await page.evaluate(() => window.__sweepShown === true), false, 'no loading sweep');
      },
    },
    {
      name: 'home: figures of a quick save with 500 and with 50,000 records stored',
      timeoutMs: 300_000,
      async run(t) {
        // Records every 15 minutes back from now, in turn of eight everyday types.
        const bulk = (count) =>
          `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${count}) ` +
          'INSERT INTO records(cloud_id, profile_cloud_id, record_type, amount_type, amount, start, duration, deleted, need_sync) ' +
          "SELECT 'bulk' || i, 'p1', " +
          "CASE i % 8 WHEN 0 THEN 'sleep' WHEN 1 THEN 'diaper' WHEN 2 THEN 'pee' WHEN 3 THEN 'left' " +
          "WHEN 4 THEN 'right' WHEN 5 THEN 'liquid' WHEN 6 THEN 'poo' ELSE 'walk' END, " +
          "CASE i % 8 WHEN 5 THEN 'ml' ELSE 'none' END, CASE i % 8 WHEN 5 THEN 120 ELSE 0 END, " +
          "strftime('%Y-%m-%d %H:%M:%S.000', 'now', 'localtime', '-' || (60 + i * 15) || ' minutes'), " +
          'CASE i % 8 WHEN 0 THEN 3600 WHEN 3 THEN 600 WHEN 4 THEN 600 WHEN 7 THEN 1800 ELSE 0 END, 0, 0 FROM n';
        // Measures three quick saves against a table of the given size, in a browser of its own,
        // and returns the sorted times and the number of statements of each tap.
        const figures = async (count) => {
          // The page's own clock, so that each tap's record is a minute newer than the one before.
          const { context, page } = await start(t, [], { bulk: bulk(count), time: Date.now() });
          await page.waitForSelector(`${homeItems} [data-key="recent_event_pee"]`, { timeout: 30_000 });
          // Every eighth record is a pee, at i = 2, 10, 18 and so on. For 500 records that makes
          // 63, against a bound of 62.5; for 50,000 exactly 6,250.
          assert.ok((await recordCount(page, 'pee')) >= count / 8, 'the records are stored');
          const card = '[data-key="recent_event_pee"]';
          await eventually(async () => assert.match(await page.locator(card).textContent(), /\d/), 15_000);
          const samples = [];
          const statements = [];
          await page.evaluate(() => window.__toviDebug.takeStatements());
          for (let run = 0; run < 3; run++) {
            const before = await page.locator(card).textContent();
            // In the page: from the tap's own time stamp to the frame after the card shows the new record.
            await page.evaluate((selector) => {
              // The promise is kept on window and not returned, because evaluate would wait for a
              // returned promise and the tap that settles it comes only afterwards.
              window.__tapFigure = new Promise((resolve) => {
                let tapped;
                // Caught in the capture phase, before the button's own handlers, and only for the
                // first click. The time starts at the click itself, so the type lookup in tapType
                // isn't part of the figure.
                document.addEventListener('click', (event) => (tapped ??= event.timeStamp), {
                  capture: true,
                  once: true,
                });
                const shown = document.querySelector(selector).textContent;
                const observer = new MutationObserver(() => {
                  // Changes before the tap, or elsewhere on the page while the card still reads
                  // the same, don't end the measurement.
                  if (tapped === undefined || document.querySelector(selector)?.textContent === shown) return;
                  observer.disconnect();
                  // The frame callback runs before that frame is drawn. The message posted from it
                  // is handled as a later task, which brings the time closer to the moment the new
                  // text can be seen.
                  requestAnimationFrame(() => {
                    const channel = new MessageChannel();
                    channel.port1.onmessage = () => resolve(performance.now() - tapped);
                    channel.port2.postMessage(null);
                  });
                });
                observer.observe(document.body, { subtree: true, childList: true, characterData: true });
              });
            }, card);
            // Taking the statements also empties the record of them, so what gathered before the
            // tap isn't counted with it.
            await page.evaluate(() => window.__toviDebug.takeStatements());
            await tapType(page, 'pee');
            samples.push(await page.evaluate(() => window.__tapFigure));
            assert.notEqual(await page.locator(card).textContent(), before);
            // The statements of the tap and of the refresh it starts, once the screen is still.
            const ran = await page.evaluate(async () => {
              const all = [];
              // The screen counts as still after 20 frames in a row without a statement. Any
              // statement sets the count back to 0, so a refresh that comes in several waves is
              // taken in whole.
              for (let quiet = 0; quiet < 20; ) {
                const taken = await window.__toviDebug.takeStatements();
                all.push(...taken);
                quiet = taken.length === 0 ? quiet + 1 : 0;
                await new Promise((resolve) => requestAnimationFrame(resolve));
              }
              return all;
            });
            // Drops the lookup that tapType makes for the test's own use; what remains are the
            // app's statements.
            statements.push(
              ran.filter((sql) => !/FROM record_types WHERE profile_cloud_id = \? AND key = \?/.test(sql)),
            );
            // A minute later the card reads otherwise, and the next tap's record shows as a change.
            const after = await page.locator(card).textContent();
            // 65 seconds carry the card's time over a full minute. If the card still read as it
            // did after the last save, the next one would change nothing in it and the observer
            // would wait in vain.
            await page.clock.fastForward(65_000);
            await eventually(
              async () => assert.notEqual(await page.locator(card).textContent(), after),
              15_000,
            );
          }
          // Closed before the next size begins, so that the first browser takes no time from the
          // second one's figures.
          await context.close();
          if (process.env.E2E_STATEMENTS) {
            // With the environment variable set, the statements of the first of the three taps are
            // listed, equal ones counted together and each cut to 160 characters.
            const byText = new Map();
            for (const sql of statements[0]) byText.set(sql, (byText.get(sql) ?? 0) + 1);
            t.log([...byText].map(([sql, n]) => `${n} x ${sql.slice(0, 160)}`).join('\n'));
          }
          // Sorted by number, since a plain sort compares as text and would put 100 before 20.
          // With three samples the places 0, 1 and 2 are then minimum, median and maximum. The
          // statement counts stay in the order of the taps.
          return { samples: [...samples].sort((a, b) => a - b), statements: statements.map((s) => s.length) };
        };
        // The two sizes run one after the other; side by side they would compete for the machine
        // and blur the ratio.
        const small = await figures(500);
        const large = await figures(50_000);
        const text = (v) => v.map((n) => n.toFixed(0)).join('/');
        t.log(
          `quick save, tap to the record shown in recent events (min/median/max of 3): 500 records ${text(small.samples)} ms, ` +
            `50,000 records ${text(large.samples)} ms, median ratio ${(large.samples[1] / small.samples[1]).toFixed(2)}x; ` +
            `statements per tap ${small.statements.join('/')} and ${large.statements.join('/')}`,
        );
      },
    },
    {
      name: 'home: screenshots of the tab with its blocks and running timers, reorder mode, the start editor, the catalogue and block settings',
      timeoutMs: 300_000,
      async run(t) {
        const { context, page } = await start(t);
        // The timer is started before the shots and kept in the stored data, so it is running on
        // each page opened later. The shots wait for its row by default.
        await tapType(page, 'sleep');
        await page.waitForSelector('[data-key^="service_data_"]');
        // The block ids are needed for the settings shots and have to be read while this page is
        // still open.
        const blocks = await page.evaluate(async () =>
          window.__toviDebug.query(
            "SELECT cloud_id, widget_type FROM widgets WHERE profile_cloud_id = 'p1' ORDER BY position",
          ),
        );
        await page.close();
        // Brings a new page to the tab and waits for what the shot needs: a running timer, or for
        // the settings shots the badge of the block in question.
        const open = async (shot, ready = '[data-key^="service_data_"]') => {
          await shot.goto(env.e2eUrl);
          await shot.waitForSelector(`${homeItems} ${ready}`, { timeout: 30_000 });
        };
        await shootMatrix(context, 'home-tab', async (shot) => {
          await open(shot);
          await animationsDone(shot);
        });
        await shootMatrix(context, 'home-reorder', async (shot) => {
          await open(shot);
          // The same right click as in the journey that moves a block; here the mode is only
          // entered, and no block changes its place.
          await shot
            .locator('[data-key^="bf_widget_history_"]')
            .first()
            .click({ button: 'right', position: { x: 40, y: 20 } });
          await shot.waitForSelector('[data-reordering="true"]', { timeout: 5_000 });
          await animationsDone(shot);
        });
        await shootMatrix(context, 'home-catalogue', async (shot) => {
          await open(shot);
          await shot.locator('[data-key="add_new_widget_button"]').click();
          await shot.waitForSelector('[data-key="edit_main_screen_settings"]');
          await animationsDone(shot);
        });
        await shootMatrix(context, 'home-start-editor', async (shot) => {
          await open(shot);
          await shot.locator('[data-key="sleep_service_data_time"]').click();
          await shot.waitForSelector('[data-key="edit_record_start_time_duration"]');
          await animationsDone(shot);
        });
        for (const kind of ['launchpad', 'history', 'totalToday']) {
          // Finds the first block of the kind by position. A kind that the default tab doesn't
          // hold is passed over, so it gets no picture and doesn't fail the journey.
          const block = blocks.find((b) => b.widget_type === kind);
          if (block === undefined) continue;
          await shootMatrix(context, `home-params-${kind}`, async (shot) => {
            await open(shot, `[data-key="widget_settings_badge_${block.cloud_id}"]`);
            await shot.locator(`[data-key="widget_settings_badge_${block.cloud_id}"]`).click();
            await shot.waitForSelector('[data-key^="widget_params_"]');
            await animationsDone(shot);
          });
        }
      },
    },
  ];
}
