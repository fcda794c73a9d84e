import { spawn } from 'node:child_process';
import { getPriority } from 'node:os';

import { describe, expect, it } from 'vitest';

import { stopYielding, tasksUnder } from './yielding.mjs';

// A niced step as npm test starts one: a worker thread and a child process of its own.
const STEP = `
const { Worker } = require('node:worker_threads');
new Worker('setTimeout(() => {}, 20000)', { eval: true }).on('online', () => {
  require('node:child_process').spawn('sleep', ['5']);
  setTimeout(() => console.log('ready'), 200);
});
setTimeout(() => {}, 20000);
`;

const asRoot = process.platform === 'linux' && process.getuid?.() === 0;

describe('a step that stops yielding', () => {
  it.runIf(asRoot)(
    'gets every thread of every process under it back to the given priority',
    async () => {
      // npm test runs this file niced itself: the step's priority is relative to ours.
      const niced = Math.min(19, getPriority() + 5);
      const step = spawn('nice', ['-n', '5', process.execPath, '-e', STEP]);
      try {
        await new Promise<void>((ready, failed) => {
          step.stdout.on('data', () => ready());
          step.on('error', failed);
        });
        const pid = step.pid!;
        const tasks = tasksUnder(pid);
        // The node process's own threads, the worker's and the sleep.
        expect(tasks.length).toBeGreaterThan(3);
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
    expect(() => stopYielding([2 ** 22 + 1])).not.toThrow();
  });
});
