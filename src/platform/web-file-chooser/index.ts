/*
 * Picks the file chooser for the platform: a browser gets one that never receives requests, a
 * native app gets a thin wrapper whose calls wait for the real chooser's chunk.
 */
import { Capacitor } from '@capacitor/core';

import { logTagged, textOf } from '@/core/log';

import { loadOnce } from '../lazy';
import { BrowserWebFileChooser } from './web';
import type { WebFileChooser } from './web-file-chooser';

export { MemoryWebFileChooser } from './memory';
export type { FileChooserRequest, WebFileChooser } from './web-file-chooser';

// The native side's code loads with its own chunk when the first web page listens.
export function createWebFileChooser(): WebFileChooser {
  if (!Capacitor.isNativePlatform()) return new BrowserWebFileChooser();
  const native = loadOnce(() => import('./capacitor').then((m) => new m.CapacitorWebFileChooser()));
  return {
    answersFileInputs: true,
    listen: (handler) => {
      // `listen` must return its stop at once, while the chooser may still be loading. A stop
      // before that sets `stopped`, so the handler is never added; a later one calls the real
      // stop.
      let stop: (() => void) | null = null;
      let stopped = false;
      void native()
        .then((c) => {
          if (!stopped) stop = c.listen(handler);
        })
        .catch((err: unknown) =>
          logTagged(` the file chooser did not load: ${textOf(err)}`, 'platform/web-file-chooser'),
        );
      return () => {
        stopped = true;
        stop?.();
      };
    },
    takePhoto: () => native().then((c) => c.takePhoto()),
    pickImages: (limit) => native().then((c) => c.pickImages(limit)),
  };
}
