// Journeys of the family chart lists on the charts fixture page: the feeding cards in their order
// and the temperature line of one day with its red reference line, and screenshots of both.
import assert from 'node:assert/strict';
import {
  collectPageErrors,
  fixtureContext,
  fixtureUrl,
  logPageErrors,
  variantName,
} from '../fixture_support.mjs';
import { shootMatrix } from '../screenshots.mjs';

const cardKeys = (page) =>
  page.$$eval('[data-key^="chart_card_"]', (cards) => cards.map((card) => card.getAttribute('data-key')));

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
        const [lowerBox, upperBox] = await Promise.all([
          page.locator('[data-testid="chart_maxValueTemperature"] > [data-layer="lower"]').boundingBox(),
          upper.boundingBox(),
        ]);
        assert.deepEqual(lowerBox, upperBox);
      },
    },
    {
      name: 'family charts: screenshots of the feeding, pumping, diaper and temperature cards',
      timeoutMs: 600_000,
      async run(t) {
        const { context } = await phone(t, { isMobile: false });
        const problems = [];
        const screens = {
          feeds: 'type=feeds&range=7',
          pumps: 'type=pumps&range=7',
          pee: 'type=pee&range=14',
          'temperature-day': 'type=temperature&range=1',
          'temperature-week': 'type=temperature&range=7',
        };
        for (const [name, query] of Object.entries(screens)) {
          await shootMatrix(
            context,
            `family-charts-${name}`,
            async (page, variant) => {
              collectPageErrors(page, problems, variantName(name, variant));
              await open(page, `${query}&scale=${variant.textScale}`);
              await page.waitForTimeout(500);
            },
            { settleMs: 300 },
          );
        }
        assert.deepEqual(problems, []);
      },
    },
  ];
}
