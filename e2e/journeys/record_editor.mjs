// Journeys of the record editor reached from the History tab: a new feeding through the chooser
// with its side and times, the quit question and deleting, amounts taken over and repeated by a
// held button, details from a chip and from the suggestions, a pumping into the stash, teeth, and
// screenshots of the editor for every kind of section.
import assert from 'node:assert/strict';
import { animationsDone, freshProfile, launch, pageOf } from '../browser.mjs';
import {
  babyJson,
  babyTopRow,
  journeyTime,
  rememberPref,
  seedBaby,
  storedTime,
} from '../fixture_support.mjs';
import { shootMatrix } from '../screenshots.mjs';

const mainScreen = '[data-key="main_screen_scaffold"]';
const historyList = '[data-key="history_screen_list"]';
const editor = '[data-key="edit_record_screen"]';
/**
 * Matches any dialog, so the journeys narrow it by its text where it matters which question is
 * asked.
 */
const dialog = '[role="dialog"]';
/**
 * The date picker and the time picker both open in this element. Each has to be detached before
 * the next one is opened, or a wait for the next could be met by the one still closing.
 */
const pickerDialog = '[data-key="library_dialog"]';
const save = '[data-key="edit_record_screen_save"]';

/**
 * Where the page clock starts (it runs on from there): a fixed midday, so that today's times before
 * now and the day headers are the same at any hour of the run.
 */
const journeyNow = journeyTime(new Date(2026, 2, 11, 12, 30));

/**
 * One baby, Mia, with the given records (start given as minutes before now) and optional user-made
 * record types, written through the journeys' hook; then the app starts again on them.
 */
async function seed(page, env, { records = [], customTypes = [] } = {}) {
  // The start before the seed shows the screen of no baby, which the journeys do not look at.
  await seedBaby(page, env, {
    baby: babyJson('p1', 'Mia'),
    records,
    // Runs inside the page, where `window.__toviDebug` lives, so the types reach it through `arg`
    // and not through the closure.
    extra: async (types) => {
      for (const type of types) {
        // The key serves as `cloud_id` too, and the profile is fixed to 'p1', the id of the baby
        // made above. A record refers to such a type by giving the key as its `type`.
        await window.__toviDebug.execute(
          "INSERT INTO record_types(cloud_id, key, profile_cloud_id, title, rank, icon_name, color, has_details, amount_type, has_amount, has_duration, is_start_timer, has_comment, is_interval_from_start, is_timer_max_alarm, max_duration, is_default) VALUES(?, ?, 'p1', ?, 'a', 'ic24_scissors', '#ff6d81be', 1, 'none', 0, 1, 0, 1, 0, 0, 60, 0)",
          [type.key, type.key, type.title],
        );
      }
    },
    arg: customTypes,
    until: babyTopRow,
  });
}

async function openHistory(page) {
  await page.getByRole('tab', { name: 'History' }).click();
  // Either a record or the empty notice ends the wait, so this works for a profile without records
  // too.
  await page.waitForSelector(`${historyList} [data-key="record_item"], [data-key="history_screen_empty"]`, {
    timeout: 30_000,
  });
}

/** The add button, then a type in the chooser. */
async function addRecord(page, key) {
  // Needs the History tab open, since the button belongs to it. `key` is the record type as it
  // stands in the chooser's button, such as 'left' or 'pumpBoth'.
  await page.locator('[data-key="fab_history_screen_fab"]').click();
  await page.waitForSelector('[data-key="select_record_type_screen"]', { timeout: 30_000 });
  await page.locator(`[data-key="select_record_type_screen_${key}_button"]`).click();
  await page.waitForSelector(editor, { timeout: 30_000 });
}

/** The editor on a new record of the feeding group starting now, as the home tab opens it. */
async function addFeedingOfTheGroup(page) {
  // The time is read from the page's clock, which the journeys set, and not from Node's. It comes
  // back here because `storedTime` is a function of this side; the formatted start is then handed
  // to the second call.
  const now = await page.evaluate(() => Date.now());
  await page.evaluate(
    (start) =>
      window.__toviDebug.openRecordEditor({
        record_type: 'feeds',
        profile_cloud_id: 'p1',
        amount_type: 'ml',
        start,
        deleted: 0,
      }),
    storedTime(new Date(now)),
  );
  // The match is on the start of the key, because the rest of it depends on which type of the
  // group the editor opens with.
  await page.waitForSelector('[data-key^="edit_record_type_dropdown_button_current_"]', { timeout: 30_000 });
}

