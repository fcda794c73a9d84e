import type { ChannelMethods, MethodChannel } from '../native-channel';
import type { AudioSession, Interruption } from './audio';

export const AUDIO_ROUTE_CHANNEL = 'com.sorivane.app/audio_session';

/** What the app asks of the phone's audio session beyond what the web view does itself. */
export type AudioRouteMethods = {
  configureForVoiceChat: { args: undefined; result: unknown };
  setSpeakerphoneOn: { args: { on: boolean }; result: unknown };
} & ChannelMethods;

/**
 * On a phone the web view's own session plays music; a call's voice-chat mode and its
 * loudspeaker or earpiece route need the native session, reached over a small channel.
 */
export class NativeAudioSession implements AudioSession {
  readonly #web: AudioSession;
  readonly #channel: MethodChannel<AudioRouteMethods>;

  constructor(web: AudioSession, channel: MethodChannel<AudioRouteMethods>) {
    this.#web = web;
    this.#channel = channel;
  }

  configureForMusic(): Promise<void> {
    return this.#web.configureForMusic();
  }

  async configureForVoiceChat(): Promise<void> {
    await this.#channel.invoke('configureForVoiceChat');
  }

  async setSpeakerphoneOn(on: boolean): Promise<void> {
    await this.#channel.invoke('setSpeakerphoneOn', { on });
  }

  onBecomingNoisy(listener: () => void): () => void {
    return this.#web.onBecomingNoisy(listener);
  }

  onInterruption(listener: (event: Interruption) => void): () => void {
    return this.#web.onInterruption(listener);
  }
}
