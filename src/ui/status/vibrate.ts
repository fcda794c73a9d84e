import type { Haptics } from '@/platform/haptics';

/**
 * One vibration of `durationMs` at the default strength, no pattern, no repeat, on the
 * services' `platform.haptics`. Resolves once the device has taken the request.
 */
export const vibrateFor = (durationMs: number, haptics: Haptics): Promise<void> =>
  haptics.vibrate(durationMs);
