// Journeys of the time pickers on the pickers' fixture page: the clock dial by touch, the period
// control, the numeric fields' check, and screenshots of every time mode.
import assert from 'node:assert/strict';
import { animationsDone, eventually } from '../browser.mjs';
import {
  blockedContext,
  collectPageErrors,
  fixtureUrl,
  launchBrowser,
  logPageErrors,
  rememberPref,
  touchPath,
  variantName,
} from '../fixture_support.mjs';
import { shootMatrix } from '../screenshots.mjs';

const dialog = '[data-key="library_dialog"]';
const modeKey = 'tovi:prefs_key_time_picker_type';

/** A phone-like context without service workers. */
function contextFor(browser, options = {}) {
  return blockedContext(browser, {
    viewport: { width: 360, height: 800 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    ...options,
  });
}

function watch(t, page, problems) {
  logPageErrors(t, page, { consoleErrors: true });
  if (problems) collectPageErrors(page, problems);
}

/** Makes the dialog open in a mode, as if it had been chosen last time. */
const rememberMode = (target, mode) => rememberPref(target, modeKey, mode);

async function openTime(page, env, query, ready) {
  await page.goto(fixtureUrl(env, 'pickers', `open=time&${query}`));
  await page.waitForSelector(`${dialog} ${ready}`, { timeout: 30_000 });
}

const timeResult = (page) => page.evaluate(() => window.__pickersFixture?.timeResult);

/** The header as it reads: hour, minute and the chosen period. */
const header = (page) =>
  page.evaluate(() => {
    const text = (key) => document.querySelector(`[data-key="${key}"]`)?.textContent;
    const period = document.querySelector('[data-key="time_picker_am_pm"] [aria-checked="true"]');
    return [text('time_picker_hour'), text('time_picker_minute'), period?.textContent ?? null];
  });

/** Where a value sits on the dial's outer ring: `fraction` of a full turn clockwise from the top. */
async function dialPoint(page, fraction) {
  const box = await page.locator('[data-key="time_picker_dial"]').boundingBox();
  const radius = Math.max(box.width / 2, 74) - 28;
  const angle = fraction * 2 * Math.PI;
  return {
    x: box.x + box.width / 2 + radius * Math.sin(angle),
    y: box.y + box.height / 2 - radius * Math.cos(angle),
  };
}

/**
 * Tappable elements whose own box is under 48 by 48 (a touch area larger than the box does not
 * count: a finger aims at what it sees), anything
 * outside the dialog, and text cut off by its box.
 */
function dialogProblems() {
  const found = [];
  const frame = document.querySelector('[data-key="library_dialog"]');
  if (!frame) return ['no dialog'];
  const box = frame.getBoundingClientRect();
  if (box.right > innerWidth + 1 || box.left < -1 || box.bottom > innerHeight + 1) {
    found.push(`dialog ${box.left}..${box.right} x ${box.top}..${box.bottom}`);
  }
  const name = (el) => el.getAttribute('aria-label') ?? el.textContent;
  for (const el of frame.querySelectorAll('button, [role="spinbutton"], input')) {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || el.closest('[inert]')) continue;
    const { left, right, top, bottom } = r;
    if (right - left < 44 || bottom - top < 47.5)
      found.push(`small ${name(el)} ${right - left}x${bottom - top}`);
    if (r.right > box.right + 1 || r.left < box.left - 1) found.push(`outside ${name(el)}`);
  }
  for (const el of frame.querySelectorAll('span, div')) {
    // The screen reader's live region is hidden from sight on purpose.
    if (el.children.length > 0 || !el.textContent || el.closest('[role="status"]')) continue;
    if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflow === 'hidden') {
      found.push(`clipped ${el.textContent}`);
    }
  }
  const dial = frame.querySelector('[data-key="time_picker_dial"]');
  if (dial) {
    const d = dial.getBoundingClientRect();
    if (d.top < box.top || d.bottom > box.bottom) found.push(`dial outside the dialog ${d.top}..${d.bottom}`);
  }
  return found.slice(0, 6);
}

