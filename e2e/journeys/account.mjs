// Journeys of the account tab: the tab signed out with its banner, the babies and the app menu,
// the hidden press on the settings entry opening nothing in a build without the service menu; signed
// in against a loopback account server, the card's sync line, signing out, deleting the account's
// data, and two parents' phones sharing a baby by invitation code; and screenshots of the screens.
import assert from 'node:assert/strict';
import { eventually, freshProfile, launch, pageOf } from '../browser.mjs';
import { seedBaby } from '../fixture_support.mjs';
import { importTypeScript } from '../runner.mjs';
import { shootMatrix } from '../screenshots.mjs';

const mainScreen = '[data-key="main_screen_scaffold"]';
const accountIcon = '[data-key="bottom_navigation_bar_account_item"]';
/**
 * Put before other keys to confine a search to this tab, so that an element with the same key
 * elsewhere in the app does not match.
 */
const accountScreen = '[data-key="account_screen"]';

/**
 * Without a userId the user_id key is left out altogether rather than set to undefined, which is
 * the signed-out baby. With one, the baby already belongs to that account.
 */
const babyJson = (cloudId, name, userId) => ({
  cloud_id: cloudId,
  name,
  color: '#ff6d81be',
  profile_type: 'baby',
  gender: 'female',
  birthday: '2025-11-02 00:00:00.000',
  ...(userId === undefined ? {} : { user_id: userId }),
  deleted: 0,
  need_sync: 0,
});

/** One baby (Mia, "p1", unless given); then the app starts again on the home tab. */
function seed(page, env, baby = babyJson('p1', 'Mia')) {
  // The default id "p1" matches the default of openTab, so a caller that passes no baby can call
  // both without arguments.
  return seedBaby(page, env, { baby });
}

/**
 * Waits for a baby's row, not just for the tab, so cloudId must be a baby this phone lists or will
 * soon receive. The first match is taken because Playwright refuses to click a locator that
 * matches several elements.
 */
async function openTab(page, cloudId = 'p1') {
  await page.locator(accountIcon).first().click();
  await page.waitForSelector(`${accountScreen} [data-key="editable_profile_item_row_${cloudId}"]`, {
    timeout: 30_000,
  });
}

/**
 * While the hook is absent the optional call gives undefined, which equals no status asked for, so
 * the wait carries on through a page start.
 */
async function syncStatus(page, status) {
  try {
    await page.waitForFunction((want) => window.__toviDebug?.syncStatus() === want, status, {
      timeout: 20_000,
    });
  } catch (error) {
    // A bare timeout would not say which status the app was stuck in, so it is read once more for
    // the message. If even that fails, as on a closed page, "unknown" stands in and the timeout is
    // still kept as the cause.
    const shown = await page.evaluate(() => window.__toviDebug?.syncStatus()).catch(() => 'unknown');
    throw new Error(`the sync status stayed ${shown}, not ${status}`, { cause: error });
  }
}

/** A loopback account server for this journey, stopped when it ends. */
async function accountServer(t, env) {
  // The server is given the bare origin of the app's address, without path, which is the form a
  // browser sends in its Origin header.
  const { startAccountServer } = await importTypeScript('test/support/account_server/server.ts');
  const server = await startAccountServer({ origins: [new URL(env.e2eUrl).origin] });
  t.cleanup(() => server.stop());
  return server;
}

/**
 * A parent's phone: a fresh browser with one baby of `account` (on the phone, and on the server
 * when `onServer`), signed in against the server and connected, on the account tab.
 */
