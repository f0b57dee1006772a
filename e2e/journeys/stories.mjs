// Journeys of the stories against the loopback stories service: the all-stories screen on a first
// visit (spinner, then categories) and a second one (the cache at once, then the answer), a story
// that runs out under the browser's clock, a button to an https page and one to a route that is not
// allowed, the error view offline, and the screenshots of the screen and the viewer.
import assert from 'node:assert/strict';
import { eventually, freshProfile, launch, pageOf } from '../browser.mjs';
import { seedBaby } from '../fixture_support.mjs';
import { shootMatrix } from '../screenshots.mjs';

const mainScreen = '[data-key="main_screen_scaffold"]';
const list = '[data-key="all_stories_list"]';
const loading = '[data-key="all_stories_loading"]';
const viewer = '[data-key="show_story_screen"]';

/** The context's stories requests go to a scenario of its own on the loopback service. */
async function routeStories(context, env, options) {
  const base = env.stories.scenario(options);
  await context.route(`${env.stories.origin}/api/**`, (route) =>
    route.continue({ url: route.request().url().replace(env.stories.origin, base) }),
  );
}

async function start(t, env, options) {
  const context = await launch(t, env.executablePath, await freshProfile(t));
  await routeStories(context, env, options);
  // The https pages a story's button opens answer here, not on the internet.
  await context.route('https://tovi.example/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="en"><title>Help</title><main><h1>Help</h1></main></html>',
    }),
  );
  const page = await pageOf(context);
  // One baby who has records, so Home shows its blocks and not only a new baby's launchpad; then
  // the app starts again on the home tab.
  await seedBaby(page, env, { firstRecordAdded: true });
  return { context, page };
}

const openAll = (page) => page.evaluate(() => window.__toviDebug.openAllStories('en'));
const headings = (page) => page.locator(`${list} h2`).allTextContents();

