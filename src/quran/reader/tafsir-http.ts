// Tafsir files come from the object store's signed addresses, not from the main API, so they
// have a client of their own: no API headers, and a failed reply is a failure. axios comes with
// the first tafsir asked for: the reader's first screen reads none.
import type { AxiosAdapter, AxiosInstance } from 'axios';

import { lazyAxiosInstance } from '@/core/http/lazy-axios';

const TAFSIR_TIMEOUT_MS = 10_000;

/**
 * The host has no such tafsir file, or the file holds nothing readable: the edition lacks the
 * verse, which is not a network problem.
 */
export class TafsirMissing extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TafsirMissing';
  }
}

export class TafsirHttp {
  readonly #http: () => Promise<AxiosInstance>;

  constructor(adapter?: AxiosAdapter) {
    this.#http = lazyAxiosInstance((axios) =>
      axios.create({
        timeout: TAFSIR_TIMEOUT_MS,
        // Every status is read here, so a missing file is told apart from a failed request.
        validateStatus: () => true,
        responseType: 'text',
        transformResponse: (body: unknown) => body,
        ...(adapter ? { adapter } : {}),
      }),
    );
  }

  /**
   * The JSON body at `url`. Rejects with `TafsirMissing` on a 404 or 410 and on a body that is
   * empty or not JSON; with a plain error on a transport failure or another status.
   */
  async getJson(url: string): Promise<unknown> {
    const reply = await (await this.#http()).get<unknown>(url);
    if (reply.status === 404 || reply.status === 410)
      throw new TafsirMissing(`tafsir reply ${reply.status}`);
    if (reply.status !== 200) throw new Error(`tafsir reply ${reply.status}`);
    const body = reply.data;
    if (typeof body !== 'string') return body;
    if (body.trim() === '') throw new TafsirMissing('tafsir reply is empty');
    try {
      return JSON.parse(body) as unknown;
    } catch {
      throw new TafsirMissing('tafsir reply is not JSON');
    }
  }
}
