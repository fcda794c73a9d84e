// What every benchmark module gets: the production bundle served locally against the stand-in
// servers, a Chromium, and `load(path)`, which opens a fresh phone-sized page with the CPU slowed
// down and reports when a page's content was painted and the scripts it fetched.
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT } from '../lib.mjs';
import { startTrace } from './trace.mjs';

const CPU_THROTTLING = 4;
const PAINT_TIMEOUT_MS = 30_000;
const SETTLE_TIMEOUT_MS = 5_000;
// The marks pages set once their content is on screen (markContentPainted in src/core/perf.ts).
const PAINTED_PREFIX = 'content-painted:';
const SIGN_IN_PATH = '/admin/app/userLogin/useEmailAndPwdLogin';

export async function createBenchContext({
  chromiumPath,
  settings = {},
  runs = 3,
  trace = false,
  base = null,
}) {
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

    // Values already in the environment win over the .env files in Vite. Every server the app
    // talks to is a stand-in, the start's public IP lookup too, so the measured bundle asks no
    // production host and no figure depends on a service outside this machine.
    // A measurement build of production mode with the development keys: never shipped.
    Object.assign(process.env, settings, {
      ALLOW_DEVELOPMENT_KEYS: '1',
      VITE_MAIN_API_BASE_URL: standIns.mainUrl,
      VITE_TUTORING_API_BASE_URL: standIns.tutoringUrl,
      VITE_MEDIA_BASE_URL: standIns.mediaUrl,
      VITE_ANSWER_API_BASE_URL: standIns.answerUrl,
      VITE_OBJECT_STORE_ENDPOINT: standIns.objectStoreUrl,
      VITE_GEOCODE_BASE_URL: standIns.geocodeUrl,
      VITE_MAP_TILE_BASE_URL: `${standIns.geocodeUrl}/tiles`,
      VITE_PUBLIC_IP_SERVICES: `${standIns.mainUrl}/ip`,
    });
    const { build, preview } = await import('vite');
    // Each tree is built against this run's stand-ins and served on a port of its own.
    // Each served tree's folder by its URL: its build's source maps name what a trace ran.
    const roots = new Map();
    const serve = async (root) => {
      await build({ root, mode: 'production', logLevel: 'warn' });
      const server = await preview({
        root,
        mode: 'production',
        preview: { port: 0, host: '127.0.0.1' },
        logLevel: 'warn',
      });
      closers.push(() => new Promise((resolve) => server.httpServer.close(() => resolve())));
      const url = server.resolvedUrls?.local[0] ?? '';
      roots.set(url, root);
      return url;
    };
    console.log('› building the production bundle');
    const appUrl = await serve(ROOT);
    // Another tree (an older commit's, with this one's node_modules), built and served beside
    // this one, so the two can be measured in turns under the same load.
    const variants = [{ name: 'this tree', appUrl }];
    if (base) {
      console.log(`› building the production bundle of ${base}`);
      variants.unshift({ name: 'base', appUrl: await serve(base) });
    }
    const seeder = await buildSessionSeeder(build);

    const browser = await launchBrowser(chromiumPath);
    closers.push(() => browser.close());

    const [person] = standIns.seed.users;
    let signedIn = null;
    const signIn = async () => (signedIn ??= await signInSeedPerson(standIns.mainUrl, person));

    const contextFor = (appUrl) => ({
      appUrl,
      // The served build's source maps (the folder the release keeps them in).
      mapsDir: join(roots.get(appUrl) ?? ROOT, 'dist-sourcemaps'),
      // The trees served (the base first when there is one), and this context on another's URL.
      variants,
      at: contextFor,
      browser,
      runs,
      trace,
      cpuThrottling: CPU_THROTTLING,
      /**
       * `page` names the page whose content mark ends the wait (the first one by default);
       * `signedIn` starts with the stand-ins' first seed account stored as the app stores it;
       * `traced` records the load under Chromium's tracing and returns its events as `trace`.
       */
      load: async (path, { page, signedIn: withSession = false, traced = false } = {}) =>
        load(browser, PHONE, appUrl, path, {
          page,
          traced,
          session: withSession ? { seeder, login: await signIn() } : null,
          apiOrigins: new Set(
            [standIns.mainUrl, standIns.tutoringUrl].map((u) => new URL(u).origin),
          ),
        }),
      /**
       * A phone-sized, CPU-slowed page of its own, for modules that drive the app by hand;
       * `again()` opens another such page in the same profile, as a later start of the app.
       */
      newPage: async ({ signedIn: withSession = false, cpuThrottling = CPU_THROTTLING } = {}) => {
        // Location granted, as a person answers the home page's first question.
        const context = await browser.newContext({ ...PHONE, permissions: ['geolocation'] });
        if (withSession) await seedSession(context, appUrl, { seeder, login: await signIn() });
        const slowed = async () => {
          const page = await context.newPage();
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
          return page;
        };
        const page = await slowed();
        return { page, again: slowed, close: () => context.close() };
      },
      close,
    });
    return contextFor(appUrl);
  } catch (err) {
    await close();
    throw err;
  }
}

