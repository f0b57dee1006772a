// Journeys of the record types list, the record type editor and the custom units: grouping
// feedings, a type of one's own with a unit of one's own, the built-in options, and screenshots.
import assert from 'node:assert/strict';
import { animationsDone, eventually, freshProfile, launch, pageOf } from '../browser.mjs';
import { babyTopRow, journeyTime, seedBaby } from '../fixture_support.mjs';
import { shootMatrix } from '../screenshots.mjs';

const mainScreen = '[data-key="main_screen_scaffold"]';
const typesList = '[data-key="edit_record_types_list_screen"]';
/**
 * The unit editor carries the same `edit_record_type_screen` key, so the `:not([data-unit])` part
 * keeps this selector from matching it when it lies above the type editor.
 */
const typeEditor = '[data-key="edit_record_type_screen"]:not([data-unit])';
const unitsList = '[data-key="edit_amount_types_list_screen"]';
const chooser = '[data-key="select_record_type_screen"]';
const recordEditor = '[data-key="edit_record_screen_save"]';
const save = '[data-key="edit_record_type_screen_save"]';
/**
 * The icon picker and the colour picker share this key, so a journey that opens one after the
 * other has to see the first one detached before it waits for the second.
 */
const grid = '[data-key="edit_record_picker_grid_view"]';

/**
 * Where the page clock starts (it runs on from there): a fixed midday, so that a feeding of a few
 * minutes ago and one added now stand on the same day at any hour of the run.
 */
const journeyNow = journeyTime(new Date(2026, 2, 11, 12, 30));

/** One baby, Mia, with the full catalogue of types, the given records and user-made types. */
async function seed(page, env, { records = [], customTypes = [], timePicker } = {}) {
  await seedBaby(page, env, {
    records,
    // This callback works on the page's `window` and `localStorage`, so it gets its values through
    // `arg` below and not from the enclosing function; the parameter names merely repeat the outer
    // ones.
    extra: async ({ customTypes, timePicker }) => {
      for (const type of customTypes) {
        // The type's key doubles as its `cloud_id`, and `is_default` is 0, which is how the
        // journeys tell user-made types from the catalogue. Amount, duration and timer start
        // switched off; a journey that needs them updates the row afterwards.
        await window.__toviDebug.execute(
          "INSERT INTO record_types(cloud_id, key, profile_cloud_id, title, rank, icon_name, color, has_details, has_amount, amount_type, has_duration, is_start_timer, has_comment, is_interval_from_start, is_timer_max_alarm, max_duration, is_default) VALUES(?, ?, 'p1', ?, '0', 'ic24_star', '#ff6d81be', 0, 0, 'none', 0, 0, 1, 0, 0, 60, 0)",
          [type.key, type.key, type.title],
        );
      }
      // Without a `timePicker` the preference stays unset and the app picks its own default. The
      // stored value is wrapped with its type, such as `{"k":"string","v":"numeric"}`.
      if (timePicker !== undefined) {
        localStorage.setItem(
          'tovi:prefs_key_time_picker_type',
          JSON.stringify({ k: 'string', v: timePicker }),
        );
      }
    },
    arg: { customTypes, timePicker },
    until: babyTopRow,
  });
}

/**
 * The clock is installed before the page is taken and seeded, so that the records' "minutes ago"
 * and the app's own idea of now agree. Each call launches on a fresh profile, so no journey sees
 * another's rows. `data` may be left out: `seed` then falls back to no records and no types of
 * one's own.
 */
async function start(t, env, data) {
  const context = await launch(t, env.executablePath, await freshProfile(t));
  await context.clock.install({ time: journeyNow });
  const page = await pageOf(context);
  await seed(page, env, data);
  return { context, page };
}

