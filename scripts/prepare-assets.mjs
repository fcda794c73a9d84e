// Builds the generated assets the app ships; each step skips work that is already current.
// `--sqlite` runs only the steps that need the native SQLite build, `--no-sqlite` the others, so
// npm test can start the rest before that build is done. `--pages` runs only the mushaf page
// pictures (minutes of CPU, served by the media stand-in alone), `--no-pages` leaves them out, so
// npm test need not wait for them.
import { join } from 'node:path';

import { listSteps, mustRun, ROOT } from './lib.mjs';

const SQLITE_STEPS = new Set(['20-quran-data.mjs']);
const PAGE_STEPS = new Set(['25-mushaf-pages.mjs']);

/** `--name` keeps only the set's steps, `--no-name` leaves them out. */
const pick = (name, set) => (step) =>
  process.argv.includes(`--${name}`)
    ? set.has(step)
    : process.argv.includes(`--no-${name}`)
      ? !set.has(step)
      : true;

// Every scripts/assets/*.mjs is one step, run in name order.
const dir = join(ROOT, 'scripts', 'assets');
const steps = listSteps(dir).filter(pick('sqlite', SQLITE_STEPS)).filter(pick('pages', PAGE_STEPS));
for (const step of steps) mustRun('node', [join(dir, step)]);
