import { ScreenOrientation as CapScreenOrientation } from '@capacitor/screen-orientation';

import { logTagged } from '@/core/log';

import type { ScreenOrientation } from './screen-orientation';

/** Capacitor's lock on a phone; in a browser it locks only in full screen, so refusals pass. */
export class CapacitorScreenOrientation implements ScreenOrientation {
  async lockPortrait(): Promise<void> {
    try {
      await CapScreenOrientation.lock({ orientation: 'portrait' });
    } catch (err) {
      logTagged(` portrait lock refused: ${String(err)}`, 'platform/screen-orientation');
    }
  }

  async allowAll(): Promise<void> {
    try {
      await CapScreenOrientation.unlock();
    } catch (err) {
      logTagged(` unlock refused: ${String(err)}`, 'platform/screen-orientation');
    }
  }
}
