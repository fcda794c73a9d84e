// What every benchmark module gets: the production bundle served locally against the stand-in
// servers, a Chromium, and `load(path)`, which opens a fresh phone-sized page with the CPU slowed
// down and reports the first render and the scripts it fetched.
import { gzipSync } from 'node:zlib';

import { ROOT } from '../lib.mjs';

const CPU_THROTTLING = 4;
const FIRST_RENDER_TIMEOUT_MS = 30_000;
const SETTLE_TIMEOUT_MS = 5_000;

export async function createBenchContext({ chromiumPath, settings = {}, runs = 3 }) {
  const closers = [];
  const close = async () => {
    for (const fn of closers.splice(0).reverse()) await fn().catch(() => undefined);
  };
  try {
    // The stand-ins are TypeScript; tsx loads them in this process.
    const { tsImport } = await import('tsx/esm/api');
    const { startStandIns } = await tsImport('../../server/start.ts', import.meta.url);
    const { launchBrowser, PHONE } = await tsImport('../../e2e/browser.ts', import.meta.url);
    const standIns = await startStandIns();
    closers.push(() => standIns.close());

    // Values already in the environment win over the .env files in Vite.
    // A measurement build of production mode with the development keys: never shipped.
    Object.assign(process.env, settings, {
      ALLOW_DEVELOPMENT_KEYS: '1',
      VITE_MAIN_API_BASE_URL: standIns.mainUrl,
      VITE_TUTORING_API_BASE_URL: standIns.tutoringUrl,
    });
    const { build, preview } = await import('vite');
    console.log('› building the production bundle');
    await build({ root: ROOT, mode: 'production', logLevel: 'warn' });
    const server = await preview({
      root: ROOT,
      mode: 'production',
      preview: { port: 0, host: '127.0.0.1' },
      logLevel: 'warn',
    });
    closers.push(() => new Promise((resolve) => server.httpServer.close(() => resolve())));
    const appUrl = server.resolvedUrls?.local[0] ?? '';

    const browser = await launchBrowser(chromiumPath);
    closers.push(() => browser.close());

    return {
      appUrl,
      browser,
      runs,
      cpuThrottling: CPU_THROTTLING,
      load: (path) => load(browser, PHONE, appUrl, path),
      close,
    };
  } catch (err) {
    await close();
    throw err;
  }
}

/**
 * One cold load of `path`: `firstRenderMs` is null when the mark never came; `scripts` lists
 * every script response of the page, with its gzip size, until the network settled after it,
 * and `workerScripts` those of them that are a worker's own script: they run off the page's
 * thread, and whether one starts before the network settles is a matter of timing.
 */
async function load(browser, phone, appUrl, path = '/') {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    const pending = [];
    const workerUrls = new Set();
    page.on('worker', (worker) => workerUrls.add(worker.url()));
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      pending.push(
        response.body().then(
          (body) => ({
            url: response.url(),
            bytes: body.length,
            gzipBytes: gzipSync(body, { level: 9 }).length,
          }),
          () => null,
        ),
      );
    });
    await page.goto(new URL(path, appUrl).toString(), { waitUntil: 'commit' });
    const firstRenderMs = await page
      .waitForFunction(
        () => performance.getEntriesByName('first-render')[0]?.startTime ?? null,
        null,
        { timeout: FIRST_RENDER_TIMEOUT_MS },
      )
      .then((handle) => handle.jsonValue())
      .catch(() => null);
    await page
      .waitForLoadState('networkidle', { timeout: SETTLE_TIMEOUT_MS })
      .catch(() => undefined);
    const fetched = (await Promise.all(pending)).filter(Boolean);
    return {
      firstRenderMs,
      scripts: fetched.filter((s) => !workerUrls.has(s.url)),
      workerScripts: fetched.filter((s) => workerUrls.has(s.url)),
    };
  } finally {
    await context.close();
  }
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * "first render      0.62 s   (target ≤ 1.0 s)   ok"; a missing value prints as "n/a", and a
 * figure without a target is only shown.
 */
export function formatFigure({ name, value, unit, target }) {
  const shown = value === null || value === undefined ? 'n/a' : `${round(value)} ${unit}`;
  if (target === null || target === undefined) return `${name.padEnd(28)} ${shown.padStart(12)}`;
  const verdict =
    value === null || value === undefined ? 'not measured' : value <= target ? 'ok' : 'over target';
  return `${name.padEnd(28)} ${shown.padStart(12)}   (target ≤ ${targetText(target)} ${unit})   ${verdict}`;
}

const targetText = (t) => (Number.isInteger(t) && t < 10 ? t.toFixed(1) : String(t));
const round = (v) => (Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(2));
