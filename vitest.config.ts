import { fileURLToPath } from 'node:url';

import { configDefaults, defineConfig } from 'vitest/config';

import { svgIconsPlugin } from './scripts/build/svg-icons.ts';
import { asksForJsdom, leakingTestFiles, testFilesWhere } from './scripts/unit-isolation.ts';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };
// Vitest's 5 s and 10 s fail sound tests on a shared or slower machine (a file's stand-ins take
// seconds to start there, and on eight cores the unit run yields to the browser tests, a 2 s view
// test taking over 20 s). Beside a busy loop per core the yielding run gets a tenth of a core per
// thread, and a six-step view test took over a minute; a test that hangs still fails.
const timeouts = { testTimeout: 180_000, hookTimeout: 180_000 };
// Worker threads, which cost far less to start than a process (about a fifth less CPU over the
// whole run), and the files of a project share them: a worker's start (its environment, jsdom's
// window above all) is paid once rather than per file. src/test/setup-reset.ts gives each file
// fresh modules, real timers, no stubs, empty storage and an empty document. What it cannot undo
// is a module mock or a patched global, so a file whose source does either is read here and runs
// in a worker of its own (scripts/unit-isolation.ts says what counts); nobody keeps a list.
const pool = 'threads';
// A worker is kept for the next file only when that file is of its own project, and the run
// orders files by length across projects, so each shared project runs as a group of its own.
const sharedBy = (groupOrder: number) => ({ pool, isolate: false, sequence: { groupOrder } });
const isolated = { pool, isolate: true, sequence: { groupOrder: 2 } } as const;
const root = fileURLToPath(new URL('.', import.meta.url));
const testDirs = ['src', 'server', 'scripts'];
const notZone = (file: string) => !file.endsWith('.zone.test.ts');
// A .ts file that asks for jsdom runs with the views. Among the Node files it needed a worker of
// its environment, stopped and started anew at each switch, and beside a busy core two such
// starts missed Vitest's fixed minute.
const jsdomTs = testFilesWhere(root, testDirs, asksForJsdom).filter(
  (file) => file.endsWith('.ts') && notZone(file),
);
const inDom = (file: string) => file.endsWith('.tsx') || jsdomTs.includes(file);
const leaking = leakingTestFiles(root, testDirs).filter(notZone);
const leakingNode = leaking.filter((file) => !inDom(file));
const leakingDom = leaking.filter(inDom);
const nodeTests = ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'];
// The stand-ins under load, killed mid-write and holding thousands of large requests: each case
// takes a core for up to a minute, so npm test runs them beside the browser tests at their
// priority rather than yielding with the rest (a yielding thread beside a busy core gets a tenth
// of it, and these then ran past their three minutes).
const standInLoadTests = [
  'server/restart.test.ts',
  'server/sign-in-load.test.ts',
  'server/common/stand-in.test.ts',
];
const nodeSetup = ['src/test/setup-yield.ts', 'src/test/setup-reset.ts', 'src/test/setup-log.ts'];
const domSetup = [...nodeSetup, 'src/test/setup-dom.ts'];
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
          ...sharedBy(0),
          ...timeouts,
          include: nodeTests,
          exclude: [
            ...configDefaults.exclude,
            '**/*.zone.test.ts',
            ...leakingNode,
            ...standInLoadTests,
            ...jsdomTs,
          ],
          setupFiles: nodeSetup,
        },
      },
      {
        plugins,
        resolve: { alias },
        test: {
          name: 'node-isolated',
          environment: 'node',
          ...isolated,
          ...timeouts,
          include: leakingNode,
          exclude: [...configDefaults.exclude, ...standInLoadTests],
          setupFiles: nodeSetup,
        },
      },
      {
        plugins,
        resolve: { alias },
        test: {
          name: 'stand-in load',
          environment: 'node',
          ...isolated,
          ...timeouts,
          include: standInLoadTests,
          setupFiles: nodeSetup,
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
          sequence: { groupOrder: 2 },
          ...timeouts,
          include: ['src/**/*.zone.test.ts'],
          setupFiles: ['src/test/setup-yield.ts', 'src/test/setup-log.ts'],
        },
      },
      {
        plugins,
        resolve: { alias },
        test: {
          name: 'dom',
          environment: 'jsdom',
          ...sharedBy(1),
          ...timeouts,
          include: ['src/**/*.test.tsx', ...jsdomTs],
          exclude: [...configDefaults.exclude, ...leakingDom],
          setupFiles: domSetup,
        },
      },
      {
        plugins,
        resolve: { alias },
        test: {
          name: 'dom-isolated',
          environment: 'jsdom',
          ...isolated,
          ...timeouts,
          include: leakingDom,
          setupFiles: domSetup,
        },
      },
    ],
  },
});
