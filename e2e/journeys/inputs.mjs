// Journeys of the shared inputs where real pointers and layout matter: a row dragged by its handle,
// the dropdown opened near the bottom edge, and screenshots of the dialogs and pages in every variant.
import assert from 'node:assert/strict';
import { animationsDone, eventually } from '../browser.mjs';
import {
  center,
  collectPageErrors,
  fixtureContext,
  fixturePage,
  fixtureUrl,
  smallTargets,
  topRouteOverflow,
  variantName,
} from '../fixture_support.mjs';
import { shootMatrix } from '../screenshots.mjs';

/** The tappable elements whose size is checked, anywhere on the page. */
const targets = {
  targets: '[role="button"]:not([aria-disabled]), [role="option"], [role="switch"], [role="radio"], button',
};

/**
 * Waits until what the view opened stands on top of the fixture page: a layer of its own, done
 * loading (a dialog that asks first shows a spinner until its answer), its entrance over.
 */
async function openedAndLoaded(page, name) {
  try {
    await page.waitForFunction(
      () => {
        const layers = document.querySelectorAll('[data-route-kind]');
        const top = layers[layers.length - 1];
        return (
          layers.length > 1 &&
          !top.hasAttribute('inert') &&
          top.querySelector('[role="progressbar"]') === null
        );
      },
      undefined,
      { timeout: 30_000 },
    );
  } catch (error) {
    throw new Error(`${name}: nothing opened over the fixture page, or it never finished loading`, {
      cause: error,
    });
  }
  await animationsDone(page);
}

