import { createHaptics, type Haptics } from '@/platform/haptics';

let device: Haptics | null = null;
const deviceHaptics = (): Haptics => (device ??= createHaptics());

/**
 * One vibration of `durationMs` at the default strength, no pattern, no repeat. Resolves once
 * the device has taken the request; code that holds the services may pass `platform.haptics`.
 */
export const vibrateFor = (durationMs: number, haptics: Haptics = deviceHaptics()): Promise<void> =>
  haptics.vibrate(durationMs);
