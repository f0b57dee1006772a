// Journeys of the account tab: the tab signed out with its banner, the babies and the app menu,
// the hidden press on the settings entry opening nothing in a build without the service menu, and
// screenshots of the tab.
import assert from 'node:assert/strict';
import { freshProfile, launch, pageOf } from '../browser.mjs';
import { shootMatrix } from '../screenshots.mjs';

const mainScreen = '[data-key="main_screen_scaffold"]';
const accountIcon = '[data-key="bottom_navigation_bar_account_item"]';
const accountScreen = '[data-key="account_screen"]';

/** One baby, Mia; then the app starts again on the home tab. */
async function seed(page, env) {
  await page.goto(env.e2eUrl);
  await page.waitForFunction(() => window.__toviDebug !== undefined, undefined, { timeout: 30_000 });
  await page.evaluate(async () => {
    const debug = window.__toviDebug;
    await debug.ready();
    await debug.saveProfile({
      cloud_id: 'p1',
      name: 'Mia',
      color: '#ff6d81be',
      profile_type: 'baby',
      gender: 'female',
      birthday: '2025-11-02 00:00:00.000',
      deleted: 0,
      need_sync: 0,
    });
  });
  await page.evaluate(() => location.reload());
  await page.waitForSelector(mainScreen, { timeout: 30_000 });
}

async function openTab(page) {
  await page.locator(accountIcon).first().click();
  await page.waitForSelector(`${accountScreen} [data-key="editable_profile_item_row_p1"]`, {
    timeout: 30_000,
  });
}

export function journeys(env) {
  return [
    {
      name: 'account: the tab signed out lists the baby and the menu; a long hold on the settings opens nothing',
      timeoutMs: 90_000,
      async run(t) {
        const context = await launch(t, env.executablePath, await freshProfile(t));
        const page = await pageOf(context);
        await seed(page, env);
        await openTab(page);
        for (const key of [
          'account_auth_header_empty',
          'account_add_baby',
          'account_add_mother',
          'account_enter_invitation_code',
          'account_menu_settings',
          'account_menu_contact_us',
          'account_menu_share',
          'account_menu_about',
        ]) {
          assert.equal(await page.locator(`${accountScreen} [data-key="${key}"]`).count(), 1, key);
        }
        // A hold past five seconds reaches only the closed service-menu gate.
        const settings = page.locator(`${accountScreen} [data-key="account_menu_settings"]`);
        const box = await settings.boundingBox();
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.down();
        await page.waitForTimeout(5600);
        await page.mouse.up();
        await page.waitForTimeout(300);
        assert.ok(await page.locator(accountScreen).isVisible(), 'still on the account tab');
        assert.equal(await page.locator('[data-key="debug_screen"]').count(), 0);
        // The screenshots open the app afresh; this page lets go of the storage first.
        await page.close();
        await shootMatrix(context, 'account-tab-signed-out', async (shot) => {
          await shot.goto(env.e2eUrl);
          await shot.waitForSelector(mainScreen, { timeout: 30_000 });
          await openTab(shot);
        });
        await shootMatrix(context, 'account-enter-code-explain', async (shot) => {
          await shot.goto(env.e2eUrl);
          await shot.waitForSelector(mainScreen, { timeout: 30_000 });
          await openTab(shot);
          await shot.locator(`${accountScreen} [data-key="account_enter_invitation_code"]`).click();
          await shot.waitForSelector('[data-key="profile_share_enter_code_explain_animation"] svg', {
            timeout: 30_000,
          });
        });
      },
    },
  ];
}
