// Journeys of the History tab: rows, day headers and groups over pages, the period and type
// filters, search and export, and the add button with its type chooser.
import assert from 'node:assert/strict';
import { animationsDone, freshProfile, launch, pageOf } from '../browser.mjs';
import { seedBabies } from '../fixture_support.mjs';
import { shootMatrix } from '../screenshots.mjs';

const mainScreen = '[data-key="main_screen_scaffold"]';
/**
 * The scroll container of the History tab. Journeys set its scrollTop directly and read its
 * data-last-page attribute to learn whether more pages can still come.
 */
const historyList = '[data-key="history_screen_list"]';

/** Seeds two babies through the journeys' hook: Mia with the given records, Leo with two of his own. */
async function seed(page, env, recordsOf) {
  // Feedings within 30 minutes of each other stand as one group.
  await seedBabies(page, env, recordsOf(), ['Mia', 'Leo'], () =>
    window.__toviDebug.execute(
      "UPDATE record_types SET grouping = 'unit_grouping_30_minutes' WHERE key IN ('left', 'right', 'liquid', 'solid')",
    ),
  );
}

/**
 * Where the page clock of the journeys that compare days starts (it runs on from there): a fixed
 * midday, so that "today" holds its records at any hour of the run.
 */
const journeyNow = new Date(2026, 2, 11, 12, 30);

/** About fifty records of Mia over three days (feedings close enough to group), and two of Leo. */
function threeDays(now = journeyNow) {
  // With the default midday of 12:30 this is 750, the number of minutes of today that have already
  // passed. The other days are counted back from it.
  const minutesToday = now.getHours() * 60 + now.getMinutes();
  // Ids carry the day as their first letter (t today, y yesterday, o the day before), and the
  // journeys' checks rely on these prefixes. With the default clock Mia gets 8 + 22 + 22 = 52
  // records.
  const records = [];
  // Today: feedings 20 minutes apart, from a few minutes ago back, within today.
  const todayCount = Math.max(2, Math.min(8, Math.floor((minutesToday - 5) / 20)));
  // At 12:30 the count is min(8, floor(745 / 20) = 37) = 8, so t0 to t7 start 2, 14, 26 and so on
  // up to 86 minutes ago. Starts 12 minutes apart stay inside the 30-minute grouping that seed
  // sets, and left and right take turns.
  for (let i = 0; i < todayCount; i++) {
    records.push({
      id: `t${i}`,
      type: i % 2 === 0 ? 'left' : 'right',
      minutesAgo: 2 + i * 12,
      duration: 600,
    });
  }
  // Turns a time of day on an earlier day into minutes before now. For days = 1 and 60 minutes
  // into the day it gives 750 + 0 + (1440 - 60) = 2130 minutes, which is 35.5 hours before 12:30,
  // or 01:00 yesterday.
  const dayAgo = (days, minutesIntoDay) => minutesToday + (days - 1) * 1440 + (1440 - minutesIntoDay);
  // One record an hour from 01:00 to 22:00 yesterday. Rows whose index divides by 3 are bottles of
  // 90 to 111 ml, the others diapers. The comments of y4 and y5 are a pair for the search journey:
  // both hold "50", but only y4 holds "50%".
  for (let i = 0; i < 22; i++) {
    records.push({
      id: `y${i}`,
      type: i % 3 === 0 ? 'liquid' : 'diaper',
      unit: i % 3 === 0 ? 'ml' : 'none',
      amount: i % 3 === 0 ? 90 + i : 0,
      minutesAgo: dayAgo(1, 60 + i * 60),
      comment: i === 4 ? 'ate 50% of the bottle' : i === 5 ? 'about 50 ml left' : null,
    });
  }
  // Half-hour sleeps, one an hour, from o0 at 00:30 to o21 at 21:30 two days back. They are the
  // only sleep records of this set, so a feeding filter must hide every o row.
  for (let i = 0; i < 22; i++) {
    records.push({ id: `o${i}`, type: 'sleep', minutesAgo: dayAgo(2, 30 + i * 60), duration: 1800 });
  }
  // Leo's two records sit among Mia's in time, 30 minutes and 25 hours ago, so a list that mixed
  // up the profiles would show them between her rows.
  records.push({ id: 'leo1', profile: 'p2', type: 'walk', minutesAgo: 30, duration: 1200 });
  records.push({ id: 'leo2', profile: 'p2', type: 'bath', minutesAgo: 1500 });
  return records;
}

