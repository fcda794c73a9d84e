// The ways a download goes wrong that every kind of file is driven through in tests.
import type { DownloadFailure } from '../downloads/download-error';

export type DownloadFaultMode = 'malformed' | 'empty' | 'drop' | 'timeout' | 'http500' | 'http401';

/** A stand-in fault (or a link that could not be made) and the failure it must give. */
export const DOWNLOAD_FAULTS: readonly (readonly [
  DownloadFaultMode | 'no link',
  DownloadFailure,
])[] = [
  ['malformed', 'invalid'],
  ['empty', 'empty'],
  ['drop', 'network'],
  ['timeout', 'timeout'],
  ['http500', 'http'],
  ['http401', 'http'],
  ['no link', 'bad-url'],
];

/** Each of `kinds` with each fault: rows for it.each. */
export const kindsTimesFaults = <K>(kinds: readonly K[]) =>
  kinds.flatMap((kind) => DOWNLOAD_FAULTS.map(([fault, reason]) => [kind, fault, reason] as const));

/** Short enough for tests, long enough for a stand-in on the same machine while every core is busy. */
const TEST_IDLE_TIMEOUT_MS = 1500;

/**
 * A registry's idle bound in a case about `fault`: short only where the case waits for it to pass.
 * Elsewhere a thread that gets a tenth of a core (beside a busy one) can go quiet for longer than
 * the short bound, and a download that is fine would read as stalled.
 */
export const idleTimeoutFor = (fault?: string): number =>
  fault === 'timeout' ? TEST_IDLE_TIMEOUT_MS : 30_000;
