// The first screen: how long until it is drawn and how much JavaScript it takes to get there.
import { median } from './harness.mjs';

export async function measure(ctx) {
  const loads = [];
  for (let i = 0; i < ctx.runs; i += 1) loads.push(await ctx.load('/'));
  const times = loads.map((l) => l.firstRenderMs).filter((ms) => ms !== null);
  // Every cold load fetches the same bundle; the first one is reported.
  const gzipBytes = loads[0].scripts.reduce((sum, s) => sum + s.gzipBytes, 0);
  return [
    {
      name: 'first render (median)',
      value: times.length === loads.length ? median(times) / 1000 : null,
      unit: 's',
      target: 1.0,
    },
    { name: 'initial JS, gzip', value: gzipBytes / 1024, unit: 'KB', target: 250 },
  ];
}