/**
 * Opens the tab and returns once it has settled on either outcome, rows or the empty state.
 * Callers that seed nothing visible can therefore use it too, and a caller that needs rows must
 * check for them itself.
 */
async function openHistory(page) {
  await page.getByRole('tab', { name: 'History' }).click();
  await page.waitForSelector(`${historyList} [data-key="record_item"], [data-key="history_screen_empty"]`, {
    timeout: 30_000,
  });
}

/**
 * Returns the ids of the record rows that are in the DOM at this moment, in document order and
 * with the key prefix cut off, such as "t0". It is a snapshot: it doesn't wait, so callers first
 * wait for the state they mean to read.
 */
const shownRecordKeys = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-key^="history_screen_record_"]')].map((e) =>
      e.getAttribute('data-key').replace('history_screen_record_', ''),
    ),
  );

/** @param {{ e2eUrl: string, executablePath: string }} env */
export function journeys(env) {
  // Gives each journey a browser profile of its own with both babies seeded. The records come as a
  // function, which seed calls. The clock goes in before the page is used, so the page's "today"
  // agrees with threeDays; clock: false leaves the real time running.
  const start = async (t, records = threeDays, { clock = true } = {}) => {
    const context = await launch(t, env.executablePath, await freshProfile(t));
    if (clock) await context.clock.install({ time: journeyNow });
    const page = await pageOf(context);
    await seed(page, env, records);
    return { context, page };
  };

  return [
    {
      name: 'history: day headers, groups and pages; switching profiles shows the other baby',
      timeoutMs: 180_000,
      async run(t) {
        const { page } = await start(t);
        await openHistory(page);
        // Headers come in document order, newest day first. The patterns ask for a space after the
        // word, so a header must carry more text than "Today" or "Yesterday" alone.
        const headers = await page.locator(`${historyList} [data-key="record_date_item"]`).allTextContents();
        assert.match(headers[0], /^Today /);
        assert.match(headers[1], /^Yesterday /);
        // The first group belongs to today's feedings, the newest rows of the list. Its span must
        // hold a dash between two parts and an equals sign after them.
        const group = page.locator(`${historyList} [data-key="record_group_item"]`).first();
        assert.match(await group.locator('[data-key="record_group_item_span"]').textContent(), / ‒ .* = /);

        // Scroll to the end: the second page comes in and no record shows twice at the seam. Each
        // round waits for the list to move on (rows added below) or the oldest record to show.
        const seen = new Set(await shownRecordKeys(page));
        // Ends as soon as o21 has been seen; if the first screen already held it, no round runs.
        // The limit of 40 rounds turns a list that keeps growing without reaching it into a
        // failure with a count, not a hang.
        for (let round = 0; !seen.has('o21'); round++) {
          assert.ok(round < 40, `the oldest record shows within 40 pages; seen ${seen.size} records`);
          // The height is read in the same step as the scroll, before the page that the scroll
          // asks for can be added. Rows that arrive before the wait below begins still count as
          // growth.
          const height = await page.evaluate((selector) => {
            const list = document.querySelector(selector);
            list.scrollTop = list.scrollHeight;
            return list.scrollHeight;
          }, historyList);
          // A timeout becomes false here and isn't thrown, so that the last-page flag and the
          // loader can be read first and put into the assertion's message.
          const moved = await page
            .waitForFunction(
              ({ selector, height }) =>
                document.querySelector('[data-key="history_screen_record_o21"]') !== null ||
                document.querySelector(selector).scrollHeight > height,
              { selector: historyList, height },
              { timeout: 15_000 },
            )
            .then(
              () => true,
              () => false,
            );
          const state = await page.evaluate(
            (selector) =>
              `last page ${document.querySelector(selector).getAttribute('data-last-page')}, loader ${document.querySelector('[data-key="history_screen_loader"]') !== null}`,
            historyList,
          );
          assert.ok(moved, `the list takes its next page or shows the oldest record (${state})`);
          // Keys are gathered after each round because a snapshot only tells what the DOM holds
          // now; the set joins the rounds together.
          for (const key of await shownRecordKeys(page)) seen.add(key);
        }
        for (const key of await shownRecordKeys(page)) seen.add(key);
        assert.equal(seen.has('o21'), true, 'the oldest record shows after paging');
        // Mia's list must hold none of Leo's rows, on whatever page they would fall.
        assert.equal([...seen].filter((k) => k.startsWith('leo')).length, 0);
        const total = [...seen].length;
        t.log(`records seen while scrolling: ${total}`);

        // The other baby.
        await page.locator('[data-key="profile_selector_switch_history_screen"]').click();
        await page.waitForFunction(() => document.querySelector('[data-key="history_screen_record_leo1"]'));
        // Once leo1 shows, the same snapshot must hold leo2 and nothing of Mia's. The keys are
        // sorted because the order of rows isn't the point here.
        assert.deepEqual((await shownRecordKeys(page)).sort(), ['leo1', 'leo2']);
      },
    },
    {
      name: 'history: type and period filters, intervals, and a record saved while the list is open',
      timeoutMs: 180_000,
      async run(t) {
        const { page } = await start(t);
        await openHistory(page);
        // The starting point for the check further down: without a type filter no intervals show,
        // so their later appearance comes from the filter.
        assert.equal(await page.locator('[data-key="record_interval_widget"]').count(), 0);

        // None, then back: the empty state.
        await page.locator('[data-key="history_screen_filter_icon"]').click();
        await page.waitForSelector('[data-key="record_types_selector_screen_history"]');
        await page.getByRole('button', { name: 'Clear all' }).click();
        await page.locator('[data-key="designed_app_bar_back_button"]').click();
        await page.waitForSelector('[data-key="history_screen_empty"]');
        // The next step opens the same screen and waits for the same key. Without this wait it
        // could find the screen that is still closing and click into it.
        await page.waitForSelector('[data-key="record_types_selector_screen_history"]', {
          state: 'detached',
        });

        // Only all feedings: intervals under the rows.
        await page.locator('[data-key="history_screen_filter_icon"]').click();
        await page.waitForSelector('[data-key="record_types_selector_screen_history"]');
        // All types were cleared above, so choosing the feedings tile leaves the feedings as the
        // only types shown.
        await page.locator('[data-key="record_type_tail_feeds"]').click();
        // Leaves by the browser's own back step, where the step before used the app bar button;
        // both ways must keep the chosen filter.
        await page.goBack();
        await page.waitForSelector('[data-key="record_interval_widget"]');
        const keys = await shownRecordKeys(page);
        // The length is checked first because every() is true for an empty list. The pattern
        // rejects the sleeps (o) and Leo's rows.
        assert.ok(keys.length > 0 && keys.every((k) => /^(t|y)\d+$/.test(k)), keys.join(','));

        // Last 7 days, then a custom period through the sheet.
        const row = page.locator('[data-key="history_screen_date_range_selector"]');
        // A locator looks its element up anew at each use, so this one constant goes on working
        // after the row is drawn again with another label.
        await row.click();
        await page.getByRole('button', { name: 'Last 7 days', exact: true }).click();
        // The label tells that the choice has been taken in. A missing element gives undefined,
        // which counts as "not yet", so a redraw in between doesn't break the wait.
        await page.waitForFunction(() =>
          document
            .querySelector('[data-key="history_screen_date_range_selector"]')
            ?.textContent?.includes('Last 7 days'),
        );
        await row.click();
        await page.getByRole('button', { name: 'Custom period', exact: true }).click();
        await page.locator('[data-key="date_range_selector_from"]').waitFor();
        // Applies the dates the sheet opens with. The journey checks that a custom period is taken
        // over and shown as two ends joined by a dash, not which days it covers.
        await page.getByRole('button', { name: 'Apply' }).click();
        await page.waitForFunction(() =>
          document
            .querySelector('[data-key="history_screen_date_range_selector"]')
            ?.textContent?.includes('Custom period'),
        );
        assert.match(await row.textContent(), / ‒ /);

        // A bottle saved through the repository while the list is open shows at once.
        await row.click();
        // Goes back to the widest period, so that no date limit can hide the record saved next.
        await page.getByRole('button', { name: 'All time', exact: true }).click();
        await page.waitForFunction(() =>
          document
            .querySelector('[data-key="history_screen_date_range_selector"]')
            ?.textContent?.includes('All time'),
        );
        // Runs in the page, so Date.now() is the page's clock and the bottle falls one minute
        // before its "now". The start is written as zero-padded local time. The feeding filter
        // from above is still on, so the record has to be a feeding of p1 to show.
        await page.evaluate(async () => {
          const pad = (n) => String(n).padStart(2, '0');
          const d = new Date(Date.now() - 60_000);
          await window.__toviDebug.saveRecord({
            cloud_id: 'fresh',
            profile_cloud_id: 'p1',
            record_type: 'liquid',
            amount_type: 'ml',
            amount: 75,
            start: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00.000`,
          });
        });
        // Nothing reloads or reopens the list between the save and this wait: the open list has to
        // take in the record by itself.
        await page.waitForSelector('[data-key="history_screen_record_fresh"]', { timeout: 10_000 });
      },
    },
    {
      name: 'history: search finds the comment, cancel brings the list back, export gives a file',
      timeoutMs: 240_000,
      async run(t) {
        const { page } = await start(t);
        await openHistory(page);
        await page.locator('[data-key="history_screen_search_icon"]').click();
        // The percent sign is part of the test. Read as an SQL wildcard, "50%" would also find y5
        // ("about 50 ml left"); taken literally it finds y4 alone.
        await page.locator('[data-key="history_screen_search_text_field"]').fill('50%');
        await page.waitForFunction(
          () => document.querySelectorAll('[data-key^="history_screen_record_"]').length === 1,
        );
        assert.deepEqual(await shownRecordKeys(page), ['y4']);
        await page.locator('[data-key="history_screen_search_clear"]').click();
        // t0 is a breast feeding without a comment, so its return shows that the search text no
        // longer limits the list.
        await page.waitForSelector('[data-key="history_screen_record_t0"]', { timeout: 10_000 });
        await page.locator('[data-key="history_screen_search_text_field"]').fill('bottle');
        // Cancels with text still in the field: cancelling has to close the field and drop the
        // query as well, which the wait for t0 below confirms.
        await page.locator('[data-key="history_screen_search_cancel"]').click();
        await page.waitForSelector('[data-key="history_screen_search_text_field"]', { state: 'detached' });
        await page.waitForSelector('[data-key="history_screen_record_t0"]', { timeout: 10_000 });

        // Export: headless Chromium has no share sheet, so the file comes as a download.
        for (const name of ['Export to Excel', 'Export to PDF']) {
          await page.locator('[data-key="history_screen_export_icon"]').click();
          // The wait for the download starts before the click. The other way round, a quick export
          // could raise its event before anyone listened, and the wait would run into its timeout.
          const [file] = await Promise.all([
            page.waitForEvent('download', { timeout: 120_000 }),
            page.getByRole('button', { name }).click(),
          ]);
          t.log(`${name}: ${file.suggestedFilename()}`);
          assert.match(file.suggestedFilename(), /\.(xlsx|pdf)$/);
        }

        // A filter that matches nothing: no file, the message.
        await page.locator('[data-key="history_screen_filter_icon"]').click();
        await page.getByRole('button', { name: 'Clear all' }).click();
        await page.goBack();
        await page.waitForSelector('[data-key="history_screen_empty"]');
        await page.locator('[data-key="history_screen_export_icon"]').click();
        await page.getByRole('button', { name: 'Export to Excel' }).click();
        await page.getByText('No records to export').waitFor({ timeout: 30_000 });
      },
    },
    {
      name: 'history: the add button folds, opens the chooser by rank, and refuses a 21st tooth',
      timeoutMs: 180_000,
      async run(t) {
        // Adds 20 teeth at 5000 to 5019 minutes ago, further back than o0 at 3600, so the rows of
        // the three days at the top stay as they are.
        const teeth = () => [
          ...threeDays(),
          ...Array.from({ length: 20 }, (_, i) => ({ id: `tooth${i}`, type: 'teeth', minutesAgo: 5000 + i })),
        ];
        const { page } = await start(t, teeth);
        await openHistory(page);
        const fab = '[data-key="fab_history_screen_fab"]';
        assert.equal(await page.locator(`${fab} [data-shown]`).getAttribute('data-shown'), 'true');
        // Scrolling down folds the button and returning to the top unfolds it. The page answers
        // the scroll a little later, so each change is waited for and not read at once.
        await page.evaluate((selector) => {
          document.querySelector(selector).scrollTop = 400;
        }, historyList);
        await page.waitForFunction((f) => document.querySelector(`${f} [data-shown="false"]`), fab);
        await page.evaluate((selector) => {
          document.querySelector(selector).scrollTop = 0;
        }, historyList);
        await page.waitForFunction((f) => document.querySelector(`${f} [data-shown="true"]`), fab);

        await page.locator(fab).click();
        await page.waitForSelector('[data-key="select_record_type_screen"]');
        // The trailing underscore in the selector leaves out the screen itself, whose key has
        // none, and keeps its buttons in the order they are shown.
        const listed = await page.evaluate(() =>
          [...document.querySelectorAll('[data-key^="select_record_type_screen_"]')].map((e) =>
            e.getAttribute('data-key'),
          ),
        );
        // Builds the same button keys from the types stored for p1 in order of rank. Comparing
        // both arrays checks the order and also that no type is missing or extra.
        const stored = await page.evaluate(async () =>
          (
            await window.__toviDebug.query(
              "SELECT key FROM record_types WHERE profile_cloud_id = 'p1' ORDER BY rank",
            )
          ).map((row) => `select_record_type_screen_${row.key}_button`),
        );
        assert.deepEqual(listed, stored);
        // Counts all rows, deleted ones and other profiles' included, so that any insert by the
        // chooser would change the number.
        const count = async () =>
          (await page.evaluate(() => window.__toviDebug.query('SELECT count(*) AS n FROM records')))[0].n;
        const records = await count();
        await page.goBack();
        // The chooser must be gone before the button is tapped again, or the tap could meet the
        // closing screen.
        await page.waitForSelector('[data-key="select_record_type_screen"]', { state: 'detached' });
        assert.equal(await count(), records);

        // With 20 teeth stored, tapping the teeth type must lead to the mouth view: no editor
        // route opens and no row is added.
        await page.locator(fab).click();
        await page.locator('[data-key="select_record_type_screen_teeth_button"]').click();
        await page.locator('[data-key="mouth_widget"]').waitFor({ timeout: 10_000 });
        assert.equal(await page.locator('[data-route-name="/edit_record"]').count(), 0);
        assert.equal(await count(), records);
      },
    },
    {
      name: 'history: 50,000 records scroll to the end and back (dropped frames printed)',
      // The list takes its 1,667 pages one after another as the end comes into view: some 220 s
      // on a busy machine of 8 cores, and more when it is busier still.
      timeoutMs: 600_000,
      async run(t) {
        // The real clock: the frames are timed by it.
        const { page } = await start(t, () => [], { clock: false });
        // One statement: a record every 10 minutes back from now, of four kinds.
        await page.evaluate(async () => {
          // Runs i from 0 to 49,999, 12,500 records of each kind. Record i starts i * 10 + 1
          // minutes ago: bulk0 one minute ago, bulk49999 some 347 days ago. The 'localtime'
          // modifier matters because starts are stored as local time.
          await window.__toviDebug.execute(
            "WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 49999) INSERT INTO records(cloud_id, profile_cloud_id, record_type, amount_type, amount, start, duration, deleted, need_sync) SELECT 'bulk' || i, 'p1', CASE i % 4 WHEN 0 THEN 'liquid' WHEN 1 THEN 'diaper' WHEN 2 THEN 'sleep' ELSE 'pee' END, CASE i % 4 WHEN 0 THEN 'ml' ELSE 'none' END, CASE i % 4 WHEN 0 THEN 90 ELSE 0 END, strftime('%Y-%m-%d %H:%M:%f', 'now', 'localtime', '-' || (i * 10 + 1) || ' minutes'), CASE i % 4 WHEN 2 THEN 1800 ELSE 0 END, 0, 0 FROM n",
          );
        });
        // Loads the page anew, so that the list starts from the full table.
        await page.reload();
        await page.waitForSelector(mainScreen, { timeout: 30_000 });
        await openHistory(page);

        // Flings to the end until the last page is in, then a steady scroll back measured by frame.
        const started = Date.now();
        // The whole loop runs inside the page, so no round trip to the test slows it down. The
        // list is looked up again in every round in case its element was replaced. The loop has no
        // limit of its own; the journey's timeout bounds it.
        await page.evaluate(async (selector) => {
          const list = document.querySelector(selector);
          const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
          for (;;) {
            const current = document.querySelector(selector) ?? list;
            current.scrollTop = current.scrollHeight;
            await frame();
            if (current.getAttribute('data-last-page') === 'true') {
              // The last page has just made the list taller, so one more jump is needed to reach
              // the real end, and two frames let its rows be drawn.
              current.scrollTop = current.scrollHeight;
              await frame();
              await frame();
              break;
            }
          }
        }, historyList);
        const toEnd = Date.now() - started;
        await page.waitForSelector('[data-key="history_screen_record_bulk49999"]', { timeout: 10_000 });
        const frames = await page.evaluate(async (selector) => {
          const list = document.querySelector(selector);
          const deltas = [];
          let last = performance.now();
          // The step is fixed once, so the way back takes about 600 frames however tall the list
          // is: a height of 3,000,000 px gives 5,000 px a frame. Below 120,000 px the minimum of
          // 200 applies and fewer frames are needed.
          const step = Math.max(200, list.scrollHeight / 600);
          while (list.scrollTop > 0) {
            list.scrollTop = Math.max(0, list.scrollTop - step);
            await new Promise((resolve) => requestAnimationFrame(resolve));
            const now = performance.now();
            deltas.push(now - last);
            last = now;
          }
          const budget = 1000 / 60;
          // Each frame's time is rounded to whole 60 Hz frames, less the one it is due. 50 ms is 3
          // frames, so 2 were dropped; 17 ms gives 0, and the outer max keeps a quicker frame from
          // counting as -1.
          const dropped = deltas.reduce((sum, d) => sum + Math.max(0, Math.round(d / budget) - 1), 0);
          return { frames: deltas.length, dropped, worst: Math.max(...deltas) };
        }, historyList);
        // The figures are only printed. They depend on the machine, so no limit is set on them.
        t.log(
          `50,000 records: to the end in ${(toEnd / 1000).toFixed(1)} s; back to the top in ${frames.frames} frames, ${frames.dropped} dropped at 60 fps, worst frame ${frames.worst.toFixed(1)} ms`,
        );
      },
    },
    {
      name: 'history: screenshots of the list, the empty state, search and the choosers',
      timeoutMs: 300_000,
      async run(t) {
        // The seeded data and the installed clock belong to the context and outlive this page, so
        // the pages opened for the shots show the same records under the same day headers.
        const { context, page: seeded } = await start(t);
        // One tab owns the database: the shots open pages of their own.
        await seeded.close();
        // Each shot's callback starts from the URL, since it gets a page that has loaded nothing
        // yet, and ends with animationsDone so that the picture isn't taken in mid-movement.
        await shootMatrix(context, 'history-list', async (page) => {
          await page.goto(env.e2eUrl);
          await page.waitForSelector(mainScreen, { timeout: 30_000 });
          await openHistory(page);
          await animationsDone(page);
        });
        await shootMatrix(context, 'history-search', async (page) => {
          await page.goto(env.e2eUrl);
          await page.waitForSelector(mainScreen, { timeout: 30_000 });
          await openHistory(page);
          await page.locator('[data-key="history_screen_search_icon"]').click();
          await page.locator('[data-key="history_screen_search_text_field"]').fill('50%');
          // Waits for the search to narrow the list to y4; without this the picture could still
          // show all the rows.
          await page.waitForFunction(
            () => document.querySelectorAll('[data-key^="history_screen_record_"]').length === 1,
          );
          await animationsDone(page);
        });
        await shootMatrix(context, 'history-chooser', async (page) => {
          await page.goto(env.e2eUrl);
          await page.waitForSelector(mainScreen, { timeout: 30_000 });
          await openHistory(page);
          await page.locator('[data-key="fab_history_screen_fab"]').click();
          await page.waitForSelector('[data-key="select_record_type_screen"]');
          await animationsDone(page);
        });
        await shootMatrix(context, 'history-period-menu', async (page) => {
          await page.goto(env.e2eUrl);
          await page.waitForSelector(mainScreen, { timeout: 30_000 });
          await openHistory(page);
          await page.locator('[data-key="history_screen_date_range_selector"]').click();
          // The menu counts as open once one of its choices shows. None is picked, so the period
          // stays as it was.
          await page.getByRole('button', { name: 'Last 14 days', exact: true }).waitFor();
          await animationsDone(page);
        });
        await shootMatrix(context, 'history-custom-period', async (page) => {
          await page.goto(env.e2eUrl);
          await page.waitForSelector(mainScreen, { timeout: 30_000 });
          await openHistory(page);
          await page.locator('[data-key="history_screen_date_range_selector"]').click();
          await page.getByRole('button', { name: 'Custom period', exact: true }).click();
          await page.locator('[data-key="date_range_selector_from"]').waitFor();
          await animationsDone(page);
        });
        await shootMatrix(context, 'history-export-choice', async (page) => {
          await page.goto(env.e2eUrl);
          await page.waitForSelector(mainScreen, { timeout: 30_000 });
          await openHistory(page);
          await page.locator('[data-key="history_screen_export_icon"]').click();
          await page.getByRole('button', { name: 'Export to PDF' }).waitFor();
          await animationsDone(page);
        });
        await shootMatrix(context, 'history-empty', async (page) => {
          await page.goto(env.e2eUrl);
          await page.waitForSelector(mainScreen, { timeout: 30_000 });
          await openHistory(page);
          // Of all these shots only this one changes the type filter; the one after it just opens
          // the filter screen.
          await page.locator('[data-key="history_screen_filter_icon"]').click();
          await page.getByRole('button', { name: 'Clear all' }).click();
          await page.locator('[data-key="designed_app_bar_back_button"]').click();
          await page.waitForSelector('[data-key="history_screen_empty"]');
          await animationsDone(page);
        });
        await shootMatrix(context, 'history-filter', async (page) => {
          await page.goto(env.e2eUrl);
          await page.waitForSelector(mainScreen, { timeout: 30_000 });
          await openHistory(page);
          await page.locator('[data-key="history_screen_filter_icon"]').click();
          await page.waitForSelector('[data-key="record_types_selector_screen_history"]');
          await animationsDone(page);
        });
      },
    },
  ];
}
