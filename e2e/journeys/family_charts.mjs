// Journeys of the family chart lists: on the charts fixture page the feeding cards in their order
// and one day of temperatures with the red reference line; on the statistics tab of a seeded baby
// the feeding charts grouped and switched by segment, night and day sleep, the temperature line of
// today, a stash that went below zero, and the screenshots of every family.
import assert from 'node:assert/strict';
import { animationsDone, freshProfile, launch, pageOf } from '../browser.mjs';
import {
  choosePeriod,
  chooseTab,
  fixtureContext,
  fixtureUrl,
  journeyTime,
  logPageErrors,
  openMainScreen,
  openStatistics,
  seedBabies,
  smallTargets,
} from '../fixture_support.mjs';
import { shootMatrix } from '../screenshots.mjs';

const cardKeys = (page) =>
  page.$$eval('[data-key^="chart_card_"]', (cards) => cards.map((card) => card.getAttribute('data-key')));

const drawer = '[data-key="charts_drawer"]';
const segments = '[data-key="charts_feed_segments"]';
const countCard = '[data-key="chart_card_count"]';
const temperatureLayers = '[data-testid="chart_maxValueTemperature"]';
const stockCard = '[data-key="chart_card_amount"]';

/**
 * Where the page clock of the seeded baby starts (it runs on from there): a fixed afternoon, so that
 * today's temperatures and the week before stand on their days at any hour of the run.
 */
const journeyNow = journeyTime(new Date(2026, 2, 11, 15, 30));

/** The minutes before the journey's now of a moment `daysAgo` days back at `hour` o'clock. */
function at(daysAgo, hour, now = journeyNow) {
  const then = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour);
  return Math.round((now.getTime() - then.getTime()) / 60_000);
}

/** Minutes before the journey's now that fall earlier today, the `i`th of `n`, whatever its hour. */
function earlierToday(i, n, now = journeyNow) {
  const minutesToday = now.getHours() * 60 + now.getMinutes();
  return Math.max(1, Math.floor((minutesToday * (n - i)) / (n + 1)));
}

/**
 * A week of a baby's care: left and right breast a few minutes apart (one feeding when grouped), a
 * bottle and solid food every day; a day nap and a night over midnight; pumpings and diapers with
 * pee; a stash filled once and used up beyond it; and temperatures earlier today.
 */
function week() {
  const records = [];
  for (let d = 1; d <= 7; d++) {
    records.push(
      { id: `l${d}`, type: 'left', minutesAgo: at(d, 14), duration: 600 },
      { id: `r${d}`, type: 'right', minutesAgo: at(d, 14) - 12, duration: 480 },
      { id: `b${d}`, type: 'liquid', unit: 'ml', amount: 90 + d * 10, minutesAgo: at(d, 19) },
      { id: `s${d}`, type: 'solid', unit: 'gr', amount: 40 + d * 5, minutesAgo: at(d, 12) },
      { id: `sd${d}`, type: 'sleep', subtype: 'sleep_day', minutesAgo: at(d, 11), duration: 5400 },
      { id: `sn${d}`, type: 'sleep', subtype: 'sleep_night', minutesAgo: at(d, 21), duration: 32_400 },
      { id: `pl${d}`, type: 'pumpLeft', unit: 'ml', amount: 60 + d * 5, minutesAgo: at(d, 8), duration: 900 },
      {
        id: `pb${d}`,
        type: 'pumpBoth',
        unit: 'ml',
        amount: 50 + d * 4,
        amount2: 45 + d * 3,
        minutesAgo: at(d, 16),
        duration: 1200,
      },
      { id: `pe${d}`, type: 'pee', unit: 'ml', amount: 20 + d * 3, minutesAgo: at(d, 10) },
      { id: `pf${d}`, type: 'pee', minutesAgo: at(d, 18) },
    );
  }
  // The stash: 300 in a week ago, 180 out (stored negative) three days later, then 250 more out.
  records.push(
    { id: 'st1', type: 'stash', subtype: 'stash_refill', unit: 'ml', amount: 300, minutesAgo: at(7, 9) },
    {
      id: 'st2',
      type: 'stash',
      subtype: 'stash_consumption',
      unit: 'ml',
      amount: -180,
      minutesAgo: at(4, 9),
    },
    { id: 'st3', type: 'stash', subtype: 'stash_consumption', unit: 'ml', amount: 250, minutesAgo: at(2, 9) },
  );
  for (const [i, celsius] of [36.8, 37.9, 38.4, 37.1].entries()) {
    records.push({
      id: `t${i}`,
      type: 'temperature',
      unit: 'temp_c',
      amount: celsius,
      minutesAgo: earlierToday(i, 4),
    });
  }
  // A few temperatures over the past week for the week's maximum bars.
  for (let d = 1; d <= 6; d += 2) {
    records.push({
      id: `tw${d}`,
      type: 'temperature',
      unit: 'temp_c',
      amount: 36.6 + d * 0.3,
      minutesAgo: at(d, 17),
    });
  }
  return records;
}

