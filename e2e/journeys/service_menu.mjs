// Journeys of the hidden service menu in the journeys' build: the hold on the account tab's settings
// entry (under the browser's clock) and the access code from the remote configuration, the language
// and theme switches, the generated records, a script of the loopback catalogue run without a baby;
// and in the production build, that no menu is there at all. Screenshots of the code dialog, the
// menu, the catalogue and the result dialog.
import assert from 'node:assert/strict';
import { routeCatalogueScenario } from '../../test/support/catalogue_server/catalogue.mjs';
import { useRemoteConfig as routeRemoteConfig } from '../../test/support/remote_config_server/server.mjs';
import {
  animationsDone,
  eventually,
  freshProfile,
  launch,
  pageOf,
  waitForOnboarding,
  waitForTutorialPage,
} from '../browser.mjs';
import { filesMentioning, seedBaby } from '../fixture_support.mjs';
import { shootMatrix } from '../screenshots.mjs';
import { waitForMain, walkBuiltIn } from './onboarding.mjs';

const mainScreen = '[data-key="main_screen_scaffold"]';
const accountScreen = '[data-key="account_screen"]';
const settingsEntry = `${accountScreen} [data-key="account_menu_settings"]`;
const codeDialog = '[data-key="service_menu_pass_dialog"]';
const menu = '[data-key="debug_screen"]';
const catalogue = '[data-key="select_json_screen"]';
const nextButton = '[data-key="tutorial_next_button_bar"] [data-key="tutorial_benefits_screen_button_next"]';

/** The access code of the journeys' remote configuration; the repository's settings hold none. */
const accessCode = 'Tovi-menu-7';

/** A browser with the code in its remote configuration and the catalogue scenario given. */
async function start(t, env, { scenario = 'list' } = {}) {
  const context = await launch(t, env.executablePath, await freshProfile(t));
  await routeRemoteConfig(context, env.remoteConfig, { service_menu_pass: accessCode });
  await routeCatalogueScenario(context, scenario);
  const page = await pageOf(context);
  // One baby, Mia, who is the current profile; the app starts again on the home tab.
  await seedBaby(page, env);
  return { context, page };
}

/** Holds the account tab's settings entry for 5.6 s of the page's clock, then lets go. */
async function holdSettings(page) {
  await page.locator('[data-key="bottom_navigation_bar_account_item"]').first().click();
  const entry = page.locator(settingsEntry);
  await entry.waitFor({ timeout: 30_000 });
  const box = await entry.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(5_600);
  await page.mouse.up();
}

/** Waits until the onboarding stands on the page `id`. */
async function waitForPage(page, id) {
  await waitForTutorialPage(page, id, 20_000);
  await animationsDone(page);
}

/** Types a code into the dialog and presses OK. */
async function submitCode(page, code) {
  const dialog = page.locator(codeDialog);
  await dialog.getByLabel('Password').fill(code);
  await dialog.getByRole('button', { name: 'OK' }).click();
}

const errorLine = (page) => page.locator(`${codeDialog} [role="alert"]`);

/** The app on a fresh page of `context`, up to the open code dialog. */
async function openCodeDialog(page, env) {
  await page.clock.install();
  await page.goto(env.e2eUrl);
  await page.waitForSelector(mainScreen, { timeout: 30_000 });
  await holdSettings(page);
  await page.waitForSelector(codeDialog);
}

/** The app on a fresh page of `context`, up to the open service menu. */
async function openMenu(page, env) {
  await openCodeDialog(page, env);
  await submitCode(page, accessCode);
  await page.waitForSelector(menu, { timeout: 15_000 });
}

/** Chooses an item of one of the menu's drop-downs. */
async function choose(page, dropdownKey, value) {
  await page.locator(`${menu} [data-key="${dropdownKey}"]`).click();
  const item = page.locator(`[data-key="${dropdownKey}_${value}"]`);
  await item.click();
  // The menu closes with a short animation; the next step starts once it has gone.
  await item.waitFor({ state: 'detached' });
}

const tile = (page, name) => page.locator(menu).getByRole('button', { name, exact: true });