/** The sign-in reply of a seed account, as the app's sign-in gets it. */
async function signInSeedPerson(mainUrl, person) {
  const reply = await fetch(new URL(SIGN_IN_PATH, mainUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: person.email, password: person.password }),
  });
  const body = await reply.json();
  if (body?.code !== 200 || typeof body.data !== 'object') {
    throw new Error(`the seed account could not sign in: ${JSON.stringify(body)}`);
  }
  return body.data;
}

// Saves a sign-in reply with the app's own session files, over the browser's files and secure
// storage, so the start finds it exactly where a real sign-in leaves it.
const SEEDER_SOURCE = `
import { parseLoginResult, SessionFiles } from '@/core/session';
import { createFiles } from '@/platform/files';
import { createSecureStorage } from '@/platform/secure-storage';

export async function saveSession(login) {
  const files = new SessionFiles(createFiles(), createSecureStorage());
  if (!(await files.saveLoginResult(parseLoginResult(login)))) {
    throw new Error('the session was not saved');
  }
}
`;

async function buildSessionSeeder(build) {
  // Vite makes a library entry absolute against the root, hence the match on its end.
  const entry = 'bench-session-seeder';
  const output = await build({
    configFile: false,
    root: ROOT,
    mode: 'production',
    logLevel: 'warn',
    publicDir: false,
    // A library build leaves this to its user; the packages in it read it.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    resolve: { alias: { '@': join(ROOT, 'src') } },
    plugins: [
      {
        name: 'bench-session-seeder',
        resolveId: (id) => (id.endsWith(entry) ? `\0${entry}` : null),
        load: (id) => (id === `\0${entry}` ? SEEDER_SOURCE : null),
      },
    ],
    build: {
      write: false,
      minify: false,
      lib: { entry, formats: ['iife'], name: 'benchSession' },
    },
  });
  const chunk = [output].flat()[0]?.output.find((o) => o.type === 'chunk');
  if (!chunk) throw new Error('the session seeder did not build');
  return chunk.code;
}

/**
 * One cold load of `path`: `paintedMs` is when the awaited page's content was painted (null when
 * it never was); `scripts` lists every script response of the page until the network settled
 * after it, with its gzip size and when it was requested and had arrived, and `workerScripts`
 * those of them that are a worker's own script: they run off the page's thread. `busyMs` is the
 * page thread's task time until the paint.
 */
