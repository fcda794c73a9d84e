// npm test: install what is missing, then type-check, lint, unit tests and browser tests.
// The static checks read files and write nothing, so they run side by side; the unit tests and
// then the browser tests each spread over the cores themselves and run alone. Each step's time
// is printed at the end.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

import { ensureChromium, ensureDependencies, ensureLocalSettings, mustRun, ROOT } from './lib.mjs';

ensureDependencies();
const chromium = ensureChromium();
ensureLocalSettings();
mustRun('node', ['scripts/prepare-assets.mjs']);
mustRun('node', ['scripts/check-generated.mjs']);

const env = { ...process.env, CHROMIUM_PATH: chromium };
// Each type-check and the format check keep one core busy; the linter gets what is left, up to
// four threads (each builds its own TypeScript program, about a gigabyte).
const lintThreads = Math.max(1, Math.min(4, availableParallelism() - 3));

const phases = [
  [
    // src/, e2e/ and scripts/ under one program; the servers under their own (no DOM).
    ['type-check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
    ['type-check server', 'npx', ['tsc', '-p', 'server/tsconfig.json', '--noEmit']],
    ['lint', 'npx', ['eslint', '.', '--max-warnings=0', '--concurrency', String(lintThreads)]],
    ['format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
  ],
  [['unit tests', 'npx', ['vitest', 'run']]],
  [['browser tests', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts']]],
];

/** Runs one step; alone it shows its output as it comes, beside others once it is done. */
function runStep([label, cmd, args], alone) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: ROOT,
      env,
      stdio: alone ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    const output = [];
    child.stdout?.on('data', (d) => output.push(d));
    child.stderr?.on('data', (d) => output.push(d));
    const done = (status) => {
      const seconds = (Date.now() - started) / 1000;
      if (!alone) {
        console.log(`\n› ${label} (${seconds.toFixed(0)} s)`);
        process.stdout.write(Buffer.concat(output));
      }
      resolve({ label, status, seconds });
    };
    child.on('error', (err) => {
      output.push(Buffer.from(`${err.message}\n`));
      done(1);
    });
    child.on('close', (code) => done(code ?? 1));
  });
}

const times = [];
const started = Date.now();
for (const steps of phases) {
  const alone = steps.length === 1;
  if (alone) console.log(`\n› ${steps[0][0]}`);
  else console.log(`\n› ${steps.map((s) => s[0]).join(', ')} side by side`);
  const results = await Promise.all(steps.map((step) => runStep(step, alone)));
  times.push(...results);
  const failed = results.filter((r) => r.status !== 0);
  if (failed.length > 0) {
    for (const r of failed) console.error(`\n✗ ${r.label} exited with ${r.status}`);
    process.exit(failed[0].status || 1);
  }
}
console.log('\nstep times:');
for (const { label, seconds } of times)
  console.log(`  ${label.padEnd(18)} ${seconds.toFixed(0)} s`);
console.log(`  ${'all'.padEnd(18)} ${((Date.now() - started) / 1000).toFixed(0)} s`);
console.log('\n✓ all checks passed');