/** @param {{ e2eUrl: string, prodUrl: string, prodDir: string, executablePath: string, remoteConfig: unknown }} env */
export function journeys(env) {
  return [
    {
      name: 'service menu: a long hold asks for the code; a wrong one, then the right one opens "Debug Menu"; then at once',
      timeoutMs: 180_000,
      async run(t) {
        const { context, page } = await start(t, env);
        await page.clock.install();
        await holdSettings(page);
        await page.waitForSelector(codeDialog);
        assert.equal(await errorLine(page).textContent(), 'This field cannot be empty');
        await submitCode(page, accessCode.toLowerCase());
        await errorLine(page).getByText('The password is invalid!').waitFor();
        await submitCode(page, accessCode);
        await page.waitForSelector(menu, { timeout: 15_000 });
        assert.equal(await page.locator(`${menu} h1`).textContent(), 'Debug Menu');

        // The language and the theme change at once, in the whole app.
        await choose(page, 'debug_locale', 'ar');
        await page.waitForFunction(
          () => document.documentElement.dir === 'rtl' && document.documentElement.lang === 'ar',
        );
        await choose(page, 'debug_locale', 'en');
        await page.waitForFunction(() => document.documentElement.dir === 'ltr');
        const background = () => page.locator(menu).evaluate((e) => getComputedStyle(e).backgroundColor);
        await choose(page, 'debug_theme', 'theme_dark');
        await eventually(async () => assert.equal(await background(), 'rgb(65, 53, 61)'));
        // Following the system again: the browser's light scheme.
        await choose(page, 'debug_theme', 'theme_system');
        await eventually(async () => assert.equal(await background(), 'rgb(246, 244, 244)'));

        // Once the code was right, a later hold in the same run opens the menu without asking.
        await page.locator(`${menu} [data-key="designed_app_bar_back_button"]`).click();
        await page.waitForSelector(menu, { state: 'detached' });
        await holdSettings(page);
        await page.waitForSelector(menu);
        assert.equal(await page.locator(codeDialog).count(), 0);

        await page.close();

        await shootMatrix(context, 'service-menu-code-dialog', (shot) => openCodeDialog(shot, env));
        await shootMatrix(context, 'service-menu-code-invalid', async (shot) => {
          await openCodeDialog(shot, env);
          await submitCode(shot, 'not the code');
          await errorLine(shot).getByText('The password is invalid!').waitFor();
        });
        await shootMatrix(context, 'service-menu-stories-options', async (shot) => {
          await openMenu(shot, env);
          await tile(shot, 'Show options').click();
          await shot.waitForSelector(`${menu} [data-key="debug_stories_row"] [data-key="stories_widget"]`, {
            timeout: 20_000,
          });
          await shot.locator(`${menu} [data-key="debug_stories_row"]`).scrollIntoViewIfNeeded();
        });
      },
    },
    {
      name: 'service menu: "Generate beautiful records" tells the count, and the records are on the History tab',
      timeoutMs: 150_000,
      async run(t) {
        const { context, page } = await start(t, env);
        await page.close();
        const menuPage = await context.newPage();
        await openMenu(menuPage, env);
        await tile(menuPage, 'Generate beautiful records').click();
        const text = await menuPage
          .getByRole('dialog')
          .getByText(/^Created records: \d+$/)
          .textContent();
        const count = Number(text.replace('Created records: ', ''));
        // The day before yesterday and yesterday at least, and never more than the three days.
        assert.ok(count >= 109 && count <= 161, text);
        const stored = await menuPage.evaluate(
          async () =>
            (
              await window.__toviDebug.query(
                "SELECT COUNT(*) AS n FROM records WHERE profile_cloud_id = 'p1' AND deleted = 0",
              )
            )[0].n,
        );
        assert.equal(stored, count);
        await menuPage.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
        await menuPage.locator(`${menu} [data-key="designed_app_bar_back_button"]`).click();
        await menuPage.waitForSelector(menu, { state: 'detached' });
        await menuPage.getByRole('tab', { name: 'History' }).click();
        await menuPage.waitForSelector('[data-key="history_screen_list"] [data-key="record_item"]', {
          timeout: 30_000,
        });
        await menuPage.close();

        await shootMatrix(context, 'service-menu-created-records', async (shot) => {
          await openMenu(shot, env);
          await tile(shot, 'Generate beautiful records').click();
          await shot
            .getByRole('dialog')
            .getByText(/^Created records: \d+$/)
            .waitFor();
        });
      },
    },
    {
      name: 'service menu: "Select Tutorial" runs a script of the catalogue without a baby and comes back to the menu',
      timeoutMs: 180_000,
      async run(t) {
        const { context, page } = await start(t, env);
        await page.close();
        const menuPage = await context.newPage();
        await openMenu(menuPage, env);
        await tile(menuPage, 'Select Tutorial').click();
        const rows = menuPage.locator(`${catalogue} [data-key^="select_json_item_"]`);
        await rows.first().waitFor({ timeout: 15_000 });
        assert.deepEqual(await rows.allTextContents(), ['two_info_pages.json', 'broken.json']);
        // A file that fails leaves the list, to pick again.
        await rows.nth(1).click();
        await menuPage
          .locator(catalogue)
          .getByRole('alert')
          .getByText('Error: Failed to load data')
          .waitFor();
        await rows.nth(0).click();
        await waitForPage(menuPage, 'info_understand_your_baby');
        await menuPage.locator(nextButton).click();
        await waitForPage(menuPage, 'info_help_your_brain');
        await menuPage.locator(nextButton).click();
        await menuPage.waitForSelector(menu, { timeout: 20_000 });
        await menuPage.waitForSelector('[data-key="tutorial_screen"]', { state: 'detached' });
        const profiles = await menuPage.evaluate(
          async () =>
            (await window.__toviDebug.query('SELECT cloud_id FROM profiles WHERE deleted = 0')).length,
        );
        assert.equal(profiles, 1, 'the onboarding of "Create baby" off made no profile');

        // Going back from the catalogue without a choice opens nothing.
        await tile(menuPage, 'Select Tutorial').click();
        await rows.first().waitFor({ timeout: 15_000 });
        await menuPage.locator(catalogue).getByRole('button', { name: 'Close' }).click();
        await menuPage.waitForSelector(catalogue, { state: 'detached' });
        assert.equal(await menuPage.locator('[data-key="tutorial_screen"]').count(), 0);
        await menuPage.close();

        await shootMatrix(context, 'service-menu-catalogue', async (shot) => {
          await openMenu(shot, env);
          await tile(shot, 'Select Tutorial').click();
          await shot
            .locator(`${catalogue} [data-key^="select_json_item_"]`)
            .first()
            .waitFor({ timeout: 15_000 });
        });
      },
    },
    ...[
      ['empty', 'select_json_empty', 'No files'],
      ['failing', 'select_json_error', 'Error: Failed to load data'],
    ].map(([scenario, state, text]) => ({
      name: `service menu: a catalogue that answers ${scenario === 'empty' ? 'nothing' : 'with a failure'} shows "${text}"`,
      timeoutMs: 150_000,
      async run(t) {
        const { context, page } = await start(t, env, { scenario });
        await page.close();
        await shootMatrix(context, `service-menu-catalogue-${scenario}`, async (shot) => {
          await openMenu(shot, env);
          await tile(shot, 'Select Tutorial').click();
          const shown = shot.locator(`${catalogue} [data-key="${state}"]`);
          await shown.waitFor({ timeout: 15_000 });
          assert.equal(await shown.textContent(), text);
          assert.equal(await shot.locator(`${catalogue} [data-key^="select_json_item_"]`).count(), 0);
        });
      },
    })),
    {
      name: 'service menu: the production build carries none of it; its address and the long hold open nothing',
      timeoutMs: 150_000,
      async run(t) {
        for (const text of [
          'Debug Menu',
          'The password is invalid!',
          'api_kx_html_catalog_json',
          'Generate beautiful records',
        ]) {
          assert.deepEqual(await filesMentioning(env.prodDir, text), [], text);
        }
        const context = await launch(t, env.executablePath, await freshProfile(t));
        const page = await pageOf(context);
        await page.goto(`${env.prodUrl}/debug_screen`);
        await waitForOnboarding(page);
        assert.equal(await page.getByText('Debug Menu').count(), 0);
        // A first baby through the built-in onboarding, then the hold on the settings entry.
        await walkBuiltIn(page, { name: 'Leo' });
        await waitForMain(page);
        await page.clock.install();
        await holdSettings(page);
        // The gate of this build is closed: the hold changes nothing, now or later.
        await page.clock.runFor(1_000);
        await page.locator(accountScreen).waitFor();
        assert.equal(await page.locator(codeDialog).count(), 0);
        assert.equal(await page.locator(menu).count(), 0);
        assert.equal(await page.getByRole('dialog').count(), 0);
      },
    },
  ];
}
