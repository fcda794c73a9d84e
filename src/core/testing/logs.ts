import { afterEach, beforeEach } from 'vitest';

import { setLogSink } from '../log';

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
