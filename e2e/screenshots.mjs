// Screenshots of a page in every variant the app must look right in: two phone sizes, light and
// dark, and text at scale 1 and 1.3. The PNGs go to e2e/screenshots/ (not kept in git).
//
// The matrix is on with E2E_SCREENSHOTS=1 (`npm run screenshots [area…]` sets it): every variant is
// opened, checked by the journey and shot. Off (a plain `npm test`), the page is opened and checked
// in variants that between them hold each size, each scheme and each text scale once (the small
// phone with large light text, the large phone with normal dark text), and nothing is shot.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { animationsDone, pageShows } from './browser.mjs';

export const screenshotDir = fileURLToPath(new URL('./screenshots/', import.meta.url));

export const viewports = [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
];
export const colorSchemes = ['light', 'dark'];
export const textScales = [1, 1.3];

/** Whether the whole matrix is opened and shot (E2E_SCREENSHOTS=1). */
export function matrixOn(env = process.env) {
  return env.E2E_SCREENSHOTS === '1';
}

/**
 * The variants a page is opened in: every combination of the axes when the matrix is on; else as
 * many as the longest axis has values, taking each axis's values in turn (offset by one for the
 * text scales), so that each value is still seen once: by default the small phone with large
 * light text and the large phone with normal dark text.
 */
export function variants(axes = {}, env = process.env) {
  const sizes = axes.viewports ?? viewports;
  const schemes = axes.colorSchemes ?? colorSchemes;
  const scales = axes.textScales ?? textScales;
  const all = [];
  if (!matrixOn(env)) {
    const count = Math.max(sizes.length, schemes.length, scales.length);
    for (let i = 0; i < count; i++)
      all.push({
        viewport: sizes[i % sizes.length],
        colorScheme: schemes[i % schemes.length],
        textScale: scales[(i + 1) % scales.length],
      });
    return all;
  }
  for (const viewport of sizes)
    for (const colorScheme of schemes)
      for (const textScale of scales) all.push({ viewport, colorScheme, textScale });
  return all;
}

/**
 * Opens the page with `openFn(page, variant)` once per variant (see `variants`) and, with the
 * matrix on, saves a screenshot of each. `target` is a browser context (a new page per variant) or
 * a browser. The text scale is applied as the root font size, as the app scales its text.
 * `options.viewports`, `options.colorSchemes` and `options.textScales` replace the default axes
 * (a phone on its side: `viewports: [{ width: 800, height: 360 }]`). Resolves with the files
 * written (none with the matrix off).
 */
export async function shootMatrix(target, name, openFn, options = {}) {
  const shoot = matrixOn();
  if (shoot) await mkdir(screenshotDir, { recursive: true });
  const files = [];
  const context = typeof target.newContext === 'function' ? await target.newContext() : target;
  try {
    for (const variant of variants(options)) {
      const { viewport, colorScheme, textScale } = variant;
      const page = await context.newPage();
      try {
        await page.setViewportSize(viewport);
        await page.emulateMedia({ colorScheme });
        await openFn(page, variant).catch(async (error) => {
          const note = `\n    the page shows: ${await pageShows(page)}`;
          // The runner prints the stack, which Playwright's errors have written out already: the
          // note goes into both.
          if (error instanceof Error) {
            error.message += note;
            if (typeof error.stack === 'string' && !error.stack.includes(note)) error.stack += note;
          }
          throw error;
        });
        if (!shoot) continue;
        await page.evaluate((scale) => {
          document.documentElement.style.fontSize = `${16 * scale}px`;
        }, textScale);
        // The theme's 200 ms fade and the layout settle first.
        await animationsDone(page);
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
  } finally {
    if (context !== target) await context.close();
  }
  return files;
}
