// What follows a sign-in in the modules: core knows none of them, so each hangs its refresh here
// and the sign-in starts them all once the account and its tutoring login are stored.
import { debugLogValue, textOf } from '../log';

export interface SignedIn {
  /** The tutoring login's token when the sign-in carried one, else the main access token. */
  readonly serviceToken: string;
  /** The sign-in carried a tutoring login, which now holds the tutoring session. */
  readonly hasTutoringLogin: boolean;
}

export type SignInStep = (signedIn: SignedIn) => void | Promise<void>;

export class SignInSteps {
  readonly #steps = new Set<SignInStep>();

  onSignIn(step: SignInStep): () => void {
    this.#steps.add(step);
    return () => void this.#steps.delete(step);
  }

  /** Starts every step without waiting; one that fails is logged and stops no other. */
  run(signedIn: SignedIn): void {
    for (const step of [...this.#steps]) {
      void (async () => step(signedIn))().catch((err: unknown) =>
        debugLogValue(`sign-in step failed: ${textOf(err)}`, 'user'),
      );
    }
  }
}
