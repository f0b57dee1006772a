// Journeys of the settings: the screen opened as a link, units, theme (also following the system),
// language, text size, what a reload keeps, the consent screen, and screenshots of every screen.
import assert from 'node:assert/strict';
import {
  animationsDone,
  eventually,
  freshProfile,
  launch,
  openScreenByAddress,
  pageOf,
  profileWithFontSize,
} from '../browser.mjs';
import { writeBabyRow } from '../fixture_support.mjs';
import { textIn } from '../locale_texts.mjs';
import { shootMatrix } from '../screenshots.mjs';

/**
 * Selectors for the screens' root elements. Page functions run in the browser and cannot read
 * these constants, so a check inside one has to spell its selector out again.
 */
const settingsScreen = '[data-key="settings_screen"]';
const optionsScreen = '[data-key="settings_screen_options"]';
const consentScreen = '[data-key="gdpr_screen"]';

/** The app with a baby, opened at the settings link. */
async function openSettingsLink(t, env, options = {}) {
  // A profile is created only when the caller brings none; the text size journeys pass one whose
  // browser font size was set before the launch.
  const context = await launch(t, env.executablePath, options.profileDir ?? (await freshProfile(t)));
  const page = await pageOf(context);
  // The scheme is set before the first load, so the app's very first reading of the system theme
  // already sees it.
  if (options.colorScheme) await page.emulateMedia({ colorScheme: options.colorScheme });
  await page.goto(env.e2eUrl);
  // One baby, so the main screen lies under the settings.
  await writeBabyRow(page);
  if (options.withConsentRow) {
    // The main screen asks at its start whether there is a consent form, and the settings show
    // their consent row from the stored answer: they open once it is there.
    await page.reload();
    // Until the answer is stored, getItem gives null, the optional chain gives undefined and the
    // polling goes on. A stored false does not end the wait either; it runs into the timeout. The
    // undefined below fills the argument slot, as the options come third.
    await page.waitForFunction(
      () => localStorage.getItem('tovi:prefs_key_has_idfa_form')?.includes('true'),
      undefined,
      { timeout: 30_000 },
    );
  }
  await openScreenByAddress(page, new URL('settings', env.e2eUrl).href, settingsScreen);
  await shown(page, settingsScreen);
  return { context, page };
}

/** Waits for a screen of the settings to be the one on top. */
async function shown(page, selector) {
  // Covered screens stay in the document under an aria-hidden ancestor, so the :not() drops them,
  // and last() takes the latest of those left. Waiting for the h1 means the title is visible, not
  // that the animation is over.
  await page.locator(`${selector}:not([aria-hidden] *) h1`).last().waitFor({ timeout: 30_000 });
}

/**
 * Routes are stacked in document order, so the last one not hidden is on top. The locator is
 * looked up anew at each use: the same call finds another screen after a navigation.
 */
const top = (page) => page.locator('[data-route]:not([aria-hidden])').last();

/**
 * Works only for rows that lead to an options screen, since it waits for that one. The row for the
 * consent screen is therefore clicked directly in its journey.
 */
async function openRow(page, name) {
  await top(page).getByRole('button', { name, exact: true }).click();
  await shown(page, optionsScreen);
  await animationsDone(page);
}

/**
 * The button is found by its English name, so this can't be used once the language has changed. It
 * waits for the animation but not for a particular screen.
 */
async function back(page) {
  await top(page).getByRole('button', { name: 'Back', exact: true }).click();
  await animationsDone(page);
}

/**
 * Reads one preference from the page's storage, where it is kept as JSON with a kind and a value:
 * {"k":"bool","v":true} gives true. A key that was never written gives undefined, which differs
 * from a stored false.
 */
const stored = (page, key) =>
  page.evaluate((name) => {
    const text = localStorage.getItem(`tovi:${name}`);
    return text === null ? undefined : JSON.parse(text).v;
  }, key);

/**
 * Reads the attribute once, without retrying, so callers first wait for a sign that the change has
 * happened. A missing attribute counts as not checked.
 */
const isChecked = async (locator) => (await locator.getAttribute('aria-checked')) === 'true';

