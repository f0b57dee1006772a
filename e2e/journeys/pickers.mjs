// Journeys of the date pickers on their fixture page: the calendar in two locales, the mode that is
// remembered across a reload, typing with the mask, and screenshots of every date mode.
import assert from 'node:assert/strict';
import { animationsDone } from '../browser.mjs';
import {
  blockedContext,
  collectPageErrors,
  fixtureUrl,
  journeyTime,
  launchBrowser,
  logPageErrors,
  rememberPref,
  variantName,
  wheelAtRest,
} from '../fixture_support.mjs';
import { shootMatrix } from '../screenshots.mjs';

const dialog = '[data-key="library_dialog"]';
/**
 * Read straight from localStorage in one journey and filled through `rememberPref` in others, so
 * it must stay equal to the key the app writes.
 */
const modeKey = 'tovi:prefs_key_date_picker_type';

/**
 * Where the page clock of the calendar journey starts (it runs on from there): a fixed midday, so
 * that today, the last day offered, is the same at any hour of the run.
 */
const journeyNow = journeyTime(new Date(2026, 2, 11, 12, 30));

/** A phone-sized touch context without service workers. */
function contextFor(browser, options = {}) {
  // The options are spread last, so a caller can replace the viewport or touch setting as well as
  // add a locale.
  return blockedContext(browser, { viewport: { width: 360, height: 800 }, hasTouch: true, ...options });
}

/**
 * Called before the page navigates, so that errors thrown during the first load are noticed too.
 */
const watch = (t, page) => logPageErrors(t, page, { consoleErrors: true });

/** Opens the fixture with the query and waits for the dialog's body. */
async function openFixture(page, env, query, ready) {
  // Callers pass `ready` when the journey depends on which mode opens; the default accepts
  // whichever mode's content appears.
  await page.goto(fixtureUrl(env, 'pickers', query));
  await page.waitForSelector(ready ?? `${dialog} [data-key^="date_picker_content_"]`, { timeout: 30_000 });
}

/**
 * Gives undefined when the fixture object or the field is absent. Strict equality tells that apart
 * from null, which a cancelled dialog must leave.
 */
const hook = (page, name) => page.evaluate((key) => window.__pickersFixture?.[key], name);

/** The ISO numbers of the weekday labels, left to right. */
const weekdayOrder = (page) =>
  page.$$eval('[data-key^="date_calendar_weekday_"]', (labels) =>
    labels.map((label) => Number(label.getAttribute('data-key').split('_').pop())),
  );

/** The days shown after today that can still be pressed. */
const pressableFutureDays = (page) =>
  page.$$eval('[data-key^="date_calendar_day_"]', (days) => {
    // The page's own clock is read here, so under an installed clock "today" is the journey's day
    // and not the day of the run.
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    return days
      .filter((day) => {
        // The last three parts of the key are year, month and day, with the month counted from
        // one. A key ending in 2026_3_12 becomes 12 March, which is later than midnight of 11
        // March and so counts as a future day.
        const [y, m, d] = day.getAttribute('data-key').split('_').slice(-3).map(Number);
        // Today itself equals the midnight it is compared with and is left out. The `disabled`
        // property exists on form controls such as buttons; on a plain element it is undefined and
        // the day would count as pressable.
        return new Date(y, m - 1, d).getTime() > today && !day.disabled;
      })
      .map((day) => day.getAttribute('data-key'));
  });

/** Waits until the wheel has left the value `from` and rests on a row; the glide starts 100 ms after the last movement and takes 300 ms. */
async function settled(page, key, from) {
  // The old value is needed because a wheel whose glide has not begun yet stands still as well,
  // and would pass for settled.
  await wheelAtRest(page.locator(`[data-key="${key}"]`), { from });
}

