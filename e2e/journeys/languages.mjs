// Journeys of the languages: a fresh start on a German, Arabic or Japanese phone shows that
// language on every first screen (and Arabic right to left), no text of another table leaks in,
// and a language chosen in the settings changes every text at once and stays after a reload.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { animationsDone, waitForOnboarding } from '../browser.mjs';
import { launchBrowser, seedBabies, topRouteOverflow } from '../fixture_support.mjs';
import { foreignOnPage, foreignTexts, textIn } from '../locale_texts.mjs';
import { shootMatrix } from '../screenshots.mjs';

const mainScreen = '[data-key="main_screen_scaffold"]';
const settingsScreen = '[data-key="settings_screen"]';
const optionsScreen = '[data-key="settings_screen_options"]';
const editor = '[data-key="edit_record_screen"]';
// A tab is measured once it has drawn its content, not while it still loads.
const historyDrawn =
  '[data-key="history_screen_list"] [data-key="record_item"], [data-key="history_screen_empty"]';
const statisticsDrawn = '[data-key="statistics_screen"] [data-key="statistics_widget"]';
const top = (page) => page.locator('[data-route]:not([aria-hidden])').last();

/** A fresh browser whose preferred language is `tag`, at phone size. */
async function phoneIn(t, env, tag) {
  const browser = await launchBrowser(t, env);
  const context = await browser.newContext({ locale: tag, viewport: { width: 360, height: 800 } });
  const page = await context.newPage();
  page.on('pageerror', (error) => t.log(`page error: ${error.message}`));
  return page;
}

const stored = (page, key) =>
  page.evaluate((name) => {
    const text = localStorage.getItem(`tovi:${name}`);
    return text === null ? undefined : JSON.parse(text).v;
  }, key);

/** Fails with the screen's name and the foreign texts it shows. */
async function showsOnly(page, screen, foreign) {
  await animationsDone(page);
  assert.deepEqual(await foreignOnPage(page, foreign), [], `${screen} shows texts of another language`);
}

async function openSettings(page, env) {
  await page.goto(new URL('settings', env.e2eUrl).href);
  await page.locator(`${settingsScreen}:not([aria-hidden] *) h1`).last().waitFor({ timeout: 30_000 });
}

/** Home, History, the type chooser, the record editor and the settings, each in the language. */
async function walkScreens(page, env, code, foreign) {
  await page.goto(env.e2eUrl);
  await page.waitForSelector(mainScreen, { timeout: 30_000 });
  await showsOnly(page, 'Home', foreign);
  await page.getByRole('tab', { name: textIn(code, 'tab_records'), exact: true }).click();
  await page
    .locator('[data-key="history_screen_empty"]:visible, [data-key="record_item"]:visible')
    .first()
    .waitFor({ timeout: 30_000 });
  await showsOnly(page, 'History', foreign);
  await page.locator('[data-key="fab_history_screen_fab"]').click();
  await page.waitForSelector('[data-key="select_record_type_screen"]', { timeout: 30_000 });
  await showsOnly(page, 'the type chooser', foreign);
  await page.locator('[data-key="select_record_type_screen_sleep_button"]').click();
  await page.waitForSelector(editor, { timeout: 30_000 });
  await showsOnly(page, 'the record editor', foreign);
  await openSettings(page, env);
  await showsOnly(page, 'the settings', foreign);
}

/** The longest languages and the scripts that differ most, where texts must still fit. */
const fitLocales = [
  ['de-DE', 'de'],
  ['ru-RU', 'ru'],
  ['fi-FI', 'fi'],
  ['hu-HU', 'hu'],
  ['ar-EG', 'ar'],
  ['ja-JP', 'ja'],
].filter(([, code]) => existsSync(new URL(`../../assets/locale/${code}.json`, import.meta.url)));

const fewRecords = [
  { id: 'r1', type: 'sleep', subtype: 'sleep_day', minutesAgo: 200, duration: 5400 },
  { id: 'r2', type: 'liquid', unit: 'ml', amount: 120, minutesAgo: 95 },
  { id: 'r3', type: 'diaper', minutesAgo: 12 },
  { id: 'r4', type: 'weight', unit: 'kg', amount: 3.45, minutesAgo: 60 * 30 },
];

/**
 * Notes each text of the screen on top that is cut (by its box, an ellipsis or a line clamp) or
 * runs partly off the screen.
 */
async function fits(page, screen, problems) {
  await animationsDone(page);
  const found = await page.evaluate(topRouteOverflow, { clampCuts: true, shownOnly: true });
  for (const problem of found) problems.push(`${screen}: ${problem}`);
  const label = await page.evaluate(currentTabLabel);
  if (label !== undefined) problems.push(`${screen}: ${label}`);
}

/** What is wrong with the label of the bottom bar's current tab, when it is cut or off the screen. */
function currentTabLabel() {
  const label = document.querySelector(
    '[data-key="bottom_navigation_bar"] [aria-selected="true"] > span[aria-hidden="true"]',
  );
  // Under a screen opened over the main screen the bar is not shown.
  if (label === null || label.closest('[inert]') !== null) return undefined;
  const box = label.getBoundingClientRect();
  if (box.width === 0) return undefined;
  if (label.scrollWidth > label.clientWidth + 1)
    return `the tab label "${label.textContent}" is cut at its end ${label.scrollWidth} > ${label.clientWidth}`;
  if (box.left < -1 || box.right > innerWidth + 1)
    return `the tab label "${label.textContent}" runs off ${Math.round(box.left)}..${Math.round(box.right)}`;
  return undefined;
}

