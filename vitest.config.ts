import { fileURLToPath } from 'node:url';

import { configDefaults, defineConfig } from 'vitest/config';

import { svgIconsPlugin } from './scripts/build/svg-icons.ts';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };
// Vitest's 5 s and 10 s fail sound tests on a shared or slower machine (a file's stand-ins take
// seconds to start there, and on eight cores the unit run yields to the browser tests, a 2 s view
// test taking over 20 s). Beside a busy loop per core the yielding run gets a tenth of a core per
// thread, and a six-step view test took over a minute; a test that hangs still fails.
const timeouts = { testTimeout: 180_000, hookTimeout: 180_000 };
// Worker threads: each file still gets its own modules, and starting one costs far less than a
// process (about a fifth less CPU over the whole run).
const pool = 'threads';
// The icons' drawings, made from the icon set as a build makes them.
const plugins = [svgIconsPlugin()];

// Logic, records, stores and the stand-ins run under Node; views under jsdom.
export default defineConfig({
  resolve: { alias },
  test: {
    projects: [
      {
        plugins,
        resolve: { alias },
        test: {
          name: 'node',
          environment: 'node',
          pool,
          ...timeouts,
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: [...configDefaults.exclude, '**/*.zone.test.ts'],
          setupFiles: ['src/test/setup-log.ts'],
        },
      },
      // Tests of a phone in a given zone: the zone is the process's, and only a process of its
      // own may change it (a worker thread's TZ is not read), so each file gets a fork.
      {
        plugins,
        resolve: { alias },
        test: {
          name: 'zone',
          environment: 'node',
          pool: 'forks',
          ...timeouts,
          include: ['src/**/*.zone.test.ts'],
          setupFiles: ['src/test/setup-log.ts'],
        },
      },
      {
        plugins,
        resolve: { alias },
        test: {
          name: 'dom',
          environment: 'jsdom',
          pool,
          ...timeouts,
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup-log.ts', 'src/test/setup-dom.ts'],
        },
      },
    ],
  },
});