/** The charts of a record type's statistics tab, in charts mode, over a period when one is named. */
async function showCharts(page, key, period) {
  await openStatistics(page);
  const mode = page.locator('[data-key="statistics_switch"]');
  if ((await mode.getAttribute('data-mode')) === 'table') await mode.click();
  await page.waitForSelector('[data-key="statistics_switch"][data-mode="charts"]');
  await chooseTab(page, key);
  if (period !== undefined) {
    const row = page.locator('[data-key="statistics_screen_date_range_selector"]');
    if (!(await row.textContent()).includes(period)) await choosePeriod(page, period);
    await page.waitForFunction(
      ([s, p]) => document.querySelector(s)?.textContent?.includes(p),
      ['[data-key="statistics_screen_date_range_selector"]', period],
    );
  }
  await page.waitForSelector(`${drawer} [data-key="charts_family_list"]`, { timeout: 30_000 });
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-key="charts_family_list"] [data-chart-ready="false"]').length === 0 &&
      document.querySelectorAll('[data-key="charts_family_list"] [data-chart-ready="true"]').length > 0,
    undefined,
    { timeout: 30_000 },
  );
}

/** A card's legend, its entries' titles in their order. */
const legendOf = (page, card) =>
  page.locator(`${card} [data-key="chart_legend"]`).first().innerText({ timeout: 30_000 });
const titleOf = (page, card) => page.locator(`${card} [data-key="chart_title"]`).first().innerText();

/** Groups feedings 30 minutes apart through the statistics tab's link to the setting. */
async function groupFeedings(page) {
  await page.getByText('Group feedings', { exact: true }).click();
  await page.waitForSelector('[data-key="edit_record_type_screen"]', { timeout: 30_000 });
  await page.getByRole('button', { name: '30 min', exact: true }).click();
  await page.locator('[data-key="edit_record_type_screen_save"]').click();
  await page.waitForSelector('[data-key="edit_record_type_screen"]', { state: 'detached', timeout: 30_000 });
  await page.waitForSelector(`${countCard} ${segments}`, { timeout: 30_000 });
}

