import type { PluginListenerHandle } from '@capacitor/core';

import { logTagged } from '@/core/log';

/**
 * Plugins attach listeners asynchronously, but callers want to stop one at once: events after
 * the stop are dropped, and the handle is removed whenever it arrives.
 */
export function attachListener<T>(
  attach: (fn: (value: T) => void) => Promise<PluginListenerHandle>,
  listener: (value: T) => void,
  tag: string,
): () => void {
  let stopped = false;
  const handle = attach((value) => {
    if (!stopped) listener(value);
  });
  handle.catch((err: unknown) => logTagged(` listener failed: ${String(err)}`, tag));
  return () => {
    if (stopped) return;
    stopped = true;
    handle.then((h) => h.remove()).catch(() => undefined);
  };
}