/** Tappable elements of the dialog under 48 by 48, and content that runs out of the dialog. */
function dialogProblems() {
  // The function is handed to `page.evaluate` and runs inside the page, where this module's
  // constants do not exist. That is why the dialog's selector is written out again here.
  const found = [];
  const frame = document.querySelector('[data-key="library_dialog"]');
  if (!frame) return ['no dialog'];
  const box = frame.getBoundingClientRect();
  // One pixel of slack keeps fractional layout positions from being reported.
  if (box.right > innerWidth + 1 || box.left < -1) found.push(`dialog ${box.left}..${box.right}`);
  for (const el of frame.querySelectorAll('button, [role="spinbutton"], input')) {
    const r = el.getBoundingClientRect();
    // An element without width is not laid out, and one inside an inert part cannot be tapped, so
    // neither needs a full-sized target.
    if (r.width === 0 || el.closest('[inert]')) continue;
    // The limits are 44 pixels across and 47.5 down, so a control 45 wide and 48 high passes.
    if (r.width < 44 || r.height < 47.5)
      found.push(`small ${el.getAttribute('aria-label') ?? el.textContent} ${r.width}x${r.height}`);
    if (r.right > box.right + 1 || r.left < box.left - 1)
      found.push(`outside ${el.getAttribute('aria-label') ?? el.textContent}`);
  }
  for (const el of frame.querySelectorAll('span, div')) {
    // Only leaves with text are measured; a parent would report the same cut text again.
    if (el.children.length > 0 || !el.textContent) continue;
    // Text wider than its box is cut only where overflow is hidden, so text that merely spills
    // over is not reported here.
    if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflow === 'hidden')
      found.push(`clipped ${el.textContent}`);
  }
  return found.slice(0, 6);
}

