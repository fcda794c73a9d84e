/*
 * Hands out a recorder at once while the browser implementation sits behind a dynamic import, each
 * asynchronous call waiting for that load before it is passed on.
 */
import type { Files } from '@/core/device';

import { loadOnce } from '../lazy';
import type { Recorder } from './recorder';

export { MemoryRecorder } from './memory';
export type { Recorder } from './recorder';

// The browser's recorder (and the native build's web view) load with their own chunk.
export function createRecorder(files: Pick<Files, 'writeBytes'>): Recorder {
  const load = loadOnce(() => import('./web').then((m) => new m.WebRecorder(files)));
  // `state()` must answer synchronously, even before the load, so it reads this copy, refreshed
  // whenever a call settles, rejected ones included.
  let state: ReturnType<Recorder['state']> = 'stopped';
  const track = <T>(p: Promise<T>, r: Recorder) =>
    p.finally(() => {
      state = r.state();
    });
  return {
    open: () => load().then((r) => track(r.open(), r)),
    start: (path) => load().then((r) => track(r.start(path), r)),
    stop: () => load().then((r) => track(r.stop(), r)),
    close: () => load().then((r) => track(r.close(), r)),
    state: () => state,
  };
}
