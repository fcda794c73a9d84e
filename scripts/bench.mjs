// npm run bench: builds the production bundle, serves it and measures it in headless Chromium on
// a throttled phone-sized page. Every scripts/bench/*.mjs exports `measure(ctx)` and returns its
// figures; a figure over its target is reported, never failed: this is not a test. Names given
// after `--` pick the modules to run.
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { createBenchContext, formatFigure, median } from './bench/harness.mjs';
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
  // BENCH_BASE=<folder> builds that tree too (another commit's files, with node_modules and the
  // generated assets beside them) and measures the two in turns, BENCH_ROUNDS times each.
  const base = process.env.BENCH_BASE || null;
  ctx = await createBenchContext({
    chromiumPath,
    settings: ensureLocalSettings(),
    runs,
    trace,
    base,
  });
  console.log(`\n› measuring ${ctx.appUrl} at 390×844, CPU ×${ctx.cpuThrottling}\n`);
  // Another program on the machine slows every figure: the load says how idle it was.
  const load = () =>
    `1-minute load average ${loadavg()[0].toFixed(2)} on ${availableParallelism()} cores`;
  console.log(`› ${load()} as the measuring begins`);
  const rounds = base ? Number(process.env.BENCH_ROUNDS) || 3 : 1;
  // Figure name → variant name → values, for the side-by-side table at the end.
  const seen = new Map();
  for (let round = 0; round < rounds; round += 1) {
    // The order turns each round, so a load that rises or falls weighs on both alike.
    const order = round % 2 ? [...ctx.variants].reverse() : ctx.variants;
    for (const variant of order) {
      if (base) console.log(`\n› round ${round + 1}, ${variant.name} (${variant.appUrl})`);
      const at = ctx.at(variant.appUrl);
      for (const file of modules) {
        try {
          const { measure } = await import(pathToFileURL(join(benchDir, file)).href);
          // A helper the benches share (no `measure` of its own) is not a bench.
          if (typeof measure !== 'function') continue;
          for (const figure of await measure(at)) {
            console.log(formatFigure(figure));
            if (!seen.has(figure.name)) seen.set(figure.name, { figure, values: new Map() });
            const values = seen.get(figure.name).values;
            if (!values.has(variant.name)) values.set(variant.name, []);
            values.get(variant.name).push(figure.value);
          }
          console.log(`  › ${load()}`);
        } catch (err) {
          console.log(`✗ ${file} could not measure: ${err instanceof Error ? err.message : err}`);
        }
      }
    }
  }
  if (base) {
    console.log(`\n› medians of ${rounds} rounds, ${ctx.variants.map((v) => v.name).join(' / ')}`);
    for (const { figure, values } of seen.values()) {
      if (figure.target === null || figure.target === undefined) continue;
      const shown = ctx.variants.map((v) => {
        const got = (values.get(v.name) ?? []).filter((x) => x !== null && x !== undefined);
        return got.length ? formatFigure({ ...figure, value: median(got) }) : 'n/a';
      });
      // A load that changes between rounds moves both alike within a round: each round's ratio
      // of the last tree to the first is steadier than the medians are.
      const [first, last] = [ctx.variants[0], ctx.variants.at(-1)].map(
        (v) => values.get(v.name) ?? [],
      );
      const ratios = first
        .map((a, i) => (a && last[i] !== null && last[i] !== undefined ? last[i] / a : null))
        .filter((r) => r !== null);
      const paired = ratios.length
        ? `    ${ratios.map((r) => r.toFixed(2)).join(' ')} per round, median ${median(ratios).toFixed(2)}`
        : '';
      console.log([...shown, paired].filter(Boolean).join('\n    '));
    }
    console.log(`  › ${load()}`);
  }
} catch (err) {
  console.log(`✗ the benchmark could not run: ${err instanceof Error ? err.stack : err}`);
} finally {
  await ctx?.close();
}
