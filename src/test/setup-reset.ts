import { vi } from 'vitest';

// The files of a project share worker threads (vitest.config.ts), so each file starts here as it
// would in a worker of its own: its own modules, real timers, no stubs or spies left by the file
// before, no performance marks (a "painted" mark left by one lets start-up work that waits for the
// first page run at once in the next), empty storage and an empty document. This runs before the
// other setup files, which then load fresh too.
vi.resetModules();
vi.useRealTimers();
vi.unstubAllGlobals();
vi.unstubAllEnvs();
vi.restoreAllMocks();
if (typeof performance !== 'undefined') performance.clearMarks();

if (typeof document !== 'undefined') {
  window.localStorage.clear();
  window.sessionStorage.clear();
  window.history.replaceState(null, '', '/');
  document.head.replaceChildren();
  document.body.replaceChildren();
  for (const element of [document.documentElement, document.body]) {
    for (const name of element.getAttributeNames()) element.removeAttribute(name);
  }
}
