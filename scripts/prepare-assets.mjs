// Builds the generated assets the app ships; each step skips work that is already current.
// `--sqlite` runs only the steps that need the native SQLite build, `--no-sqlite` the others, so
// npm test can start the rest before that build is done. `--no-pages` leaves out the mushaf page
// pictures (minutes of CPU): the media stand-in draws a page it lacks when it is first asked.
import { join } from 'node:path';

import { listSteps, mustRun, ROOT } from './lib.mjs';

const SQLITE_STEPS = new Set(['20-quran-data.mjs']);
const PAGE_STEPS = new Set(['25-mushaf-pages.mjs']);

// Every scripts/assets/*.mjs is one step, run in name order.
const dir = join(ROOT, 'scripts', 'assets');
const only = process.argv.includes('--sqlite');
const without = process.argv.includes('--no-sqlite');
const noPages = process.argv.includes('--no-pages');
const steps = listSteps(dir)
  .filter((step) => (only ? SQLITE_STEPS.has(step) : without ? !SQLITE_STEPS.has(step) : true))
  .filter((step) => !(noPages && PAGE_STEPS.has(step)));
for (const step of steps) mustRun('node', [join(dir, step)]);
