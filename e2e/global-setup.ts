import { join } from 'node:path';

import type { TestProject } from 'vitest/node';

import { answerAuthOf } from '../server/answering/ask-tokens';
import { readEnvFile } from '../server/common/env-file';
import { startStandIns } from '../server/start';

const ROOT = join(import.meta.dirname, '..');

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    mainUrl: string;
    tutoringUrl: string;
    mediaUrl: string;
    objectStoreUrl: string;
    answerUrl: string;
  }
}

/** Stand-ins on free ports, the app built against them and served by Vite's preview server. */
export default async function setup(project: TestProject) {
  const files = { ...readEnvFile('.env.development'), ...readEnvFile('.env.development.local') };
  // The stand-in reads the bodies the app encrypts with its position key.
  const standIns = await startStandIns({
    ...(files.VITE_POSITION_KEY ? { positionKey: files.VITE_POSITION_KEY } : {}),
    ...(files.VITE_ANSWER_AUTH_KEY && files.VITE_ANSWER_AUTH_TEXT
      ? { answerAuth: answerAuthOf(files.VITE_ANSWER_AUTH_KEY, files.VITE_ANSWER_AUTH_TEXT) }
      : {}),
  });
  const { build, preview } = await import('vite');
  const env = {
    ...files,
    VITE_ENV: 'test',
    VITE_MAIN_API_BASE_URL: standIns.mainUrl,
    VITE_TUTORING_API_BASE_URL: standIns.tutoringUrl,
    VITE_MEDIA_BASE_URL: standIns.mediaUrl,
    VITE_OBJECT_STORE_ENDPOINT: standIns.objectStoreUrl,
    VITE_GEOCODE_BASE_URL: standIns.geocodeUrl,
    VITE_MAP_TILE_BASE_URL: `${standIns.geocodeUrl}/tiles`,
    VITE_ANSWER_API_BASE_URL: standIns.answerUrl,
    // The browser tests run offline: no public IP lookup.
    VITE_PUBLIC_IP_SERVICES: '',
  };
  for (const [k, v] of Object.entries(env)) process.env[k] = v;
  const outDir = join(ROOT, 'dist-e2e');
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
  };
  await build({
    root: ROOT,
    mode: 'development',
    logLevel: 'warn',
    build: { outDir, rollupOptions: { input } },
  });
  const server = await preview({
    root: ROOT,
    mode: 'development',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  const appUrl = server.resolvedUrls?.local[0] ?? '';
  project.provide('appUrl', appUrl);
  project.provide('mainUrl', standIns.mainUrl);
  project.provide('tutoringUrl', standIns.tutoringUrl);
  project.provide('mediaUrl', standIns.mediaUrl);
  project.provide('objectStoreUrl', standIns.objectStoreUrl);
  project.provide('answerUrl', standIns.answerUrl);
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await standIns.close();
  };
}
