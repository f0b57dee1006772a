// Journeys of the charts tab on its fixture page: tooltips, reordering by long press and drag with
// the saved order, the scale screen's pinch zoom, the settings screen's result on back, the chart
// library loaded only with the charts, and screenshots of every chart screen in each variant.
import assert from 'node:assert/strict';
import { animationsDone, eventually } from '../browser.mjs';
import {
  collectPageErrors,
  fixtureContext,
  fixtureUrl,
  journeyTime,
  logPageErrors,
  smallTargets,
  topRouteOverflow,
  touchPath,
  variantName,
} from '../fixture_support.mjs';
import { shootMatrix } from '../screenshots.mjs';

/**
 * The journey reads the saved order straight from local storage under this key, so it must match
 * the key the app writes.
 */
const chartsTypesKey = 'tovi:prefs_key_charts_types';

/**
 * Where the page clock of the journey that names a bar's day starts (it runs on from there): a fixed
 * midday, so that the fixture's days before today are the ones the journey counts back.
 */
const journeyNow = journeyTime(new Date(2026, 2, 11, 12, 30));

/** The tappable elements whose size is checked: all but those hidden from assistive technology. */
const targets = { targets: '[role="button"]:not([aria-disabled]), [role="tab"], button', skipHidden: true };

/**
 * The list names the fingers that are on the screen after the event. A start or move needs at
 * least one, and an end is sent with an empty list.
 */
async function touch(cdp, type, points) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
}

/** A finger resting on an element for `ms`, then lifted. */
async function longPress(page, locator, ms = 700) {
  const box = await locator.boundingBox();
  await touchPath(page, [{ x: box.x + box.width / 2, y: box.y + Math.min(24, box.height / 2) }], {
    holdMs: ms,
  });
}

/** A finger dragging an element by `dy` pixels in small steps. */
async function drag(page, locator, dy) {
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const steps = Array.from({ length: 12 }, (_, i) => ({ x, y: y + (dy * (i + 1)) / 12 }));
  await touchPath(page, [{ x, y }, ...steps], { holdMs: 100 });
}

/** Two fingers moving apart from `from` to `to` pixels on each side of the element's centre. */
async function pinch(page, cdp, locator, from, to) {
  const box = await locator.boundingBox();
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // The ids stay the same through the gesture, so that the browser follows two fingers instead of
  // seeing new ones at each move.
  const points = (d) => [
    { x: cx - d, y: cy, id: 0 },
    { x: cx + d, y: cy, id: 1 },
  ];
  await touch(cdp, 'touchStart', points(from));
  // From 30 to 120 in steps of 5 makes 19 moves, the first of them at the starting position. The
  // 16 ms pause gives the page about one frame to handle each.
  for (let d = from; d <= to; d += 5) {
    await touch(cdp, 'touchMove', points(d));
    await page.waitForTimeout(16);
  }
  await touch(cdp, 'touchEnd', []);
}

/**
 * The keys come back in document order, which the journeys take as the order of the cards on the
 * tab.
 */
const cardKeys = (page) =>
  page.$$eval('[data-key^="chart_card_"]', (cards) => cards.map((card) => card.getAttribute('data-key')));