async function load(
  browser,
  phone,
  appUrl,
  path = '/',
  { page: awaited, session, apiOrigins, traced },
) {
  const context = await browser.newContext(phone);
  try {
    if (session) await seedSession(context, appUrl, session);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await cdp.send('Performance.enable');
    // The page thread's busy time until the paint, taken as the paint is reported.
    let busyMs = null;
    const pending = [];
    const workerUrls = new Set();
    // Every request with this process's clock, to tell those made before the paint was reported.
    const requests = [];
    page.on('request', (request) => requests.push({ url: request.url(), at: Date.now() }));
    let paintedAt = null;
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
    // Anything evaluated in the page while it starts (a polling wait, Playwright's own helper
    // script) would compete with the app for the slowed-down CPU: the page reports its marks.
    let reportPainted;
    const painted = new Promise((resolve) => (reportPainted = resolve));
    let commitsBeforePaint = null;
    await page.exposeBinding('benchContentPainted', (_source, name, ms, commits) => {
      if (!awaited || name === awaited) {
        if (paintedAt === null) {
          paintedAt = Date.now();
          commitsBeforePaint = commits;
          busyMs = cdp.send('Performance.getMetrics').then(
            ({ metrics }) => (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000,
            () => null,
          );
        }
        reportPainted({ name, ms });
      }
    });
    await page.addInitScript((prefix) => {
      // React tells a developer tools hook of each commit: a stand-in counts them.
      let commits = 0;
      window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
        supportsFiber: true,
        renderers: new Map(),
        inject: () => 1,
        checkDCE: () => undefined,
        onScheduleFiberRoot: () => undefined,
        onCommitFiberRoot: () => void (commits += 1),
        onPostCommitFiberRoot: () => undefined,
        onCommitFiberUnmount: () => undefined,
      };
      new PerformanceObserver((list) => {
        for (const mark of list.getEntries()) {
          if (!mark.name.startsWith(prefix)) continue;
          window.benchContentPainted(mark.name.slice(prefix.length), mark.startTime, commits);
        }
      }).observe({ type: 'mark' });
    }, PAINTED_PREFIX);
    const stopTrace = traced ? await startTrace(page) : null;
    await page.goto(new URL(path, appUrl).toString(), { waitUntil: 'commit' });
    let timer;
    const mark = await Promise.race([
      painted,
      new Promise((resolve) => (timer = setTimeout(() => resolve(null), PAINT_TIMEOUT_MS))),
    ]);
    clearTimeout(timer);
    await page
      .waitForLoadState('networkidle', { timeout: SETTLE_TIMEOUT_MS })
      .catch(() => undefined);
    // Resource timing shares the marks' clock: when each script was asked for and had arrived.
    const timing = new Map(
      await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((r) => [r.name, { startTime: r.startTime, responseEnd: r.responseEnd }]),
      ),
    );
    const fetched = (await Promise.all(pending)).filter(Boolean).map((s) => ({
      ...s,
      requestedMs: timing.get(s.url)?.startTime ?? null,
      arrivedMs: timing.get(s.url)?.responseEnd ?? null,
    }));
    const beforePaint = requests
      .filter((r) => paintedAt !== null && r.at <= paintedAt && /^https?:/.test(r.url))
      .map((r) => new URL(r.url));
    const local = new Set([new URL(appUrl).hostname, '127.0.0.1', 'localhost']);
    const trace = stopTrace ? await stopTrace() : null;
    return {
      trace,
      paintedPage: mark?.name ?? null,
      paintedMs: mark?.ms ?? null,
      busyMs: busyMs ? await busyMs : null,
      // React's commits until the paint was marked (the mark's own observer runs a little later).
      commitsBeforePaint,
      // Requests to the app's servers, and to any host outside this machine, before the paint.
      apiCallsBeforePaint: beforePaint
        .filter((u) => apiOrigins?.has(u.origin))
        .map((u) => u.pathname),
      foreignBeforePaint: beforePaint.filter((u) => !local.has(u.hostname)).map((u) => u.href),
      scripts: fetched.filter((s) => !workerUrls.has(s.url)),
      workerScripts: fetched.filter((s) => workerUrls.has(s.url)),
    };
  } finally {
    await context.close();
  }
}

/** Stores the session on the app's origin before the app is loaded. */
async function seedSession(context, appUrl, { seeder, login }) {
  const page = await context.newPage();
  try {
    // Any file of the origin will do; the app itself must not run yet.
    await page.goto(new URL('/favicon.svg', appUrl).toString());
    await page.evaluate(
      async ({ code, data }) => {
        // The seeder is an IIFE bundle that names its exports `benchSession`.
        const benchSession = new Function(`${code}; return benchSession;`)();
        await benchSession.saveSession(data);
      },
      { code: seeder, data: login },
    );
  } finally {
    await page.close();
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
  if (target === null || target === undefined) return `${name.padEnd(36)} ${shown.padStart(12)}`;
  const verdict =
    value === null || value === undefined ? 'not measured' : value <= target ? 'ok' : 'over target';
  return `${name.padEnd(36)} ${shown.padStart(12)}   (target ≤ ${targetText(target)} ${unit})   ${verdict}`;
}

const targetText = (t) => (Number.isInteger(t) && t < 10 ? t.toFixed(1) : String(t));
const round = (v) => (Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(2));
