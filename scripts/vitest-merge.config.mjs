// The projects of the Vitest runs, by name only: `vitest --merge-reports` reads their blob
// reports under this config and prints one summary over all of them.
import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    projects: ['node', 'zone', 'dom', 'stand-in load', 'e2e'].map((name) => ({
      test: { name, include: [] },
    })),
  },
});
