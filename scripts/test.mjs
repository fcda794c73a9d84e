// npm test: install what is missing, then type-check, lint, unit tests and browser tests.
import { ensureChromium, ensureDependencies, ensureLocalSettings, mustRun } from './lib.mjs';

ensureDependencies();
const chromium = ensureChromium();
ensureLocalSettings();
mustRun('node', ['scripts/prepare-assets.mjs']);
mustRun('node', ['scripts/check-generated.mjs']);

const steps = [
  ['type-check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['type-check server', 'npx', ['tsc', '-p', 'server/tsconfig.json', '--noEmit']],
  ['type-check e2e', 'npx', ['tsc', '-p', 'e2e/tsconfig.json', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
  ['unit tests', 'npx', ['vitest', 'run']],
  ['browser tests', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts']],
];
for (const [label, cmd, args] of steps) {
  console.log(`\n› ${label}`);
  mustRun(cmd, args, { env: { ...process.env, CHROMIUM_PATH: chromium } });
}
console.log('\n✓ all checks passed');
