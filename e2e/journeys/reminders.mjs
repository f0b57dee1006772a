// Journeys of the reminders screen and the reminder editor, opened from a profile's menu: adding a
// reminder through the chooser and the editor, the profile's switch, editing; the add button
// without the notification permission; a type that already has a reminder; and screenshots.
import assert from 'node:assert/strict';
import { animationsDone, eventually, freshProfile, launch, pageOf } from '../browser.mjs';
import { babyTopRow, journeyTime, seedBaby, storedTime } from '../fixture_support.mjs';
import { shootMatrix } from '../screenshots.mjs';

const mainScreen = '[data-key="main_screen_scaffold"]';
const remindersScreen = '[data-key="reminders_screen"]';
const editor = '[data-key="edit_reminder_screen"]';
const chooser = '[data-key="select_record_type_screen"]';
const fab = '[data-key="fab_reminders_add"]';
const profileSwitch = '[data-key="reminders_screen_switch_active"]';

/**
 * Where the page clock starts (it runs on from there): a fixed midday, so that the reminders' times
 * of today and their next dates are the same at any hour of the run.
 */
const journeyNow = journeyTime(new Date(2026, 2, 11, 12, 30));

/**
 * One baby, Mia, with the given records (minutes before now) and reminders in place of the ones a
 * new baby gets; `switchOn` stores the profile's reminders switch. Then the app starts again.
 */
async function seed(page, env, { records = [], reminders = [], switchOn } = {}) {
  // This part runs in Node, where the page's installed clock has no effect, so the times are
  // counted from `journeyNow` and not from `Date.now()`.
  const now = journeyNow.getTime();
  const today = (hour) => {
    const d = new Date(now);
    d.setHours(hour, 0, 0, 0);
    return storedTime(d);
  };
  // The ten values go in by position and must keep the order of the INSERT's columns, leaving out
  // the fixed `p1`. Defaults make a reminder repeatable, active and due in 180 minutes, repeating
  // every 10,800,000 ms, which is 3 hours. The night period runs from 22 to 8 o'clock. Creation
  // times step back one second per entry, so the first is the newest and no two are equal.
  const reminderRows = reminders.map((r, index) => [
    r.id,
    r.type,
    r.kind ?? 'repeatable',
    r.active === false ? 0 : 1,
    r.repeat ?? 10_800_000,
    r.night ? 1 : 0,
    today(22),
    today(8),
    storedTime(new Date(now + (r.inMinutes ?? 180) * 60_000)),
    storedTime(new Date(now - index * 1000)),
  ]);
  await seedBaby(page, env, {
    records,
    // Runs against the page's `window` and `localStorage`, so the rows are computed beforehand and
    // handed in through `arg`.
    extra: async ({ reminderRows, switchOn }) => {
      const debug = window.__toviDebug;
      // Has to come before the inserts, or it would remove them too. It also lets a journey start
      // from a list known to be empty.
      await debug.execute('DELETE FROM reminders');
      for (const row of reminderRows) {
        await debug.execute(
          "INSERT INTO reminders(cloud_id, profile_cloud_id, record_type, reminder_type, is_active, repeat_time, is_night_period_active, start, end, date_time, date_created) VALUES(?, 'p1', ?, ?, ?, ?, ?, ?, ?, ?, ?)",
          row,
        );
      }
      // Checks for undefined and not for falsiness, because `false` is a value to be stored, while
      // leaving it out keeps the preference unset.
      if (switchOn !== undefined) {
        localStorage.setItem(
          'tovi:prefs_is_reminders_active_for_profile_p1',
          JSON.stringify({ k: 'bool', v: switchOn }),
        );
      }
    },
    arg: { reminderRows, switchOn },
    until: babyTopRow,
  });
}

/** The reminders item of the profile's menu on the Account tab. */
async function openReminders(page) {
  await page.waitForSelector(mainScreen, { timeout: 30_000 });
  await page.locator('[data-key="bottom_navigation_bar_account_item"]').first().click();
  await page.locator('[data-key="editable_profile_item_row_p1"]').click();
  await page.waitForSelector('[data-key="bottom_sheet_menu"]');
  await page.locator('[data-key="menu_item_reminders"]').click();
  await page.waitForSelector(remindersScreen, { timeout: 30_000 });
  // The sheet may still be closing when the reminders screen appears; the next click should not
  // land on it.
  await page.waitForSelector('[data-key="bottom_sheet_menu"]', { state: 'detached' });
}

/**
 * Stops at the click on the type, because the outcome differs: the editor opens for a type without
 * a reminder, and a message appears for one that has it. The caller waits for the one it expects.
 */