/** @param {{ e2eUrl: string, executablePath: string }} env */
export function journeys(env) {
  const pageUrl = (query = '') => fixtureUrl(env, 'charts', query);
  const phone = (t, options = {}) =>
    fixtureContext(t, env, {
      hasTouch: true,
      isMobile: true,
      viewport: { width: 412, height: 915 },
      ...options,
    });

  async function open(page, query) {
    await page.goto(pageUrl(query));
    await page.waitForSelector('[data-chart-ready="true"]', { timeout: 30_000 });
  }

  /** A fresh profile with a week of care for Mia, on the main screen. */
  const start = async (t) => {
    const context = await launch(t, env.executablePath, await freshProfile(t));
    await context.clock.install({ time: journeyNow });
    const page = await pageOf(context);
    logPageErrors(t, page);
    await seedBabies(page, env, week());
    return { context, page };
  };

  return [
    {
      name: 'family charts: the feeding cards in their order, and one day of temperatures with the red reference line',
      timeoutMs: 120_000,
      async run(t) {
        const { context } = await phone(t);
        const page = await context.newPage();
        logPageErrors(t, page);
        await open(page, 'type=feeds&range=7');
        assert.deepEqual(await cardKeys(page), [
          'chart_card_count',
          'chart_card_amountVolumeFeed',
          'chart_card_amountWeightFeed',
          'chart_card_duration',
          'chart_card_distributionFeed',
        ]);
        await open(page, 'type=temperature&range=1');
        const layers = page.locator('[data-testid="chart_maxValueTemperature"] > [data-layer]');
        assert.equal(await layers.count(), 2);
        const upper = page.locator('[data-testid="chart_maxValueTemperature"] > [data-layer="upper"]');
        await upper.locator('[data-chart-ready="true"]').waitFor({ timeout: 30_000 });
        const svg = await upper.innerHTML();
        assert.match(svg, />37\.2</);
        // Both boxes from one layout: two separate reads can fall on either side of a reflow.
        const [lowerBox, upperBox] = await page
          .locator('[data-testid="chart_maxValueTemperature"]')
          .evaluate((chart) =>
            ['lower', 'upper'].map((layer) => {
              const box = chart.querySelector(`:scope > [data-layer="${layer}"]`).getBoundingClientRect();
              return { x: box.x, y: box.y, width: box.width, height: box.height };
            }),
          );
        assert.deepEqual(lowerBox, upperBox);
      },
    },
    {
      name: 'family charts on the statistics tab: grouping the feedings brings the segments, and a segment changes the count chart',
      timeoutMs: 180_000,
      async run(t) {
        const { page } = await start(t);
        await showCharts(page, 'feeds', 'Last 7 days');
        assert.equal(await page.locator(segments).count(), 0);
        // Left, right, bottle and solid food stacked on each day.
        assert.match(await legendOf(page, countCard), /Left\s+Right\s+Bottle\s+Solids/);

        await groupFeedings(page);
        const radios = page.locator(`${segments} [role="radio"]`);
        assert.equal(await radios.count(), 4);
        assert.equal(await radios.nth(0).getAttribute('aria-checked'), 'true');
        assert.match(await titleOf(page, countCard), /^Feeding/);
        assert.equal((await legendOf(page, countCard)).trim(), 'Feeding');

        await radios.nth(2).click();
        await page.waitForSelector(`${segments} [role="radio"]:nth-child(3)[aria-checked="true"]`);
        await page.waitForFunction(
          (card) =>
            /^Bottle/.test(document.querySelector(`${card} [data-key="chart_title"]`)?.textContent ?? ''),
          countCard,
        );
        assert.equal((await legendOf(page, countCard)).trim(), 'Bottle');
        // Every segment's tap area is a finger's size, though the pill is slimmer.
        assert.deepEqual(await page.evaluate(smallTargets, { targets: `${segments} [role="radio"]` }), []);
      },
    },
    {
      name: 'family charts on the statistics tab: today’s temperature line, night and day sleep, and a stash below zero',
      timeoutMs: 180_000,
      async run(t) {
        const { page } = await start(t);
        // Today, the period the statistics start with: one line through the measurements.
        await showCharts(page, 'temperature');
        const upper = page.locator(`${temperatureLayers} > [data-layer="upper"]`);
        await upper.locator('[data-chart-ready="true"]').waitFor({ timeout: 30_000 });
        assert.equal(await page.locator(`${temperatureLayers} > [data-layer]`).count(), 2);
        const reference = await upper.evaluate((layer) => ({
          label: [...layer.querySelectorAll('svg text')].some((text) => text.textContent === '37.2'),
          red: [...layer.querySelectorAll('svg path')].some((path) =>
            /#ff6c77|rgb\(255,\s*108,\s*119\)/i.test(path.getAttribute('stroke') ?? ''),
          ),
        }));
        assert.deepEqual(reference, { label: true, red: true });
        // The bottom labels step two whole hours at a time over today: 13 on a day of 24 hours,
        // 12 on the 23 hours of the day summer time begins.
        const times = await upper.evaluate((layer) =>
          [...layer.querySelectorAll('svg text')]
            .map((text) => text.textContent)
            .filter((text) => /:/.test(text)),
        );
        const hoursToday = await page.evaluate(() => {
          const now = new Date();
          const midnight = (days) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
          return (midnight(1).getTime() - midnight(0).getTime()) / 3_600_000;
        });
        assert.equal(
          times.length,
          Math.floor(hoursToday / 2) + 1,
          `labels of a ${hoursToday}-hour day: ${times}`,
        );
        assert.deepEqual(
          times.filter((time) => !/^\d{1,2}:00\b/.test(time)),
          [],
        );

        await showCharts(page, 'sleep', 'Last 7 days');
        assert.deepEqual(await cardKeys(page), [
          'chart_card_count',
          'chart_card_duration',
          'chart_card_wakefulnessCountSleep',
          'chart_card_wakefulnessDurationSleep',
        ]);
        for (const card of [countCard, '[data-key="chart_card_duration"]'])
          assert.match(await legendOf(page, card), /Night sleep\s+Nap|Nap\s+Night sleep/);
        await page.waitForSelector(
          '[data-key="chart_card_wakefulnessDurationSleep"] [data-chart-ready="true"]',
          {
            timeout: 30_000,
          },
        );

        await showCharts(page, 'stash', 'Last 7 days');
        await page.waitForSelector(`${stockCard} [data-chart-ready="true"]`, { timeout: 30_000 });
        // The stock's line stays inside the drawing: its lowest point is above the lowest Y label.
        const stock = await page.locator(stockCard).evaluate((card) => {
          const svg = card.querySelector('svg');
          const left = svg.getBoundingClientRect().left;
          const line = [...svg.querySelectorAll('path')].find((path) =>
            /#98bdf2|rgb\(152,\s*189,\s*242\)/i.test(path.getAttribute('stroke') ?? ''),
          );
          const labels = [...svg.querySelectorAll('text')]
            .map((text) => ({
              value: Number(text.textContent.replace(/[,\s]/g, '').replace('\u2212', '-')),
              box: text.getBoundingClientRect(),
            }))
            .filter((label) => label.box.right < left + 80 && Number.isFinite(label.value));
          const lowest = labels.reduce((a, b) => (b.value < a.value ? b : a), labels[0]);
          const box = line?.getBoundingClientRect();
          return {
            lowestLabel: lowest?.value,
            inside: box !== undefined && box.bottom <= lowest.box.top + lowest.box.height / 2 + 1,
          };
        });
        assert.ok(stock.lowestLabel < 0, `the lowest Y label ${stock.lowestLabel} is below zero`);
        assert.equal(stock.inside, true);
      },
    },
    {
      name: 'family charts: screenshots of every family on the statistics tab',
      timeoutMs: 900_000,
      async run(t) {
        // One page of the app at a time: the seeding page goes before the shots open theirs.
        const { context, page: seeded } = await start(t);
        await seeded.close();
        // Today's temperatures first, while the statistics still show today.
        // Each shot shows its family's own card at the top when the list starts with another.
        const shots = [
          ['temperature-day', 'temperature', undefined, 'maxValueTemperature'],
          ['temperature-week', 'temperature', 'Last 7 days', 'maxValueTemperature'],
          ['sleep', 'sleep', 'Last 7 days'],
          ['pumps', 'pumps', 'Last 7 days', 'amount'],
          ['pee', 'pee', 'Last 7 days'],
          ['stash', 'stash', 'Last 7 days', 'amount'],
        ];
        for (const [name, key, period, card] of shots) {
          await shootMatrix(context, `family-charts-${name}`, async (shot) => {
            await openMainScreen(shot, env);
            await showCharts(shot, key, period);
            if (card !== undefined) {
              await shot
                .locator(`[data-key="chart_card_${card}"] [data-chart-ready="true"]`)
                .first()
                .waitFor();
              await shot
                .locator(`[data-key="chart_card_${card}"]`)
                .evaluate((el) => el.scrollIntoView({ block: 'start' }));
            }
            await animationsDone(shot);
          });
        }
        const page = await context.newPage();
        await openMainScreen(page, env);
        await showCharts(page, 'feeds', 'Last 7 days');
        await groupFeedings(page);
        await page.close();
        for (const [index, segment] of ['all', 'breastfeeding', 'bottle', 'solid'].entries()) {
          await shootMatrix(context, `family-charts-feeds-${segment}`, async (shot) => {
            await openMainScreen(shot, env);
            await showCharts(shot, 'feeds', 'Last 7 days');
            await shot.locator(`${segments} [role="radio"]`).nth(index).click();
            await shot.waitForSelector(
              `${segments} [role="radio"]:nth-child(${index + 1})[aria-checked="true"]`,
            );
            await animationsDone(shot);
          });
        }
      },
    },
  ];
}
