/*
 * Passes a pronunciation request to the host over a method channel and answers with its reply,
 * which must be a string; any other reply rejects the call, while an empty string passes through.
 */
import type { MethodChannel, PronounceMethods } from '../native-channel';
import type { PronounceArgs, PronunciationBridge } from './pronunciation';

/** The app's host side, over the pronunciation method channel. */
export class ChannelPronunciationBridge implements PronunciationBridge {
  readonly #channel: MethodChannel<PronounceMethods>;

  constructor(channel: MethodChannel<PronounceMethods>) {
    this.#channel = channel;
  }

  async pronounce(args: PronounceArgs): Promise<string> {
    const reply = await this.#channel.invoke('pronounce', { ...args });
    if (typeof reply !== 'string') throw new Error('pronounce: the reply is not a text');
    return reply;
  }
}
