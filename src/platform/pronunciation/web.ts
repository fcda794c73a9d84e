import type { Files } from '@/core/device';

import type { PronounceArgs, PronunciationBridge } from './pronunciation';

/**
 * A browser has no host side: the recording goes to the speech service's assessment endpoint
 * (the development stand-in), with the token as its bearer.
 */
/** The speech stand-in's assessment endpoint, beside the main API it runs with. */
export const SPEECH_ASSESS_PATH = '/speech/v1/pronounce';

export class HttpPronunciationBridge implements PronunciationBridge {
  readonly #files: Pick<Files, 'readBytes'>;
  readonly #url: string;

  constructor(files: Pick<Files, 'readBytes'>, url: string) {
    this.#files = files;
    this.#url = url;
  }

  async pronounce(args: PronounceArgs): Promise<string> {
    const bytes = await this.#files.readBytes('temporary', args.path);
    if (!bytes) throw new Error(`pronounce: no recording at ${args.path}`);
    const form = new FormData();
    form.append('audio', new Blob([bytes.slice()], { type: 'audio/wav' }), 'recording.wav');
    form.append('referenceText', args.referenceText);
    form.append('lang', args.lang);
    form.append('region', args.region);
    const reply = await fetch(this.#url, {
      method: 'POST',
      headers: { authorization: `Bearer ${args.token}` },
      body: form,
    });
    if (!reply.ok) throw new Error(`pronounce: HTTP ${reply.status}`);
    return reply.text();
  }
}
