// npm run e2e [files…]: the browser tests alone. npm run shots [files…]: the same runs taking the
// screenshots people look over, written afresh to e2e/screenshots/.
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { ensureChromium, ensureDependencies, ensureLocalSettings, mustRun, ROOT } from './lib.mjs';

const args = process.argv.slice(2);
const shots = args[0] === '--shots';
const files = shots ? args.slice(1) : args;

ensureDependencies();
const chromium = ensureChromium();
ensureLocalSettings();
// As in npm test, the stand-in draws the mushaf pages the flows open.
mustRun('node', ['scripts/prepare-assets.mjs', '--no-pages']);
const env = { ...process.env, CHROMIUM_PATH: chromium };
if (shots) {
  // A file's pictures are replaced; run with no files, the whole folder is.
  if (files.length === 0)
    rmSync(join(ROOT, 'e2e', 'screenshots'), { recursive: true, force: true });
  env.E2E_SHOTS = '1';
}
mustRun('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...files], { env });
if (shots) console.log(`\n✓ screenshots in ${join(ROOT, 'e2e', 'screenshots')}`);