/** The profile menu's event list on the Account tab. */
async function openTypesList(page) {
  // Works from any tab of the main screen, as it goes to the Account tab first; a journey can
  // therefore call it again after visiting History.
  await page.waitForSelector(mainScreen, { timeout: 30_000 });
  await page.locator('[data-key="bottom_navigation_bar_account_item"]').first().click();
  await page.locator('[data-key="editable_profile_item_row_p1"]').click();
  await page.waitForSelector('[data-key="bottom_sheet_menu"]');
  await page.locator('[data-key="menu_item_edit_record_types"]').click();
  await page.waitForSelector(typesList, { timeout: 30_000 });
  // The list can be there while the menu sheet is still on its way out. Waiting for the sheet to
  // go keeps the next click from meeting it.
  await page.waitForSelector('[data-key="bottom_sheet_menu"]', { state: 'detached' });
}

/**
 * `key` is the type's stored key, as in `sleep` or `vit`, or `feeds` for the feeding group. The
 * types list has to be open already.
 */
async function openType(page, key) {
  await page.locator(`[data-key="edit_record_types_list_screen_${key}_button"]`).click();
  await page.waitForSelector(typeEditor, { timeout: 30_000 });
}

/**
 * For saves that are expected to succeed: the editor's disappearance is the signal that the caller
 * may go on to read the database. A refused save leaves the editor open and would run into the
 * timeout here, so that case clicks the button directly.
 */
async function saveType(page) {
  await page.locator(save).click();
  await page.waitForSelector(typeEditor, { state: 'detached', timeout: 30_000 });
}

/**
 * Runs the statement inside the page, with the SQL handed over as an argument and no bound
 * parameters, and resolves to an array of row objects.
 */
const query = (page, sql) => page.evaluate((q) => window.__toviDebug.query(q, []), sql);
/**
 * Gives the attribute's text, so compare with 'true' or 'false' and not with a boolean.
 */
const checked = (page, key) => page.locator(`[data-key="${key}"]`).getAttribute('aria-checked');

/**
 * Accepts either a record or the empty placeholder as the sign that the list has loaded, since a
 * journey may arrive here with no records left. Checks that count rows straight afterwards rely on
 * this wait.
 */
async function openHistory(page) {
  await page.getByRole('tab', { name: 'History' }).click();
  await page.waitForSelector(
    '[data-key="history_screen_list"] [data-key="record_item"], [data-key="history_screen_empty"]',
    {
      timeout: 30_000,
    },
  );
}

/** Leaves the list for the main screen's tabs. */
async function backToMain(page) {
  await page.goBack();
  await page.waitForSelector(typesList, { state: 'detached' });
}

