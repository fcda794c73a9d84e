// The first screens: how long until their content is painted and how much JavaScript the first
// one takes to get there.
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { median } from './harness.mjs';
import { entryModuleCosts, saveTrace, summarizeTrace } from './trace.mjs';

const kb = (scripts) => scripts.reduce((sum, s) => sum + s.gzipBytes, 0) / 1024;

async function loads(ctx, path, options) {
  const out = [];
  for (let i = 0; i < ctx.runs; i += 1) out.push(await ctx.load(path, options));
  return out;
}

// Chunks asked for within this of the one before are one wave: asked for by one preload list,
// not found one level of imports at a time.
const WAVE_GAP_MS = 30;

/** The scripts in the waves they were asked for in, earliest first. */
function wavesOf(scripts) {
  const sorted = [...scripts].sort((a, b) => a.requestedMs - b.requestedMs);
  const out = [];
  sorted.forEach((s, i) => {
    if (i === 0 || s.requestedMs - sorted[i - 1].requestedMs > WAVE_GAP_MS) out.push([]);
    out.at(-1).push(s);
  });
  return out;
}

const waves = (scripts) => wavesOf(scripts).length;

// A wave by when it was asked for, its size and its first chunk's name.
const waveLine = (wave) => ({
  name: `  at ${wave[0].requestedMs.toFixed(0)} ms: ${wave.length} × ${new URL(wave[0].url).pathname.replace(/^\/assets\//, '')}…`,
  value: kb(wave),
  unit: 'KB',
});

// The scripts of one load, largest first.
const scriptLines = (scripts) =>
  [...scripts]
    .sort((a, b) => b.gzipBytes - a.gzipBytes)
    .map((s) => ({ name: `  ${new URL(s.url).pathname}`, value: s.gzipBytes / 1024, unit: 'KB' }));

const medianOf = (runs, figure) =>
  runs.every((l) => figure(l) !== null) ? median(runs.map(figure)) : null;

const medianSeconds = (runs) =>
  runs.every((l) => l.paintedMs !== null) ? median(runs.map((l) => l.paintedMs)) / 1000 : null;

// One more start of each first route under the trace, with what filled it.
async function traceStarts(ctx) {
  for (const [name, path, options] of [
    ['login', '/', {}],
    ['home', '/', { signedIn: true, page: '/home' }],
  ]) {
    const { trace, paintedMs } = await ctx.load(path, { ...options, traced: true });
    // One file per served tree: a run that compares two keeps the traces of both.
    const file = join(tmpdir(), `sorivane-first-route-${name}-${new URL(ctx.appUrl).port}.json`);
    saveTrace(file, trace);
    console.log(`\n› "/${name}" start traced (${file}): painted at ${paintedMs?.toFixed(0)} ms`);
    for (const line of summarizeTrace(trace)) console.log(`  ${line}`);
    for (const line of entryModuleCosts(trace, ctx.mapsDir)) console.log(`  ${line}`);
  }
}

export async function measure(ctx) {
  if (ctx.trace) await traceStarts(ctx);
  // A fresh start of a signed-out user opens the first route the start chooses.
  const signedOut = await loads(ctx, '/');
  const firstRoute = signedOut.find((l) => l.paintedPage)?.paintedPage ?? 'first route';
  const home = await loads(ctx, '/', { signedIn: true, page: '/home' });

  // What the page asked for before its content was painted; later chunks (the start's work after
  // the first frame) come while the user already sees the page. The largest load is reported.
  const initial = (l) =>
    l.scripts.filter(
      (s) => l.paintedMs !== null && s.requestedMs !== null && s.requestedMs <= l.paintedMs,
    );
  const largest = signedOut.reduce((a, b) => (kb(initial(b)) > kb(initial(a)) ? b : a));
  const initialKb = kb(initial(largest));
  const settledKb = Math.max(...signedOut.map((l) => kb(l.scripts)));
  const largestHome = home.reduce((a, b) => (kb(initial(b)) > kb(initial(a)) ? b : a));
  // The most any start asked of the servers before its first page was painted, and what.
  const mostCalls = [...signedOut, ...home].reduce((a, b) =>
    b.apiCallsBeforePaint.length > a.apiCallsBeforePaint.length ? b : a,
  );
  const foreign = [...new Set([...signedOut, ...home].flatMap((l) => l.foreignBeforePaint))];
  const workerKb = Math.max(...signedOut.map((l) => kb(l.workerScripts)));
  return [
    {
      name: `signed out: ${firstRoute} painted (median)`,
      value: medianSeconds(signedOut),
      unit: 's',
      target: 1.0,
    },
    {
      name: 'signed in: "/home", five tabs painted (median)',
      value: medianSeconds(home),
      unit: 's',
      target: 1.2,
    },
    { name: 'initial JS, gzip', value: initialKb, unit: 'KB', target: 250 },
    ...scriptLines(initial(largest)),
    {
      name: 'JS requested before "/home" paints, gzip',
      value: kb(initial(largestHome)),
      unit: 'KB',
      target: 300,
    },
    {
      name: 'chunks requested before "/home" paints',
      value: initial(largestHome).length,
      unit: '',
    },
    {
      name: 'waves of chunks before "/home" paints (median)',
      value: medianOf(home, (l) => waves(initial(l))),
      unit: '',
    },
    ...wavesOf(initial(largestHome)).map(waveLine),
    // Each chunk of that list, largest first: what to compare when the figure grows.
    ...scriptLines(initial(largestHome)),
    {
      name: 'last chunk before "/home" paints in at (median)',
      value: medianOf(home, (l) => Math.max(...initial(l).map((s) => s.arrivedMs ?? 0))),
      unit: 'ms',
    },
    {
      name: 'React commits until "/home" paints (median)',
      value: medianOf(home, (l) => l.commitsBeforePaint),
      unit: '',
    },
    {
      name: 'page thread busy until "/home" paints (median)',
      value: medianOf(home, (l) => l.busyMs),
      unit: 'ms',
    },
    {
      name: 'API calls before the first paint',
      value: mostCalls.apiCallsBeforePaint.length,
      unit: '',
      target: 0,
    },
    ...mostCalls.apiCallsBeforePaint.map((path) => ({ name: `  ${path}`, value: 1, unit: '' })),
    {
      name: 'requests to outside hosts before the first paint',
      value: foreign.length,
      unit: '',
      target: 0,
    },
    ...foreign.map((url) => ({ name: `  ${url}`, value: 1, unit: '' })),
    // Everything the page fetched until the network settled, the start's later chunks included.
    { name: 'JS until the network settles, gzip', value: settledKb, unit: 'KB', target: null },
    // The database worker the start opens after the first frame, when it came in time.
    { name: 'worker JS at start, gzip', value: workerKb, unit: 'KB', target: null },
  ];
}
