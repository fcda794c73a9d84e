// Records the stand-in's sample videos (a moving circle, WebM/VP8) with the browser's own encoder,
// so no video tool is needed: node scripts/generate/sample-video.mjs [seconds]
// The 3-second one is sample-video.webm; another length is sample-video-<n>s.webm beside it.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

const files = join(import.meta.dirname, '..', '..', 'server', 'media', 'files');
const LENGTHS = [3, 2, 5];
const nameOf = (seconds) => (seconds === 3 ? 'sample-video.webm' : `sample-video-${seconds}s.webm`);

// An encoder's output differs from run to run, so a check only asks for a WebM file where the
// stand-in serves it, and never rewrites the committed one.
if (process.argv.includes('--check')) {
  const ebml = [0x1a, 0x45, 0xdf, 0xa3];
  let failed = false;
  for (const seconds of LENGTHS) {
    const out = join(files, nameOf(seconds));
    const head = existsSync(out) ? readFileSync(out).subarray(0, 4) : Buffer.alloc(0);
    if (!ebml.every((b, i) => head[i] === b)) {
      console.error(
        `✗ ${out} is missing or not a WebM file: node scripts/generate/sample-video.mjs ${seconds}`,
      );
      failed = true;
    }
  }
  process.exit(failed ? 1 : 0);
}

const seconds = Number(process.argv[2] ?? 3);
if (!Number.isInteger(seconds) || seconds < 1 || seconds > 30) {
  console.error('✗ the length is a whole number of seconds from 1 to 30');
  process.exit(1);
}
const out = join(files, nameOf(seconds));

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
try {
  const page = await browser.newPage();
  await page.setContent('<canvas id="c" width="320" height="180"></canvas>');
  const base64 = await page.evaluate(async (length) => {
    const canvas = document.getElementById('c');
    const g = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(15), {
      mimeType: 'video/webm;codecs=vp8',
      videoBitsPerSecond: 200_000,
    });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    const t0 = performance.now();
    await new Promise((resolve) => {
      const draw = () => {
        const t = (performance.now() - t0) / 1000;
        g.fillStyle = '#0b6b4f';
        g.fillRect(0, 0, 320, 180);
        g.fillStyle = '#f4d58d';
        g.beginPath();
        g.arc(40 + (t / length) * 240, 90, 30, 0, Math.PI * 2);
        g.fill();
        if (t < length) requestAnimationFrame(draw);
        else resolve();
      };
      draw();
    });
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  }, seconds);
  writeFileSync(out, Buffer.from(base64, 'base64'));
} finally {
  await browser.close();
}
