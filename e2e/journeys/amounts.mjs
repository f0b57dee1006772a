// Journeys of the amount inputs on the inputs page, where a real finger matters: a plus button held
// down, a duration wheel turned by touch; and screenshots of the amount and unit dialogs, the
// duration sheet and the teeth chart in every variant.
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
  touchPath,
  variantName,
  wheelAtRest,
} from '../fixture_support.mjs';
import { shootMatrix } from '../screenshots.mjs';

/** The tappable elements whose size is checked: those of the top route. */
const targets = { targets: '[role="button"]:not([aria-disabled]), [role="switch"], button', topLayer: true };

/** @param {{ e2eUrl: string, executablePath: string }} env */
export function journeys(env) {
  // Touch has to be switched on for the browser context, because the journeys built on this helper
  // send finger input rather than mouse clicks.
  const start = (t) => fixturePage(t, env, { viewport: { width: 360, height: 800 }, hasTouch: true });
  // Resolves once the page has set its ready attribute on the root element, so a caller can look
  // for controls straight away. The wait asks for the attribute to be attached, not for anything
  // to be visible.
  const open = async (page, query) => {
    await page.goto(fixtureUrl(env, 'inputs', query));
    await page.waitForSelector('html[data-inputs-ready]', { state: 'attached', timeout: 30_000 });
  };
  // Returns a copy of the event list as it stands at the moment of the call. Events that the page
  // adds later need another call.
  const events = (page) => page.evaluate(() => window.__inputsFixture.events);

  return [
    {
      name: 'amounts: a plus button held by a finger steps at once, faster and faster, and stops when lifted',
      // The count runs on through the whole journey: 120 at the start, 121 after the tap, and the
      // hold is then measured from 121. A step added or removed before the hold shifts the later
      // bounds.
      async run(t) {
        const { page } = await start(t);
        await open(page, 'section=amount_input');
        const bottle = page.locator('[data-fixture-amount="bottle"]');
        const field = bottle.locator('[data-key="amount_input_text_field"]');
        await field.waitFor();
        assert.equal(await field.inputValue(), '120');
        // The point is worked out once and used for both touches, so it relies on the button
        // staying where it is while the number changes.
        const plus = await center(bottle.locator('[data-key="amount_input_button_add"]'));
        // A short tap: one step.
        await touchPath(page, [plus]);
        // The new value may be rendered a little after the finger is lifted, so the check is
        // repeated until it holds.
        await eventually(async () => assert.equal(await field.inputValue(), '121'));
        // Held for 1.5 s: one step at once, five at 200 ms, four or five at 100 ms.
        await touchPath(page, [plus], { holdMs: 1500 });
        const held = Number(await field.inputValue());
        // The schedule gives 1 + 5 + 4 or 5, which is 10 or 11 steps. The bounds of 9 and 12 leave
        // one step on either side for timer drift, so the field may show 130 to 133.
        assert.ok(held >= 121 + 9 && held <= 121 + 12, `held steps: ${held - 121}`);
        // At the fastest rate of 100 ms a step, a timer left running would add about five steps in
        // this pause, enough for the next check to notice.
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
        await animationsDone(page);
        assert.equal(await wheels.nth(1).getAttribute('aria-valuenow'), '23');
        const box = await wheels.nth(1).boundingBox();
        assert.ok(box);
        const x = box.x + box.width / 2;
        // The finger starts 10 px above the lower edge of the wheel, which leaves the height of
        // the wheel for the upward path.
        const from = box.y + box.height - 10;
        // Two rows upwards, slowly, so that no fling carries it further.
        const points = Array.from({ length: 21 }, (_, i) => ({ x, y: from - i * 5 }));
        // The 21 points lie 5 px apart, so the finger travels 20 × 5 = 100 px, which is two rows
        // of 50 px.
        await touchPath(page, points, { holdMs: 200 });
        await page.waitForFunction(
          () => {
            // This function runs inside the page and cannot use the locator from the journey, so
            // it finds the second wheel again with the same selector.
            const wheel = document.querySelectorAll(
              '[data-key="duration_picker_bottom_sheet"] [role="spinbutton"]',
            )[1];
            // Both conditions are needed. A scroll offset of 100.3 counts as resting on a row, but
            // so does the starting position, so the value must also have left 23.
            return (
              wheel && Math.abs(wheel.scrollTop % 50) < 0.5 && wheel.getAttribute('aria-valuenow') !== '23'
            );
          },
          undefined,
          { timeout: 5_000 },
        );
        // A wheel that is still moving can meet the condition above while it crosses a row
        // boundary, so the value is read after this further wait.
        await wheelAtRest(wheels.nth(1));
        const minutes = Number(await wheels.nth(1).getAttribute('aria-valuenow'));
        // Two rows from 23 give 25, and one row either way is accepted because the snap may round
        // the path up or down.
        assert.ok(minutes >= 24 && minutes <= 26, `the wheel moved by about two rows: ${minutes}`);
        const reported = (await events(page)).filter((e) => e.startsWith('duration:'));
        // The other two parts of the duration stay at one hour and 45 seconds. With the wheel on
        // 25 the last report must be 3600 + 1500 + 45 = 5145 seconds.
        assert.equal(reported.at(-1), `duration:${3600 + minutes * 60 + 45}`);
        assert.equal(new Set(reported).size, reported.length, 'no total is reported twice in a row');
      },
    },
    {
      name: 'amounts: the amount and unit dialogs, the duration sheet and the teeth chart in both sizes, themes and text scales',
      timeoutMs: 600_000,
      async run(t) {
        const { context } = await fixtureContext(t, env);
        // Findings are gathered here and asserted at the end, so one small target or cut text does
        // not keep the remaining views from being shot.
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
        // The third entry of a view is a selector to click once the view is open, or null when the
        // view is shot as it opens.
        for (const [name, query, tap] of views) {
          const shoot = async (page, variant) => {
            // Listening starts before the page is opened, so that errors thrown while it loads are
            // caught too.
            collectPageErrors(page, problems, name);
            await open(page, `${query}&theme=${variant.colorScheme}&scale=${variant.textScale}`);
            await animationsDone(page);
            // The click waits for the opening animation, and a second wait follows for whatever
            // the click itself sets in motion.
            if (tap) await page.locator(tap).click();
            await animationsDone(page);
            const where = variantName(name, variant);
            // The function is handed over to run in the page, so the selector options have to
            // travel with it as an argument.
            for (const small of await page.evaluate(smallTargets, targets))
              problems.push(`${where}: small target ${small}`);
            for (const cut of await page.evaluate(topRouteOverflow)) problems.push(`${where}: ${cut}`);
          };
          files += (await shootMatrix(context, `amounts-${name}`, shoot)).length;
        }
        t.log(`screenshots: ${files} files in e2e/screenshots/`);
        assert.deepEqual(problems, []);
      },
    },
  ];
}
