// Journeys of the growth cards on the Statistics tab: a weight measurement's tooltip, the choice of
// a standard through the card's title, imperial units and the full-screen chart's pinch zoom, the
// mother's weight line, and screenshots of the cards and of the full-screen charts.
import assert from 'node:assert/strict';
import { animationsDone, eventually, freshProfile, launch, pageOf } from '../browser.mjs';
import { journeyTime } from '../fixture_support.mjs';
import { shootMatrix } from '../screenshots.mjs';

const mainScreen = '[data-key="main_screen_scaffold"]';
const statisticsScreen = '[data-key="statistics_screen"]';
const switchControl = '[data-key="statistics_switch"]';
const tooltip = '[data-key="chart_tooltip_item"]';
const scaleScreen = '[data-key="chart_scale_screen"]';
const periodRow = '[data-key="statistics_screen_date_range_selector"]';
const dayMs = 86_400_000;

/**
 * Where the page clock starts (it runs on from there): a fixed midday, so that the ages, dates and
 * periods the cards show count from the same day at any hour of the run.
 */
const journeyNow = journeyTime(new Date(2026, 2, 11, 12, 30));

const card = (name) => `[data-testid="${name}_chart"]`;
const layer = (name, which) => `${card(name)} > [data-layer="${which}"]`;

/** Weekly measurements from the birth on, half a day after each week's start, of one kind. */
function weekly(type, unit, weeks, first, perWeek) {
  return Array.from({ length: weeks }, (_, i) => ({
    id: `${type}${i}`,
    type,
    unit,
    amount: Math.round((first + perWeek * i) * 100) / 100,
    daysAfterBirth: i * 7 + 0.5,
  }));
}

/** A baby's growth: weights, lengths and head circumferences each week for `weeks` weeks. */
const growth = (weeks, kinds = ['weight', 'height', 'head']) =>
  [
    kinds.includes('weight') ? weekly('weight', 'kg', weeks, 3.4, 0.2) : [],
    kinds.includes('height') ? weekly('height', 'cm', weeks, 50, 0.8) : [],
    kinds.includes('head') ? weekly('head', 'cm', weeks, 34.5, 0.4) : [],
  ].flat();

/**
 * Opens the app on a fresh profile holding one profile (a baby born `ageDays` ago, or the mother)
 * with its records and the preferences given, then reloads onto the main screen. Answers the
 * birth's time, which the records' days count from.
 */
