// Lists the scripts a fresh install has asked for when the onboarding's first button shows, with
// their gzipped sizes. Run after `npm run build`: node tools/first_button_js.mjs [dist]
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { serve } from './serve.mjs';

const dir = process.argv[2] ?? 'dist';
const button = '[data-key="tutorial_benefits_screen_button_next"]';
const { server, url } = await serve({ dir, port: 0 });
/**
 * A new, empty profile makes the run a fresh install, with no cache or stored state from earlier
 * ones.
 */
const profile = await mkdtemp(join(tmpdir(), 'tovi-first-js-'));
const context = await chromium.launchPersistentContext(profile, {
  executablePath: '/usr/bin/chromium',
  headless: true,
  serviceWorkers: 'block',
  viewport: { width: 360, height: 800 },
});
const page = context.pages()[0] ?? (await context.newPage());
// Installed before navigation so that it runs ahead of the page's own scripts and sees the button
// being added. The time is on the same clock as the resource entries' `startTime`.
await page.addInitScript((selector) => {
  new MutationObserver((_, observer) => {
    if (!document.querySelector(selector)) return;
    window.__buttonAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}, button);
/**
 * Worker scripts are collected from this event and must be listened for before `goto`, or an early
 * worker would be missed.
 */
const workerScripts = [];
page.on('worker', (worker) => workerScripts.push(new URL(worker.url()).pathname));
await page.goto(url);
await page.locator(button).waitFor({ timeout: 60_000 });
/**
 * Keeps what was requested by the time the button appeared, even if its download ended later.
 */
const { at, loaded } = await page.evaluate(() => ({
  at: window.__buttonAt,
  loaded: performance
    .getEntriesByType('resource')
    .filter((entry) => entry.startTime <= window.__buttonAt)
    .map((entry) => new URL(entry.name).pathname),
}));
const before = [...new Set([...loaded, ...workerScripts])].filter((path) => /\.m?js$/.test(path));
let total = 0;
const rows = [];
for (const path of before) {
  // A path with no file in the build folder stays in the list with a size of 0.
  const bytes = await readFile(join(dir, path.replace(/^\//, ''))).catch(() => undefined);
  const size = bytes ? gzipSync(bytes).length : 0;
  total += size;
  rows.push([size, path]);
}
// Largest first; 1536 bytes print as 1.5 KB.
for (const [size, path] of rows.sort((a, b) => b[0] - a[0]))
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${path}`);
console.log(
  `before the first onboarding button (${at.toFixed(0)} ms): ${before.length} files, ${(total / 1024).toFixed(1)} KB gzipped`,
);
await context.close();
// The profile is removed only after the browser using it has closed.
await rm(profile, { recursive: true, force: true });
server.close();