async function openRow(page, id) {
  await page.locator(`[data-key="history_screen_record_${id}"]`).click();
  await page.waitForSelector(editor, { timeout: 30_000 });
}

/**
 * `evaluate` passes a single argument, so the statement and its values travel as one array and are
 * taken apart in the page.
 */
const storedRows = (page, sql, args = []) =>
  page.evaluate(([q, a]) => window.__toviDebug.query(q, a), [sql, args]);

/**
 * Active means that the attribute is absent; any value of it, even "false", would count as
 * inactive. The state is read once without waiting for a change, so the caller has to let the
 * editor come up first.
 */
const isSaveActive = (page) =>
  page.locator(save).evaluate((element) => element.getAttribute('aria-disabled') === null);

/** Types a time into the time dialog's numeric fields, minding the AM/PM switch of a 12-hour clock. */
async function typeTime(page, hour, minute) {
  // This wait also serves the `count()` below, which does not wait: asked before the dialog is
  // drawn, it would give 0 and a 12-hour dialog would be taken for a 24-hour one.
  await page.waitForSelector(`${pickerDialog} input`, { timeout: 30_000 });
  const hours = page.getByRole('textbox', { name: 'Hour' });
  const minutes = page.getByRole('textbox', { name: 'Minute' });
  const period = page.locator('[data-key="time_picker_am_pm_switch"]');
  if ((await period.count()) > 0) {
    const isAm = (await period.getAttribute('data-am')) === 'true';
    // The comparison with 12 binds tighter than `!==`, so this asks whether the switch disagrees
    // with the wanted half of the day. For 13 with AM shown, true differs from false and the
    // switch is clicked.
    if (isAm !== hour < 12) await period.click();
    // 13 is typed as 1. Midnight and noon are both typed as 0 and told apart by the switch alone,
    // which is why it is set as well.
    await hours.fill(String(hour % 12));
  } else {
    await hours.fill(String(hour));
  }
  await minutes.fill(String(minute));
  await page.getByRole('button', { name: 'OK' }).click();
  // The caller goes on to the next field, which the open dialog would cover.
  await page.waitForSelector(pickerDialog, { state: 'detached' });
}

/** A context whose time dialogs open with the number fields, and whose clock runs from the journey's now. */
async function start(t, env, data) {
  // The clock and the stored picker type are set on the context before its page is opened, so the
  // app finds both from its first load. Seeding comes last, as it needs that page.
  const context = await launch(t, env.executablePath, await freshProfile(t));
  await context.clock.install({ time: journeyNow });
  await rememberPref(context, 'tovi:prefs_key_time_picker_type', 'numeric');
  const page = await pageOf(context);
  await seed(page, env, data);
  return { context, page };
}

