// npm test: install what is missing, then type-check, lint, format check, unit tests and browser
// tests. Every step starts once what it needs is there, so the cores stay busy. The browser tests
// are the longest step: they start as soon as the assets, the content databases and Chromium are
// there, and the steps beside them (the static checks and the unit tests, which wait on nothing
// but their own work) run at a lower priority, so they take only the cores the flows leave idle
// and a flow's waits are not upset by them.
// Each step's output is printed when it ends; the run ends on its step times, Vitest's own closing
// summary over the Vitest runs ("Test Files  N passed (N)", "Tests  N passed | N skipped (N)"),
// printed by Vitest merging the runs' blob reports, and last the plain count line a CI reads
// ("tests: N passed, N failed, N skipped", scripts/count-line.mjs).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import { countLine, endsOnCountLine, plainText } from './count-line.mjs';
import {
  browserInstallCommand,
  dependenciesStale,
  ensureLocalSettings,
  INSTALL_ENV,
  nativeBuildMissing,
  requireChromium,
  ROOT,
} from './lib.mjs';
import { stopYielding } from './yielding.mjs';

// The output's tail, so the run can check that its count line is the last thing it printed.
let printedTail = '';
const writeOut = process.stdout.write.bind(process.stdout);
process.stdout.write = (chunk, ...rest) => {
  printedTail = (printedTail + String(chunk)).slice(-4096);
  return writeOut(chunk, ...rest);
};

ensureLocalSettings();
const freshInstall = dependenciesStale();
const nativeBuild = freshInstall || nativeBuildMissing();
const browserInstall = browserInstallCommand();

// Each linter thread builds its own TypeScript program (about a gigabyte, and a minute of a core)
// before it lints its share: beside the browser tests, which keep the cores busy, fewer threads
// end about as soon and spend less (on 8 cores two threads take a fifth less CPU than four).
const cores = availableParallelism();
const lintThreads = Math.max(1, Math.min(4, Math.floor(cores / 4)));
// Worker threads beside the browser tests, yielding to them: they fill the cores the flows leave idle.
const unitWorkers = Math.max(1, cores - 2);
// Lower priority for the steps nothing else waits on (Unix `nice`; elsewhere they run as they are).
const YIELD_NICE = 10;
const yielding = process.platform === 'win32' ? null : ['nice', '-n', String(YIELD_NICE)];