/** @param {{ e2eUrl: string, executablePath: string }} env */
export function journeys(env) {
  const pageUrl = (query = '') => fixtureUrl(env, 'charts', query);

  /** A phone-like browser without the service worker. */
  const phone = (t, options = {}) =>
    fixtureContext(t, env, {
      hasTouch: true,
      isMobile: true,
      viewport: { width: 412, height: 915 },
      ...options,
    });

  // The context must be fully prepared by the caller, for instance with its clock installed,
  // because the page is created and loaded here. It returns when a first chart reports itself
  // ready, together with a protocol session for raw touch events.
  async function open(context, t, query) {
    const page = await context.newPage();
    logPageErrors(t, page);
    await page.goto(pageUrl(query));
    await page.waitForSelector('[data-chart-ready="true"]', { timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    return { page, cdp };
  }

  return [
    {
      name: 'charts: a tapped bar shows its tooltip; a long press, a drag by the handle and done save and show the new order, also after a reload',
      timeoutMs: 120_000,
      async run(t) {
        const { context } = await phone(t);
        // The clock is installed before a page exists, so the fixture already sees the fixed day
        // when it builds its records.
        await context.clock.install({ time: journeyNow });
        const { page } = await open(context, t, 'type=liquid&range=7');
        assert.deepEqual(await cardKeys(page), [
          'chart_card_count',
          'chart_card_amount',
          'chart_card_duration',
        ]);

        // The count chart's fourth day: its tooltip names the total and the day.
        const chart = page.locator('[data-key="chart_count"] [data-chart-ready="true"]');
        const box = await chart.boundingBox();
        // The seven days share the width that is left after 48 px on the left and 8 px on the
        // right. For a chart 364 px wide a day takes (364 - 56) / 7 = 44 px.
        const groupWidth = (box.width - 48 - 8) / 7;
        // The factor 3.5 points to the middle of the fourth day: in the 364 px example 48 + 44 ×
        // 3.5 = 202 px from the left edge. The tap lands 60 px above the bottom so that it can
        // meet a short bar as well.
        await page.touchscreen.tap(box.x + 48 + groupWidth * 3.5, box.y + box.height - 60);
        const tooltip = page.locator('[data-key="chart_tooltip_item"]');
        await tooltip.first().waitFor({ state: 'visible', timeout: 5000 });
        const text = await tooltip.first().textContent();
        t.log(`tooltip: ${text}`);
        assert.match(text, /^Total: \d+/);
        const day = new Date(journeyNow);
        // Seven bars that end with yesterday stand for 7, 6, 5, 4, 3, 2 and 1 days ago, so the
        // fourth one is four days back.
        day.setDate(day.getDate() - 4);
        assert.ok(text.includes(day.toLocaleDateString('en', { month: 'short', day: 'numeric' })), text);

        // A long press on a card enters reordering.
        await longPress(page, page.locator('[data-key="chart_card_amount"]'));
        const rows = page.locator('[data-key="chart_reorder_item"]');
        await rows.first().waitFor({ timeout: 5000 });
        assert.deepEqual(await rows.allTextContents(), [
          'Bottle ‒ Count by day',
          'Amount',
          'Bottle ‒ Duration by day',
        ]);

        // The duration row dragged by its handle above the count row.
        const handles = page.locator('[data-key="reorder_drag_handle"]');
        const first = await handles.nth(0).boundingBox();
        const third = await handles.nth(2).boundingBox();
        // The distance is negative, because the first handle is higher on the page. The extra 12
        // px carry the row past the first one: with handles 112 px apart the drag is -124 px.
        await drag(page, handles.nth(2), first.y - third.y - 12);
        // The rows may still be settling after the finger is lifted, so their order is checked
        // repeatedly before the storage is read.
        await eventually(async () =>
          assert.deepEqual(await rows.allTextContents(), [
            'Bottle ‒ Duration by day',
            'Bottle ‒ Count by day',
            'Amount',
          ]),
        );
        // The order is read before Done is tapped, so the drop itself must already have stored it.
        const saved = await page.evaluate((key) => localStorage.getItem(key), chartsTypesKey);
        t.log(`saved: ${saved}`);
        // The stored entry is an object whose `v` is itself a JSON string, hence the two parses.
        // The deep comparison also requires that no other chart type has an entry.
        assert.deepEqual(JSON.parse(JSON.parse(saved).v), { liquid: ['duration', 'count', 'amount'] });

        // Leaving the reordering has to bring the cards back in the new order without a reload.
        await page.getByRole('button', { name: 'Done' }).tap();
        await page.waitForSelector('[data-key="chart_card_duration"]');
        assert.deepEqual(await cardKeys(page), [
          'chart_card_duration',
          'chart_card_count',
          'chart_card_amount',
        ]);

        // After the reload the page has lost its state in memory, so the same order can now come
        // only from what was stored.
        await page.reload();
        await page.waitForSelector('[data-chart-ready="true"]', { timeout: 30_000 });
        assert.deepEqual(await cardKeys(page), [
          'chart_card_duration',
          'chart_card_count',
          'chart_card_amount',
        ]);
      },
    },
    {
      name: 'charts: the scale screen zooms with a pinch; the settings screen returns the last choice on back',
      timeoutMs: 120_000,
      async run(t) {
        const { context } = await phone(t);
        const { page, cdp } = await open(context, t, 'type=weight&range=30');
        await page.locator('[data-key="chart_trailing_button"]').tap();
        const zoomable = page.locator('[data-key="chart_scale_screen"] [data-key="chart_zoomable"]');
        await page.waitForSelector('[data-key="chart_scale_screen"] [data-chart-ready="true"]', {
          timeout: 30_000,
        });
        // The title is taken from the last app bar in the document, because the tab underneath may
        // keep its own while the scale screen lies on top.
        assert.equal(
          await page.locator('[data-key="designed_app_bar_title"]').last().textContent(),
          'Weight',
        );
        const before = await page.evaluate(() => window.__chartsFixture.zoom());
        // The zoom is a window in percent of the whole chart, so 0 to 100 means that nothing is
        // magnified yet.
        assert.deepEqual(before, { start: 0, end: 100 });
        await pinch(page, cdp, zoomable, 30, 120);
        // The chart may apply the gesture a moment later. The retried check hands back the zoom
        // that passed it, so the limit below is tested on that same reading.
        const after = await eventually(async () => {
          const zoom = await page.evaluate(() => window.__chartsFixture.zoom());
          assert.ok(zoom.end - zoom.start < 100, 'the pinch magnified the chart');
          return zoom;
        });
        t.log(`zoomed to ${JSON.stringify(after)}`);
        // A window of 40 percent equals 100 / 2.5. The fingers went from 60 to 240 px apart, a
        // factor of 4 that would leave 25 percent without a limit, so the gesture really reaches
        // for it. The tiny allowance absorbs floating-point rounding.
        assert.ok(after.end - after.start >= 40 - 1e-6, 'no more than 2.5 times');

        await page.getByRole('button', { name: 'Close' }).last().tap();
        // The screen must be gone from the document before the next tap, which is aimed at the tab
        // underneath.
        await page.waitForSelector('[data-key="chart_scale_screen"]', { state: 'detached' });

        // Going back at once returns the current value; after two choices, the last one.
        await page.locator('[data-key="growth_title"]').tap();
        await page.waitForSelector('[data-key="edit_chart_settings_screen"]');
        await page.goBack();
        await page.waitForSelector('[data-key="edit_chart_settings_screen"]', { state: 'detached' });
        await page.locator('[data-key="growth_title"]').tap();
        await page.waitForSelector('[data-key="edit_chart_settings_screen"]');
        // Two different choices are made before going back, so that a screen reporting each tap
        // would add an extra event and fail the comparison below.
        await page.getByText('CDC 0-36', { exact: false }).tap();
        await page.getByText('WHO 0-13 wk (z-scores)').tap();
        await page.goBack();
        await page.waitForSelector('[data-key="edit_chart_settings_screen"]', { state: 'detached' });
        // Two visits give two events. The first carries the value that was already set, the second
        // the WHO choice, and the CDC choice made in between is not reported.
        assert.deepEqual(await page.evaluate(() => window.__chartsFixture.events), [
          'settings:whoMonthPercentile',
          'settings:whoWeekZScore',
        ]);
        // Going back must close the settings screen alone; if it had left the fixture page, the
        // address would no longer begin with that of the page.
        assert.ok(page.url().startsWith(pageUrl('')), `still on the page: ${page.url()}`);
      },
    },
    {
      name: 'charts: the chart library is fetched only when the charts show',
      timeoutMs: 60_000,
      async run(t) {
        const { context } = await phone(t);
        const page = await context.newPage();
        const fetched = [];
        // The listener is attached before the page is opened, so a request made during the first
        // load would be recorded as well.
        page.on('request', (request) => {
          if (request.url().includes('echarts_setup')) fetched.push(request.url());
        });
        await page.goto(pageUrl('section=lazy'));
        await page.getByRole('button', { name: 'Show charts' }).waitFor();
        // The pause gives a delayed or idle-time preload the chance to show up before the list is
        // checked for being empty.
        await page.waitForTimeout(500);
        assert.deepEqual(fetched, [], 'nothing fetched before the charts show');
        assert.equal(await page.evaluate(() => window.__chartsFixture.isEChartsRequested()), false);
        await page.getByRole('button', { name: 'Show charts' }).tap();
        await page.waitForSelector('[data-chart-ready="true"]', { timeout: 30_000 });
        t.log(`fetched: ${fetched.map((url) => new URL(url).pathname).join(', ')}`);
        // Exactly one request is expected, so charts that appear together must share a single load
        // of the library.
        assert.equal(fetched.length, 1);
      },
    },
    {
      name: 'charts: screenshots of the tab, the empty state, reordering, the scale and settings screens',
      timeoutMs: 900_000,
      async run(t) {
        const { context } = await phone(t, { isMobile: false });
        const problems = [];
        let files = 0;
        // Shared by all screens and called last in each variant, when the screen has its final
        // layout. It adds to the list instead of throwing, so the matrix runs on to the end.
        const check = async (page, where) => {
          for (const small of await page.evaluate(smallTargets, targets))
            problems.push(`${where}: small target ${small}`);
          for (const wide of await page.evaluate(topRouteOverflow, { ellipsisCuts: false }))
            problems.push(`${where}: ${wide}`);
        };
        // Each query needs at least one parameter, since the text scale is appended with an
        // ampersand. The optional `afterOpen` leads from the tab to the screen to be shot and must
        // return when that screen is there.
        const screens = {
          tab: { query: 'type=liquid&range=7' },
          month: { query: 'type=liquid&range=30' },
          empty: { query: 'type=bath&range=14' },
          rtl: { query: 'type=liquid&range=14&dir=rtl' },
          reorder: {
            query: 'type=liquid&range=7',
            async afterOpen(page) {
              // Reordering is entered with a real press, as a user would do it, and the wait makes
              // sure that the picture shows the rows and not the cards.
              await longPress(page, page.locator('[data-key="chart_card_count"]'));
              await page.waitForSelector('[data-key="chart_reorder_item"]');
            },
          },
          scale: {
            query: 'type=weight&range=30',
            async afterOpen(page) {
              await page.locator('[data-key="chart_trailing_button"]').click();
              await page.waitForSelector('[data-key="chart_scale_screen"] [data-chart-ready="true"]');
            },
          },
          settings: {
            query: 'type=weight&range=30',
            async afterOpen(page) {
              await page.locator('[data-key="growth_title"]').click();
              await page.waitForSelector('[data-key="edit_chart_settings_screen"]');
            },
          },
        };
        for (const [name, screen] of Object.entries(screens)) {
          files += (
            await shootMatrix(context, `charts-${name}`, async (page, variant) => {
              collectPageErrors(page, problems, name);
              await page.goto(pageUrl(`${screen.query}&scale=${variant.textScale}`));
              await page.waitForSelector('[data-chart-ready="true"]', { timeout: 30_000 });
              // The hook runs after the tab's charts are ready, and the wait for animations comes
              // after it so that it covers the screen the hook opened.
              if (screen.afterOpen) await screen.afterOpen(page);
              await animationsDone(page);
              await check(page, variantName(name, variant));
            })
          ).length;
        }
        t.log(`screenshots: ${files} files in e2e/screenshots/`);
        assert.deepEqual(problems, []);
      },
    },
  ];
}