/** The colour the theme gives the settings screen on top. */
const screenBackground = (page) =>
  top(page)
    .locator(`${settingsScreen}, ${optionsScreen}`)
    .evaluate((element) => getComputedStyle(element).backgroundColor);

/** Waits until the settings screen on top has the background (its colour fades over 200 ms). */
async function backgroundBecomes(page, color) {
  // Forty looks 50 ms apart give the fade about two seconds. While it runs, the computed colour is
  // a blend that equals neither end, so only the finished fade matches.
  for (let i = 0; i < 40; i++) {
    if ((await screenBackground(page)) === color) return;
    await page.waitForTimeout(50);
  }
  // One last comparison, so that a failure reports the colour that was really there.
  assert.equal(await screenBackground(page), color);
}

/**
 * The theme set on the root element of the whole app, checked apart from the colour the settings
 * screens paint themselves.
 */
const appTheme = (page) => page.evaluate(() => document.documentElement.dataset.theme);

/**
 * Written just as getComputedStyle serialises an opaque colour, with a space after each comma,
 * because the comparison is between strings.
 */
const darkBackground = 'rgb(73, 62, 70)';
const lightBackground = 'rgb(255, 255, 255)';

/** @param {{ e2eUrl: string, executablePath: string }} env */
export function journeys(env) {
  return [
    {
      name: 'settings: "/settings" as a link opens the settings with the app’s entries',
      async run(t) {
        // The consent answer has to be stored first, or the check for the privacy row under
        // "Other" at the end would have nothing to find.
        const { page } = await openSettingsLink(t, env, { withConsentRow: true });
        const titles = await top(page)
          .locator('[data-row] [data-title]')
          .evaluateAll((elements) => elements.map((element) => element.textContent));
        // The titles come in document order, so this checks the order too and fails on an
        // additional entry.
        assert.deepEqual(titles, [
          'Measurement units',
          'Keep the screen on',
          'Text size follows the phone',
          'Theme',
          'Language',
          'Other',
        ]);
        await openRow(page, 'Other');
        assert.equal(
          await top(page)
            .getByRole('button', { name: /Privacy choices/ })
            .count(),
          1,
        );
      },
    },
    {
      name: 'settings: lb turns the metric switch off, kg with the other defaults turns it on',
      async run(t) {
        const { page } = await openSettingsLink(t, env);
        await openRow(page, 'Measurement units');
        const metric = top(page).getByRole('switch', { name: 'Metric units' });
        // With a fresh profile the metric switch starts on, which gives the click on lb something
        // to turn off.
        assert.equal(await isChecked(metric), true);
        await top(page).getByRole('radio', { name: 'lb', exact: true }).click();
        // The click returns before the choice is necessarily stored, so the journey waits for the
        // stored value before it reads the switch and the other keys.
        await page.waitForFunction(() =>
          localStorage.getItem('tovi:prefs_key_is_metric_system')?.includes('false'),
        );
        assert.equal(await isChecked(metric), false);
        assert.equal(await stored(page, 'prefs_key_is_metric_system'), false);
        assert.equal(await stored(page, 'prefs_key_weight_amount_type'), 'amount_type_weight_imperial');
        // Only the weight unit was changed, so putting it back makes all units metric again and
        // the switch must turn itself on.
        await top(page).getByRole('radio', { name: 'kg', exact: true }).click();
        await page.waitForFunction(() =>
          localStorage.getItem('tovi:prefs_key_is_metric_system')?.includes('true'),
        );
        assert.equal(await isChecked(metric), true);
        assert.equal(await stored(page, 'prefs_key_weight_amount_type'), 'amount_type_weight_metric');
      },
    },
    {
      name: 'settings: dark turns the app and the settings dark together',
      async run(t) {
        // Starting from an emulated light system makes the later dark theme provably the result of
        // the choice.
        const { page } = await openSettingsLink(t, env, { colorScheme: 'light' });
        assert.equal(await appTheme(page), 'light');
        await openRow(page, 'Theme');
        await top(page).getByRole('radio', { name: 'Dark', exact: true }).click();
        await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark');
        await backgroundBecomes(page, darkBackground);
        await back(page);
        // The screen underneath was drawn before the choice, so it is checked as well and not just
        // the one where the theme was picked.
        await backgroundBecomes(page, darkBackground);
        assert.equal(await stored(page, 'prefs_key_current_theme'), 'theme_dark');
        // Picking a fixed theme must also end the following of the system.
        assert.equal(await stored(page, 'prefs_key_is_following_system_theme'), false);
      },
    },
    {
      name: 'settings: following the system, the app changes with the system while the settings are open',
      async run(t) {
        const { page } = await openSettingsLink(t, env, { colorScheme: 'light' });
        await openRow(page, 'Theme');
        await top(page).getByRole('radio', { name: 'Same as the phone' }).click();
        // The system is light and so is the app, so this choice changes nothing visible. The
        // stored value is the sign that it has taken effect before the system is switched.
        await page.waitForFunction(() =>
          localStorage.getItem('tovi:prefs_key_current_theme')?.includes('theme_system'),
        );
        await page.emulateMedia({ colorScheme: 'dark' });
        await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark');
        await backgroundBecomes(page, darkBackground);
        assert.equal(await isChecked(top(page).getByRole('radio', { name: 'Same as the phone' })), true);
        // The system changes three times: with the theme options open, on the settings screen, and
        // after leaving the settings. The app has to follow each time.
        await back(page);
        await page.emulateMedia({ colorScheme: 'light' });
        await page.waitForFunction(() => document.documentElement.dataset.theme === 'light');
        await backgroundBecomes(page, lightBackground);
        await back(page);
        await page.emulateMedia({ colorScheme: 'dark' });
        await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark');
        // The stored choice stays "follow the system"; the dark theme that results from it must
        // not replace it.
        assert.equal(await stored(page, 'prefs_key_current_theme'), 'theme_system');
      },
    },
    {
      name: 'settings: Arabic closes the language screen at once and lays the app out right to left',
      async run(t) {
        const { page } = await openSettingsLink(t, env);
        await openRow(page, 'Language');
        await top(page).getByRole('radio', { name: 'العربية (Arabic)' }).click();
        await page.waitForFunction(() => document.documentElement.dir === 'rtl');
        await animationsDone(page);
        // No back button was pressed: choosing the language alone has to close the options screen.
        assert.equal(await top(page).locator(settingsScreen).count(), 1, 'back on the settings screen');
        assert.equal(await stored(page, 'prefs_key_current_locale'), 'ar');
        // The Arabic texts, laid out right to left.
        assert.equal(
          await top(page)
            .getByRole('heading', { name: textIn('ar', 'settings_library_title') })
            .count(),
          1,
        );
        // Both edges are measured in one call in the page, so they belong to the same layout. They
        // are viewport coordinates, where the smaller value lies further left.
        const [title, arrow] = await top(page)
          .getByRole('button', { name: textIn('ar', 'settings_themes_title'), exact: true })
          .evaluate((row) => {
            const text = row.querySelector('[data-title]').getBoundingClientRect();
            const icon = row.querySelector('svg').getBoundingClientRect();
            return [text.left, icon.left];
          });
        assert.ok(arrow < title, 'the arrow sits at the start of a right-to-left row');
      },
    },
    {
      name: 'settings: the text size switch makes texts follow the browser’s font size',
      async run(t) {
        // The browser's own font size is 20 px here, so the root size tells the two states apart:
        // 16px while the app ignores it, 20px once it follows.
        const profileDir = await profileWithFontSize(t, 20);
        const { page } = await openSettingsLink(t, env, { profileDir });
        const rootSize = () => page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
        assert.equal(await rootSize(), '16px');
        const toggle = top(page).getByRole('switch', { name: 'Text size follows the phone' });
        await toggle.click();
        await page.waitForFunction(() => getComputedStyle(document.documentElement).fontSize === '20px');
        assert.equal(await stored(page, 'prefs_key_is_scale_font'), true);
        await toggle.click();
        await page.waitForFunction(() => getComputedStyle(document.documentElement).fontSize === '16px');
      },
    },
    {
      name: 'settings: every choice is still in force after a reload',
      async run(t) {
        const profileDir = await profileWithFontSize(t, 20);
        // Light is emulated so that a dark app after the reload can only come from the stored
        // choice.
        const { page } = await openSettingsLink(t, env, { profileDir, colorScheme: 'light' });
        await top(page).getByRole('switch', { name: 'Text size follows the phone' }).click();
        await top(page).getByRole('switch', { name: 'Keep the screen on' }).click();
        await openRow(page, 'Measurement units');
        await top(page).getByRole('radio', { name: '°F', exact: true }).click();
        await eventually(async () =>
          assert.equal(await isChecked(top(page).getByRole('radio', { name: '°F', exact: true })), true),
        );
        await back(page);
        await openRow(page, 'Theme');
        await top(page).getByRole('radio', { name: 'Dark', exact: true }).click();
        await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark');
        await back(page);
        // The language comes last because the steps before it find their rows and the back button
        // by English names.
        await openRow(page, 'Language');
        await top(page).getByRole('radio', { name: 'Deutsch (German)' }).click();
        await page.waitForFunction(() => document.documentElement.lang === 'de');

        await page.reload();
        await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark', undefined, {
          timeout: 30_000,
        });
        // The reload is followed by opening the settings again by address, so the values below are
        // read from a newly built screen.
        await openScreenByAddress(page, new URL('settings', env.e2eUrl).href, settingsScreen);
        await shown(page, settingsScreen);
        await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark');
        assert.equal(await page.evaluate(() => document.documentElement.lang), 'de');
        assert.equal(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize), '20px');
        // From here on labels are looked up in the German texts. This switch was clicked once
        // before the reload, and off is the state that has to survive.
        assert.equal(
          await isChecked(top(page).getByRole('switch', { name: textIn('de', 'settings_screen_off_title') })),
          false,
        );
        await backgroundBecomes(page, darkBackground);
        await openRow(page, textIn('de', 'setting_measurement_units_title'));
        assert.equal(await isChecked(top(page).getByRole('radio', { name: '°F', exact: true })), true);
        // Fahrenheit alone is enough to keep the metric switch off, although the other units were
        // left as they were.
        assert.equal(
          await isChecked(
            top(page).getByRole('switch', { name: textIn('de', 'measurement_units_default_title') }),
          ),
          false,
        );
      },
    },
    {
      name: 'settings: the consent row opens the consent screen, whose back does nothing; so does "/gdpr"',
      async run(t) {
        const { page } = await openSettingsLink(t, env, { withConsentRow: true });
        await openRow(page, 'Other');
        await top(page)
          .getByRole('button', { name: /Privacy choices/ })
          .click();
        // The consent screen is no options screen, so it is awaited by its own title.
        await page.locator(`${consentScreen} h1`).waitFor({ timeout: 10_000 });
        await page.goBack();
        // Nothing is expected to happen, so there is no event to wait for; the pause gives a
        // wrongly closing screen time to go before the check.
        await page.waitForTimeout(500);
        assert.equal(await top(page).locator(consentScreen).count(), 1, 'back leaves the consent screen up');
        await top(page).getByRole('button', { name: 'Learn more' }).click();
        assert.ok((await top(page).getByRole('link').count()) > 0, 'the partners are listed');
        await top(page).getByRole('button', { name: 'No, thank you' }).click();
        // Refusing closes the consent screen and uncovers the "Other" options it was opened from.
        await shown(page, optionsScreen);

        await openScreenByAddress(page, new URL('gdpr', env.e2eUrl).href, `${consentScreen} h1`);
        await top(page).getByRole('button', { name: 'Yes, I agree' }).click();
        // Waits until the screen has left the document, not merely until it is hidden.
        await page.waitForFunction(() => !document.querySelector('[data-key="gdpr_screen"]'));
      },
    },
    {
      name: 'settings: screenshots of the settings, units, theme, language, "Other" and consent screens',
      timeoutMs: 900_000,
      async run(t) {
        const profileDir = await freshProfile(t);
        const context = await launch(t, env.executablePath, profileDir);
        const first = await pageOf(context);
        await first.goto(env.e2eUrl);
        await writeBabyRow(first);
        // Every variant follows the system, so the emulated scheme picks the theme.
        await first.evaluate(() => {
          // The entries are written in the same kind-and-value form that the stored() helper
          // reads; the reload below lets the app start with them.
          localStorage.setItem(
            'tovi:prefs_key_is_following_system_theme',
            JSON.stringify({ k: 'bool', v: true }),
          );
          localStorage.setItem(
            'tovi:prefs_key_current_theme',
            JSON.stringify({ k: 'string', v: 'theme_system' }),
          );
        });
        // The "Other" screen shows the consent row once the main screen has stored its answer.
        await first.reload();
        await first.waitForFunction(
          () => localStorage.getItem('tovi:prefs_key_has_idfa_form')?.includes('true'),
          undefined,
          { timeout: 30_000 },
        );
        await first.close();
        // Layout problems are gathered over all screens and variants and asserted at the very end,
        // so one bad screen neither stops the screenshots nor hides the others.
        const problems = [];
        const check = async (page, where) => {
          const found = await page.evaluate(() => {
            const out = [];
            // The same choice as top() makes, repeated with DOM calls because locators do not
            // exist inside the page.
            const layer = [...document.querySelectorAll('[data-route]:not([aria-hidden])')].at(-1);
            for (const el of layer.querySelectorAll('button, [role="switch"], [role="radio"], a')) {
              const box = el.getBoundingClientRect();
              // An element without width is not laid out, so its size and position say nothing.
              if (box.width === 0) continue;
              // A control 47.5 px high passes and one of 47 px is reported; links are exempt from
              // the height but not from the position check below.
              if (box.height < 47.5 && el.tagName !== 'A')
                out.push(`small ${el.textContent.slice(0, 30)} ${box.height}`);
              // One pixel of tolerance absorbs rounding: in a window 400 px wide, a right edge at
              // 401 passes and one at 402 is reported.
              if (box.right > innerWidth + 1 || box.left < -1)
                out.push(`off screen ${el.textContent.slice(0, 30)}`);
            }
            for (const el of layer.querySelectorAll('h1, [data-title], span, p')) {
              // Text counts as cut off only if it is wider than its box and the box hides the
              // overflow. Titles in a header may be shortened.
              if (
                el.scrollWidth > el.clientWidth + 1 &&
                getComputedStyle(el).overflow === 'hidden' &&
                !el.closest('header')
              )
                out.push(`clipped ${el.textContent.slice(0, 30)}`);
            }
            if (document.documentElement.scrollWidth > innerWidth + 1) out.push('the page scrolls sideways');
            return out;
          });
          for (const problem of found) problems.push(`${where}: ${problem}`);
        };
        // Takes the steps of one screen and returns the function that shootMatrix calls with a
        // page and a variant.
        const open = (steps) => async (page, variant) => {
          await page.goto(new URL(steps.path ?? 'settings', env.e2eUrl).href);
          await shown(page, steps.path === 'gdpr' ? consentScreen : settingsScreen);
          // Set after the load, since a navigation would drop the inline style, and before any row
          // is opened. A scale of 1.5 makes the root 24px, and sizes in rem grow with it.
          if (variant.textScale !== 1) {
            await page.evaluate((scale) => {
              document.documentElement.style.fontSize = `${16 * scale}px`;
            }, variant.textScale);
          }
          for (const row of steps.rows ?? []) await openRow(page, row);
          if (steps.learnMore) {
            await top(page).getByRole('button', { name: 'Learn more' }).click();
          }
          // Boxes are measured only at rest; during a slide the edges would be reported as off
          // screen.
          await animationsDone(page);
          await check(
            page,
            `${steps.name} ${variant.viewport.width} ${variant.colorScheme} x${variant.textScale}`,
          );
        };
        const shots = [
          { name: 'settings', rows: [] },
          { name: 'settings-units', rows: ['Measurement units'] },
          { name: 'settings-theme', rows: ['Theme'] },
          { name: 'settings-language', rows: ['Language'] },
          { name: 'settings-other', rows: ['Other'] },
          { name: 'settings-consent', path: 'gdpr' },
          { name: 'settings-consent-expanded', path: 'gdpr', learnMore: true },
        ];
        let files = 0;
        // One screen after another: the sum reads the old total before it waits, so running these
        // in parallel would lose counts.
        for (const shot of shots) files += (await shootMatrix(context, shot.name, open(shot))).length;
        t.log(`${files} screenshots of the settings`);
        assert.deepEqual(problems, []);
      },
    },
  ];
}