/** @param {{ e2eUrl: string, executablePath: string }} env */
export function journeys(env) {
  const start = (t, viewport = { width: 360, height: 800 }) => fixturePage(t, env, { viewport });
  const open = async (page, query) => {
    await page.goto(fixtureUrl(env, 'inputs', query));
    await page.waitForSelector('html[data-inputs-ready]', { state: 'attached', timeout: 30_000 });
  };
  const events = (page) => page.evaluate(() => window.__inputsFixture.events);

  return [
    {
      name: 'inputs: a block dragged by its handle takes its place as it passes the others; its text does not drag',
      async run(t) {
        const { page } = await start(t);
        await open(page, 'section=reorder');
        await page.locator('[data-key="fixture_block_Sleep"]').click();
        const rows = page.locator('[data-item-key]');
        await rows.first().waitFor();
        const order = () => rows.evaluateAll((all) => all.map((row) => row.getAttribute('data-item-key')));
        assert.deepEqual(await order(), ['Timers', 'Feeding', 'Sleep', 'Diapers', 'Growth']);

        // Pressing on the row's text and moving starts nothing.
        const label = await center(page.getByText('Diapers', { exact: true }));
        await page.mouse.move(label.x, label.y);
        await page.mouse.down();
        await page.mouse.move(label.x, label.y - 150, { steps: 10 });
        await page.mouse.up();
        assert.deepEqual(await order(), ['Timers', 'Feeding', 'Sleep', 'Diapers', 'Growth']);

        // The last block's handle, dragged to the top: the rows make room while it passes them.
        const handle = await center(rows.nth(4).locator('[data-key="reorder_drag_handle"]'));
        const target = await center(rows.nth(0));
        await page.mouse.move(handle.x, handle.y);
        await page.mouse.down();
        await page.mouse.move(handle.x, (handle.y + target.y) / 2, { steps: 8 });
        const halfway = await order();
        assert.notDeepEqual(
          halfway,
          ['Timers', 'Feeding', 'Sleep', 'Diapers', 'Growth'],
          'rows move during the drag',
        );
        assert.deepEqual(await events(page), [], 'nothing is reported before the drag ends');
        await page.mouse.move(handle.x, target.y - 10, { steps: 8 });
        await page.mouse.up();
        await eventually(async () =>
          assert.deepEqual(await order(), ['Growth', 'Timers', 'Feeding', 'Sleep', 'Diapers']),
        );
        assert.deepEqual(await events(page), ['reorder:Growth,Timers,Feeding,Sleep,Diapers:Growth']);
      },
    },
    {
      name: 'inputs: the dropdown near the bottom edge opens above its button, inside the screen, and closes on a tap beside it',
      async run(t) {
        const { page } = await start(t);
        await open(page, 'section=dropdown');
        const button = page.locator('[data-key="fixture_dropdown_baby"]');
        const buttonBox = await button.boundingBox();
        assert.ok(buttonBox && buttonBox.y + buttonBox.height > 700, 'the button sits near the bottom edge');
        await button.click();
        const menu = page.locator('[data-key="dropdown_menu"]');
        await menu.waitFor();
        await animationsDone(page);
        const box = await menu.boundingBox();
        assert.ok(box);
        const viewport = page.viewportSize();
        // The margin of 12 on both sides; at most the area less 96 high; ending at the button's bottom.
        assert.equal(Math.round(box.x), 12);
        assert.equal(Math.round(box.width), viewport.width - 24);
        assert.ok(box.height <= viewport.height - 96 + 0.5, `menu height ${box.height}`);
        assert.ok(box.y >= 0, `menu top ${box.y}`);
        assert.ok(
          Math.abs(box.y + box.height - (buttonBox.y + buttonBox.height)) <= 1,
          'ends at the button bottom',
        );
        // The selected row has the focus, and every row is a full-width target.
        assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Elias');
        // A tap beside the menu closes it without a choice.
        await page.mouse.click(box.x + box.width / 2, box.y - 20 > 0 ? box.y - 20 : 5);
        await menu.waitFor({ state: 'detached' });
        assert.deepEqual(await events(page), []);
        // The keyboard opens it too; a row chosen by the finger is reported.
        await button.focus();
        await page.keyboard.press('Enter');
        await menu.waitFor();
        await page.locator('[data-key="fixture_baby_Ava"]').click();
        await menu.waitFor({ state: 'detached' });
        assert.deepEqual(await events(page), ['baby:Ava']);
        assert.equal((await button.textContent())?.includes('Ava'), true);
      },
    },
    {
      name: 'inputs: delete dialogs, permission pages, the open dropdown and the period sheet in both sizes, themes and text scales',
      timeoutMs: 600_000,
      async run(t) {
        const { context } = await fixtureContext(t, env);
        const problems = [];
        let files = 0;
        const views = [
          ['delete-account', 'section=dialogs&open=delete_account', null],
          ['delete-profile', 'section=dialogs&open=delete_profile', null],
          ['delete-record-type', 'section=dialogs&open=delete_record_type', null],
          ['permission-notifications', 'section=dialogs&open=permission_notifications', null],
          ['permission-photos', 'section=dialogs&open=permission_photos', null],
          ['period-sheet', 'section=dialogs&open=period_sheet', null],
          ['dropdown-open', 'section=dropdown', '[data-key="fixture_dropdown_baby"]'],
        ];
        for (const [name, query, tap] of views) {
          const shoot = async (page, variant) => {
            collectPageErrors(page, problems, name);
            await open(page, `${query}&theme=${variant.colorScheme}&scale=${variant.textScale}`);
            if (tap) await page.locator(tap).click();
            await openedAndLoaded(page, name);
            const where = variantName(name, variant);
            for (const small of await page.evaluate(smallTargets, targets))
              problems.push(`${where}: small target ${small}`);
            for (const cut of await page.evaluate(topRouteOverflow, { ellipsisCuts: false }))
              problems.push(`${where}: ${cut}`);
          };
          files += (await shootMatrix(context, `inputs-${name}`, shoot)).length;
        }
        t.log(`screenshots: ${files} files in e2e/screenshots/`);
        assert.deepEqual(problems, []);
      },
    },
  ];
}
