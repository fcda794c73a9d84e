// The run's plain closing line, the one a CI reads its count from: "tests: N passed, N failed,
// N skipped", alone on the last line. Vitest's own summary above it is for people.

/** The form a CI accepts: one word and a colon, then the counts, nothing after. */
export const COUNT_LINE = /^(\w+: )?\d+ passed, \d+ failed(, \d+ skipped)?$/;

/**
 * The line over the counted runs. A counted run that never started, or stopped before writing its
 * counts (null), counts as one failed test, and so does each check that counts no tests and failed,
 * so a run that failed never reads "0 failed".
 */
export function countLine(runs, failedChecks = 0) {
  let passed = 0;
  let failed = failedChecks;
  let skipped = 0;
  for (const run of runs) {
    if (!run) {
      failed += 1;
      continue;
    }
    passed += run.passed;
    failed += run.failed;
    skipped += run.skipped;
  }
  return `tests: ${passed} passed, ${failed} failed, ${skipped} skipped`;
}

/** Whether the output's last line is the count line; the text is the whole output as printed. */
export function endsOnCountLine(text) {
  const lines = text.replace(/\n+$/, '').split('\n');
  return COUNT_LINE.test(lines[lines.length - 1] ?? '');
}

/**
 * Text as a plain log holds it: no terminal colour or cursor codes, a carriage return's redraw
 * (a progress line) as a line of its own, no blank space at a line's end.
 */
export function plainText(text) {
  return (
    String(text)
      // eslint-disable-next-line no-control-regex
      .replace(/\x1b\[[0-9;?]*[ -/]*[@-~]|\x1b[@-Z\\-_]/g, '')
      .replace(/\r\n?/g, '\n')
      .replace(/[ \t]+$/gm, '')
  );
}