/** @param {{ e2eUrl: string, executablePath: string }} env */
export function journeys(env) {
  return [
    {
      name: 'record types: grouping feedings by 15 minutes shows two close breastfeedings as one group',
      timeoutMs: 150_000,
      async run(t) {
        // The left feeding starts ten minutes before the page clock, and the right one is added at
        // about the clock's now. The gap of 10 minutes is below the chosen 15, so the two belong
        // in one group.
        const { page } = await start(t, env, {
          records: [{ id: 'l1', type: 'left', minutesAgo: 10, duration: 300 }],
        });
        await openTypesList(page);
        await openType(page, 'feeds');
        // The feeds group offers only the grouping and the interval rule.
        assert.equal(await page.locator('[data-key="edit_record_type_details_section"]').count(), 0);
        // The word boundary after 15 lets a label such as "15 min" match but not one that begins
        // with "150".
        await page.getByRole('button', { name: /^15\b/ }).click();
        await saveType(page);
        // `feeds` is asked for as well, yet the expected result lacks it: the group has no row of
        // its own, and its setting is written to the four feeding types. `ORDER BY key` makes the
        // order predictable, with `left` before `liquid`.
        const grouped = await query(
          page,
          "SELECT key, grouping FROM record_types WHERE profile_cloud_id = 'p1' AND key IN ('left','right','liquid','solid','feeds') ORDER BY key",
        );
        assert.deepEqual(
          grouped.map((row) => row.key),
          ['left', 'liquid', 'right', 'solid'],
        );
        // Each row must hold the same grouping as the first. A null fails too, because
        // `String(null)` is the text 'null' and does not equal null. The first row's value has to
        // be a string for the comparison to hold.
        assert.ok(
          grouped.every((row) => String(row.grouping) === grouped[0].grouping && row.grouping !== null),
        );
        await backToMain(page);

        await openHistory(page);
        await page.locator('[data-key="fab_history_screen_fab"]').click();
        await page.waitForSelector(chooser);
        await page.locator('[data-key="select_record_type_screen_right_button"]').click();
        // The record is saved with whatever the editor proposes, so its time is the page clock's
        // now.
        await page.locator(recordEditor).click();
        await page.waitForSelector(recordEditor, { state: 'detached', timeout: 30_000 });
        // The Home tab's history block draws the same rows: read the History tab's list.
        const group = page.locator('[data-key="history_screen_list"] [data-key="record_group_item"]').first();
        await group.waitFor({ timeout: 30_000 });
        assert.ok(
          (await group.locator('[data-key="record_group_item_span"]').textContent()).trim().length > 0,
        );
      },
    },
    {
      name: 'record types: a type of ones own with a unit of ones own, first in the chooser; deleting the unit',
      timeoutMs: 240_000,
      async run(t) {
        // No data is passed, so the database starts without user-made types. The count of zero
        // below and the later single-row queries on `is_default = 0` depend on that.
        const { page } = await start(t, env);
        await openTypesList(page);
        await page.locator('[data-key="create_custom_event_button"]').click();
        await page.waitForSelector(typeEditor);
        await page.locator(save).click();
        // Refused: the name field has the focus, and nothing is stored.
        await page.waitForFunction(() => document.activeElement instanceof HTMLInputElement, undefined, {
          timeout: 5_000,
        });
        assert.equal(
          (await query(page, 'SELECT count(*) AS n FROM record_types WHERE is_default = 0'))[0].n,
          0,
        );
        await page.locator(`${typeEditor} input`).first().fill('Vitamin D');

        await page.locator('[data-key="edit_record_type_icon_row"]').click();
        await page.waitForSelector(grid);
        // Counts the grid's direct children, one for each icon on offer, so a change to the icon
        // set has to change this number. The colour grid's 52 below works the same way.
        assert.equal(await page.locator(`${grid} > *`).count(), 76);
        await page.locator('[data-key="edit_record_picker_grid_view_ic24_pill_02_button"]').click();
        // The colour grid has the same selector, so without this wait the next one could be
        // satisfied by the icon grid that is still closing.
        await page.waitForSelector(grid, { state: 'detached' });
        await page.locator('[data-key="edit_record_type_color_row"]').click();
        await page.waitForSelector(grid);
        assert.equal(await page.locator(`${grid} > *`).count(), 52);
        await page.locator('[data-key="edit_record_picker_grid_view_0xff4acdc5_button"]').click();
        await page.waitForSelector(grid, { state: 'detached' });

        // The unit row belongs to the amount option: the switch has to be on before its title and
        // button can be used.
        await page.locator('[data-key="edit_record_type_amount_switch"]').click();
        const unitTitle = page.locator('[data-key="edit_record_type_unit_title"]');
        await unitTitle.waitFor();
        await page.locator('[data-key="edit_record_type_unit_button"]').click();
        await page.getByRole('button', { name: 'Edit my units' }).click();
        await page.waitForSelector(unitsList);
        await page.locator('[data-key="fab_amount_type_add"]').click();
        // The type editor stays open underneath with the same key, so `last()` picks the unit
        // editor, which comes later in the document. The line below waits for its save button
        // before anything is typed.
        const unitEditor = page.locator('[data-key="edit_record_type_screen"]').last();
        await page.locator('[data-key="edit_amount_type_screen_save"]').waitFor();
        await unitEditor.locator('input').fill('scoop');
        await page.locator('[data-key="edit_amount_type_screen_save"]').click();
        // Saving a unit closes the units list along with the unit editor and leads back to the
        // type editor, where the new unit is already selected.
        await page.waitForSelector(unitsList, { state: 'detached', timeout: 30_000 });
        await eventually(async () => assert.equal(await unitTitle.textContent(), 'scoop'));
        await saveType(page);

        const [made] = await query(
          page,
          'SELECT key, title, icon_name, color, amount_type FROM record_types WHERE is_default = 0',
        );
        assert.equal(made.title, 'Vitamin D');
        assert.equal(made.icon_name, 'ic24_pill_02');
        const [unit] = await query(page, 'SELECT cloud_id FROM amount_types');
        // A type refers to a unit of one's own by the unit's `cloud_id`, not by its title 'scoop'.
        assert.equal(made.amount_type, unit.cloud_id);
        // The prefix ends in an underscore, so it matches the rows but not the list screen itself,
        // whose key stops at `_screen`. The check is retried because the list may redraw shortly
        // after the editor has gone.
        await eventually(async () =>
          assert.equal(
            await page
              .locator('[data-key^="edit_record_types_list_screen_"]')
              .first()
              .getAttribute('data-key'),
            `edit_record_types_list_screen_${made.key}_button`,
          ),
        );
        await backToMain(page);

        await openHistory(page);
        await page.locator('[data-key="fab_history_screen_fab"]').click();
        await page.waitForSelector(chooser);
        // Prefix and suffix together narrow the match to the type buttons; the chooser's own key
        // has neither the trailing underscore nor `_button`.
        const first = await page
          .locator('[data-key^="select_record_type_screen_"][data-key$="_button"]')
          .first()
          .getAttribute('data-key');
        assert.equal(first, `select_record_type_screen_${made.key}_button`);
        await page.locator(`[data-key="${first}"]`).click();
        await page.waitForSelector(recordEditor);
        assert.match(
          await page.locator('[data-key="edit_record_screen_amount_header_end"]').textContent(),
          /scoop/,
        );
        await page.locator(recordEditor).click();
        await page.waitForSelector(recordEditor, { state: 'detached', timeout: 30_000 });
        // The update has no condition because the record just saved is the sole one. The amount of
        // 3 lets the end of the journey show that deleting the unit resets the record's unit but
        // keeps its number.
        await page.evaluate(() => window.__toviDebug.execute('UPDATE records SET amount = 3'));

        // The unit goes through the type's unit row, the picker and the units list.
        await openTypesList(page);
        await openType(page, made.key);
        await page.locator('[data-key="edit_record_type_unit_button"]').click();
        await page.getByRole('button', { name: 'Edit my units' }).click();
        await page.waitForSelector(unitsList);
        // The units list reuses the key pattern of the types list, with the unit's `cloud_id` in
        // the place of the type's key.
        await page.locator(`[data-key="edit_record_types_list_screen_${unit.cloud_id}_button"]`).click();
        await page.locator('[data-key="edit_amount_type_screen_delete"]').click();
        await page.locator('[data-key="delete_confirmation_line"]').click();
        await page.locator('[data-key="delete_with_confirmation_dialog"]').waitFor();
        // `exact` rules out longer names that merely contain the word, and `last()` takes the
        // dialog's button if another Delete stands earlier in the document.
        await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
        await page.waitForSelector(unitsList, { state: 'detached', timeout: 30_000 });
        // The record ends up with the unit 'none' and its amount of 3 untouched. It is polled, as
        // the change to the records may land after the screens have closed.
        await eventually(async () =>
          assert.deepEqual(await query(page, 'SELECT amount_type, amount FROM records'), [
            { amount_type: 'none', amount: 3 },
          ]),
        );
      },
    },
    {
      name: 'record types: sleep options, locked switch, day-sleep message, wheels floor, revert; deleting a type',
      timeoutMs: 240_000,
      async run(t) {
        // The numeric picker gives the time dialog the Hour and Minute text boxes that `setTime`
        // fills in below.
        const { page } = await start(t, env, {
          customTypes: [{ key: 'vit', title: 'Vitamins' }],
          records: [{ id: 'v1', type: 'vit', minutesAgo: 30 }],
          timePicker: 'numeric',
        });
        await openTypesList(page);
        await openType(page, 'sleep');
        const duration = 'edit_record_type_duration_switch';
        assert.equal(await checked(page, duration), 'true');
        // `force` skips Playwright's check that the element is enabled, which a locked switch
        // might not pass. The assertion after it shows that the click changed nothing.
        await page.locator(`[data-key="${duration}"]`).click({ force: true });
        assert.equal(await checked(page, duration), 'true');

        // Day sleep from 11:00 to 07:00: the end is before the start.
        const setTime = async (which, hour, minute, switchPeriod) => {
          await page.locator(`[data-key="edit_record_type_daysleep_${which}"]`).click();
          const hours = page.getByRole('textbox', { name: 'Hour' });
          await hours.waitFor();
          await hours.fill(String(hour));
          await page.getByRole('textbox', { name: 'Minute' }).fill(String(minute));
          // In a 12-hour layout the end (8 PM) must change its period to reach the morning.
          const period = page.getByRole('button', { name: /^AM or PM/ });
          if (switchPeriod && (await period.count()) > 0) await period.click();
          await page.getByRole('button', { name: 'OK' }).click();
          // Both ends use the same dialog, so it has to be gone before the next call looks for its
          // Hour box.
          await page.waitForSelector('[data-key="library_dialog"]', { state: 'detached' });
        };
        await setTime('start', 11, 0);
        await setTime('end', 7, 0, true);
        await page.locator('[data-key="edit_record_type_daysleep_error"]').waitFor();

        // The wheels as far down as they go: one minute is the least.
        const wheels = page.locator('[data-key="edit_record_type_max_duration"] [role="spinbutton"]');
        // Home takes a wheel to its lowest value. With the first wheel at 0 the second stops at 1,
        // which is stored as a `max_duration` of 1 in the check after saving.
        await wheels.nth(0).press('Home');
        await wheels.nth(1).press('Home');
        await eventually(async () =>
          assert.deepEqual(
            [
              await wheels.nth(0).getAttribute('aria-valuenow'),
              await wheels.nth(1).getAttribute('aria-valuenow'),
            ],
            ['0', '1'],
          ),
        );
        // The day-sleep message does not hold back the save: the range from 11:00 to 07:00 is
        // stored as entered, as the assertions on `properties` confirm.
        await saveType(page);
        const [sleep] = await query(
          page,
          "SELECT max_duration, properties FROM record_types WHERE key = 'sleep'",
        );
        assert.equal(sleep.max_duration, 1);
        // `properties` is matched as raw JSON text, so the patterns depend on there being no space
        // after the colon and on padded 24-hour times.
        assert.match(sleep.properties, /"daysleep_start":"11:00"/);
        assert.match(sleep.properties, /"daysleep_end":"07:00"/);

        // A change shows the revert action; reverting hides it again.
        await openType(page, 'walk');
        const revert = page.locator('[data-key="edit_record_type_screen_revert"]');
        // `isVisible` answers at once without waiting, which suits this check on an editor that is
        // already open and unchanged.
        assert.equal(await revert.isVisible(), false);
        await page.locator('[data-key="edit_record_type_details_switch"]').click();
        await revert.waitFor({ state: 'visible' });
        await revert.click();
        await revert.waitFor({ state: 'hidden' });
        // The walk type starts with details off, so 'false' here means that the revert undid the
        // click and did not just hide the action.
        assert.equal(await checked(page, 'edit_record_type_details_switch'), 'false');
        await saveType(page);

        await openType(page, 'vit');
        await page.locator('[data-key="edit_record_type_screen_delete"]').click();
        await page.locator('[data-key="delete_confirmation_line"]').click();
        await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
        await page.waitForSelector(typeEditor, { state: 'detached', timeout: 30_000 });
        await page.waitForSelector('[data-key="edit_record_types_list_screen_vit_button"]', {
          state: 'detached',
        });
        await backToMain(page);
        await openHistory(page);
        // `count()` does not wait, but `openHistory` has returned after the list or its empty
        // state appeared, so zero is not merely a list that has yet to load.
        assert.equal(await page.locator('[data-key="history_screen_record_v1"]').count(), 0);
        // Its records are gone from the lists and marked deleted, so that sync carries the deletion.
        assert.deepEqual(
          await query(page, "SELECT cloud_id FROM records WHERE record_type = 'vit' AND deleted = 0"),
          [],
        );
        // The pair of queries separates a marked row from a removed one: the first would also be
        // empty if the record had been erased, while this one needs `v1` to be there still.
        assert.deepEqual(
          await query(page, "SELECT cloud_id FROM records WHERE record_type = 'vit' AND deleted = 1"),
          [{ cloud_id: 'v1' }],
        );
      },
    },
    {
      name: 'record types: screenshots of the lists, the editors and the grid sheets',
      timeoutMs: 600_000,
      async run(t) {
        const data = { customTypes: [{ key: 'vit', title: 'Vitamins' }] };
        const { context, page } = await start(t, env, data);
        await page.evaluate(() =>
          window.__toviDebug.execute(
            "INSERT INTO amount_types(cloud_id, profile_cloud_id, title, rank) VALUES('u1', 'p1', 'scoop', '0')",
          ),
        );
        // Points the type at the unit inserted above and turns its options on. With `has_amount`
        // at 0 the editor would lack the unit row that `openUnits` clicks.
        await page.evaluate(() =>
          window.__toviDebug.execute(
            "UPDATE record_types SET has_amount = 1, amount_type = 'u1', has_duration = 1, is_start_timer = 1 WHERE key = 'vit'",
          ),
        );
        // The seeded data lives in the browser context, so it outlasts this page, and the shots
        // open pages of their own from the same context.
        await page.close();
        // Every shot starts from a fresh load and walks to the types list again before its own
        // `action`. The pictures therefore do not depend on one another's order, provided that no
        // action saves anything.
        const shoot = async (name, action) => {
          const files = await shootMatrix(context, `record_types-${name}`, async (shot) => {
            await shot.goto(env.e2eUrl);
            await openTypesList(shot);
            await action?.(shot);
            await animationsDone(shot);
          });
          t.log(`${name}: ${files.length} shots`);
        };
        await shoot('list');
        await shoot('editor-custom', (shot) => openType(shot, 'vit'));
        await shoot('editor-sleep', (shot) => openType(shot, 'sleep'));
        await shoot('editor-pumps', (shot) => openType(shot, 'pumps'));
        await shoot('editor-feeds', (shot) => openType(shot, 'feeds'));
        await shoot('icon-grid', async (shot) => {
          await openType(shot, 'vit');
          await shot.locator('[data-key="edit_record_type_icon_row"]').click();
          await shot.waitForSelector(grid);
        });
        await shoot('colour-grid', async (shot) => {
          await openType(shot, 'vit');
          await shot.locator('[data-key="edit_record_type_color_row"]').click();
          await shot.waitForSelector(grid);
        });
        // Shared by the two unit shots below; it ends on the units list, from which the second
        // goes one step further into unit `u1`.
        const openUnits = async (shot) => {
          await openType(shot, 'vit');
          await shot.locator('[data-key="edit_record_type_unit_button"]').click();
          await shot.getByRole('button', { name: 'Edit my units' }).click();
          await shot.waitForSelector(unitsList);
        };
        await shoot('units-list', openUnits);
        await shoot('unit-editor', async (shot) => {
          await openUnits(shot);
          await shot.locator('[data-key="edit_record_types_list_screen_u1_button"]').click();
          // `typeEditor` excludes the unit editor, so its save button serves as the sign that it
          // is open.
          await shot.locator('[data-key="edit_amount_type_screen_save"]').waitFor();
        });
      },
    },
  ];
}
