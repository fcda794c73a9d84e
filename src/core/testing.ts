// Helpers for the tests of core and of the features built on it.
import { afterEach, beforeEach } from 'vitest';

import { applyEnvironment, type BuildSettings } from './env/environment';
import { setLogSink } from './log';

export const TEST_POSITION_KEY = 'k3yForTests2024a';

export function testSettings(overrides: Partial<BuildSettings> = {}): BuildSettings {
  return {
    env: 'test',
    channel: 'samsung',
    mainApiBaseUrl: 'http://127.0.0.1:9',
    tutoringApiBaseUrl: 'http://127.0.0.1:9/api',
    positionKey: TEST_POSITION_KEY,
    ...overrides,
  };
}

/** Runs the test under the given environment; the default is a test build. */
export function useTestEnvironment(overrides: Partial<BuildSettings> = {}): void {
  applyEnvironment(testSettings(overrides));
}

/** Call in a describe block or at the top of a file: collects each test's log lines, fresh per test. */
export function captureLogs(): string[] {
  const lines: string[] = [];
  let restore = (): void => undefined;
  beforeEach(() => {
    lines.length = 0;
    restore = setLogSink((line) => lines.push(line));
  });
  afterEach(() => restore());
  return lines;
}
