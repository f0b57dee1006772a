// Journeys of the questionnaire's information pages: each opened from a remote script of its own,
// looked at in every variant of the screenshot matrix, and left through its continue button.
import assert from 'node:assert/strict';
import { freshProfile, launch, waitForTutorialPage } from '../browser.mjs';
import { matrixOn, shootMatrix } from '../screenshots.mjs';

const infoPages = [
  'info_all_in_one_baby_tracker_adapty_v1',
  'info_calmer_motherhood_adapty_v1',
  'info_gentle_reminders_adapty_v1',
  'info_moms_feel_calmer_adapty_v1',
  'info_more_than_tracking_adapty_v1',
  'info_parent_problems_adapty_v1',
  'info_small_steps_adapty_v1',
  'info_understand_rhythm_adapty_v1',
];

async function waitForPage(page, id, timeout = 30_000) {
  await waitForTutorialPage(page, id, timeout);
  // The pictures are drawn before the page is looked at.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-key="tutorial_page"]:not([inert]) img')].every(
      (img) => img.complete,
    ),
  );
}

/**
 * Run in the page: what on the shown page runs off the screen sideways, or text cut by its box
 * without an ellipsis. The pictures may stand over the edges.
 */
function shownPageProblems() {
  const found = [];
  const shown = document.querySelector('[data-key="tutorial_page"]:not([inert])');
  for (const el of shown?.querySelectorAll('*') ?? []) {
    if (el.closest('svg, img') || el.tagName === 'IMG') continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0) continue;
    const text = el.textContent?.slice(0, 30);
    if (box.right > innerWidth + 1 || box.left < -1)
      found.push(`${el.tagName} "${text}" spans ${Math.round(box.left)}..${Math.round(box.right)}`);
    const style = getComputedStyle(el);
    const cut =
      style.overflow === 'hidden' && style.textOverflow !== 'ellipsis' && style.webkitLineClamp === 'none';
    if (cut && el.children.length === 0 && el.scrollHeight > el.clientHeight + 1)
      found.push(`${el.tagName} "${text}" is cut ${el.scrollHeight} > ${el.clientHeight}`);
  }
  return found.slice(0, 5);
}

/** A browser on a fresh profile whose remote script opens on the page and goes on to the birthday. */
async function contextOn(t, env, id) {
  const context = await launch(t, env.executablePath, await freshProfile(t));
  const document = {
    tutorial_config: JSON.stringify({
      tutorial_id: 'info_shots',
      pages: [{ id }, { id: 'baby_birthday_adapty_v1' }],
    }),
  };
  const target = env.remoteConfig.setDocument(document);
  await context.route(env.remoteConfig.configUrl, (route) => route.continue({ url: target }));
  return context;
}

/** On a tablet each composition takes at most its share of the page's width, and not far less. */
const tabletShares = [
  ['info_all_in_one_baby_tracker_adapty_v1', 'tutorial_adapty_info_picture', 1 / 3],
  ['info_calmer_motherhood_adapty_v1', 'tutorial_adapty_mirror', 0.55],
  ['info_gentle_reminders_adapty_v1', 'tutorial_adapty_reminders_card', 2 / 3],
  ['info_parent_problems_adapty_v1', 'tutorial_adapty_info_picture', 1 / 2],
  ['info_small_steps_adapty_v1', 'tutorial_adapty_chart', 1 / 2],
];

export function journeys(env) {
  return [
    {
      name: 'onboarding info: each information page shows whole and goes on with continue',
      // Eight pages, each opened in every variant of the matrix when it is on.
      timeoutMs: matrixOn() ? 900_000 : 300_000,
      async run(t) {
        for (const id of infoPages) {
          const context = await contextOn(t, env, id);
          await shootMatrix(context, `onboarding-${id}`, async (page, variant) => {
            await page.goto(env.e2eUrl);
            await waitForPage(page, id);
            assert.deepEqual(await page.evaluate(shownPageProblems), [], `${id} ${JSON.stringify(variant)}`);
          });

          // Continue is enabled from the first frame and leads to the next step.
          const page = context.pages()[0] ?? (await context.newPage());
          await page.goto(env.e2eUrl);
          await waitForPage(page, id);
          await page
            .locator('[data-key="tutorial_page"]:not([inert]) [data-key="tutorial_adapty_continue_button"]')
            .click();
          await waitForPage(page, 'baby_birthday_adapty_v1');
          await context.close();
        }
      },
    },
    {
      name: 'onboarding info: on a tablet the compositions keep their share of the narrower page',
      timeoutMs: 180_000,
      async run(t) {
        for (const [id, key, share] of tabletShares) {
          const context = await contextOn(t, env, id);
          await shootMatrix(
            context,
            `onboarding-${id}-tablet`,
            async (page) => {
              await page.goto(env.e2eUrl);
              await waitForPage(page, id);
              const measured = await page.evaluate((wanted) => {
                const shown = document.querySelector('[data-key="tutorial_page"]:not([inert])');
                const body = shown?.querySelector('[data-key="tutorial_adapty_body"] > div');
                const part = shown?.querySelector(`[data-key="${wanted}"]`);
                return {
                  tablet: shown
                    ?.querySelector('[data-key="tutorial_adapty_frame"]')
                    ?.getAttribute('data-tablet'),
                  ratio:
                    (part?.getBoundingClientRect().width ?? 0) / (body?.getBoundingClientRect().width ?? 1),
                };
              }, key);
              assert.equal(measured.tablet, 'true');
              assert.ok(
                measured.ratio <= share + 0.01 && measured.ratio >= share * 0.8,
                `${id}: ${key} takes ${measured.ratio.toFixed(3)} of the page, not about ${share.toFixed(3)}`,
              );
            },
            { viewports: [{ width: 800, height: 1280 }], colorSchemes: ['light'], textScales: [1] },
          );
          await context.close();
        }
      },
    },
  ];
}
