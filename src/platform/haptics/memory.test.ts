/*
 * Holds the in-memory fake to the same contract as the real services.
 */
import { describeHaptics } from './haptics-contract';
import { MemoryHaptics } from './memory';

describeHaptics('MemoryHaptics', () => {
  const haptics = new MemoryHaptics();
  return { haptics, vibrations: () => haptics.vibrations };
});
