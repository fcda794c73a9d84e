// Tafsir files come from the object store's signed addresses, not from the main API, so they
// have a client of their own: no API headers, and a failed reply is a failure.
import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';

const TAFSIR_TIMEOUT_MS = 10_000;

export class TafsirHttp {
  readonly #http: AxiosInstance;

  constructor(adapter?: AxiosAdapter) {
    this.#http = axios.create({ timeout: TAFSIR_TIMEOUT_MS, ...(adapter ? { adapter } : {}) });
  }

  /** The JSON body at `url`; rejects on a reply other than 200. */
  async getJson(url: string): Promise<unknown> {
    const reply = await this.#http.get<unknown>(url, { responseType: 'json' });
    if (reply.status !== 200) throw new Error(`tafsir reply ${reply.status}`);
    return typeof reply.data === 'string' ? (JSON.parse(reply.data) as unknown) : reply.data;
  }
}
