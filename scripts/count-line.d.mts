// Types of count-line.mjs for the tests.
export const COUNT_LINE: RegExp;
export interface RunCounts {
  passed: number;
  failed: number;
  skipped: number;
}
/**
 * A null run adds one failure: [null] with failedChecks 2 gives "tests: 0 passed, 3 failed, 0
 * skipped".
 */
export function countLine(runs: readonly (RunCounts | null)[], failedChecks?: number): string;
export function endsOnCountLine(text: string): boolean;
export function plainText(text: string | Uint8Array): string;
