import { readTutoringSettings, type TutoringSettings } from './settings-records';

/** The last settings fetched this run; the Google sign-in set-up reads them. */
export class TutoringSettingsApi {
  #settings: TutoringSettings | null = null;
  readonly #fetch: (lang: string, signal?: AbortSignal) => Promise<unknown>;

  constructor(fetch: (lang: string, signal?: AbortSignal) => Promise<unknown>) {
    this.#fetch = fetch;
  }

  get settings(): TutoringSettings | null {
    return this.#settings;
  }

  /** Answers the reply as the server sent it: the settings store keeps it for the next start. */
  async fetchTutoringSettings(lang: string, signal?: AbortSignal): Promise<unknown> {
    const reply = await this.#fetch(lang, signal);
    this.#settings = readTutoringSettings(reply);
    return reply;
  }

  clear(): void {
    this.#settings = null;
  }
}