/** @param {{ e2eUrl: string, executablePath: string }} env */
export function journeys(env) {
  // Each journey starts its own context on a fresh profile, so the records of one are not seen by
  // another and the ids may repeat.
  return [
    {
      name: 'record editor: a new feeding through the chooser, its side and times; reopened, it closes on back',
      timeoutMs: 150_000,
      async run(t) {
        const { page } = await start(t, env, {
          records: [{ id: 's1', type: 'sleep', minutesAgo: 600, duration: 3600 }],
        });
        await openHistory(page);
        await addRecord(page, 'left');
        // The end of the key carries the state: the button is found as `_false` and, once chosen,
        // exists as `_true`. Waiting for the second form proves that the tap took effect before
        // the title is read.
        await page.locator('[data-key="record_subtype_button_right_false"]').click();
        await page.waitForSelector('[data-key="record_subtype_button_right_true"]');
        assert.equal(
          await page.locator('[data-key="edit_record_screen_record_subtype_title_RecordType"]').textContent(),
          'Right',
        );

        // Today's times before now: 50 and 20 minutes ago (or just after midnight when it is earlier).
        const now = new Date(await page.evaluate(() => Date.now()));
        // Early means within the first hour of the day, when 50 minutes ago could fall on
        // yesterday. At 12:30 it is false, and the times are 11:40 and 12:10; at 0:40 they would
        // be 0:00 and 0:10.
        const early = now.getHours() * 60 + now.getMinutes() < 60;
        const from = early
          ? new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0)
          : new Date(now - 50 * 60_000);
        const to = early ? new Date(from.getTime() + 10 * 60_000) : new Date(now - 20 * 60_000);
        await page.locator('[data-key="edit_record_screen_text_button_start_date"]').click();
        await page.waitForSelector(`${pickerDialog} [data-key^="date_calendar_day_"]`, { timeout: 30_000 });
        // Months count from 0 in a Date but from 1 in the calendar's keys, hence the added 1: the
        // 11th of March 2026 is `date_calendar_day_2026_3_11`.
        await page
          .locator(
            `[data-key="date_calendar_day_${now.getFullYear()}_${now.getMonth() + 1}_${now.getDate()}"]`,
          )
          .click();
        await page.getByRole('button', { name: 'OK' }).click();
        await page.waitForSelector(pickerDialog, { state: 'detached' });
        await page.locator('[data-key="edit_record_screen_text_button_start_time"]').click();
        // Just hours and minutes are typed, so any seconds in `from` and `to` are left out, as
        // they are from the duration worked out below.
        await typeTime(page, from.getHours(), from.getMinutes());
        await page.locator('[data-key="edit_record_screen_text_button_finish_time"]').click();
        await typeTime(page, to.getHours(), to.getMinutes());
        // The duration is what the clock faces show: a change to summer time between the two
        // times does not shorten it.
        const minutes = to.getHours() * 60 + to.getMinutes() - (from.getHours() * 60 + from.getMinutes());
        // Written as the editor shows it: 30 gives "30 min", 75 gives "1 h 15 min". The same text
        // is looked for again in the list.
        const shownMinutes =
          minutes < 60 ? `${minutes} min` : `${Math.floor(minutes / 60)} h ${minutes % 60} min`;
        assert.equal(
          await page.locator('[data-key="edit_record_screen_duration_text"]').textContent(),
          shownMinutes,
        );

        await page.locator(save).click();
        await page.waitForSelector(editor, { state: 'detached' });
        // The chooser was opened with 'left', so finding the row under 'right' shows that the
        // switched side was what got saved. The seed holds just a sleep, so no other row can
        // match.
        const [row] = await storedRows(
          page,
          "SELECT cloud_id, duration FROM records WHERE record_type = 'right'",
        );
        // Durations are stored in seconds: 30 minutes are 1800.
        assert.equal(row.duration, minutes * 60);
        const shown = page.locator(`[data-key="history_screen_record_${row.cloud_id}"]`);
        await shown.waitFor();
        // The row has to show a range, marked by the dash, followed by the duration after an
        // equals sign.
        assert.match(
          await shown.locator('[data-key="record_widget_time"]').textContent(),
          new RegExp(`‒.*= ${shownMinutes}`),
        );
        const header = await page
          .locator(`${historyList} [data-key="record_date_item"]`)
          .first()
          .textContent();
        assert.match(header, /^Today/);

        await openRow(page, row.cloud_id);
        assert.equal(await page.locator('[data-key="designed_app_bar_title"]').textContent(), 'Edit record');
        // The way out is the browser's back, so this also covers that the editor has its own step
        // in the history.
        await page.goBack();
        await page.waitForSelector(editor, { state: 'detached' });
        assert.equal(await page.locator(dialog).count(), 0, 'no question after an untouched open');
      },
    },
    {
      name: 'record editor: a changed comment asks before leaving, is saved, and a deleted record leaves the list',
      timeoutMs: 120_000,
      async run(t) {
        const { page } = await start(t, env, {
          records: [
            { id: 'r1', type: 'sleep', minutesAgo: 90, duration: 3600, comment: 'Slept in the pram' },
          ],
        });
        await openHistory(page);
        await openRow(page, 'r1');
        // The empty details field's hint reads lighter than a value typed in, so it is not taken
        // for one.
        const [hintWeight, valueWeight] = await page
          .locator('[data-key="edit_record_screen_details_field"]')
          .evaluate((el) => {
            // The key may stand on the input itself or on an element around it, so both are tried.
            // The placeholder has a computed style of its own, asked for by the pseudo-element's
            // name.
            const input = el.matches('input, textarea') ? el : el.querySelector('input, textarea');
            return [getComputedStyle(input, '::placeholder').fontWeight, getComputedStyle(input).fontWeight];
          });
        // Computed weights arrive as text such as "400", so they are turned into numbers to be
        // compared.
        assert.ok(
          Number(hintWeight) <= 400 && Number(valueWeight) >= 700,
          `hint ${hintWeight}, value ${valueWeight}`,
        );
        await page.locator('[data-key="edit_record_screen_comment_text_field"]').fill('Slept in the cot');
        await page.goBack();
        // The text of the question is part of the wait, so another dialog does not pass for this
        // one.
        await page.locator(dialog).filter({ hasText: 'Leave without saving your changes?' }).waitFor();
        // Cancel means staying. The save that follows writes the new comment, so the list check
        // below also proves that the typed text survived the question.
        await page.getByRole('button', { name: 'Cancel' }).click();
        await page.waitForSelector(dialog, { state: 'detached' });
        assert.equal(await page.locator(editor).count(), 1, 'the editor stays');
        await page.locator(save).click();
        await page.waitForSelector(editor, { state: 'detached' });
        const comment = page.locator(
          '[data-key="history_screen_record_r1"] [data-key="record_widget_comment"]',
        );
        // The row was there before with the old comment, so waiting for the element alone would be
        // met too soon. The wait is for the new text, which appears once the list has taken up the
        // saved record.
        await page.waitForFunction(
          () =>
            document.querySelector('[data-key="history_screen_record_r1"] [data-key="record_widget_comment"]')
              ?.textContent === 'Slept in the cot',
        );
        assert.equal(await comment.textContent(), 'Slept in the cot');

        await openRow(page, 'r1');
        await page.locator('[data-key="edit_record_screen_delete"]').click();
        await page.locator(dialog).filter({ hasText: 'Delete this record?' }).waitFor();
        await page.getByRole('button', { name: 'Delete' }).click();
        await page.waitForSelector(editor, { state: 'detached' });
        // The editor closing does not yet say that the record is gone, so its row in the list is
        // waited for as well.
        await page.waitForSelector('[data-key="history_screen_record_r1"]', { state: 'detached' });
      },
    },
    {
      name: 'record editor: the last bottle’s amount, a held plus, details from a chip and the suggestions, a pumping into the stash',
      timeoutMs: 150_000,
      async run(t) {
        // The data is chosen for two checks. The latest bottle, 200 minutes ago, has 120 ml, which
        // is neither the first nor the last in the array. Fruit juice is used twice and Formula
        // once, though Formula is the more recent.
        const { page } = await start(t, env, {
          records: [
            {
              id: 'b1',
              type: 'liquid',
              unit: 'ml',
              amount: 90,
              minutesAgo: 300,
              duration: 600,
              details: 'Fruit juice',
            },
            {
              id: 'b2',
              type: 'liquid',
              unit: 'ml',
              amount: 120,
              minutesAgo: 200,
              duration: 600,
              details: 'Formula',
            },
            {
              id: 'b3',
              type: 'liquid',
              unit: 'ml',
              amount: 100,
              minutesAgo: 500,
              duration: 600,
              details: 'Fruit juice',
            },
          ],
        });
        await openHistory(page);
        await addRecord(page, 'liquid');
        const amount = page.locator('[data-key="amount_input_text_field"]').first();
        // The amount is filled in after the editor opens, so its value is waited for. The held
        // button below counts up from this 120.
        await page.waitForFunction(
          () => document.querySelector('[data-key="amount_input_text_field"]')?.value === '120',
        );

        // A held plus: a step at once, then ever faster.
        const plus = page.getByRole('button', { name: 'More' }).first();
        const box = await plus.boundingBox();
        // The press is made with the raw mouse in the middle of the button, because a click would
        // let go at once.
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.down();
        await page.waitForTimeout(1500);
        await page.mouse.up();
        const held = Number(await amount.inputValue());
        // The bound is 130, that is 10 above the start. The exact amount depends on timing, so
        // just this minimum is asserted, and the value reached is kept for comparison with the
        // saved row.
        assert.ok(held >= 120 + 1 + 5 + 4, `held for 1.5 s the amount grew to ${held}`);

        await page.locator('[data-key="edit_record_screen_details_chip_Formula"]').click();
        const field = page.locator('[data-key="edit_record_screen_details_field"]');
        assert.equal(await field.inputValue(), 'Formula');
        // Both texts used before begin with F, so both stay on offer and their order can be
        // checked. Two uses put Fruit juice ahead of Formula with one.
        await field.fill('F');
        await page.locator('[role="listbox"] [data-key="Fruit juice"]').waitFor();
        const offered = await page.locator('[role="listbox"] [role="option"]').allTextContents();
        assert.deepEqual(offered, ['Fruit juice', 'Formula'], 'the text used most first');
        await page.locator('[role="listbox"] [data-key="Fruit juice"]').click();
        assert.equal(await field.inputValue(), 'Fruit juice');
        await page.locator(save).click();
        await page.waitForSelector(editor, { state: 'detached' });
        // Leaving out the three seeded ids leaves the bottle just made, whose own id is not known
        // here.
        const [bottle] = await storedRows(
          page,
          "SELECT amount, details FROM records WHERE record_type = 'liquid' AND cloud_id NOT IN ('b1', 'b2', 'b3')",
        );
        assert.deepEqual([bottle.amount, bottle.details], [held, 'Fruit juice']);

        await addRecord(page, 'pumpBoth');
        // The two sides are typed apart, and the stash is expected to get their sum: 25 and 35
        // make 60.
        await page.locator('[data-key="amount_input_text_field_left"]').fill('25');
        await page.locator('[data-key="amount_input_text_field_right"]').fill('35');
        await page.locator('[data-key="stash_checkbox"]').click();
        await page.locator(save).click();
        await page.waitForSelector(editor, { state: 'detached' });
        // One save has to lead to two records, so the query is repeated until both are there.
        // Undefined keeps the wait going, and sorting by type puts 'pumpBoth' before 'stash' for
        // the destructuring below.
        const ids = await page.waitForFunction(async () => {
          const rows = await window.__toviDebug.query(
            "SELECT cloud_id, record_type, amount FROM records WHERE record_type IN ('pumpBoth', 'stash') ORDER BY record_type",
          );
          return rows.length === 2 ? rows : undefined;
        });
        const [pumping, stash] = await ids.jsonValue();
        assert.deepEqual([pumping.record_type, stash.record_type, stash.amount], ['pumpBoth', 'stash', 60]);
        await page.locator(`[data-key="history_screen_record_${pumping.cloud_id}"]`).waitFor();
        await page.locator(`[data-key="history_screen_record_${stash.cloud_id}"]`).waitFor();
      },
    },
    {
      name: 'record editor: a new tooth is saved only once tapped; reopened, its tooth stays marked',
      timeoutMs: 120_000,
      async run(t) {
        // Tooth 4 is already recorded, so the chart of a new record has one tooth that is taken
        // and others that are free.
        const { page } = await start(t, env, {
          records: [{ id: 't4', type: 'teeth', minutesAgo: 3000, value: 4 }],
        });
        await openHistory(page);
        await addRecord(page, 'teeth');
        // The chart is waited for first, because `isSaveActive` reads the button just once and the
        // editor may be open before its teeth are drawn.
        await page.locator('[data-key="tooth_3"]').waitFor();
        assert.equal(await isSaveActive(page), false, 'no tooth chosen yet');
        await page.locator('[data-key="tooth_4"]').click();
        assert.equal(await isSaveActive(page), false, 'a recorded tooth is not chosen again');
        await page.locator('[data-key="tooth_3"]').click();
        assert.equal(await isSaveActive(page), true);
        await page.locator(save).click();
        await page.waitForSelector(editor, { state: 'detached' });
        // The seeded tooth is left out by its id, so the row found is the new one.
        const [tooth] = await storedRows(
          page,
          "SELECT cloud_id, value FROM records WHERE record_type = 'teeth' AND cloud_id <> 't4'",
        );
        assert.equal(tooth.value, 3);

        await openRow(page, tooth.cloud_id);
        // Collects the keys of all marked teeth, so that a mark too many is noticed as well as a
        // missing one.
        const marked = () =>
          page.evaluate(() =>
            [...document.querySelectorAll('[data-key^="tooth_"]')]
              .filter((e) => e.querySelector('[data-marked="true"]'))
              .map((e) => e.getAttribute('data-key')),
          );
        await page.locator('[data-key="tooth_3"] [data-marked="true"]').waitFor();
        // Tapping another tooth in an existing record must change nothing. The list has to hold
        // tooth 3 alone: neither the tapped 5 nor 4, which belongs to another record.
        await page.locator('[data-key="tooth_5"]').click();
        assert.deepEqual(await marked(), ['tooth_3']);
      },
    },
    {
      name: 'record editor: screenshots of every kind of section, the duration sheet and the dialogs',
      timeoutMs: 600_000,
      async run(t) {
        // One record for each section that the shots open by its id. The row of 'cu' depends on
        // the custom type, whose key it has as its type.
        const { context, page: seeding } = await start(t, env, {
          customTypes: [{ key: 'custom_vitamin', title: 'Vitamin D' }],
          records: [
            {
              id: 'sl',
              type: 'sleep',
              subtype: 'sleep_night',
              minutesAgo: 600,
              duration: 7 * 3600,
              details: 'In the cot',
              comment: 'Woke up once',
            },
            { id: 'tt', type: 'teeth', minutesAgo: 2000, value: 9 },
            { id: 'mm', type: 'memories', minutesAgo: 100, comment: 'First smile at grandma' },
            { id: 'cu', type: 'custom_vitamin', minutesAgo: 50, duration: 60, details: 'Two drops' },
            { id: 'pl', type: 'pumpLeft', unit: 'ml', amount: 80, minutesAgo: 400, duration: 900 },
          ],
        });
        // One tab owns the database: the shots open theirs one after the other.
        await seeding.close();
        // Every shot loads the app anew and goes through History, so it does not matter where the
        // one before ended. Animations are waited for last, after the action has opened its sheet
        // or dialog.
        const open = async (page, action) => {
          await page.goto(env.e2eUrl);
          await page.waitForSelector(mainScreen, { timeout: 30_000 });
          await openHistory(page);
          await action(page);
          await animationsDone(page);
        };
        // Each entry has the name of the shot and an action that starts on the History tab and
        // leaves the page as it is to be pictured. None of them saves, so the seeded records stay
        // as they are for the shots that follow.
        const shots = [
          ['editor-new-feeding', addFeedingOfTheGroup],
          ['editor-new-bottle', (page) => addRecord(page, 'liquid')],
          ['editor-new-pumping', (page) => addRecord(page, 'pumpBoth')],
          ['editor-new-teeth', (page) => addRecord(page, 'teeth')],
          ['editor-sleep', (page) => openRow(page, 'sl')],
          ['editor-teeth', (page) => openRow(page, 'tt')],
          ['editor-memories', (page) => openRow(page, 'mm')],
          ['editor-custom', (page) => openRow(page, 'cu')],
          ['editor-pumping', (page) => openRow(page, 'pl')],
          [
            'editor-duration-sheet',
            async (page) => {
              await openRow(page, 'sl');
              await page.locator('[data-key="edit_record_screen_text_button_duration"]').click();
              await page.waitForSelector('[data-key="duration_picker_bottom_sheet"]');
            },
          ],
          [
            'editor-quit-dialog',
            async (page) => {
              await openRow(page, 'mm');
              // The comment has to differ from the stored one before going back, as an untouched
              // editor closes without a question and there would be no dialog to wait for.
              await page.locator('[data-key="edit_record_screen_comment_text_field"]').fill('First laugh');
              await page.goBack();
              await page.locator(dialog).waitFor();
            },
          ],
          [
            'editor-delete-dialog',
            async (page) => {
              await openRow(page, 'sl');
              // The question is opened but not confirmed, so the sleep record is still there when
              // the action runs again.
              await page.locator('[data-key="edit_record_screen_delete"]').click();
              await page.locator(dialog).waitFor();
            },
          ],
        ];
        // The shots are awaited one by one and not started together, as they share one context and
        // with it one database.
        for (const [name, action] of shots) {
          const files = await shootMatrix(context, `record-${name}`, (page) => open(page, action));
          t.log(`${name}: ${files.length} shots`);
        }
      },
    },
  ];
}