async function chooseType(page, key) {
  await page.locator(fab).click();
  await page.waitForSelector(chooser, { timeout: 30_000 });
  await page.locator(`[data-key="select_record_type_screen_${key}_button"]`).click();
}

const storedRows = (page, sql) => page.evaluate((q) => window.__toviDebug.query(q, []), sql);

/**
 * `notifications` is split off here because it is a browser permission, granted on the context
 * before the page is seeded; the rest goes to `seed`. The object is required, as destructuring a
 * missing one would throw.
 */
async function start(t, env, { notifications, ...data }) {
  const context = await launch(t, env.executablePath, await freshProfile(t));
  await context.clock.install({ time: journeyNow });
  if (notifications) await context.grantPermissions(['notifications']);
  const page = await pageOf(context);
  await seed(page, env, data);
  return { context, page };
}

/** A fresh device seeded with `data`; its seeding page is closed, as the shots open their own. */
async function seeded(t, env, data) {
  // The context stays open after its page is closed and keeps the seeded data. The caller owns it
  // from here on.
  const { context, page } = await start(t, env, data);
  await page.close();
  return context;
}

/** Shoots the reminders screen of a device seeded by `seeded`, after `action`. */
async function shootReminders(t, env, context, name, action) {
  // Each shot loads the app anew and opens the reminders screen before `action` runs, so the
  // action can assume that screen. Waiting for animations comes last, just before the picture is
  // taken.
  const files = await shootMatrix(context, `reminders-${name}`, async (shot) => {
    await shot.goto(env.e2eUrl);
    await openReminders(shot);
    await action?.(shot);
    await animationsDone(shot);
  });
  t.log(`${name}: ${files.length} shots`);
}

/** A baby with four reminders of every kind and two records. */
const fullReminders = {
  notifications: true,
  switchOn: true,
  records: [
    { id: 'd1', type: 'diaper', minutesAgo: 40 },
    { id: 's1', type: 'sleep', minutesAgo: 200, duration: 5400 },
  ],
  reminders: [
    { id: 'r1', type: 'diaper', night: true },
    { id: 'r2', type: 'sleep', repeat: 9_000_000 },
    { id: 'r3', type: 'bath', kind: 'exact_date', inMinutes: 1500 },
    { id: 'r4', type: 'walk', active: false },
  ],
};

