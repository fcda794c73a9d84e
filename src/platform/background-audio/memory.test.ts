/*
 * Runs the shared background audio contract against the in-memory implementation, pressing buttons
 * through its `tap`.
 */
import { describeBackgroundAudio } from './background-audio-contract';
import { MemoryBackgroundAudio } from './memory';

describeBackgroundAudio('MemoryBackgroundAudio', () => {
  const audio = new MemoryBackgroundAudio();
  return { audio, tap: (action) => audio.tap(action) };
});
