// Fails when a generated source file is out of date with what generates it.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { mustRun, ROOT } from './lib.mjs';

// Every scripts/generate/*.mjs regenerates one source file; run with --check it only compares.
const dir = join(ROOT, 'scripts', 'generate');
const listSteps = () => {
  try {
    return readdirSync(dir)
      .filter((f) => f.endsWith('.mjs'))
      .sort();
  } catch {
    return [];
  }
};
const steps = listSteps();
for (const step of steps) mustRun('node', [join(dir, step), '--check']);
