// npm test: install what is missing, then type-check, lint, format check, unit tests and browser
// tests. Every step starts once what it needs is there, so the cores stay busy: the static checks
// read only the sources and run beside the native build, the assets and the unit tests; the browser
// tests, the longest step and the one whose waits a busy machine upsets, run once the unit tests
// are done.
// Each step's output is printed when it ends, and its time at the end.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

import {
  browserInstallCommand,
  dependenciesStale,
  ensureLocalSettings,
  INSTALL_ENV,
  nativeBuildMissing,
  requireChromium,
  ROOT,
} from './lib.mjs';

ensureLocalSettings();
const freshInstall = dependenciesStale();
const nativeBuild = freshInstall || nativeBuildMissing();
const browserInstall = browserInstallCommand();

// Each type-check and the format check keep one core busy and the native build another; the
// linter gets what is left, up to four threads (each builds its own TypeScript program, about a
// gigabyte).
const cores = availableParallelism();
const lintThreads = Math.max(1, Math.min(4, cores - 4));
// The unit tests share the cores with the static checks for their first minute, then have
// them to themselves.
const unitWorkers = Math.max(1, cores - 2);

/**
 * The steps and what each waits for. The packages' install scripts (the native SQLite build, a
 * few minutes of one core) run apart from npm ci, so nothing but the assets and tests waits for
 * them.
 */
const steps = [
  // Debian's packages beside npm's: one downloads while the other unpacks.
  browserInstall && { label: 'browser install', cmd: 'sh', args: ['-c', browserInstall] },
  freshInstall && {
    label: 'packages',
    cmd: 'npm',
    args: ['ci', '--ignore-scripts', '--no-audit', '--no-fund'],
  },
  nativeBuild && {
    label: 'native build',
    cmd: 'npm',
    args: ['rebuild', '--foreground-scripts'],
    after: ['packages'],
    env: INSTALL_ENV,
  },
  {
    label: 'assets',
    cmd: 'node',
    args: ['scripts/prepare-assets.mjs', '--no-sqlite'],
    after: ['packages'],
  },
  {
    label: 'content databases',
    cmd: 'node',
    args: ['scripts/prepare-assets.mjs', '--sqlite'],
    after: ['native build'],
  },
  {
    label: 'generated files',
    cmd: 'node',
    args: ['scripts/check-generated.mjs'],
    after: ['packages', 'browser install'],
  },
  // src/, e2e/ and scripts/ under one program; the servers under their own (no DOM).
  {
    label: 'type-check',
    cmd: 'npx',
    args: ['tsc', '-p', 'tsconfig.json', '--noEmit'],
    after: ['packages'],
  },
  {
    label: 'type-check server',
    cmd: 'npx',
    args: ['tsc', '-p', 'server/tsconfig.json', '--noEmit'],
    after: ['packages'],
  },
  {
    label: 'lint',
    cmd: 'npx',
    args: ['eslint', '.', '--max-warnings=0', '--concurrency', String(lintThreads)],
    after: ['packages'],
  },
  {
    label: 'format',
    cmd: 'npx',
    args: ['prettier', '--check', '.', '--log-level', 'warn'],
    after: ['packages'],
  },
  {
    label: 'unit tests',
    cmd: 'npx',
    args: ['vitest', 'run', `--maxWorkers=${unitWorkers}`],
    counted: true,
    after: ['assets', 'content databases'],
  },
  {
    label: 'browser tests',
    cmd: 'npx',
    args: ['vitest', 'run', '--config', 'vitest.e2e.config.ts'],
    counted: true,
    // Not after the static checks: the linter's last minute may run beside them.
    after: ['assets', 'content databases', 'browser install', 'generated files', 'unit tests'],
  },
].filter(Boolean);

// A step that is not needed (installed already) counts as done.
const planned = new Set(steps.map((s) => s.label));
for (const step of steps) step.after = (step.after ?? []).filter((l) => planned.has(l));

