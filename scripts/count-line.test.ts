/*
 * Holds the text helpers for a test run's closing count to fixed inputs and outputs. Counts from
 * several runs are summed into one line, the exported pattern must match that same line, and
 * printed output is checked for ending on it. Raw terminal output, as a string or a Buffer, is
 * also reduced to plain text.
 */
import { describe, expect, it } from 'vitest';

import { COUNT_LINE, countLine, endsOnCountLine, plainText } from './count-line.mjs';

const run = (passed: number, failed = 0, skipped = 0) => ({ passed, failed, skipped });

describe('the closing count line', () => {
  // A run given as null adds one failure and no passes, and failed checks join the failures: 0 + 0
  // + 1 gives `1 failed` beside 40 + 2 passed.
  it.each([
    ['all passed', [run(13_000), run(1_100)], 0, 'tests: 14100 passed, 0 failed, 0 skipped'],
    ['some failed', [run(13_000, 2), run(1_099, 1)], 0, 'tests: 14099 passed, 3 failed, 0 skipped'],
    ['skipped tests', [run(10, 0, 2), run(5, 0, 1)], 0, 'tests: 15 passed, 0 failed, 3 skipped'],
    [
      'a counted run that never started',
      [run(13_000), null],
      0,
      'tests: 13000 passed, 1 failed, 0 skipped',
    ],
    ['no run started at all', [null, null], 0, 'tests: 0 passed, 2 failed, 0 skipped'],
    [
      'a failed check beside passing runs',
      [run(40), run(2)],
      1,
      'tests: 42 passed, 1 failed, 0 skipped',
    ],
  ])('%s', (_case, runs, failedChecks, line) => {
    expect(countLine(runs, failedChecks)).toBe(line);
    expect(line).toMatch(COUNT_LINE);
  });

  // One word with its colon may stand before the counts, or none; two words, or another line after
  // the counts, make it false.
  it.each([
    ['the line last', 'Tests  3 passed (3)\ntests: 3 passed, 0 failed, 0 skipped\n', true],
    ['the line without a word', '3 passed, 0 failed\n', true],
    ['a line after it', 'tests: 3 passed, 0 failed, 0 skipped\nstep times:\n', false],
    ["only Vitest's summary", ' Test Files  2 passed (2)\n      Tests  3 passed (3)\n', false],
    ['two words before it', 'all tests: 3 passed, 0 failed\n', false],
    ['nothing printed', '', false],
  ])('tells whether output ends on it: %s', (_case, text, ends) => {
    expect(endsOnCountLine(text)).toBe(ends);
  });

  // A lone carriage return becomes a line break while `\r\n` becomes a single one, so each redraw
  // keeps a line of its own.
  it.each([
    [
      'colours',
      '\x1b[32m✓\x1b[39m \x1b[30m\x1b[43m node \x1b[49m\x1b[39m a.test.ts',
      '✓  node  a.test.ts',
    ],
    ['a progress redraw', 'Reading 5%\rReading 10%\rdone\r\n', 'Reading 5%\nReading 10%\ndone\n'],
    [
      'blank space at ends',
      'tests: 1 passed, 0 failed  \nnext\t\n',
      'tests: 1 passed, 0 failed\nnext\n',
    ],
    ['plain text', 'plain › text…\n', 'plain › text…\n'],
    [
      'bytes, as a child process hands them',
      Buffer.from('\x1b[1mTests\x1b[22m 3 passed\n'),
      'Tests 3 passed\n',
    ],
  ])('prints a step as plain text: %s', (_case, text, plain) => {
    expect(plainText(text)).toBe(plain);
  });
});