/** @param {{ e2eUrl: string, executablePath: string, stories: import('../../test/support/stories_server/server.mjs').StoriesServer }} env */
export function journeys(env) {
  return [
    {
      name: 'stories: the all-stories screen from the service, then from its cache; a story runs out; its buttons',
      timeoutMs: 180_000,
      async run(t) {
        const { context, page } = await start(t, env, { delayMs: 800 });
        await openAll(page);
        await page.waitForSelector(loading);
        await page.waitForSelector(list, { timeout: 15_000 });
        assert.deepEqual(await headings(page), ['Getting started', 'Growth']);
        // Every tile of the screen is shown as viewed: none is framed.
        assert.equal(await page.locator(`${list} [data-viewed="false"]`).count(), 0);

        await page.getByRole('button', { name: 'Back' }).click();
        await page.waitForSelector(list, { state: 'detached' });
        await openAll(page);
        // The cache shows at once, while the slow answer is still on its way.
        await page.waitForSelector(list, { timeout: 600 });
        assert.equal(await page.locator(loading).count(), 0);

        // An https button closes the viewer and opens the page in a window of its own.
        await page.locator(`${list} [data-key="story_item_102"]`).first().click();
        await page.waitForSelector(viewer);
        const [opened] = await Promise.all([
          context.waitForEvent('page'),
          page.getByRole('button', { name: 'Learn more' }).click(),
        ]);
        assert.equal(opened.url(), 'https://tovi.example/help/reminders');
        await opened.close();
        await page.waitForSelector(viewer, { state: 'detached' });

        // A route outside the allowed ones does nothing but close the viewer.
        await page.locator(`${list} [data-key="story_item_103"]`).first().click();
        await page.waitForSelector(viewer);
        await page.getByRole('button', { name: 'Open the service menu' }).click();
        await page.waitForSelector(viewer, { state: 'detached' });
        await page.waitForSelector(list);
        assert.equal(context.pages().length, 1);
        assert.equal(await page.locator('[data-key="all_stories_screen"]').count(), 1);
      },
    },
    {
      name: 'stories: a story of one picture runs out by itself and is stored as viewed',
      timeoutMs: 120_000,
      async run(t) {
        const { page } = await start(t, env, {});
        await page.clock.install();
        await openAll(page);
        await page.waitForSelector(list, { timeout: 15_000 });
        await page.locator(`${list} [data-key="story_item_103"]`).first().click();
        await page.waitForSelector(`${viewer} [data-key="story_image_page"] img:visible`);
        await page.clock.runFor(20_500);
        await page.waitForSelector(viewer, { state: 'detached' });
        await eventually(async () =>
          assert.equal(
            await page.evaluate(() =>
              Object.keys(localStorage).some((key) =>
                key.includes('prefs_key_library_common_stories_viewed_103'),
              ),
            ),
            true,
          ),
        );
      },
    },
    {
      name: 'stories: a story from the home row runs out; its tile loses the frame and moves behind, also after a reload',
      timeoutMs: 120_000,
      async run(t) {
        const { page } = await start(t, env, {});
        await page.clock.install();
        await page.reload();
        await page.waitForSelector(mainScreen, { timeout: 30_000 });
        const row = page.locator('[data-key="stories_widget"][data-open="true"]');
        await row.waitFor({ timeout: 15_000 });
        const order = () =>
          row
            .locator('button[data-key^="story_item_"]')
            .evaluateAll((tiles) =>
              tiles.map((tile) => `${tile.getAttribute('data-key')}:${tile.getAttribute('data-viewed')}`),
            );
        assert.deepEqual(await order(), [
          'story_item_101:false',
          'story_item_102:false',
          'story_item_103:false',
        ]);
        await row.locator('[data-key="story_item_102"]').click();
        await page.waitForSelector(`${viewer} [data-key="story_image_page"] img:visible`);
        await page.clock.runFor(20_500);
        await page.waitForSelector(viewer, { state: 'detached' });
        const after = ['story_item_101:false', 'story_item_103:false', 'story_item_102:true'];
        await eventually(async () => assert.deepEqual(await order(), after));
        await page.reload();
        await page.waitForSelector(mainScreen, { timeout: 30_000 });
        await row.waitFor({ timeout: 15_000 });
        await eventually(async () => assert.deepEqual(await order(), after), 10_000);
      },
    },
    {
      name: 'stories: offline, the screen says there is no connection',
      timeoutMs: 120_000,
      async run(t) {
        const { context, page } = await start(t, env, {});
        // Once online, so that the screen's code is in; then offline, past the cache.
        await openAll(page);
        await page.waitForSelector(list, { timeout: 15_000 });
        await page.getByRole('button', { name: 'Back' }).click();
        await page.waitForSelector(list, { state: 'detached' });
        await context.setOffline(true);
        await openAll(page);
        const error = page.locator('[data-key="story_error_widget"]');
        await error.waitFor({ timeout: 15_000 });
        assert.match(await error.innerText(), /internet|connection/i);
      },
    },
    {
      name: 'stories: screenshots of the all-stories screen, the viewer and the error view',
      timeoutMs: 600_000,
      async run(t) {
        const { context, page } = await start(t, env, {});
        await page.close();
        const openScreen = async (shot) => {
          await shot.goto(env.e2eUrl);
          await shot.waitForSelector(mainScreen, { timeout: 30_000 });
          await openAll(shot);
          await shot.waitForSelector(list, { timeout: 15_000 });
          await shot.waitForFunction(() =>
            [...document.querySelectorAll('[data-key="all_stories_list"] img')].every((i) => i.complete),
          );
        };
        await shootMatrix(context, 'stories-all', openScreen);
        await shootMatrix(context, 'stories-all-landscape', openScreen, {
          viewports: [{ width: 800, height: 360 }],
        });
        await shootMatrix(context, 'stories-viewer-image', async (shot) => {
          await openScreen(shot);
          await shot.locator(`${list} [data-key="story_item_102"]`).first().click();
          await shot.waitForSelector(`${viewer} [data-key="story_image_page"] img:visible`);
        });

        // The home row: framed tiles, with and without a caption.
        await shootMatrix(context, 'stories-row', async (shot) => {
          await shot.goto(env.e2eUrl);
          await shot.waitForSelector('[data-key="stories_widget"][data-open="true"] button', {
            timeout: 30_000,
          });
          await shot.waitForFunction(() =>
            [...document.querySelectorAll('[data-key="stories_widget"] img')].every((i) => i.complete),
          );
        });

        const failing = await launch(t, env.executablePath, await freshProfile(t));
        await routeStories(failing, env, { status: 500 });
        const first = await pageOf(failing);
        await seedBaby(first, env);
        await first.close();
        await shootMatrix(failing, 'stories-all-error', async (shot) => {
          await shot.goto(env.e2eUrl);
          await shot.waitForSelector(mainScreen, { timeout: 30_000 });
          await openAll(shot);
          await shot.locator('[data-key="story_error_widget"]').waitFor({ timeout: 15_000 });
        });
      },
    },
  ];
}
