import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vitest/config';

import { LongestFirst } from './e2e/file-order';

// Files side by side, each in a worker with its own stand-ins (e2e/world.ts); the app is built
// once, and each worker slot has one Chromium for the files it runs (e2e/support.ts,
// sharedBrowser). A file keeps a little under one core busy while it runs (it mostly waits on
// its pages), so all but two cores take one, the static checks and unit tests filling the rest
// at a lower priority; past six at once each only slows down. E2E_WORKERS overrides it.
const workers =
  Number(process.env.E2E_WORKERS) || Math.min(6, Math.max(1, availableParallelism() - 2));

export default defineConfig({
  // The flows read a few of the app's own tables (its languages), which import by the app's paths.
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    setupFiles: ['e2e/world-setup.ts'],
    // Files side by side share the cores: a flow takes longer than it would alone.
    testTimeout: 120_000,
    // Waits on state, not on the clock: with files side by side a page may take longer to get there.
    expect: { poll: { timeout: 10_000 } },
    // A failed check of a page's errors prints them all, not "[ …(3) ]".
    chaiConfig: { truncateThreshold: 0 },
    hookTimeout: 180_000,
    maxWorkers: workers,
    sequence: { sequencer: LongestFirst },
  },
});
