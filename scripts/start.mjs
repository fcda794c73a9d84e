// npm start: install, prepare assets, run the stand-in servers and the Vite dev server.
// `npm start -- --fresh` starts the stand-ins on new data instead of what they kept.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  dependenciesStale,
  ensureLocalSettings,
  INSTALL_ENV,
  mustRun,
  parseEnv,
  ROOT,
} from './lib.mjs';

const PORT = process.env.PORT ?? '5173';

/** npm ci as ensureDependencies runs it, with a line every few seconds so a long install shows. */
async function installWithProgress() {
  if (!dependenciesStale()) return;
  console.log('› installing dependencies (npm ci); this takes a few minutes the first time');
  const started = Date.now();
  const count = () => {
    try {
      return readdirSync(join(ROOT, 'node_modules')).length;
    } catch {
      return 0;
    }
  };
  const ticker = setInterval(() => {
    const s = Math.round((Date.now() - started) / 1000);
    console.log(`  … still installing (${s} s, ${count()} packages so far)`);
  }, 10_000);
  const status = await new Promise((resolve) => {
    const child = spawn('npm', ['ci', '--no-audit', '--no-fund'], {
      stdio: 'inherit',
      cwd: ROOT,
      env: INSTALL_ENV,
    });
    child.on('exit', (code) => resolve(code ?? 1));
    child.on('error', () => resolve(1));
  });
  clearInterval(ticker);
  if (status !== 0) {
    console.error(`\n✗ npm ci exited with ${status}`);
    process.exit(status);
  }
}

await installWithProgress();
const settings = {
  ...parseEnv(readFileSync(join(ROOT, '.env.development'), 'utf8')),
  ...ensureLocalSettings(),
};
mustRun('node', ['scripts/prepare-assets.mjs']);

const env = { ...settings, ...process.env };
// The stand-ins keep their data across restarts; `npm start -- --fresh` throws it away first.
if (process.argv.includes('--fresh')) env.STAND_IN_FRESH = '1';
// Each child leads a process group of its own, so a stop reaches the servers npx starts too.
const start = (cmd, args) => spawn(cmd, args, { stdio: 'inherit', cwd: ROOT, env, detached: true });
const children = [
  start('npx', ['tsx', 'server/main.ts']),
  start('npx', ['vite', '--port', PORT, '--strictPort']),
];

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  const signal = (child, sig) => {
    try {
      if (child.exitCode === null && child.pid) process.kill(-child.pid, sig);
    } catch {
      // already gone
    }
  };
  for (const child of children) signal(child, 'SIGTERM');
  // Whatever has not stopped after a grace period is killed.
  setTimeout(() => {
    for (const child of children) signal(child, 'SIGKILL');
    process.exit(code);
  }, 3000).unref();
  Promise.all(
    children.map((c) => (c.exitCode !== null ? null : new Promise((r) => c.on('exit', r)))),
  ).then(() => process.exit(code));
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));
for (const child of children) child.on('exit', (code) => stop(code ?? 0));

/** Every server the app talks to in development, by its address setting. */
const addresses = [
  `http://127.0.0.1:${PORT}/`,
  ...[
    'VITE_MAIN_API_BASE_URL',
    'VITE_TUTORING_API_BASE_URL',
    'VITE_MEDIA_BASE_URL',
    'VITE_ANSWER_API_BASE_URL',
    'VITE_OBJECT_STORE_ENDPOINT',
    'VITE_GEOCODE_BASE_URL',
  ]
    .map((key) => env[key])
    .filter(Boolean)
    .map((url) => new URL(url).origin + '/'),
];

// Any HTTP answer counts: a stand-in may well say 404 at its root.
const answers = (url) =>
  fetch(url, { signal: AbortSignal.timeout(2000) }).then(
    () => true,
    () => false,
  );

const deadline = Date.now() + 180_000;
for (;;) {
  const up = await Promise.all(addresses.map(answers));
  if (up.every(Boolean)) break;
  if (stopping) break;
  if (Date.now() > deadline) {
    const down = addresses.filter((_, i) => !up[i]);
    console.error(`\n✗ no answer after 3 minutes from ${down.join(', ')}`);
    stop(1);
    break;
  }
  await new Promise((r) => setTimeout(r, 500));
}
if (!stopping) console.log(`\n  Sorivane: http://127.0.0.1:${PORT}/  (Ctrl-C stops it all)\n`);
