/*
 * Starts real processes and reads the priority of each of their threads back from the system. One
 * group lowers a whole step from outside and has `stopYielding` raise it again; the other has a
 * process lower itself through `yieldThreads`, from a worker or from its main thread. The flag
 * file cases need no child process. Expected priorities are worked out from this run's own, since
 * it may be niced already.
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { getPriority, tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { stopYielding, tasksUnder, yieldingPriority } from './yielding.mjs';

// A niced step as npm test starts one: a worker thread and a child process of its own.
const STEP = `
const { Worker } = require('node:worker_threads');
new Worker('setTimeout(() => {}, 20000)', { eval: true }).on('online', () => {
  require('node:child_process').spawn('sleep', ['5']);
  setTimeout(() => console.log('ready'), 200);
});
setTimeout(() => {}, 20000);
`;

/**
 * Raising a priority again takes privilege, and the threads are found through Linux's /proc, so
 * the restoring tests run only where both are given.
 */
const asRoot = process.platform === 'linux' && process.getuid?.() === 0;

describe('a step that stops yielding', () => {
  it.runIf(asRoot)(
    'gets every thread of every process under it back to the given priority',
    async () => {
      // npm test runs this file niced itself: the step's priority is relative to ours.
      const niced = Math.min(19, getPriority() + 5);
      // `nice` replaces itself with the node process, so the pid of `step` is node's own and the
      // tree starts there.
      const step = spawn('nice', ['-n', '5', process.execPath, '-e', STEP]);
      try {
        // The step prints only after its worker is online and `sleep` has been spawned; reading
        // the tasks sooner could miss either one.
        await new Promise<void>((ready, failed) => {
          step.stdout.on('data', () => ready());
          step.on('error', failed);
        });
        const pid = step.pid!;
        const tasks = tasksUnder(pid);
        // The node process's own threads, the worker's and the sleep.
        expect(tasks.length).toBeGreaterThan(3);
        // Comparing sets asks that all tasks share one priority: a single thread left at another
        // value adds a second member and fails the test.
        expect(new Set(tasks.map((t) => getPriority(t)))).toEqual(new Set([niced]));
        stopYielding([pid], 0);
        expect(new Set(tasksUnder(pid).map((t) => getPriority(t)))).toEqual(new Set([0]));
      } finally {
        step.kill('SIGKILL');
      }
    },
  );

  it.runIf(asRoot)("goes back to the caller's own priority by default", async () => {
    const step = spawn('nice', ['-n', '5', process.execPath, '-e', STEP]);
    try {
      await new Promise<void>((ready, failed) => {
        step.stdout.on('data', () => ready());
        step.on('error', failed);
      });
      stopYielding([step.pid!]);
      expect(new Set(tasksUnder(step.pid!).map((t) => getPriority(t)))).toEqual(
        new Set([getPriority()]),
      );
    } finally {
      step.kill('SIGKILL');
    }
  });

  it('leaves a process that has ended alone', () => {
    // This pid, 4194305, is above the highest that Linux hands out. `tasksUnder` falls back to the
    // pid alone, and the error from setting its priority is swallowed.
    expect(() => stopYielding([2 ** 22 + 1])).not.toThrow();
  });
});

// A run that lowers itself from a worker thread or from a process's main thread (a fork), then
// prints each of its threads as [is the main thread, priority].
const LOWERING = `
import { Worker } from 'node:worker_threads';
import { readdirSync } from 'node:fs';
import { getPriority } from 'node:os';
const { MOD, NICE, FROM } = process.env;
if (FROM === 'worker') {
  const code = 'import(' + JSON.stringify(MOD) + ').then((m) => m.yieldThreads(' + NICE + '))';
  await new Promise((done) => new Worker(code, { eval: true }).on('exit', done));
} else (await import(MOD)).yieldThreads(Number(NICE));
const tasks = readdirSync('/proc/self/task').map(Number);
console.log(JSON.stringify(tasks.map((t) => [t === process.pid, getPriority(t)])));
`;

describe('a run that yields from inside', () => {
  const own = getPriority();
  // Capped at 19, the lowest priority there is: from 0 this gives 5, from 16 it gives 19. At 19
  // already, lowered and untouched threads would look the same, hence the `own < 19` condition
  // below.
  const nice = Math.min(19, own + 5);

  it.runIf(process.platform === 'linux' && own < 19).each([
    ['a worker', 'worker', own],
    ["a process's main thread", 'main', nice],
  ])('lowered from %s, keeps its main thread at the priority it names', (_, from, mainAt) => {
    // Runs in a process of its own because `yieldThreads` changes the whole process it is called
    // in, which here would be the one running the tests.
    const printed = execFileSync(process.execPath, ['--input-type=module', '-e', LOWERING], {
      env: {
        ...process.env,
        MOD: new URL('./yielding.mjs', import.meta.url).href,
        NICE: String(nice),
        FROM: from,
      },
      encoding: 'utf8',
    });
    const tasks = JSON.parse(printed) as [boolean, number][];
    expect(tasks.length).toBeGreaterThan(1);
    // Exactly one thread has the process's pid. Called from a worker, it must still be at `own`;
    // called from the main thread, it is lowered with the rest.
    expect(tasks.filter(([main]) => main).map(([, p]) => p)).toEqual([mainAt]);
    expect(new Set(tasks.filter(([main]) => !main).map(([, p]) => p))).toEqual(new Set([nice]));
  });

  it.each([
    ['a flag file naming a priority', '10', 10],
    ['a flag file of something else', 'soon', null],
    ['no flag file', null, null],
  ])('reads %s', (_, written, expected) => {
    const dir = mkdtempSync(join(tmpdir(), 'yielding-'));
    try {
      const flag = join(dir, 'yielding');
      // With null no file is written, so the read itself fails; `soon` is read but becomes NaN,
      // which is no integer. Both end in null.
      if (written !== null) writeFileSync(flag, written);
      expect(yieldingPriority(flag)).toBe(expected);
    } finally {
      rmSync(dir, { recursive: true });
    }
  });
});
