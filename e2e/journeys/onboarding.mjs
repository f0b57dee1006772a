// Journeys of the onboarding: the built-in pages to the first profile, an HTML step of another
// origin through the bridge, its error views, back, the review sheet, screenshots and the figure
// of the start to the first page.
import assert from 'node:assert/strict';
import {
  animationsDone,
  debugHookReady,
  freshProfile,
  launch,
  onboardingPage,
  openScreenByAddress,
  pageOf,
  waitForOnboarding,
  waitForTutorialPage,
} from '../browser.mjs';
import { wheelAtRest } from '../fixture_support.mjs';
import { matrixOn, shootMatrix } from '../screenshots.mjs';

const mainScreen = '[data-key="main_screen_scaffold"]';
const nextButton = '[data-key="tutorial_benefits_screen_button_next"]';

/** The id of the page on screen, once the row has settled on it. */
const shownPageId = (page) =>
  page.evaluate(() => document.querySelector('[data-key="tutorial_screen"]')?.getAttribute('data-page-id'));

/**
 * The default of 15 s is for a step from one page to the next. Callers that have just loaded the
 * app pass 30 s, because a cold start is part of the wait.
 */
async function waitForPage(page, id, timeout = 15_000) {
  await waitForTutorialPage(page, id, timeout);
  // The row slides in 150 ms; taps wait until it stands.
  await animationsDone(page);
}

/** Waits for the main screen; a failure names what is on screen instead. */
export async function waitForMain(page, timeout = 20_000) {
  // A bare selector timeout would tell only which element was missing. The catch adds the id of
  // the onboarding page still open and the first 300 characters of the body, and keeps the first
  // error as the cause. With no onboarding on screen the id reads "undefined".
  try {
    await page.waitForSelector(mainScreen, { timeout });
  } catch (error) {
    const shown = await page.evaluate(
      () =>
        `${document.querySelector('[data-key="tutorial_screen"]')?.getAttribute('data-page-id')}: ${document.body.textContent?.slice(0, 300)}`,
    );
    throw new Error(`the main screen did not open; the screen shows ${shown}`, { cause: error });
  }
}

async function pressNext(page) {
  // The lookup is limited to the bottom bar. The click itself waits until the button is visible,
  // still and enabled, so a page that enables it after an answer needs no wait of its own here.
  const button = page.locator(`[data-key="tutorial_next_button_bar"] ${nextButton}`);
  await button.click();
}

