// Journeys of the amount inputs on the inputs page, where a real finger matters: a plus button held
// down, a duration wheel turned by touch; and screenshots of the amount and unit dialogs, the
// duration sheet and the teeth chart in every variant.
import assert from 'node:assert/strict';
import { chromium } from 'playwright-core';
import { chromiumArgs } from '../browser.mjs';
import { shootMatrix } from '../screenshots.mjs';

/** Tappable elements whose tap area (with the surface's own extension) is under 48 by 48. */
function smallTargets() {
  const found = [];
  const targets = '[role="button"]:not([aria-disabled]), [role="switch"], button';
  const layers = document.querySelectorAll('[data-route-kind]:not([inert])');
  const top = layers[layers.length - 1] ?? document;
  for (const el of top.querySelectorAll(targets)) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || el.closest('[inert]')) continue;
    const extension = getComputedStyle(el, '::before');
    const width = Math.max(box.width, Number.parseFloat(extension.width) || 0);
    const height = Math.max(box.height, Number.parseFloat(extension.height) || 0);
    if (width < 47.5 || height < 47.5)
      found.push(`${el.textContent || el.getAttribute('aria-label')} ${width}x${height}`);
  }
  return found;
}

/** Text that runs off the screen or is cut by its box, in the top route. */
function overflow() {
  const found = [];
  if (document.documentElement.scrollWidth > innerWidth + 1)
    found.push(`page ${document.documentElement.scrollWidth}`);
  const layers = document.querySelectorAll('[data-route-kind]:not([inert])');
  const top = layers[layers.length - 1];
  for (const el of top?.querySelectorAll('*') ?? []) {
    const box = el.getBoundingClientRect();
    if (box.width === 0) continue;
    if (box.right > innerWidth + 1 || box.left < -1)
      found.push(
        `${el.tagName} "${el.textContent?.slice(0, 30)}" spans ${Math.round(box.left)}..${Math.round(box.right)}`,
      );
    const style = getComputedStyle(el);
    const clips = style.overflow === 'hidden' && style.webkitLineClamp === 'none';
    if (clips && el.scrollHeight > el.clientHeight + 1 && el.children.length === 0)
      found.push(
        `${el.tagName} "${el.textContent?.slice(0, 30)}" is cut ${el.scrollHeight} > ${el.clientHeight}`,
      );
  }
  return found.slice(0, 5);
}

