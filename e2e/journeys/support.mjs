// Journeys of the support screens: the about screen (both orientations, the push token copied by a
// long press, the privacy page in the in-app web screen), the feedback mail, the rating banner on
// the home tab under the browser's clock, the rating request dialog, the news page against the
// loopback pages server and the phone-maker banner on the reminders screen for a listed model.
import assert from 'node:assert/strict';
import { animationsDone, eventually, freshProfile, launch, pageOf } from '../browser.mjs';
import { seedBaby } from '../fixture_support.mjs';
import { shootMatrix } from '../screenshots.mjs';

/**
 * Screenshot callbacks wait for this element before they open anything, so a shot never starts on
 * a half-loaded app.
 */
const mainScreen = '[data-key="main_screen_scaffold"]';
/**
 * 24 × 60 × 60 × 1000 milliseconds, ready to be added to the epoch times that the clock calls
 * take.
 */
const dayMs = 86_400_000;

/** One baby, Mia, with `records` diapers an hour apart; then the app starts again on the home tab. */
function seed(page, env, { records = 0 } = {}) {
  // Ages start at one hour, not zero: with `records` at 5 the ids run from d0, 60 minutes ago, to
  // d4, 300 minutes ago. With the default of 0 the list is empty and the baby has no records.
  return seedBaby(page, env, {
    records: Array.from({ length: records }, (_, i) => ({
      id: `d${i}`,
      type: 'diaper',
      minutesAgo: (i + 1) * 60,
    })),
  });
}

/**
 * Suits journeys that need nothing in place before the app first loads. Those that fake the clock,
 * the phone model or the mail link repeat these steps by hand, because their setup has to come
 * between pageOf and seed.
 */
async function start(t, env, data = {}) {
  const context = await launch(t, env.executablePath, await freshProfile(t));
  const page = await pageOf(context);
  await seed(page, env, data);
  return { context, page };
}

/**
 * The callback runs in the browser and cannot see variables of this module, so both values travel
 * as the one argument page.evaluate passes on. A screen without options gets undefined.
 */
const openSupport = (page, kind, options) =>
  page.evaluate(({ kind, options }) => window.__toviDebug.openSupportScreen(kind, options), {
    kind,
    options,
  });

/** Records every `mailto:` link the page follows, in place of a mail app. */
function captureMailto(page) {
  // An init script runs before the page's own scripts on every later load, so this must be called
  // before the app is loaded. Each load starts with an empty list. Just clicks made by script pass
  // through the replaced method; links other than mailto still reach the original one, with the
  // link kept as `this`.
  return page.addInitScript(() => {
    window.__mailto = [];
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function () {
      if (this.href.startsWith('mailto:')) window.__mailto.push(this.href);
      else click.call(this);
    };
  });
}

/** The browser reports this phone model through its client hints. */
async function reportModel(page, model) {
  // The user agent string names no real model, just the placeholder K, so the wanted model is
  // found in the metadata alone. Call this before the load that should see it.
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setUserAgentOverride', {
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
    userAgentMetadata: {
      platform: 'Android',
      platformVersion: '14.0.0',
      architecture: '',
      model,
      mobile: true,
      brands: [{ brand: 'Chromium', version: '130' }],
    },
  });
}

