import { settle } from '../settle';
import type { GoogleSignIn, ProviderSignIn } from './google-sign-in';

/** Tests script the next answer: a token, a cancel, an error, or one they settle by hand. */
export class MemoryGoogleSignIn implements GoogleSignIn {
  next: ProviderSignIn = { ok: false, reason: 'cancelled' };
  initFailure: Error | null = null;
  initialized = 0;
  signIns = 0;
  signOuts = 0;
  #waiting: ((answer: ProviderSignIn) => void) | null = null;
  #holding = false;

  /** The next sign-in waits for `answer`. */
  hold(): void {
    this.#holding = true;
  }

  answer(outcome: ProviderSignIn): void {
    this.#waiting?.(outcome);
    this.#waiting = null;
  }

  initialize(): Promise<void> {
    return settle(() => {
      if (this.initFailure) throw this.initFailure;
      this.initialized += 1;
    });
  }

  signIn(): Promise<ProviderSignIn> {
    this.signIns += 1;
    if (this.#holding) {
      this.#holding = false;
      return new Promise((resolve) => (this.#waiting = resolve));
    }
    return settle(() => this.next);
  }

  signOut(): Promise<void> {
    return settle(() => void (this.signOuts += 1));
  }

  /** Answers the next sign-in with a development token for the address. */
  signsInAs(email: string): void {
    this.next = { ok: true, accessToken: `dev-google:${email}` };
  }
}