async function signedInPhone(t, env, server, account, cloudId, name, { onServer = true } = {}) {
  // With onServer false the baby exists on the phone alone, and the account starts without rows
  // from this call.
  if (onServer) {
    // The server's row differs from the phone's: deleted is a boolean, and dates and type lists
    // are added. The spread comes first so that false replaces the phone's 0.
    server.addRows(account.userId, {
      profiles: [
        {
          ...babyJson(cloudId, name),
          deleted: false,
          date_created: '2025-11-02 10:00:00.000',
          date_updated: '2025-11-02 10:00:00.000',
          record_types: [],
          amount_types: [],
        },
      ],
    });
  }
  const context = await launch(t, env.executablePath, await freshProfile(t));
  const page = await pageOf(context);
  // The order matters: seeding restarts the app, so signing in has to follow it. The baby already
  // carries the account's user id when the channel connects, and the tab is opened last, once the
  // sync is up.
  await seed(page, env, babyJson(cloudId, name, account.userId));
  await signInOn(page, server, account);
  await openTab(page, cloudId);
  return { context, page, account };
}

/** Signs the app in against the server, as a sign-in would, and waits for the connected channel. */
async function signInOn(page, server, account) {
  // The values travel as an argument because a function run in the page cannot see variables of
  // this module.
  await page.evaluate((options) => window.__toviDebug.signIn(options), {
    serverUrl: server.url,
    token: account.token,
    userId: account.userId,
    email: account.email,
  });
  await syncStatus(page, 'connected');
}

/**
 * Rows marked deleted are left out, and the sorting lets callers compare the list with deepEqual,
 * as in ['p-ben', 'p-mia'].
 */
const profileIds = (page) =>
  page.evaluate(async () =>
    (await window.__toviDebug.query('SELECT cloud_id FROM profiles WHERE deleted = 0 ORDER BY cloud_id')).map(
      (row) => row.cloud_id,
    ),
  );