export function journeys(env) {
  const freshStart = (tag, code, rtl) => ({
    name: `languages: a fresh start on a phone in ${tag} shows ${code} from the onboarding to the settings${rtl ? ', right to left' : ''}`,
    timeoutMs: 120_000,
    async run(t) {
      const page = await phoneIn(t, env, tag);
      const foreign = foreignTexts(code);
      await page.goto(env.e2eUrl);
      await waitForOnboarding(page);
      assert.equal(await stored(page, 'prefs_key_current_locale'), code);
      assert.equal(await page.evaluate(() => document.documentElement.dir), rtl ? 'rtl' : 'ltr');
      await showsOnly(page, 'the onboarding', foreign);
      await page.locator('[data-key="tutorial_benefits_screen_button_next"]').last().click();
      await showsOnly(page, 'the second onboarding page', foreign);

      await seedBabies(page, env, fewRecords);
      await walkScreens(page, env, code, foreign);
      if (rtl) {
        const direction = await page
          .locator(settingsScreen)
          .last()
          .evaluate((element) => getComputedStyle(element).direction);
        assert.equal(direction, 'rtl', 'the settings lay out right to left');
      }
    },
  });
  const fitIn = (tag, code) => ({
    name: `languages: in ${code} at 360 px and text 1.3 the main tabs, the editor, the settings and the onboarding fit`,
    timeoutMs: 180_000,
    async run(t) {
      const browser = await launchBrowser(t, env);
      const context = await browser.newContext({ locale: tag });
      const problems = [];
      // One tab at a time: the app refuses a second one.
      await shootMatrix(
        context,
        `languages-${code}-onboarding`,
        async (page) => {
          await page.goto(env.e2eUrl);
          await waitForOnboarding(page);
          await fits(page, 'the onboarding', problems);
        },
        { viewports: [{ width: 360, height: 800 }], colorSchemes: ['light'], textScales: [1.3] },
      );
      const seeded = await context.newPage();
      await seedBabies(seeded, env, fewRecords);
      await seeded.close();
      const screens = [
        ['home', async () => {}],
        [
          'history',
          async (page) => {
            await page.getByRole('tab', { name: textIn(code, 'tab_records'), exact: true }).click();
            await page.waitForSelector(historyDrawn, { timeout: 30_000 });
          },
        ],
        [
          'statistics',
          async (page) => {
            await page.getByRole('tab', { name: textIn(code, 'tab_statistics'), exact: true }).click();
            await page.waitForSelector(statisticsDrawn, { timeout: 30_000 });
          },
        ],
        [
          'editor',
          async (page) => {
            await page.getByRole('tab', { name: textIn(code, 'tab_records'), exact: true }).click();
            await page.locator('[data-key="fab_history_screen_fab"]').click();
            await page.locator('[data-key="select_record_type_screen_sleep_button"]').click();
            await page.waitForSelector(editor, { timeout: 30_000 });
          },
        ],
        ['settings', (page) => openSettings(page, env)],
      ];
      for (const [name, open] of screens) {
        await shootMatrix(
          context,
          `languages-${code}-${name}`,
          async (page) => {
            await page.goto(env.e2eUrl);
            await page.waitForSelector(mainScreen, { timeout: 30_000 });
            // The text scale applies before the check, as the shot sees it.
            await page.evaluate(() => {
              document.documentElement.style.fontSize = `${16 * 1.3}px`;
            });
            await open(page);
            await fits(page, name, problems);
          },
          { viewports: [{ width: 360, height: 800 }], colorSchemes: ['light'], textScales: [1.3] },
        );
      }
      assert.deepEqual(problems, [], 'every text fits');
    },
  });
  return [
    ...fitLocales.map(([tag, code]) => fitIn(tag, code)),
    freshStart('de-DE', 'de', false),
    freshStart('ar-EG', 'ar', true),
    freshStart('ja-JP', 'ja', false),
    {
      name: 'languages: a language chosen in the settings changes every text at once, and a reload keeps it',
      timeoutMs: 120_000,
      async run(t) {
        const page = await phoneIn(t, env, 'de-DE');
        await seedBabies(page, env, fewRecords);
        await openSettings(page, env);
        await top(page)
          .getByRole('button', { name: textIn('de', 'settings_language_title'), exact: true })
          .click();
        await page.locator(`${optionsScreen}:not([aria-hidden] *) h1`).last().waitFor({ timeout: 30_000 });
        await animationsDone(page);
        await top(page).getByRole('radio', { name: '日本語 (Japanese)' }).click();
        await page.waitForFunction(() => document.documentElement.lang === 'ja');
        assert.equal(await stored(page, 'prefs_key_current_locale'), 'ja');
        // Neither a German nor an English text is left on the screen.
        const foreign = new Set([...foreignTexts('ja', 'de'), ...foreignTexts('ja')]);
        await showsOnly(page, 'the settings after the change', foreign);
        await page.reload();
        await page.waitForFunction(() => document.documentElement.lang === 'ja', undefined, {
          timeout: 30_000,
        });
        await walkScreens(page, env, 'ja', foreign);
      },
    },
  ];
}
