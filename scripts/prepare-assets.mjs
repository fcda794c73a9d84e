// Builds the generated assets the app ships; each step skips work that is already current.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { mustRun, ROOT } from './lib.mjs';

// Every scripts/assets/*.mjs is one step, run in name order.
const dir = join(ROOT, 'scripts', 'assets');
const listSteps = () => {
  try {
    return readdirSync(dir)
      .filter((f) => f.endsWith('.mjs') && !f.endsWith('.test.mjs'))
      .sort();
  } catch {
    return [];
  }
};
const steps = listSteps();
for (const step of steps) mustRun('node', [join(dir, step)]);