export function journeys(env) {
  // A journey that signs in starts its own server and its own browser profiles, so the same mail
  // addresses and baby ids can be reused without clashing.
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
          // Exactly one: a missing entry and a doubled one both fail, and the key passed as the
          // message says which.
          assert.equal(await page.locator(`${accountScreen} [data-key="${key}"]`).count(), 1, key);
        }
        // A hold past five seconds reaches only the closed service-menu gate.
        const settings = page.locator(`${accountScreen} [data-key="account_menu_settings"]`);
        // A hold needs raw mouse events, and these aim at viewport points without scrolling. The
        // middle is start plus half the size: x 20 and width 320 give 180.
        const box = await settings.boundingBox();
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.down();
        await page.waitForTimeout(5600);
        await page.mouse.up();
        // Gives a screen that the release might open the time to appear; checked at once, its
        // absence would prove little.
        await page.waitForTimeout(300);
        assert.ok(await page.locator(accountScreen).isVisible(), 'still on the account tab');
        assert.equal(await page.locator('[data-key="debug_screen"]').count(), 0);
        // The screenshots open the app afresh; this page lets go of the storage first.
        await page.close();
        // The callback receives a page of this context, so the baby seeded above is in its
        // storage, and has to bring it from nothing to the finished screen.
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
    {
      name: 'account: signed in, the card shows the user and the sync state; signing out leaves the baby and the banner',
      timeoutMs: 120_000,
      async run(t) {
        const server = await accountServer(t, env);
        const mum = server.signIn('mum@example.com');
        const { context, page } = await signedInPhone(t, env, server, mum, 'p-mia', 'Mia');
        const card = page.locator(`${accountScreen} [data-key="account_auth_header"]`);
        await card.getByText('mum@example.com').waitFor();
        // count() does not wait, which is fine here because signedInPhone has already waited for
        // the connected status.
        assert.equal(
          await card.locator('[data-key="account_header_status"]').count(),
          0,
          'connected: no line',
        );
        // The phone loses its network: the line says so, and after half a second why.
        await context.setOffline(true);
        await card.locator('[data-key="account_header_status"]').getByText('Not connected').waitFor();
        await card
          .locator('[data-key="account_header_reason"]')
          .getByText('No internet connection')
          .waitFor();
        await context.setOffline(false);
        await syncStatus(page, 'connected');
        // The status turns to connected before the page has necessarily redrawn, so the line's
        // absence is polled instead of read once.
        await eventually(
          async () => assert.equal(await card.locator('[data-key="account_header_status"]').count(), 0),
          10_000,
        );
        // A fresh start of the signed-in app connects by itself.
        await page.reload();
        // signIn is not called after the reload, so reaching the connected status shows that the
        // session was kept on the phone. The app starts on its home tab, hence the second openTab.
        await page.waitForSelector(mainScreen, { timeout: 30_000 });
        await syncStatus(page, 'connected');
        await openTab(page, 'p-mia');

        await card.click();
        await page.locator('[data-key="auth_account_settings_screen"]').waitFor();
        await page.locator('[data-key="auth_account_settings_user"]').getByText('mum@example.com').waitFor();
        await page.locator('[data-key="auth_account_settings_log_out"]').click();
        // The button on the settings screen only opens a dialog; this press inside it is what
        // signs out.
        await page.getByRole('dialog').getByRole('button', { name: 'Sign out' }).click();
        await page.locator(`${accountScreen} [data-key="account_auth_header_empty"]`).waitFor();
        await page.locator('[data-key="auth_account_settings_screen"]').waitFor({ state: 'detached' });
        // Signing out keeps the baby's id, unlike deleting the account data in the next journey,
        // which gives it a new one.
        assert.deepEqual(await profileIds(page), ['p-mia']);
        // Read once without polling, so the server's session must have ended by the time the
        // settings screen is gone.
        assert.equal(server.store.sessions.size, 0, 'the server session ended');
        await syncStatus(page, 'disconnected');
      },
    },
    {
      name: 'account: deleting the account data signs out and keeps the baby on the phone under a new id',
      timeoutMs: 120_000,
      async run(t) {
        const server = await accountServer(t, env);
        const mum = server.signIn('mum@example.com');
        const { page } = await signedInPhone(t, env, server, mum, 'p-mia', 'Mia');
        await page.locator(`${accountScreen} [data-key="account_auth_header"]`).click();
        await page.locator('[data-key="auth_account_settings_delete_data"]').click();
        const dialog = page.getByRole('dialog');
        await dialog.locator('[data-key="delete_confirmation_line"]').click();
        await dialog.getByRole('button', { name: 'Delete' }).click();
        await page
          .locator(`${accountScreen} [data-key="account_auth_header_empty"]`)
          .waitFor({ timeout: 20_000 });
        assert.equal(server.users.has(mum.userId), false, 'the account is gone at the server');
        // The new id may be written after the header has changed, so this is polled. Asking for
        // exactly one baby also rules out a copy left beside the old one.
        await eventually(async () => {
          const ids = await profileIds(page);
          assert.equal(ids.length, 1);
          assert.notEqual(ids[0], 'p-mia');
        });
        // No row may still name an owner or an editor. A NULL passes as well as an empty text,
        // since NULL <> '' is not true in SQL, and rows marked deleted are included here.
        const owned = await page.evaluate(() =>
          window.__toviDebug.query(
            "SELECT cloud_id FROM profiles WHERE user_id <> '' OR last_editor_id <> ''",
          ),
        );
        assert.deepEqual(owned, []);
        // The new id cannot be known beforehand, so it is taken from the database to find the row
        // on screen.
        const [id] = await profileIds(page);
        await page.locator(`${accountScreen} [data-key="editable_profile_item_row_${id}"]`).waitFor();
      },
    },
    {
      name: 'account: two parents share a baby by invitation code, its records reach both, and removing the access takes it away',
      timeoutMs: 180_000,
      async run(t) {
        const server = await accountServer(t, env);
        const mum = server.signIn('mum@example.com');
        const dad = server.signIn('dad@example.com');
        const owner = await signedInPhone(t, env, server, mum, 'p-mia', 'Mia');
        // Reading the clipboard from a script needs this permission; without it the comparison
        // with the copied code could not be made.
        await owner.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
          origin: new URL(env.e2eUrl).origin,
        });
        // Ben is kept off the server, so that everything the second account later receives from
        // the first comes through the invitation.
        const other = await signedInPhone(t, env, server, dad, 'p-ben', 'Ben', { onServer: false });

        // The owner invites from the baby's menu and copies the code.
        const mumPage = owner.page;
        await mumPage.locator(`${accountScreen} [data-key="editable_profile_item_row_p-mia"]`).click();
        await mumPage.locator('[data-key="menu_item_add_parent"]').click();
        const info = mumPage.locator('[data-key="profile_share_info_screen"]');
        await info.getByText('mum@example.com').waitFor();
        await mumPage.locator('[data-key="profile_share_info_invite"]').click();
        const codeBox = mumPage.locator('[data-key="profile_share_show_code_code"]');
        await codeBox.waitFor();
        const code = (await codeBox.textContent()).trim();
        // The code must be free of hyphens, because the other phone's field is later expected to
        // hold exactly this text.
        assert.match(code, /^[A-Za-z0-9]+$/);
        await mumPage.locator('[data-key="profile_share_show_code_copy"]').click();
        // Writing to the clipboard finishes some time after the click, so the read is repeated
        // until it matches.
        await eventually(async () =>
          assert.equal(await mumPage.evaluate(() => navigator.clipboard.readText()), code),
        );

        // The other parent enters it from the account tab.
        const dadPage = other.page;
        // The second phone is already connected, so its status alone could not show a restart. A
        // rise in the count of upgrade requests does, and the status is checked after it.
        const upgrades = () => server.requests.filter((r) => r.upgrade).length;
        const before = upgrades();
        await dadPage.locator(`${accountScreen} [data-key="account_enter_invitation_code"]`).click();
        await dadPage.locator('[data-key="profile_share_enter_code_explain_next"]').click();
        const field = dadPage.locator('[data-key="profile_share_enter_code_screen"]').getByRole('textbox');
        // Types the code with a hyphen after the third character: K7QX2M would go in as K7Q-X2M
        // and has to read K7QX2M again.
        await field.fill(`${code.slice(0, 3)}-${code.slice(3)}`);
        assert.equal(await field.inputValue(), code, 'the hyphen is dropped');
        await dadPage.locator('[data-key="profile_share_enter_code_activate"]').click();
        await dadPage.locator(`${accountScreen} [data-key="editable_profile_item_row_p-mia"]`).waitFor({
          timeout: 20_000,
        });
        // The second parent's own baby must survive next to the shared one.
        assert.deepEqual(await profileIds(dadPage), ['p-ben', 'p-mia']);
        await eventually(() => assert.ok(upgrades() > before, 'sync started again'), 20_000);
        await syncStatus(dadPage, 'connected');
        // The shared baby is now the current one: the home tab's top row names her.
        await dadPage.getByRole('tab', { name: 'Home' }).click();
        await eventually(async () => {
          // Several copies of the top row can be in the document at once, so just those in a shown
          // tab and outside hidden parts count. Comparing the whole list fails on a second visible
          // name as well as on a wrong one.
          const shown = await dadPage.evaluate(() =>
            [
              ...document.querySelectorAll(
                '[data-key="main_screen"] [data-shown="true"] [data-key="top_row_with_profile_selector_home_screen"] [data-key="profile_item_profile_name_home_screen"]',
              ),
            ]
              .filter((e) => !e.closest('[aria-hidden="true"]'))
              .map((e) => e.textContent),
          );
          assert.deepEqual(shown, ['Mia']);
        }, 10_000);
        await dadPage.locator(accountIcon).first().click();

        // A record of the shared baby travels from one phone to the other.
        await mumPage.evaluate(() =>
          window.__toviDebug.saveRecord({
            cloud_id: 'r-mum',
            record_type: 'sleep',
            profile_cloud_id: 'p-mia',
            amount_type: 'none',
            start: '2026-01-05 07:00:00.000',
            date_created: '2026-01-05 07:00:00.000',
          }),
        );
        // The record passes through the server and is stored by the other phone in its own time,
        // so its database is polled for up to 30 seconds.
        await eventually(async () => {
          const rows = await dadPage.evaluate(() =>
            window.__toviDebug.query("SELECT cloud_id FROM records WHERE cloud_id = 'r-mum'"),
          );
          assert.equal(rows.length, 1);
        }, 30_000);

        // The owner sees the other parent among the invited and removes the access.
        await mumPage.goBack();
        // The key ends in the other parent's user id, which ties the button to that person and not
        // to whoever happens to be listed first.
        const remove = mumPage.locator(`[data-key="profile_share_info_remove_${dad.userId}"]`);
        await remove.waitFor({ timeout: 20_000 });
        await mumPage
          .locator('[data-key="profile_share_info_invited"]')
          .getByText('dad@example.com')
          .waitFor();
        await remove.click();
        await mumPage.getByRole('dialog').getByRole('button', { name: 'Remove access' }).click();
        // He was the sole invited parent, so the whole list goes away, not just his entry.
        await mumPage.locator('[data-key="profile_share_info_invited"]').waitFor({ state: 'detached' });

        const lost = dadPage.getByRole('dialog');
        // Matches part of the text, so the dialog may say more than this sentence.
        await lost.getByText('You no longer have access to the profile', { exact: false }).waitFor({
          timeout: 20_000,
        });
        await lost.getByRole('button', { name: 'OK' }).click();
        // Removing the access takes the shared baby off this phone and must leave its own one
        // alone. The deletion may follow the dialog, hence the polling.
        await eventually(async () => assert.deepEqual(await profileIds(dadPage), ['p-ben']), 10_000);
      },
    },
    {
      name: 'account: screenshots of the signed-in tab, its badge, the settings, the sharing and code screens',
      timeoutMs: 600_000,
      async run(t) {
        const server = await accountServer(t, env);
        const mum = server.signIn('mum@example.com');
        const dad = server.signIn('dad@example.com');
        const owner = await signedInPhone(t, env, server, mum, 'p-mia', 'Mia');
        // Shares the baby directly in the server's store, without the code exchange that the
        // previous journey covers. It needs the baby's row, which signing in the owner has put
        // there, and comes before the invitee connects, so that the first sync brings Mia along.
        server.store.addShare('p-mia', server.users.get(dad.userId));
        // An open page would hold the database and leave the pages of the screenshots waiting, so
        // both phones close theirs first.
        await owner.page.close();
        const invitee = await signedInPhone(t, env, server, dad, 'p-ben', 'Ben', { onServer: false });
        // Mia has to be on this phone before its page closes, as the later shots of the share
        // screen open her row.
        await invitee.page.locator(`${accountScreen} [data-key="editable_profile_item_row_p-mia"]`).waitFor({
          timeout: 20_000,
        });
        await invitee.page.close();

        /** A page of the phone, signed in and connected, on the account tab. */
        const onTab = async (shot, cloudId) => {
          // Being offline belongs to the context and outlives a page. The badge shots end offline,
          // so without this reset the next page of the same phone could not load or connect.
          await shot.context().setOffline(false);
          await shot.goto(env.e2eUrl);
          try {
            await shot.waitForSelector(mainScreen, { timeout: 30_000 });
          } catch {
            // Seldom, under load, the start after the previous variant's page closed stays on its
            // splash: say what the page shows, then start once more.
            const shown = await shot.evaluate(() =>
              [...document.querySelectorAll('[data-key]')]
                .slice(0, 12)
                .map((e) => e.getAttribute('data-key')),
            );
            t.log(`no main screen after 30 s; the page shows ${shown.join(', ')}`);
            await shot.reload();
            await shot.waitForSelector(mainScreen, { timeout: 30_000 });
          }
          await syncStatus(shot, 'connected');
          await openTab(shot, cloudId);
          await shot.locator(`${accountScreen} [data-key="account_auth_header"]`).waitFor();
        };
        // The owner reaches the screen by "add_parent" and the invitee by "profile_info"; both
        // wait for the primary parent's entry, which shows that the screen has its contents.
        const openShareInfo = async (shot, entry) => {
          await shot.locator(`${accountScreen} [data-key="editable_profile_item_row_p-mia"]`).click();
          await shot.locator(`[data-key="menu_item_${entry}"]`).click();
          await shot.locator('[data-key="profile_share_info_primary"]').waitFor();
        };
        const mine = owner.context;
        await shootMatrix(mine, 'account-tab-signed-in', (shot) => onTab(shot, 'p-mia'));
        await shootMatrix(mine, 'account-badge', async (shot) => {
          await onTab(shot, 'p-mia');
          // Connected first, so the lost connection shows its badge at once.
          await shot.context().setOffline(true);
          // The badge and the reason are both awaited, because the reason appears a little later
          // than the lost connection and the shot should hold them together.
          await shot.locator('[data-key="account_navigation_item_badge"]').waitFor();
          await shot.locator('[data-key="account_header_reason"]').waitFor();
        });
        await shootMatrix(mine, 'account-settings', async (shot) => {
          await onTab(shot, 'p-mia');
          await shot.locator(`${accountScreen} [data-key="account_auth_header"]`).click();
          await shot.locator('[data-key="auth_account_settings_user"]').waitFor();
        });
        await shootMatrix(mine, 'account-share-info-owner', async (shot) => {
          await onTab(shot, 'p-mia');
          await openShareInfo(shot, 'add_parent');
          // Waiting for the remove button makes sure that the invited parent is listed when the
          // picture is taken.
          await shot.locator(`[data-key="profile_share_info_remove_${dad.userId}"]`).waitFor();
        });
        await shootMatrix(mine, 'account-show-code', async (shot) => {
          await onTab(shot, 'p-mia');
          await openShareInfo(shot, 'add_parent');
          await shot.locator('[data-key="profile_share_info_invite"]').click();
          await shot.locator('[data-key="profile_share_show_code_code"]').waitFor();
        });
        await shootMatrix(mine, 'account-primary-parent-explain', async (shot) => {
          await onTab(shot, 'p-mia');
          // The baby of the previous variant goes, so that each shot lists the same babies.
          await shot.evaluate(() => window.__toviDebug.execute("DELETE FROM profiles WHERE name = 'Leo'"));
          await shot.locator(`${accountScreen} [data-key="account_add_baby"]`).click();
          await shot.locator('[data-key="edit_profile_info_widget_profile_name_text_field"]').fill('Leo');
          // Scrolls the form to its end; the browser limits scrollTop to the largest possible
          // value, so the full height is a simple way to say "bottom".
          await shot.locator('[data-key="edit_profile_scroll"]').evaluate((e) => {
            e.scrollTop = e.scrollHeight;
          });
          await shot.locator('[data-key="edit_profile_save_button"]').click();
          // Saving a new baby while signed in leads to this explanation, and waiting for the name
          // makes sure the baby is in its list.
          await shot.locator('[data-key="profile_primary_parent_explain_babies"]').getByText('Leo').waitFor();
        });
        const theirs = invitee.context;
        await shootMatrix(theirs, 'account-share-info-invitee', async (shot) => {
          await onTab(shot, 'p-ben');
          await openShareInfo(shot, 'profile_info');
          await shot.locator('[data-key="profile_share_info_details"]').waitFor();
        });
        await shootMatrix(theirs, 'account-enter-code', async (shot) => {
          await onTab(shot, 'p-ben');
          await shot.locator(`${accountScreen} [data-key="account_enter_invitation_code"]`).click();
          await shot.locator('[data-key="profile_share_enter_code_explain_next"]').click();
          // Any text of the right shape will do: the code is never activated, so the server need
          // not know it, and a fixed one keeps the pictures alike.
          await shot
            .locator('[data-key="profile_share_enter_code_screen"]')
            .getByRole('textbox')
            .fill('K7QX2M');
        });
      },
    },
  ];
}