/** @param {{ e2eUrl: string, executablePath: string }} env */
export function journeys(env) {
  return [
    {
      name: 'pickers: the calendar starts the week by locale, offers no future day, and gives what was chosen',
      timeoutMs: 120_000,
      async run(t) {
        const browser = await launchBrowser(t, env);
        // ISO weekday numbers run from 1 for Monday to 7 for Sunday: a German week begins on
        // Monday, an American one on Sunday.
        for (const [locale, firstDay] of [
          ['de-DE', 1],
          ['en-US', 7],
        ]) {
          // A context's locale is fixed when it is created, so each locale gets a context of its
          // own.
          const context = await contextFor(browser, { locale });
          // Installed before the page loads, so that the app's first look at the time already sees
          // 11 March 2026.
          await context.clock.install({ time: journeyNow });
          const page = await context.newPage();
          watch(t, page);
          await openFixture(page, env, 'open=date', `${dialog} [data-key^="date_picker_calendar_"]`);
          const order = await weekdayOrder(page);
          assert.equal(order[0], firstDay, `${locale}: the week starts on day ${firstDay}, got ${order}`);
          assert.equal(order.length, 7);
          assert.deepEqual(
            await pressableFutureDays(page),
            [],
            `${locale}: no day after today can be chosen`,
          );
          // March 2026 holds today, the last day offered, so there is no later month to go to.
          assert.equal(await page.locator('[data-key="date_calendar_next_month"]').isDisabled(), true);

          // A tap on the scrim leaves the dialog open.
          await page.mouse.click(4, 4);
          // A dialog that is closing may stay in the document for a moment; counting at once would
          // miss a wrong close.
          await page.waitForTimeout(300);
          assert.equal(
            await page.locator(dialog).count(),
            1,
            `${locale}: the scrim does not close the picker`,
          );

          // The 15th of March lies after the fixed today and cannot be pressed. One month back,
          // the 15th of February can.
          await page.locator('[data-key="date_calendar_previous_month"]').click();
          const day = page.locator('[data-key^="date_calendar_day_"][data-key$="_15"]');
          const key = await day.getAttribute('data-key');
          // The expected result is built from the key of the day pressed: 2026, 2 and 15 give
          // 2026-02-15T00:00. The time is midnight because the query passed no value.
          const [y, m] = key.split('_').slice(-3).map(Number);
          await day.click();
          await page.getByRole('button', { name: 'OK' }).click();
          await page.waitForSelector(dialog, { state: 'detached' });
          assert.equal(await hook(page, 'dateResult'), `${y}-${String(m).padStart(2, '0')}-15T00:00`);

          // The first result is still in the hook at this point, so the null checked below has to
          // come from this second dialog.
          await page.locator('[data-key="fixture_date_field"]').click();
          await page.waitForSelector(`${dialog} [data-key^="date_picker_calendar_"]`);
          await page.getByRole('button', { name: 'Cancel' }).click();
          await page.waitForSelector(dialog, { state: 'detached' });
          assert.equal(await hook(page, 'dateResult'), null, `${locale}: Cancel gives nothing`);
          await context.close();
        }
      },
    },
    {
      name: 'pickers: the wheels turned by the mouse wheel settle, and the mode is remembered after a reload',
      timeoutMs: 120_000,
      async run(t) {
        const browser = await launchBrowser(t, env);
        const context = await contextFor(browser, { locale: 'en-US' });
        const page = await context.newPage();
        watch(t, page);
        // The wheels start on 14 March 2024, and both turns below stay well inside the first and
        // last dates.
        const query = 'open=date&value=2024-03-14T09:30&first=2020-01-01&last=2024-12-31T20:00';
        await openFixture(page, env, query, `${dialog} [data-key^="date_picker_calendar_"]`);
        await page.locator('[data-key="picker_type_switch_picker"]').click();
        await page.waitForSelector(`${dialog} [data-key^="date_picker_picker_"]`);
        // The mode is stored by the switch itself; OK has not been pressed yet.
        assert.equal(
          await page.evaluate((key) => JSON.parse(localStorage.getItem(key)).v, modeKey),
          'picker',
        );

        const month = page.locator('[data-key="date_picker_month"]');
        const day = page.locator('[data-key="date_picker_day"]');
        // Wheel events go to whatever lies under the pointer, so it must be over the wheel before
        // each turn.
        await month.hover();
        await page.mouse.wheel(0, 100);
        await settled(page, 'date_picker_month', '3');
        assert.equal(await month.getAttribute('aria-valuenow'), '5');
        // The expected offsets imply rows of 50 pixels. March is the third row at 100; a turn of
        // 100 leads to 200, the fifth row, which is May.
        assert.equal(await month.evaluate((wheel) => wheel.scrollTop), 200);
        await day.hover();
        await page.mouse.wheel(0, -60);
        await settled(page, 'date_picker_day', '14');
        assert.equal(await day.getAttribute('aria-valuenow'), '13');
        // Day 14 rests at 650. A turn of -60 leads to 590, between two rows, and the wheel glides
        // on to the nearest, 600, which is day 13.
        assert.equal(await day.evaluate((wheel) => wheel.scrollTop), 600);

        await page.getByRole('button', { name: 'OK' }).click();
        await page.waitForSelector(dialog, { state: 'detached' });
        assert.equal(await hook(page, 'dateResult'), '2024-05-13T09:30', 'the wheels keep the time of day');

        // The address is unchanged and opens the dialog again, so the remembered mode alone
        // decides that the wheels show.
        await page.reload();
        await page.waitForSelector(`${dialog} [data-key^="date_picker_picker_"]`, { timeout: 30_000 });
        assert.equal(await page.locator('[data-key^="date_picker_calendar_"]').count(), 0);
      },
    },
    {
      name: 'pickers: eight typed digits get their separators, one deleted digit blocks OK, Persian has no typing',
      timeoutMs: 120_000,
      async run(t) {
        const browser = await launchBrowser(t, env);
        const context = await contextFor(browser, { locale: 'en-US' });
        // Set before the page exists, so that the very first dialog opens with the text field.
        await rememberPref(context, modeKey, 'textField');
        const page = await context.newPage();
        watch(t, page);
        await openFixture(page, env, 'open=date&value=2024-03-14T09:30', `${dialog} input`);
        const field = page.locator(`${dialog} input`);
        assert.equal(await field.inputValue(), '03/14/2024');
        assert.equal(await field.getAttribute('inputmode'), 'numeric');
        await field.fill('');
        // Typed key by key, as the mask has to add each separator while the digits arrive.
        await field.pressSequentially('03052024');
        assert.equal(await field.inputValue(), '03/05/2024');
        const ok = page.getByRole('button', { name: 'OK' });
        assert.equal(await ok.isEnabled(), true);
        // Removing the 4 leaves the year 202, which is not a complete date, so OK must close again
        // and the alert appear.
        await field.press('Backspace');
        assert.equal(await field.inputValue(), '03/05/202');
        assert.equal(await ok.isDisabled(), true);
        assert.equal(await page.getByRole('alert').textContent(), 'Invalid value');
        await field.pressSequentially('3');
        assert.equal(await ok.isEnabled(), true);
        assert.equal(await page.getByRole('alert').count(), 0);
        await ok.click();
        await page.waitForSelector(dialog, { state: 'detached' });
        // The typed 3 makes the year 2023. Unlike the wheels, typing gives midnight and drops the
        // 09:30 of the starting value.
        assert.equal(await hook(page, 'dateResult'), '2023-03-05T00:00');
        await context.close();

        const persian = await contextFor(browser, { locale: 'fa' });
        await rememberPref(persian, modeKey, 'textField');
        const fa = await persian.newPage();
        watch(t, fa);
        // The stored mode is the text field, yet the calendar is awaited: a mode the locale does
        // not offer must fall back.
        await openFixture(fa, env, 'open=date', `${dialog} [data-key^="date_picker_calendar_"]`);
        assert.equal(await fa.locator(`${dialog} input`).count(), 0);
        const seen = [];
        // Three presses go there, back and there again, enough for a text field mode to turn up if
        // it were still in the cycle.
        for (let i = 0; i < 3; i++) {
          const next = fa.locator('[data-key^="picker_type_switch_"]');
          // The key names the mode the switch leads to, so it is read before the press. The wait
          // below then needs it to see the change.
          const key = await next.getAttribute('data-key');
          seen.push(key.replace('picker_type_switch_', ''));
          await next.click();
          // The switch then offers the next mode.
          await fa.waitForFunction(
            (shown) =>
              document.querySelector('[data-key^="picker_type_switch_"]')?.getAttribute('data-key') !== shown,
            key,
            { timeout: 5_000 },
          );
          await animationsDone(fa);
        }
        assert.deepEqual(
          seen,
          ['picker', 'calendar', 'picker'],
          'only the calendar and the wheels alternate',
        );
      },
    },
    {
      name: 'pickers: screenshots of every date mode in both sizes, themes and text scales',
      timeoutMs: 600_000,
      async run(t) {
        const browser = await launchBrowser(t, env);
        const context = await contextFor(browser, { locale: 'en-US' });
        const problems = [];
        for (const mode of ['calendar', 'picker', 'textField', 'year']) {
          // The year list is not a mode that is stored; it is the calendar with its mode button
          // pressed, which happens further down.
          const stored = mode === 'year' ? 'calendar' : mode;
          await shootMatrix(context, `pickers-date-${mode}`, async (page, variant) => {
            collectPageErrors(page, problems, mode);
            await rememberPref(page, modeKey, stored);
            const theme = variant.colorScheme;
            await openFixture(
              page,
              env,
              `open=date&theme=${theme}&scale=${variant.textScale}&value=2024-03-14T09:30&first=2000-03-14T09:30`,
            );
            await animationsDone(page);
            if (mode === 'year') {
              await page.locator('[data-key="date_calendar_mode_button"]').click();
              await animationsDone(page);
            }
            const where = variantName(mode, variant);
            // Problems are gathered over all variants and asserted once at the end, so one bad
            // variant does not keep the remaining screenshots from being taken.
            for (const problem of await page.evaluate(dialogProblems)) problems.push(`${where}: ${problem}`);
          });
        }
        assert.deepEqual(problems, []);
      },
    },
  ];
}
