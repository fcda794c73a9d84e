// Builds the generated assets the app ships; each step skips work that is already current.
import { join } from 'node:path';

import { listSteps, mustRun, ROOT } from './lib.mjs';

// Every scripts/assets/*.mjs is one step, run in name order.
const dir = join(ROOT, 'scripts', 'assets');
const steps = listSteps(dir);
for (const step of steps) mustRun('node', [join(dir, step)]);
