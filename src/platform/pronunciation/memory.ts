import type { PronounceArgs, PronunciationBridge } from './pronunciation';

/** The reply of the next calls: a text, an error to throw, or "hang" for a call that never ends. */
export type CannedPronounce = { text: string } | Error | 'hang';

export class MemoryPronunciationBridge implements PronunciationBridge {
  readonly calls: PronounceArgs[] = [];
  next: CannedPronounce = new Error('no canned reply');

  pronounce(args: PronounceArgs): Promise<string> {
    this.calls.push(args);
    const reply = this.next;
    if (reply === 'hang') return new Promise<string>(() => undefined);
    if (reply instanceof Error) return Promise.reject(reply);
    return Promise.resolve(reply.text);
  }
}