// Without an install to wait for, a missing Chromium fails at once.
let chromium = browserInstall ? '' : requireChromium();
const started = Date.now();
const seconds = (from) => ((Date.now() - from) / 1000).toFixed(0);
const times = [];
const counts = [];
const running = new Map();

/** The passed, failed and skipped tests of a Vitest run, from its summary line. */
function testCounts(output) {
  // eslint-disable-next-line no-control-regex
  const summary = output.replace(/\u001b\[[0-9;]*m/g, '').match(/^\s*Tests\s+(.*)$/m)?.[1] ?? '';
  const count = (word) => Number(summary.match(new RegExp(`(\\d+) ${word}`))?.[1] ?? 0);
  return { passed: count('passed'), failed: count('failed'), skipped: count('skipped') };
}

/** The last line, in the plain form a CI reads: every test run, passed and failed. */
function printCounts() {
  const sum = (key) => counts.reduce((total, c) => total + c[key], 0);
  const skipped = sum('skipped');
  console.log(
    `tests: ${sum('passed')} passed, ${sum('failed')} failed${skipped ? `, ${skipped} skipped` : ''}`,
  );
}

/** Runs one step, its output kept and printed when it ends. */
function runStep(step) {
  const from = Date.now();
  console.log(`› ${step.label} started (${seconds(started)} s)`);
  return new Promise((resolve) => {
    const child = spawn(step.cmd, step.args, {
      cwd: ROOT,
      env: { ...(step.env ?? process.env), ...(chromium ? { CHROMIUM_PATH: chromium } : {}) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = [];
    child.stdout.on('data', (d) => output.push(d));
    child.stderr.on('data', (d) => output.push(d));
    let ended = false;
    // A child that fails to start reports both an error and its close.
    const done = (status) => {
      if (ended) return;
      ended = true;
      const took = seconds(from);
      const text = Buffer.concat(output);
      console.log(`\n› ${step.label} (${took} s)`);
      process.stdout.write(text);
      times.push({ label: step.label, took });
      if (step.counted) counts.push(testCounts(text.toString()));
      resolve(status);
    };
    child.on('error', (err) => {
      output.push(Buffer.from(`${err.message}\n`));
      done(1);
    });
    child.on('close', (code) => done(code ?? 1));
  });
}

// A line a minute while steps run, so a long quiet stretch is not taken for a hang.
const ticker = setInterval(() => {
  console.log(`  … ${[...running.keys()].join(', ')} (${seconds(started)} s)`);
}, 60_000);

const finished = new Set();
const failures = [];
await new Promise((allDone) => {
  const startReady = () => {
    if (failures.length > 0) {
      if (running.size === 0) allDone();
      return;
    }
    for (const step of steps) {
      if (running.has(step.label) || finished.has(step.label)) continue;
      if (!step.after.every((l) => finished.has(l))) continue;
      // The browser tests need Chromium, and the check of generated files drives it too.
      if (step.after.includes('browser install') || step.label === 'generated files')
        chromium ||= requireChromium();
      running.set(
        step.label,
        runStep(step).then((status) => {
          running.delete(step.label);
          if (status === 0) finished.add(step.label);
          else failures.push({ label: step.label, status });
          startReady();
        }),
      );
    }
    if (running.size === 0) allDone();
  };
  startReady();
});
clearInterval(ticker);

if (failures.length > 0) {
  for (const { label, status } of failures) console.error(`\n✗ ${label} exited with ${status}`);
  if (counts.length > 0) printCounts();
  process.exit(failures[0].status || 1);
}
// Seconds first: a label followed by a number ("unit tests 135") reads to a CI like another
// runner's count of tests.
console.log('\nstep times:');
for (const { label, took } of times) console.log(`  ${took.padStart(4)} s  ${label}`);
console.log(`  ${seconds(started).padStart(4)} s  all`);
console.log('\n✓ all checks passed');
printCounts();
