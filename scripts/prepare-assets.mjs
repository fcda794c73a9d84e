// Builds the generated assets the app ships; each step skips work that is already current.
// `--sqlite` runs only the steps that need the native SQLite build, `--no-sqlite` the others, so
// npm test can start the rest before that build is done.
import { join } from 'node:path';

import { listSteps, mustRun, ROOT } from './lib.mjs';

const SQLITE_STEPS = new Set(['20-quran-data.mjs']);

// Every scripts/assets/*.mjs is one step, run in name order.
const dir = join(ROOT, 'scripts', 'assets');
const only = process.argv.includes('--sqlite');
const without = process.argv.includes('--no-sqlite');
const steps = listSteps(dir).filter((step) =>
  only ? SQLITE_STEPS.has(step) : without ? !SQLITE_STEPS.has(step) : true,
);
for (const step of steps) mustRun('node', [join(dir, step)]);
