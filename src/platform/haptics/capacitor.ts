/*
 * Passes valid lengths to the native plugin, rounded to whole milliseconds.
 */
import { Haptics as CapHaptics } from '@capacitor/haptics';

import { logTagged } from '@/core/log';

import { type Haptics, isVibrationLength } from './haptics';

export class CapacitorHaptics implements Haptics {
  async vibrate(durationMs: number): Promise<void> {
    if (!isVibrationLength(durationMs)) return;
    try {
      // Awaited inside the `try`, so a rejection is logged and never reaches the caller.
      await CapHaptics.vibrate({ duration: Math.round(durationMs) });
    } catch (err) {
      logTagged(` vibrate failed: ${String(err)}`, 'platform/haptics');
    }
  }
}
