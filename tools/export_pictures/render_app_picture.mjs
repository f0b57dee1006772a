// Draws the PDF report's app picture (assets/images/share-app-with-friends_02.png) from the app
// icon's drawing, full-bleed: the report rounds its corners itself. Run with Debian's Chromium:
//   node tools/export_pictures/render_app_picture.mjs
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = fileURLToPath(new URL('../../', import.meta.url));
const side = 288;
const icon = await readFile(`${root}public/icon.svg`, 'utf8');
// The same picture without the rounded corners of the launcher icon.
const square = icon.replace(/<rect width="512" height="512" rx="112"/, '<rect width="512" height="512"');
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ viewport: { width: side, height: side } });
  await page.setContent(
    `<html><body style="margin:0">${square.replace('<svg ', `<svg width="${side}" height="${side}" `)}</body></html>`,
  );
  await page.locator('svg').screenshot({ path: `${root}assets/images/share-app-with-friends_02.png` });
} finally {
  await browser.close();
}
