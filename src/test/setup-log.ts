import { vi } from 'vitest';

import { setLogSink } from '@/core/log';

// The app's log goes to the console in a build; in the unit run it stays quiet, so a failure's
// own output is what a reader sees. A test that reads the log captures it (`captureLogs`), and
// TEST_LOG=1 prints it all.
if (!process.env.TEST_LOG) setLogSink(() => undefined);

// vi.waitFor's 1 s default fails sound tests when the unit tests share the cores with the browser
// tests; a wait ends as soon as its state is there, so a longer bound costs a passing test nothing.
// The files of a worker share one `vi`, so the bound wraps Vitest's own wait, not the last file's.
type Wait = typeof vi.waitFor & { unbounded?: typeof vi.waitFor };
const waitFor = (vi.waitFor as Wait).unbounded ?? vi.waitFor.bind(vi);
vi.waitFor = Object.assign<typeof vi.waitFor, Pick<Wait, 'unbounded'>>(
  (callback, options) =>
    waitFor(callback, typeof options === 'number' ? options : { timeout: 10_000, ...options }),
  { unbounded: waitFor },
);
