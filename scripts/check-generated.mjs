// Fails when a generated source file is out of date with what generates it.
import { join } from 'node:path';

import { listSteps, mustRun, ROOT } from './lib.mjs';

// Every scripts/generate/*.mjs regenerates one source file; run with --check it only compares.
const dir = join(ROOT, 'scripts', 'generate');
const steps = listSteps(dir);
for (const step of steps) mustRun('node', [join(dir, step), '--check']);
