import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { describe, expect, it } from 'vitest';

// In a process of its own: the faults below would end the test runner otherwise.
const SCRIPT = `
import { keepServingThroughFaults } from './server/common/process-guard.ts';
keepServingThroughFaults((line) => console.log(line.split('\\n')[0]));
setTimeout(() => { throw new Error('a socket handler threw'); }, 10);
void Promise.reject(new Error('nobody awaited this'));
setTimeout(() => console.log('still serving'), 200);
`;

describe('the stand-ins process guard', () => {
  it('logs an uncaught error and an unhandled rejection, and the process lives on', async () => {
    // Waited for without blocking the worker, and bounded by the test's own time: on a starved
    // core the process's start alone (tsx's loader) took over 20 s.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '--eval', SCRIPT],
      { encoding: 'utf8', timeout: 150_000 },
    );
    expect(stdout.split('\n').filter(Boolean)).toEqual([
      'stand-ins: unhandled rejection Error: nobody awaited this',
      'stand-ins: uncaught Error: a socket handler threw',
      'still serving',
    ]);
  });
});
