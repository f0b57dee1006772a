// Journeys of the Statistics tab: charts and table, the period and strategy rows, the type tabs
// with their extra tiles, excluding a row, a record added through the add button, what a reload
// keeps, and the screenshots of each state.
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { animationsDone, freshProfile, launch, pageOf, profileWithFontSize } from '../browser.mjs';
import {
  choosePeriod,
  chooseTab,
  journeyTime,
  openMainScreen,
  openStatistics,
  seedBabies,
  topRouteOverflow,
} from '../fixture_support.mjs';
import { matrixOn, screenshotDir, shootMatrix } from '../screenshots.mjs';

const mainScreen = '[data-key="main_screen_scaffold"]';
/**
 * The element carries the current mode in data-mode, either "charts" or "table", which the helpers
 * read before deciding whether to click.
 */
const switchControl = '[data-key="statistics_switch"]';
/**
 * Its data-case attribute tells a table with "rows" from an "empty" one, so a journey can wait for
 * the right state and not just for the table.
 */
const table = '[data-key="statistics_table"]';
const header = '[data-key="statistics_header"]';
const strategyRow = '[data-key="statistics_screen_strategy_selector"]';
const periodRow = '[data-key="statistics_screen_date_range_selector"]';

/**
 * Where the page clock starts (it runs on from there): a fixed midday, so that today and the last
 * days hold the same records at any hour of the run.
 */
const journeyNow = journeyTime(new Date(2026, 2, 11, 12, 30));

/** Mia with feedings, diapers, sleeps and weights over the days before `now`; Leo with nothing. */
function week(now = journeyNow) {
  // Records are placed by minutesAgo, so the offsets only fall on the intended days when the
  // page's time matches `now`. The journeys that count records install their clock at the same
  // journeyNow.
  const records = [];
  // Minutes since midnight: 12:30 gives 750. Going back this far lands on the start of today,
  // which anchors the offsets of the earlier days below.
  const minutesToday = now.getHours() * 60 + now.getMinutes();
  // Earlier today, within today whatever the hour.
  const today = (i) => Math.max(1, Math.floor((minutesToday * (i + 1)) / 6));
  // With 750 minutes gone today, the three diapers lie 125, 250 and 375 minutes back. The lower
  // bound of 1 keeps an offset from becoming 0 just after midnight.
  for (let i = 0; i < 3; i++) records.push({ id: `td${i}`, type: 'diaper', minutesAgo: today(i) });
  // Durations are in seconds, hence the factor 60. The cap keeps the sleep from being longer than
  // the time since its own timestamp: 250 minutes allow 15000, so 1800 is used here.
  records.push({ id: 'ts0', type: 'sleep', minutesAgo: today(1), duration: Math.min(1800, today(1) * 60) });
  // One round per day for the six days before today, which together with today fill "Last 7 days".
  // The bottle count that the first journey expects depends on this number of rounds.
  for (let d = 1; d <= 6; d++) {
    // The midnight that ends the day d days ago: for d = 1 it is today's start, 750 minutes back.
    // Adding less than 1440 stays within that day, so base + 600 is 14:00 and base + 1200 is 04:00
    // on a 24-hour day.
    const base = minutesToday + (d - 1) * 1440;
    records.push({ id: `l${d}`, type: 'left', minutesAgo: base + 600, duration: 600 });
    records.push({ id: `r${d}`, type: 'right', minutesAgo: base + 540, duration: 540 });
    // Amounts rise from 100 to 150 ml, and the details alternate, so three bottles are breast milk
    // (odd d) and three are formula (even d).
    records.push({
      id: `b${d}`,
      type: 'liquid',
      unit: 'ml',
      amount: 90 + d * 10,
      details: d % 2 === 0 ? 'Formula' : 'Breast milk',
      minutesAgo: base + 300,
    });
    records.push({ id: `d${d}`, type: 'diaper', minutesAgo: base + 420 });
    records.push({
      id: `sd${d}`,
      type: 'sleep',
      subtype: 'sleep_day',
      minutesAgo: base + 720,
      duration: 5400,
    });
    records.push({
      id: `sn${d}`,
      type: 'sleep',
      subtype: 'sleep_night',
      minutesAgo: base + 1200,
      duration: 28800,
    });
  }
  // Weights at the start of the days 30, 22, 14 and 6 days back. The repeated 3.6 gives one
  // interval without any gain among the growing ones.
  for (const [i, kg] of [3.4, 3.6, 3.6, 3.9].entries()) {
    records.push({
      id: `w${i}`,
      type: 'weight',
      unit: 'kg',
      amount: kg,
      minutesAgo: minutesToday + (30 - i * 8) * 1440,
    });
  }
  return records;
}

