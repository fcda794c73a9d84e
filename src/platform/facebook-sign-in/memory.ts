import { ScriptedSignIn } from '../scripted-sign-in';
import { settle } from '../settle';
import type { FacebookSignIn, ProviderSignIn } from './facebook-sign-in';

/** Tests script the next answer: a token, a cancel, an error, or one they settle by hand. */
export class MemoryFacebookSignIn extends ScriptedSignIn implements FacebookSignIn {
  readonly permissionsAsked: (readonly string[])[] = [];
  logOuts = 0;

  constructor() {
    super('facebook');
  }

  logIn(permissions: readonly string[]): Promise<ProviderSignIn> {
    this.permissionsAsked.push(permissions);
    return this.nextAnswer();
  }

  logOut(): Promise<void> {
    return settle(() => void (this.logOuts += 1));
  }
}