/** @param {{ e2eUrl: string, executablePath: string }} env */
export function journeys(env) {
  return [
    {
      name: 'reminders: add one through the chooser and the editor, switch the profile off and on, edit it',
      timeoutMs: 120_000,
      async run(t) {
        // `switchOn` is left out on purpose for this check: the profile's switch has no stored
        // value, and the journey later finds it on once a reminder has been saved.
        const { page } = await start(t, env, {
          notifications: true,
          records: [{ id: 'd1', type: 'diaper', minutesAgo: 30 }],
        });
        await openReminders(page);
        assert.equal(await page.locator('[data-key="reminders_screen_card"]').count(), 0);
        assert.equal(await page.locator('[data-key="notifications_disabled_banner"]').count(), 0);

        await chooseType(page, 'diaper');
        await page.waitForSelector(editor, { timeout: 30_000 });
        // The proposed interval of 3 h is the same one that is stored below as 10,800,000 ms, that
        // is 3 × 60 × 60 × 1000.
        assert.equal(
          await page.locator('[data-key="reminders_button_repeatable"]').textContent(),
          'Repeat every 3 h',
        );
        await page.locator('[data-key="edit_reminder_screen_save"]').click();
        await page.waitForSelector(editor, { state: 'detached' });

        const row = page.locator('[data-key="reminder_item_diaper"]');
        await row.waitFor();
        const next = row.locator('[data-key="reminder_item_third_field"]');
        await next.waitFor();
        // Expects the day, exactly two spaces and then some text. The time itself is left open,
        // since its format can vary.
        assert.match(await next.textContent(), /^(Today|Tomorrow) {2}\S/);
        const [saved] = await storedRows(page, 'SELECT reminder_type, repeat_time FROM reminders');
        assert.deepEqual(saved, { reminder_type: 'repeatable', repeat_time: 10_800_000 });
        assert.equal(await page.locator(profileSwitch).getAttribute('aria-checked'), 'true');

        // Switching the profile off takes away both the rows and the add button; switching it on
        // brings them back without adding the reminder again.
        await page.locator(profileSwitch).click();
        await page.waitForSelector('[data-key="reminder_item_diaper"]', { state: 'detached' });
        await page.waitForSelector(fab, { state: 'detached' });
        await page.locator(profileSwitch).click();
        // `row` is a locator and is looked up afresh at each use, so it still works after the item
        // has been removed and drawn again.
        await row.waitFor();
        await page.waitForSelector(fab);

        await row.locator('[role="button"]').first().click();
        await page.waitForSelector(editor, { timeout: 30_000 });
        await page.getByText('Edit reminder').first().waitFor();
        await page.locator('[data-key="reminders_button_exact_date"]').click();
        // The date field shows that the editor has changed over to the exact-date kind, so the
        // save that follows stores that kind.
        await page.waitForSelector('[data-key="edit_reminder_screen_date"]');
        await page.locator('[data-key="edit_reminder_screen_save"]').click();
        await page.waitForSelector(editor, { state: 'detached' });
        // Retried because the row can still show its old kind for a moment after the editor has
        // closed.
        await eventually(async () =>
          assert.equal(await row.locator('[data-key="reminder_item_kind"]').textContent(), 'On a date'),
        );
        // The query has no condition and takes the first row, which is enough here as the journey
        // has added a single reminder.
        const [edited] = await storedRows(page, 'SELECT reminder_type FROM reminders');
        assert.equal(edited.reminder_type, 'exact_date');
      },
    },
    {
      name: 'reminders: without the notification permission the add button asks, and nothing opens',
      timeoutMs: 90_000,
      async run(t) {
        const { page } = await start(t, env, { notifications: false });
        await openReminders(page);
        await page.waitForSelector('[data-key="notifications_disabled_banner"]');
        await page.locator(fab).click();
        // A question of our own after the app's is answered after it: then the app has its answer.
        await page.evaluate(() => Notification.requestPermission());
        // Resolves in the second animation frame, so at least one full frame has passed in which a
        // chooser could have been drawn. `count()` below does not wait, and without this pause it
        // might look too early.
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        assert.equal(await page.locator(chooser).count(), 0);
        assert.equal(await page.locator(remindersScreen).count(), 1);
      },
    },
    {
      name: 'reminders: a type that already has a reminder shows the message and opens nothing',
      timeoutMs: 90_000,
      async run(t) {
        // The switch has to be on, because a switched-off profile shows neither the existing
        // reminder nor the add button that this journey needs.
        const { page } = await start(t, env, {
          notifications: true,
          switchOn: true,
          reminders: [{ id: 'r1', type: 'diaper' }],
        });
        await openReminders(page);
        await page.locator('[data-key="reminder_item_diaper"]').waitFor();
        await chooseType(page, 'diaper');
        const snack = page.locator('[data-key="snackbar"]');
        await snack.waitFor();
        assert.equal(await snack.textContent(), 'Diaper: a reminder already exists');
        // The chooser closes even though the choice was turned down. Waiting for that first means
        // that the editor's absence is checked after the choice has been dealt with.
        await page.waitForSelector(chooser, { state: 'detached' });
        assert.equal(await page.locator(editor).count(), 0);
      },
    },
    {
      name: 'reminders: screenshots of the list, empty, switched off and with the notifications banner',
      timeoutMs: 300_000,
      async run(t) {
        // Each variant gets its own device, because permission and switch differ between them, and
        // closes it before the next one is launched.
        const shoot = async (name, data, action) => {
          const context = await seeded(t, env, data);
          await shootReminders(t, env, context, name, action);
          await context.close();
        };
        await shoot('empty', { notifications: true });
        await shoot('list', fullReminders, (page) =>
          page.locator('[data-key="reminder_item_diaper"]').waitFor(),
        );
        // No action is passed: with the switch off there are no reminder rows, and waiting for one
        // would time out.
        await shoot('switched-off', { ...fullReminders, switchOn: false });
        await shoot('notifications-banner', { notifications: false }, (page) =>
          page.waitForSelector('[data-key="notifications_disabled_banner"]'),
        );
      },
    },
    {
      name: 'reminders: screenshots of the editor, repeating with a night period and on a date',
      timeoutMs: 300_000,
      async run(t) {
        // Takes the record type and returns the action for `shootReminders`, which calls it later
        // with the page of each shot.
        const openRow = (key) => async (page) => {
          await page.locator(`[data-key="reminder_item_${key}"] [role="button"]`).first().click();
          await page.waitForSelector(editor, { timeout: 30_000 });
        };
        // Both editors open on the same device: neither shot saves anything.
        const context = await seeded(t, env, fullReminders);
        await shootReminders(t, env, context, 'editor-repeatable-night', openRow('diaper'));
        // The bath reminder is the one of kind `exact_date` in `fullReminders`, due in 1500
        // minutes, or 25 hours, which puts its date on the following day.
        await shootReminders(t, env, context, 'editor-exact-date', openRow('bath'));
      },
    },
  ];
}
