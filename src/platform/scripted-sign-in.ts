import { cancelled, type ProviderSignIn } from './provider-sign-in';
import { settle } from './settle';

/** What the provider fakes share: tests script the next answer, or hold it and settle it by hand. */
export class ScriptedSignIn {
  next: ProviderSignIn = cancelled();
  #waiting: ((answer: ProviderSignIn) => void) | null = null;
  #holding = false;

  readonly #provider: string;

  constructor(provider: string) {
    this.#provider = provider;
  }

  /** The next sign-in waits for `answer`. */
  hold(): void {
    this.#holding = true;
  }

  answer(outcome: ProviderSignIn): void {
    this.#waiting?.(outcome);
    this.#waiting = null;
  }

  /** Answers the next sign-in with a development token for the address. */
  signsInAs(email: string): void {
    this.next = { ok: true, accessToken: `dev-${this.#provider}:${email}` };
  }

  protected nextAnswer(): Promise<ProviderSignIn> {
    if (this.#holding) {
      this.#holding = false;
      return new Promise((resolve) => (this.#waiting = resolve));
    }
    return settle(() => this.next);
  }
}
