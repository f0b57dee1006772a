// Journeys of the running timers, the reminder alarms and the notifications, on the timers
// fixture page with notifications granted, and screenshots of the notification instructions.
import assert from 'node:assert/strict';
import { eventually, freshProfile, launch, pageOf } from '../browser.mjs';
import { fixtureUrl } from '../fixture_support.mjs';
import { shootMatrix } from '../screenshots.mjs';

/**
 * Without `profileDir` the context starts on a new profile. A journey that must outlive its
 * browser passes the same directory to two calls, so the second launch finds what the first one
 * stored. The permission is tied to an origin, so the path of `e2eUrl` is cut off.
 */
async function granted(t, env, profileDir) {
  const context = await launch(t, env.executablePath, profileDir ?? (await freshProfile(t)));
  await context.grantPermissions(['notifications'], { origin: new URL(env.e2eUrl).origin });
  return context;
}

/**
 * Waits until the page sets `timersReady` to any value at all, and only then checks that it is
 * "true". A start that reports failure is thrown at once with the page's text, instead of running
 * into the 30-second timeout.
 */
async function openFixture(page, env, query) {
  await page.goto(fixtureUrl(env, 'timers', query));
  await page.waitForFunction(() => document.documentElement.dataset.timersReady !== undefined, undefined, {
    timeout: 30_000,
  });
  const ready = await page.evaluate(() => document.documentElement.dataset.timersReady);
  if (ready !== 'true') throw new Error(`the timers page did not start: ${await page.textContent('body')}`);
}

/**
 * `fn` is serialised and runs in the page, so it cannot see variables of the journey; a value it
 * needs must come in through `arg`.
 */
const call = (page, fn, arg) => page.evaluate(fn, arg);
const shown = (page) => call(page, () => window.__toviTimers.notifications());
const tagged = async (page, prefix) => (await shown(page)).filter((n) => n.tag.startsWith(prefix));

/**
 * Resolves with the first truthy value of `check`, so a check on a list has to return undefined
 * while it is not satisfied: an empty array would count as success. The check runs at least once,
 * and an error it throws ends the wait. The pauses use Node's own timers, so they pass even when
 * the page's clock is faked.
 */
