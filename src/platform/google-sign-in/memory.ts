import { ScriptedSignIn } from '../scripted-sign-in';
import { settle } from '../settle';
import type { GoogleSignIn, ProviderSignIn } from './google-sign-in';

/** Tests script the next answer: a token, a cancel, an error, or one they settle by hand. */
export class MemoryGoogleSignIn extends ScriptedSignIn implements GoogleSignIn {
  initFailure: Error | null = null;
  initialized = 0;
  signIns = 0;
  signOuts = 0;

  constructor() {
    super('google');
  }

  initialize(): Promise<void> {
    return settle(() => {
      if (this.initFailure) throw this.initFailure;
      this.initialized += 1;
    });
  }

  signIn(): Promise<ProviderSignIn> {
    this.signIns += 1;
    return this.nextAnswer();
  }

  signOut(): Promise<void> {
    return settle(() => void (this.signOuts += 1));
  }
}
