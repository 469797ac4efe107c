// Makes clip.mp4, the 3-second tutorial video the fake backend serves: Chromium records a canvas animation.
// Run with `node fake-backend/media/make_clip.mjs` (uses the system Chromium; nothing is downloaded).
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright';

/**
 * CHROMIUM_PATH wins when set. Otherwise the path comes from "which", whose output ends in a
 * newline that trim removes; the script stops here if no chromium is found.
 */
const exe = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();
/**
 * This function runs inside the page, so it cannot use the script's Node variables. Its result
 * must be serialisable, hence the base64 string.
 */
const b64 = await page.evaluate(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  document.body.appendChild(canvas);
  const ctx = canvas.getContext('2d');
  const rec = new MediaRecorder(canvas.captureStream(15), {
    mimeType: 'video/mp4;codecs=avc1',
    videoBitsPerSecond: 150000,
  });
  const chunks = [];
  rec.ondataavailable = (e) => chunks.push(e.data);
  // The handler is in place before stop() is called. The recorder delivers its last chunk before
  // the stop event, so chunks is complete once this resolves.
  const done = new Promise((r) => {
    rec.onstop = r;
  });
  rec.start(250);
  const t0 = performance.now();
  await new Promise((resolve) => {
    const draw = () => {
      const t = (performance.now() - t0) / 1000;
      ctx.fillStyle = '#0a0a0a';
      ctx.fillRect(0, 0, 320, 180);
      ctx.fillStyle = '#a8ff00';
      ctx.beginPath();
      // The ball's centre moves from x = 40 to x = 280 in 3 seconds; at 1.5 seconds it is at 160,
      // the middle of the canvas.
      ctx.arc(40 + (t / 3) * 240, 100, 24, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#ffffff';
      ctx.font = 'bold 20px sans-serif';
      ctx.fillText('VELMORA', 110, 40);
      if (t < 3) requestAnimationFrame(draw);
      else resolve();
    };
    draw();
  });
  rec.stop();
  await done;
  const buf = new Uint8Array(await new Blob(chunks).arrayBuffer());
  let s = '';
  // One character per byte, codes 0 to 255, which is the range btoa accepts.
  for (const b of buf) s += String.fromCharCode(b);
  return btoa(s);
});
// Resolved against the script's own location, so the working directory does not matter.
writeFileSync(new URL('./clip.mp4', import.meta.url), Buffer.from(b64, 'base64'));
await browser.close();
