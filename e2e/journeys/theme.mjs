// Journeys of the design system: every section of the gallery and its dialogs and messages in each
// variant the app must look right in, with checks that taps have room and nothing runs off screen.
import assert from 'node:assert/strict';
import { chromium } from 'playwright-core';
import { chromiumArgs } from '../browser.mjs';
import { shootMatrix } from '../screenshots.mjs';

const sections = ['text', 'palette', 'buttons', 'layout', 'dialogs', 'decorative', 'carousel', 'empty'];
const opened = ['info', 'export', 'noConnection', 'snackbar', 'toast'];

/** Tappable elements whose tap area (with the surface's own extension) is under 48 by 48. */
function smallTargets() {
  const found = [];
  for (const el of document.querySelectorAll('[role="button"]:not([aria-disabled]), [role="tab"], button')) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || el.closest('[inert]')) continue;
    const extension = getComputedStyle(el, '::before');
    const width = Math.max(box.width, Number.parseFloat(extension.width) || 0);
    const height = Math.max(box.height, Number.parseFloat(extension.height) || 0);
    if (width < 47.5 || height < 47.5)
      found.push(`${el.textContent || el.getAttribute('aria-label')} ${width}x${height}`);
  }
  return found;
}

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
  const galleryUrl = (query) => `${new URL('e2e/fixtures/gallery/index.html', env.e2eUrl).href}?${query}`;
  return [
    {
      name: 'theme: every gallery section and dialog in both sizes, themes and text scales',
      timeoutMs: 600_000,
      async run(t) {
        // No service worker: its navigation fallback would answer the gallery's URLs with the app.
        const browser = await chromium.launch({
          executablePath: env.executablePath,
          headless: true,
          args: chromiumArgs,
        });
        t.cleanup(() => browser.close());
        const context = await browser.newContext({ serviceWorkers: 'block' });
        const problems = [];
        let files = 0;
        const open = (query) => async (page, variant) => {
          page.on('pageerror', (error) => problems.push(`${query}: ${error.message}`));
          await page.goto(galleryUrl(`scale=${variant.textScale}&${query}`));
          await page.waitForSelector('[data-section]', { timeout: 30_000 });
          // The text scale is in force from the start, so the checks see the final layout.
          await page.waitForTimeout(query.includes('toast') ? 50 : 300);
          const where = `${query} ${variant.viewport.width} ${variant.colorScheme} x${variant.textScale}`;
          for (const small of await page.evaluate(smallTargets))
            problems.push(`${where}: small target ${small}`);
          for (const wide of await page.evaluate(overflow)) problems.push(`${where}: overflow ${wide}`);
        };
        for (const section of sections) {
          files += (
            await shootMatrix(context, `gallery-${section}`, open(`section=${section}`), { settleMs: 300 })
          ).length;
        }
        for (const name of opened) {
          files += (
            await shootMatrix(context, `gallery-open-${name}`, open(`section=dialogs&open=${name}`), {
              settleMs: 150,
            })
          ).length;
        }
        t.log(`screenshots: ${files} files in e2e/screenshots/`);
        assert.deepEqual(problems, []);
      },
    },
  ];
}
