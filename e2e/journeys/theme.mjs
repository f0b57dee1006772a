// Journeys of the design system: every section of the gallery and its dialogs and messages in each
// variant the app must look right in, with checks that taps have room and nothing runs off screen.
import assert from 'node:assert/strict';
import { animationsDone } from '../browser.mjs';
import {
  collectPageErrors,
  fixtureContext,
  fixtureUrl,
  smallTargets,
  variantName,
} from '../fixture_support.mjs';
import { shootMatrix } from '../screenshots.mjs';

const sections = ['text', 'palette', 'buttons', 'layout', 'dialogs', 'decorative', 'carousel', 'empty'];
const opened = ['info', 'export', 'noConnection', 'snackbar', 'toast'];

/** The tappable elements whose size is checked, anywhere on the page. */
const targets = { targets: '[role="button"]:not([aria-disabled]), [role="tab"], button' };

/** Elements wider than the screen, or a page that scrolls sideways. */
function overflow() {
  const found = [];
  if (document.documentElement.scrollWidth > innerWidth + 1)
    found.push(`page ${document.documentElement.scrollWidth}`);
  for (const el of document.querySelectorAll('[data-section] *')) {
    const box = el.getBoundingClientRect();
    if (box.right > innerWidth + 1 && !el.closest('[dir="ltr"][style*="nowrap"], [class*="viewport"]')) {
      found.push(`${el.tagName} ${el.textContent?.slice(0, 30)} ends at ${Math.round(box.right)}`);
    }
  }
  return found.slice(0, 5);
}

/** @param {{ e2eUrl: string, executablePath: string }} env */
export function journeys(env) {
  return [
    {
      name: 'theme: every gallery section and dialog in both sizes, themes and text scales',
      timeoutMs: 600_000,
      async run(t) {
        const { context } = await fixtureContext(t, env);
        const problems = [];
        let files = 0;
        const open = (query) => async (page, variant) => {
          collectPageErrors(page, problems, query);
          await page.goto(fixtureUrl(env, 'gallery', `scale=${variant.textScale}&${query}`));
          await page.waitForSelector('[data-section]', { timeout: 30_000 });
          // The text scale is in force from the start; the checks see the layout once it stands, the
          // toast once it is shown whole.
          if (query.includes('toast'))
            await page.waitForFunction(() => {
              const toast = document.querySelector('[data-key="record_created_toast"]');
              return toast !== null && getComputedStyle(toast).opacity === '1';
            });
          else await animationsDone(page);
          const where = variantName(query, variant);
          for (const small of await page.evaluate(smallTargets, targets))
            problems.push(`${where}: small target ${small}`);
          for (const wide of await page.evaluate(overflow)) problems.push(`${where}: overflow ${wide}`);
        };
        for (const section of sections) {
          files += (await shootMatrix(context, `gallery-${section}`, open(`section=${section}`))).length;
        }
        for (const name of opened) {
          files += (await shootMatrix(context, `gallery-open-${name}`, open(`section=dialogs&open=${name}`)))
            .length;
        }
        t.log(`screenshots: ${files} files in e2e/screenshots/`);
        assert.deepEqual(problems, []);
      },
    },
  ];
}
