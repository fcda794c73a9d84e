// The shipped content database through the browser's SQLite (the WASM engine in its worker), on
// the check page of the browser tests, once the database is open: the reader's verse rows of
// surah 2, and the whole surah with every column and word row; then how long the opening takes
// and how long it holds the page's own thread, which is what it adds to a render. The page is
// loaded twice in one profile: a first start downloads and copies the file, a later one finds the
// copy. Not CPU-throttled, so the reads compare with the Node figures.
import { join } from 'node:path';

import { ROOT } from '../lib.mjs';

const OUT_DIR = join(ROOT, '.cache', 'bench-sqlite');
const PAGE = 'e2e/pages/sqlite.html';
const TIMEOUT_MS = 60_000;

async function serveCheckPage() {
  const { build, preview } = await import('vite');
  await build({
    root: ROOT,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: OUT_DIR, emptyOutDir: true, rollupOptions: { input: join(ROOT, PAGE) } },
  });
  const server = await preview({
    root: ROOT,
    mode: 'production',
    build: { outDir: OUT_DIR },
    preview: { port: 0, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  return {
    url: new URL(PAGE, server.resolvedUrls?.local[0] ?? '').toString(),
    close: () => new Promise((resolve) => server.httpServer.close(() => resolve())),
  };
}

async function runPage(context, url) {
  const page = await context.newPage();
  try {
    await page.goto(url);
    const out = page.locator('#out:not([data-state="running"])');
    await out.waitFor({ timeout: TIMEOUT_MS });
    const text = (await out.textContent()) ?? '';
    if ((await out.getAttribute('data-state')) !== 'done') throw new Error(text);
    return JSON.parse(text);
  } finally {
    await page.close();
  }
}

export async function measure(ctx) {
  const server = await serveCheckPage();
  const context = await ctx.browser.newContext();
  try {
    const first = await runPage(context, server.url);
    const later = await runPage(context, server.url);
    return [
      {
        name: 'reader: verse rows of surah 2 with one translation, browser worker',
        value: later.readerReadMs,
        unit: 'ms',
        target: 20,
      },
      // Every column and every word row of the surah at once: no page reads that much (the
      // reader reads words for the screen, the others one verse), so it has no target.
      {
        name: 'surah 2, all columns and word rows, browser worker',
        value: later.readMs,
        unit: 'ms',
        target: null,
      },
      // Until the database answers, its worker's work included: what a start waits for.
      {
        name: 'db open, later start: until it answers',
        value: later.openMs,
        unit: 'ms',
        target: null,
      },
      {
        name: 'db open, first start: until it answers',
        value: first.openMs,
        unit: 'ms',
        target: null,
      },
      // The longest task on the page's thread while opening; 0 when none passed 50 ms. The wall
      // time until the database answers is longer, but the page keeps drawing meanwhile.
      {
        name: 'db open, later start: longest page task',
        value: later.openLongestTaskMs,
        unit: 'ms',
        target: 150,
      },
      {
        name: 'db open, first start: longest page task',
        value: first.openLongestTaskMs,
        unit: 'ms',
        target: 150,
      },
    ];
  } finally {
    await context.close();
    await server.close();
  }
}