/** @param {{ e2eUrl: string, executablePath: string, supportPages: { origin: string } }} env */
export function journeys(env) {
  // Nothing runs until an entry's run is called. Each run launches from its own fresh profile, so
  // a journey must seed what it needs and cannot build on an earlier one.
  return [
    {
      name: 'support: about in both orientations, the token copied by a long press, the privacy page',
      timeoutMs: 120_000,
      async run(t) {
        const { context, page } = await start(t, env);
        // Without the grant, the readText call below would be refused or wait on a permission
        // prompt that nobody answers.
        await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.e2eUrl });
        await openSupport(page, 'about', { pushToken: 'test-push-token-42' });
        await page.waitForSelector('[data-key="about_portrait"]', { timeout: 30_000 });
        assert.equal(await page.locator('[data-key="about_developer"]').textContent(), 'Quintavo');

        const icon = await page.locator('[data-key="about_app_icon"]').boundingBox();
        // The press goes to the middle of the icon by raw mouse events, because down and up have
        // to be separate steps: a plain click would release at once and never become a long press.
        await page.mouse.move(icon.x + icon.width / 2, icon.y + icon.height / 2);
        await page.mouse.down();
        // The button stays down while the clipboard is checked again and again for up to five
        // seconds, so the test needs no knowledge of how long a long press lasts. Releasing before
        // the token is there could cut the press short.
        await eventually(
          async () =>
            assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'test-push-token-42'),
          5_000,
        );
        await page.mouse.up();

        // 800 by 360 is wider than tall and must give the landscape layout; 390 by 844 must bring
        // portrait back. Resizing the open screen checks the switch in both directions without
        // opening it again.
        await page.setViewportSize({ width: 800, height: 360 });
        await page.waitForSelector('[data-key="about_landscape"]');
        await page.setViewportSize({ width: 390, height: 844 });
        await page.waitForSelector('[data-key="about_portrait"]');

        await page.locator('[data-key="about_privacy_policy"]').click();
        await page.waitForSelector('[data-key="in_app_web_screen"]', { timeout: 30_000 });
        // The screen's own element can be there while its frame is still empty, so the heading
        // inside the frame is what proves that the page arrived.
        const frame = page.frameLocator('[data-key="in_app_web_screen"] iframe');
        await frame.getByRole('heading', { name: 'Privacy policy' }).waitFor({ timeout: 30_000 });
      },
    },
    {
      name: 'support: feedback with a topic and a message hands the mail app the whole mail',
      timeoutMs: 120_000,
      async run(t) {
        const context = await launch(t, env.executablePath, await freshProfile(t));
        const page = await pageOf(context);
        // Has to come before seed, which loads the app; a page already loaded would keep the
        // browser's own click.
        await captureMailto(page);
        await seed(page, env);
        await openSupport(page, 'feedback');
        await page.waitForSelector('[data-key="feedback_screen"]', { timeout: 30_000 });
        await page.locator('[data-key="feedback_topic_dropdown"]').click();
        await page.locator('[data-key="feedback_topic_2"]').click();
        // The text holds characters with a meaning in a link. Left unencoded, the & would end the
        // body parameter, and the mail would stop after "The night feed".
        await page.locator('[data-key="feedback_message"]').fill('The night feed & the nap: 100% right?');
        await page.locator('[data-key="feedback_send_button"]').click();
        // The screen leaves once the mail is handed over, so the recorded links are read after
        // that. If none was recorded, address is undefined and new URL throws.
        await page.waitForSelector('[data-key="feedback_screen"]', { state: 'detached' });
        const [address] = await page.evaluate(() => window.__mailto);
        // In a mailto link the address is the path, which URL leaves percent-encoded, so it is
        // decoded by hand below. searchParams decodes the subject and body itself.
        const url = new URL(address);
        assert.equal(decodeURIComponent(url.pathname), 'support@tovi.test');
        // The chosen topic must show up as its title, followed by a local-style time stamp such as
        // (2026-03-02 10:00:00), with nothing after the bracket.
        assert.match(
          url.searchParams.get('subject') ?? '',
          /^Tovi: Bug report \(\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\)$/,
        );
        const body = (url.searchParams.get('body') ?? '').split('\n');
        assert.equal(body[0], 'The night feed & the nap: 100% right?');
        // This pins the blank line after the message and the presence of a third line; body[2] is
        // compared with itself here, and its content is checked by the next match.
        assert.deepEqual(body.slice(1, 3), ['', body[2]]);
        assert.match(body[2], /^Model: /);
        // body is an array of lines, so the package name must fill a line of its own and not just
        // occur somewhere in the text.
        assert.ok(body.includes('com.quintavo.tovi'));
      },
    },
    {
      name: 'support: the rating banner appears after the days and records; yes, yes rates and hides it',
      timeoutMs: 150_000,
      async run(t) {
        const context = await launch(t, env.executablePath, await freshProfile(t));
        const page = await pageOf(context);
        // Months count from zero, so this is 2 March 2026, ten in the morning local time.
        const start = new Date(2026, 2, 2, 10, 0, 0).getTime();
        // The clock is installed before the app loads, so the moment from which the banner counts
        // its days is taken from the faked time and not from the real date.
        await page.clock.install({ time: start });
        await seed(page, env, { records: 5 });
        const banner = page.locator('[data-key="home_app_rating_banner"]');
        // At this point the banner's element exists without a question in it. Waiting for it to be
        // attached, not visible, lets the journey see that state, and the heading count of 0
        // confirms it.
        await banner.waitFor({ state: 'attached', timeout: 30_000 });
        assert.equal(await banner.getByRole('heading').count(), 0);

        // Three days and one minute, 259,260,000 ms after the start, puts the time just past a
        // three-day limit and not exactly on it. setSystemTime fires no timers, so the reload
        // below is what makes the app look at the date again.
        await page.clock.setSystemTime(start + 3 * dayMs + 60_000);
        await page.evaluate(() => location.reload());
        await banner.getByRole('heading', { name: 'Do you like Tovi?' }).waitFor({ timeout: 30_000 });

        await banner.getByRole('button', { name: 'Yes' }).click();
        await page.waitForSelector('[data-key="store_review_sheet"]', { timeout: 30_000 });
        await page.getByRole('button', { name: 'Later' }).click();
        await page.waitForSelector('[data-key="store_review_sheet"]', { state: 'detached' });
        // Runs the timers due in the next five seconds of the faked clock at once, without five
        // seconds of real waiting, so that the banner can move on to its second question.
        await page.clock.runFor(5_000);
        await banner.locator('[data-key="app_rating_banner_close"]').waitFor();

        // The route is set on the context because the store opens in a new window, which a route
        // on this page would not cover. It must be there before the click, or the journey would
        // depend on the real network.
        await context.route('https://play.google.com/**', (route) =>
          route.fulfill({
            status: 200,
            contentType: 'text/html',
            body: '<!doctype html><html lang="en"><title>Store</title></html>',
          }),
        );
        // The wait starts before the click and is awaited after it; the other way round, a window
        // that opens quickly would be missed.
        const store = context.waitForEvent('page');
        await banner.getByRole('button', { name: 'Yes' }).click();
        const opened = await store;
        await opened.waitForLoadState('domcontentloaded');
        assert.match(opened.url(), /play\.google\.com\/store\/apps\/details\?id=com\.quintavo\.tovi/);
        await opened.close();
        // As at the start, hidden means that the heading is gone; the banner's outer element may
        // stay in the page.
        await banner.getByRole('heading').waitFor({ state: 'detached' });
      },
    },
    {
      name: 'support: the rating banner answered no, then later, hides',
      timeoutMs: 120_000,
      async run(t) {
        const context = await launch(t, env.executablePath, await freshProfile(t));
        const page = await pageOf(context);
        const start = new Date(2026, 2, 2, 10, 0, 0).getTime();
        await page.clock.install({ time: start });
        await seed(page, env, { records: 5 });
        const banner = page.locator('[data-key="home_app_rating_banner"]');
        await banner.waitFor({ state: 'attached', timeout: 30_000 });
        // Four days, 345,600,000 ms, leaves a full day beyond the time that was enough in the
        // journey above.
        await page.clock.setSystemTime(start + 4 * dayMs);
        await page.evaluate(() => location.reload());
        // The first no does not hide the banner: it swaps the question for a second one with Tell
        // us and Later, and it is Later that closes it.
        await banner.getByRole('button', { name: 'No' }).click();
        await banner.getByRole('button', { name: 'Tell us' }).waitFor();
        await banner.getByRole('button', { name: 'Later' }).click();
        await banner.getByRole('heading').waitFor({ state: 'detached' });
        // The raw stored text is matched loosely because the value is kept inside a wrapper, not
        // as a bare true. A missing key becomes an empty text and fails the match.
        const stored = await page.evaluate(() => localStorage.getItem('tovi:rate_app_dialog_is_first_shown'));
        assert.match(stored ?? '', /true/);
      },
    },
    {
      name: 'support: news for a language without a page shows the English one; its links open new windows',
      timeoutMs: 120_000,
      async run(t) {
        const { context, page } = await start(t, env);
        // Preferences are stored as JSON with the kind in k and the value in v. The locale is
        // written after seeding and before the navigation below, so the app starts the news page
        // with German set.
        await page.evaluate(() =>
          localStorage.setItem('tovi:prefs_key_current_locale', JSON.stringify({ k: 'string', v: 'de' })),
        );
        await page.goto(`${env.e2eUrl}news`);
        await page.waitForSelector('[data-key="news_screen"]', { timeout: 30_000 });
        const frame = page.frameLocator('[data-key="news_page"]');
        await frame.getByRole('heading', { name: 'What is new in Tovi' }).waitFor({ timeout: 30_000 });
        await page.waitForSelector('[data-key="news_page_loading"]', { state: 'detached' });
        // The news markup sits in the frame's srcdoc attribute, so it can be read from the outer
        // page. The heading awaited above shows that the content is already in.
        const srcdoc = (await page.locator('[data-key="news_page"]').getAttribute('srcdoc')) ?? '';
        assert.equal(/<script/i.test(srcdoc), false);
        await context.route('https://example.org/**', (route) =>
          route.fulfill({
            status: 200,
            contentType: 'text/html',
            body: '<!doctype html><html lang="en"><title>Blog</title></html>',
          }),
        );
        const popup = context.waitForEvent('page');
        await frame.locator('#news_external_link').click();
        const opened = await popup;
        await opened.waitForLoadState('domcontentloaded');
        assert.equal(opened.url(), 'https://example.org/tovi-blog');
        await opened.close();
        // The frame must still show the news afterwards: the link may open a window but must not
        // replace the page inside the frame.
        await frame.getByRole('heading', { name: 'What is new in Tovi' }).waitFor();
      },
    },
    {
      name: 'support: the phone-maker banner for a listed model opens the notification help',
      timeoutMs: 120_000,
      async run(t) {
        const context = await launch(t, env.executablePath, await freshProfile(t));
        // No origin is named, so the grant holds for the whole context, and it is in place before
        // the app first loads.
        await context.grantPermissions(['notifications']);
        const page = await pageOf(context);
        // Set before seeding, so that every load of the app in this journey reports the listed
        // model.
        await reportModel(page, 'Nokia G42');
        await seed(page, env);
        // A Playwright click fails when its locator matches several elements, and first() rules
        // that out if the bar is in the page more than once.
        await page.locator('[data-key="bottom_navigation_bar_account_item"]').first().click();
        await page.locator('[data-key="editable_profile_item_row_p1"]').click();
        await page.waitForSelector('[data-key="bottom_sheet_menu"]');
        await page.locator('[data-key="menu_item_reminders"]').click();
        const banner = page.locator('[data-key="china_phones_banner"]');
        await banner.waitFor({ timeout: 30_000 });
        assert.match((await banner.textContent()) ?? '', /Nokia G42/);
        await banner.locator('[data-key="china_phones_banner_open"]').click();
        await page.waitForSelector('[data-key="in_app_web_screen"]', { timeout: 30_000 });
        const frame = page.frameLocator('[data-key="in_app_web_screen"] iframe');
        await frame.getByRole('heading', { name: 'Let reminders come on time' }).waitFor({ timeout: 30_000 });
      },
    },
    {
      name: 'support: screenshots of the about, feedback, rating, update, news and phone-maker screens',
      timeoutMs: 600_000,
      async run(t) {
        const context = await launch(t, env.executablePath, await freshProfile(t));
        await context.grantPermissions(['notifications']);
        const page = await pageOf(context);
        await seed(page, env, { records: 5 });
        // The first look at the home tab starts the banner's wait; the shots come four days later.
        await page
          .locator('[data-key="home_app_rating_banner"]')
          .waitFor({ state: 'attached', timeout: 30_000 });
        // Read from the page, whose clock is the real one in this journey, so the result is
        // counted from the same clock that the banner's first look used.
        const later = (await page.evaluate(() => Date.now())) + 4 * dayMs;
        // The page can go because storage belongs to the context: the pages used for the shots
        // find the baby, the five records and the banner's first look there.
        await page.close();
        // Every shot first loads the app to its main screen, then runs `open`, then waits for
        // animations to end. An `open` that needs another address or a setup before loading
        // navigates once more by itself.
        const shoot = (name, open, options) =>
          shootMatrix(
            context,
            `support-${name}`,
            async (shot) => {
              await shot.goto(env.e2eUrl);
              await shot.waitForSelector(mainScreen, { timeout: 30_000 });
              await open(shot);
              await animationsDone(shot);
            },
            options,
          );
        // The key to wait for depends on the viewport, so the caller names it; a wrong pair of key
        // and size ends in a timeout.
        const about = async (shot, key) => {
          await openSupport(shot, 'about');
          await shot.waitForSelector(`[data-key="${key}"]`, { timeout: 30_000 });
        };
        await shoot('about', (shot) => about(shot, 'about_portrait'));
        await shoot('about-landscape', (shot) => about(shot, 'about_landscape'), {
          viewports: [{ width: 800, height: 360 }],
        });
        await shoot('feedback', async (shot) => {
          await openSupport(shot, 'feedback');
          await shot.waitForSelector('[data-key="feedback_screen"]', { timeout: 30_000 });
        });
        await shoot('rate-request', async (shot) => {
          await openSupport(shot, 'rateRequest');
          await shot.waitForSelector('[data-key="app_rating_request_dialog"]', { timeout: 30_000 });
        });
        await shoot('update-prompt', async (shot) => {
          await openSupport(shot, 'updatePrompt');
          await shot.waitForSelector('[data-key="in_app_update_prompt"]', { timeout: 30_000 });
        });
        await shoot('news', async (shot) => {
          await shot.goto(`${env.e2eUrl}news`);
          await shot
            .frameLocator('[data-key="news_page"]')
            .getByRole('heading')
            .first()
            .waitFor({ timeout: 30_000 });
        });
        await shoot('news-placeholder', async (shot) => {
          // The app is already loaded when the network goes, so just the news request fails and
          // the placeholder appears.
          await shot.context().setOffline(true);
          try {
            await openSupport(shot, 'news');
            await shot.waitForSelector('[data-key="news_widget_placeholder"]', { timeout: 30_000 });
          } finally {
            // Offline mode covers the whole context. Left on after a failure or a success, it
            // would break the page loads of every shot that follows.
            await shot.context().setOffline(false);
          }
        });
        const bannerShot = async (shot, answerNo) => {
          // `shoot` has already loaded the app under the real time, so the faked date needs a
          // second load to count. Being four days on, it is past the wait that the first look
          // started.
          await shot.clock.install({ time: later });
          await shot.goto(env.e2eUrl);
          const banner = shot.locator('[data-key="home_app_rating_banner"]');
          await banner.getByRole('heading').waitFor({ timeout: 30_000 });
          if (answerNo) {
            await banner.getByRole('button', { name: 'No' }).click();
            await banner.getByRole('button', { name: 'Tell us' }).waitFor();
          }
        };
        await shoot('rate-banner', (shot) => bannerShot(shot, false));
        await shoot('rate-banner-what-wrong', (shot) => bannerShot(shot, true));
        await shoot('china-phones-banner', async (shot) => {
          // The load done by `shoot` came before the override, hence the second goto, after which
          // the page sees the model.
          await reportModel(shot, 'Nokia G42');
          await shot.goto(env.e2eUrl);
          await shot.waitForSelector(mainScreen, { timeout: 30_000 });
          await shot.locator('[data-key="bottom_navigation_bar_account_item"]').first().click();
          await shot.locator('[data-key="editable_profile_item_row_p1"]').click();
          await shot.waitForSelector('[data-key="bottom_sheet_menu"]');
          await shot.locator('[data-key="menu_item_reminders"]').click();
          await shot.locator('[data-key="china_phones_banner"]').waitFor({ timeout: 30_000 });
          // The menu closes with an animation and would otherwise still cover part of the
          // reminders screen in the picture.
          await shot.waitForSelector('[data-key="bottom_sheet_menu"]', { state: 'detached' });
        });
        t.log('support screenshots taken');
      },
    },
  ];
}
