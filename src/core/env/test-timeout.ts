// A browser test's shorter time-out for the tutoring requests, so a server that never answers
// ends in seconds. Only a test build reads it.
import { readBuildSettings } from './environment';

/** The key a browser test sets, in milliseconds. */
export const TEST_TUTORING_TIMEOUT_KEY = 'sorivane.e2e.tutoring-timeout-ms';

/** The shortened time-out in a test build that was given one; none everywhere else. */
export function testTutoringTimeoutMs(): number | undefined {
  if (readBuildSettings().env !== 'test') return undefined;
  const ms = Number(globalThis.localStorage?.getItem(TEST_TUTORING_TIMEOUT_KEY));
  return Number.isInteger(ms) && ms > 0 ? ms : undefined;
}