async function waitFor(what, check, timeoutMs = 10_000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** @param {{ e2eUrl: string, executablePath: string }} env */
export function journeys(env) {
  return [
    {
      name: 'timers: a started timer shows one notification, keeps running over a reload, and its stop closes it',
      async run(t) {
        const context = await granted(t, env);
        const page = await pageOf(context);
        await openFixture(page, env);
        assert.equal(await call(page, () => window.__toviTimers.start('sleep')), true);
        // Exactly one is required: with two notifications the check keeps returning undefined and
        // the wait times out.
        const [timer] = await waitFor('the timer notification', async () => {
          const list = await tagged(page, 'tovi:timer:');
          return list.length === 1 ? list : undefined;
        });
        assert.equal(timer.title, 'Sleep');
        assert.match(timer.body, /^Mia · \d\d:\d\d$/);

        await page.reload();
        await openFixture(page, env);
        const timers = await call(page, () => window.__toviTimers.timers());
        assert.deepEqual(
          timers.map((x) => [x.key, x.state]),
          [['sleep', 'active']],
        );
        // The count is compared with a reading taken after the reload, so at least two ticks must
        // come from the reloaded page: from 3, it has to reach 5.
        const ticks = await call(page, () => window.__toviTimers.ticks());
        await eventually(
          async () =>
            assert.ok((await call(page, () => window.__toviTimers.ticks())) >= ticks + 2, 'the ticker runs'),
          10_000,
        );
        // The reload must neither lose the notification nor add a second one.
        assert.equal((await tagged(page, 'tovi:timer:')).length, 1);

        assert.equal(await call(page, () => window.__toviTimers.stop('sleep')), true);
        await waitFor(
          'the notification to close',
          async () => (await tagged(page, 'tovi:timer:')).length === 0,
        );
        assert.deepEqual(await call(page, () => window.__toviTimers.timers()), []);
      },
    },
    {
      name: 'timers: a reminder due while the page is open fires at its time',
      async run(t) {
        const context = await granted(t, env);
        const page = await pageOf(context);
        // Months count from zero, so this is 5 March 2024, 09:00 local time.
        const now = new Date(2024, 2, 5, 9, 0).getTime();
        // Installed before the page loads, so that its scripts take the time and their timers from
        // the fake clock from the start.
        await page.clock.install({ time: now });
        await openFixture(page, env);
        const id = await call(page, (at) => window.__toviTimers.addReminder(at), now + 30 * 60_000);
        const scheduled = await call(page, () => window.__toviTimers.scheduled());
        assert.deepEqual(
          scheduled.map((e) => [e.id, e.tag]),
          [[id, 'reminder']],
        );
        // The reminder is due at 09:30. This step brings the page to about 09:29, where nothing
        // may show yet; the next 61 seconds carry it just past the due time.
        await page.clock.runFor(29 * 60_000);
        assert.deepEqual(await tagged(page, 'tovi:reminder:'), []);
        await page.clock.runFor(61_000);
        const [reminder] = await waitFor('the reminder', async () => {
          const list = await tagged(page, 'tovi:reminder:');
          return list.length > 0 ? list : undefined;
        });
        assert.equal(reminder.id, id);
        assert.equal(reminder.title, 'Time for: Diaper');
        assert.deepEqual(await call(page, () => window.__toviTimers.scheduled()), []);
      },
    },
    {
      name: 'timers: a reminder that fell due while the browser was closed shows once at the next start',
      async run(t) {
        const profileDir = await freshProfile(t);
        const now = new Date(2024, 2, 5, 9, 0).getTime();
        let context = await granted(t, env, profileDir);
        let page = await pageOf(context);
        await page.clock.install({ time: now });
        await openFixture(page, env);
        const id = await call(page, (at) => window.__toviTimers.addReminder(at), now + 30 * 60_000);
        // Closed before the reminder is due, and before the same profile is opened again below.
        await context.close();

        context = await granted(t, env, profileDir);
        page = await pageOf(context);
        // The new context needs its own fake clock: it starts at 12:00, two and a half hours after
        // the reminder fell due.
        await page.clock.install({ time: now + 3 * 3_600_000 });
        await openFixture(page, env);
        const list = await waitFor('the late reminder', async () => {
          const found = await tagged(page, 'tovi:reminder:');
          return found.length > 0 ? found : undefined;
        });
        // Comparing the whole list of ids also rules out a second copy of the reminder.
        assert.deepEqual(
          list.map((n) => n.id),
          [id],
        );
        assert.deepEqual(await call(page, () => window.__toviTimers.scheduled()), []);
        // Dismissed, it does not come back at the following start.
        await call(page, async () => {
          const registration = await navigator.serviceWorker.ready;
          for (const n of await registration.getNotifications()) n.close();
        });
        await page.reload();
        await openFixture(page, env);
        // Absence cannot be polled for, so a repeated reminder gets half a second to appear before
        // the check.
        await page.waitForTimeout(500);
        assert.deepEqual(await tagged(page, 'tovi:reminder:'), []);
      },
    },
    {
      name: 'timers: the launch address of an engagement notification reaches the launch callback',
      async run(t) {
        const context = await granted(t, env);
        const page = await pageOf(context);
        await openFixture(page, env, 'notification=1022');
        assert.deepEqual(await call(page, () => window.__toviTimers.launchIds), [1022]);
        assert.deepEqual(await call(page, () => window.__toviTimers.tracked), [
          ['internal_push', 'click', 'internal_push_no_records_for_some_days'],
        ]);
      },
    },
    {
      name: 'timers: screenshots of the notification instructions',
      timeoutMs: 180_000,
      async run(t) {
        const context = await granted(t, env);
        // Opens the dialog in eight variants with the matrix on and in two with it off; in the
        // latter case no file is written and the log below says 0.
        const files = await shootMatrix(context, 'notification_instructions', async (page) => {
          await openFixture(page, env);
          await page.evaluate(() => {
            // Left unawaited: `evaluate` would wait for a returned promise, while here the dialog
            // only has to appear.
            void window.__toviTimers.showInstructions();
          });
          await page.waitForSelector('[data-key="notification_instructions"]');
        });
        t.log(`screenshots: ${files.length}`);
        // The OK button is a touch target of at least 48 px, and nothing overflows the dialog.
        const page = await context.newPage();
        await page.setViewportSize({ width: 360, height: 800 });
        await openFixture(page, env);
        await page.evaluate(() => {
          // Gives 20.8 px, the larger text scale, set before the dialog opens. `shootMatrix` sets
          // the root font size only when it shoots, so this measures large text in either mode.
          document.documentElement.style.fontSize = `${16 * 1.3}px`;
          void window.__toviTimers.showInstructions();
        });
        await page.waitForSelector('[data-key="notification_instructions"]');
        // Plain numbers are returned because elements cannot leave the page. A missing button
        // gives undefined and a missing body counts as overflowing, so both fail the checks below.
        // One pixel of overflow is tolerated for rounding: 301 in a width of 300 passes, 302 does
        // not.
        const sizes = await page.evaluate(() => {
          const dialog = document.querySelector('[data-key="rounded_dialog"]');
          const button = document.querySelector(
            '[data-key="rounded_dialog_actions"] button, [data-key="rounded_dialog_actions"] [role="button"]',
          );
          const body = document.querySelector('[data-key="notification_instructions"]');
          const rect = (el) => el?.getBoundingClientRect();
          return {
            button: rect(button) && { height: rect(button).height, width: rect(button).width },
            overflow: body ? body.scrollWidth > body.clientWidth + 1 : true,
            dialogRight: rect(dialog)?.right ?? 0,
          };
        });
        assert.ok(sizes.button && sizes.button.height >= 48, `OK button height ${sizes.button?.height}`);
        assert.equal(sizes.overflow, false, 'the instructions fit');
        assert.ok(sizes.dialogRight <= 360, 'the dialog stays on screen');
        await page.getByRole('button', { name: 'OK' }).click();
        await page.waitForSelector('[data-key="notification_instructions"]', { state: 'detached' });
      },
    },
  ];
}
