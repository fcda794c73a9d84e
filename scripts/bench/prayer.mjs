// A month of prayer times for one place and one method in Node: what the prayer pages, the
// widget file and the reminders compute through the app's own code and its calculator.
import { join } from 'node:path';

import { ROOT } from '../lib.mjs';
import { median } from './harness.mjs';

const RUNS = 30;
const DAYS = 30;

export async function measure() {
  const { tsImport } = await import('tsx/esm/api');
  const load = (path) => tsImport(join(ROOT, path), import.meta.url);
  const { computeDay } = await load('src/prayer/compute.ts');
  const { addDays } = await load('src/prayer/calendar.ts');
  const { newPrayerSettings } = await load('src/prayer/settings.ts');

  const settings = { ...newPrayerSettings(), prayerNotify: 0, cmMethod: 3, jmMethod: 2 };
  const request = {
    settings,
    position: { latitude: 41.0082, longitude: 28.9784 },
    deviceZone: 'Europe/Istanbul',
    now: Date.UTC(2025, 2, 1, 6),
  };
  const first = { year: 2025, month: 3, day: 1 };
  const month = () => {
    const rows = [];
    for (let d = 0; d < DAYS; d += 1) rows.push(computeDay({ ...request, day: addDays(first, d) }));
    return rows;
  };
  if (month().flat().length !== DAYS * 6) throw new Error('a day had no times');
  const times = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    month();
    times.push(performance.now() - start);
  }
  return [
    {
      name: 'a month of prayer times, one place, Node',
      value: median(times),
      unit: 'ms',
      target: 5,
    },
  ];
}