/**
 * Safe to call in either mode: a click flips the switch, so it is clicked only when the charts are
 * showing. This matters because the chosen mode outlives a reload.
 */
async function toTable(page) {
  if ((await page.locator(switchControl).getAttribute('data-mode')) === 'charts') {
    await page.locator(switchControl).click();
  }
  // Waits for the switch to report the new mode first, then for the table itself, so that callers
  // can query rows and header straight away.
  await page.waitForSelector(`${switchControl}[data-mode="table"]`);
  await page.waitForSelector(table, { timeout: 30_000 });
}

/** The charts of the weight tab, once its growth card's title stands. */
async function toWeightCharts(page) {
  if ((await page.locator(switchControl).getAttribute('data-mode')) === 'table') {
    await page.locator(switchControl).click();
  }
  await chooseTab(page, 'weight');
  // titlesCut looks for the growth titles with this same selector. Without the wait it could find
  // no card, loop over nothing and report no problem.
  await page.waitForSelector('[data-layer="upper"] [data-key="growth_chart_title"]', { timeout: 30_000 });
  // Text boxes are measured and screenshots taken after this, so the layout has to be at rest.
  await animationsDone(page);
}

/**
 * Run in the page: texts of the tab's title row and of the growth cards' titles that do not stand
 * whole (cut by their box, or the title under the Charts/Table switch).
 */
function titlesCut() {
  // page.evaluate sends this function's source to the browser, where the module's constants do not
  // exist. That is why the selectors are written out here again.
  const found = [];
  const whole = (el, what) => {
    // Descendants are checked too, since the clipping box may be a child of the element while the
    // element itself fits.
    for (const part of [el, ...el.querySelectorAll('*')]) {
      // The two widths are whole numbers, so one pixel of rounding is allowed: 121 in 120 passes,
      // 122 is reported. Content wider than a box with visible overflow is still drawn, so it does
      // not count as cut.
      if (part.scrollWidth > part.clientWidth + 1 && getComputedStyle(part).overflowX !== 'visible')
        found.push(`${what} "${el.textContent}" is cut ${part.scrollWidth} > ${part.clientWidth}`);
    }
  };
  const screen = document.querySelector('[data-key="statistics_screen"]');
  const title = screen?.querySelector('h2');
  const toggle = screen?.querySelector('[data-key="statistics_switch"]');
  // A missing element is returned as a finding, so the journey fails instead of passing with
  // nothing measured.
  if (!title || !toggle) return ['no title row'];
  whole(title, 'the tab title');
  const a = title.getBoundingClientRect();
  const b = toggle.getBoundingClientRect();
  // The boxes overlap only if they cross on both axes by more than half a pixel. A switch wrapped
  // onto the line below the title shares its horizontal range but not its vertical one, and is
  // accepted.
  if (a.right > b.left + 0.5 && b.right > a.left + 0.5 && a.bottom > b.top + 0.5 && b.bottom > a.top + 0.5)
    found.push('the tab title lies under the Charts/Table switch');
  for (const card of document.querySelectorAll('[data-layer="upper"] [data-key="growth_chart_title"]'))
    whole(card, 'the growth card title');
  return found;
}

