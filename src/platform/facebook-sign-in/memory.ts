import { settle } from '../settle';
import type { FacebookSignIn, ProviderSignIn } from './facebook-sign-in';

/** Tests script the next answer: a token, a cancel, an error, or one they settle by hand. */
export class MemoryFacebookSignIn implements FacebookSignIn {
  next: ProviderSignIn = { ok: false, reason: 'cancelled' };
  readonly permissionsAsked: (readonly string[])[] = [];
  logOuts = 0;
  #waiting: ((answer: ProviderSignIn) => void) | null = null;
  #holding = false;

  hold(): void {
    this.#holding = true;
  }

  answer(outcome: ProviderSignIn): void {
    this.#waiting?.(outcome);
    this.#waiting = null;
  }

  logIn(permissions: readonly string[]): Promise<ProviderSignIn> {
    this.permissionsAsked.push(permissions);
    if (this.#holding) {
      this.#holding = false;
      return new Promise((resolve) => (this.#waiting = resolve));
    }
    return settle(() => this.next);
  }

  logOut(): Promise<void> {
    return settle(() => void (this.logOuts += 1));
  }

  signsInAs(email: string): void {
    this.next = { ok: true, accessToken: `dev-facebook:${email}` };
  }
}
