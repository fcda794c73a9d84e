import type { JsonMap } from '@/core/parse';

/** The last settings reply fetched this run; the Google sign-in set-up reads it. */
export class TutoringSettingsApi {
  #reply: JsonMap | null = null;
  readonly #fetch: (lang: string, signal?: AbortSignal) => Promise<JsonMap>;

  constructor(fetch: (lang: string, signal?: AbortSignal) => Promise<JsonMap>) {
    this.#fetch = fetch;
  }

  get reply(): JsonMap | null {
    return this.#reply;
  }

  async fetchTutoringSettings(lang: string, signal?: AbortSignal): Promise<JsonMap> {
    const reply = await this.#fetch(lang, signal);
    this.#reply = reply;
    return reply;
  }

  clear(): void {
    this.#reply = null;
  }
}
