import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserServer } from 'playwright-core';
import type { TestProject } from 'vitest/node';

import { launchBrowserServer } from './browser';
import { PLACEHOLDER_ORIGINS, testSettings } from './world';

const ROOT = join(import.meta.dirname, '..');

declare module 'vitest' {
  export interface ProvidedContext {
    /** The built app; each test file serves it against its own stand-ins (world.ts). */
    appDir: string;
    /** One Chromium per worker slot (VITEST_POOL_ID - 1), started once for the whole run. */
    browserEndpoints: string[];
  }
}

/** The app built once for every browser-test file, against placeholder server addresses. */
export default async function setup(project: TestProject) {
  const env = {
    ...testSettings(),
    VITE_ENV: 'test',
    VITE_MAIN_API_BASE_URL: PLACEHOLDER_ORIGINS.main,
    VITE_TUTORING_API_BASE_URL: `${PLACEHOLDER_ORIGINS.tutoring}/api`,
    VITE_MEDIA_BASE_URL: PLACEHOLDER_ORIGINS.media,
    VITE_OBJECT_STORE_ENDPOINT: PLACEHOLDER_ORIGINS.objectStore,
    VITE_GEOCODE_BASE_URL: PLACEHOLDER_ORIGINS.geocode,
    VITE_MAP_TILE_BASE_URL: `${PLACEHOLDER_ORIGINS.geocode}/tiles`,
    VITE_ANSWER_API_BASE_URL: PLACEHOLDER_ORIGINS.answer,
    VITE_REALTIME_URL: PLACEHOLDER_ORIGINS.realtime,
    VITE_FLAG_IMAGE_BASE_URL: `${PLACEHOLDER_ORIGINS.media}/flags`,
    // The browser tests run offline: no public IP lookup.
    VITE_PUBLIC_IP_SERVICES: '',
  };
  for (const [k, v] of Object.entries(env)) process.env[k] = v;
  // A folder of this run's own: a second run in the same checkout (npm run e2e beside npm test)
  // would otherwise empty the folder the first one serves its flows from.
  removeLeftRuns();
  const outDir = join(RUNS, `run-${process.pid}`);
  // The other pages are bare checks of the browser's SQLite engine, the shared player and the
  // download registry.
  const input = {
    main: join(ROOT, 'index.html'),
    sqlite: join(ROOT, 'e2e/pages/sqlite.html'),
    audio: join(ROOT, 'e2e/pages/audio.html'),
    downloads: join(ROOT, 'e2e/pages/downloads.html'),
    uiReview: join(ROOT, 'e2e/pages/ui-review.html'),
    uiReviewWeb: join(ROOT, 'e2e/pages/ui-review-web.html'),
    devotions: join(ROOT, 'e2e/pages/devotions.html'),
    rewards: join(ROOT, 'e2e/pages/rewards.html'),
    tutoring: join(ROOT, 'e2e/pages/tutoring.html'),
    tutoringViews: join(ROOT, 'e2e/pages/tutoring-views.html'),
    census: join(ROOT, 'e2e/pages/census.html'),
  };
  // Files run one after another in a worker slot; each connects to the slot's Chromium instead
  // of starting its own, and its contexts close with it. They start while the app builds.
  const launching = Promise.allSettled(
    Array.from({ length: Math.max(1, project.config.maxWorkers) }, () => launchBrowserServer()),
  );
  const { build } = await import('vite');
  const built = await build({
    root: ROOT,
    mode: 'development',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input } },
  }).then(
    () => null,
    (err: unknown) => err,
  );
  const launched = await launching;
  const started = launched.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
  const refused = launched.find((r) => r.status === 'rejected');
  if (built !== null || refused) {
    await closeAll(started);
    throw built ?? (refused as PromiseRejectedResult).reason;
  }
  project.provide('appDir', outDir);
  project.provide(
    'browserEndpoints',
    started.map((b) => b.wsEndpoint()),
  );
  return async () => {
    await closeAll(started);
    removeRun(process.pid);
  };
}

const RUNS = join(ROOT, 'dist-e2e');

function removeRun(pid: number): void {
  for (const dir of [`run-${pid}`, `run-${pid}-sourcemaps`])
    rmSync(join(RUNS, dir), { recursive: true, force: true });
}

const running = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: it runs, under another user.
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/** The builds of runs that ended without their teardown (a killed run). */
function removeLeftRuns(): void {
  let names: string[];
  try {
    names = readdirSync(RUNS);
  } catch {
    return;
  }
  for (const name of names) {
    const pid = Number(/^run-(\d+)$/.exec(name)?.[1]);
    if (pid && !running(pid)) removeRun(pid);
  }
  // What the runs before these folders left: one shared build and its maps beside it.
  for (const name of names)
    if (!name.startsWith('run-')) rmSync(join(RUNS, name), { recursive: true, force: true });
  rmSync(`${RUNS}-sourcemaps`, { recursive: true, force: true });
}

async function closeAll(browsers: readonly BrowserServer[]): Promise<void> {
  await Promise.all(browsers.map((b) => b.close()));
}
