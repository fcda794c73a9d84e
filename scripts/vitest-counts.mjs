// The reporter npm test runs Vitest with: Vitest's own, less its closing "Tests  N passed" block
// (the run's one summary is npm test's, printed last over both runs), and the counts of tests and
// files written to the file TEST_COUNTS_FILE names for npm test to add up.
import { writeFileSync } from 'node:fs';

import { DefaultReporter } from 'vitest/node';

export default class CountsReporter extends DefaultReporter {
  reportTestSummary() {}

  onTestRunEnd(testModules, unhandledErrors, reason) {
    super.onTestRunEnd(testModules, unhandledErrors, reason);
    const tally = { passed: 0, failed: 0, skipped: 0, files: { passed: 0, failed: 0, skipped: 0 } };
    let failedFiles = 0;
    for (const testModule of testModules) {
      const fileState = testModule.state();
      if (fileState === 'failed') failedFiles += 1;
      if (fileState === 'failed' || fileState === 'passed') tally.files[fileState] += 1;
      else if (fileState === 'skipped') tally.files.skipped += 1;
      for (const test of testModule.children.allTests()) {
        const { state } = test.result();
        if (state === 'passed' || state === 'failed') tally[state] += 1;
        else if (state === 'skipped') tally.skipped += 1;
      }
    }
    // A file that fails before its tests run (an import or a hook) counts no failed test, nor does
    // an error outside any test: each counts as one, so a run that failed never ends on "0 failed".
    tally.failed = Math.max(tally.failed, failedFiles) + unhandledErrors.length;
    if (process.env.TEST_COUNTS_FILE)
      writeFileSync(process.env.TEST_COUNTS_FILE, JSON.stringify(tally));
    printSlowest(testModules);
  }
}

/** A file's time, NaN for one that never ran far enough to have one. */
function durationOf(testModule) {
  try {
    return testModule.diagnostic().duration;
  } catch {
    return Number.NaN;
  }
}

/**
 * The files that took longest, with their times: a run that passed prints nothing of its files
 * otherwise, and these are what a slower run is read by.
 */
function printSlowest(testModules, count = 12) {
  const timed = testModules
    .map((m) => ({ file: m.relativeModuleId ?? m.moduleId, ms: durationOf(m) }))
    .filter((t) => Number.isFinite(t.ms))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, count);
  if (timed.length === 0) return;
  console.log(`\nslowest files (their tests and hooks):`);
  for (const t of timed) console.log(`${(t.ms / 1000).toFixed(1).padStart(8)} s  ${t.file}`);
}