/** The header card's count, as shown. */
const headerCount = (page) =>
  page
    .locator(`${header} [data-key="statistics_cell_count"]`)
    .first()
    .evaluate((cell) => {
      // The number is the text of the cell's last child. It is returned as a string, so callers
      // convert it before comparing.
      const values = [...cell.children].map((c) => c.textContent);
      return values.at(-1);
    });

/** @param {{ e2eUrl: string, executablePath: string }} env */
export function journeys(env) {
  // Gives each journey a new profile, so no preference or record carries over from another one.
  const start = async (t) => {
    const context = await launch(t, env.executablePath, await freshProfile(t));
    // Installed before the page is opened and seeded, so that the app and the offsets from week()
    // share one idea of "today".
    await context.clock.install({ time: journeyNow });
    const page = await pageOf(context);
    await seedBabies(page, env, week(), ['Mia', 'Leo']);
    return { context, page };
  };

  return [
    {
      name: 'statistics: charts first, then the table; the last 7 days show the strategy row; excluding a row lowers the header',
      timeoutMs: 180_000,
      async run(t) {
        const { page } = await start(t);
        await openStatistics(page);
        assert.equal(await page.locator(switchControl).getAttribute('data-mode'), 'charts');
        await page.waitForSelector('[data-key="charts_drawer"]', { timeout: 30_000 });
        await toTable(page);
        // The default period shows no strategy row. count() does not wait, so this relies on
        // toTable having waited for the table first.
        assert.equal(await page.locator(strategyRow).count(), 0);

        await choosePeriod(page, 'Last 7 days');
        await page.waitForSelector(strategyRow);
        assert.match(await page.locator(strategyRow).textContent(), /Average per day/);
        await page.locator(strategyRow).click();
        await page.getByRole('button', { name: 'Total', exact: true }).click();
        // The row's text changes some time after the click, so it is polled. The optional chaining
        // lets the poll go on if the row is briefly absent.
        await page.waitForFunction(
          (s) => /Total/.test(document.querySelector(s)?.textContent ?? ''),
          strategyRow,
        );

        await chooseTab(page, 'feeds');
        await page.waitForSelector(`${table}[data-case="rows"] [data-key="statistics_row"]`, {
          timeout: 30_000,
        });
        // Read with the strategy set to Total: the header then counts records, and leaving out a
        // row lowers it by a whole number, which an average per day would not.
        const before = Number(await headerCount(page));
        const bottle = page.locator('[data-key="statistics_row"][data-title="Bottle"]');
        await bottle.locator('[data-key="statistics_row_checkbox"]').click();
        await page.waitForSelector('[data-key="statistics_row"][data-title="Bottle"][data-included="false"]');
        // Waits for any drop below the earlier count; the exact difference is asserted afterwards,
        // so a wrong value shows up as a clear mismatch and not as a timeout.
        await page.waitForFunction(
          ([s, b]) => Number([...document.querySelector(s).children].at(-1).textContent) < b,
          [`${header} [data-key="statistics_cell_count"]`, before],
        );
        // Six is the number of bottles from week(), one for each of the days 1 to 6. Changing that
        // loop means changing this number.
        assert.equal(Number(await headerCount(page)), before - 6);
      },
    },
    {
      name: 'statistics: the sleep tab’s night-sleep tile, a record added by the add button, and what a reload keeps',
      timeoutMs: 180_000,
      async run(t) {
        const { page } = await start(t);
        await openStatistics(page);
        await toTable(page);
        await chooseTab(page, 'sleep');
        await page.waitForSelector('[data-key="statistics_screen_additional"][data-kind="sleep"]');
        await page.getByRole('switch', { name: /night sleep/i }).waitFor();

        await chooseTab(page, 'diaper');
        await page.waitForSelector(`${table}[data-case="rows"]`, { timeout: 30_000 });
        const before = Number(await headerCount(page));
        await page.locator('[data-key="fab_statistics_screen_fab"]').click();
        await page.waitForSelector('[data-key="select_record_type_screen"]', { timeout: 30_000 });
        await page.locator('[data-key="select_record_type_screen_diaper_button"]').click();
        await page.locator('[data-key="edit_record_screen_save"]').click();
        // The save button leaving the page shows that the edit screen has closed. Only then is the
        // header polled for the new record.
        await page.waitForSelector('[data-key="edit_record_screen_save"]', {
          state: 'detached',
          timeout: 30_000,
        });
        // The record is saved with the form's preset values, and exactly one more is expected.
        // While the header is absent the expression is NaN, which equals nothing, so polling
        // continues.
        await page.waitForFunction(
          ([s, b]) => Number([...(document.querySelector(s)?.children ?? [])].at(-1)?.textContent) === b + 1,
          [`${header} [data-key="statistics_cell_count"]`, before],
          { timeout: 30_000 },
        );

        await choosePeriod(page, 'Last 14 days');
        // The row must show the new period before the reload, or the page could go away before the
        // choice has taken effect.
        await page.waitForFunction(
          (s) => /Last 14 days/.test(document.querySelector(s)?.textContent ?? ''),
          periodRow,
        );
        await page.reload();
        await page.waitForSelector(mainScreen, { timeout: 30_000 });
        await openStatistics(page);
        // A fresh profile starts with the charts, so "table" here can only come from the stored
        // choice.
        assert.equal(await page.locator(switchControl).getAttribute('data-mode'), 'table');
        assert.equal(
          await page.locator('[data-key="statistics_tab_diaper"]').getAttribute('aria-selected'),
          'true',
        );
        assert.match(await page.locator(periodRow).textContent(), /Last 14 days/);
      },
    },
    {
      name: 'statistics: on a 360 px phone the titles stand whole at text 1 and 1.3, also at the browser’s own text size',
      timeoutMs: 300_000,
      async run(t) {
        // Findings from all three passes are gathered and asserted once at the end, so one failing
        // size does not hide the others.
        const problems = [];
        // The journeys' way sets the root font size; the browser's way is its default font size,
        // which the app follows with the text-size switch on.
        for (const [way, scale] of [
          ['text', 1],
          ['text', 1.3],
          ['browser text', 1.3],
        ]) {
          const browser = way === 'browser text';
          // A browser font size is given in whole pixels: 16 × 1.3 = 20.8 becomes 21, the same
          // value awaited on the root element below.
          const context = await launch(
            t,
            env.executablePath,
            browser ? await profileWithFontSize(t, Math.round(16 * scale)) : await freshProfile(t),
          );
          const page = await pageOf(context);
          await page.setViewportSize({ width: 360, height: 800 });
          // An init script runs before the page's own scripts on every load, so the app already
          // finds the preference when it starts.
          if (browser)
            await page.addInitScript(() =>
              localStorage.setItem('tovi:prefs_key_is_scale_font', JSON.stringify({ k: 'bool', v: true })),
            );
          await seedBabies(page, env, week(), ['Mia', 'Leo']);
          if (browser) {
            // Proves that the app has taken over the browser's size before anything is measured;
            // otherwise the pass could check the titles at normal size.
            await page.waitForFunction(
              (px) => Number.parseFloat(getComputedStyle(document.documentElement).fontSize) === px,
              Math.round(16 * scale),
            );
          } else {
            // Set after seeding, because an inline style on the root element is lost whenever the
            // page loads again.
            await page.evaluate((s) => {
              document.documentElement.style.fontSize = `${16 * s}px`;
            }, scale);
          }
          await openStatistics(page);
          await toWeightCharts(page);
          if (browser && matrixOn()) {
            await mkdir(screenshotDir, { recursive: true });
            const file = `statistics-growth-charts-360x800-light-browser-x${scale}.png`;
            await page.screenshot({ path: join(screenshotDir, file) });
          }
          const where = `360 px, ${way} ${scale}`;
          for (const cut of await page.evaluate(titlesCut)) problems.push(`${where}: ${cut}`);
          for (const cut of await page.evaluate(topRouteOverflow)) problems.push(`${where}: ${cut}`);
          await context.close();
        }
        assert.deepEqual(problems, []);
      },
    },
    {
      name: 'statistics: screenshots of the table, the charts, sleep, growth, the growth cards, the strategy dialog and the empty state',
      timeoutMs: 540_000,
      async run(t) {
        const { context, page: seeded } = await start(t);
        // The records stay in the context's storage, so the pages used for the shots find them
        // without seeding again.
        await seeded.close();
        const opened = async (page) => {
          await openMainScreen(page, env);
          await openStatistics(page);
        };
        await shootMatrix(context, 'statistics-table', async (page) => {
          await opened(page);
          await toTable(page);
          await chooseTab(page, 'feeds');
          // Over the last seven days; the shots after this one keep that period.
          await choosePeriod(page, 'Last 7 days');
          await page.waitForSelector(`${table} [data-key="statistics_row"]`, { timeout: 30_000 });
          await page.locator('[data-key="statistics_row_expand"]').first().click();
          await page.waitForSelector('[data-key="statistics_row_details"]');
          await animationsDone(page);
          // Opening a row scrolls to the list's end; the shot shows the screen from its top.
          await page.locator('[data-key="statistics_screen_list"]').evaluate((list) => {
            list.scrollTop = 0;
          });
          await animationsDone(page);
        });
        await shootMatrix(context, 'statistics-charts', async (page) => {
          await opened(page);
          // The table shot before this one leaves the stored mode at "table", so the switch may
          // have to be flipped back.
          if ((await page.locator(switchControl).getAttribute('data-mode')) === 'table') {
            await page.locator(switchControl).click();
          }
          await chooseTab(page, 'feeds');
          await page.waitForSelector('[data-key="charts_drawer"]', { timeout: 30_000 });
          await animationsDone(page);
        });
        await shootMatrix(context, 'statistics-sleep', async (page) => {
          await opened(page);
          await toTable(page);
          await chooseTab(page, 'sleep');
          await page.waitForSelector('[data-key="statistics_wakefulness_card"]', { timeout: 30_000 });
          await animationsDone(page);
          await page.locator('[data-key="statistics_screen_list"]').evaluate((list) => {
            list.scrollTop = list.scrollHeight;
          });
          await animationsDone(page);
        });
        await shootMatrix(context, 'statistics-growth', async (page) => {
          await opened(page);
          await toTable(page);
          await chooseTab(page, 'weight');
          await page.waitForSelector('[data-key="progress_table"]', { timeout: 30_000 });
          await animationsDone(page);
        });
        await shootMatrix(context, 'statistics-growth-charts', async (page) => {
          await opened(page);
          await toWeightCharts(page);
        });
        await shootMatrix(context, 'statistics-strategy', async (page) => {
          await opened(page);
          await toTable(page);
          await chooseTab(page, 'diaper');
          // The period stored by the table shot normally brings the row up already. Choosing it
          // here when the row is absent keeps this shot from depending on that one.
          if ((await page.locator(strategyRow).count()) === 0) await choosePeriod(page, 'Last 7 days');
          await page.locator(strategyRow).click();
          // This option exists in the opened dialog, so waiting for it makes sure the shot shows
          // the choices.
          await page.getByRole('button', { name: 'Average per day', exact: true }).waitFor();
          await animationsDone(page);
        });
        await shootMatrix(context, 'statistics-empty', async (page) => {
          await opened(page);
          await toTable(page);
          // week() holds no bath record, which makes this tab empty for Mia in any period.
          await chooseTab(page, 'bath');
          await page.waitForSelector(`${table}[data-case="empty"]`, { timeout: 30_000 });
          await animationsDone(page);
        });
      },
    },
  ];
}
