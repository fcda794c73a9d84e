// The first screen: how long until it is drawn and how much JavaScript it takes to get there.
import { median } from './harness.mjs';

export async function measure(ctx) {
  const loads = [];
  for (let i = 0; i < ctx.runs; i += 1) loads.push(await ctx.load('/'));
  const times = loads.map((l) => l.firstRenderMs).filter((ms) => ms !== null);
  // Ionic's own small chunks and the start's later ones may or may not come before the network
  // settles; the largest load is reported.
  const gzipOf = (scripts) => scripts.reduce((sum, s) => sum + s.gzipBytes, 0);
  const gzipBytes = Math.max(...loads.map((l) => gzipOf(l.scripts)));
  const workerGzipBytes = Math.max(...loads.map((l) => gzipOf(l.workerScripts)));
  return [
    {
      name: 'first render (median)',
      value: times.length === loads.length ? median(times) / 1000 : null,
      unit: 's',
      target: 1.0,
    },
    { name: 'initial JS, gzip', value: gzipBytes / 1024, unit: 'KB', target: 250 },
    // The database worker the start opens after the first frame, when it came in time.
    { name: 'worker JS at start, gzip', value: workerGzipBytes / 1024, unit: 'KB', target: null },
  ];
}