// The Vitest runs report through scripts/vitest-counts.mjs (their counts go to a file of their
// own) and as blob reports, which the last step merges into one summary.
const countsDir = mkdtempSync(join(tmpdir(), 'sorivane-test-counts-'));
const blobsDir = join(countsDir, 'blobs');
process.on('exit', () => rmSync(countsDir, { recursive: true, force: true }));
// A step that lowers itself from inside (yields: 'within') does so while this file is there; it
// goes when the browser tests end.
const yieldingFlag = join(countsDir, 'yielding');
if (yielding) writeFileSync(yieldingFlag, String(YIELD_NICE));
const summaryReporter = './scripts/vitest-summary.mjs';
const countedReporter = (name) => [
  '--reporter',
  './scripts/vitest-counts.mjs',
  '--reporter',
  'blob',
  `--outputFile.blob=${join(blobsDir, `${name}.json`)}`,
];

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
  // The mushaf page pictures are left out: the media stand-in draws the few pages the flows open
  // when they are asked for.
  {
    label: 'assets',
    cmd: 'node',
    args: ['scripts/prepare-assets.mjs', '--no-sqlite', '--no-pages'],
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
  // Every font the Quran text is drawn or shown with holds every character of it (about a second).
  {
    label: 'Quran fonts',
    cmd: 'node',
    args: ['scripts/check-quran-fonts.mjs'],
    after: ['packages', 'content databases'],
  },
  // src/, e2e/ and scripts/ under one program; the servers under their own (no DOM).
  {
    label: 'type-check',
    cmd: 'npx',
    yields: true,
    args: ['tsc', '-p', 'tsconfig.json', '--noEmit'],
    after: ['packages'],
  },
  {
    label: 'type-check server',
    cmd: 'npx',
    yields: true,
    args: ['tsc', '-p', 'server/tsconfig.json', '--noEmit'],
    after: ['packages'],
  },
  {
    label: 'lint',
    cmd: 'npx',
    yields: true,
    args: ['eslint', '.', '--max-warnings=0', '--concurrency', String(lintThreads)],
    after: ['packages'],
  },
  // No file cycle in src/, server/, e2e/ or scripts/ (a few seconds over the whole graph).
  {
    label: 'import cycles',
    cmd: 'node',
    yields: true,
    args: ['scripts/check-cycles.mjs'],
    after: ['packages'],
  },
  // No file, package or index export that nothing reaches (knip.ts).
  {
    label: 'unused code',
    cmd: 'npx',
    yields: true,
    args: ['knip', '--no-progress'],
    after: ['packages'],
  },
  // The same over the app alone (index.html and what it imports): a file or an index export that
  // only tests keep alive.
  {
    label: 'unused code (production)',
    cmd: 'npx',
    yields: true,
    args: ['knip', '--production', '--no-progress'],
    after: ['packages'],
  },
  {
    label: 'format',
    cmd: 'npx',
    yields: true,
    args: ['prettier', '--check', '.', '--log-level', 'warn'],
    after: ['packages'],
  },
  // Vitest lowers its threads itself (src/test/setup-yield.ts), all but its main thread, which
  // serves the workers: niced beside a busy core, it kept workers from starting within Vitest's
  // fixed minute.
  {
    label: 'unit tests',
    cmd: 'npx',
    yields: 'within',
    args: [
      'vitest',
      'run',
      `--maxWorkers=${unitWorkers}`,
      '--project',
      '!stand-in load',
      ...countedReporter('unit'),
    ],
    counted: true,
    blob: 'unit',
    after: ['assets', 'content databases'],
  },
  // At the browser tests' priority (vitest.config.ts says why); two workers for its three files.
  {
    label: 'stand-in load tests',
    cmd: 'npx',
    args: [
      'vitest',
      'run',
      '--maxWorkers=2',
      '--project',
      'stand-in load',
      ...countedReporter('stand-in-load'),
    ],
    counted: true,
    blob: 'stand-in-load',
    after: ['assets', 'content databases'],
  },
  {
    label: 'browser tests',
    cmd: 'npx',
    args: ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...countedReporter('e2e')],
    counted: true,
    blob: 'e2e',
    // What the yielding steps yield to: those still running stop when it ends.
    yieldedTo: true,
    // Not after the unit tests or the static checks: those yield to it.
    after: ['assets', 'content databases', 'browser install', 'generated files'],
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
/** Each counted step's counts by label; a counted step missing here never ended. */
const countsByStep = new Map();
const running = new Map();

/**
 * The passed, failed and skipped tests of a Vitest run, as its reporter wrote them. A run that
 * exited failing with no failed test counted (it stopped before its tests, or its reporter never
 * wrote) counts one failed, so a run that failed never ends on "0 failed".
 */
function testCounts(file, status) {
  const none = { passed: 0, failed: 0, skipped: 0 };
  let counts = { ...none, files: none };
  try {
    const written = JSON.parse(readFileSync(file, 'utf8'));
    counts = { ...counts, ...written, files: { ...none, ...written.files } };
  } catch {
    // No counts written: the run stopped before its end.
  }
  if (status !== 0 && counts.failed === 0) {
    counts.failed = 1;
    if (counts.files.failed === 0) counts.files = { ...counts.files, failed: 1 };
  }
  return counts;
}

/** "1 failed | 40 passed | 2 skipped (43)", as Vitest writes a state. */
function stateLine({ passed, failed, skipped }) {
  const parts = [failed && `${failed} failed`, `${passed} passed`, skipped && `${skipped} skipped`];
  return `${parts.filter(Boolean).join(' | ')} (${passed + failed + skipped})`;
}

/**
 * The closing summary over the Vitest runs, in Vitest's form, the last lines of the run. A check
 * that failed and counts no tests (the type-check, the linter) counts as one failed test and file.
 */
function printCounts(failedChecks = 0) {
  const sum = (pick) => ({
    passed: counts.reduce((total, c) => total + pick(c).passed, 0),
    failed: counts.reduce((total, c) => total + pick(c).failed, 0) + failedChecks,
    skipped: counts.reduce((total, c) => total + pick(c).skipped, 0),
  });
  const startAt = new Date(started).toTimeString().split(' ')[0];
  console.log('');
  console.log(` Test Files  ${stateLine(sum((c) => c.files))}`);
  console.log(`      Tests  ${stateLine(sum((c) => c))}`);
  console.log(`   Start at  ${startAt}`);
  console.log(`   Duration  ${((Date.now() - started) / 1000).toFixed(2)}s`);
}

/** The process of each yielding step still running, by label. */
const yieldingChildren = new Map();

/** Runs one step, its output kept and printed when it ends. */
function runStep(step) {
  const from = Date.now();
  console.log(`› ${step.label} started (${seconds(started)} s)`);
  return new Promise((resolve) => {
    // Threads lower themselves where /proc lists them (Linux); elsewhere the whole step is niced.
    const within = step.yields === 'within' && process.platform === 'linux';
    const niced = step.yields && !within && yielding;
    const [cmd, ...args] = niced ? [...yielding, step.cmd, ...step.args] : [step.cmd, ...step.args];
    const countsFile = join(countsDir, `${step.label.replace(/\W+/g, '-')}.json`);
    const child = spawn(cmd, args, {
      cwd: ROOT,
      env: {
        ...(step.env ?? process.env),
        // Plain text: the log is read by a CI, not a terminal.
        NO_COLOR: '1',
        FORCE_COLOR: '0',
        ...(chromium ? { CHROMIUM_PATH: chromium } : {}),
        ...(step.counted ? { TEST_COUNTS_FILE: countsFile } : {}),
        ...(within ? { SORIVANE_YIELDING: yieldingFlag } : {}),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    if (step.yields && yielding && child.pid) yieldingChildren.set(step.label, child.pid);
    const output = [];
    child.stdout.on('data', (d) => output.push(d));
    child.stderr.on('data', (d) => output.push(d));
    let ended = false;
    // A child that fails to start reports both an error and its close.
    const done = (status) => {
      if (ended) return;
      ended = true;
      yieldingChildren.delete(step.label);
      if (step.yieldedTo) {
        rmSync(yieldingFlag, { force: true });
        stopYielding(yieldingChildren.values());
      }
      const took = seconds(from);
      console.log(`› ${step.label} (${took} s)`);
      // A passing step's own lines stay out of the log (SORIVANE_TEST_LOG=all keeps them): the
      // log a CI reads stays short and plain, and what failed is all it shows.
      if (status !== 0 || process.env.SORIVANE_TEST_LOG === 'all')
        process.stdout.write(`${plainText(Buffer.concat(output).toString('utf8'))}\n`);
      times.push({ label: step.label, took });
      if (step.counted) {
        const stepCounts = testCounts(countsFile, status);
        counts.push(stepCounts);
        countsByStep.set(step.label, stepCounts);
      }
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

// Seconds first: a label followed by a number ("unit tests 135") reads to a CI like another
// runner's count of tests.
function printTimes() {
  console.log('\nstep times:');
  for (const { label, took } of times) console.log(`  ${took.padStart(4)} s  ${label}`);
  console.log(`  ${seconds(started).padStart(4)} s  all`);
}

/**
 * The run's last lines: Vitest merging the runs' blob reports prints its failures and its closing
 * summary over all of them. Where a run left no blob (it stopped before its end) or a check that
 * counts no tests failed, the summary is this script's own in the same form, that check counted
 * failed.
 */
function printSummary(failedChecks) {
  try {
    printVitestSummary(failedChecks);
  } catch (error) {
    // Whatever went wrong here, the run still ends on its counts.
    console.log(`✗ the closing summary failed: ${error?.stack ?? error}`);
    printCounts(failedChecks);
  }
}

function printVitestSummary(failedChecks) {
  const blobs = steps.filter((s) => s.counted).map((s) => join(blobsDir, `${s.blob}.json`));
  if (failedChecks === 0 && blobs.every((file) => existsSync(file))) {
    // Piped, not inherited: its lines pass through this process's output, whose tail is checked.
    const merge = spawnSync(
      'npx',
      [
        'vitest',
        'run',
        '--config',
        'scripts/vitest-merge.config.mjs',
        `--merge-reports=${blobsDir}`,
        '--reporter',
        summaryReporter,
      ],
      {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'pipe'],
        maxBuffer: 64 * 1024 * 1024,
        encoding: 'utf8',
        // Plain text: the summary is what a CI reads.
        env: { ...process.env, NO_COLOR: '1', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
      },
    );
    const testsFailed = counts.some((c) => c.failed > 0);
    // Its tests' stderr only where tests failed, and first, so its summary (on stdout) stays just
    // above the count line.
    if (testsFailed) process.stdout.write(plainText(merge.stderr ?? ''));
    process.stdout.write(plainText(merge.stdout ?? ''));
    // Vitest exits failing on failed tests too: only an exit that disagrees with the runs' counts
    // means the merge itself went wrong.
    if ((merge.status === 0) !== testsFailed) return;
  }
  printCounts(failedChecks);
}

/**
 * The last line: the plain count over every counted step (one that never ended counts one failed)
 * and each failed check. The run checks that it is the last line it printed, in the form a CI
 * reads; a run that cannot end on it fails.
 */
function printCountLine(failedChecks) {
  const runs = steps.filter((s) => s.counted).map((s) => countsByStep.get(s.label) ?? null);
  console.log(countLine(runs, failedChecks));
  if (endsOnCountLine(printedTail)) return true;
  console.error('✗ the run did not end on its count line');
  return false;
}

const counted = new Set(steps.filter((s) => s.counted).map((s) => s.label));
const failedChecks = failures.filter((f) => !counted.has(f.label)).length;
if (failures.length > 0) {
  for (const { label, status } of failures) console.log(`\n✗ ${label} exited with ${status}`);
  printTimes();
  printSummary(failedChecks);
  printCountLine(failedChecks);
  process.exit(failures[0].status || 1);
}
printTimes();
printSummary(0);
if (!printCountLine(0)) process.exit(1);
