// Screenshots of a page in every variant the app must look right in: two phone sizes, light and
// dark, and text at scale 1 and 1.3. The PNGs go to e2e/screenshots/ (not kept in git).
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const screenshotDir = fileURLToPath(new URL('./screenshots/', import.meta.url));

export const viewports = [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
];
export const colorSchemes = ['light', 'dark'];
export const textScales = [1, 1.3];

/**
 * Opens the page with `openFn(page, variant)` once per variant and saves a screenshot of each.
 * `target` is a browser context (a new page per variant) or a browser. The text scale is applied
 * as the root font size, as the app scales its text. Resolves with the files written.
 */
export async function shootMatrix(target, name, openFn, options = {}) {
  await mkdir(screenshotDir, { recursive: true });
  const files = [];
  const context = typeof target.newContext === 'function' ? await target.newContext() : target;
  try {
    for (const viewport of viewports) {
      for (const colorScheme of colorSchemes) {
        for (const textScale of textScales) {
          const page = await context.newPage();
          try {
            await page.setViewportSize(viewport);
            await page.emulateMedia({ colorScheme });
            const variant = { viewport, colorScheme, textScale };
            await openFn(page, variant);
            await page.evaluate((scale) => {
              document.documentElement.style.fontSize = `${16 * scale}px`;
            }, textScale);
            // Let the theme's 200 ms fade and the layout settle.
            await page.waitForTimeout(options.settleMs ?? 400);
            const file = join(
              screenshotDir,
              `${name}-${viewport.width}x${viewport.height}-${colorScheme}-x${textScale}.png`,
            );
            await page.screenshot({ path: file, fullPage: options.fullPage ?? false });
            files.push(file);
          } finally {
            await page.close();
          }
        }
      }
    }
  } finally {
    if (context !== target) await context.close();
  }
  return files;
}