/** @param {{ e2eUrl: string, executablePath: string }} env */
export function journeys(env) {
  return [
    {
      name: 'time pickers: a drag to a minute off the fives is confirmed, PM changes the header, hour 24 blocks OK',
      timeoutMs: 120_000,
      async run(t) {
        const browser = await launchBrowser(t, env);
        const context = await contextFor(browser);
        await rememberMode(context, 'clock');
        const page = await context.newPage();
        watch(t, page);
        await openTime(page, env, 'h24=0&value=2024-03-14T09:30', '[data-key^="time_picker_clock_"]');
        assert.deepEqual(await header(page), ['9', '30', 'AM']);

        // A tap on 10 picks the hour and moves on to the minutes.
        const ten = await dialPoint(page, 10 / 12);
        await page.touchscreen.tap(ten.x, ten.y);
        await page.waitForSelector('[data-key="time_picker_dial"][data-mode="minute"]');
        assert.deepEqual(await header(page), ['10', '30', 'AM']);

        // The hand follows the finger from 20 down to 7 minutes: no rounding while dragging.
        const path = [];
        for (let minute = 20; minute >= 7; minute--) path.push(await dialPoint(page, minute / 60));
        await touchPath(page, path);
        await eventually(async () => assert.deepEqual(await header(page), ['10', '07', 'AM']));
        assert.equal(await page.locator('[data-key="time_picker_dial_dot"]').count(), 1);

        await page.getByRole('radio', { name: 'PM' }).click();
        assert.deepEqual(await header(page), ['10', '07', 'PM']);
        await page.getByRole('button', { name: 'OK' }).click();
        await page.waitForSelector(dialog, { state: 'detached' });
        assert.equal(await timeResult(page), '22:07');
        await context.close();

        const numeric = await contextFor(browser);
        await rememberMode(numeric, 'numeric');
        const typing = await numeric.newPage();
        watch(t, typing);
        await openTime(typing, env, 'h24=1&value=2024-03-14T09:30', 'input');
        assert.equal(await typing.getByRole('button', { name: /^AM or PM/ }).count(), 0, 'no period switch');
        const hours = typing.getByRole('textbox', { name: 'Hour' });
        const minutes = typing.getByRole('textbox', { name: 'Minute' });
        assert.deepEqual([await hours.inputValue(), await minutes.inputValue()], ['9', '30']);
        const ok = typing.getByRole('button', { name: 'OK' });
        await hours.fill('24');
        assert.equal(await ok.isDisabled(), true, 'hour 24 disables OK');
        assert.equal(await typing.getByRole('alert').textContent(), 'Invalid value');
        await hours.pressSequentially('7', { delay: 20 });
        assert.equal(await hours.inputValue(), '24', 'a third digit cannot be typed');
        await hours.fill('23');
        await minutes.fill('59');
        assert.equal(await ok.isEnabled(), true);
        assert.equal(await typing.getByRole('alert').count(), 0);
        await ok.click();
        await typing.waitForSelector(dialog, { state: 'detached' });
        assert.equal(await timeResult(typing), '23:59');
      },
    },
    {
      name: 'time pickers: screenshots of every time mode in both sizes, themes and text scales',
      timeoutMs: 600_000,
      async run(t) {
        const browser = await launchBrowser(t, env);
        const context = await contextFor(browser);
        const problems = [];
        const variants = [
          ['clock', 'clock', 'h24=0&value=2024-03-14T14:37', '[data-key^="time_picker_clock_"]'],
          ['clock24', 'clock', 'h24=1&value=2024-03-14T19:37', '[data-key^="time_picker_clock_"]'],
          ['wheels', 'picker', 'h24=0&value=2024-03-14T14:37', '[data-key^="time_picker_picker_"]'],
          ['numeric', 'numeric', 'h24=0&value=2024-03-14T14:37', '[data-key^="time_picker_text_field_"]'],
        ];
        for (const [name, mode, query, ready] of variants) {
          await shootMatrix(context, `time-pickers-${name}`, async (page, variant) => {
            watch(t, page, problems);
            await rememberMode(page, mode);
            const theme = variant.colorScheme;
            await openTime(page, env, `theme=${theme}&scale=${variant.textScale}&${query}`, ready);
            await animationsDone(page);
            const where = variantName(name, variant);
            for (const problem of await page.evaluate(dialogProblems)) problems.push(`${where}: ${problem}`);
          });
        }
        // A phone turned on its side: the header stands beside the dial.
        await shootMatrix(
          context,
          'time-pickers-clock',
          async (page, variant) => {
            watch(t, page, problems);
            await rememberMode(page, 'clock');
            await openTime(
              page,
              env,
              `theme=${variant.colorScheme}&h24=0&value=2024-03-14T14:37`,
              '[data-orientation="landscape"]',
            );
          },
          { viewports: [{ width: 800, height: 360 }], textScales: [1] },
        );
        assert.deepEqual(problems, []);
      },
    },
  ];
}
