// npm run bench: builds the production bundle, serves it and measures it in headless Chromium on
// a throttled phone-sized page. Every scripts/bench/*.mjs exports `measure(ctx)` and returns its
// figures; a figure over its target is reported, never failed: this is not a test. Names given
// after `--` pick the modules to run.
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { createBenchContext, formatFigure } from './bench/harness.mjs';
import {
  ensureChromium,
  ensureDependencies,
  ensureLocalSettings,
  listSteps,
  mustRun,
  ROOT,
} from './lib.mjs';

ensureDependencies();
const chromiumPath = ensureChromium();
mustRun('node', ['scripts/prepare-assets.mjs']);

const benchDir = join(ROOT, 'scripts', 'bench');
// `npm run bench -- reader-browser startup` measures only those modules.
// `--trace` runs a cold and a later start once more under Chromium's tracing and prints what
// filled them; the traces are written to the system's temporary folder.
const trace = process.argv.includes('--trace');
const only = process.argv
  .slice(2)
  .filter((arg) => arg !== '--trace')
  .map((name) => name.replace(/\.mjs$/, ''));
const modules = listSteps(benchDir).filter(
  (f) =>
    f !== 'harness.mjs' &&
    f !== 'trace.mjs' &&
    (only.length === 0 || only.includes(f.replace(/\.mjs$/, ''))),
);

let ctx;
try {
  // BENCH_RUNS=7 takes more later starts, for a steadier median on a noisy machine.
  const runs = Number(process.env.BENCH_RUNS) || 3;
  ctx = await createBenchContext({ chromiumPath, settings: ensureLocalSettings(), runs, trace });
  console.log(`\n› measuring ${ctx.appUrl} at 390×844, CPU ×${ctx.cpuThrottling}\n`);
  // Another program on the machine slows every figure: the load says how idle it was.
  const load = () =>
    `1-minute load average ${loadavg()[0].toFixed(2)} on ${availableParallelism()} cores`;
  console.log(`› ${load()} as the measuring begins`);
  for (const file of modules) {
    try {
      const { measure } = await import(pathToFileURL(join(benchDir, file)).href);
      // A helper the benches share (no `measure` of its own) is not a bench.
      if (typeof measure !== 'function') continue;
      for (const figure of await measure(ctx)) console.log(formatFigure(figure));
      console.log(`  › ${load()}`);
    } catch (err) {
      console.log(`✗ ${file} could not measure: ${err instanceof Error ? err.message : err}`);
    }
  }
} catch (err) {
  console.log(`✗ the benchmark could not run: ${err instanceof Error ? err.stack : err}`);
} finally {
  await ctx?.close();
}
