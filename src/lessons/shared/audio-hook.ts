import type { AudioPlayerService } from '@/core/audio';

/**
 * Makes `hook` the player's one completion callback; the returned function empties the slot
 * only while it still holds this hook, so a page opened since keeps its own.
 */
export function holdCompletionHook(audio: AudioPlayerService, hook: () => void): () => void {
  audio.onAudioCompleted = hook;
  return () => {
    if (audio.onAudioCompleted === hook) audio.onAudioCompleted = null;
  };
}
