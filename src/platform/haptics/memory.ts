/*
 * Records valid lengths, rounded as the real services round them, so tests can read what was
 * asked.
 */
import { type Haptics, isVibrationLength } from './haptics';

export class MemoryHaptics implements Haptics {
  /** The lengths asked for, in order. */
  readonly vibrations: number[] = [];

  vibrate(durationMs: number): Promise<void> {
    if (isVibrationLength(durationMs)) this.vibrations.push(Math.round(durationMs));
    return Promise.resolve();
  }
}
