/*
 * Runs the shared player contract against the scripted in-memory player.
 */
import { PlayerError } from './audio';
import { describeAudioPlayer } from './audio-contract';
import { MemoryAudioPlayer } from './memory';

class BrokenLinkPlayer extends MemoryAudioPlayer {
  override load(url: string, item: Parameters<MemoryAudioPlayer['load']>[1]): Promise<void> {
    // Set anew for each broken URL, since the `load` that follows uses the failure up.
    if (url.includes('broken')) this.loadFailure = new PlayerError(4, 'Source not supported');
    return super.load(url, item);
  }
}

describeAudioPlayer('MemoryAudioPlayer', () => {
  const player = new BrokenLinkPlayer();
  return { player, finish: () => player.complete() };
});
