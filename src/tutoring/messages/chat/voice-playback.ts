// Which voice note of the open chat plays: the app's one audio player plays it, and this page's
// mark follows the player when something else takes it over.
import type { AudioPlayerService } from '@/core/audio';
import { Store } from '@/core/store';

import type { ChatMessage } from '../message-records';

type Player = Pick<
  AudioPlayerService,
  | 'getState'
  | 'subscribe'
  | 'playMediaUrl'
  | 'pauseAudio'
  | 'resumeAudio'
  | 'seekAudio'
  | 'stopAudioAndClearCurrent'
  | 'onPlaybackError'
>;

export interface VoicePlaybackState {
  /** "<messageId>|<url>" of the note that plays; null when none of this page's does. */
  playingKey: string | null;
}

export class ChatVoicePlayback extends Store<VoicePlaybackState> {
  readonly #audio: Player;
  readonly #failed: () => void;
  /** The address handed to the player; null when the player is no longer ours. */
  #url: string | null = null;
  readonly #stops: (() => void)[] = [];

  /** `failed` tells the user a note of this page could not play. */
  constructor(audio: Player, failed: () => void) {
    super({ playingKey: null });
    this.#audio = audio;
    this.#failed = failed;
  }

  /** Follows the player from now on; until `dispose`. */
  start(): void {
    // Only a change of the player's item counts: its other changes come while a note sets up.
    let current = this.#audio.getState().currentItemId;
    this.#stops.push(
      this.#audio.onPlaybackError(() => {
        if (this.#url) this.#failed();
      }),
      this.#audio.subscribe(() => {
        const next = this.#audio.getState().currentItemId;
        if (next === current) return;
        current = next;
        if (this.#url && next !== this.#url) this.#clear();
      }),
    );
  }

  #clear(): void {
    this.#url = null;
    this.patch({ playingKey: null });
  }

  /** Plays the note, or pauses and resumes it when it is the one playing. */
  toggle(m: ChatMessage, url: string): void {
    if (url === '' || m.isUploading) return;
    const key = `${m.messageId}|${url}`;
    const a = this.#audio.getState();
    if (this.getState().playingKey === key && a.currentItemId === url) {
      void (a.playing ? this.#audio.pauseAudio() : this.#audio.resumeAudio());
      return;
    }
    this.#url = url;
    this.patch({ playingKey: key });
    this.#audio.playMediaUrl(url, 'Voice').catch(() => {
      this.#clear();
      this.#failed();
    });
  }

  seek(seconds: number): void {
    void this.#audio.seekAudio(seconds).catch(() => undefined);
  }

  /** Stops the player when it still plays this page's note. */
  dispose(): void {
    for (const stop of this.#stops.splice(0)) stop();
    if (this.#url && this.#audio.getState().currentItemId === this.#url) {
      void this.#audio.stopAudioAndClearCurrent().catch(() => undefined);
    }
    this.#url = null;
  }
}
