// Journeys of the sign-in, the sync merge, the sign-out and the push handling: the fixture page in
// Chromium on the browser's own storage and socket, a loopback account server, and a second device
// of the same account as a Node client of the sync channel.
import assert from 'node:assert/strict';
import { animationsDone, freshProfile, launch, pageOf } from '../browser.mjs';
import { importTypeScript } from '../runner.mjs';
import { shootMatrix } from '../screenshots.mjs';

/**
 * Returns the first truthy value, so a caller can wait for an object and use it, as the push
 * journey does with its worker. `check` may be plain or async. It runs at least once, since the
 * deadline is looked at after it, and an error it throws ends the wait at once instead of being
 * retried.
 */
async function until(check, what, timeoutMs = 15_000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The result is a copy taken at the moment of the call. It does not follow the page, so every
 * later check has to ask again.
 */
const state = (page) => page.evaluate(() => window.__toviSyncFlow.state());

/** The loopback server, its helpers and a Node client of the channel, loaded from their sources. */
async function tools() {
  // Both modules are merged into one object, from which withServer takes startAccountServer and
  // passes on the rest, nodeDevice among it. On equal names the second module would win.
  const server = await importTypeScript('test/support/account_server/server.ts');
  const node = await importTypeScript('e2e/fixtures/sync_flow/node_device.ts');
  return { ...server, ...node };
}

/**
 * The app's own service worker would answer every later navigation with the app's page; the
 * journeys here install only the worker they test.
 */
async function withoutAppWorker(context) {
  // An empty script is a valid answer, so the page loads without an error and registers nothing.
  // The route has to be set before the first navigation.
  await context.route('**/registerSW.js', (route) =>
    route.fulfill({ body: '', contentType: 'text/javascript' }),
  );
}

async function openFixture(t, env, server, query = '') {
  const context = await launch(t, env.executablePath, await freshProfile(t));
  await withoutAppWorker(context);
  const page = await pageOf(context);
  // The path is relative, so any base path in e2eUrl is kept as long as it ends with a slash;
  // without one, its last segment would be replaced.
  const url = new URL('e2e/fixtures/sync_flow/', env.e2eUrl);
  url.searchParams.set('server', server.url);
  // Extra parameters are set after the server's, and set replaces, so a `server` given in `query`
  // would take the place of the real one.
  for (const [key, value] of new URLSearchParams(query)) url.searchParams.set(key, value);
  await page.goto(url.href);
  // A finished navigation does not mean that the fixture has started; the flag does, and the
  // window hook is used right after it. The null is the callback's argument: without it the
  // options would be taken for that argument and the timeout lost.
  await page.waitForFunction(() => document.documentElement.dataset.syncFlowReady === 'true', null, {
    timeout: 30_000,
  });
  return { context, page };
}

/** Signs the page in through the sign-in screen's Google button, as a parent would. */
async function signInOnPage(page, email) {
  // The address must be in place before the Google button is pressed, as the button itself asks
  // for none.
  await page.evaluate((address) => window.__toviSyncFlow.signInAs('google', address), email);
  await page.getByRole('button', { name: 'Open sign-in' }).click();
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  // Either screen is right, depending on whether the account has a profile. Joining the routes
  // also demands that the stack holds one route: a second one would give "/main,/other", which
  // matches neither.
  await until(
    async () => ['/main', '/tutorial_enter_code_or_add_baby'].includes((await state(page)).routes.join()),
    'the next screen after sign-in',
  );
  // The next screen can show before the channel is up. Journeys push, count connections or go
  // offline straight after this call, so it returns only when connected.
  await until(async () => (await state(page)).status === 'connected', 'the sync channel to connect');
}

/**
 * A profile row in the server's own field names. The cloud_id comes back as the profile's id in
 * the page's state, which is what the journeys compare. The dates are fixed, so runs do not
 * differ.
 */
const profileJson = (id, name) => ({
  cloud_id: id,
  name,
  color: '#ff6d81be',
  profile_type: 'baby',
  gender: 'female',
  date_created: '2024-03-01 10:00:00.000',
  date_updated: '2024-03-01 10:00:00.000',
  deleted: false,
  record_types: [],
  amount_types: [],
});

/**
 * The server lives exactly as long as `run`, whose promise is awaited; the finally stops it when a
 * check fails too. It is started outside the try, because a failed start leaves nothing to stop.
 */
async function withServer(env, run) {
  const { startAccountServer, ...rest } = await tools();
  // A browser sends its origin as scheme, host and port, so the path of e2eUrl is cut off before
  // it is given as an allowed one.
  const server = await startAccountServer({ origins: [new URL(env.e2eUrl).origin] });
  try {
    await run(server, rest);
  } finally {
    await server.stop();
  }
}

/** @param {{ e2eUrl: string, executablePath: string }} env */
export function journeys(env) {
  return [
    {
      name: 'sync: signing in brings the account’s profiles, connects, and records travel between devices',
      timeoutMs: 90_000,
      async run(t) {
        await withServer(env, async (server, { nodeDevice }) => {
          const alice = server.signIn('alice@example.com');
          // Ada is stored on the server, under another device's name, before the page signs in, so
          // the page can have her from nowhere but the account.
          server.addRows(alice.userId, { profiles: [profileJson('p-ada', 'Ada')] }, 'phone-2');
          const { page } = await openFixture(t, env, server);
          await signInOnPage(page, 'alice@example.com');
          const signedIn = await state(page);
          assert.deepEqual(
            signedIn.profiles.map((p) => [p.id, p.name, p.userId]),
            [['p-ada', 'Ada', alice.userId]],
          );

          const second = await nodeDevice(server, alice.token, 'phone-2');
          // Registered before waiting for the connection, so the client is stopped even if it
          // never connects.
          t.cleanup(() => second.stop());
          await second.connected();

          // First the way from browser to Node, then the way back. Mind the argument order:
          // addRecord takes the profile first and the record second, send takes them the other way
          // round.
          await page.evaluate(() => window.__toviSyncFlow.addRecord('p-ada', 'from-browser'));
          await until(() => second.hasRecord('from-browser'), 'the other device to get the browser’s record');

          await second.send('from-node', 'p-ada');
          await until(
            async () => (await state(page)).records.includes('from-node'),
            'the browser to show the other device’s record',
          );
          const settled = await state(page);
          // The comparison is strict on order and count, so a record that came back to its sender
          // as a duplicate would fail it.
          assert.deepEqual(settled.records, ['from-browser', 'from-node']);
          assert.deepEqual(settled.errors, []);
        });
      },
    },
    {
      name: 'sync: a share removed on the server shows the lost-access dialog and the profile goes',
      timeoutMs: 90_000,
      async run(t) {
        await withServer(env, async (server) => {
          const bob = server.signIn('bob@example.com');
          const alice = server.signIn('alice@example.com');
          server.addRows(bob.userId, { profiles: [profileJson('p-leo', 'Leo')] }, 'bobs-phone');
          // Bob owns the profile and Alice just gets a share, which is why her list shows Leo with
          // Bob's user id below.
          server.store.addShare('p-leo', server.users.get(alice.userId));
          const { page } = await openFixture(t, env, server);
          await signInOnPage(page, 'alice@example.com');
          assert.deepEqual(
            (await state(page)).profiles.map((p) => [p.id, p.userId]),
            [['p-leo', bob.userId]],
          );

          // Removing the share returns the row that marks the profile as gone for Alice, and the
          // push hands that row to her open page.
          const tombstone = server.store.removeShare('p-leo', alice.userId);
          server.pushSync(alice.userId, { done: true, profiles: [tombstone] });
          const dialog = page.getByRole('dialog');
          await dialog.getByText('You no longer have access to the profile Leo').waitFor();
          // The profile is already gone while the dialog is still open, so the dialog's text
          // cannot rely on finding Leo in the list. Closing it is what leads to the next screen.
          assert.deepEqual((await state(page)).profiles, []);
          await dialog.getByRole('button', { name: 'OK' }).click();
          await until(
            async () => (await state(page)).routes.join() === '/tutorial_enter_code_or_add_baby',
            'the add-a-baby step once no profile is left',
          );
        });
      },
    },
    {
      name: 'sync: a revoked session shows the signed-out message and signs out, keeping own profiles',
      timeoutMs: 90_000,
      async run(t) {
        await withServer(env, async (server) => {
          const bob = server.signIn('bob@example.com');
          const carol = server.signIn('carol@example.com');
          server.addRows(bob.userId, { profiles: [profileJson('p-shared', 'Sam')] }, 'bobs-phone');
          // Carol ends up with two profiles, Bob's Sam through a share and her own Ola. Signing
          // out must drop the first and keep the second.
          server.store.addShare('p-shared', server.users.get(carol.userId));
          server.addRows(carol.userId, { profiles: [profileJson('p-own', 'Ola')] }, 'carols-tablet');
          const { page } = await openFixture(t, env, server);
          await signInOnPage(page, 'carol@example.com');
          assert.equal((await state(page)).profiles.length, 2);

          // Carol may have several sessions, from the signIn call above and from the page, so all
          // that carry her user id are revoked. The keys are copied into an array first, so
          // revoking cannot disturb the loop.
          for (const token of [...server.store.sessions.keys()]) {
            if (server.store.sessions.get(token).userId === carol.userId) server.revokeSession(token);
          }
          const dialog = page.getByRole('dialog');
          // With exact off, part of the text is enough, as the message may go on after this
          // sentence.
          await dialog.getByText('You have been signed out.', { exact: false }).waitFor();
          // Unlike the lost share, which takes effect at once, the sign-out waits for OK: until
          // then the page still counts as signed in.
          assert.equal((await state(page)).signedIn, true, 'nothing changes before the dialog is closed');
          await dialog.getByRole('button', { name: 'OK' }).click();
          await until(async () => !(await state(page)).signedIn, 'the sign-out');
          const after = await state(page);
          assert.deepEqual(
            after.profiles.map((p) => p.id),
            ['p-own'],
          );
          assert.equal(after.status, 'disconnected');
        });
      },
    },
    {
      name: 'sync: the channel closes when the network goes and opens again when it returns',
      timeoutMs: 90_000,
      async run(t) {
        await withServer(env, async (server) => {
          server.signIn('dan@example.com');
          const { context, page } = await openFixture(t, env, server);
          await signInOnPage(page, 'dan@example.com');
          // Counts the requests that asked to become a socket. It is a function because the
          // server's list keeps growing.
          const upgrades = () => server.requests.filter((r) => r.upgrade).length;
          const before = upgrades();
          await context.setOffline(true);
          // This wait must come before the network returns. Otherwise the next one could pass on
          // the old connected status, before the page had noticed anything.
          await until(async () => (await state(page)).status === 'disconnected', 'a disconnect when offline');
          await context.setOffline(false);
          await until(async () => (await state(page)).status === 'connected', 'a reconnect when online');
          // The status alone does not tell a new socket from an old one; a higher count, such as 2
          // after 1, does.
          assert.ok(upgrades() > before, 'a new connection was opened');
        });
      },
    },
    {
      name: 'sync: a data-only push reaches the page through the service worker and runs a quick exchange',
      timeoutMs: 90_000,
      async run(t) {
        await withServer(env, async (server) => {
          const erin = server.signIn('erin@example.com');
          const { context, page } = await openFixture(t, env, server);
          await signInOnPage(page, 'erin@example.com');
          await page.evaluate(() => window.__toviSyncFlow.registerWorker('/sw_push.js'));
          // The worker appears some time after registration. find gives undefined until then, so
          // until keeps asking and finally returns the worker itself.
          const worker = await until(
            () => context.serviceWorkers().find((w) => w.url().endsWith('/sw_push.js')),
            'the push worker',
          );
          // With the channel closed, the record added next cannot come over it, so its arrival
          // proves that the push started an exchange.
          await page.evaluate(() => window.__toviSyncFlow.disconnect());
          server.addRows(
            erin.userId,
            { records: [{ ...recordJson('pushed'), profile_cloud_id: 'p1' }] },
            'other',
          );
          // Taken after the disconnect and before both pushes, so the count further down covers
          // the two of them together.
          const before = server.requests.filter((r) => r.upgrade).length;

          // A message with a notification part is shown, not handled as data.
          await worker.evaluate(() =>
            self.dispatchEvent(
              new PushEvent('push', {
                data: JSON.stringify({ notification: { title: 'Hello' }, data: { sync_now: 'true' } }),
              }),
            ),
          );
          // The event is raised inside the worker, with no push service involved. dispatchEvent
          // does not wait for the work it sets off, so the result is polled for below.
          await worker.evaluate(() =>
            self.dispatchEvent(
              new PushEvent('push', { data: JSON.stringify({ data: { sync_now: 'true' } }) }),
            ),
          );
          await until(
            async () => (await state(page)).records.includes('pushed'),
            'the quick exchange to bring the server’s record',
          );
          // Two pushes were sent but exactly one connection is expected: had the one with a
          // notification also been treated as data, the count could reach before + 2.
          assert.equal(server.requests.filter((r) => r.upgrade).length, before + 1, 'one quick connection');
          await until(() => server.liveConnections.length === 0, 'the quick connection to end by itself');
        });
      },
    },
    {
      name: 'sync: screenshots of the sign-in screens and dialogs',
      timeoutMs: 240_000,
      async run(t) {
        await withServer(env, async (server) => {
          const context = await launch(t, env.executablePath, await freshProfile(t));
          await withoutAppWorker(context);
          // Findings from all screens and variants are gathered and checked once at the end, so
          // one bad layout neither hides the others nor stops the remaining screenshots.
          const problems = [];
          let files = 0;
          for (const screen of ['auth', 'appeal', 'lostAccess', 'loggedOut']) {
            const open = async (page, variant) => {
              const url = new URL('e2e/fixtures/sync_flow/', env.e2eUrl);
              // This replaces the whole query. The variant reaches the page through the address,
              // where values are text, hence the String call on the scale.
              url.search = new URLSearchParams({
                server: server.url,
                screen,
                theme: variant.colorScheme,
                scale: String(variant.textScale),
                vk: '1',
              }).toString();
              await page.goto(url.href);
              await page
                .waitForFunction(() => document.documentElement.dataset.syncFlowReady === 'true', null, {
                  timeout: 30_000,
                })
                .catch(async (error) => {
                  // A bare timeout would not tell which screen failed or what it showed, so the
                  // message adds both and keeps the first error as its cause.
                  throw new Error(`${screen}: the page did not start: ${await page.textContent('body')}`, {
                    cause: error,
                  });
                });
              // The two full screens are recognised by their own keys. lostAccess and loggedOut
              // are dialogs and get no marker, so the wait below falls back to the dialog role.
              const marker =
                screen === 'auth'
                  ? 'auth_screen'
                  : screen === 'appeal'
                    ? 'auth_appeal_to_login_screen'
                    : undefined;
              if (marker) await page.locator(`[data-key="${marker}"]`).waitFor();
              else await page.getByRole('dialog').waitFor();
              // The boxes measured next include running transforms, so a dialog still growing
              // would report its buttons as too small.
              await animationsDone(page);
              // Runs in the browser and can use nothing from this module; it returns plain
              // strings, and the screen and variant are added outside.
              const found = await page.evaluate(() => {
                const out = [];
                const root = document.scrollingElement;
                // One pixel of slack absorbs rounding: at a width of 390, content of 391 passes
                // and 392 is reported.
                if (root && root.scrollWidth > window.innerWidth + 1)
                  out.push(`page ${root.scrollWidth}px wide`);
                for (const el of document.querySelectorAll('[role="button"], button')) {
                  const box = el.getBoundingClientRect();
                  // A box without width or height is not on show and cannot be tapped; elements
                  // inside data-fixture are left out of the checks.
                  if (box.width === 0 || box.height === 0 || el.closest('[data-fixture]')) continue;
                  // Both sides count, with half a pixel of slack below 48: 47.6 passes, while 120
                  // by 47 is reported.
                  if (box.height < 47.5 || box.width < 47.5)
                    out.push(
                      `target ${el.textContent?.trim() || el.getAttribute('aria-label')} ${box.width}x${box.height}`,
                    );
                }
                for (const el of document.querySelectorAll('h1, p, span')) {
                  if (el.closest('[data-fixture]')) continue;
                  // Text wider than its box matters here when the box cuts it off. The computed
                  // value reads "hidden" if both directions are hidden, so a box that hides one
                  // and scrolls the other is not reported.
                  if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflow === 'hidden') {
                    out.push(`clipped ${el.textContent?.slice(0, 30)}`);
                  }
                }
                return out;
              });
              const where = `sync ${screen} ${variant.viewport.width} ${variant.colorScheme} x${variant.textScale}`;
              for (const problem of found) problems.push(`${where}: ${problem}`);
            };
            files += (await shootMatrix(context, `sync-${screen}`, open)).length;
          }
          // Logged before the assertion, so the number of pictures is known even when layout
          // problems fail the journey.
          t.log(`screenshots: ${files} files in e2e/screenshots/`);
          assert.deepEqual(problems, []);
        });
      },
    },
  ];
}

/**
 * The row names no profile; the caller adds profile_cloud_id. As a function declaration it is
 * hoisted, so the journeys above can use it.
 */
function recordJson(id) {
  return {
    cloud_id: id,
    record_type: 'sleep',
    amount_type: 'none',
    start: '2024-03-05 07:08:09.010',
    date_created: '2024-03-05 07:08:09.010',
    date_updated: '2024-03-05 07:10:00.000',
    deleted: false,
  };
}
