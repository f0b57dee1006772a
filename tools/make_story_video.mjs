// Makes the tiny looping video of the loopback stories service: two seconds of a soft circle that
// breathes in and out, drawn on a canvas in Chromium and recorded as WebM (VP8). Run once; the file
// is committed. Chromium comes from PATH or CHROMIUM_PATH.
//
//   node tools/make_story_video.mjs
import { execFileSync } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';

const out = new URL('../test/support/stories_server/media/tiny_loop.webm', import.meta.url);
const browser = await chromium.launch({
  executablePath:
    process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium']).toString().trim(),
  args: ['--no-sandbox'],
});
try {
  const page = await browser.newPage();
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 180;
    canvas.height = 390;
    document.body.append(canvas);
    const g = canvas.getContext('2d');
    const periodMs = 2000;
    const draw = (t) => {
      const phase = (Math.sin((t / periodMs) * 2 * Math.PI) + 1) / 2;
      g.fillStyle = '#fde7e4';
      g.fillRect(0, 0, 180, 390);
      g.fillStyle = '#fc848c';
      g.beginPath();
      g.arc(90, 150, 30 + 20 * phase, 0, 2 * Math.PI);
      g.fill();
      g.fillStyle = '#ffffff';
      g.beginPath();
      g.arc(90, 150, 12 + 8 * phase, 0, 2 * Math.PI);
      g.fill();
    };
    const stream = canvas.captureStream(24);
    const recorder = new MediaRecorder(stream, {
      mimeType: 'video/webm;codecs=vp8',
      videoBitsPerSecond: 150_000,
    });
    const chunks = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    const started = performance.now();
    recorder.start();
    await new Promise((resolve) => {
      const frame = () => {
        const t = performance.now() - started;
        draw(t);
        if (t < periodMs) requestAnimationFrame(frame);
        else resolve(undefined);
      };
      frame();
    });
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  const bytes = Buffer.from(base64, 'base64');
  await writeFile(out, bytes);
  console.log(`wrote ${bytes.length} bytes to ${out.pathname}`);
} finally {
  await browser.close();
}