/** A finger put down on each point in turn (moving between them) and lifted, through the browser's touch input. */
async function touch(page, points, { holdMs = 0 } = {}) {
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

/** @param {{ e2eUrl: string, executablePath: string }} env */
export function journeys(env) {
  const pageUrl = (query) => `${new URL('e2e/fixtures/inputs/index.html', env.e2eUrl).href}?${query}`;
  const start = async (t) => {
    // No service worker: its navigation fallback would answer the page's addresses with the app.
    const browser = await chromium.launch({
      executablePath: env.executablePath,
      headless: true,
      args: chromiumArgs,
    });
    t.cleanup(() => browser.close());
    const context = await browser.newContext({
      serviceWorkers: 'block',
      viewport: { width: 360, height: 800 },
      hasTouch: true,
    });
    const page = await context.newPage();
    page.on('pageerror', (error) => t.log(`page error: ${error.message}`));
    return { browser, context, page };
  };
  const open = async (page, query) => {
    await page.goto(pageUrl(query));
    await page.waitForSelector('html[data-inputs-ready]', { state: 'attached', timeout: 30_000 });
  };
  const events = (page) => page.evaluate(() => window.__inputsFixture.events);
  const center = async (locator) => {
    const box = await locator.boundingBox();
    assert.ok(box, 'the element is on screen');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };

  return [
    {
      name: 'amounts: a plus button held by a finger steps at once, faster and faster, and stops when lifted',
      async run(t) {
        const { page } = await start(t);
        await open(page, 'section=amount_input');
        const bottle = page.locator('[data-fixture-amount="bottle"]');
        const field = bottle.locator('[data-key="amount_input_text_field"]');
        await field.waitFor();
        assert.equal(await field.inputValue(), '120');
        const plus = await center(bottle.locator('[data-key="amount_input_button_add"]'));
        // A short tap: one step.
        await touch(page, [plus]);
        await page.waitForTimeout(300);
        assert.equal(await field.inputValue(), '121');
        // Held for 1.5 s: one step at once, five at 200 ms, four or five at 100 ms.
        await touch(page, [plus], { holdMs: 1500 });
        const held = Number(await field.inputValue());
        assert.ok(held >= 121 + 9 && held <= 121 + 12, `held steps: ${held - 121}`);
        await page.waitForTimeout(500);
        assert.equal(Number(await field.inputValue()), held, 'nothing steps after the finger is lifted');
        // The caret was never in the field: outside a dialog the keyboard stays closed.
        assert.equal(await field.evaluate((el) => el === document.activeElement), false);
      },
    },
    {
      name: 'amounts: a duration wheel turned by a finger settles on a whole minute and reports the new total once',
      async run(t) {
        const { page } = await start(t);
        await open(page, 'section=wheel_duration&open=duration_sheet');
        const wheels = page.locator('[data-key="duration_picker_bottom_sheet"] [role="spinbutton"]');
        await wheels.nth(1).waitFor();
        // The sheet slides up first.
        await page.waitForTimeout(800);
        assert.equal(await wheels.nth(1).getAttribute('aria-valuenow'), '23');
        const box = await wheels.nth(1).boundingBox();
        assert.ok(box);
        const x = box.x + box.width / 2;
        const from = box.y + box.height - 10;
        // Two rows upwards, slowly, so that no fling carries it further.
        const points = Array.from({ length: 21 }, (_, i) => ({ x, y: from - i * 5 }));
        await touch(page, points, { holdMs: 200 });
        await page.waitForFunction(
          () => {
            const wheel = document.querySelectorAll(
              '[data-key="duration_picker_bottom_sheet"] [role="spinbutton"]',
            )[1];
            return (
              wheel && Math.abs(wheel.scrollTop % 50) < 0.5 && wheel.getAttribute('aria-valuenow') !== '23'
            );
          },
          undefined,
          { timeout: 5_000 },
        );
        await page.waitForTimeout(400);
        const minutes = Number(await wheels.nth(1).getAttribute('aria-valuenow'));
        assert.ok(minutes >= 24 && minutes <= 26, `the wheel moved by about two rows: ${minutes}`);
        const reported = (await events(page)).filter((e) => e.startsWith('duration:'));
        assert.equal(reported.at(-1), `duration:${3600 + minutes * 60 + 45}`);
        assert.equal(new Set(reported).size, reported.length, 'no total is reported twice in a row');
      },
    },
    {
      name: 'amounts: the amount and unit dialogs, the duration sheet and the teeth chart in both sizes, themes and text scales',
      timeoutMs: 600_000,
      async run(t) {
        const browser = await chromium.launch({
          executablePath: env.executablePath,
          headless: true,
          args: chromiumArgs,
        });
        t.cleanup(() => browser.close());
        const context = await browser.newContext({ serviceWorkers: 'block' });
        const problems = [];
        let files = 0;
        const views = [
          ['amount-dialog-pumping', 'section=amount_dialog&open=amount_pump', null],
          ['amount-dialog-weight', 'section=amount_dialog&open=amount_weight', null],
          ['amount-dialog-sleep', 'section=amount_dialog&open=amount_sleep', null],
          ['amount-dialog-solid', 'section=amount_dialog&open=amount_solid', null],
          ['unit-picker', 'section=amount_dialog&open=amount_unit_picker', null],
          ['duration-sheet', 'section=wheel_duration&open=duration_sheet', null],
          ['teeth', 'section=teeth&open=teeth', '[data-key="tooth_12"]'],
          ['teeth-all', 'section=teeth&open=teeth_all', null],
        ];
        for (const [name, query, tap] of views) {
          const shoot = async (page, variant) => {
            page.on('pageerror', (error) => problems.push(`${name}: ${error.message}`));
            await open(page, `${query}&theme=${variant.colorScheme}&scale=${variant.textScale}`);
            await page.waitForTimeout(500);
            if (tap) await page.locator(tap).click();
            await page.waitForTimeout(300);
            const where = `${name} ${variant.viewport.width} ${variant.colorScheme} x${variant.textScale}`;
            for (const small of await page.evaluate(smallTargets))
              problems.push(`${where}: small target ${small}`);
            for (const cut of await page.evaluate(overflow)) problems.push(`${where}: ${cut}`);
          };
          files += (await shootMatrix(context, `amounts-${name}`, shoot, { settleMs: 300 })).length;
        }
        t.log(`screenshots: ${files} files in e2e/screenshots/`);
        assert.deepEqual(problems, []);
      },
    },
  ];
}