/** A JPEG made by the browser's canvas, as a picked photo would be. */
async function jpegPhoto(page) {
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const g = canvas.getContext('2d');
    // The gradient runs from corner to corner and the disc of radius 150 sits at the centre (320,
    // 240), so the picture has varied content rather than one flat colour.
    const gradient = g.createLinearGradient(0, 0, 640, 480);
    gradient.addColorStop(0, '#f8b0c0');
    gradient.addColorStop(1, '#8f9de3');
    g.fillStyle = gradient;
    g.fillRect(0, 0, 640, 480);
    g.fillStyle = '#ffe3d3';
    g.beginPath();
    g.arc(320, 240, 150, 0, Math.PI * 2);
    g.fill();
    // toBlob hands its result to a callback, so a promise wraps it to make it awaitable.
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    // The bytes travel from the page to Node as a plain array of numbers, and Buffer.from below
    // turns them back into the file content that setInputFiles takes.
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

/** Goes through the built-in pages to `until` (or to the end), answering each on the way. */
export async function walkBuiltIn(page, { until, name = 'Leo', photo } = {}) {
  // The sequence has to match the built-in script of the app: the loop waits for each id in turn,
  // so a page that is added, dropped or moved there makes waitForPage time out at that place.
  const order = [
    'info_understand_your_baby',
    'info_help_your_brain',
    'info_stick_to_regimen',
    'welcome_screen',
    'baby_gender',
    'baby_name',
    'baby_birthday',
    'baby_photo',
    'select_goals',
    'select_feeding_type',
    'animation_preparing_app',
  ];
  for (const id of order) {
    await waitForPage(page, id);
    // The walk stops before the page is answered, so with until set to 'baby_name' the caller
    // finds the name field untouched and the gender already given.
    if (id === until) return;
    const shown = page.locator(onboardingPage);
    switch (id) {
      case 'welcome_screen':
        await shown.locator('[data-key="tutorial_welcome_screen_button_add_baby"]').click();
        // The welcome page has its own button that moves on. continue goes to the next id and
        // skips pressNext below, which would otherwise press a second time.
        continue;
      case 'baby_gender':
        await shown.getByRole('button', { name: 'Boy' }).click();
        break;
      case 'baby_name':
        await shown.getByRole('textbox').fill(name);
        break;
      case 'baby_birthday': {
        const month = shown.locator('[data-key="date_picker_month"]');
        // mouse.wheel scrolls whatever lies under the pointer, so the pointer must be over the
        // month column first.
        await month.hover();
        // The value is read before the wheel turns, so that wheelAtRest has the starting value to
        // compare with. Read afterwards, it could already be the new month.
        const before = await month.getAttribute('aria-valuenow');
        await page.mouse.wheel(0, -50);
        await wheelAtRest(month, { from: before });
        break;
      }
      case 'baby_photo':
        // Without a photo the page is passed with no picture chosen, as the journey of the failing
        // animation does.
        if (photo) {
          await shown
            .locator('input[type="file"]')
            .setInputFiles({ name: 'baby.jpg', mimeType: 'image/jpeg', buffer: photo });
          // The preview must be on the page before the next press, or the walk could move on while
          // the picked file is still being read.
          await shown.locator('img').first().waitFor({ timeout: 10_000 });
        }
        break;
      case 'select_goals':
        // The key is matched by its beginning, so whatever follows the last underscore does not
        // matter. The feeding choice below is found in the same way.
        await shown.locator('[data-key^="tutorial_self_select_screen_sleepRoutine_"]').click();
        break;
      case 'select_feeding_type':
        await shown.locator('[data-key^="tutorial_self_select_screen_bottleFeeding_"]').click();
        break;
      case 'animation_preparing_app':
        // The last page has no next press: it moves on after a delay, and the caller skips that
        // delay with the page's clock and then waits for the main screen.
        return;
    }
    await pressNext(page);
    if (id === 'select_feeding_type') {
      // The browser has not granted notifications: the permission page comes first.
      await page.locator('[data-key="permission_notifications"]').waitFor({ timeout: 15_000 });
      // The button is found by its English text, as 'Boy' is above, so the walk needs the app to
      // run in English.
      await page.getByRole('button', { name: 'Later' }).click();
    }
  }
}

async function profiles(page) {
  // The query goes through a hook on window, which a reload removes with the old document. Waiting
  // here on each call lets callers ask right after a reload.
  await debugHookReady(page);
  return page.evaluate(() =>
    window.__toviDebug.query('SELECT name, gender, avatar, birthday FROM profiles WHERE deleted = 0'),
  );
}

/** The HTML step's page: it asks for a name and a goal, reads the name back and moves on. */
function bridgePage(appOrigin, nestedUrl) {
  // The order of the scripts matters. The bridge script loads first and blocks the parser, so
  // mobileapp exists when the next line posts next_button_hide, still before the body is parsed.
  // Replies to a get arrive in receiveData, which shows the latest name and appends the data to
  // __received; __send lets a test post from inside the page.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Your baby</title>
<meta name="viewport" content="width=device-width,initial-scale=1">
<style>body{font:16px sans-serif;margin:24px;color:#41353d;background:#fff}</style>
<script src="${appOrigin}/onboarding/mobileapp_bridge.js"></script>
<script>mobileapp.postMessage('next_button_hide');</script></head>
<body><main><h1>Your baby</h1><p id="answer">waiting</p>
<iframe id="nested" title="other site" src="${nestedUrl}" style="width:10px;height:10px;border:0"></iframe></main>
<script>
window.receiveData = (data) => {
  document.getElementById('answer').textContent = 'name:' + data.name;
  window.__received = (window.__received || []).concat([data]);
};
window.__send = (text) => mobileapp.postMessage(text);
</script></body></html>`;
}

/** A frame of a third site: it posts bridge messages straight to the app, which must drop them. */
const nestedPage = `<!doctype html><html><body><script>
for (const target of [window.top, window.parent]) {
  target.postMessage({ channel: 'mobileapp', message: '{"name":"Intruder"}' }, '*');
  target.postMessage({ channel: 'mobileapp', message: 'next_click' }, '*');
}
</script></body></html>`;

/**
 * The page loads no bridge script and so posts nothing to the app. Its one sentence is the mark
 * that silentFrameLoaded looks for.
 */
const silentPage = `<!doctype html><html lang="en"><head><title>Silent</title></head><body><p>No bridge here.</p></body></html>`;

/** Waits until the silent page has loaded in its frame (its time limit runs from then). */
async function silentFrameLoaded(page) {
  await page
    .frameLocator('[data-key="tutorial_page_web_frame"]')
    .getByText('No bridge here.')
    .waitFor({ timeout: 15_000 });
}

function htmlScript(url, extra = []) {
  // The script is itself a JSON string inside the configuration document, hence the inner
  // stringify. The route lets the message next_click/goals jump from html_intro to select_goals,
  // past baby_name.
  return {
    tutorial_config: JSON.stringify({
      tutorial_id: 'tutorial_html',
      pages: [
        { id: 'html_intro', type: 'html', html_url: url, routes: { '/goals': 'select_goals' } },
        { id: 'baby_name' },
        ...extra,
        { id: 'select_goals' },
      ],
    }),
  };
}

/** Routes this context's request of the remote configuration to a document of its own. */
async function withRemoteConfig(context, env, document, options) {
  // Call this before the first goto of the context, or the app may already have fetched another
  // configuration. The request is continued to a different address, so the app still asks for its
  // usual one.
  const target = env.remoteConfig.setDocument(document, options);
  await context.route(env.remoteConfig.configUrl, (route) => route.continue({ url: target }));
}

export function journeys(env) {
  // The bridge script is addressed from the root of the origin, so any path in e2eUrl is dropped.
  const appOrigin = new URL(env.e2eUrl).origin;
  return [
    {
      name: 'onboarding: the built-in pages make one profile with its photo and reach the main screen',
      timeoutMs: 150_000,
      async run(t) {
        const context = await launch(t, env.executablePath, await freshProfile(t));
        const page = await pageOf(context);
        // The clock goes in before the app loads, so that the timers the app sets are the ones
        // fastForward can move.
        await page.clock.install();
        // This time is taken in Node, which the page's installed clock does not touch, so the
        // figure is real elapsed time.
        const started = Date.now();
        await page.goto(env.e2eUrl);
        await waitForOnboarding(page);
        const toFirstPage = Date.now() - started;
        const photo = await jpegPhoto(page);
        await walkBuiltIn(page, { name: 'Leo', photo });
        // The preparing page moves on 7 seconds after its animation: a double tap meanwhile does nothing.
        await page.clock.fastForward(7_500);
        await waitForMain(page);
        let rows = await profiles(page);
        assert.equal(rows.length, 1, 'exactly one new profile');
        assert.equal(rows[0].name, 'Leo');
        assert.equal(rows[0].gender, 'male');
        // A null avatar becomes an empty string and fails the match like any other wrong value.
        assert.match(rows[0].avatar ?? '', /^photo_/);
        // The reload drops what the page held in memory, so the second query shows that the
        // profile was stored and that starting again does not add another.
        await page.reload();
        await page.waitForSelector(mainScreen, { timeout: 30_000 });
        rows = await profiles(page);
        assert.equal(rows.length, 1, 'one profile after the reload');

        // The shell's cold start to its main screen, beside the onboarding's start to its first page.
        const cold = await launch(t, env.executablePath, await freshProfile(t));
        // The comparison runs in a browser with a profile of its own, since the first one already
        // has a baby and warm caches.
        const coldPage = await pageOf(cold);
        const coldStart = Date.now();
        await coldPage.goto(env.e2eUrl);
        await coldPage.locator('[data-key="app-root"][data-state="open"]').waitFor({ timeout: 30_000 });
        const shell = Date.now() - coldStart;
        // The figures are logged and not asserted, so a slow machine cannot fail the journey on
        // them. With 1800 ms and 900 ms the ratio reads 2.00; the lower bound of 1 keeps the
        // division from meeting a zero.
        t.log(
          `start to the first onboarding page (animations preloaded): ${toFirstPage} ms; the shell's cold start: ${shell} ms; ratio ${(toFirstPage / Math.max(shell, 1)).toFixed(2)}`,
        );
      },
    },
    {
      name: 'onboarding: two backs within 2 s leave, one warns and stays, after a reload too',
      async run(t) {
        const context = await launch(t, env.executablePath, await freshProfile(t));
        const page = await pageOf(context);
        await page.goto(env.e2eUrl);
        await waitForOnboarding(page);
        // The reload lands on the back-guard entry, which the new page takes over.
        await page.reload();
        await waitForOnboarding(page);
        await pressNext(page);
        await waitForPage(page, 'info_help_your_brain');
        // No clock is installed here, so the 2 s between the two backs are real time. Keep slow
        // steps out of the space between this back and the next.
        await page.goBack();
        await page.getByText('Press back again to leave').waitFor({ timeout: 5000 });
        assert.equal(
          await shownPageId(page),
          'info_help_your_brain',
          'back never returns to an earlier page',
        );
        // Leaving tears down the document while the call is running, so a rejection is ignored and
        // the wait is only for the commit. The missing app root below is the real check.
        await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
        await page.waitForFunction(() => !document.querySelector('[data-key="app-root"]'), undefined, {
          timeout: 5000,
        });
      },
    },
    {
      name: 'onboarding: an HTML step of another origin drives the bridge both ways; a nested frame changes nothing',
      timeoutMs: 120_000,
      async run(t) {
        const server = env.remoteConfig;
        // The nested page is registered first because the bridge page has its address written into
        // the markup.
        const nested = `${server.otherOrigin}${server.setPage('nested.html', nestedPage)}`;
        const path = server.setPage('bridge.html', bridgePage(appOrigin, nested));
        const context = await launch(t, env.executablePath, await freshProfile(t));
        // The app fills in %lang and %theme before it frames the page; the address is checked
        // below for lang=en and one of the two themes.
        await withRemoteConfig(context, env, htmlScript(`${server.origin}${path}?lang=%lang&theme=%theme`));
        const page = await pageOf(context);
        await page.goto(env.e2eUrl);
        await waitForPage(page, 'html_intro', 30_000);
        const frame = page.frameLocator('[data-key="tutorial_page_web_frame"]');
        await frame.locator('#answer').waitFor();
        // Running code inside the frame needs the Frame object itself; the frame locator above
        // offers only elements.
        const pageFrame = page.frames().find((f) => f.url().includes('/pages/bridge.html'));
        assert.ok(pageFrame, 'the page is framed');
        assert.match(pageFrame.url(), /lang=en&theme=(light|dark)/);

        // The third site's frame has posted its name and its next click straight to the app.
        const nestedFrame = page.frames().find((f) => f.url().includes('/pages/nested.html'));
        assert.ok(nestedFrame, 'the nested frame is there');
        // The nested page posts from an inline script, which has run by its load event. Asking for
        // the name earlier would prove nothing, since the intruding posts might not have been sent
        // yet.
        await nestedFrame.waitForLoadState('load');
        await pageFrame.evaluate(() => window.__send('{"get":"name"}'));
        // The anchors matter: a plain text filter matches parts, so 'name:' would also accept
        // 'name:Intruder'.
        await frame
          .locator('#answer')
          .filter({ hasText: /^name:$/ })
          .waitFor({ timeout: 5000 });
        assert.equal(await shownPageId(page), 'html_intro');

        // The page hid the button before it had loaded: it stays hidden once loaded.
        await page.waitForFunction(
          () =>
            document.querySelector('[data-key="tutorial_next_button_bar"]')?.getAttribute('aria-hidden') ===
            'true',
        );
        // After the JavaScript escapes the message holds \"M\", which JSON reads as Mia "M". One
        // message both sets and asks for the name, and the reply must already carry the new value.
        await pageFrame.evaluate(() => window.__send('{"name":"Mia \\"M\\"","get":"name"}'));
        await frame.locator('#answer').filter({ hasText: 'name:Mia "M"' }).waitFor({ timeout: 5000 });
        // The third site's posts were dropped: still the page's own name, still on the HTML step.
        assert.equal(await shownPageId(page), 'html_intro');
        await pageFrame.evaluate(() => window.__send('next_click/goals'));
        await waitForPage(page, 'select_goals');
        // Two asks must have given exactly two replies, in order: the empty name, then the one the
        // page set.
        const received = await pageFrame.evaluate(() => window.__received);
        assert.deepEqual(received, [{ name: '' }, { name: 'Mia "M"' }]);
      },
    },
    {
      name: 'onboarding: a silent page shows the error view, retry runs the built-in pages; offline, then online',
      timeoutMs: 120_000,
      async run(t) {
        const server = env.remoteConfig;
        const path = server.setPage('silent.html', silentPage);
        const context = await launch(t, env.executablePath, await freshProfile(t));
        await withRemoteConfig(context, env, htmlScript(`${server.origin}${path}`));
        const page = await pageOf(context);
        await page.clock.install();
        await page.goto(env.e2eUrl);
        await waitForPage(page, 'html_intro', 30_000);
        await silentFrameLoaded(page);
        // The jump of 10.5 s must follow silentFrameLoaded: the limit counts from the load, so
        // time skipped earlier would not count towards it.
        await page.clock.fastForward(10_500);
        await page
          .locator('[data-key="web_error_widget"][data-error-type="other"]')
          .waitFor({ timeout: 10_000 });

        // The connection drops while the error view is already open, and the view has to change
        // its type without a tap.
        await context.setOffline(true);
        await page
          .locator('[data-key="web_error_widget"][data-error-type="noConnection"]')
          .waitFor({ timeout: 10_000 });
        await context.setOffline(false);
        // Coming back online loads the page again without a retry. It is still silent, so a second
        // jump of the clock brings the error view back.
        await silentFrameLoaded(page);
        await page.clock.fastForward(10_500);
        await page.locator('[data-key="web_error_widget"]').waitFor({ timeout: 10_000 });

        await page.locator('[data-key="web_error_widget_retry"]').click();
        // Retry does not frame the HTML page again: the first built-in page opens, although the
        // configuration still names the HTML script.
        await waitForPage(page, 'info_understand_your_baby', 20_000);
      },
    },
    {
      name: 'onboarding: a failing finish animation still reaches the main screen',
      timeoutMs: 150_000,
      async run(t) {
        const context = await launch(t, env.executablePath, await freshProfile(t));
        // The pattern allows any text between the name and .js, such as a build hash. The route is
        // set before the app loads, so the script fails on its first request.
        await context.route(/bubbles_for_animation.*\.js$/, (route) => route.abort());
        const page = await pageOf(context);
        await page.clock.install();
        await page.goto(env.e2eUrl);
        await waitForOnboarding(page);
        await walkBuiltIn(page, { name: 'Ada' });
        // The same jump as in the journey with a working animation is enough here, so the failure
        // must not hold up the move to the main screen.
        await page.clock.fastForward(7_500);
        await waitForMain(page);
        assert.equal((await profiles(page)).length, 1);
      },
    },
    // The classic pages in three journeys of their own, so that none of them comes near its limit
    // on a busy machine; each page is opened in every variant of the matrix when it is on.
    ...[
      ['info_understand_your_baby', 'info_parent_problems', 'welcome_screen', 'baby_gender', 'baby_name'],
      ['baby_birthday', 'baby_photo', 'select_goals', 'select_feeding_type'],
      ['select_bothering', 'select_premature', 'baby_is_born', 'animation_preparing_app'],
    ].map((pages, index, groups) => ({
      name: `onboarding: screenshots of the classic pages, ${index + 1} of ${groups.length} (${pages.join(', ')})`,
      timeoutMs: matrixOn() ? 600_000 : 180_000,
      async run(t) {
        for (const id of pages) {
          // A script of this page alone opens on it at once.
          const context = await launch(t, env.executablePath, await freshProfile(t));
          await withRemoteConfig(context, env, {
            tutorial_config: JSON.stringify({ tutorial_id: 'shots', pages: [{ id }, { id: 'baby_name' }] }),
          });
          // The callback receives a newly opened page for each variant, so it has to bring the app
          // from its address to the state to be shot.
          await shootMatrix(context, `onboarding-${id}`, async (page) => {
            await page.goto(env.e2eUrl);
            await waitForPage(page, id, 30_000);
          });
          // Its browser is done with: the next page's starts on a quieter machine.
          await context.close();
        }
      },
    })),
    {
      name: 'onboarding: screenshots of the HTML error view and the enter-code screen',
      timeoutMs: matrixOn() ? 600_000 : 180_000,
      async run(t) {
        const server = env.remoteConfig;
        // The answer has status 404 but still carries a document, so the frame has a body to wait
        // for. The error view then comes after the same 10.5 s as for a silent page.
        const path = server.setPage('missing.html', silentPage, { status: 404 });
        const errors = await launch(t, env.executablePath, await freshProfile(t));
        await withRemoteConfig(errors, env, htmlScript(`${server.origin}${path}`));
        await shootMatrix(errors, 'onboarding-html-error', async (page) => {
          // The clock belongs to the page and is installed anew in each variant, before the app
          // loads.
          await page.clock.install();
          await page.goto(env.e2eUrl);
          await waitForPage(page, 'html_intro', 30_000);
          await page.frameLocator('[data-key="tutorial_page_web_frame"]').locator('body').waitFor();
          await page.clock.fastForward(10_500);
          await page.locator('[data-key="web_error_widget"]').waitFor({ timeout: 10_000 });
        });

        // A signed-in user without a profile starts on the enter-code-or-add-baby screen, which
        // back does not leave.
        const signedIn = await launch(t, env.executablePath, await freshProfile(t));
        const first = await pageOf(signedIn);
        await first.goto(env.e2eUrl);
        await waitForOnboarding(first);
        await first.evaluate(() =>
          window.__toviDebug.signIn({
            serverUrl: 'http://127.0.0.1:9',
            token: 't',
            userId: 'u1',
            email: 'u1@example.com',
          }),
        );
        // The app refuses a second tab, so this one closes before shootMatrix opens its own. The
        // sign-in stays with the browser context.
        await first.close();
        await shootMatrix(signedIn, 'onboarding-enter-code-or-add-baby', async (page) => {
          await page.goto(env.e2eUrl);
          await page
            .locator('[data-key="tutorial_enter_code_or_add_baby_screen"]')
            .waitFor({ timeout: 30_000 });
        });
        const page = await signedIn.newPage();
        await page.goto(env.e2eUrl);
        await page
          .locator('[data-key="tutorial_enter_code_or_add_baby_screen"]')
          .waitFor({ timeout: 30_000 });
        await page.goBack().catch(() => undefined);
        // The screen was already there before the back, so an immediate check would pass in any
        // case. The pause gives the app time to react to the back first.
        await page.waitForTimeout(300);
        await page.locator('[data-key="tutorial_enter_code_or_add_baby_screen"]').waitFor({ timeout: 5000 });
      },
    },
    {
      name: 'onboarding: the in-app web screen shows its error view for a refused page and the page after retry; the review sheet offers the store',
      timeoutMs: 120_000,
      async run(t) {
        const context = await launch(t, env.executablePath, await freshProfile(t));
        // The first start makes the database; the assistant's link comes at the starts after it.
        const first = await pageOf(context);
        await first.goto(env.e2eUrl);
        await waitForOnboarding(first);
        await first.close();
        // The address is resolved relative to e2eUrl, so a base ending in /app/ gives
        // /app/chatbot, while one without the final slash would lose its last segment.
        const chatbot = new URL('chatbot', env.e2eUrl).href;
        const webScreen = '[data-key="in_app_web_screen"]';
        // The switch lives in env, which the journeys share. The finally block below turns it off
        // even when a step fails, so later journeys do not meet a refusing server.
        env.supportPages.refuseChatbot(true);
        try {
          await shootMatrix(context, 'in-app-web-error', async (page) => {
            await openScreenByAddress(page, chatbot, webScreen, t);
            await page.locator('[data-key="in_app_web_error"]').waitFor({ timeout: 30_000 });
          });
          // Once the server answers, retry shows its page in the frame.
          const page = await context.newPage();
          await openScreenByAddress(page, chatbot, webScreen, t);
          await page.locator('[data-key="in_app_web_error"]').waitFor({ timeout: 30_000 });
          // The server starts to answer only after the error view is up and before retry is
          // pressed. Changed earlier, the page could load at once and leave nothing to retry.
          env.supportPages.refuseChatbot(false);
          await page.locator('[data-key="in_app_web_retry"]').click();
          await page
            .frameLocator('[data-key="in_app_web_frame"]')
            .locator('#chatbot_page')
            .waitFor({ timeout: 30_000 });
          // The loading view must be gone from the document, not merely hidden. The count that
          // follows does not wait, so it belongs after this.
          await page
            .locator('[data-key="in_app_web_loading"]')
            .waitFor({ state: 'detached', timeout: 30_000 });
          assert.equal(await page.locator('[data-key="in_app_web_error"]').count(), 0);
          await page.close();
        } finally {
          env.supportPages.refuseChatbot(false);
        }

        const server = env.remoteConfig;
        // The bridge page is reused for its __send function; the nested frame has no part here and
        // stays blank.
        const path = server.setPage('rate.html', bridgePage(appOrigin, 'about:blank'));
        const rating = await launch(t, env.executablePath, await freshProfile(t));
        await withRemoteConfig(rating, env, htmlScript(`${server.origin}${path}`));
        await shootMatrix(rating, 'store-review-sheet', async (page) => {
          await page.goto(env.e2eUrl);
          await waitForPage(page, 'html_intro', 30_000);
          await page.frameLocator('[data-key="tutorial_page_web_frame"]').locator('#answer').waitFor();
          // Each variant loads the app again, so the frame is looked up inside the callback, once
          // #answer shows that its page is there.
          const frame = page.frames().find((f) => f.url().includes('/pages/rate.html'));
          await frame.evaluate(() => window.__send('native_rate'));
          await page.locator('[data-key="store_review_sheet"]').waitFor({ timeout: 10_000 });
        });
      },
    },
  ];
}