async function seed(page, env, { profile, records, prefs = {} }) {
  await page.goto(env.e2eUrl);
  await page.waitForFunction(() => window.__toviDebug !== undefined, undefined, { timeout: 30_000 });
  const birth = await page.evaluate(
    async ({ profile, records, prefs, dayMs }) => {
      const debug = window.__toviDebug;
      await debug.ready();
      const pad = (n, size = 2) => String(n).padStart(size, '0');
      const text = (d) =>
        `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
      const birth = new Date();
      birth.setHours(6, 0, 0, 0);
      birth.setTime(birth.getTime() - profile.ageDays * dayMs);
      await debug.saveProfile({
        cloud_id: 'p1',
        name: profile.name,
        color: '#ff6d81be',
        profile_type: profile.type ?? 'baby',
        gender: 'female',
        birthday: profile.type === 'mother' ? null : text(birth),
        deleted: 0,
        need_sync: 0,
      });
      await debug.batch(
        records.map((r) => ({
          sql: 'INSERT INTO records(cloud_id, profile_cloud_id, record_type, amount_type, amount, start, duration, deleted, need_sync) VALUES(?, ?, ?, ?, ?, ?, 0, 0, 0)',
          args: [
            r.id,
            'p1',
            r.type,
            r.unit,
            r.amount,
            text(new Date(birth.getTime() + r.daysAfterBirth * dayMs)),
          ],
        })),
      );
      for (const [key, value] of Object.entries(prefs))
        localStorage.setItem(`tovi:${key}`, JSON.stringify({ k: 'string', v: value }));
      return birth.getTime();
    },
    { profile, records, prefs, dayMs },
  );
  await page.reload();
  await page.waitForSelector(mainScreen, { timeout: 30_000 });
  return birth;
}

/** The Statistics tab in its charts mode on a record type's tab. */
async function openCharts(page, tab) {
  await page.getByRole('tab', { name: 'Statistics', exact: true }).click();
  await page.waitForSelector(`${statisticsScreen} [data-key="statistics_widget"]`, { timeout: 30_000 });
  if ((await page.locator(switchControl).getAttribute('data-mode')) === 'table')
    await page.locator(switchControl).click();
  await page.waitForSelector(`${switchControl}[data-mode="charts"]`);
  await page.locator(`[data-key="statistics_tab_${tab}"]`).click();
  await page.waitForSelector(`[data-key="statistics_tab_${tab}"][aria-selected="true"]`);
  // A drawer without a card (the mother's length) takes no room: attached is enough.
  await page.waitForSelector(`[data-key="charts_drawer"][data-record-type="${tab}"]`, {
    state: 'attached',
    timeout: 30_000,
  });
}

/** Waits until both layers of a growth card have drawn. */
async function drawn(page, name, root = '') {
  for (const which of ['lower', 'upper'])
    await page.waitForSelector(`${root} ${layer(name, which)} [data-chart-ready="true"] svg`, {
      timeout: 30_000,
    });
}

/** The texts a layer's chart draws (axis labels), in their order. */
const chartTexts = (page, selector) =>
  page.$$eval(`${selector} [data-chart-ready] svg text`, (texts) => texts.map((t) => t.textContent));

/**
 * Where an x-axis label of a chart points: the x of its tick on the page and its y. Of the texts
 * that read `label`, the lowest is the x axis's.
 */
async function tickOf(page, selector, label) {
  const tick = await page.evaluate(
    ([selector, wanted]) => {
      const svg = document.querySelector(`${selector} [data-chart-ready] svg`);
      if (!svg) return undefined;
      const origin = svg.getBoundingClientRect();
      const anchors = [...svg.querySelectorAll('text')]
        .filter((text) => text.textContent === wanted)
        .map((text) => {
          // The library places each label by a translation: its last two numbers.
          const numbers = (text.getAttribute('transform') ?? '').match(/-?[\d.]+/g)?.map(Number) ?? [];
          return { x: origin.x + numbers.at(-2), y: origin.y + numbers.at(-1) };
        });
      return anchors.sort((a, b) => b.y - a.y)[0];
    },
    [selector, label],
  );
  assert.ok(tick, `the label ${label} is drawn`);
  return tick;
}

/** Taps a chart straight above an x-axis label and answers the tooltip's text. */
async function tapAbove(page, selector, label) {
  const { x, y } = await tickOf(page, selector, label);
  await page.mouse.click(x, y - 80);
  const item = page.locator(tooltip).first();
  await item.waitFor({ state: 'visible', timeout: 5000 });
  return item.textContent();
}

const mediumDate = (time) =>
  new Date(time).toLocaleDateString('en', { month: 'short', day: 'numeric', year: 'numeric' });

/** Fingers on the element's centre moving in steps: `at(step)` places them for each step from 0 to `steps`. */
async function gesture(page, cdp, locator, steps, at) {
  const box = await locator.boundingBox();
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const touch = (type, touchPoints) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  await touch('touchStart', at(centre, 0));
  for (let step = 1; step <= steps; step++) {
    await touch('touchMove', at(centre, step));
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await touch('touchEnd', []);
}

/** Two fingers moving apart, from 30 to 130 pixels on each side of the centre. */
const pinch = (page, cdp, locator) =>
  gesture(page, cdp, locator, 20, (c, step) => [
    { x: c.x - 30 - step * 5, y: c.y, id: 0 },
    { x: c.x + 30 + step * 5, y: c.y, id: 1 },
  ]);

/** One finger dragging 120 pixels toward the start of the axis. */
const pan = (page, cdp, locator) =>
  gesture(page, cdp, locator, 12, (c, step) => [{ x: c.x - step * 10, y: c.y, id: 0 }]);

/** @param {{ e2eUrl: string, executablePath: string }} env */
export function journeys(env) {
  const start = async (t, setup, { touch = false } = {}) => {
    const context = await launch(t, env.executablePath, await freshProfile(t));
    await context.clock.install({ time: journeyNow });
    const page = await pageOf(context);
    const cdp = await context.newCDPSession(page);
    // The chart library listens for fingers only where the page offers touch from its start.
    if (touch) await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    const birth = await seed(page, env, setup);
    return { context, page, cdp, birth };
  };
  const baby = { name: 'Mia', ageDays: 80 };

  return [
    {
      name: 'growth charts: the weight card of a young baby uses the weekly percentiles; a tapped measurement shows its weight, percentile, date and age',
      timeoutMs: 180_000,
      async run(t) {
        const { page, birth } = await start(t, { profile: baby, records: growth(12, ['weight']) });
        await openCharts(page, 'weight');
        await drawn(page, 'weight');
        const title = page.locator(`${layer('weight', 'upper')} [data-key="growth_chart_title"]`);
        assert.equal((await title.textContent()).trim(), 'WHO 0-13 wk (percentiles)');
        // The seventh week's weight, 4.8 kg, on a day seven weeks and half a day after the birth.
        const text = await tapAbove(page, layer('weight', 'upper'), '7');
        t.log(`tooltip: ${text}`);
        // The weight, its percentile, the date and the age: 49 days are a month and some days.
        const [, percentile, date, age] = text.match(/^4 kg 800 g(\d+\.\d) %(\w{3} \d+, \d{4})(.*)$/) ?? [];
        assert.ok(Number(percentile) > 0 && Number(percentile) < 100, text);
        assert.equal(date, mediumDate(birth + 49.5 * dayMs));
        assert.match(age ?? '', /^1 mo \d{1,2} d$/);
      },
    },
    {
      name: 'growth charts: choosing CDC 0-36 months by the title changes the title and the curves, also after a reload',
      timeoutMs: 180_000,
      async run(t) {
        const { page } = await start(t, { profile: baby, records: growth(12, ['weight']) });
        await openCharts(page, 'weight');
        await drawn(page, 'weight');
        const title = page.locator(`${layer('weight', 'upper')} [data-key="growth_chart_title"]`);
        const curvesBefore = await page
          .locator(`${layer('weight', 'lower')} [data-chart-ready] svg`)
          .innerHTML();
        await title.click();
        await page.waitForSelector('[data-key="edit_chart_settings_screen"]', { timeout: 30_000 });
        await page.getByText('CDC 0-36 mo', { exact: true }).click();
        await page.locator('[data-key="designed_app_bar_back_button"]').click();
        await page.waitForSelector('[data-key="edit_chart_settings_screen"]', { state: 'detached' });
        await eventually(async () => assert.equal((await title.textContent()).trim(), 'CDC 0-36 mo'));
        await drawn(page, 'weight');
        await eventually(async () =>
          assert.notEqual(
            await page.locator(`${layer('weight', 'lower')} [data-chart-ready] svg`).innerHTML(),
            curvesBefore,
          ),
        );
        assert.ok((await chartTexts(page, layer('weight', 'upper'))).length > 0);

        await page.reload();
        await page.waitForSelector(mainScreen, { timeout: 30_000 });
        await openCharts(page, 'weight');
        await drawn(page, 'weight');
        assert.equal((await title.textContent()).trim(), 'CDC 0-36 mo');
      },
    },
    {
      name: 'growth charts: with imperial units weights read in pounds and ounces, lengths and heads in inches; the full-screen chart zooms and pans curves and points together',
      timeoutMs: 180_000,
      async run(t) {
        const { page, cdp } = await start(
          t,
          {
            profile: baby,
            records: growth(12),
            prefs: {
              prefs_key_weight_amount_type: 'amount_type_weight_imperial',
              prefs_key_length_amount_type: 'amount_type_length_imperial',
            },
          },
          { touch: true },
        );
        await openCharts(page, 'weight');
        await drawn(page, 'weight');
        const weight = await tapAbove(page, layer('weight', 'upper'), '7');
        t.log(`weight tooltip: ${weight}`);
        assert.match(weight, /^10 lb 9\.3 oz\d+\.\d %/);
        for (const [tab, inches] of [
          ['height', /^21\.89 in/],
          ['head', /^14\.69 in/],
        ]) {
          await openCharts(page, tab);
          await drawn(page, tab);
          const text = await tapAbove(page, layer(tab, 'upper'), '7');
          t.log(`${tab} tooltip: ${text}`);
          assert.match(text, inches);
        }

        await openCharts(page, 'weight');
        await drawn(page, 'weight');
        await page.locator(`${layer('weight', 'upper')} [data-key="chart_trailing_button"]`).click();
        await page.waitForSelector(scaleScreen, { timeout: 30_000 });
        await drawn(page, 'weight', scaleScreen);
        const lower = `${scaleScreen} ${layer('weight', 'lower')}`;
        const upper = `${scaleScreen} ${layer('weight', 'upper')}`;
        const before = await chartTexts(page, upper);
        assert.deepEqual(await chartTexts(page, lower), before);
        const zoomable = page.locator(`${upper} [data-key="chart_zoomable"]`);
        await pinch(page, cdp, zoomable);
        const zoomed = await eventually(async () => {
          const texts = await chartTexts(page, upper);
          assert.notDeepEqual(texts, before, 'the pinch magnified the chart');
          assert.deepEqual(await chartTexts(page, lower), texts, 'the curves zoomed with the points');
          return texts;
        });
        await pan(page, cdp, zoomable);
        await eventually(async () => {
          const texts = await chartTexts(page, upper);
          assert.notDeepEqual(texts, zoomed, 'the drag moved the chart');
          assert.deepEqual(await chartTexts(page, lower), texts, 'the curves moved with the points');
        });
      },
    },
    {
      name: 'growth charts: the mother’s weight card draws one line whose tooltip has the weight and the date without a percentile',
      timeoutMs: 180_000,
      async run(t) {
        // Her weight each morning of the twelve days before today: 68 kg, then 500 g less each day.
        const records = Array.from({ length: 12 }, (_, i) => ({
          id: `m${i}`,
          type: 'weight',
          unit: 'kg',
          amount: 68 - i * 0.5,
          daysAfterBirth: i,
        }));
        const { page, birth } = await start(t, {
          profile: { name: 'Mom', type: 'mother', ageDays: 12 },
          records,
        });
        await openCharts(page, 'weight');
        await page.locator(periodRow).click();
        await page.getByRole('button', { name: 'Last 14 days', exact: true }).click();
        const mother = '[data-key="weight_chart_mother"]';
        await page.waitForSelector(`${mother} [data-chart-ready="true"] svg`, { timeout: 30_000 });
        assert.equal(await page.locator(card('weight')).count(), 0);
        // A day of hers whose date the axis labels (every other day).
        const labels = await chartTexts(page, mother);
        const index = [5, 6].find((i) => {
          const day = new Date(birth + i * dayMs);
          return labels.includes(`${day.getMonth() + 1}/${day.getDate()}`);
        });
        const day = new Date(birth + index * dayMs);
        const text = await tapAbove(page, mother, `${day.getMonth() + 1}/${day.getDate()}`);
        t.log(`tooltip: ${text}`);
        const kg = 68 - index * 0.5;
        assert.equal(text, `${Math.floor(kg)} kg${kg % 1 === 0 ? '' : ' 500 g'}${mediumDate(day.getTime())}`);
        for (const tab of ['height', 'head']) {
          await openCharts(page, tab);
          assert.equal(await page.locator(card(tab)).count(), 0);
        }
      },
    },
    {
      name: 'growth charts: screenshots of the three cards, an empty one, the mother’s and the full-screen charts',
      timeoutMs: 600_000,
      async run(t) {
        const mother = Array.from({ length: 12 }, (_, i) => ({
          id: `m${i}`,
          type: 'weight',
          unit: 'kg',
          amount: 68 - i * 0.4,
          daysAfterBirth: i,
        }));
        const setups = {
          // Ten months of weekly measurements of each kind.
          baby: { profile: { name: 'Mia', ageDays: 300 }, records: growth(43) },
          // Weights only: the head card has nothing to draw.
          weights: { profile: { name: 'Leo', ageDays: 60 }, records: growth(9, ['weight']) },
          mother: { profile: { name: 'Mom', type: 'mother', ageDays: 12 }, records: mother },
        };
        const shots = [
          ['growth-weight', 'baby', 'weight'],
          ['growth-height', 'baby', 'height'],
          ['growth-head', 'baby', 'head'],
          ['growth-head-empty', 'weights', 'head'],
          ['growth-mother', 'mother', 'weight'],
          ['growth-scale-weight', 'baby', 'weight', true],
          ['growth-scale-height', 'baby', 'height', true],
          ['growth-scale-head', 'baby', 'head', true],
        ];
        const contexts = {};
        for (const [name, setup] of Object.entries(setups)) {
          const { context, page } = await start(t, setup);
          await page.close();
          contexts[name] = context;
        }
        for (const [shot, setup, tab, isScale] of shots) {
          await shootMatrix(contexts[setup], shot, async (page, variant) => {
            await page.goto(env.e2eUrl);
            await page.waitForSelector(mainScreen, { timeout: 30_000 });
            // The charts draw their texts at the text scale in force when they are made.
            await page.evaluate((scale) => {
              document.documentElement.style.fontSize = `${16 * scale}px`;
            }, variant.textScale);
            await openCharts(page, tab);
            if (setup === 'mother') {
              if (!/Last 14 days/.test(await page.locator(periodRow).textContent())) {
                await page.locator(periodRow).click();
                await page.getByRole('button', { name: 'Last 14 days', exact: true }).click();
              }
              await page.waitForSelector('[data-key="weight_chart_mother"] [data-chart-ready="true"] svg');
            } else {
              await drawn(page, tab);
            }
            if (isScale) {
              await page.locator(`${layer(tab, 'upper')} [data-key="chart_trailing_button"]`).click();
              await page.waitForSelector(scaleScreen, { timeout: 30_000 });
              await drawn(page, tab, scaleScreen);
            }
            await animationsDone(page);
          });
        }
      },
    },
  ];
}
